import type { Timers } from '../timers'

/** One page's timers, and the end of them all when the page closes. */
export interface PageTimers extends Timers {
  /** Clears every timer of the page; later ones are not started. */
  dispose(): void
  /** How many timers are running. */
  readonly running: number
}

let lastId = 0

/**
 * Timers on the global clock (so a test's fake timers drive them), kept by the page so that none
 * outlives it. Ids are the engine's own, unique across pages, so a page can only clear its own.
 */
export function createPageTimers(): PageTimers {
  const live = new Map<number, ReturnType<typeof setTimeout>>()
  const intervals = new Set<number>()
  let disposed = false

  function clear(id: number | undefined) {
    if (id === undefined) return
    const handle = live.get(id)
    if (handle === undefined) return
    live.delete(id)
    if (intervals.delete(id)) globalThis.clearInterval(handle)
    else globalThis.clearTimeout(handle)
  }

  return {
    setTimeout(fn, ms) {
      if (disposed) return 0
      const id = ++lastId
      live.set(
        id,
        globalThis.setTimeout(() => {
          live.delete(id)
          fn()
        }, ms),
      )
      return id
    },
    setInterval(fn, ms) {
      if (disposed) return 0
      const id = ++lastId
      intervals.add(id)
      live.set(id, globalThis.setInterval(fn, ms))
      return id
    },
    // As in a browser, either clear ends either kind.
    clearTimeout: clear,
    clearInterval: clear,
    dispose() {
      disposed = true
      for (const id of [...live.keys()]) clear(id)
    },
    get running() {
      return live.size
    },
  }
}
