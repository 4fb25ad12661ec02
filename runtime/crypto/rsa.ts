import { modPow } from './modPow'
import { base64Decode } from './text'

export interface RsaPublicKey {
  n: bigint
  e: bigint
  /** Modulus length in bytes. */
  size: number
}

/** A private key with its CRT parts: decrypting through p and q costs a third of using d alone. */
export interface RsaPrivateKey {
  n: bigint
  d: bigint
  p: bigint
  q: bigint
  dp: bigint
  dq: bigint
  qi: bigint
  /** Modulus length in bytes. */
  size: number
}

/** RSA with PKCS#1 v1.5 padding: 00 02, random non-zero bytes, 00, the message. */
export function rsaEncrypt(key: RsaPublicKey, message: Uint8Array): Uint8Array {
  const fill = key.size - message.length - 3
  if (fill < 8) throw new Error('message too long')
  const block = new Uint8Array(key.size)
  block[1] = 2
  const padding = block.subarray(2, 2 + fill)
  crypto.getRandomValues(padding)
  for (let i = 0; i < fill; i++) {
    // a zero would end the padding early: draw that byte again
    while (padding[i] === 0) padding[i] = crypto.getRandomValues(new Uint8Array(1))[0]!
  }
  block.set(message, 3 + fill)
  return integerBytes(modPow(bytesInteger(block), key.e, key.n), key.size)
}

/** RSA with PKCS#1 v1.5 padding, through the CRT parts; throws on a block that does not unpad. */
export function rsaDecrypt(key: RsaPrivateKey, block: Uint8Array): Uint8Array {
  if (block.length !== key.size) throw new Error('decryption error')
  const c = bytesInteger(block)
  if (c >= key.n) throw new Error('decryption error')
  const m1 = modPow(c % key.p, key.dp, key.p)
  const m2 = modPow(c % key.q, key.dq, key.q)
  let h = (key.qi * (m1 - m2)) % key.p
  if (h < 0n) h += key.p
  const padded = integerBytes(m2 + h * key.q, key.size)
  if (padded[0] !== 0 || padded[1] !== 2) throw new Error('decryption error')
  const separator = padded.indexOf(0, 2)
  if (separator < 10) throw new Error('decryption error')
  return padded.subarray(separator + 1)
}

/** The big-endian unsigned integer of `bytes`. */
function bytesInteger(bytes: Uint8Array): bigint {
  let hex = '0x0'
  for (const byte of bytes) hex += HEX[byte]
  return BigInt(hex)
}

/** `value` as `length` big-endian bytes; throws when it does not fit. */
function integerBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16)
  if (hex.length > length * 2) throw new Error('integer too large')
  const padded = hex.padStart(length * 2, '0')
  const bytes = new Uint8Array(length)
  for (let i = 0; i < length; i++) bytes[i] = parseInt(padded.slice(2 * i, 2 * i + 2), 16)
  return bytes
}

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'))

/** A public key from PEM: SubjectPublicKeyInfo or PKCS#1. */
export function readPublicKeyPem(pem: string): RsaPublicKey {
  let node = readDer(pemBytes(pem))
  if (node.children[0]?.tag === SEQUENCE) {
    // SubjectPublicKeyInfo: the key sits in a bit string after one byte of unused bits
    const bits = node.children[1]
    if (bits?.tag !== BIT_STRING) throw new Error('not an RSA public key')
    node = readDer(bits.content.subarray(1))
  }
  const [n, e] = node.children.map(integer)
  if (!n || !e) throw new Error('not an RSA public key')
  return { n, e, size: byteLength(n) }
}

/** A private key from PEM: PKCS#1 or PKCS#8. */
export function readPrivateKeyPem(pem: string): RsaPrivateKey {
  let node = readDer(pemBytes(pem))
  if (node.children[1]?.tag === SEQUENCE) {
    const octets = node.children[2]
    if (octets?.tag !== OCTET_STRING) throw new Error('not an RSA private key')
    node = readDer(octets.content)
  }
  const [, n, , d, p, q, dp, dq, qi] = node.children.map(integer)
  if (!n || !d || !p || !q || !dp || !dq || !qi) throw new Error('not an RSA private key')
  return { n, d, p, q, dp, dq, qi, size: byteLength(n) }
}

const byteLength = (n: bigint) => Math.ceil(n.toString(16).length / 2)

function pemBytes(pem: string): Uint8Array {
  const body = pem.replace(/-----(BEGIN|END)[^-]*-----/g, '').replace(/\s+/g, '')
  return base64Decode(body)
}

const INTEGER = 0x02
const BIT_STRING = 0x03
const OCTET_STRING = 0x04
const SEQUENCE = 0x30

interface DerNode {
  tag: number
  content: Uint8Array
  children: DerNode[]
}

/** The one DER element at the start of `bytes`, with the elements of a sequence read as children. */
function readDer(bytes: Uint8Array): DerNode {
  const [node] = readElements(bytes, 0, bytes.length, 1)
  if (!node) throw new Error('malformed key')
  return node
}

function readElements(bytes: Uint8Array, start: number, end: number, limit = Infinity): DerNode[] {
  const nodes: DerNode[] = []
  let at = start
  while (at < end && nodes.length < limit) {
    const tag = bytes[at++]
    let length = bytes[at++]
    if (tag === undefined || length === undefined) throw new Error('malformed key')
    if (length & 0x80) {
      const count = length & 0x7f
      if (count < 1 || count > 4) throw new Error('malformed key')
      length = 0
      for (let i = 0; i < count; i++) length = length * 256 + (bytes[at++] ?? NaN)
    }
    if (!(at + length <= end)) throw new Error('malformed key')
    const content = bytes.subarray(at, at + length)
    nodes.push({ tag, content, children: tag === SEQUENCE ? readElements(bytes, at, at + length) : [] })
    at += length
  }
  return nodes
}

function integer(node: DerNode): bigint | undefined {
  return node.tag === INTEGER && node.content.length > 0 ? bytesInteger(node.content) : undefined
}
