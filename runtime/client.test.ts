/*
 * Runs a page's service client against a stubbed host and checks both what goes over the wire and
 * what the user sees. A test opens a device and a page through the harness, calls `page.rt`, waits
 * with `settle`, then reads the requests from `handler.requests` and the toasts, alerts, frames
 * and indicator from `shown`. `plainDevice` gives a phone without encryption, while the encrypted
 * failures first go through a real handshake. The tests of the indicator, the overlay and the
 * media addresses call the runtime directly and need no waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDevHost } from '../host'
import { HOST_BASE, json, openDevice, stubHost } from '../test/harness'
import type { ServiceReply } from './client'
import type { Runtime } from '.'

/**
 * The smallest accepted reply: status `S` and no messages.
 */
const ok = { rethead: { status: 'S', msgarr: [] } }

/**
 * Opens a phone and a page whose requests meet `answer`. The answer is a function so that each
 * request gets a new Response, since a Response body can be read only once.
 */
function plainDevice(answer: Parameters<typeof stubHost>[0] = () => json(ok)) {
  const handler = stubHost(answer)
  // With encryption off no handshake is needed, the stub can answer in plain JSON and the tests
  // can read the form fields as they were sent.
  const phone = openDevice({ handler, settings: { TRANSPORT_ENCRYPTION: false } })
  return { ...phone, handler, page: phone.openPage('qpx_test') }
}

// Puts back the clock and the console even when a test fails halfway, so that fake timers or a
// muted console do not leak into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the wire request', () => {
  // A service name gets `.service` unless it ends in `.class`, and a page gets `.xpage` unless it
  // has it already; both endings are recognised in any letter case. Calls without a kind are POST,
  // `get` calls are GET.
  it.each([
    ['app.user.login', undefined, HOST_BASE + 'app.user.login.service'],
    ['com.platform.vorlix.custsvr.SmsValidCode.class', undefined, HOST_BASE + 'com.platform.vorlix.custsvr.SmsValidCode.class'],
    ['com.platform.vorlix.custsvr.SmsValidCode.CLASS', undefined, HOST_BASE + 'com.platform.vorlix.custsvr.SmsValidCode.CLASS'],
    ['content/2026/notice', 'get', HOST_BASE + 'content/2026/notice.xpage'],
    ['content/2026/notice.XPAGE', 'get', HOST_BASE + 'content/2026/notice.XPAGE'],
  ] as const)('sends %s to its address', async (url, kind, address) => {
    const { page, handler, settle } = plainDevice()
    page.rt.getHttpData({ url, values: {} }, kind)
    await settle()
    expect(handler.requests[0]!.url).toBe(address)
    expect(handler.requests[0]!.method).toBe(kind ? 'GET' : 'POST')
  })

  it('sends {} as a body and no field without values', async () => {
    const { page, handler, settle } = plainDevice()
    const replies: ServiceReply[] = []
    page.rt.getHttpData({ url: 'app.a', values: {}, callback: (reply) => replies.push(reply) })
    page.rt.getHttpData({ url: 'app.b', callback: (reply) => replies.push(reply) })
    await settle()
    // The requests are looked up by name, so the test does not depend on which of the two was sent
    // first.
    const sent = (name: string) => handler.requests.find((request) => request.url.includes(name))!
    expect(sent('app.a').form.get('body')).toBe('{}')
    // Leaving `values` out differs from passing an empty object: `app.b` has no form field at all,
    // where `app.a` has a `body` of `{}`.
    expect([...sent('app.b').form.keys()]).toEqual([])
    expect(replies.map((reply) => reply.body)).toEqual([ok, ok])
  })

  it('shows "url不能为空！" and sends nothing without an url', async () => {
    const { page, handler, shown, settle } = plainDevice()
    page.rt.getHttpData({ callback: () => expect.unreachable() })
    await settle()
    expect(shown.toasts.map((toast) => toast.msg)).toEqual(['url不能为空！'])
    // The empty list shows that the url is checked before anything reaches the network.
    expect(handler.requests).toEqual([])
  })

  it('sends the kept session cookie, and none when it is empty', async () => {
    const { page, handler, settle } = plainDevice()
    page.rt.getHttpData({ url: 'app.a' })
    await settle()
    // An empty stored value must count as no cookie; otherwise an empty header would go out, where
    // the expected list has null.
    page.rt.setStorage('JSESSIONID', '')
    page.rt.getHttpData({ url: 'app.b' })
    await settle()
    page.rt.setStorage('JSESSIONID', 'JSESSIONID=abc')
    page.rt.getHttpData({ url: 'app.c' })
    await settle()
    expect(handler.requests.map((request) => request.headers.get('cookie'))).toEqual([null, null, 'JSESSIONID=abc'])
  })
})

