import type { Engine } from '../platform/engine'

/** The secrets kept on the phone (the re-login's phone and digest, the SMS digest): only in the protected credential store. */
export const CREDENTIAL_KEYS = new Set(['mobile_num', 'pswd', 'sms-md5-code'])

export function createStorage(engine: Engine) {
  const { prefs, localStore, credentials } = engine
  const present = (value: string | undefined) => (value === undefined || value === '' ? undefined : value)

  /** Writes `value` under `key`: credentials to the credential store only, the rest to both plain stores. */
  function setStorage(key: string, value: string) {
    if (!key) return
    if (CREDENTIAL_KEYS.has(key)) {
      credentials.put(key, value)
      return
    }
    prefs.set(key, value)
    localStore.set(key, value)
  }

  /** The value under `key`, or undefined; an empty text counts as no value. */
  function getStorage(key: string): string | undefined {
    if (!key) return undefined
    if (CREDENTIAL_KEYS.has(key)) {
      const kept = present(credentials.get(key))
      if (kept !== undefined) return kept
      // an earlier version kept the credentials in the plain stores: move them over on first read
      const legacy = present(prefs.get(key)) ?? present(localStore.get(key))
      if (legacy === undefined) return undefined
      credentials.put(key, legacy)
      prefs.remove(key)
      localStore.remove(key)
      return legacy
    }
    const preferred = present(prefs.get(key))
    if (preferred !== undefined) return preferred
    // refresh the local copy from the persistent store for later reads
    prefs.read(key, (value) => {
      if (value === undefined || value === '') localStore.remove(key)
      else localStore.set(key, value)
    })
    return present(localStore.get(key))
  }

  /** Removes `key` from every store that may hold it. */
  function rmStorage(key: string) {
    if (!key) return
    prefs.remove(key)
    localStore.remove(key)
    if (CREDENTIAL_KEYS.has(key)) credentials.remove(key)
  }

  /** Parsed JSON under `key`, or undefined when there is none or it does not parse. */
  function getStoredRecord<T = Record<string, unknown>>(key: string): T | undefined {
    const text = getStorage(key)
    if (text === undefined || text === 'undefined') return undefined
    try {
      const value = JSON.parse(text)
      return value && typeof value === 'object' ? (value as T) : undefined
    } catch {
      return undefined
    }
  }

  return {
    setStorage,
    getStorage,
    rmStorage,
    getStoredRecord,
    // the same operations under their second names
    setSessionStorage: setStorage,
    getSessionStorage: getStorage,
    remSessionStorage: rmStorage,
    getUserInfo: () => getStoredRecord('user_info'),
  }
}
