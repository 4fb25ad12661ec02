/*
 * Checks by table how user texts are escaped for sending and decoded on receipt. Neither direction
 * may throw: unusable input is replaced, returned as received or turned into an empty string.
 */
import { describe, expect, it } from 'vitest'
import { decodeUserText, encodeUserText } from './userText'

describe('sending a user text', () => {
  it.each([
    ['Chinese, as the escapes of its UTF-8 bytes', '路灯', '%E8%B7%AF%E7%81%AF'],
    ['letters, digits and the marks that stay', "Ab9;,/?:@&=+$-_.!~*'()#", "Ab9;,/?:@&=+$-_.!~*'()#"],
    ['spaces, percent signs, quotes and brackets', ' %"<>[]{}|\\^`', '%20%25%22%3C%3E%5B%5D%7B%7D%7C%5C%5E%60'],
    ['a character beyond 16 bits', '👍', '%F0%9F%91%8D'],
    ['half a surrogate pair, as the replacement character', 'a\uD83D', 'a%EF%BF%BD'],
  ])('writes %s', (_, text, sent) => {
    // The lone unit D83D is replaced by U+FFFD, whose UTF-8 bytes are EF BF BD; encodeURI would
    // throw on it.
    expect(encodeUserText(text)).toBe(sent)
  })
})

describe('decoding a received text', () => {
  it.each([
    ['an encoded Chinese text', '%E8%B7%AF%E7%81%AF%E4%B8%8D%E4%BA%AE', '路灯不亮'],
    ['a text never encoded', '路灯不亮', '路灯不亮'],
    ['escaped spaces and percent signs', '100%25%20%E6%BB%A1%E6%84%8F', '100% 满意'],
    ['escapes of ; / ? : @ & = + $ , #, which stay as they are', '%3B%2F%3F%3A%40%26%3D%2B%24%2C%23', '%3B%2F%3F%3A%40%26%3D%2B%24%2C%23'],
    ['lower-case escapes', '%e8%b7%af', '路'],
    ['a lone percent sign: no valid encoding, as received', '满意度100%', '满意度100%'],
    ['a cut-off character: as received', '%E8%B7', '%E8%B7'],
    ['bytes that are no UTF-8: as received', '%FF%FE', '%FF%FE'],
    ['a number', 12, '12'],
    ['nothing', undefined, ''],
  ])('gives %s', (_, received, shown) => {
    // Decoding is all or nothing: one bad escape makes decodeURI throw, and the whole text comes
    // back untouched.
    expect(decodeUserText(received)).toBe(shown)
  })
})
