/**
 * The transport crypto of the development host, on node's own crypto: the keys handed out in the
 * security handshake, and the encrypted body "keyPart^dataPart" in both directions.
 *
 * The host makes two RSA pairs at each start. Requests are sealed by the app for pair IN (whose public
 * half the handshake hands out) and replies are sealed by the host for pair OUT (whose private half the
 * handshake hands out). The same two functions, `sealBody` and `openBody`, serve both ends, so the
 * host's own tests can speak as the app does.
 */
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  randomInt,
  type KeyObject,
} from 'node:crypto'

/** What the handshake hands out, as the app stores it. */
export interface HandshakeReply {
  /** Base64 DER SubjectPublicKeyInfo of pair IN; the app encrypts the AES keys of requests with it. */
  rsa_in_pubkey: string
  /** Base64 DER PKCS#1 RSAPrivateKey of pair OUT; the app decrypts the AES keys of replies with it. */
  rsa_out_privkey: string
  /** Base64 of a 16-character ASCII text, whose bytes are the AES IV. */
  rsa_aes_vi: string
}

/** The host's transport keys of one start. */
export interface TransportKeys {
  /** Decrypts the AES keys of requests. */
  inPrivate: KeyObject
  /** Encrypts the AES keys of replies. */
  outPublic: KeyObject
  /** The AES IV: the bytes of a 16-character ASCII text. */
  iv: Buffer
  /** The handshake reply, made once. */
  handshake: HandshakeReply
}

/** A body that cannot be opened: bad Base64, bad padding, a wrong key length, not UTF-8. */
export class UnreadableBodyError extends Error {
  override name = 'UnreadableBodyError'
}

const asciiLettersAndDigits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const base64Alphabet = asciiLettersAndDigits + '+/'

/** A random text of `length` characters drawn from `alphabet`. */
export function randomText(length: number, alphabet = asciiLettersAndDigits): string {
  let text = ''
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)]
  return text
}

/** A random client credential of the app's form: 51 characters of the Base64 alphabet. */
export function randomCredential(): string {
  return randomText(51, base64Alphabet)
}

/** Makes the keys of one start: two 1024-bit RSA pairs and a random IV text. */
export function createTransportKeys(): TransportKeys {
  const pairIn = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const pairOut = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const ivText = randomText(16)
  return {
    inPrivate: pairIn.privateKey,
    outPublic: pairOut.publicKey,
    iv: Buffer.from(ivText, 'utf8'),
    handshake: {
      rsa_in_pubkey: pairIn.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
      rsa_out_privkey: pairOut.privateKey.export({ type: 'pkcs1', format: 'der' }).toString('base64'),
      rsa_aes_vi: Buffer.from(ivText, 'utf8').toString('base64'),
    },
  }
}

/** The keys of the app's end, read from a handshake reply as the app reads it. */
export interface ClientKeys {
  /** Pair IN's public half: seals requests. */
  inPublic: KeyObject
  /** Pair OUT's private half: opens replies. */
  outPrivate: KeyObject
  iv: Buffer
}

/** Reads the app's keys from a handshake reply. */
export function readClientKeys(reply: HandshakeReply): ClientKeys {
  return {
    inPublic: createPublicKey({ key: Buffer.from(reply.rsa_in_pubkey, 'base64'), format: 'der', type: 'spki' }),
    outPrivate: createPrivateKey({ key: Buffer.from(reply.rsa_out_privkey, 'base64'), format: 'der', type: 'pkcs1' }),
    iv: Buffer.from(Buffer.from(reply.rsa_aes_vi, 'base64').toString('utf8'), 'utf8'),
  }
}

/**
 * The message inside a decrypted RSA block with PKCS#1 v1.5 encryption padding (type 2):
 * 00 02, at least eight non-zero bytes, 00, the message. Undefined when the block is not padded so.
 */
export function stripPkcs1Type2Padding(block: Uint8Array): Buffer | undefined {
  if (block.length < 11 || block[0] !== 0x00 || block[1] !== 0x02) return undefined
  const separator = block.indexOf(0x00, 2)
  if (separator < 10) return undefined
  return Buffer.from(block.subarray(separator + 1))
}

