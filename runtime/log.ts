import type { Settings } from './settings'

// Fields whose values never reach the debug log: passwords and their digests, identity numbers,
// SMS codes and their digests, WeChat tokens, session cookies and transport keys.
const SECRET_FIELDS = new Set(
  [
    'pswd', 'upswd', 'loginpswd', 'password', 'idno', 'idcard_num', 'vcode', 'md5code', 'sms-md5-code', 'wxtoken', 'openid', 'access_token',
    'refresh_token', 'cookie', 'set-cookie', 'setcookie', 'jsessionid', 'rsa_in_pubkey', 'rsa_out_privkey',
    'rsa_aes_vi', '__pubkey__', '__privkey__', '__rsa_aes_vi__',
  ],
)
export const MASK = '******'

// Phone numbers, under every name the host and the pages give them: tel, mobile, mobile_num,
// contactTel, linkman_mobile, phoneNumber… A hotel is no telephone.
const PHONE_FIELD = /(^|[_-]|contact|linkman|new|old|user|login)(tel|mobile|phone|telephone|cellphone|mobilephone)([_-]?(num|no|number))?$/
// the account's login name is its phone number
const PHONE_NAMES = new Set(['loginid'])
// Identity numbers, under the names registers and forms give them: sfzh, sfzhm, zjhm, cardno,
// idcard_no, id_number, certno, certcode…
const ID_FIELD = /^(sfz(h|hm|mhm)?|zjh(m)?|(id|cert|certificate)[_-]?(no|num|number|code)|(id[_-]?)?card[_-]?(no|num|number)|id[_-]?card([_-]?(no|num|number))?)$/
// A mobile number inside any other text: a message, a page parameter, a login name, an address;
// with the country code (+86, 0086, 86) and written in groups (138 0013 8000, 138-0013-8000).
const PHONE_NUMBER = /(?<![\d+])(?:(?:\+|00)?86[ -]?)?1[3-9]\d(?:[ -]?\d{4}){2}(?!\d)/g
// An identity number inside any other text: 18 characters (region, birth date, sequence, check)
// or the old 15 digits.
const ID_NUMBER = /(?<!\d)(?:\d{6}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]|\d{8}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3})(?![\dXx])/g
// a secret field's value in an address or a form body: ?tel=…&sfzh=…
const QUERY_FIELD = /([?&]|^)([\w.-]+)=([^&#\s]*)/g
const MAX_DEPTH = 20

const isSecretField = (key: string) => {
  const name = key.toLowerCase()
  return SECRET_FIELDS.has(name) || PHONE_NAMES.has(name) || PHONE_FIELD.test(name) || ID_FIELD.test(name)
}

/**
 * A copy of `data` with every secret field's value replaced by the mask, at any depth: in nested
 * records and lists, in JSON text held by a field, and phone numbers wherever they stand.
 */
export function maskSecrets(data: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return data
  if (typeof data === 'string') return maskText(data, depth)
  if (typeof data === 'number') return maskText(String(data), depth) === String(data) ? data : MASK
  if (data === null || typeof data !== 'object') return data
  if (Array.isArray(data)) return data.map((item) => maskSecrets(item, depth + 1))
  const masked: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    masked[key] = isSecretField(key) && value !== undefined && value !== '' ? MASK : maskSecrets(value, depth + 1)
  }
  return masked
}

function maskText(text: string, depth: number): string {
  if (/^\s*[{[]/.test(text)) {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = undefined
    }
    if (parsed !== null && typeof parsed === 'object') return JSON.stringify(maskSecrets(parsed, depth + 1))
  }
  return text
    .replace(QUERY_FIELD, (whole, start: string, name: string, value: string) => (value && isSecretField(name) ? `${start}${name}=${MASK}` : whole))
    .replace(ID_NUMBER, MASK)
    .replace(PHONE_NUMBER, MASK)
}

export function createLog(settings: Settings) {
  /** Writes one debug line, only while the debug switch is on; secrets in `data` are masked. */
  function log(title: string, data?: unknown) {
    if (!settings.DEBUG) return
    if (data === undefined) console.log(maskText(title, 0))
    else console.log(maskText(title, 0) + safeJson(maskSecrets(data)))
  }

  /** The three-line banner of session keeping. */
  function banner(text: string) {
    log('****************************')
    log(text)
    log('****************************')
  }

  return { log, banner }
}

function safeJson(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data)
  } catch {
    return String(data)
  }
}
