/** A phone for the travel pages' tests: the development host, scriptable, with a resident signed in or nobody. */
import { createDevHost } from '../../host'
import type { PageContext } from '../../runtime/page'
import { signIn, type Visitor } from '../../test/accounts'
import { openDevice } from '../../test/harness'
import { scriptedHost } from '../../test/scriptedHost'

export const HEADER_HEIGHT = 44

export type { Visitor }

/**
 * A started phone against the development host, whose services a test may make refuse, fail or
 * wait (`handler.script`), with `visitor` signed in. `screens` run as the engine opens them.
 */
export async function openTravelPhone(visitor: Visitor, screens: Record<string, (page: PageContext) => void>) {
  const host = createDevHost()
  const handler = scriptedHost(host)
  /** Replies by service name in place of the host's, for replies no host of ours would give. */
  const canned: Record<string, unknown> = {}
  const phone = openDevice({
    host,
    handler: {
      fetch(request) {
        const service = new URL(request.url).pathname.slice(1).replace(/\.service$/, '')
        if (Object.hasOwn(canned, service)) return Promise.resolve(new Response(JSON.stringify(canned[service]), { headers: { 'Content-Type': 'application/json' } }))
        return handler.fetch(request)
      },
    },
    pages: screens,
  })
  await phone.start()
  if (visitor !== 'nobody') await signIn(phone, visitor)
  // what the screens do is counted from here
  phone.shown.events.length = 0
  phone.shown.toasts.length = 0
  phone.shown.progress.shows = 0
  const receivedBefore = host.received.length

  return {
    ...phone,
    handler,
    canned,
    toasts: () => phone.shown.toasts.map((toast) => toast.msg),
    /** The values of every call of `service` since the phone was ready, in order. */
    calls: (service: string) => host.received.slice(receivedBefore).filter((call) => call.service === service).map((call) => call.values),
    /** The services called since the phone was ready, in order. */
    services: () => host.received.slice(receivedBefore).map((call) => call.service),
    /** The page fetches sent, by address. */
    pageFetches: () => phone.device.network.sent.filter((request) => request.method === 'GET').map((request) => request.url),
    events: (name: string) => phone.shown.events.filter((event) => event.name === name),
    /** The windows open now, bottom first. */
    stack: () => phone.device.stack().map((win) => win.name),
  }
}

export type TravelPhone = Awaited<ReturnType<typeof openTravelPhone>>
