import { createDevHost, type DevHost } from '../host'
import type { SystemType } from '../platform/engine'
import { createMemoryDevice } from '../platform/memory/device'
import type { RequestHandler } from '../platform/memory/http'
import { createRuntime } from '../runtime'
import { createPageContext, type PageContext } from '../runtime/page'
import { defaultSettings, type Settings } from '../runtime/settings'
import { createMapData } from '../server/mapdata'

export const HOST_BASE = 'http://host.test/'

/** The server's sample map data, read at its first question (view tests in a DOM ask none). */
function sampleMapData(): RequestHandler {
  let service: ReturnType<typeof createMapData> | undefined
  return { fetch: (request) => (service ??= createMapData({ basePath: '/' })).fetch(request) }
}


/**
 * A phone in process: the memory engine, pointed at a development host (or any handler), with a
 * way to open pages, each with its own runtime.
 */
export function openDevice(
  options: {
    host?: DevHost
    handler?: RequestHandler
    settings?: Partial<Settings>
    /** Pages that run when the engine opens them, by page name, each with its own context. */
    pages?: Record<string, (page: PageContext) => void>
    /** The phone's system; "android" by default. */
    systemType?: SystemType
    /** What answers the map plug-in's map-data questions; the server's sample by default. */
    mapData?: RequestHandler
  } = {},
) {
  const host = options.host ?? createDevHost()
  const settings: Settings = { ...defaultSettings, SERVICE_DOMAIN: HOST_BASE, CLIENT_CREDENTIAL: host.credential, ...options.settings }
  const pages = Object.fromEntries(
    Object.entries(options.pages ?? {}).map(([name, run]) => [name, (engine: Parameters<typeof createPageContext>[0]) => run(createPageContext(engine, settings))]),
  )
  const device = createMemoryDevice({
    hosts: [{ base: HOST_BASE, handler: options.handler ?? host }],
    pages,
    systemType: options.systemType,
    mapData: options.mapData ?? sampleMapData(),
  })

  /** The runtime of a page the device opened (a window or a frame of one). */
  function runtimeOf(target: { winName: string; frameName?: string; pageParam?: Record<string, unknown> }) {
    return createRuntime(device.page(target) ?? device.openEngine(target), settings)
  }

  function openPage(winName: string, pageParam: Record<string, unknown> = {}) {
    const engine = device.openEngine({ winName, pageParam })
    return { engine, rt: createRuntime(engine, settings) }
  }

  /** Runs the start-up handshake in a root page and waits for it; true when start-up went on. */
  async function start(): Promise<boolean> {
    let started = false
    openPage('root').rt.securityHandshake(() => (started = true))
    await device.settle()
    return started
  }

  return { device, host, settings, openPage, runtimeOf, start, settle: device.settle, shown: device.shown }
}

/** A handler that answers every request with what `answer` gives, recording the requests. */
export function stubHost(answer: (request: Request, body: URLSearchParams) => Response | Promise<Response>) {
  const requests: { url: string; method: string; headers: Headers; form: URLSearchParams }[] = []
  return {
    requests,
    async fetch(request: Request) {
      const form = new URLSearchParams(request.method === 'GET' ? '' : await request.clone().text())
      requests.push({ url: request.url, method: request.method, headers: request.headers, form })
      return answer(request, form)
    },
  }
}

export const json = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } })
