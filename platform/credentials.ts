/**
 * The platform's protected credential store: short secrets by key, kept encrypted by the platform
 * (a keystore or keychain on a phone). Reads are synchronous: the engine has the store open before
 * any page runs.
 */
export interface CredentialStore {
  /** Stores `value` under `key`, replacing what was there. */
  put(key: string, value: string): void
  /** The secret under `key`, or undefined. */
  get(key: string): string | undefined
  /** Forgets `key`. */
  remove(key: string): void
}
