/** Named broadcast events between pages; every listening page hears them, the sender too. */
export interface Events {
  /** Sends `name` with an optional payload to every page listening for it. */
  send(name: string, extra?: unknown): void
  /** Calls `listener` with the payload each time `name` is sent, until removed or the page closes. */
  on(name: string, listener: (extra: unknown) => void): void
  /** Stops calling `listener` for `name`. */
  off(name: string, listener: (extra: unknown) => void): void
}