/**
 * RSA decryption with PKCS#1 v1.5 padding. Node 20 refuses that padding for private decryption, so
 * the block is decrypted raw and the padding checked here. The host answers a bad padding with a
 * plain 400, a padding oracle that does not matter for a host on loopback with keys of one start.
 */
function rsaDecryptPkcs1(privateKey: KeyObject, sealed: Buffer): Buffer {
  const modulusBytes = Math.ceil((privateKey.asymmetricKeyDetails?.modulusLength ?? 0) / 8)
  if (sealed.length !== modulusBytes) throw new UnreadableBodyError('the key part is not one RSA block')
  let block: Buffer
  try {
    block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, sealed)
  } catch {
    throw new UnreadableBodyError('the key part does not decrypt')
  }
  const message = stripPkcs1Type2Padding(block)
  if (!message) throw new UnreadableBodyError('the key part is not padded for encryption')
  return message
}

/** Base64 as the app writes it; node's own reader would skip stray characters silently. */
function readBase64(text: string, what: string): Buffer {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
    throw new UnreadableBodyError(`the ${what} is not Base64`)
  }
  return Buffer.from(text, 'base64')
}

function aesName(key: Buffer): 'aes-128-cbc' | 'aes-192-cbc' | 'aes-256-cbc' {
  switch (key.length) {
    case 16: return 'aes-128-cbc'
    case 24: return 'aes-192-cbc'
    case 32: return 'aes-256-cbc'
    default: throw new UnreadableBodyError(`an AES key of ${key.length} bytes`)
  }
}

/**
 * Seals a JSON text as an encrypted body: the RSA-encrypted (PKCS#1 v1.5) AES key text, "^", the
 * AES-CBC ciphertext (PKCS#7) of the text's UTF-8 bytes, both in Base64. A fresh key each time
 * unless one is given.
 */
export function sealBody(publicKey: KeyObject, iv: Buffer, json: string, aesKeyText = randomText(16)): string {
  const key = Buffer.from(aesKeyText, 'utf8')
  const cipher = createCipheriv(aesName(key), key, iv)
  const data = Buffer.concat([cipher.update(json, 'utf8'), cipher.final()])
  const keyPart = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, key)
  return `${keyPart.toString('base64')}^${data.toString('base64')}`
}

/** Opens an encrypted body to its text; throws UnreadableBodyError when it cannot. */
export function openBody(privateKey: KeyObject, iv: Buffer, body: string): string {
  const caret = body.indexOf('^')
  if (caret < 0) throw new UnreadableBodyError('no "^" between key part and data part')
  const key = rsaDecryptPkcs1(privateKey, readBase64(body.slice(0, caret), 'key part'))
  const data = readBase64(body.slice(caret + 1), 'data part')
  let plain: Buffer
  try {
    const decipher = createDecipheriv(aesName(key), key, iv)
    plain = Buffer.concat([decipher.update(data), decipher.final()])
  } catch (error) {
    if (error instanceof UnreadableBodyError) throw error
    throw new UnreadableBodyError('the data part does not decrypt')
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    throw new UnreadableBodyError('the data part is not UTF-8')
  }
}

/** A request body as the host read it. */
export interface ReadBody {
  /** The request values; {} when the call carried no body field. */
  values: Record<string, unknown>
  /** Whether the body came encrypted, so the reply goes encrypted too. */
  encrypted: boolean
}

/**
 * Reads the `body` field of a service call: absent or empty means no values; a text that starts as
 * JSON is the app with transport encryption off; anything else must be an encrypted body.
 */
export function readRequestBody(keys: TransportKeys, body: string | undefined): ReadBody {
  if (body === undefined || body === '') return { values: {}, encrypted: false }
  const encrypted = !/^\s*[{[]/.test(body)
  const json = encrypted ? openBody(keys.inPrivate, keys.iv, body) : body
  let values: unknown
  try {
    values = JSON.parse(json)
  } catch {
    throw new UnreadableBodyError('the body is not JSON')
  }
  if (!values || typeof values !== 'object' || Array.isArray(values)) {
    throw new UnreadableBodyError('the body is not a JSON record')
  }
  return { values: values as Record<string, unknown>, encrypted }
}

/** Seals a reply record for the app: a fresh AES key, encrypted for pair OUT. */
export function sealReply(keys: TransportKeys, record: unknown): string {
  return sealBody(keys.outPublic, keys.iv, JSON.stringify(record))
}
