/*
 * Runs the server on free loopback ports and checks its replies: the static build, headers,
 * settings.json, the development host reached through the bridge, and the limits on addresses,
 * sizes and time. One small build folder is written once and shared by the tests, while servers
 * opened through start() are listed and closed after each test. Tests of the development host go
 * through the bridge as the page would, first with the handshake that yields the keys and then
 * with sealed calls. Where fetch would alter or reject a request, a raw request or a plain socket
 * is used instead.
 */
import { spawn } from 'node:child_process'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { createServer, request as httpRequest, type Server } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { createInterface } from 'node:readline'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { passwordDigest, SAMPLE_PASSWORD, sampleAccounts } from '../host'
import { openBody, readClientKeys, sealBody, type ClientKeys } from '../host/protocol'
import type { BridgeReply, BridgeRequest } from '../platform/web/bridgeWire'
import { BODY_LIMIT, startServer, type RunningServer } from './index'

const credential = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789+/AbCdEfGhIjKlM'
const otherCredential = 'ZyXwVuTsRqPoNmLkJiHgFeDcBa9876543210/+ZyXwVuTsRqPo'

let folder: string
let dist: string
/**
 * Servers still open: start() adds to the list and afterEach empties it, so a test that fails
 * midway leaves no server running.
 */
const running: RunningServer[] = []

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velmora-server-'))
  dist = join(folder, 'dist')
  await mkdir(join(dist, 'assets'), { recursive: true })
  await mkdir(join(dist, 'image'), { recursive: true })
  // The 40 repeated tags add 880 characters that compress well; the compression test expects this
  // page to come back gzipped.
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>智慧Velmora服务Venloq</title>' + '<meta charset="utf-8">'.repeat(40))
  // Nine bytes long, which is the content-length the HEAD test expects.
  await writeFile(join(dist, 'assets', 'index-3f2a.js'), 'export {}')
  await writeFile(join(dist, 'assets', 'index-3f2a.css'), 'body{}')
  await writeFile(join(dist, 'image', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // Lies beside dist, one level above the served folder, as the target the path tests try to
  // reach.
  await writeFile(join(folder, 'secret.txt'), 'outside the build')
})

afterAll(() => rm(folder, { recursive: true, force: true }))

afterEach(async () => {
  // A server leaves the list before it is closed, so a close that fails is not tried again in the
  // cleanup of the next test.
  while (running.length > 0) await running.pop()!.close()
})

/**
 * Port 0 lets the system pick a free port, so servers never compete for one. The options are
 * spread last and replace a default whole: a test that passes env gets just the variables it
 * names.
 */
async function start(options: Parameters<typeof startServer>[0] = {}) {
  const server = await startServer({ port: 0, env: {}, distDir: dist, quiet: true, ...options })
  running.push(server)
  return server
}

/** A request with the path exactly as written, which fetch would have normalised first, and its reply undecoded. */
function raw(base: string, path: string, headers: Record<string, string> = {}) {
  // Only the host name and port come from base; '/../secret.txt' passed through a URL would arrive
  // as '/secret.txt'. A host entry in headers replaces the usual Host header, which the loopback
  // tests rely on. body is the bytes read as UTF-8, so it is of use only for a reply that is not
  // compressed.
  const { hostname, port } = new URL(base)
  return new Promise<{ status: number; body: string; bytes: Buffer; headers: Record<string, unknown> }>((resolve, reject) => {
    const outgoing = httpRequest({ hostname, port, path, headers }, (incoming) => {
      const chunks: Buffer[] = []
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
      incoming.on('end', () => {
        const bytes = Buffer.concat(chunks)
        resolve({ status: incoming.statusCode ?? 0, body: bytes.toString(), bytes, headers: incoming.headers })
      })
    })
    outgoing.on('error', reject)
    outgoing.end()
  })
}

/**
 * Posts the description of one request to the bridge and returns its description of the reply. The
 * outer status has to be 200 even when the service itself refused; that refusal is in the returned
 * status, which the caller must check. The description is spread over the defaults, so its headers
 * replace the empty set.
 */
async function viaBridge(server: RunningServer, description: Partial<BridgeRequest>): Promise<BridgeReply> {
  const response = await fetch(server.url + '__bridge', {
    method: 'POST',
    // a browser names the app's page as the post's origin
    headers: { 'content-type': 'application/json', origin: new URL(server.url).origin },
    body: JSON.stringify({ method: 'POST', headers: {}, ...description }),
  })
  expect(response.status).toBe(200)
  return response.json()
}

