import {
  FILE_PART_PREFIX,
  REQUEST_FIELD,
  bridgeFailureStatus,
  type BridgeFailure,
  type BridgeFailureKind,
  type BridgeReply,
  type BridgeRequest,
} from '../platform/web/bridgeWire'

export interface BridgeOptions {
  /** Address prefixes the bridge may send to: the service host's base address and the outside addresses. */
  allowed: string[]
  /** The longest the bridge waits for a target, body included; a request may ask for less. */
  timeoutMs?: number
  /** Makes the outgoing request; node's own fetch by default. */
  fetch?: typeof fetch
  /** The longest reply body the bridge reads, in bytes; a longer one is cut off and answered as a failure. */
  replyLimit?: number
  /** How many requests the bridge has out at once; one more is refused until one of them ends. */
  concurrency?: number
}

const DEFAULT_TIMEOUT_MS = 60_000
/** The largest reply the app asks for is a page of a few MB. */
export const REPLY_LIMIT = 16 * 1024 * 1024
/** Far more than one phone page keeps busy, and it bounds what slow targets can hold. */
export const CONCURRENCY_LIMIT = 64

// Headers that belong to one connection, or that the outgoing request sets itself.
const DROPPED_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
  'expect',
])

interface AllowedPrefix {
  protocol: string
  hostname: string
  port: string
  path: string
}

/**
 * The node side of the web engine's HTTP client: makes the request a page describes, with the
 * `Cookie` header a browser may not set, and answers the whole reply, each `Set-Cookie` included.
 * It sends only to addresses under the allowed prefixes; it is not an open proxy.
 */
export function createBridge(options: BridgeOptions): (request: Request) => Promise<Response> {
  const allowed = options.allowed.map(parsePrefix)
  const longest = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
  const send = options.fetch ?? fetch
  const replyLimit = options.replyLimit ?? REPLY_LIMIT
  const concurrency = options.concurrency ?? CONCURRENCY_LIMIT
  let out = 0

  return async (request) => {
    if (request.method !== 'POST') return failure('invalid', 'the bridge takes POST only', 405)
    // Another site's page could post a multipart form here without asking first, and a script
    // outside any browser could use the bridge as a relay.
    if (!fromOwnPage(request)) return failure('refused', 'the bridge serves this app\'s own page only')
    if (out >= concurrency) return failure('busy', `${concurrency} bridged requests are out already`)
    out++
    try {
      return await relay(request)
    } finally {
      out--
    }
  }

  async function relay(request: Request): Promise<Response> {
    const parsed = await readBridgeRequest(request)
    if (typeof parsed === 'string') return failure('invalid', parsed)
    const { description, files } = parsed

    let target: URL
    try {
      target = new URL(description.url)
    } catch {
      return failure('invalid', 'the target is not a full address')
    }
    if (!isAllowed(target, allowed)) return failure('refused', 'the target is not among the allowed addresses')

    const outgoing = buildOutgoing(description, files, target)
    if (typeof outgoing === 'string') return failure('invalid', outgoing)

    const waitMs = Math.min(description.timeoutMs ?? longest, longest)
    const cutOff = new AbortController()
    try {
      const signal = AbortSignal.any([AbortSignal.timeout(waitMs), cutOff.signal])
      const reply = await send(target.href, { ...outgoing, redirect: 'manual', signal })
      const headers: Record<string, string> = {}
      reply.headers.forEach((value, name) => {
        if (name !== 'set-cookie') headers[name] = value
      })
      const bytes = await readLimited(reply, replyLimit)
      if (!bytes) {
        cutOff.abort()
        return failure('tooLarge', `the reply is longer than ${replyLimit} bytes`)
      }
      const body = decodeBody(bytes, reply.headers.get('content-type'))
      const answer: BridgeReply = { status: reply.status, headers, setCookie: reply.headers.getSetCookie(), body }
      return json(answer, 200)
    } catch (error) {
      if ((error as Error)?.name === 'TimeoutError') return failure('timeout', `no reply within ${waitMs} ms`)
      const cause = (error as { cause?: { code?: string } })?.cause?.code
      return failure('unreachable', cause ? `the target cannot be reached (${cause})` : 'the target cannot be reached')
    }
  }
}

// Browsers send Sec-Fetch-Site to trustworthy origins (loopback, https) and Origin with every POST;
// a page of the app's own origin is the only sender the bridge relays for.
function fromOwnPage(request: Request): boolean {
  const site = request.headers.get('sec-fetch-site')
  if (site !== null) return site === 'same-origin'
  const origin = request.headers.get('origin')
  if (origin === null) return false
  let host: string
  try {
    host = new URL(origin).host
  } catch {
    return false
  }
  // the Host header has passed the server's own check; the request's address is the server's own
  const own = [request.headers.get('host')?.toLowerCase(), new URL(request.url).host]
  return own.includes(host)
}

/** The reply's body, read while it stays within `limit` bytes; undefined as soon as it goes past. */
async function readLimited(reply: Response, limit: number): Promise<Uint8Array | undefined> {
  const stated = Number(reply.headers.get('content-length'))
  if (Number.isFinite(stated) && stated > limit) return undefined
  if (!reply.body) return new Uint8Array(0)
  const chunks: Uint8Array[] = []
  let length = 0
  const reader = reply.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    length += value.byteLength
    if (length > limit) {
      await reader.cancel().catch(() => {})
      return undefined
    }
    chunks.push(value)
  }
  return Buffer.concat(chunks)
}

