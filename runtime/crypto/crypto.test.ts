/*
 * Holds the RSA, AES-CBC, MD5 and text helpers to node's own crypto as the reference. What one
 * side encrypts the other must read, and raw results are compared as numbers or bytes. The modular
 * power is run in two forms, which must agree with node on real keys and with fixed answers at the
 * edges. Keys are generated afresh at each run: one shared pair for the first group, and one pair
 * per size for the power tests.
 */
import { constants, createHash, generateKeyPairSync, privateDecrypt, publicEncrypt, randomBytes, createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { aesCbcDecrypt, aesCbcEncrypt, base64Decode, md5Hex, readPrivateKeyPem, readPublicKeyPem, rsaDecrypt, rsaEncrypt, utf8Decode, utf8Encode } from '.'
import { kernelLoaded, modPow, modPowWithBigInt } from './modPow'

const pair = generateKeyPairSync('rsa', { modulusLength: 1024 })
/**
 * The cast switches off the type check on the format, so the caller must pair them rightly: spki
 * goes with the public half, pkcs8 with the private half, and pkcs1 with either.
 */
const pem = (type: 'spki' | 'pkcs1' | 'pkcs8', which: 'public' | 'private') =>
  (which === 'public' ? pair.publicKey : pair.privateKey).export({ type, format: 'pem' } as never).toString()

describe('RSA against node', () => {
  it.each(['spki', 'pkcs1'] as const)('encrypts for the private half with a %s public key', (type) => {
    const block = rsaEncrypt(readPublicKeyPem(pem(type, 'public')), utf8Encode('0123456789abcdef'))
    // node refuses PKCS#1 v1.5 private decryption; strip the padding by hand to check ours
    const raw = privateDecrypt({ key: pair.privateKey, padding: constants.RSA_NO_PADDING }, block)
    expect(raw[0]).toBe(0)
    expect(raw[1]).toBe(2)
    // The block is 0, 2, nonzero filler, 0 and then the message. The search starts at index 2 to
    // pass over the leading zero; as the filler holds none, the next zero is the separator.
    expect(raw.subarray(raw.indexOf(0, 2) + 1).toString()).toBe('0123456789abcdef')
  })

  it.each(['pkcs1', 'pkcs8'] as const)('decrypts what node encrypted, with a %s private key', (type) => {
    const block = publicEncrypt({ key: pair.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('密钥key'))
    expect(utf8Decode(rsaDecrypt(readPrivateKeyPem(pem(type, 'private')), block))).toBe('密钥key')
  })

  it('refuses a block that does not unpad', () => {
    const key = readPrivateKeyPem(pem('pkcs1', 'private'))
    // Encrypted raw, so decryption brings back 128 bytes of 7, which lack the leading 0 and 2. The
    // number is below the modulus, whose top bit is set, so node accepts it.
    const wrongPadding = publicEncrypt({ key: pair.publicKey, padding: constants.RSA_NO_PADDING }, Buffer.alloc(128, 7))
    expect(() => rsaDecrypt(key, wrongPadding)).toThrow()
    expect(() => rsaDecrypt(key, new Uint8Array(127))).toThrow()
  })

  it('refuses text that is no key', () => {
    // The first text has proper markers around Base64 that holds no key; the second has no markers
    // at all.
    expect(() => readPublicKeyPem('-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----')).toThrow()
    expect(() => readPrivateKeyPem('not a key at all')).toThrow()
  })
})

describe.each([1024, 2048])('the modular power against node, %i-bit keys', (bits) => {
  const keys = generateKeyPairSync('rsa', { modulusLength: bits })
  const privateKey = readPrivateKeyPem(keys.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())
  const publicKey = readPublicKeyPem(keys.publicKey.export({ type: 'spki', format: 'pem' }).toString())
  const size = bits / 8
  // Reads the bytes as one big-endian number, the order RSA blocks use.
  const integer = (bytes: Uint8Array) => BigInt('0x' + Buffer.from(bytes).toString('hex'))
  // random numbers below the modulus: a leading zero byte keeps them there
  const samples = Array.from({ length: 4 }, () => Buffer.concat([Buffer.alloc(1), randomBytes(size - 1)]))

  it.each([['through the kernel', modPow], ['with BigInt alone', modPowWithBigInt]] as const)('gives node\'s raw private and public powers %s', (_, power) => {
    // Makes sure the kernel is in place, so that the row named after it tests what it says.
    expect(kernelLoaded()).toBe(true)
    for (const sample of samples) {
      const c = integer(sample)
      // Without padding, node's private operation is the bare power c^d mod n and its public one
      // c^e mod n, which makes both exact references for the function under test.
      expect(power(c, privateKey.d, privateKey.n)).toBe(integer(privateDecrypt({ key: keys.privateKey, padding: constants.RSA_NO_PADDING }, sample)))
      expect(power(c, publicKey.e, publicKey.n)).toBe(integer(publicEncrypt({ key: keys.publicKey, padding: constants.RSA_NO_PADDING }, sample)))
      // the CRT halves the reply key goes through
      expect(power(c % privateKey.p, privateKey.dp, privateKey.p)).toBe(modPowWithBigInt(c, privateKey.dp, privateKey.p))
    }
  })

  it('reads what node encrypted and seals what node reads', () => {
    const block = publicEncrypt({ key: keys.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('ABCDEFGHIJKLMNOP'))
    expect(utf8Decode(rsaDecrypt(privateKey, block))).toBe('ABCDEFGHIJKLMNOP')
    const raw = privateDecrypt({ key: keys.privateKey, padding: constants.RSA_NO_PADDING }, rsaEncrypt(publicKey, utf8Encode('0123456789abcdef')))
    expect([raw[0], raw[1]]).toEqual([0, 2])
    // The 16-byte text and its separator take the last 17 bytes, so the first zero after the
    // header sits at 111 in a 128-byte block and at 239 in a 256-byte one.
    expect(raw.indexOf(0, 2)).toBe(size - 17)
    expect(raw.subarray(size - 16).toString()).toBe('0123456789abcdef')
  })
})

describe('the modular power at its edges', () => {
  const p = (1n << 127n) - 1n // odd, and prime
  // The expected numbers can be worked out by hand: p + 2 leaves 2, whose cube is 8; 3^5 is 243,
  // which leaves 43 modulo 100; and modulo 1 every remainder is 0.
  it.each([
    ['exponent 0', 5n, 0n, p, 1n],
    ['exponent 1', 5n, 1n, p, 5n],
    ['base 0', 0n, 12345n, p, 0n],
    ['a base above the modulus', p + 2n, 3n, p, 8n],
    ['a base equal to the modulus', p, 65537n, p, 0n],
    ['the modulus 1', 7n, 3n, 1n, 0n],
    ['an even modulus', 3n, 5n, 100n, 43n],
    ['Fermat: a^(p-1) = 1 for a prime p', 123456789n, p - 1n, p, 1n],
  ])('gives the right number for %s', (_, base, exponent, modulus, expected) => {
    expect(modPow(base, exponent, modulus)).toBe(expected)
    expect(modPowWithBigInt(base, exponent, modulus)).toBe(expected)
  })
})

describe('AES-CBC against node', () => {
  it.each([16, 24, 32])('round-trips with a %i-byte key, Chinese and emoji included', (size) => {
    // The initialisation vector is one AES block, 16 bytes, whatever the key length.
    const key = randomBytes(size), iv = randomBytes(16)
    const text = '{"title":"智慧Velmora 🚌","n":1}'
    const ours = aesCbcEncrypt(key, iv, utf8Encode(text))
    const cipher = createCipheriv(`aes-${size * 8}-cbc`, key, iv)
    // With key and vector fixed, CBC has just one right output, so equal bytes prove the padding
    // as well as the cipher.
    expect(Buffer.from(ours)).toEqual(Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]))
    expect(utf8Decode(aesCbcDecrypt(key, iv, ours))).toBe(text)
  })

  it('refuses data whose padding is wrong', () => {
    expect(() => aesCbcDecrypt(randomBytes(16), randomBytes(16), randomBytes(32))).toThrow()
  })
})

describe('digests and text', () => {
  it('MD5 matches node on UTF-8 text', () => {
    // The Chinese and emoji sample takes 10 bytes in UTF-8, so hashing character codes instead of
    // encoded bytes would give another digest.
    for (const text of ['', 'abc123', '密码🔑']) expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })

  it('refuses bytes that are not UTF-8 and text that is not Base64', () => {
    // The byte 0xff never occurs in UTF-8. A lenient decoder would put replacement characters
    // there and hide the damage, so the helper has to throw.
    expect(() => utf8Decode(new Uint8Array([0xff, 0xfe]))).toThrow()
    // The "^" is outside the Base64 alphabet; node's Buffer would skip it without a word.
    expect(() => base64Decode('a^b')).toThrow()
  })
})
