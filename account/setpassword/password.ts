import { md5Hex } from '../../runtime/crypto'

/** The refusal of a new password that breaks the rule. */
export const PASSWORD_RULE_MESSAGE = '密码输入6-20个字母数字组合'

/** A new password: 6 to 20 characters, each a letter, a digit or an underscore. */
export function isPasswordText(text: string): boolean {
  return /^[A-Za-z0-9_]{6,20}$/.test(text)
}

/** What travels in place of a password: hex MD5 of the hex MD5 of its UTF-8 bytes. */
export function passwordDigest(password: string): string {
  return md5Hex(md5Hex(password))
}
