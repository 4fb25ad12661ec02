/** The page's local storage: the web storage that every page of the app shares. */
export interface LocalStore {
  /** The text under `key`, or undefined. */
  get(key: string): string | undefined
  /** Stores `value` under `key`. */
  set(key: string, value: string): void
  /** Forgets `key`. */
  remove(key: string): void
}
