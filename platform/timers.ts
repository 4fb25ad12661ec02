/** Timers of one page: they end when the page closes. */
export interface Timers {
  /** Calls `fn` once, `ms` milliseconds from now. */
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  /** Calls `fn` every `ms` milliseconds. */
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
}