describe('replies and failures', () => {
  // The transport succeeded, so the client treats this as a reply: it is the callback that reads
  // `rethead` and decides what to tell the user.
  it('hands a refusal inside a 200 reply to the callback and shows nothing', async () => {
    const refusal = { rethead: { status: 'F', msgarr: [{ code: '1', desc: '手机号或密码错误' }] } }
    const { page, shown, settle } = plainDevice(() => json(refusal))
    const bodies: unknown[] = []
    page.rt.getHttpData({ url: 'app.user.login', values: {}, callback: (reply) => bodies.push(reply.body) })
    await settle()
    expect(bodies).toEqual([refusal])
    expect(shown.toasts).toEqual([])
    expect(shown.progress.visible).toBe(true) // hiding it is the callback's duty
  })

  // The failed service call has a readable reply head, so its `desc` is shown; the page fetch gets
  // an HTML error with no such message and falls back to the general text.
  it('shows the host message of a 500 reply, and "网络异常！" for a failed page fetch', async () => {
    const { page, shown, settle } = plainDevice((request) =>
      request.url.endsWith('.xpage') ? new Response('<h1>error</h1>', { status: 500 }) : json({ rethead: { status: 'E', msgarr: [{ desc: '服务器繁忙' }] } }, 500),
    )
    page.rt.getHttpData({ url: 'app.a', values: {}, loading_hide: true, callback: () => expect.unreachable() })
    await settle()
    page.rt.getHttpData({ url: 'page/a', callback: () => expect.unreachable() }, 'get')
    await settle()
    expect(shown.toasts.map((toast) => toast.msg)).toEqual(['服务器繁忙', '网络异常！'])
    expect(shown.progress.visible).toBe(false)
  })

  describe('a transport failure, with bodies encrypted', () => {
    // Stands for a host that accepts the request and then stays silent. It is a named constant so
    // that the test can recognise this row and move the clock for it.
    const never = () => new Promise<Response>(() => {})
    /** A phone that has shaken hands with a real host, whose calls meet `answer`. */
    async function encryptedPhone(answer: () => Response | Promise<Response>) {
      const host = createDevHost()
      // The handshake goes to the real development host, so the phone gets working keys; every
      // other request meets the faulty answer.
      const handler = stubHost((request) => (request.url.endsWith('license/mobile') ? host.fetch(request) : answer()))
      const phone = openDevice({ host, handler })
      // The handshake has to succeed first, or the calls would fail for want of keys and not
      // because of the answer under test.
      expect(await phone.start()).toBe(true)
      return phone
    }

    it.each([
      ['a 500 error page', () => new Response('<html><h1>500 Internal Server Error</h1></html>', { status: 500 })],
      ['a 500 reply head without messages', () => json({ rethead: { status: 'E', msgarr: [] } }, 500)],
      ['a 502 with no body', () => new Response('', { status: 502 })],
      ['a 200 body that does not decrypt', () => new Response('bm90IGEga2V5^bm90IGRhdGE=', { status: 200 })],
      ['a 200 body that is not encrypted at all', () => new Response('<html>gateway</html>', { status: 200 })],
      ['a reply that never comes', never],
    ])('%s ends the call with "网络异常！", the indicator down and neither callback', async (_, answer) => {
      const phone = await encryptedPhone(answer)
      const page = phone.openPage('qpx_test')
      // The clock is faked only after the handshake, which therefore runs in real time, and before
      // the call, so that the client's timeout is set on the fake clock. Naming just the two timer
      // functions leaves the other clocks real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      let settled = 0
      page.rt.getHttpData({ url: 'app.content.comment', values: { content: '好' }, callback: () => expect.unreachable(), onSettled: () => settled++ })
      expect(phone.shown.progress.visible).toBe(true)
      // the client waits 30 seconds for a reply
      await vi.advanceTimersByTimeAsync(answer === never ? 30_000 : 0)
      await phone.settle()
      vi.useRealTimers()
      expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['网络异常！'])
      expect(phone.shown.progress.visible).toBe(false)
      // `onSettled` runs exactly once even though neither callback did, so a caller can rely on it
      // to end its own waiting state.
      expect(settled).toBe(1)
    })

    it('adds no toast to the alert of keys that were not loaded', async () => {
      const phone = await encryptedPhone(() => new Response('a^b', { status: 200 }))
      // The key is taken away after the handshake, so the phone has started properly but finds no
      // private key in its store during the call.
      phone.device.localStore.remove('__privkey__')
      const page = phone.openPage('qpx_test')
      page.rt.getHttpData({ url: 'app.a', values: {}, callback: () => expect.unreachable() })
      await phone.settle()
      expect(phone.shown.alerts.map((alert) => alert.msg)).toEqual(['安全密钥未加载，稍后请重试！'])
      // The alert has already told the user what is wrong; a general network toast on top of it
      // would report the same failure twice.
      expect(phone.shown.toasts).toEqual([])
      expect(phone.shown.progress.visible).toBe(false)
    })
  })

  it.each([
    [0, '网络异常！'],
    [404, '请求服务不存在！'],
  ])('reports a failure with status %i as "%s"', async (status, message) => {
    const { page, device, shown, settle } = plainDevice(() => new Response('', { status: 404 }))
    // Offline, the call fails with status 0 and the stub's 404 plays no part; in the other row the
    // network stays up and the 404 arrives.
    if (status === 0) device.network.online = false
    page.rt.getHttpData({ url: 'app.a', values: {}, callback: () => expect.unreachable() })
    await settle()
    expect(shown.toasts.map((toast) => toast.msg)).toEqual([message])
    expect(shown.progress.visible).toBe(false)
  })

  it('leaves a failure to errCallback, and a quiet call leaves the indicator alone', async () => {
    const { page, device, shown, settle } = plainDevice()
    device.network.online = false
    // The page puts the indicator up itself. That it is still visible at the end shows that a call
    // with `loading_hide` does not take down what it did not put up.
    page.rt.Loading(0)
    const failures: number[] = []
    page.rt.getHttpData({ url: 'app.a', loading_hide: true, errCallback: (failure) => failures.push(failure.statusCode) })
    await settle()
    // Status 0 reaches the handler as a number, and the empty toast list below shows that
    // `errCallback` replaces the client's own message.
    expect(failures).toEqual([0])
    expect(shown.toasts).toEqual([])
    expect(shown.progress.visible).toBe(true)
  })

  it('ends the indicator for all pending calls at the first hide', async () => {
    const { page, shown, settle } = plainDevice()
    let firstDone = false
    // The first callback hides the indicator while the second call may still be pending.
    // `firstDone` proves that this callback ran, so the check in the second one has a hide to look
    // for.
    page.rt.getHttpData({ url: 'app.a', callback: () => { page.rt.Loading(-1); firstDone = true } })
    page.rt.getHttpData({ url: 'app.b', callback: () => expect(shown.progress.visible).toBe(false) })
    // Two calls in a row count as one show: the second finds the indicator already up.
    expect(shown.progress.shows).toBe(1)
    await settle()
    expect(firstDone).toBe(true)
  })

  // Without encryption the same HTML page fails at parsing instead of decryption. The request
  // itself succeeded, so `errCallback` is not told either, and the toast is the user's only
  // notice.
  it('ends an unreadable reply with "网络异常！", the indicator hidden and no callback', async () => {
    const { page, shown, settle } = plainDevice(() => new Response('<html>gateway</html>', { status: 200 }))
    page.rt.getHttpData({ url: 'app.a', values: {}, callback: () => expect.unreachable(), errCallback: () => expect.unreachable() })
    await settle()
    expect(shown.toasts.map((toast) => toast.msg)).toEqual(['网络异常！'])
    expect(shown.progress.visible).toBe(false)
  })

  it('takes the indicator down when a callback throws', async () => {
    const { page, shown, settle } = plainDevice()
    // Keeps the error output of the deliberate fault out of the test run; the hook after each test
    // restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The callback throws before it could hide the indicator, which would otherwise stay up and
    // block the page, as it is modal.
    page.rt.getHttpData({ url: 'app.a', callback: () => { throw new Error('screen fault') } })
    await settle()
    expect(shown.progress.visible).toBe(false)
  })
})

