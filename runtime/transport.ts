import type { Engine } from '../platform/engine'
import {
  aesCbcDecrypt, aesCbcEncrypt, base64Decode, base64Encode, readPrivateKeyPem, readPublicKeyPem, rsaDecrypt, rsaEncrypt,
  utf8Decode, utf8Encode, type RsaPrivateKey, type RsaPublicKey,
} from './crypto'
import type { Settings } from './settings'

export const PUBKEY_KEY = '__pubkey__'
export const PRIVKEY_KEY = '__privkey__'
export const IV_KEY = '__rsa_aes_vi__'

const HANDSHAKE_TIMEOUT_SECONDS = 30
const AES_KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A body that could not be encrypted or read; the service client ends the call on it. */
export class TransportError extends Error {
  /** True when the user has been told already. */
  told = false
}

const decodeBase64Text = (text: string) => utf8Decode(base64Decode(text))
/** The IV is the UTF-8 bytes of the text that the stored Base64 stands for. */
const ivFromText = (text: string) => utf8Encode(decodeBase64Text(text))
const pemBlock = (kind: string, base64Text: string) => `-----BEGIN ${kind}-----\n${base64Text}\n-----END ${kind}-----`

export function createTransport(engine: Engine, settings: Settings) {
  // this page's own copies of the keys, loaded when its runtime starts
  let encryptor: RsaPublicKey | undefined
  let decryptor: RsaPrivateKey | undefined
  let iv: string | undefined
  let ivBytes: Uint8Array | undefined

  function loadKeys() {
    encryptor = decryptor = iv = ivBytes = undefined
    if (!settings.TRANSPORT_ENCRYPTION) return
    iv = engine.localStore.get(IV_KEY) || undefined
    try {
      ivBytes = iv ? ivFromText(iv) : undefined
    } catch {
      ivBytes = undefined
    }
    const pubkey = engine.localStore.get(PUBKEY_KEY)
    const privkey = engine.localStore.get(PRIVKEY_KEY)
    try {
      encryptor = pubkey ? readPublicKeyPem(pubkey) : undefined
      decryptor = privkey ? readPrivateKeyPem(privkey) : undefined
    } catch {
      // keys of an earlier start that no longer read: the next handshake replaces them
      encryptor = decryptor = undefined
    }
  }

  /** Loads the transport keys of this start into the page, then runs `next`. */
  function rsaInit(next?: () => void) {
    loadKeys()
    next?.()
  }

  /** True when this page encrypts service bodies. */
  function app_isencrypt(): boolean {
    return encryptor !== undefined
  }

  /** A fresh AES key text for one body: 16 random letters and digits. */
  function app_getAesKey(): string {
    let key = ''
    while (key.length < 16) {
      // bytes from 248 up are skipped so that each of the 62 signs is equally likely
      for (const byte of crypto.getRandomValues(new Uint8Array(32))) {
        if (byte < 248 && key.length < 16) key += AES_KEY_ALPHABET[byte % 62]
      }
    }
    return key
  }

  function app_decodeBase64(text: string): string {
    return decodeBase64Text(text)
  }

  /** The encrypted body of a JSON text: the RSA-wrapped AES key, "^", the AES ciphertext. */
  function app_encrypt(text: string): string {
    if (!text) return ''
    if (!encryptor || !ivBytes) return text
    const key = app_getAesKey()
    const data = base64Encode(aesCbcEncrypt(utf8Encode(key), ivBytes, utf8Encode(text)))
    return base64Encode(rsaEncrypt(encryptor, utf8Encode(key))) + '^' + data
  }

  /** The plain text of an encrypted reply body; throws TransportError when it cannot be read. */
  function app_decrypt(body: string): string {
    if (!body) return ''
    if (!settings.TRANSPORT_ENCRYPTION) return body
    if (!ivBytes || !decryptor) {
      engine.ui.alert({ msg: '安全密钥未加载，稍后请重试！' })
      const error = new TransportError('transport keys not loaded')
      error.told = true
      throw error
    }
    const split = body.indexOf('^')
    if (split < 0) throw new TransportError('not an encrypted body')
    try {
      const key = rsaDecrypt(decryptor, base64Decode(body.slice(0, split)))
      return utf8Decode(aesCbcDecrypt(key, ivBytes, base64Decode(body.slice(split + 1))))
    } catch (error) {
      throw new TransportError('reply does not decrypt', { cause: error })
    }
  }

  /**
   * The start-up handshake: fetches this start's transport keys and stores them; on any failure the
   * app tells the user and quits, and start-up does not go on.
   */
  function securityHandshake(next: () => void) {
    engine.http.send(
      {
        method: 'POST',
        url: settings.SERVICE_DOMAIN + 'license/mobile',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        values: { body: settings.CLIENT_CREDENTIAL },
        timeout: HANDSHAKE_TIMEOUT_SECONDS,
        dataType: 'json',
        cache: false,
      },
      (outcome) => {
        const keys = outcome.ok && outcome.reply.statusCode === 200 ? handshakeKeys(outcome.reply.body) : undefined
        if (!keys) {
          engine.ui.alert(
            { title: '网络异常', msg: '无法通过网络获取服务安全信息，确认后退出系统', buttons: ['确定'] },
            () => engine.app.quit(),
          )
          return
        }
        engine.localStore.set(PUBKEY_KEY, pemBlock('PUBLIC KEY', keys.rsa_in_pubkey))
        engine.localStore.set(PRIVKEY_KEY, pemBlock('RSA PRIVATE KEY', keys.rsa_out_privkey))
        engine.localStore.set(IV_KEY, keys.rsa_aes_vi)
        rsaInit(next)
      },
    )
  }

  loadKeys()
  return { rsaInit, app_isencrypt, app_encrypt, app_decrypt, app_getAesKey, app_decodeBase64, securityHandshake }
}

interface HandshakeKeys {
  rsa_in_pubkey: string
  rsa_out_privkey: string
  rsa_aes_vi: string
}

function handshakeKeys(body: unknown): HandshakeKeys | undefined {
  if (!body || typeof body !== 'object') return undefined
  const { rsa_in_pubkey, rsa_out_privkey, rsa_aes_vi } = body as Record<string, unknown>
  const usable = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''
  if (!usable(rsa_in_pubkey) || !usable(rsa_out_privkey) || !usable(rsa_aes_vi)) return undefined
  // keys that do not read would fail every call later; refuse them here, where the user is told
  try {
    readPublicKeyPem(pemBlock('PUBLIC KEY', rsa_in_pubkey))
    readPrivateKeyPem(pemBlock('RSA PRIVATE KEY', rsa_out_privkey))
    if (ivFromText(rsa_aes_vi).length !== 16) return undefined
  } catch {
    return undefined
  }
  return { rsa_in_pubkey, rsa_out_privkey, rsa_aes_vi }
}
