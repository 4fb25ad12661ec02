/**
 * Named broadcast events between pages; every listening page hears them, the sender too, after the
 * send has returned. The engine sends its own to the page that listens: `resume` (back in the
 * foreground), `swipeup`, `swipedown`, `scrolltobottom` (within `threshold` pixels of the bottom)
 * and `keyback` (the back key).
 */
export interface Events {
  /** Sends `name` with an optional payload to every page listening for it. */
  send(name: string, extra?: unknown): void
  /** Calls `listener` with the payload each time `name` is sent, until removed or the page closes. */
  on(name: string, listener: (extra: unknown) => void, options?: { threshold?: number }): void
  /** Stops calling `listener` for `name`. */
  off(name: string, listener: (extra: unknown) => void): void
}
