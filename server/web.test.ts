/*
 * Runs the conversions of `./web` against a real HTTP server on the loopback interface, with
 * `fetch` as the client. Each test gives `serve` a handler: the incoming message becomes a
 * Request, the handler answers it, and the Response is written back to the socket. The server sits
 * in one module variable for the hook after each test to close, so a test should call `serve` only
 * once.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { sendWebResponse, toWebRequest } from './web'

let server: Server | undefined

afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())))

async function serve(handler: (request: Request) => Response | Promise<Response>) {
  server = createServer(async (incoming, outgoing) => {
    // The origin differs from the address listened on, so a URL built from the socket's address
    // would fail the comparison.
    const request = await toWebRequest(incoming, 'http://app.test', 1024)
    await sendWebResponse(outgoing, await handler(request), incoming.method)
  })
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

describe('node messages as web messages', () => {
  it('keeps every Set-Cookie apart and the status text', async () => {
    const base = await serve(() => {
      const headers = new Headers({ 'content-type': 'text/plain' })
      headers.append('set-cookie', 'JSESSIONID=A1; Path=/; HttpOnly')
      headers.append('set-cookie', 'lang=zh; Path=/')
      // One character but three bytes in UTF-8, so a length counted in characters would cut the
      // body short.
      return new Response('好', { status: 201, statusText: 'Made', headers })
    })
    const response = await fetch(base + '/x')

    expect(response.status).toBe(201)
    expect(response.statusText).toBe('Made')
    expect(response.headers.getSetCookie()).toEqual(['JSESSIONID=A1; Path=/; HttpOnly', 'lang=zh; Path=/'])
    expect(await response.text()).toBe('好')
  })

  it('hands the handler the method, the path under the own origin, the headers and the body', async () => {
    let seen: { url: string; method: string; cookie: string | null; body: string } | undefined
    const base = await serve(async (request) => {
      seen = { url: request.url, method: request.method, cookie: request.headers.get('cookie'), body: await request.text() }
      return new Response(null, { status: 204 })
    })
    await fetch(base + '/host/a.service?x=1', { method: 'POST', headers: { cookie: 'JSESSIONID=A1', host: 'elsewhere.example' }, body: 'body=1' })

    expect(seen).toEqual({ url: 'http://app.test/host/a.service?x=1', method: 'POST', cookie: 'JSESSIONID=A1', body: 'body=1' })
  })
})
