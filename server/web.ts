/**
 * Node's HTTP messages as web-standard ones and back, so the bridge, the development host and the
 * static files are each one `(Request) => Response`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

/** A request body over the server's limit. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError'
}

/**
 * The web Request for `incoming`, addressed under `origin` (the server's own address, never the
 * client's `Host` header) with its body read whole, up to `limit` bytes.
 */
export async function toWebRequest(incoming: IncomingMessage, origin: string, limit: number): Promise<Request> {
  const headers = new Headers()
  for (const [name, value] of Object.entries(incoming.headers)) {
    // HTTP/2 pseudo-headers are no header a Request may hold.
    if (value === undefined || name.startsWith(':')) continue
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item)
  }
  const method = incoming.method ?? 'GET'
  const url = new URL(incoming.url ?? '/', origin)
  const target = origin + url.pathname + url.search
  if (method === 'GET' || method === 'HEAD') return new Request(target, { method, headers })
  const body = await readBody(incoming, limit)
  return new Request(target, { method, headers, body: new Uint8Array(body) })
}

/** The body of `incoming`; refused before reading when its stated length is already too long. */
export function readBody(incoming: IncomingMessage, limit: number): Promise<Buffer> {
  const stated = Number(incoming.headers['content-length'])
  if (Number.isFinite(stated) && stated > limit) return Promise.reject(new BodyTooLargeError())
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let length = 0
    const onData = (chunk: Buffer) => {
      length += chunk.length
      if (length > limit) {
        incoming.off('data', onData)
        incoming.resume()
        reject(new BodyTooLargeError())
        return
      }
      chunks.push(chunk)
    }
    incoming.on('data', onData)
    incoming.on('end', () => resolve(Buffer.concat(chunks)))
    incoming.on('error', reject)
    // a request closed before its end, which some node versions report with no error
    incoming.on('close', () => reject(new Error('aborted')))
  })
}

/**
 * Writes `response` to `outgoing`, each `Set-Cookie` as a header of its own; no body for HEAD.
 * `added` headers stand beside the response's own, replacing any of the same name.
 */
export async function sendWebResponse(outgoing: ServerResponse, response: Response, method = 'GET', added: Record<string, string> = {}): Promise<void> {
  const headers: Record<string, string | string[]> = {}
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') headers[name] = value
  })
  for (const [name, value] of Object.entries(added)) headers[name.toLowerCase()] = value
  const cookies = response.headers.getSetCookie()
  if (cookies.length > 0) headers['set-cookie'] = cookies
  const body = method === 'HEAD' || response.body === null ? undefined : Buffer.from(await response.arrayBuffer())
  // The body is whole here: its length is known, whatever encoding the handler planned.
  delete headers['transfer-encoding']
  if (body !== undefined) headers['content-length'] = String(body.length)
  if (response.statusText) outgoing.writeHead(response.status, response.statusText, headers)
  else outgoing.writeHead(response.status, headers)
  outgoing.end(body)
}