describe('the web build', () => {
  // Files under assets/ may be kept for a year (31536000 seconds) without asking again. The page
  // and the image must be no-cache, so that a browser checks with the server before it reuses
  // them.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-3f2a.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-3f2a.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/image/logo.png', 'image/png', 'no-cache'],
  ])('serves %s as %s', async (path, type, caching) => {
    const { url } = await start()
    const response = await fetch(new URL(path, url))

    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
    expect(response.headers.get('cache-control')).toBe(caching)
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each(['/assets', '/assets/', '/image/', '/missing.js'])('answers 404 to %s, with no listing', async (path) => {
    const { url } = await start()
    const response = await fetch(new URL(path, url))

    expect(response.status).toBe(404)
    // Both files in assets/ begin with this name, so a listing of that folder would be caught
    // here.
    expect(await response.text()).not.toContain('index-3f2a')
  })

  // Different spellings of a step upwards: plain dots, percent-encoded dots or slashes, and the
  // backslash, which Windows takes as a separator. The last path puts an encoded NUL between the
  // name of a real file and another ending.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/%2e%2e%5csecret.txt',
    '/index.html%00.png',
  ])('gives nothing outside the build for %s', async (path) => {
    const { url } = await start()
    const response = await raw(url, path)

    expect(response.status).toBe(404)
    expect(response.body).not.toContain('outside the build')
  })

  it('answers HEAD without a body and refuses other methods', async () => {
    const { url } = await start()
    const head = await fetch(url + 'assets/index-3f2a.js', { method: 'HEAD' })
    const post = await fetch(url, { method: 'POST', body: 'x' })

    expect(head.headers.get('content-length')).toBe('9')
    expect(await head.text()).toBe('')
    expect(post.status).toBe(405)
  })
})

describe('the headers of the replies', () => {
  // Turns a policy into a record of value lists: "img-src 'self' https:; object-src 'none'" gives
  // img-src the values 'self' and https:, and object-src the value 'none'. A null header leaves
  // only an empty name, so each lookup is undefined and the checks fail with a readable difference
  // instead of throwing.
  const directives = (policy: string | null) =>
    Object.fromEntries((policy ?? '').split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))

  it.each(['/', '/settings.json'])('serve %s under the app\'s policy: script of its own origin alone, framed by the app alone', async (path) => {
    const { url } = await start()
    const response = await fetch(new URL(path, url))
    const policy = directives(response.headers.get('content-security-policy'))

    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['frame-ancestors']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(["'self'"])
  })

  it('let clips come from a service host of another origin', async () => {
    const server = await start({ env: { SERVICE_DOMAIN: 'https://svc.velmora.example/app', CLIENT_CREDENTIAL: credential } })
    const policy = directives((await fetch(server.url)).headers.get('content-security-policy'))

    // Only the origin is expected: the /app path of SERVICE_DOMAIN is dropped, and toContain
    // compares whole list entries.
    expect(policy['media-src']).toContain('https://svc.velmora.example')
    expect(policy['img-src']).toContain('https:')
  })

  it.each([
    ['a missing file', '/missing.js'],
    ['a method the bridge does not take', '/__bridge'],
    ['the development host', '/host/nothing'],
    ['the map data', '/mapdata/nothing'],
    ['a stand-in page', '/outside/site/media-link-1/'],
  ])('carry nosniff on %s', async (_case, path) => {
    const { url } = await start()

    // The status is left unchecked, since the header has to be there whichever part of the server
    // replies and whatever it answers.
    expect((await fetch(new URL(path, url))).headers.get('x-content-type-options')).toBe('nosniff')
  })
})

describe('what every page load asks for besides the build', () => {
  it('answers /favicon.ico with the app\'s icon', async () => {
    const { url } = await start()
    const response = await fetch(url + 'favicon.ico')
    const icon = Buffer.from(await response.arrayBuffer())

    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/x-icon')
    // an icon directory (reserved 0, type 1) of two sizes, 16 and 32 pixels, the last image ending the file
    expect([icon.readUInt16LE(0), icon.readUInt16LE(2), icon.readUInt16LE(4)]).toEqual([0, 1, 2])
    // The directory header takes 6 bytes and each entry 16, so the entries begin at 6 and 22, with
    // the width as their first byte.
    expect([icon[6], icon[22]]).toEqual([16, 32])
    // An entry holds the image's length at +8 and its offset at +12. The 16-pixel image takes 40 +
    // 1024 + 64 = 1128 bytes and the 32-pixel one 40 + 4096 + 128 = 4264. The second therefore
    // starts at 38 + 1128 = 1166 and ends at 5430, the length of the file.
    expect(icon.readUInt32LE(22 + 12) + icon.readUInt32LE(22 + 8)).toBe(icon.length)
  })

  it('sends the build compressed through the server, its length as sent', async () => {
    const { url } = await start()
    const reply = await raw(url, '/', { 'accept-encoding': 'gzip' })

    expect(reply.headers['content-encoding']).toBe('gzip')
    // The length must count the compressed bytes; that of the plain page would leave a client
    // waiting for bytes that never come.
    expect(reply.headers['content-length']).toBe(String(reply.bytes.length))
    expect(gunzipSync(reply.bytes).toString()).toContain('智慧Velmora服务Venloq')
  })
})

