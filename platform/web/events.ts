import type { Events } from '../events'

/** One page's share of the bus: its events, and the end of all its listening when it closes. */
export interface PageEvents extends Events {
  /** Removes every listener this page added. */
  dispose(): void
}

export interface WebEventBus {
  forPage(): PageEvents
}

type Listener = (extra: unknown) => void

/**
 * What crosses from one page to another (page parameters, event payloads) is copied as data: the
 * sender cannot change it afterwards, a reactive record comes over as a plain one, and functions,
 * which cannot leave their page, come over as undefined.
 */
export function copyAcrossPages<T>(value: T): T {
  return copyData(value, new Map()) as T
}

function copyData(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value === 'function') return undefined
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return seen.get(value)
  if (value instanceof Date) return new Date(value.getTime())
  if (Array.isArray(value)) {
    const list: unknown[] = []
    seen.set(value, list)
    for (const item of value) list.push(copyData(item, seen))
    return list
  }
  const record: Record<string, unknown> = {}
  seen.set(value, record)
  for (const key of Object.keys(value)) {
    // defined, not assigned, so that a key such as "__proto__" stays a plain entry
    Object.defineProperty(record, key, {
      value: copyData((value as Record<string, unknown>)[key], seen),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return record
}

interface Registration {
  name: string
  listener: Listener
  page: object
}

/**
 * The broadcast events of every page in this document. A send reaches every listener of its name,
 * the sender's page too, each with its own copy of the payload (pages share no memory), on a later
 * task and in the order the listeners were added.
 */
export function createWebEventBus(): WebEventBus {
  let registrations: Registration[] = []

  return {
    forPage() {
      const page = {}
      return {
        send(name, extra) {
          const listeners = registrations.filter((entry) => entry.name === name)
          if (!listeners.length) return
          // Copied now, so what the sender changes afterwards does not travel.
          const payload = copyAcrossPages(extra)
          setTimeout(() => {
            for (const entry of listeners) {
              // A page closed or a listener removed since the send hears nothing.
              if (!registrations.includes(entry)) continue
              try {
                entry.listener(copyAcrossPages(payload))
              } catch (error) {
                // One page's fault must not keep the event from the others.
                console.error(error)
              }
            }
          }, 0)
        },
        on(name, listener) {
          registrations.push({ name, listener, page })
        },
        off(name, listener) {
          registrations = registrations.filter(
            (entry) => !(entry.page === page && entry.name === name && entry.listener === listener),
          )
        },
        dispose() {
          registrations = registrations.filter((entry) => entry.page !== page)
        },
      }
    },
  }
}
