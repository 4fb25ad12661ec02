import { cbc } from '@noble/ciphers/aes.js'

/** AES-CBC with PKCS#7 padding; the key length (16, 24 or 32 bytes) picks AES-128, -192 or -256. */
export function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  return cbc(key, iv).encrypt(data)
}

/** Throws when the data is not whole blocks or its padding is wrong. */
export function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  return cbc(key, iv).decrypt(data)
}
