/**
 * The node side of the web build: the built app, its `settings.json`, the bridge the web engine's
 * HTTP client posts to and, unless the environment names a service host, the development host on
 * the same server under `/host/`.
 */
import { existsSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createDevHost, type DevHost, type DevHostOptions } from '../host'
import type { Settings } from '../runtime/settings'
import { createBridge } from './bridge'
import { faviconReply } from './favicon'
import { createMapData, MAP_DATA_PATH } from './mapdata'
import { createOutsideStandIns, INDEX_PATH, OUTSIDE_PATH, TOLL_PATH } from '../host/outside'
import { namesMapData, namesServiceHost, pointAtStandIns, serverAddressFromEnv, SettingsError, settingsFromEnv, type Environment } from './settings'
import { createStaticFiles } from './static'
import { BodyTooLargeError, sendWebResponse, toWebRequest } from './web'

export { SettingsError } from './settings'

export const BRIDGE_PATH = '/__bridge'
export const SETTINGS_PATH = '/settings.json'
export const DEV_HOST_PATH = '/host/'
export const FAVICON_PATH = '/favicon.ico'
/** The longest request body the server reads: uploads of photos and short videos fit well under it. */
export const BODY_LIMIT = 40 * 1024 * 1024

/** How long the server waits for what a client sends, checked every `checkIntervalMs`. */
export interface ServerTimeouts {
  /** For a request's headers, from its first byte (or the connection's start). */
  headersMs: number
  /** For a whole request, body included. */
  requestMs: number
  checkIntervalMs: number
}

// A photo or short video of up to 40 MB still arrives on a slow phone link within two minutes;
// headers take a client a moment.
export const SERVER_TIMEOUTS: ServerTimeouts = { headersMs: 10_000, requestMs: 120_000, checkIntervalMs: 1_000 }

export const defaultDistDir = fileURLToPath(new URL('../dist', import.meta.url))

export interface ServerOptions {
  /** The port to listen on; 0 picks a free one. `PORT` of the environment, or 8080, when absent. */
  port?: number
  /** The address to listen on; `HOST` of the environment, or 127.0.0.1, when absent. */
  host?: string
  /** Where the settings come from; the process's environment when absent. */
  env?: Environment
  /** The web build; `dist/` of the project when absent. */
  distDir?: string
  /** Prints nothing: no start lines, no development host log. */
  quiet?: boolean
  /**
   * Options of the development host, when one is started. Its credential defaults to the
   * environment's `CLIENT_CREDENTIAL`; a different one here makes the app's handshake fail.
   */
  devHost?: Pick<DevHostOptions, 'credential' | 'now'>
  /** How long the server waits for requests; `SERVER_TIMEOUTS` where absent. */
  timeouts?: Partial<ServerTimeouts>
}

export interface RunningServer {
  /** The app's address, ending in "/". */
  url: string
  /** What the server answers as `settings.json`. */
  settings: Settings
  /** The development host, when the server brought its own. */
  devHost?: DevHost
  close(): Promise<void>
}