describe('settings.json', () => {
  it('points the app at the development host on the same server when no service host is named', async () => {
    const server = await start({ env: { TOURISM_SLOGAN: '山水Velmora 等你来' } })
    const response = await fetch(server.url + 'settings.json')

    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(response.headers.get('cache-control')).toBe('no-store')
    const settings = await response.json()
    expect(settings).toEqual(server.settings)
    expect(settings).toMatchObject({
      SERVICE_DOMAIN: server.url + 'host/',
      CLIENT_CREDENTIAL: server.devHost!.credential,
      TOURISM_SLOGAN: '山水Velmora 等你来',
    })
    // The environment names no credential here, so this is the form of the one the server
    // provides: 51 characters of the base64 alphabet, without padding.
    expect(settings.CLIENT_CREDENTIAL).toMatch(/^[A-Za-z0-9+/]{51}$/)
  })

  it('gives the development host the credential of the environment', async () => {
    const server = await start({ env: { CLIENT_CREDENTIAL: credential } })

    expect(server.devHost!.credential).toBe(credential)
    expect(server.settings.CLIENT_CREDENTIAL).toBe(credential)
  })

  it('names the service host of the environment and then brings no development host', async () => {
    const server = await start({ env: { SERVICE_DOMAIN: 'https://svc.velmora.example/app', CLIENT_CREDENTIAL: credential } })

    expect(server.devHost).toBeUndefined()
    // SERVICE_DOMAIN comes back with a slash at its end, though the environment gave none;
    // handshake() and call() append their paths directly and depend on it.
    expect(await (await fetch(server.url + 'settings.json')).json()).toMatchObject({
      SERVICE_DOMAIN: 'https://svc.velmora.example/app/',
      CLIENT_CREDENTIAL: credential,
    })
    // Without a development host this path is treated like any other that takes no POST, as the
    // 405 shows.
    expect((await fetch(server.url + 'host/license/mobile', { method: 'POST' })).status).toBe(405)
  })

  it('will not start with a bad setting', async () => {
    await expect(start({ env: { DEBUG: 'sometimes' } })).rejects.toThrow(/DEBUG "sometimes"/)
  })
})

