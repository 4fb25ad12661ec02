/*
 * Tests the development host from the outside: the key handshake, encrypted and plain service
 * calls, the session cookie's life, the limits on what is kept, and the log. Most tests get a host
 * and a client with keys from connected(), call services through the client, then compare the
 * reply with what the host recorded in received or holds as a session. Where the client would hide
 * or refuse something, such as a rejected handshake, requests are built by hand. Hosts are made
 * per test, so sessions and changed state do not leak between them.
 */
import { describe, expect, it } from 'vitest'
import { createHostClient, hostOrigin } from './client'
import { createDevHost, keptCalls, passwordDigest, SAMPLE_PASSWORD, sampleAccounts } from './index'
import { maxSessions, sessionIdleMs, SessionStore } from './sessions'
import { testClock } from './testing'

/**
 * Logins carry the digest of the password, never the password itself. Tests that need a failing
 * login send pswd 'wrong' instead.
 */
const login = { tel: sampleAccounts.certified.tel, pswd: passwordDigest(SAMPLE_PASSWORD) }

/**
 * The client needs the same base path as the host, and the handshake has to come first because a
 * sealed call throws without keys.
 */
async function connected(options: Parameters<typeof createDevHost>[0] = {}) {
  const host = createDevHost(options)
  const client = createHostClient(host, options.basePath)
  await client.handshake()
  return { host, client }
}

describe('security handshake', () => {
  it('hands the three transport keys to the right credential, without a cookie', async () => {
    const host = createDevHost({ credential: 'A'.repeat(51) })
    // Sent by hand because the client hands back only the keys, while the status and the cookie
    // header matter here too.
    const response = await host.fetch(
      new Request(`${hostOrigin}/license/mobile`, { method: 'POST', body: new URLSearchParams({ body: 'A'.repeat(51) }) }),
    )
    expect(response.status).toBe(200)
    expect(Object.keys(await response.json()).sort()).toEqual(['rsa_aes_vi', 'rsa_in_pubkey', 'rsa_out_privkey'])
    expect(response.headers.getSetCookie()).toEqual([])
  })

  it.each([
    ['a wrong credential', new URLSearchParams({ body: 'B'.repeat(51) })],
    ['no credential', new URLSearchParams()],
  ])('refuses %s with 403 and a reply head, no keys', async (_, form) => {
    const host = createDevHost()
    const response = await host.fetch(new Request(`${hostOrigin}/license/mobile`, { method: 'POST', body: form }))
    expect(response.status).toBe(403)
    const body = await response.json()
    // A refusal still has the usual reply head, with a message in Chinese, so the app can show it
    // like any other.
    expect(body.rethead.status).not.toBe('S')
    expect(body.rethead.msgarr[0].desc).toMatch(/[\u4e00-\u9fa5]/)
    expect(body).not.toHaveProperty('rsa_in_pubkey')
  })

  it('makes a random credential of 51 Base64-alphabet characters when none is given', () => {
    expect(createDevHost().credential).toMatch(/^[A-Za-z0-9+/]{51}$/)
  })
})

