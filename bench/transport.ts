/*
 * Times the encryption work of one service call done four ways: by the app's transport, by
 * node:crypto, by node-forge, and by jsencrypt with node-forge's AES. One request, one sealed
 * reply and one IV are made first and shared, so the four work on the same data. The app,
 * node-forge and jsencrypt must each turn the reply back into its exact JSON before their rounds
 * are timed; a mismatch throws, and no figures come back.
 */
import { JSEncrypt } from 'jsencrypt'
import forge from 'node-forge'
import { constants, createCipheriv, createDecipheriv, generateKeyPairSync, privateDecrypt, publicEncrypt, randomBytes } from 'node:crypto'
import { createMemoryDevice } from '../platform/memory/device'
import { createTransport, IV_KEY, PRIVKEY_KEY, PUBKEY_KEY } from '../runtime/transport'
import { defaultSettings } from '../runtime/settings'
import { median } from './measure'

/** Medians in milliseconds of one round trip: the app's, node's own crypto's, and two libraries'. */
export interface TransportFigures {
  app: number
  native: number
  forge: number
  /** jsencrypt does RSA only: its round trip takes AES from node-forge. */
  jsencrypt: number
}

/** One service call's transport work: encrypt a 2 KB request, decrypt a 2 KB reply, 1024-bit keys. */
export function benchTransport(rounds = 300): TransportFigures {
  // One pair for each direction: requests are sealed with hostPair's public key, replies are
  // opened with replyPair's private key. No request is decrypted here, so hostPair's private half
  // goes unused.
  const hostPair = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const replyPair = generateKeyPairSync('rsa', { modulusLength: 1024 })
  // The characters themselves serve as the IV, not the 12 bytes they encode: 12 bytes make 16
  // base64 characters, which is the AES block size CBC needs.
  const ivText = randomBytes(12).toString('base64') // 16 ASCII characters
  const iv = Buffer.from(ivText)
  // 36 title characters, 1900 of text and 22 of JSON around them make 1958, so the slice cuts
  // nothing; in UTF-8 it is 1974 bytes.
  const request = JSON.stringify({ title: '智慧Velmora'.repeat(4), text: 'x'.repeat(1900) }).slice(0, 2048)
  // In UTF-8 this is 600 × 3 + 200 bytes of text plus 48 of JSON: 2048. The multi-byte characters
  // also make the equality checks below catch a wrong text decoding.
  const replyJson = JSON.stringify({ rethead: { status: 'S', msgarr: [] }, text: '城'.repeat(600) + 'y'.repeat(200) })

  // a reply as the host sends it
  const replyKey = 'ABCDEFGHIJKLMNOP'
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(replyKey), iv)
  // The form is base64 RSA block, '^', base64 AES data. The 128-byte RSA block becomes 172
  // characters, so the '^' stands at index 172; base64 has no '^' of its own, so the first one
  // found is the separator.
  const replyBody =
    publicEncrypt({ key: replyPair.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(replyKey)).toString('base64') +
    '^' + Buffer.concat([cipher.update(replyJson, 'utf8'), cipher.final()]).toString('base64')

  const device = createMemoryDevice()
  device.localStore.set(PUBKEY_KEY, hostPair.publicKey.export({ type: 'spki', format: 'pem' }).toString())
  device.localStore.set(PRIVKEY_KEY, replyPair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())
  // The IV text is base64 already and is encoded once more for the store; the transport has to
  // arrive at the same 16 characters the reply was sealed with.
  device.localStore.set(IV_KEY, Buffer.from(ivText).toString('base64'))
  const transport = createTransport(device.openEngine({ winName: 'bench' }), defaultSettings)
  if (transport.app_decrypt(replyBody) !== replyJson) throw new Error('the app does not read the reply')

  const app = median(rounds, () => {
    transport.app_encrypt(request)
    transport.app_decrypt(replyBody)
  })

  const native = median(rounds, () => {
    // 8 random bytes written as hex give 16 ASCII characters, the 16 bytes an AES-128 key needs.
    // The two library rounds make their keys the same way.
    const key = randomBytes(8).toString('hex')
    const c = createCipheriv('aes-128-cbc', Buffer.from(key), iv)
    Buffer.concat([c.update(request, 'utf8'), c.final()]).toString('base64')
    publicEncrypt({ key: hostPair.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(key)).toString('base64')
    const split = replyBody.indexOf('^')
    // node 20 refuses PKCS#1 v1.5 private decryption: unpad by hand, as the development host does
    const raw = privateDecrypt({ key: replyPair.privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(replyBody.slice(0, split), 'base64'))
    // The unpadded block is 128 bytes: 0, 2, nonzero filler, 0, then the key. The search starts at
    // index 2 to pass the leading zero; with a 16-byte key it finds the separator at 111, and the
    // key runs from 112 to the end.
    const aesKey = raw.subarray(raw.indexOf(0, 2) + 1)
    const d = createDecipheriv('aes-128-cbc', aesKey, iv)
    Buffer.concat([d.update(Buffer.from(replyBody.slice(split + 1), 'base64')), d.final()]).toString('utf8')
  })

  const hostPem = hostPair.publicKey.export({ type: 'spki', format: 'pem' }).toString()
  const replyPem = replyPair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()
  // node-forge takes bytes as strings with one character per byte, which is what latin1 gives.
  const ivBinary = iv.toString('latin1')
  // each peer's sealed request, kept so that its making is not skipped
  let sealed = ''
  const forgeAes = {
    encrypt(key: string, text: string) {
      const c = forge.cipher.createCipher('AES-CBC', key)
      c.start({ iv: ivBinary })
      // Without encodeUtf8 the Chinese characters would not fit node-forge's one byte per
      // character.
      c.update(forge.util.createBuffer(forge.util.encodeUtf8(text)))
      c.finish()
      return forge.util.encode64(c.output.getBytes())
    },
    decrypt(key: string, base64: string) {
      const d = forge.cipher.createDecipher('AES-CBC', key)
      d.start({ iv: ivBinary })
      d.update(forge.util.createBuffer(forge.util.decode64(base64)))
      // finish returns false on bad padding instead of throwing, so the result has to be tested
      // here.
      if (!d.finish()) throw new Error('node-forge does not read the reply')
      return forge.util.decodeUtf8(d.output.getBytes())
    },
  }
  // The PEM keys are parsed once, outside the timed round, here and for jsencrypt below.
  const forgePublic = forge.pki.publicKeyFromPem(hostPem) as forge.pki.rsa.PublicKey
  const forgePrivate = forge.pki.privateKeyFromPem(replyPem) as forge.pki.rsa.PrivateKey
  const forgeRound = () => {
    const key = forge.util.bytesToHex(forge.random.getBytesSync(8))
    const data = forgeAes.encrypt(key, request)
    sealed = forge.util.encode64(forgePublic.encrypt(key, 'RSAES-PKCS1-V1_5')) + '^' + data
    const split = replyBody.indexOf('^')
    return forgeAes.decrypt(forgePrivate.decrypt(forge.util.decode64(replyBody.slice(0, split)), 'RSAES-PKCS1-V1_5'), replyBody.slice(split + 1))
  }
  if (forgeRound() !== replyJson) throw new Error('node-forge does not read the reply')
  const forgeMs = median(rounds, forgeRound)

  const encryptor = new JSEncrypt()
  encryptor.setPublicKey(hostPem)
  const decryptor = new JSEncrypt()
  decryptor.setPrivateKey(replyPem)
  const jsencryptRound = () => {
    const key = forge.util.bytesToHex(forge.random.getBytesSync(8))
    const data = forgeAes.encrypt(key, request)
    sealed = String(encryptor.encrypt(key)) + '^' + data
    const split = replyBody.indexOf('^')
    const aesKey = decryptor.decrypt(replyBody.slice(0, split))
    // jsencrypt reports a failed decryption by returning false; the check also narrows the type to
    // string for the AES step.
    if (aesKey === false) throw new Error('jsencrypt does not read the reply key')
    return forgeAes.decrypt(aesKey, replyBody.slice(split + 1))
  }
  if (jsencryptRound() !== replyJson) throw new Error('jsencrypt does not read the reply')
  const jsencryptMs = median(rounds, jsencryptRound)

  if (!sealed.includes('^')) throw new Error('a peer did not seal the request')
  return { app, native, forge: forgeMs, jsencrypt: jsencryptMs }
}
