/*
 * Runs the bridge client against the bridge inside one process, with a fake request object between
 * them and a plain function as the remote host. A request passes from `send` through the client,
 * the fake and the bridge to that function, and its reply travels the same way back as one
 * outcome. Two arrays record the traffic: `sentToBridge` what leaves the page, `seen` what reaches
 * the host. A test can so check both ends of a call, and `setUp` makes new arrays for each one.
 */
import { describe, expect, it } from 'vitest'
import { createBridge } from '../../server/bridge'
import type { HttpOutcome, HttpRequest } from '../http'
import { createWebFileStore } from './files'
import { createBridgeHttpClient, httpFailureCodes } from './http'

const SERVICE = 'http://service.test/app/'

type Target = (request: Request) => Promise<Response> | Response

/**
 * Stands in for the browser's XMLHttpRequest: it hands the request to the bridge in process and
 * reports the upload in four steps, as a browser does for a body it sends in pieces.
 */
function xhrThrough(bridge: (request: Request) => Promise<Response>, sentToBridge: Request[]) {
  // A new object for each request, since status, headers and handlers belong to one call; only
  // `sentToBridge` is shared between them.
  return () => {
    const xhr = {
      status: 0,
      responseText: '',
      onload: null as null | (() => void),
      onerror: null as null | (() => void),
      upload: { onprogress: null as null | ((event: ProgressEventInit) => void), onload: null as null | (() => void) },
      aborted: false,
      method: '',
      url: '',
      headers: new Headers(),
      open(method: string, url: string) {
        xhr.method = method
        xhr.url = url
      },
      setRequestHeader(name: string, value: string) {
        xhr.headers.set(name, value)
      },
      // Stops nothing in the bridge and calls no handler: the flag just makes a later reply be
      // dropped. The client has already reported the time-out when it calls this.
      abort() {
        xhr.aborted = true
      },
      send(body: string | FormData) {
        // the browser names the page's own origin on every request it posts to its server
        xhr.headers.set('sec-fetch-site', 'same-origin')
        // The client's default address `/__bridge` is relative, and a Request built outside a page
        // needs an absolute one. For a FormData body no Content-Type is set by hand, so Request
        // adds the multipart one with its boundary.
        const request = new Request(new URL(xhr.url, 'http://app.test'), { method: xhr.method, headers: xhr.headers, body })
        // A body can be read once only, and the bridge reads the original.
        sentToBridge.push(request.clone())
        if (body instanceof FormData) {
          for (const loaded of [25, 50, 75, 100]) xhr.upload.onprogress?.({ lengthComputable: true, loaded, total: 100 })
          // Reports the end a second time after the 100 above, as the client must cope with both.
          xhr.upload.onload?.()
        }
        bridge(request).then(
          async (response) => {
            // Read before the check below, so that an abort while the body is still arriving also
            // drops the reply. Status and text are filled in before `onload`, because the client
            // reads them there.
            const text = await response.text()
            if (xhr.aborted) return
            xhr.status = response.status
            xhr.responseText = text
            xhr.onload?.()
          },
          () => xhr.onerror?.(),
        )
      },
    }
    return xhr as unknown as XMLHttpRequest
  }
}

/**
 * With `options.bridge` the whole bridge is replaced: the target is then not called and `seen`
 * stays empty.
 */
function setUp(target: Target, options: { bridge?: (request: Request) => Promise<Response> } = {}) {
  const seen: Request[] = []
  const sentToBridge: Request[] = []
  const bridge =
    options.bridge ??
    createBridge({
      allowed: [SERVICE],
      fetch: async (url, init) => {
        // Building the request from `init` carries over its abort signal, which the time-out test
        // listens to.
        const request = new Request(url, init)
        seen.push(request.clone())
        return target(request)
      },
    })
  const files = createWebFileStore()
  const client = createBridgeHttpClient({ files, createXhr: xhrThrough(bridge, sentToBridge) })
  function send(request: HttpRequest): Promise<HttpOutcome> {
    return new Promise((resolve) => {
      // Turns true only once `client.send` has returned. A `done` called during `send` would find
      // it false, and the failed check would reject this promise.
      let returned = false
      client.send(request, (outcome) => {
        expect(returned, 'done comes after send returns').toBe(true)
        resolve(outcome)
      })
      returned = true
    })
  }
  return { send, files, seen, sentToBridge }
}