describe('progress indicator and overlay', () => {
  it('shows the default title and the slogan, and toggles rather than counts', () => {
    const { page, shown, settings } = plainDevice()
    page.rt.Loading(0)
    page.rt.Loading(1)
    // Two shows leave `shows` at 1, and the single hide below is enough to end both. Code that
    // nests loading states must not expect the indicator to stay up until the last hide.
    expect(shown.progress).toMatchObject({ visible: true, shows: 1, last: { title: '拼命加载中...', text: settings.TOURISM_SLOGAN, modal: true } })
    page.rt.Loading(-1)
    expect(shown.progress.visible).toBe(false)
  })

  it('opens and closes the busy overlay by name', () => {
    const { page, shown } = plainDevice()
    page.rt.xLoading(0, '上传中', '请稍候')
    expect(shown.frames).toMatchObject([{ name: 'qpx_loading', open: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, pageParam: { title: '上传中', text: '请稍候' } }])
    page.rt.xLoading(-1)
    // A closed frame stays in the harness's list with `open` false, so the same index can still be
    // read.
    expect(shown.frames[0]!.open).toBe(false)
  })
})

describe('media and pages', () => {
  // The host's address goes only before a `src` that ends in a media suffix, with or without a
  // query, in picture, video and source tags. Spaces, line breaks, quotes and letter case around
  // it are kept. Other file types, whole addresses, `data-src` and plain text stay as they are.
  it.each([
    [`<IMG class="a" SRC = ' /upload/a.ximg?size=200x200'>`, `<IMG class="a" SRC = ' ${HOST_BASE}/upload/a.ximg?size=200x200'>`],
    [`<img src="upload/b.png">`, `<img src="upload/b.png">`],
    [`<video controls\nsrc=\n"v/1.xvideo"><source src="v/2.xvideo"></video>`, `<video controls\nsrc=\n"${HOST_BASE}v/1.xvideo"><source src="v/2.xvideo"></video>`],
    [`<img src="http://x/y.ximg">`, `<img src="http://x/y.ximg">`],
    [`<img src=' HTTPS://x/y.ximg'><video src="https://x/v.xvideo">`, `<img src=' HTTPS://x/y.ximg'><video src="https://x/v.xvideo">`],
    [`<p>a.ximg</p><img data-src="q.ximg">`, `<p>a.ximg</p><img data-src="q.ximg">`],
  ])('setDomain(%j)', (html, expected) => {
    expect(plainDevice().page.rt.setDomain(html)).toBe(expected)
  })

  const WHOLE = 'https://wx.example/head.jpg'
  // A relative path gets the host's address and the suffix of its kind; `original` becomes
  // `?original=1`, and another size goes into `?size=`. An address that begins with http or https,
  // in any letter case, comes back unchanged, even when a size is asked for. The last row shows
  // that a scheme further inside the path does not count.
  it.each([
    ['a picture', (rt: Runtime) => rt.imageUrl('p/1'), HOST_BASE + 'p/1.ximg'],
    ['a full-size picture', (rt: Runtime) => rt.imageUrl('p/1', 'original'), HOST_BASE + 'p/1.ximg?original=1'],
    ['a scaled picture', (rt: Runtime) => rt.imageUrl('p/1', '226*176'), HOST_BASE + 'p/1.ximg?size=226*176'],
    ['a video', (rt: Runtime) => rt.videoUrl('v/1'), HOST_BASE + 'v/1.xvideo'],
    ['a document', (rt: Runtime) => rt.fileUrl('f/1'), HOST_BASE + 'f/1.xfile'],
    ['a stored avatar', (rt: Runtime) => rt.avatarUrl('sample/userphoto/u1'), HOST_BASE + 'sample/userphoto/u1.ximg'],
    ['a WeChat avatar at http://', (rt: Runtime) => rt.avatarUrl('http://wx.example/head.jpg'), 'http://wx.example/head.jpg'],
    ['an avatar at https://', (rt: Runtime) => rt.avatarUrl(WHOLE), WHOLE],
    ['a picture at https://', (rt: Runtime) => rt.imageUrl(WHOLE), WHOLE],
    ['a scaled picture at http://', (rt: Runtime) => rt.imageUrl('HTTP://cdn.example/a.png', '360x260'), 'HTTP://cdn.example/a.png'],
    ['a video at https://', (rt: Runtime) => rt.videoUrl('https://cdn.example/v.mp4'), 'https://cdn.example/v.mp4'],
    ['a document at https://', (rt: Runtime) => rt.fileUrl('https://cdn.example/d.pdf'), 'https://cdn.example/d.pdf'],
    ['a path that only names a scheme inside it', (rt: Runtime) => rt.imageUrl('p/https://x'), HOST_BASE + 'p/https://x.ximg'],
  ])('addresses %s', (_, build, address) => {
    expect(build(plainDevice().page.rt)).toBe(address)
  })
})