function parsePrefix(text: string): AllowedPrefix {
  const url = new URL(text)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`The bridge forwards http(s) only: ${text}`)
  if (url.username || url.password || url.search || url.hash) throw new Error(`An allowed prefix is a plain address: ${text}`)
  return { protocol: url.protocol, hostname: url.hostname, port: url.port, path: url.pathname }
}

// The parsed address is compared, so "user@host", "..", "%2e%2e", backslashes and odd spellings
// of a host or port have already been resolved to what will really be requested.
function isAllowed(target: URL, allowed: AllowedPrefix[]): boolean {
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false
  if (target.username || target.password) return false
  // An encoded slash or backslash may be decoded by the target into a path outside the prefix.
  if (/%2f|%5c/i.test(target.pathname)) return false
  return allowed.some(
    (prefix) =>
      prefix.protocol === target.protocol &&
      prefix.hostname === target.hostname &&
      prefix.port === target.port &&
      isUnder(target.pathname, prefix.path),
  )
}

function isUnder(path: string, prefix: string): boolean {
  if (prefix.endsWith('/')) return path.startsWith(prefix)
  return path === prefix || path.startsWith(prefix + '/')
}

async function readBridgeRequest(
  request: Request,
): Promise<{ description: BridgeRequest; files: Map<string, File> } | string> {
  const files = new Map<string, File>()
  let raw: unknown
  try {
    if ((request.headers.get('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      const form = await request.formData()
      const text = form.get(REQUEST_FIELD)
      if (typeof text !== 'string') return 'the multipart body has no request field'
      raw = JSON.parse(text)
      for (const [name, value] of form) {
        if (name.startsWith(FILE_PART_PREFIX) && typeof value !== 'string') files.set(name.slice(FILE_PART_PREFIX.length), value)
      }
    } else {
      raw = JSON.parse(await request.text())
    }
  } catch {
    return 'the request description cannot be read'
  }
  const description = checkDescription(raw)
  if (typeof description === 'string') return description
  for (const field of description.files ?? []) if (!files.has(field)) return `the file part ${field} is missing`
  return { description, files }
}

function checkDescription(raw: unknown): BridgeRequest | string {
  if (!isRecord(raw)) return 'the request description is not a record'
  const { method, url, headers = {}, values, files, timeoutMs } = raw
  if (method !== 'GET' && method !== 'POST') return 'the method is GET or POST'
  if (typeof url !== 'string') return 'the url is missing'
  if (!isTextRecord(headers)) return 'the headers are texts by name'
  if (values !== undefined && !isTextRecord(values)) return 'the values are texts by name'
  if (files !== undefined && !(Array.isArray(files) && files.every((field) => typeof field === 'string'))) {
    return 'the files are a list of field names'
  }
  if (timeoutMs !== undefined && !(typeof timeoutMs === 'number' && timeoutMs > 0)) return 'the time-out is a positive number'
  return { method, url, headers, values, files, timeoutMs }
}

function buildOutgoing(
  description: BridgeRequest,
  files: Map<string, File>,
  target: URL,
): { method: string; headers: Headers; body?: FormData | URLSearchParams } | string {
  const multipart = (description.files?.length ?? 0) > 0
  if (description.method === 'GET' && multipart) return 'a GET request carries no files'

  const named = Object.entries(description.headers)
  const connectionScoped = new Set(
    named
      .filter(([name]) => name.toLowerCase() === 'connection')
      .flatMap(([, value]) => value.split(',').map((token) => token.trim().toLowerCase())),
  )
  const headers = new Headers()
  try {
    for (const [name, value] of named) {
      const lower = name.toLowerCase()
      if (DROPPED_HEADERS.has(lower) || connectionScoped.has(lower)) continue
      // The multipart boundary is the outgoing body's own.
      if (multipart && lower === 'content-type') continue
      headers.append(name, value)
    }
  } catch {
    return 'a header name or value is not allowed'
  }

  if (description.method === 'GET') {
    for (const [name, value] of Object.entries(description.values ?? {})) target.searchParams.append(name, value)
    return { method: 'GET', headers }
  }
  if (multipart) {
    const form = new FormData()
    for (const [name, value] of Object.entries(description.values ?? {})) form.append(name, value)
    for (const field of description.files ?? []) {
      const file = files.get(field)!
      form.append(field, file, file.name)
    }
    return { method: 'POST', headers, body: form }
  }
  if (description.values) return { method: 'POST', headers, body: new URLSearchParams(description.values) }
  return { method: 'POST', headers }
}

// Services here may still answer in a national encoding; the reply's charset decides.
function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes)
  } catch {
    return new TextDecoder().decode(bytes)
  }
}

function failure(kind: BridgeFailureKind, message: string, status = bridgeFailureStatus[kind]): Response {
  const answer: BridgeFailure = { error: kind, message }
  return json(answer, status)
}

function json(value: unknown, status: number): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((item) => typeof item === 'string')
}
