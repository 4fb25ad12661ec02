import type { CredentialStore } from '../credentials'
import { CREDENTIALS_PREFIX } from './storageKeys'

/**
 * Keeps the one key of the credential store. The key is made non-extractable, so whoever holds it can
 * use it but never read it back; IndexedDB keeps such a key as it is.
 */
export interface KeyKeeper {
  /** The key kept so far; when there is none, keeps `candidate` from now on and returns it. */
  keep(candidate: CryptoKey): Promise<CryptoKey>
}

/** The credential store as the web engine opens it. */
export interface WebCredentialStore extends CredentialStore {
  /** Settles when every write made so far has reached the storage. */
  flushed(): Promise<void>
}

export interface WebCredentialOptions {
  /** Where the ciphertexts go; the page's local storage by default. */
  storage?: Storage
  /** Web Crypto; absent on pages served from a plain-http address other than the loopback. */
  subtle?: SubtleCrypto
  /** Where the key is kept; IndexedDB by default. */
  keyKeeper?: KeyKeeper
}

const DATABASE_NAME = 'velmora.engine'
const KEY_STORE = 'keys'
const CREDENTIALS_KEY = 'credentials'

/**
 * Opens the protected credential store: every entry is decrypted into memory here, so reads are
 * synchronous afterwards, and each write is encrypted and persisted in the background, in order.
 * Without Web Crypto or a place to keep the key the secrets live for this document only: nothing is
 * written to the storage unencrypted.
 */
export async function openWebCredentialStore(options: WebCredentialOptions = {}): Promise<WebCredentialStore> {
  const storage = options.storage ?? window.localStorage
  const subtle = options.subtle ?? globalThis.crypto?.subtle
  const secrets = new Map<string, string>()
  const key = subtle ? await keepKey(subtle, options.keyKeeper ?? createIndexedDbKeyKeeper()) : undefined

  if (!subtle || !key) {
    console.warn('The credential store is kept in memory only: this page cannot keep an encryption key.')
  } else {
    const names: string[] = []
    for (let index = 0; index < storage.length; index++) {
      const storageKey = storage.key(index)
      if (storageKey?.startsWith(CREDENTIALS_PREFIX)) names.push(storageKey.slice(CREDENTIALS_PREFIX.length))
    }
    const opened = await Promise.all(names.map((name) => unseal(subtle, key, name, storage.getItem(CREDENTIALS_PREFIX + name))))
    names.forEach((name, index) => {
      const value = opened[index]
      // An entry sealed with a key that is gone can never be read again.
      if (value === undefined) storage.removeItem(CREDENTIALS_PREFIX + name)
      else secrets.set(name, value)
    })
  }

  let writes = Promise.resolve()
  function persist(write: (subtle: SubtleCrypto, key: CryptoKey) => Promise<void> | void) {
    if (!subtle || !key) return
    writes = writes
      .then(() => write(subtle, key))
      .catch((error: unknown) => console.warn('A credential could not be saved:', (error as Error)?.name))
  }

  return {
    put(name, value) {
      secrets.set(name, value)
      persist(async (subtle, key) => storage.setItem(CREDENTIALS_PREFIX + name, await seal(subtle, key, name, value)))
    },
    get: (name) => secrets.get(name),
    remove(name) {
      secrets.delete(name)
      persist(() => storage.removeItem(CREDENTIALS_PREFIX + name))
    },
    flushed: () => writes,
  }
}

async function keepKey(subtle: SubtleCrypto, keeper: KeyKeeper): Promise<CryptoKey | undefined> {
  try {
    const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    return await keeper.keep(candidate)
  } catch {
    return undefined
  }
}

// The entry's name is bound into each ciphertext, so a ciphertext copied under another name fails.
async function seal(subtle: SubtleCrypto, key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const sealed = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  )
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`
}

async function unseal(subtle: SubtleCrypto, key: CryptoKey, name: string, text: string | null): Promise<string | undefined> {
  const [iv, data] = (text ?? '').split('.')
  if (!iv || !data) return undefined
  try {
    const opened = await subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
      key,
      fromBase64(data),
    )
    return new TextDecoder().decode(opened)
  } catch {
    return undefined
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index)
  return bytes
}

/** Keeps the key in the page's IndexedDB, which stores a CryptoKey without exposing its bytes. */
export function createIndexedDbKeyKeeper(factory: IDBFactory | undefined = globalThis.indexedDB): KeyKeeper {
  return {
    async keep(candidate) {
      if (!factory) throw new Error('IndexedDB is not available')
      const database = await openDatabase(factory)
      try {
        // Read and write in one transaction, so two tabs opening at once agree on one key.
        return await new Promise<CryptoKey>((resolve, reject) => {
          const transaction = database.transaction(KEY_STORE, 'readwrite')
          const keys = transaction.objectStore(KEY_STORE)
          let kept = candidate
          const found = keys.get(CREDENTIALS_KEY)
          found.onsuccess = () => {
            if (isAesKey(found.result)) kept = found.result
            else keys.put(candidate, CREDENTIALS_KEY)
          }
          transaction.oncomplete = () => resolve(kept)
          transaction.onerror = transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'))
        })
      } finally {
        database.close()
      }
    },
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(DATABASE_NAME, 1)
    opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_STORE)
    opening.onsuccess = () => resolve(opening.result)
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB cannot be opened'))
  })
}

function isAesKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).algorithm?.name === 'AES-GCM'
}