describe('the development host behind the bridge', () => {
  // Sends a credential to license/mobile, by default the one the app's settings hold; a test
  // passes another to see it refused. On success the body is the JSON from which readClientKeys
  // takes the keys that call() needs.
  async function handshake(server: RunningServer, given = server.settings.CLIENT_CREDENTIAL) {
    return viaBridge(server, { url: server.settings.SERVICE_DOMAIN + 'license/mobile', values: { body: given } })
  }

  // Seals the values with inPublic and opens the reply with outPrivate, both with the same iv, so
  // the keys must come from a handshake with this very server. Nothing here stores cookies: a
  // caller that wants to stay in its session passes the cookie itself. The result is the bridge's
  // reply with the opened record added.
  async function call(server: RunningServer, keys: ClientKeys, service: string, values: object, cookie?: string) {
    const reply = await viaBridge(server, {
      url: `${server.settings.SERVICE_DOMAIN}${service}.service`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
      values: { body: sealBody(keys.inPublic, keys.iv, JSON.stringify(values)) },
    })
    return { ...reply, record: JSON.parse(openBody(keys.outPrivate, keys.iv, reply.body)) }
  }

  it('runs the handshake, logs in and keeps the session by its cookie', async () => {
    const server = await start()
    const shaken = await handshake(server)
    expect(shaken.status).toBe(200)
    const keys = readClientKeys(JSON.parse(shaken.body))

    const login = await call(server, keys, 'app.user.login', {
      tel: sampleAccounts.certified.tel,
      pswd: passwordDigest(SAMPLE_PASSWORD),
    })
    expect(login.record.rethead.status).toBe('S')
    expect(login.setCookie).toHaveLength(1)
    // Only the name=value part goes back to the server; what follows the first semicolon is
    // addressed to the browser.
    const cookie = login.setCookie[0].split(';')[0]
    expect(cookie).toMatch(/^JSESSIONID=\w+$/)
    // no script of the page reads it, and no other site's page sends it along
    expect(login.setCookie[0]).toMatch(/; HttpOnly(;|$)/)
    expect(login.setCookie[0]).toMatch(/; SameSite=(Lax|Strict)(;|$)/)

    const next = await call(server, keys, 'app.welcom.query', {}, cookie)
    expect(next.record.rethead.status).toBe('S')
    // No new cookie means that the call went on in the session of the login instead of opening
    // another.
    expect(next.setCookie).toEqual([])
    const sessionId = cookie.split('=')[1]
    // The log keeps the order of the calls and the session id each one brought. The login had none
    // yet, and the handshake does not appear in it.
    expect(server.devHost!.received.map((received) => [received.service, received.cookie])).toEqual([
      ['app.user.login', undefined],
      ['app.welcom.query', sessionId],
    ])
    expect(server.devHost!.sessionAccount(sessionId)?.userid).toBe(sampleAccounts.certified.userid)
  })

  it('refuses the handshake when the app holds another credential than the host', async () => {
    // The devHost option outranks the environment for the host alone: the app's settings keep the
    // credential from env, so the two sides differ and the handshake fails.
    const server = await start({ env: { CLIENT_CREDENTIAL: credential }, devHost: { credential: otherCredential } })

    expect((await handshake(server)).status).toBe(403)
  })

  it('prints where the app is and the host log, never the credential', async () => {
    const lines: string[] = []
    // The spy has to be in place before start(), because the server prints its address while
    // starting.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    try {
      const server = await start({ quiet: false, env: { CLIENT_CREDENTIAL: credential } })
      await handshake(server, otherCredential)

      expect(lines[0]).toBe(`Velmora app: ${server.url}`)
      expect(lines[1]).toContain(`the development host at ${server.url}host/`)
      // The Chinese line says that the secure handshake was refused because the client credential
      // does not match. It is provoked by the wrong credential sent above, which must not show up
      // in the log either.
      expect(lines).toContain('[host] 安全握手被拒绝：客户端凭据不符')
      expect(lines.join('\n')).not.toContain(credential)
      expect(lines.join('\n')).not.toContain(otherCredential)
    } finally {
      // Restored even when a check fails, or console.log would stay silent for the tests that
      // follow.
      vi.restoreAllMocks()
    }
  })
})

describe('the bridge on the server', () => {
  let outside: Server
  let outsideBase: string

  beforeAll(async () => {
    // Plays a site outside the app. Its port is known only once it listens, so the address is put
    // together afterwards.
    outside = createServer((_request, response) => response.end('outside page'))
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve))
    outsideBase = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`
  })

  afterAll(() => new Promise<void>((resolve) => outside.close(() => resolve())))

  it('forwards to the service host and the outside addresses only', async () => {
    const server = await start({ env: { OUTSIDE_ADDRESSES: `${outsideBase}/bus/` } })
    // Unlike viaBridge, this hands back the outer response, because a refusal by the bridge itself
    // shows in that status.
    const post = (url: string) =>
      fetch(server.url + '__bridge', { method: 'POST', headers: { origin: new URL(server.url).origin }, body: JSON.stringify({ method: 'GET', url, headers: {} }) })

    expect((await (await post(`${outsideBase}/bus/line.html`)).json()).body).toBe('outside page')
    // The allowance covers /bus/ and not the whole host, so /admin on the same port is refused.
    // The server's own settings and the bridge are refused too, although host/ on the same origin
    // can be reached through the bridge.
    for (const refused of [`${outsideBase}/admin`, server.url + 'settings.json', server.url + '__bridge']) {
      expect((await post(refused)).status).toBe(403)
    }
  })

  it('cuts off a reply of 400 MB, and the server never holds anything near it', async () => {
    const size = 400 * 1024 * 1024
    let sent = 0
    const huge = createServer((_request, response) => {
      const chunk = Buffer.alloc(1024 * 1024, 'a')
      const more = () => {
        // One chunk of 1 MB is written over and over. When write() reports a full buffer the loop
        // leaves and resumes on 'drain', so this process does not pile up 400 MB itself. A
        // destroyed response ends the loop once the other side has hung up.
        while (sent < size && !response.destroyed) {
          sent += chunk.length
          if (!response.write(chunk)) return void response.once('drain', more)
        }
        response.end()
      }
      more()
    })
    await new Promise<void>((resolve) => huge.listen(0, '127.0.0.1', resolve))
    const target = `http://127.0.0.1:${(huge.address() as AddressInfo).port}/`
    // the server in a process of its own, so that its memory is its own
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/serverProcess.ts', JSON.stringify({ OUTSIDE_ADDRESSES: target })], {
      stdio: ['pipe', 'pipe', 'inherit'],
    })
    // The child prints one JSON value a line: first its url, then the peak once asked. The calls
    // of next() share a single iterator, so they must follow that order.
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]()
    const next = async () => JSON.parse((await lines.next()).value as string)
    try {
      const { url } = await next()
      const response = await fetch(url + '__bridge', {
        method: 'POST',
        headers: { origin: new URL(url).origin },
        body: JSON.stringify({ method: 'GET', url: target + 'huge', headers: {} }),
      })

      expect(response.status).toBe(502)
      expect(await response.json()).toMatchObject({ error: 'tooLarge' })
      // Asked only after the reply has arrived, so that the peak includes the handling of the huge
      // body.
      child.stdin.write('peak\n')
      const { peak } = await next()
      expect(peak).toBeLessThan(400 * 1024 * 1024)
      // sent counts what was handed to the socket. Staying below the full size shows that the
      // transfer was broken off, not read to its end and then refused.
      expect(sent).toBeLessThan(size)
    } finally {
      child.stdin.end()
      // close() waits for open connections to finish, so they are ended first; otherwise the
      // cleanup could hang.
      huge.closeAllConnections()
      await new Promise((resolve) => huge.close(resolve))
    }
  }, 30_000)

  it(`refuses a body over ${BODY_LIMIT / 1024 / 1024} MB`, async () => {
    const { url } = await start()
    // One byte over the limit is the smallest body to be refused. The catch turns a failed fetch
    // into a value, so that either outcome can be checked below.
    const response = await fetch(url + '__bridge', { method: 'POST', body: new Uint8Array(BODY_LIMIT + 1) }).catch(
      (error: Error) => error,
    )

    // Refused before the body is read: the connection may end before the whole body is sent.
    if (response instanceof Response) expect(response.status).toBe(413)
    else expect(response.message).toMatch(/fetch failed/)
  })
})