/** Starts the server; refuses with a `SettingsError` when a setting cannot be used (a bad value, a taken port). */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const env = options.env ?? process.env
  const settings = settingsFromEnv(env)
  const fromEnv = serverAddressFromEnv(env)
  const port = options.port ?? fromEnv.port
  const host = options.host ?? fromEnv.host
  const distDir = options.distDir ?? defaultDistDir
  const print = options.quiet ? () => {} : (line: string) => console.log(line)

  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts }
  const server = createServer({
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    connectionsCheckingInterval: timeouts.checkIntervalMs,
  })
  await listen(server, port, host)
  const origin = `http://${addressForUrl(host)}:${(server.address() as AddressInfo).port}`

  let devHost: DevHost | undefined
  if (!namesServiceHost(env)) {
    devHost = createDevHost({
      basePath: DEV_HOST_PATH,
      credential: options.devHost?.credential ?? (settings.CLIENT_CREDENTIAL || undefined),
      now: options.devHost?.now,
      onLog: (line) => print(`[host] ${line}`),
    })
    settings.SERVICE_DOMAIN = origin + DEV_HOST_PATH
    settings.CLIENT_CREDENTIAL ||= devHost.credential
  }

  const mapData = namesMapData(env) ? undefined : createMapData({ now: options.devHost?.now })
  if (mapData) settings.MAP_DATA_URL = origin + MAP_DATA_PATH

  // the outside toll calculator, traffic index and sites stand in while no real address is set
  const pages = pointAtStandIns(settings, env, origin)
  const outside =
    !settings.HIGHWAY_TOLL_URL || !settings.TRAFFIC_INDEX_URL || pages.length > 0 ? createOutsideStandIns({ now: options.devHost?.now, pages }) : undefined
  settings.HIGHWAY_TOLL_URL ||= origin + TOLL_PATH
  settings.TRAFFIC_INDEX_URL ||= origin + OUTSIDE_PATH.slice(0, -1)
  const indexAddress = settings.TRAFFIC_INDEX_URL.replace(/\/$/, '') + INDEX_PATH.slice(OUTSIDE_PATH.length - 1)

  const bridge = createBridge({ allowed: [settings.SERVICE_DOMAIN, settings.MAP_DATA_URL, settings.HIGHWAY_TOLL_URL, indexAddress, ...settings.OUTSIDE_ADDRESSES] })
  const files = createStaticFiles(distDir)
  // the first page load finds its scripts compressed already
  void files.warm()
  const settingsJson = JSON.stringify(settings)
  const ownHeaders = { 'content-security-policy': pagePolicy(settings), 'x-frame-options': 'SAMEORIGIN' }
  const acceptsHost = hostCheck(host, (server.address() as AddressInfo).port)

  // The development host, the map data and the stand-ins answer under their paths, with headers of their own.
  const serviceAt = (path: string): { fetch(request: Request): Promise<Response> } | undefined =>
    (devHost && path.startsWith(DEV_HOST_PATH) && devHost) ||
    (mapData && path.startsWith(MAP_DATA_PATH) && mapData) ||
    (outside && path.startsWith(OUTSIDE_PATH) && outside) ||
    undefined

  async function route(incoming: IncomingMessage, path: string): Promise<Response> {
    if (!acceptsHost(incoming.headers.host)) return text(421, 'This server answers under its own address only.')
    if (path === SETTINGS_PATH) {
      if (incoming.method !== 'GET' && incoming.method !== 'HEAD') return text(405, 'Method Not Allowed')
      return new Response(settingsJson, {
        headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
      })
    }
    if (path === FAVICON_PATH) return faviconReply(incoming.method ?? 'GET')
    if (path === BRIDGE_PATH) return bridge(await toWebRequest(incoming, origin, BODY_LIMIT))
    const service = serviceAt(path)
    if (service) return service.fetch(await toWebRequest(incoming, origin, BODY_LIMIT))
    return files(await toWebRequest(incoming, origin, BODY_LIMIT))
  }

  async function answer(incoming: IncomingMessage, outgoing: ServerResponse) {
    // an absolute request target may not even parse ("http://["): it names no path of ours
    const path = URL.parse(incoming.url ?? '/', origin)?.pathname
    let response: Response
    try {
      response = path === undefined ? text(400, 'Bad Request') : await route(incoming, path)
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        // The rest of that body is not wanted; the client must not send another request after it.
        response = text(413, `Request bodies are limited to ${BODY_LIMIT / 1024 / 1024} MB.`, { connection: 'close' })
      } else if (incoming.socket.destroyed) {
        // the client went away, or the server sent it away for being slow: nobody waits for an answer
        return
      } else {
        console.error(`${incoming.method} ${incoming.url?.split('?')[0]} failed:`, error)
        response = text(500, 'Internal Server Error')
      }
    }
    // a reply is never read as anything but the type it names
    const headers = { 'x-content-type-options': 'nosniff', ...(path !== undefined && serviceAt(path) ? {} : ownHeaders) }
    try {
      await sendWebResponse(outgoing, response, incoming.method, headers)
    } catch {
      outgoing.destroy()
    }
  }

  server.on('request', (incoming, outgoing) => void answer(incoming, outgoing))

  const url = origin + '/'
  print(`Velmora app: ${url}`)
  if (devHost) print(`Service host: the development host at ${settings.SERVICE_DOMAIN} (its log follows, lines marked [host])`)
  else print(`Service host: ${settings.SERVICE_DOMAIN} (SERVICE_DOMAIN)`)
  if (!devHost && !settings.CLIENT_CREDENTIAL) print('CLIENT_CREDENTIAL is not set: the service host will refuse the handshake.')
  if (!existsSync(join(distDir, 'index.html'))) print(`No web build in ${distDir}: \`npm start\` builds it.`)

  return {
    url,
    settings,
    devHost,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      }),
  }
}

function listen(server: ReturnType<typeof createServer>, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') reject(new SettingsError(`Port ${port} on ${host} is in use: set PORT to another port.`))
      else reject(error)
    }
    server.once('error', failed)
    server.listen(port, host, () => {
      server.off('error', failed)
      resolve()
    })
  })
}

// A server listening on every interface is still reached from this machine at the loopback address.
function addressForUrl(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1'
  if (host === '::') return '[::1]'
  return host.includes(':') ? `[${host}]` : host
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
}

// On loopback, another site may rebind its own name to 127.0.0.1 and read the app's settings or
// use the bridge as if it were the app; such a request still names that site in `Host`.
function hostCheck(host: string, port: number): (header: string | undefined) => boolean {
  if (!isLoopback(host)) return () => true
  const names = new Set(['localhost', '127.0.0.1', '[::1]', addressForUrl(host)])
  return (header) => {
    if (!header) return false
    const lower = header.toLowerCase()
    const name = lower.endsWith(`:${port}`) ? lower.slice(0, -`:${port}`.length) : lower
    return names.has(name)
  }
}

/**
 * The policy of the app's own pages: script from the app's origin alone (the build has no inline
 * script and Vue's runtime build no eval; WebAssembly may compile, for the transport's own small
 * kernel, which is no script eval), framed by nothing but the app. Styles may be inline:
 * index.html, Vue's style bindings and host pages carry them. Pictures come from the service
 * host, WeChat and map tiles of any address; outside pages of any address are framed.
 */
export function pagePolicy(settings: Settings): string {
  const serviceOrigin = new URL(settings.SERVICE_DOMAIN).origin
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    `media-src 'self' data: blob: ${serviceOrigin}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

function text(status: number, message: string, headers: Record<string, string> = {}): Response {
  return new Response(message, { status, headers: { 'content-type': 'text/plain; charset=utf-8', ...headers } })
}
