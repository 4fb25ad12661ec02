/** The engine's persistent preference store: short texts by key, kept across starts. */
export interface Prefs {
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: string): void
  /** The value under `key` now, or undefined. */
  get(key: string): string | undefined
  /** Reads `key` from the persistent store itself and reports what it found, after the call has returned. */
  read(key: string, done: (value: string | undefined) => void): void
  /** Forgets `key`. */
  remove(key: string): void
}
