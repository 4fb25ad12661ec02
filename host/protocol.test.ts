/*
 * Plays both ends of the encrypted transport in one process. The host's keys are made once, and
 * the app's end is read from their handshake reply alone, so a body that opens also proves that
 * the handed-out keys fit. Requests go from the app's public key to readRequestBody, replies from
 * sealReply to openBody. The padding check is tested apart, on blocks built by hand, and broken
 * bodies are made by recombining parts of a good one.
 */
import { constants, publicEncrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  createTransportKeys,
  openBody,
  readClientKeys,
  readRequestBody,
  sealBody,
  sealReply,
  stripPkcs1Type2Padding,
  UnreadableBodyError,
} from './protocol'

const keys = createTransportKeys()
const client = readClientKeys(keys.handshake)

function block(...parts: (number | number[])[]): Uint8Array {
  return Uint8Array.from(parts.flat())
}
/**
 * Cycles through 1 to 255 and never yields 0, so the first zero after the type byte is the
 * separator a case puts there.
 */
const nonZero = (count: number) => Array.from({ length: count }, (_, i) => (i % 255) + 1)
const message = [0x41, 0x42, 0x43]

describe('PKCS#1 v1.5 type-2 padding check', () => {
  // The full block is 2 + 122 + 1 + 3 = 128 bytes, the size of a 1024-bit modulus. Only the first
  // zero separates; later ones belong to the message.
  it.each([
    ['eight padding bytes', block(0, 2, nonZero(8), 0, message), message],
    ['a full 128-byte block', block(0, 2, nonZero(128 - 3 - 3), 0, message), message],
    ['an empty message', block(0, 2, nonZero(9), 0), []],
    ['a message holding zero bytes', block(0, 2, nonZero(8), 0, [0, 7, 0]), [0, 7, 0]],
  ])('takes %s', (_, padded, expected) => {
    expect([...stripPkcs1Type2Padding(padded)!]).toEqual(expected)
  })

  // Seven padding bytes with a message make 13 bytes, which passes the length check, but the
  // separator then lies at index 9, below the required 10. With no separator the search gives -1,
  // refused by the same comparison.
  it.each([
    ['a first byte other than 00', block(1, 2, nonZero(8), 0, message)],
    ['block type 1 (signature padding)', block(0, 1, nonZero(8), 0, message)],
    ['block type 0', block(0, 0, nonZero(8), 0, message)],
    ['seven padding bytes', block(0, 2, nonZero(7), 0, message)],
    ['no zero separator', block(0, 2, nonZero(20))],
    ['a separator right after the type', block(0, 2, 0, nonZero(8), message)],
    ['a block shorter than eleven bytes', block(0, 2, nonZero(7), 0)],
    ['an empty block', block()],
  ])('refuses %s', (_, padded) => {
    expect(stripPkcs1Type2Padding(padded)).toBeUndefined()
  })
})

describe('handshake keys', () => {
  it('hands out DER keys in Base64 without armour and a 16-character IV text', () => {
    const { rsa_in_pubkey, rsa_out_privkey, rsa_aes_vi } = keys.handshake
    for (const text of [rsa_in_pubkey, rsa_out_privkey]) expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(client.inPublic.asymmetricKeyDetails?.modulusLength).toBe(1024)
    expect(client.outPrivate.asymmetricKeyDetails?.modulusLength).toBe(1024)
    // The text must be 16 single-byte characters, since AES-CBC takes an IV of exactly one 16-byte
    // block.
    expect(Buffer.from(rsa_aes_vi, 'base64').toString('utf8')).toMatch(/^[\x21-\x7e]{16}$/)
  })

  it('makes new keys at each start', () => {
    expect(createTransportKeys().handshake.rsa_in_pubkey).not.toBe(keys.handshake.rsa_in_pubkey)
  })
})

describe('encrypted bodies', () => {
  it('opens what the app seals, with AES-128, -192 and -256 keys', () => {
    // The key text's byte length picks the cipher: 16, 24 or 32.
    for (const aesKey of ['k'.repeat(16), 'k'.repeat(24), 'k'.repeat(32)]) {
      const body = sealBody(client.inPublic, client.iv, '{"title":"滨江步道 🌉"}', aesKey)
      expect(readRequestBody(keys, body)).toEqual({ values: { title: '滨江步道 🌉' }, encrypted: true })
    }
  })

  it('seals {} to a data part of one AES block', () => {
    // Two bytes are padded to 16, and Base64 writes 16 bytes as 24 characters.
    expect(sealBody(client.inPublic, client.iv, '{}').split('^')[1]).toHaveLength(24)
  })

  it('seals each reply with a fresh key that the app opens', () => {
    const first = sealReply(keys, { rethead: { status: 'S', msgarr: [] } })
    const second = sealReply(keys, { rethead: { status: 'S', msgarr: [] } })
    expect(first.split('^')[0]).not.toBe(second.split('^')[0])
    expect(JSON.parse(openBody(client.outPrivate, client.iv, first))).toEqual({ rethead: { status: 'S', msgarr: [] } })
  })

  it('reads plain JSON as plain and no body as no values', () => {
    expect(readRequestBody(keys, ' {"tel":"13974025318"}')).toEqual({ values: { tel: '13974025318' }, encrypted: false })
    expect(readRequestBody(keys, undefined)).toEqual({ values: {}, encrypted: false })
  })

  const good = sealBody(client.inPublic, client.iv, '{"a":1}')
  const [goodKey, goodData] = good.split('^')
  // Encrypts any key text, even of a length that sealBody itself would refuse.
  const sealedFor = (aesKeyText: string) =>
    publicEncrypt({ key: client.inPublic, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(aesKeyText)).toString('base64')
  // Each row is meant to fail at its own stage. The "!!" keeps the length a multiple of four, so
  // the alphabet check must catch it; dropping four characters leaves valid Base64 of 125 bytes
  // instead of 128. Under a wrong AES key the data normally fails its padding, and garbage that
  // slips through still has to pass as UTF-8 and as a JSON record.
  it.each([
    ['no "^"', goodKey + goodData],
    ['a key part that is not Base64', `${goodKey.slice(0, -2)}!!^${goodData}`],
    ['a key part sealed for another key', `${sealBody(readClientKeys(createTransportKeys().handshake).inPublic, client.iv, '{}').split('^')[0]}^${goodData}`],
    ['a key part of the wrong length', `${goodKey.slice(4)}^${goodData}`],
    ['an AES key of 10 characters', `${sealedFor('0123456789')}^${goodData}`],
    ['a data part under another key', `${sealedFor('x'.repeat(16))}^${goodData}`],
    ['a data part that is not Base64', `${goodKey}^${goodData}%`],
    ['a sealed text that is not JSON', sealBody(client.inPublic, client.iv, 'not json')],
    ['a sealed JSON list', sealBody(client.inPublic, client.iv, '[1,2]')],
    ['plain text that is not JSON', '{tel:1}'],
  ])('refuses a body with %s', (_, body) => {
    expect(() => readRequestBody(keys, body)).toThrow(UnreadableBodyError)
  })
})