describe('slow clients', () => {
  // Short limits keep these tests quick: the 60 trickled pieces, one every 100 ms, would take 6
  // seconds, ten times requestMs.
  const timeouts = { headersMs: 300, requestMs: 600, checkIntervalMs: 100 }

  // Each trickles a byte or a header line every 100 ms, far longer than the limits.
  it.each([
    ['sends nothing', []],
    ['trickles its headers', ['GET /settings.json HTTP/1.1\r\n', ...Array<string>(60).fill('X-Trickle: a\r\n')]],
    ['trickles its body', ['POST /__bridge HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n', ...Array<string>(60).fill('a')]],
  ])('closes a connection that %s', async (_case, pieces: string[]) => {
    const { url } = await start({ timeouts })
    const socket = connect(Number(new URL(url).port), '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk))
    // The iterator outlives the single ticks, so each tick sends the next piece. Once it is used
    // up, or at once for the empty list, the connection stays open and silent.
    const piece = pieces[Symbol.iterator]()
    const trickle = setInterval(() => {
      const next = piece.next()
      if (!next.done) socket.write(next.value)
    }, 100)
    try {
      // The test never ends the connection itself. If the server did not either, this wait would
      // run into the time limit of the test; after 'close' the answer is complete.
      await new Promise((resolve) => socket.on('close', resolve))
    } finally {
      clearInterval(trickle)
    }

    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
  })
})

describe('the server on loopback', () => {
  it.each([
    ['127.0.0.1:{port}', 200],
    ['localhost:{port}', 200],
    ['LOCALHOST:{port}', 200],
    ['rebound.attacker.example:{port}', 421],
    ['127.0.0.1.attacker.example', 421],
  ])('answers a request for the host %s with %s', async (host, status) => {
    const { url } = await start()
    // The port is filled in here because the system chooses it only when the server starts.
    const response = await raw(url, '/settings.json', { host: host.replace('{port}', new URL(url).port) })

    expect(response.status).toBe(status)
  })
})

describe('a request target that does not parse', () => {
  it('gets a 400, and the server goes on answering', async () => {
    const { url } = await start()
    const socket = connect(Number(new URL(url).port), '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk))
    // Written to a socket by hand, since fetch would throw on this address before sending
    // anything. Connection: close has the server hang up after its reply, which the wait below
    // needs.
    socket.write('GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')
    await new Promise((resolve) => socket.on('close', resolve))

    expect(answer).toMatch(/^HTTP\/1\.1 400 /)
    // A second request on its own connection shows that the bad target did not stop the server.
    expect((await fetch(new URL('/settings.json', url))).status).toBe(200)
  })
})
