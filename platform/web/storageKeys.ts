/**
 * The engine's own stores share window.localStorage with the page's local storage, so each keeps its
 * entries under a prefix that no key of the app begins with.
 */
export const PREFS_PREFIX = 'velmora.prefs:'
export const CREDENTIALS_PREFIX = 'velmora.cred:'

/** True for a storage key that belongs to one of the engine's own stores. */
export function isEngineKey(key: string): boolean {
  return key.startsWith(PREFS_PREFIX) || key.startsWith(CREDENTIALS_PREFIX)
}
