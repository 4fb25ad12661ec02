import { base64 } from '@scure/base'

const encoder = new TextEncoder()
// fatal: a reply that is not UTF-8 must fail, not turn into replacement characters
const decoder = new TextDecoder('utf-8', { fatal: true })

export const utf8Encode = (text: string): Uint8Array => encoder.encode(text)
export const utf8Decode = (bytes: Uint8Array): string => decoder.decode(bytes)
export const base64Encode = (bytes: Uint8Array): string => base64.encode(bytes)
/** Throws on text that is not Base64. */
export const base64Decode = (text: string): Uint8Array => base64.decode(text)
