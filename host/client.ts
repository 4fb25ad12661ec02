/**
 * A client of the development host that talks as the app does, on node's crypto: the handshake,
 * sealed request bodies, opened replies and the kept session cookie. For tests of the host and of
 * its services; the app has its own client in the runtime.
 */
import type { DevHost } from './index'
import { openBody, readClientKeys, sealBody, type ClientKeys, type HandshakeReply } from './protocol'

export interface HostReply {
  status: number
  /** The reply record: decrypted when it came encrypted, parsed JSON otherwise. */
  body: any
  /** The body as it came over the wire. */
  raw: string
  contentType: string
  setCookie: string[]
}

export interface CallOptions {
  /** Sends no `body` field at all, as the app does for a call without values. */
  noBody?: boolean
  /** Sends the values as plain JSON, as the app does with transport encryption off. */
  plain?: boolean
  /** The `body` field exactly as given, for broken bodies. */
  rawBody?: string
}

export interface HostClient {
  /** Runs the handshake and keeps the keys; throws when the host refuses. */
  handshake(credential?: string): Promise<HandshakeReply>
  /** Calls a service by name (".service" is added unless it ends in ".class") and keeps a new cookie. */
  call(service: string, values?: Record<string, unknown>, options?: CallOptions): Promise<HostReply>
  /** The kept cookie pair "JSESSIONID=<id>", or undefined. */
  cookie: string | undefined
  /** The kept session id, or undefined. */
  readonly sessionId: string | undefined
}

export const hostOrigin = 'http://host.test'

export function createHostClient(host: DevHost, basePath = '/'): HostClient {
  const base = hostOrigin + (basePath.endsWith('/') ? basePath : `${basePath}/`)
  let keys: ClientKeys | undefined

  const client: HostClient = {
    cookie: undefined,
    get sessionId() {
      return client.cookie?.slice(client.cookie.indexOf('=') + 1)
    },

    async handshake(credential = host.credential) {
      const response = await host.fetch(
        new Request(base + 'license/mobile', { method: 'POST', body: new URLSearchParams({ body: credential }) }),
      )
      const reply = (await response.json()) as HandshakeReply
      if (response.status !== 200) throw new Error(`handshake refused with ${response.status}`)
      keys = readClientKeys(reply)
      return reply
    },

    async call(service, values = {}, options = {}) {
      const address = base + (service.toLowerCase().endsWith('.class') ? service : `${service}.service`)
      const form = new URLSearchParams()
      const json = JSON.stringify(values)
      const sealed = !options.noBody && options.rawBody === undefined && !options.plain
      if (sealed && !keys) throw new Error('no keys: run the handshake first')
      if (options.rawBody !== undefined) form.set('body', options.rawBody)
      else if (!options.noBody) form.set('body', sealed ? sealBody(keys!.inPublic, keys!.iv, json) : json)
      const headers: Record<string, string> = {}
      if (client.cookie) headers.cookie = client.cookie
      const response = await host.fetch(new Request(address, { method: 'POST', headers, body: form }))
      const raw = await response.text()
      const contentType = response.headers.get('content-type') ?? ''
      const body = contentType.startsWith('text/plain') && keys ? JSON.parse(openBody(keys.outPrivate, keys.iv, raw)) : JSON.parse(raw)
      const setCookie = response.headers.getSetCookie()
      if (setCookie.length > 0) client.cookie = setCookie[0].split(';')[0]
      return { status: response.status, body, raw, contentType, setCookie }
    },
  }
  return client
}