/**
 * A function, as each request needs a reply whose body is unread. The headers are pairs because an
 * object could not hold `Set-Cookie` twice.
 */
const hostReply = () =>
  new Response('{"rethead":{"status":"S","msgarr":[]}}', {
    headers: [
      ['Content-Type', 'application/json'],
      ['Set-Cookie', 'JSESSIONID=new1; Path=/'],
      ['Set-Cookie', 'remember=1'],
    ],
  })

describe('the bridge HTTP client', () => {
  it('sends the cookie a page may not set and hands back the whole reply with each Set-Cookie', async () => {
    const { send, seen } = setUp(hostReply)

    const outcome = await send({
      method: 'POST',
      url: `${SERVICE}app.user.login.service`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'JSESSIONID=old' },
      values: { body: '{"tel":"13800138000"}' },
      dataType: 'json',
      timeout: 30,
    })

    expect(outcome).toEqual({
      ok: true,
      reply: {
        statusCode: 200,
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
        setCookie: ['JSESSIONID=new1; Path=/', 'remember=1'],
        body: { rethead: { status: 'S', msgarr: [] } },
      },
    })
    expect(seen[0].headers.get('cookie')).toBe('JSESSIONID=old')
    expect(new URLSearchParams(await seen[0].text()).get('body')).toBe('{"tel":"13800138000"}')
  })

  it.each([
    ['a JSON reply asked as text', 'text', '{"a":1}', '{"a":1}'],
    ['a reply that is not JSON asked as JSON', 'json', '<html>维护中</html>', '<html>维护中</html>'],
    ['an empty reply asked as JSON', 'json', '', ''],
  ] as const)('hands over %s as it can', async (_case, dataType, text, body) => {
    const { send } = setUp(() => new Response(text))

    const outcome = await send({ method: 'GET', url: `${SERVICE}a.xpage`, dataType })

    expect(outcome).toMatchObject({ ok: true, reply: { body } })
  })

  // Of the statuses a target can answer with, the client turns just 404 into a failure; 500 and
  // 302 are replies like others, and the redirect is handed back, not followed.
  it.each([
    ['a reply with status 500', () => new Response('oops', { status: 500 }), { ok: true, reply: { statusCode: 500, body: 'oops' } }],
    ['a redirect', () => new Response(null, { status: 302, headers: { Location: '/x' } }), { ok: true, reply: { statusCode: 302 } }],
    [
      'a reply with status 404',
      () => new Response('no such page', { status: 404 }),
      { ok: false, failure: { statusCode: 404, code: httpFailureCodes.notFound, body: 'no such page' } },
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } })),
      { ok: false, failure: { statusCode: 0, code: httpFailureCodes.connection } },
    ],
  ] as const)('maps %s', async (_case, target, expected) => {
    const { send } = setUp(target as Target)

    expect(await send({ method: 'POST', url: `${SERVICE}x.service`, dataType: 'json' })).toMatchObject(expected)
  })

  it('counts a target the bridge refuses as its own failure, not as a lost connection', async () => {
    const { send, seen } = setUp(hostReply)

    const outcome = await send({ method: 'GET', url: 'http://elsewhere.test/app/x' })

    // The 403 is the bridge's own status, since no target was asked.
    expect(outcome).toEqual({
      ok: false,
      failure: { statusCode: 403, code: httpFailureCodes.refused, msg: '不允许访问该地址：elsewhere.test' },
    })
    expect(seen).toEqual([])
  })

  it.each([
    [
      'the bridge gives up on the target',
      (request: Request) =>
        new Promise<Response>((_resolve, reject) => request.signal.addEventListener('abort', () => reject(request.signal.reason))),
    ],
    ['the bridge itself does not answer', () => new Promise<Response>(() => {})],
  ])('fails with status 0 when the whole call outlasts its time-out: %s', async (_case, target) => {
    const { send } = setUp(target)
    const started = Date.now()

    // 0.1 seconds becomes a 100 ms timer in the client and `timeoutMs: 100` for the bridge.
    // Whichever ends first, the outcome is the same.
    const outcome = await send({ method: 'POST', url: `${SERVICE}slow.service`, timeout: 0.1 })

    expect(outcome).toEqual({ ok: false, failure: { statusCode: 0, code: httpFailureCodes.timeout, msg: '请求超时' } })
    expect(Date.now() - started).toBeLessThan(1000)
  })

  // The HTML page is no JSON answer of the bridge, so its 404 counts as no connection and not as
  // `notFound`.
  it.each([
    ['a page server without a bridge', async () => new Response('<h1>Not Found</h1>', { status: 404 })],
    ['no connection to the bridge', () => Promise.reject(new TypeError('network error'))],
  ])('fails with status 0 for %s', async (_case, bridge) => {
    const { send } = setUp(hostReply, { bridge })

    expect(await send({ method: 'GET', url: `${SERVICE}a.xpage` })).toEqual({
      ok: false,
      failure: { statusCode: 0, code: httpFailureCodes.connection, msg: '网络连接失败' },
    })
  })

  it('uploads a picked file with the form values and reports the progress up to 100', async () => {
    const { send, files, seen } = setUp(
      () => new Response('{"files":[{"filepathname":"upload/2024/a"}]}', { headers: { 'Content-Type': 'application/json' } }),
    )
    const path = files.add(new File([new Uint8Array([1, 2, 3])], '头像 1.jpg', { type: 'image/jpeg' }))
    const progress: number[] = []

    const outcome = await send({
      method: 'POST',
      url: `${SERVICE}app.upload.xfile`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      values: { filepath: 'userphoto' },
      files: { file: path },
      dataType: 'json',
      timeout: 30,
      onProgress: (percent) => progress.push(percent),
    })

    expect(outcome).toMatchObject({ ok: true, reply: { body: { files: [{ filepathname: 'upload/2024/a' }] } } })
    // Four values, not five: the client passes on only a percentage above the last, so the second
    // 100 is dropped.
    expect(progress).toEqual([25, 50, 75, 100])
    expect(path).toMatch(/^web-file:\/\/[0-9a-f]{32}\//)
    // Finding the file takes a multipart body with its boundary, although the caller named the
    // urlencoded type.
    const form = await seen[0].formData()
    expect(form.get('filepath')).toBe('userphoto')
    const file = form.get('file') as File
    expect(file.name).toBe('头像 1.jpg')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3])
  })

  it('fails an upload of a file it does not hold without sending anything', async () => {
    const { send, sentToBridge } = setUp(hostReply)

    const outcome = await send({ method: 'POST', url: `${SERVICE}app.upload.xfile`, files: { file: 'web-file://gone/a.jpg' } })

    expect(outcome).toMatchObject({ ok: false, failure: { statusCode: 0, code: httpFailureCodes.missingFile } })
    // The client looks up the files before it makes a request object, so a missing one ends the
    // call there.
    expect(sentToBridge).toEqual([])
  })

  it('asks every cache to keep out when caching is off', async () => {
    const { send, seen } = setUp(hostReply)

    await send({ method: 'GET', url: `${SERVICE}a.xpage`, cache: false })
    await send({ method: 'GET', url: `${SERVICE}a.xpage` })

    // The second request leaves `cache` out, which adds no header; only an explicit `false` does.
    expect(seen.map((request) => request.headers.get('cache-control'))).toEqual(['no-cache', null])
  })
})
