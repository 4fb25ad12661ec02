import { createDevHost } from '../../host'
import { createOutsideStandIns } from '../../host/outside'
import type { LonLat } from '../../platform/map'
import type { PageContext } from '../../runtime/page'
import { HOST_BASE, openDevice } from '../../test/harness'
import { CENTRE } from './mapPage'

/** Where the tests' outside services answer: the stand-ins, beside the development host. */
export const TOLL_URL = `${HOST_BASE}outside/gsgl/demo_post.asp`
export const INDEX_URL = `${HOST_BASE}outside`

/** What the outside calculator does with the next requests: answer, fail, never answer, or wait. */
export type OutsideAnswer = 'answer' | { status: number; body?: string } | 'noReply' | 'hold' | { body: string }

/**
 * A phone whose page `window` runs `create` and starts on a stand-in element, against the
 * development host and the outside stand-ins (on a fixed clock), with every outside request
 * recorded and scriptable.
 */
export interface OutsidePageOptions<T> {
  /** The own position the phone fixes; the centre by default, null fails every fix. */
  fix?: LonLat | null
  settings?: Record<string, string>
  /** Runs on the page's controller just before it starts. */
  beforeStart?: (controller: T) => void
}

export async function openOutsidePage<T extends { start(element: HTMLElement): void }>(window: string, create: (page: PageContext) => T, options: OutsidePageOptions<T> = {}) {
  const host = createDevHost()
  const outside = createOutsideStandIns({ now: () => new Date('2026-03-18T08:30:00+08:00') })
  const requests: { url: string; method: string; form: URLSearchParams }[] = []
  const script = { next: [] as OutsideAnswer[], held: [] as (() => void)[] }
  let controller: T | undefined
  const phone = openDevice({
    host,
    settings: { HIGHWAY_TOLL_URL: TOLL_URL, TRAFFIC_INDEX_URL: INDEX_URL, ...options.settings },
    handler: {
      async fetch(request) {
        const url = new URL(request.url)
        if (!url.pathname.startsWith('/outside/')) return host.fetch(request)
        const form = new URLSearchParams(request.method === 'POST' ? await request.clone().text() : '')
        requests.push({ url: request.url, method: request.method, form })
        const answer = script.next.shift() ?? 'answer'
        if (answer === 'noReply') throw new Error('连接超时')
        if (answer === 'hold') await new Promise<void>((release) => script.held.push(release))
        if (typeof answer === 'object') return new Response(answer.body ?? '', { status: 'status' in answer ? answer.status : 200 })
        return outside.fetch(request)
      },
    },
    pages: {
      [window]: (page) => {
        controller = create(page)
        options.beforeStart?.(controller)
        controller.start({} as HTMLElement)
      },
    },
  })
  phone.device.maps.script.fix = options.fix === null ? undefined : (options.fix ?? { ...CENTRE })
  phone.openPage(window)
  await phone.settle()
  return {
    ...phone,
    page: controller!,
    requests,
    script,
    webMap: () => phone.device.webMaps.mapOf(window)!,
    toasts: () => phone.shown.toasts.map((toast) => toast.msg),
    alerts: () => phone.shown.alerts.map((alert) => alert.msg),
  }
}
