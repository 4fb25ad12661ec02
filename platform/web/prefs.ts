import type { Prefs } from '../prefs'
import { PREFS_PREFIX } from './storageKeys'

/** The preference store in the browser: the page's web storage, under the engine's own prefix. */
export function createWebPrefs(storage: Storage = window.localStorage): Prefs {
  const get = (key: string) => storage.getItem(PREFS_PREFIX + key) ?? undefined
  return {
    set: (key, value) => storage.setItem(PREFS_PREFIX + key, value),
    get,
    read(key, done) {
      // A phone's store answers this on a later turn; callers rely on the call returning first.
      setTimeout(() => done(get(key)), 0)
    },
    remove: (key) => storage.removeItem(PREFS_PREFIX + key),
  }
}
