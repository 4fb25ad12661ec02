/*
 * Runs the bridge against a real HTTP server on the loopback address, which plays the target and
 * records what reaches it. The bridge itself needs no server: `createBridge` returns a function
 * from `Request` to `Response`, and the tests call it directly. The path after `/svc/` picks how
 * the target behaves, and `received` shows what was really sent, or that nothing was. `base` is
 * known only once the server listens, so bridges and addresses are built inside the tests, and the
 * record is emptied before each one.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BridgeRequest } from '../platform/web/bridgeWire'
import { createBridge } from './bridge'

interface Received {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}

let server: Server
let base: string
/**
 * Filled when a request's body has ended, in that order. An empty list is the proof that a refused
 * request never reached the target.
 */
let received: Received[] = []
/**
 * Resolves when the reply of `/svc/endless` is closed. No other path settles it, so only the test
 * that asks for that path may await it.
 */
let endlessClosed: Promise<void>
let markEndlessClosed = () => {}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const path = request.url ?? '/'
      // latin1 maps each byte to one character, so a binary multipart body survives as a string
      // and can be turned back into the same bytes.
      received.push({ method: request.method ?? '', url: path, headers: request.headers, body: Buffer.concat(chunks).toString('latin1') })
      if (path.startsWith('/svc/endless')) {
        // writes until the bridge lets go of the reply
        const chunk = Buffer.alloc(1024, 'a')
        // The next chunk waits for the callback of the last one and for `setImmediate`, so the
        // event loop gets its turn to notice the closed connection; a plain loop would never let
        // it.
        const more = () => {
          if (!response.destroyed) response.write(chunk, () => setImmediate(more))
        }
        response.on('close', () => markEndlessClosed())
        response.writeHead(200, { 'content-type': 'text/plain' })
        more()
      } else if (path.startsWith('/svc/stated')) {
        // 5000 bytes against the limit of 4096 in the test: the stated length alone is enough for
        // `readLimited` to give up.
        response.writeHead(200, { 'content-type': 'text/plain', 'content-length': '5000' }).end(Buffer.alloc(5000, 'a'))
      } else if (path.startsWith('/svc/slow')) {
        // 400 ms is well past the 100 ms time-outs below, and long enough to keep two requests out
        // while a third is tried.
        setTimeout(() => response.end('late'), 400)
      } else if (path.startsWith('/svc/redirect')) {
        response.writeHead(302, { location: 'http://example.invalid/' }).end()
      } else if (path.startsWith('/svc/gbk')) {
        response.writeHead(200, { 'content-type': 'text/plain; charset=gbk' }).end(Buffer.from([0xc4, 0xe3, 0xba, 0xc3]))
      } else {
        // An array sends two separate `Set-Cookie` lines, which the answer has to keep apart.
        response.setHeader('set-cookie', ['JSESSIONID=abc; Path=/', 'lang=zh'])
        response.setHeader('X-Served-By', 'target')
        response.writeHead(path.startsWith('/svc/missing') ? 404 : 200, { 'content-type': 'application/json' })
        response.end('{"rethead":{"status":"S"}}')
      }
    })
  })
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  // `close` waits for open connections to end, and `fetch` may keep some alive, so they are cut
  // first.
  server.closeAllConnections()
  return new Promise<void>((resolve) => server.close(() => resolve()))
})

beforeEach(() => {
  received = []
  endlessClosed = new Promise((resolve) => (markEndlessClosed = resolve))
})

/**
 * The second prefix has no slash at its end: `/page` and `/page/x` fall under it, `/pages` does
 * not.
 */
function bridge(options: { timeoutMs?: number; replyLimit?: number; concurrency?: number } = {}) {
  return createBridge({ allowed: [`${base}/svc/`, 'https://outside.example/page'], ...options })
}

// what a browser sends with the app page's own posts
const OWN_PAGE = { 'sec-fetch-site': 'same-origin' }

