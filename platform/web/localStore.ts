import type { LocalStore } from '../localStore'
import { isEngineKey } from './storageKeys'

/**
 * The page's local storage: window.localStorage with the app's keys as they are. Keys under the
 * engine's prefixes are out of reach, so no page can read or overwrite the preferences or the
 * encrypted credentials through it.
 */
export function createWebLocalStore(storage: Storage = window.localStorage): LocalStore {
  return {
    get: (key) => (isEngineKey(key) ? undefined : (storage.getItem(key) ?? undefined)),
    set(key, value) {
      if (!isEngineKey(key)) storage.setItem(key, value)
    },
    remove(key) {
      if (!isEngineKey(key)) storage.removeItem(key)
    },
  }
}