describe('debug log', () => {
  it('never writes a phone number, a digest, a cookie or an SMS digest', async () => {
    // Private values are placed wherever the log could pick them up: in several fields of the user
    // record, in the reply's digest and in its cookie header. The stored cookie and the request
    // values below add the sending side.
    const { page, settle } = plainDevice(() =>
      json({ ...ok, user: { userid: '1', mobile_num: '13800138000', tel: '13800138000', loginid: '13800138000', loginpswd: 'd41d8cd98f00b204e9800998ecf8427e' }, md5code: 'ABCDEF0123' }, 200, { 'Set-Cookie': 'JSESSIONID=s3cret; Path=/' }),
    )
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    // Logging has to be on before the call, or there would be no lines to search.
    page.rt.settings.DEBUG = true
    page.rt.setStorage('JSESSIONID', 'JSESSIONID=kept-secret')
    page.rt.getHttpData({ url: 'app.user.login', values: { tel: '13800138000', pswd: 'e10adc3949ba59abbe56e057f20f883e' } })
    await settle()
    const written = lines.join('\n')
    // These two labels prove that both the request and the reply were logged; without them an
    // empty log would pass the checks below.
    expect(written).toContain('上送数据:')
    expect(written).toContain('返回报文:')
    // The cookies are searched for by their values without the name, so a line may still mention
    // `JSESSIONID` but not what it holds.
    for (const secret of ['13800138000', 'e10adc3949ba59abbe56e057f20f883e', 'd41d8cd98f00b204e9800998ecf8427e', 's3cret', 'kept-secret', 'ABCDEF0123']) {
      expect(written).not.toContain(secret)
    }
  })
})