/**
 * `description` is spread last and so replaces the default method and headers. Its own `headers`
 * are those to forward; the second parameter holds those of the post to the bridge itself.
 */
function post(description: Partial<BridgeRequest> & Record<string, unknown>, headers: Record<string, string> = {}) {
  return new Request('http://app.test/__bridge', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...OWN_PAGE, ...headers },
    body: JSON.stringify({ method: 'POST', headers: {}, ...description }),
  })
}

describe('the bridge', () => {
  it('forwards the cookie and the form, and answers every header with each Set-Cookie apart', async () => {
    // `Connection` names `X-Hop`, which makes that header belong to this connection too, so it is
    // dropped along with `Host` and `Transfer-Encoding`.
    const response = await bridge()(
      post({
        url: `${base}/svc/app.user.login.service`,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Cookie: 'JSESSIONID=old',
          Host: 'evil.example',
          Connection: 'close, X-Hop',
          'X-Hop': 'dropped',
          'Transfer-Encoding': 'chunked',
        },
        values: { body: 'a b&c=d' },
      }),
    )

    expect(response.status).toBe(200)
    const answer = await response.json()
    expect(answer).toEqual({
      status: 200,
      headers: expect.objectContaining({ 'content-type': 'application/json', 'x-served-by': 'target' }),
      setCookie: ['JSESSIONID=abc; Path=/', 'lang=zh'],
      body: '{"rethead":{"status":"S"}}',
    })
    // A record holds one value per name, so two cookies would overwrite each other there; they
    // travel in `setCookie` instead.
    expect(Object.keys(answer.headers)).not.toContain('set-cookie')
    const [sent] = received
    expect(sent.method).toBe('POST')
    expect(sent.headers.cookie).toBe('JSESSIONID=old')
    expect(sent.headers.host).toBe(new URL(base).host)
    expect(sent.headers['x-hop']).toBeUndefined()
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The space, `&` and `=` must come back as one value, which shows that the form was encoded
    // and not pasted together.
    expect(new URLSearchParams(sent.body).get('body')).toBe('a b&c=d')
  })

  it('rebuilds a multipart body with the values and the file under its field name', async () => {
    // The description travels as the `request` field and the file under `file:` plus its field
    // name. The urlencoded content type is there to be dropped: the outgoing body needs one with
    // its own boundary.
    const form = new FormData()
    const description: BridgeRequest = {
      method: 'POST',
      url: `${base}/svc/app.upload.xfile`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      values: { filepath: 'userphoto' },
      files: ['file'],
    }
    form.append('request', JSON.stringify(description))
    form.append('file:file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), '头像.png')

    const response = await bridge()(new Request('http://app.test/__bridge', { method: 'POST', headers: OWN_PAGE, body: form }))

    expect(response.status).toBe(200)
    const [sent] = received
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // Lets the platform parse the recorded bytes with the content type that was sent, so a
    // boundary that does not match the body would fail here.
    const parsed = await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': sent.headers['content-type']! },
      body: Buffer.from(sent.body, 'latin1'),
    }).formData()
    expect(parsed.get('filepath')).toBe('userphoto')
    const file = parsed.get('file') as File
    expect(file.name).toBe('头像.png')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('puts the values of a GET into the query and hands a 404 back as a reply', async () => {
    const answer = await (await bridge()(post({ method: 'GET', url: `${base}/svc/missing?a=1`, values: { b: '2 3' } }))).json()

    // `b` is appended after the query already in the address, its space written as `+`, and the
    // body stays empty.
    expect(received[0]).toMatchObject({ method: 'GET', url: '/svc/missing?a=1&b=2+3', body: '' })
    // The bridge's own status would be 200 here; the target's 404 is part of the answer.
    expect(answer.status).toBe(404)
  })

  // {base} is the target's address, {host} its host and port, {port} its port: known only once it listens.
  it.each([
    ['another host', 'http://127.0.0.2:{port}/svc/x'],
    ['another port', 'http://127.0.0.1:1/svc/x'],
    ['another scheme', 'https://{host}/svc/x'],
    ['a path beside the prefix', '{base}/svcx'],
    ['a path above the prefix', '{base}/admin'],
    ['dot segments', '{base}/svc/../admin'],
    ['encoded dot segments', '{base}/svc/%2e%2e/admin'],
    ['an encoded slash', '{base}/svc/..%2Fadmin'],
    ['backslashes', '{base}/svc\\..\\admin'],
    ['the allowed host as user name', 'http://{host}@127.0.0.2/svc/x'],
    ['credentials before the allowed host', 'http://user:pw@{host}/svc/x'],
    ['a file address', 'file:///etc/passwd'],
    ['a prefix path matched without its boundary', 'https://outside.example/pages'],
  ])('refuses %s', async (_case, pattern) => {
    const { host, port } = new URL(base)
    // Each `replace` fills the first match only, so a pattern may hold a placeholder once.
    const url = pattern.replace('{base}', base).replace('{host}', host).replace('{port}', port)
    const response = await bridge()(post({ url }))

    expect(response.status).toBe(403)
    expect(await response.json()).toMatchObject({ error: 'refused' })
    // The status alone would not show that the refusal came before anything was sent.
    expect(received).toEqual([])
  })

  // The request's own address is http://app.test/__bridge.
  it.each([
    ['with neither Origin nor Sec-Fetch-Site', {}, 403],
    ['by another site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['by a site of the same domain', { 'sec-fetch-site': 'same-site' }, 403],
    ['from no page at all', { 'sec-fetch-site': 'none' }, 403],
    ['with the Origin of another site', { origin: 'http://evil.example' }, 403],
    ['with the Origin of a sandboxed frame', { origin: 'null' }, 403],
    ['by another site that names the app in its Origin', { 'sec-fetch-site': 'cross-site', origin: 'http://app.test' }, 403],
    ['by the app\'s own page', { 'sec-fetch-site': 'same-origin' }, 200],
    ['with the Origin of the app', { origin: 'http://app.test' }, 200],
    ['with the Origin of the address the page was loaded from', { origin: 'http://localhost:8080', host: 'localhost:8080' }, 200],
  ])('answers a request posted %s with %s', async (_case, headers: Record<string, string>, status) => {
    // Built by hand because `post` would add the `same-origin` header that these cases vary.
    const request = new Request('http://app.test/__bridge', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ method: 'POST', headers: {}, url: `${base}/svc/x` }),
    })
    // `Sec-Fetch-Site` decides whenever it is present, so a matching `Origin` cannot make up for
    // `cross-site`. Without it, the host in `Origin` must equal the `Host` header or the host of
    // the request's address; `null` does not parse as an address and is refused.
    const response = await bridge()(request)

    expect(response.status).toBe(status)
    expect(received).toHaveLength(status === 200 ? 1 : 0)
  })

  it.each([
    ['states a length over the limit', 'stated'],
    ['runs on past the limit', 'endless'],
  ])('cuts off a reply that %s and answers a failure of its own', async (_case, path) => {
    // Four chunks of 1024 bytes just fill the 4096 allowed; the fifth makes 5120 and ends the
    // reading.
    const response = await bridge({ replyLimit: 4096 })(post({ method: 'GET', url: `${base}/svc/${path}` }))

    expect(response.status).toBe(502)
    expect(await response.json()).toMatchObject({ error: 'tooLarge' })
    // Hangs until the test times out if the bridge answers but leaves the target's connection
    // open.
    if (path === 'endless') await endlessClosed
  })

  it('refuses a request while as many as it takes are out, and takes one again when they end', async () => {
    // One bridge for all calls, since the count of requests out lives in the closure
    // `createBridge` returns.
    const limited = bridge({ concurrency: 2 })
    // Each call counts itself before its first await, so both places are taken as soon as this
    // line has run.
    const slow = [limited(post({ url: `${base}/svc/slow` })), limited(post({ url: `${base}/svc/slow` }))]

    const refused = await limited(post({ url: `${base}/svc/x` }))
    expect(refused.status).toBe(503)
    expect(await refused.json()).toMatchObject({ error: 'busy' })
    // The count goes down in a `finally` before the answer resolves, so the call after this finds
    // a free place.
    expect((await Promise.all(slow)).map((response) => response.status)).toEqual([200, 200])
    expect((await limited(post({ url: `${base}/svc/x` }))).status).toBe(200)
  })

  it.each([
    ['a text that is no JSON', 'not json'],
    ['no url', JSON.stringify({ method: 'POST', headers: {} })],
    ['a relative url', JSON.stringify({ method: 'POST', url: '/svc/x', headers: {} })],
    ['another method', JSON.stringify({ method: 'DELETE', url: 'http://127.0.0.1/svc/x', headers: {} })],
    ['a header that is no text', JSON.stringify({ method: 'POST', url: 'http://127.0.0.1/svc/x', headers: { a: 1 } })],
    ['a file part that is not there', JSON.stringify({ method: 'POST', url: 'http://127.0.0.1/svc/x', headers: {}, files: ['file'] })],
  ])('answers 400 to %s', async (_case, body) => {
    // Sent as the app's own page, or the answer would be 403 before the body is read. The string
    // body is no multipart, so it is parsed as JSON and has no file parts.
    const response = await bridge()(new Request('http://app.test/__bridge', { method: 'POST', headers: OWN_PAGE, body }))

    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ error: 'invalid' })
  })

  it('hands a redirect back instead of following it where it may not go', async () => {
    const answer = await (await bridge()(post({ url: `${base}/svc/redirect` }))).json()

    expect(answer).toMatchObject({ status: 302, headers: { location: 'http://example.invalid/' } })
    // One request only: the redirect was not followed, and its location comes back as a plain
    // header.
    expect(received).toHaveLength(1)
  })

  it('decodes the body by the charset of the reply', async () => {
    const answer = await (await bridge()(post({ method: 'GET', url: `${base}/svc/gbk` }))).json()

    expect(answer.body).toBe('你好')
  })

  // The shorter wait wins either way: 100 against the default of 60000 ms, then 10000 against the
  // bridge's own 100.
  it.each([
    ['the time-out the page asked for', {}, { timeoutMs: 100 }],
    ['its own longest wait', { timeoutMs: 100 }, { timeoutMs: 10_000 }],
  ])('answers a time-out after %s', async (_case, options, asked) => {
    const started = Date.now()
    const response = await bridge(options)(post({ url: `${base}/svc/slow`, ...asked }))

    expect(response.status).toBe(504)
    expect(await response.json()).toMatchObject({ error: 'timeout' })
    // The target answers after 400 ms, so less than 350 shows that the bridge did not wait for it.
    expect(Date.now() - started).toBeLessThan(350)
  })

  it('answers 502 when the target cannot be reached', async () => {
    // Listens once to get a free port and closes again, which leaves a port where nothing is
    // expected to answer.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((resolve) => closed.close(() => resolve()))

    // Needs a prefix of its own: the shared ones do not cover this port, and the answer would be
    // 403.
    const response = await createBridge({ allowed: [`http://127.0.0.1:${port}/`] })(post({ url: `http://127.0.0.1:${port}/x` }))

    expect(response.status).toBe(502)
    expect(await response.json()).toMatchObject({ error: 'unreachable' })
  })

  it('will not be built with an allowed prefix that is not a plain http(s) address', () => {
    // Another scheme, a user name, and a text that does not parse as an address. Prefixes are
    // parsed when the bridge is built, so a bad setting fails before the first request.
    for (const allowed of ['ftp://host/', 'http://user@host/', 'host/path']) {
      expect(() => createBridge({ allowed: [allowed] })).toThrow()
    }
  })
})
