import { constants, createCipheriv, createDecipheriv, generateKeyPairSync, privateDecrypt, publicEncrypt, randomBytes } from 'node:crypto'
import { createMemoryDevice } from '../platform/memory/device'
import { createTransport, IV_KEY, PRIVKEY_KEY, PUBKEY_KEY } from '../runtime/transport'
import { defaultSettings } from '../runtime/settings'
import { median } from './measure'

/** One service call's transport work: encrypt a 2 KB request, decrypt a 2 KB reply, 1024-bit keys. */
export function benchTransport(rounds = 300) {
  const hostPair = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const replyPair = generateKeyPairSync('rsa', { modulusLength: 1024 })
  const ivText = randomBytes(12).toString('base64') // 16 ASCII characters
  const iv = Buffer.from(ivText)
  const request = JSON.stringify({ title: '智慧Velmora'.repeat(4), text: 'x'.repeat(1900) }).slice(0, 2048)
  const replyJson = JSON.stringify({ rethead: { status: 'S', msgarr: [] }, text: '城'.repeat(600) + 'y'.repeat(200) })

  // a reply as the host sends it
  const replyKey = 'ABCDEFGHIJKLMNOP'
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(replyKey), iv)
  const replyBody =
    publicEncrypt({ key: replyPair.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(replyKey)).toString('base64') +
    '^' + Buffer.concat([cipher.update(replyJson, 'utf8'), cipher.final()]).toString('base64')

  const device = createMemoryDevice()
  device.localStore.set(PUBKEY_KEY, hostPair.publicKey.export({ type: 'spki', format: 'pem' }).toString())
  device.localStore.set(PRIVKEY_KEY, replyPair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())
  device.localStore.set(IV_KEY, Buffer.from(ivText).toString('base64'))
  const transport = createTransport(device.openEngine({ winName: 'bench' }), defaultSettings)
  if (transport.app_decrypt(replyBody) !== replyJson) throw new Error('the app does not read the reply')

  const app = median(rounds, () => {
    transport.app_encrypt(request)
    transport.app_decrypt(replyBody)
  })

  const native = median(rounds, () => {
    const key = randomBytes(8).toString('hex')
    const c = createCipheriv('aes-128-cbc', Buffer.from(key), iv)
    Buffer.concat([c.update(request, 'utf8'), c.final()]).toString('base64')
    publicEncrypt({ key: hostPair.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(key)).toString('base64')
    const split = replyBody.indexOf('^')
    // node 20 refuses PKCS#1 v1.5 private decryption: unpad by hand, as the development host does
    const raw = privateDecrypt({ key: replyPair.privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(replyBody.slice(0, split), 'base64'))
    const aesKey = raw.subarray(raw.indexOf(0, 2) + 1)
    const d = createDecipheriv('aes-128-cbc', aesKey, iv)
    Buffer.concat([d.update(Buffer.from(replyBody.slice(split + 1), 'base64')), d.final()]).toString('utf8')
  })
  return { app, native }
}
