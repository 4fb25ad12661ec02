import type { RegionChart } from '../regionChart'
/** A facility whose operations wait for its module; calls keep their order. `what` names it when it cannot load. */
export function whenLoaded<T extends object>(arrive: () => Promise<T>, names: (keyof T)[], what = 'map'): T {
  const facility = {} as Record<keyof T, unknown>
  for (const name of names) {
    facility[name] = (...args: unknown[]) =>
      void arrive().then(
        (loaded) => (loaded[name] as (...args: unknown[]) => unknown)(...args),
        (error: unknown) => console.error(`The ${what} could not load:`, error),
      )
  }
  return facility as T
}

/**
 * One page's piece of a facility, made from its module on the first call that needs it and ended
 * with the page. `call` waits for it; `ifMade` does nothing while it has not been made (a close of
 * what never opened).
 */
export function firstUse<T extends { dispose(): void }>(make: () => Promise<T>, what: string) {
  let made: Promise<T> | undefined
  let ended = false
  const arrive = () =>
    (made ??= make().then((piece) => {
      if (ended) piece.dispose()
      return piece
    }))
  return {
    call<K extends keyof T>(name: K): T[K] {
      return whenLoaded(arrive, [name], what)[name]
    },
    ifMade<K extends keyof T>(name: K): T[K] {
      return ((...args: unknown[]) => void made?.then((piece) => (piece[name] as (...args: unknown[]) => unknown)(...args))) as T[K]
    },
    dispose() {
      ended = true
      void made?.then((piece) => piece.dispose())
    },
  }
}

/**
 * The region chart, whose drawing code comes with the first chart made. A chart is handed back at
 * once; it is drawn, resized or ended as soon as the code is there, unless its page ended it first.
 */
export function regionChartOnFirstUse(make: () => Promise<RegionChart>): RegionChart {
  let made: Promise<RegionChart> | undefined
  const arrive = () => (made ??= make())
  return {
    registerMap: whenLoaded(arrive, ['registerMap'], 'region chart').registerMap,
    create(container, options) {
      let destroyed = false
      const handle = arrive().then((chart) => (destroyed ? undefined : chart.create(container, options)))
      handle.catch((error: unknown) => console.error('The region chart could not load:', error))
      return {
        resize: () => void handle.then((chart) => chart?.resize(), () => {}),
        destroy() {
          destroyed = true
          void handle.then((chart) => chart?.destroy(), () => {})
        },
      }
    },
  }
}
