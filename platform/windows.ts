/**
 * Windows: full-screen pages in a stack. A window is named after its page unless `url` names
 * another; opening a name that is open brings that window to the front.
 */
export interface Windows {
  /** Opens the window `name` on top, or brings the open one to the front (loading its page again when `reload`). */
  open(options: WindowOptions): void
  /** Closes the window `name`, or the calling page's window; its frames, listeners and timers end with it. */
  close(name?: string): void
  /** Closes every window above the window `name`. */
  closeTo(name: string): void
  /** Loads the page of the window `name` (the calling page's window by default) again, with the same pageParam. */
  reload(name?: string): void
  /** The names of the open windows, bottom first. */
  stack(): string[]
  /** Lets other pages call `fn` of this page by `name` (the engine never evaluates text). */
  expose(name: string, fn: (...args: unknown[]) => unknown): void
  /** Calls the function `fn` that the page of window `winName` (or its frame `frameName`) exposed; false when there is none. */
  call(target: { winName: string; frameName?: string }, fn: string, ...args: unknown[]): boolean
}

export interface WindowOptions {
  name: string
  /** The page address ("./qpx_zixun.html"); the page named `name` when absent. */
  url?: string
  pageParam?: Record<string, unknown>
  bounces?: boolean
  reload?: boolean
  vScrollBarEnabled?: boolean
}
