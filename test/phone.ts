/** A test phone against the development host, with a resident signed in, and one with canned replies for the views' tests. */
import { createDevHost } from '../host'
import type { PageContext } from '../runtime/page'
import { flush, scriptedHost } from './scriptedHost'
import { signIn, type Visitor } from './accounts'
import type { RequestHandler } from '../platform/memory/http'
import { json, openDevice, stubHost } from './harness'

export type { Visitor }

/**
 * A started phone against the development host, whose services a test may make refuse, fail or
 * wait (`handler.script`), and whose pages it may replace by path (`pages`), with `visitor` signed in
 * as the login screen or the WeChat sign-in leaves them. `screens` run as the engine opens them.
 */
export async function openPhone(visitor: Visitor, screens: Record<string, (page: PageContext) => void>, options: { mapData?: RequestHandler } = {}) {
  const host = createDevHost()
  const handler = scriptedHost(host)
  /** Page bodies by page path, in place of the host's. */
  const pages: Record<string, string> = {}
  const phone = openDevice({
    host,
    handler: {
      fetch(request) {
        const path = new URL(request.url).pathname.slice(1).replace(/\.xpage$/, '')
        if (request.method === 'GET' && Object.hasOwn(pages, path)) return Promise.resolve(new Response(pages[path], { headers: { 'Content-Type': 'text/html' } }))
        return handler.fetch(request)
      },
    },
    pages: screens,
    mapData: options.mapData,
  })
  await phone.start()
  if (visitor !== 'nobody') {
    await signIn(phone, visitor)
    // what the screens show is counted from here
    phone.shown.events.length = 0
    phone.shown.progress.shows = 0
  }

  return {
    ...phone,
    handler,
    pages,
    toasts: () => phone.shown.toasts.map((toast) => toast.msg),
    /** The values of every call of `service` the host received, in order. */
    calls: (service: string) => host.received.filter((call) => call.service === service).map((call) => call.values),
    /** The events of that name sent, in order. */
    events: (name: string) => phone.shown.events.filter((event) => event.name === name),
  }
}

export type Phone = Awaited<ReturnType<typeof openPhone>>

export const ok = (members: Record<string, unknown>) => ({ rethead: { status: 'S', msgarr: [] }, ...members })

/** A canned reply, or one made from the request's values. */
export type CannedAnswer = unknown | ((values: Record<string, unknown>) => unknown)

/**
 * A phone whose host answers services with `answers` by name and pages with `pages` by path, for the
 * views' tests: under a browser's document a request carries no cookie, so no session can say whose
 * records the development host should give, and these replies stand for the user's.
 */
export function cannedPhone(answers: Record<string, CannedAnswer>, pages: Record<string, string> = {}) {
  const handler = stubHost((request, form) => {
    const path = new URL(request.url).pathname.slice(1)
    if (path.endsWith('.xpage')) {
      const page = pages[path.slice(0, -'.xpage'.length)]
      return page === undefined ? json({}, 404) : new Response(page, { headers: { 'Content-Type': 'text/html' } })
    }
    const answer = answers[path.replace(/\.service$/, '')]
    return json((typeof answer === 'function' ? answer(JSON.parse(form.get('body') ?? '{}')) : answer) ?? ok({}))
  })
  return openDevice({ handler, settings: { TRANSPORT_ENCRYPTION: false } })
}

/**
 * A list's next page asked for, then the list started again before that page came: `service` is
 * held while `askNext` and `restart` run, then its replies come, the earlier one first (or the new
 * one first with `newFirst`). The test then reads what the list shows.
 */
export async function pageBeforeRestart(phone: Phone, service: string, askNext: () => void, restart: () => void, newFirst = false) {
  phone.handler.script(service, { hold: true })
  askNext()
  restart()
  await flush()
  const [earlier, fresh] = phone.handler.held
  for (const release of newFirst ? [fresh!, earlier!] : [earlier!, fresh!]) {
    release()
    await flush()
  }
  phone.handler.script(service, undefined)
  await phone.settle()
}
