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
          const payload = extra === undefined ? undefined : structuredClone(extra)
          setTimeout(() => {
            for (const entry of listeners) {
              // A page closed or a listener removed since the send hears nothing.
              if (!registrations.includes(entry)) continue
              try {
                entry.listener(payload === undefined ? undefined : structuredClone(payload))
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