describe('service calls', () => {
  it('answers an encrypted call encrypted, and keeps Chinese text and emoji whole', async () => {
    const { host, client } = await connected()
    const nickname = '溪边的云☁️🌸'
    const reply = await client.call('app.user.wxlogin', { wxtoken: 'oVlmNewUserToken000000000001', nickname, avatar: '', sex: '1' })
    expect(reply.contentType).toBe('text/plain; charset=utf-8')
    // Two Base64 parts joined by '^'. The raw text is checked as well, since the client has
    // already decrypted the body.
    expect(reply.raw).toMatch(/^[A-Za-z0-9+/]+=*\^[A-Za-z0-9+/]+=*$/)
    expect(reply.body.user.nickname).toBe(nickname)
    expect(host.received.at(-1)).toMatchObject({ service: 'app.user.wxlogin', encrypted: true, status: 200 })
    expect(host.received.at(-1)!.values.nickname).toBe(nickname)
  })

  it('accepts a plain JSON body and answers it with plain JSON', async () => {
    const { host, client } = await connected()
    // The reply follows the form of the request: the client does hold keys here, but a plain call
    // must not be answered encrypted.
    const reply = await client.call('app.user.login', login, { plain: true })
    expect(reply.contentType).toMatch(/^application\/json/)
    expect(JSON.parse(reply.raw).rethead.status).toBe('S')
    expect(host.received.at(-1)).toMatchObject({ values: login, encrypted: false })
  })

  it('takes a class-style name as it is and a call without a body field', async () => {
    const { host, client } = await connected()
    // A name ending in ".class" is sent without the ".service" suffix, and a call with no body at
    // all is recorded with empty values.
    const reply = await client.call('com.platform.vorlix.front.session.KickUserService.class', undefined, { noBody: true })
    expect(reply.body.rethead.status).toBe('S')
    expect(host.received.at(-1)).toMatchObject({ service: 'com.platform.vorlix.front.session.KickUserService.class', values: {} })
  })

  it('answers an unknown service with 404 "请求服务不存在"', async () => {
    const { client } = await connected()
    // 'constructor' is a name that every plain object inherits, so a careless lookup of services
    // by name would find something there. It has to be unknown like the rest.
    for (const name of ['app.nothing.here', 'com.platform.vorlix.Nothing.class', 'constructor']) {
      const reply = await client.call(name, {}, { plain: true })
      expect(reply.status).toBe(404)
      expect(reply.body.rethead.msgarr[0].desc).toBe('请求服务不存在')
    }
  })

  it.each([
    ['a body that does not decrypt', 'AAAA^AAAA'],
    ['a body that is neither JSON nor encrypted', 'tel=13974025318'],
  ])('answers %s with 400 and a plain reply head', async (_, rawBody) => {
    const { host, client } = await connected()
    // rawBody goes out unsealed, exactly as given, so the host meets text it can neither decrypt
    // nor parse. The reply is plain JSON.
    const reply = await client.call('app.user.login', {}, { rawBody })
    expect(reply.status).toBe(400)
    expect(reply.contentType).toMatch(/^application\/json/)
    expect(reply.body.rethead.status).not.toBe('S')
    expect(host.received.at(-1)).toMatchObject({ service: 'app.user.login', status: 400 })
  })

  it('answers a form that does not parse with 400', async () => {
    const host = createDevHost()
    // The header promises parts that the body does not contain, so reading the form fails. A
    // service answers that with 400; the handshake treats it as a missing credential and answers
    // 403.
    const broken = { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=x' }, body: 'no parts' }
    expect((await host.fetch(new Request(`${hostOrigin}/app.user.login.service`, broken))).status).toBe(400)
    expect((await host.fetch(new Request(`${hostOrigin}/license/mobile`, broken))).status).toBe(403)
  })

  it('answers a failing service with 500 and a plain reply head, without the stack', async () => {
    const lines: string[] = []
    const { host, client } = await connected({ onLog: (line) => lines.push(line) })
    ;(host.state.user as { accounts: unknown }).accounts = undefined
    // With the accounts gone, the login fails inside the service instead of being refused by it.
    const reply = await client.call('app.user.login', login)
    expect(reply.status).toBe(500)
    expect(reply.body.rethead.msgarr[0].desc).toBe('服务器内部错误，请稍后再试')
    // Looks for the marks of a stack trace, "at " and ".ts". The detail belongs in the log, which
    // must name the failing service.
    expect(reply.raw).not.toMatch(/at |\.ts/)
    expect(lines.join('\n')).toMatch(/app\.user\.login/)
  })

  it('takes request paths relative to its mount path', async () => {
    const { client } = await connected({ basePath: '/vorlix' })
    expect((await client.call('app.user.login', login)).body.rethead.status).toBe('S')
    // A second host mounted at /vorlix is asked for the service at the root, outside its mount
    // path.
    const outside = await createDevHost({ basePath: '/vorlix' }).fetch(new Request(`${hostOrigin}/app.user.login.service`, { method: 'POST' }))
    expect(outside.status).toBe(404)
  })
})

describe('sessions', () => {
  it('issues the cookie on the first call and not again while the session lives', async () => {
    const { host, client } = await connected()
    const first = await client.call('app.user.login', { tel: login.tel, pswd: 'wrong' })
    // Even a failed login opens a session; it only has no account tied to it. The second call
    // sends the cookie back and therefore gets no new one.
    expect(first.setCookie).toHaveLength(1)
    expect(first.setCookie[0]).toMatch(/^JSESSIONID=[0-9A-F]{32}; Path=\/; HttpOnly; SameSite=Lax$/)
    const second = await client.call('app.user.login', { tel: login.tel, pswd: 'wrong' })
    expect(second.setCookie).toEqual([])
    // The host notes the cookie each call arrived with: none on the first, the issued id on the
    // second.
    expect(host.received.map((call) => call.cookie)).toEqual([undefined, client.sessionId])
  })

  it('opens no session for an unknown service', async () => {
    const { client } = await connected()
    expect((await client.call('app.nothing.here', {})).setCookie).toEqual([])
  })

  it('opens a new session with a new id at every successful login', async () => {
    const { host, client } = await connected()
    await client.call('app.user.login', { tel: login.tel, pswd: 'wrong' })
    const before = client.sessionId!
    expect(host.sessionAccount(before)).toBeUndefined()
    const first = await client.call('app.user.login', login)
    expect(first.setCookie).toHaveLength(1)
    expect(client.sessionId).not.toBe(before)
    // The id from before the login is dead, not merely replaced, so it cannot be used to reach the
    // signed-in session.
    expect(host.session(before)).toBeUndefined()
    expect(host.sessionAccount(client.sessionId!)?.userid).toBe(sampleAccounts.certified.userid)
    const afterFirst = client.sessionId
    await client.call('app.user.login', login)
    // Logging in again while signed in changes the id once more.
    expect(client.sessionId).not.toBe(afterFirst)
  })

  it('gives a new cookie to an old one after the sessions are forgotten', async () => {
    const { host, client } = await connected()
    await client.call('app.user.login', login)
    const old = client.sessionId
    host.forgetSessions()
    const reply = await client.call('app.user.login', { tel: login.tel, pswd: 'wrong' })
    expect(reply.setCookie).toHaveLength(1)
    // The client still sent its old cookie. The host must issue a fresh id and not revive the
    // unknown one.
    expect(host.received.at(-1)!.cookie).toBe(old)
    expect(client.sessionId).not.toBe(old)
  })

  it('ends the calling session on the kick, so the next call gets a new cookie', async () => {
    const { host, client } = await connected()
    await client.call('app.user.login', login)
    const kicked = client.sessionId!
    const reply = await client.call('com.platform.vorlix.front.session.KickUserService.class', undefined, { noBody: true })
    // The kick sets no cookie, so the client goes on holding the dead id until its next call
    // brings a new one.
    expect(reply.setCookie).toEqual([])
    expect(host.session(kicked)).toBeUndefined()
    const next = await client.call('app.user.login', { tel: login.tel, pswd: 'wrong' })
    expect(next.setCookie).toHaveLength(1)
    expect(client.sessionId).not.toBe(kicked)
  })
})

describe('what the host keeps', () => {
  it('ends a session, signed in or not, after a time without calls, and not while it is used', async () => {
    const clock = testClock('2026-03-18T06:00:00Z')
    const { host, client } = await connected({ now: clock.now })
    const stranger = createHostClient(host)
    await stranger.handshake()
    await client.call('app.user.login', login)
    await stranger.call('app.welcom.query', {})
    // Both ids are noted now, because client.sessionId changes as soon as a new cookie arrives.
    const [signedIn, anonymous] = [client.sessionId!, stranger.sessionId!]
    // Three steps of 20 minutes with a call after each. No new cookie in any step means that use
    // keeps the session alive, while the stranger's lies idle the whole time.
    for (let minutes = 0; minutes < 60; minutes += 20) {
      clock.advance(20 * 60_000)
      expect((await client.call('app.welcom.query', {})).setCookie).toEqual([])
    }
    expect(host.sessionAccount(signedIn)?.userid).toBe(sampleAccounts.certified.userid)
    clock.advance(sessionIdleMs)
    // After a full idle period without calls the signed-in client is a newcomer again, and both
    // old sessions are gone.
    expect((await client.call('app.welcom.query', {})).setCookie).toHaveLength(1)
    expect(host.session(signedIn)).toBeUndefined()
    expect(host.session(anonymous)).toBeUndefined()
  })

  it('keeps at most its number of sessions, letting the one unused the longest go first', () => {
    // The clock stands still, so all these sessions have the same time, and which was used last
    // has to show without it.
    const sessions = new SessionStore(() => new Date(2026, 2, 18))
    const first = sessions.open('U10001')
    const second = sessions.open()
    // Counting starts at 2 for the two sessions already open, so the store ends exactly full.
    for (let count = 2; count < maxSessions; count++) sessions.open()
    // This lookup counts as use. It moves the first session behind the others, which leaves the
    // second as the longest unused.
    expect(sessions.get(first.id)).toBe(first)
    const newest = sessions.open()
    expect(sessions.size).toBe(maxSessions)
    // One session over the limit pushes out exactly the second; the first survives although it was
    // opened earlier.
    expect([sessions.get(first.id), sessions.get(second.id), sessions.get(newest.id)]).toEqual([first, undefined, newest])
  })

  it('keeps the latest calls it received for tests, not every one', async () => {
    const { host, client } = await connected()
    // 600 calls beyond the kept number is more than the 500 of slack allowed below, so the list
    // must have been trimmed at least once.
    for (let count = 0; count < keptCalls + 600; count++) await client.call('app.welcom.query', { count })
    expect(host.received.length).toBeGreaterThanOrEqual(keptCalls)
    expect(host.received.length).toBeLessThanOrEqual(keptCalls + 500)
    // Counting from 0, the last of keptCalls + 600 calls carries keptCalls + 599: trimming drops
    // the oldest calls, not the newest.
    expect(host.received.at(-1)!.values).toEqual({ count: keptCalls + 599 })
  }, 30_000)
})

describe('developer log', () => {
  it('never holds a password digest, a cookie or a key', async () => {
    const lines: string[] = []
    const { host, client } = await connected({ onLog: (line) => lines.push(line) })
    await client.call('app.user.login', login)
    // A failed login and a refused handshake are included because their log lines could also quote
    // what was sent.
    await client.call('app.user.login', { tel: login.tel, pswd: passwordDigest('wrong') })
    await host.fetch(new Request(`${hostOrigin}/license/mobile`, { method: 'POST', body: new URLSearchParams({ body: 'x' }) }))
    const all = lines.join('\n')
    // The account id does have to appear, so the checks below cannot pass just because nothing was
    // logged.
    expect(all).toMatch(/U10001/)
    for (const secret of [login.pswd, passwordDigest('wrong'), SAMPLE_PASSWORD, client.sessionId!, host.credential]) {
      expect(all).not.toContain(secret)
    }
  })
})
