import type { HttpClient, HttpOutcome, HttpRequest } from '../http'

/** Anything that answers web requests in process: the development host. */
export interface RequestHandler {
  fetch(request: Request): Promise<Response>
}

export interface MemoryNetwork {
  /** Answers requests under `base`; anything else fails as unreachable. */
  routes: { base: string; handler: RequestHandler }[]
  /** False makes every request fail as if there were no connection. */
  online: boolean
  /** Files the engine holds, by local path. */
  files: Map<string, File>
  /** Requests on their way; tests wait until it is empty. */
  pending: Set<Promise<unknown>>
  /** Every request sent, in order. */
  sent: HttpRequest[]
}

/** The HTTP client in process: each request is built as a real web request and handed to its host. */
export function createMemoryHttp(network: MemoryNetwork): HttpClient {
  return {
    send(request, done) {
      network.sent.push(request)
      const work = withinTimeout(deliver(network, request), request.timeout).then(done)
      network.pending.add(work)
      void work.finally(() => network.pending.delete(work))
    },
  }
}

/** A request that has no reply by its time-out fails with status 0, as on the phone. */
function withinTimeout(delivery: Promise<HttpOutcome>, seconds: number | undefined): Promise<HttpOutcome> {
  if (!seconds || seconds <= 0) return delivery
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<HttpOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, failure: { statusCode: 0, code: 1, msg: '请求超时' } }), seconds * 1000)
  })
  return Promise.race([delivery.finally(() => clearTimeout(timer)), late])
}

async function deliver(network: MemoryNetwork, request: HttpRequest): Promise<HttpOutcome> {
  const route = network.routes.find((candidate) => request.url.startsWith(candidate.base))
  if (!network.online || !route) return { ok: false, failure: { statusCode: 0, code: 0, msg: '网络连接失败' } }
  let response: Response
  try {
    response = await route.handler.fetch(toWebRequest(network, request))
    if (request.files) request.onProgress?.(100)
  } catch (error) {
    return { ok: false, failure: { statusCode: 0, code: 1, msg: String((error as Error)?.message ?? error) } }
  }
  const text = await response.text()
  if (response.status === 404) return { ok: false, failure: { statusCode: 404, code: 404, msg: 'Not Found', body: text } }
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') headers[name] = value
  })
  let body: unknown = text
  if (request.dataType === 'json') {
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
  }
  return { ok: true, reply: { statusCode: response.status, headers, setCookie: response.headers.getSetCookie(), body } }
}

function toWebRequest(network: MemoryNetwork, request: HttpRequest): Request {
  const headers = new Headers(request.headers)
  if (request.cache === false) headers.set('Cache-Control', 'no-cache')
  let body: BodyInit | undefined
  if (request.files) {
    headers.delete('Content-Type')
    const form = new FormData()
    for (const [name, value] of Object.entries(request.values ?? {})) form.append(name, value)
    for (const [name, path] of Object.entries(request.files)) {
      const file = network.files.get(path)
      if (!file) throw new Error('文件不存在：' + path)
      form.append(name, file, file.name)
    }
    body = form
  } else if (request.values) {
    body = new URLSearchParams(request.values).toString()
    headers.set('Content-Type', 'application/x-www-form-urlencoded')
  }
  return new Request(request.url, { method: request.method, headers, body: request.method === 'GET' ? undefined : body })
}
