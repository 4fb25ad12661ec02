/*
 * Checks how the development host draws, stores and serves pages, pictures, documents and uploaded
 * files, through its in-process `fetch` and with no server running. Reads go out as bare GET
 * requests, while uploads are multipart posts carrying the cookie of a signed-in session. Each
 * case builds its own host, so stored files and sessions do not pass from one to the next. Upload
 * cases look at both the reply and `host.uploads`, since a refusal must also leave the store
 * empty.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createHostClient, hostOrigin } from './client'
import { createDevHost, type DevHost, type DevHostOptions } from './index'
import { maxHeldUploadBytes } from './media'
import { connected, logIn } from './testing'

/**
 * Sends no cookie: the host's GET routes look up no session. The path may carry a query string.
 */
const get = (host: ReturnType<typeof createDevHost>, path: string) => host.fetch(new Request(`${hostOrigin}/${path}`))

/** Width, height and pixel bytes of an 8-bit RGB PNG, checking its structure on the way. */
function readPng(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks: Record<string, Buffer[]> = {}
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step
  // of 12 plus the length. The checksum is stepped over, not verified.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    ;(chunks[type] ??= []).push(bytes.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  // Keys keep the order of first appearance, so this checks chunk order too, yet still allows the
  // pixel data to be split over several IDAT chunks.
  expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks.IHDR[0]
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  // Bit depth 8 and colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing. The size sum below holds only for this layout.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  // Each row is one filter byte plus three bytes a pixel: a 360x260 picture inflates to 260 * (1 +
  // 1080) = 281060 bytes.
  expect(inflateSync(Buffer.concat(chunks.IDAT))).toHaveLength(height * (1 + width * 3))
  return { width, height }
}

/** A host with a resident signed in, whose session cookie uploads go in. */
async function signedInHost(options: DevHostOptions = {}) {
  const { host, client } = await connected(options)
  await logIn(client, 'certified')
  // The cookie has to be read after the login, because the host's login ends the session it was
  // called in and opens another under a new id.
  return { host, cookie: client.cookie! }
}

/**
 * Leaving out `folder` or `file` omits that form field altogether, so the cases for missing fields
 * can use the same helper. No content type is set here, because `Request` must write the one that
 * names the multipart boundary it generated.
 */
async function upload(host: DevHost, cookie: string | undefined, folder: string | undefined, file?: File, headers: Record<string, string> = {}) {
  const form = new FormData()
  if (folder !== undefined) form.set('filepath', folder)
  if (file) form.set('file', file)
  const request = new Request(`${hostOrigin}/app.upload.xfile`, { method: 'POST', headers: { ...(cookie ? { cookie } : {}), ...headers }, body: form })
  const response = await host.fetch(request)
  return { status: response.status, body: await response.json() }
}

const bytesOf = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)))
/**
 * Only the first 12 bytes of a picture, not one that could be drawn: enough for the host to tell
 * the type, and short enough to compare whole when served back.
 */
const png = bytesOf([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13])
const mp4 = bytesOf([0, 0, 0, 24], 'ftypisom', [0, 0, 2, 0])
const webm = bytesOf([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84], 'webm', [0x42, 0x87])

describe('pages', () => {
  it('serves a sample page as HTML with media paths for the app to complete', async () => {
    const response = await get(createDevHost(), 'sample/html/news/riverside-walk.xpage')
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await response.text()
    expect(html).toContain('滨江步道')
    expect(html).toMatch(/<img src="sample\/pic\/riverside-dawn\.ximg\?size=640x360"/)
  })

  it('answers an unknown page with 404', async () => {
    expect((await get(createDevHost(), 'sample/html/nothing.xpage')).status).toBe(404)
  })
})

describe('pictures and documents', () => {
  // Without a usable size a picture comes in its own dimensions, so `size=huge` gives 480x320
  // rather than an error. Width and height may be parted by `x` or `*`, and `%2A` reaches the host
  // as `*` once the query is decoded.
  it.each([
    ['sample/pic/riverside-dawn.ximg', 640, 360],
    ['sample/pic/riverside-dawn.ximg?original=1', 640, 360],
    ['sample/pic/riverside-dawn.ximg?size=360x260', 360, 260],
    ['sample/pic/tea-terraces.ximg?size=226*176', 226, 176],
    ['sample/pic/tea-terraces.ximg?size=226%2A176', 226, 176],
    ['sample/pic/tea-terraces.ximg?size=huge', 480, 320],
    ['sample/userphoto/u10001.ximg', 132, 132],
  ])('draws %s as a %dx%d PNG', async (path, width, height) => {
    const response = await get(createDevHost(), path)
    expect(response.headers.get('content-type')).toBe('image/png')
    expect(readPng(Buffer.from(await response.arrayBuffer()))).toEqual({ width, height })
  })

  it('serves the sample document as a PDF', async () => {
    const response = await get(createDevHost(), 'sample/doc/service-guide.xfile')
    expect(response.headers.get('content-type')).toBe('application/pdf')
    const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1')
    expect(pdf).toMatch(/^%PDF-1\.4\n/)
    // The number after `startxref` is a byte offset. Decoding as latin1 gives one character per
    // byte, so it can index the string directly.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1])
    expect(pdf.slice(xref, xref + 4)).toBe('xref')
  })

  // The suffix counts as much as the name: `riverside-dawn` exists as a picture, but is not found
  // under `.xvideo` or `.png`.
  it.each(['sample/pic/nothing.ximg', 'sample/pic/riverside-dawn.xvideo', 'sample/doc/nothing.xfile', 'sample/pic/riverside-dawn.png'])(
    'answers %s with 404',
    async (path) => {
      expect((await get(createDevHost(), path)).status).toBe(404)
    },
  )
})

describe('upload', () => {
  it('stores a picture under a new media path of its folder and serves it back as a picture only', async () => {
    // The fixed clock decides the dated folder expected below. This moment falls on 26 December
    // both in UTC and at +08:00.
    const { host, cookie } = await signedInHost({ now: () => new Date('2026-12-26T09:30:00+08:00') })
    const { status, body } = await upload(host, cookie, 'userphoto', new File([png], 'avatar.png', { type: 'image/png' }))
    expect(status).toBe(200)
    expect(body.rethead.status).toBe('S')
    const [stored] = body.files
    expect(stored).toEqual({ filepathname: expect.stringMatching(/^upload\/userphoto\/20261226\/[0-9a-f]{16}$/), filename: 'avatar.png', filesize: png.length })
    // The stored path has no suffix; the reader adds it. An upload is returned byte for byte
    // whatever the query asks, unlike the sample pictures, which are drawn to size.
    for (const suffix of ['.ximg', '.ximg?original=1', '.ximg?size=200x200']) {
      const response = await get(host, stored.filepathname + suffix)
      expect(response.headers.get('content-type')).toBe('image/png')
      expect(response.headers.get('x-content-type-options')).toBe('nosniff')
      expect(response.headers.get('content-security-policy')).toMatch(/\bsandbox\b/)
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(png)
    }
  })

  // Neither the file name nor the claimed type decides: a JPEG sent as `shot.bin` with
  // `application/octet-stream` is served as `image/jpeg`.
  it.each([
    ['a JPEG', bytesOf([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'shot.bin', 'application/octet-stream', 'image/jpeg'],
    ['a GIF', bytesOf('GIF89a', [1, 0, 1, 0]), 'a.gif', 'image/gif', 'image/gif'],
    ['a WebP', bytesOf('RIFF', [26, 0, 0, 0], 'WEBPVP8 '), 'a.webp', 'image/webp', 'image/webp'],
    ['a PNG named as a JPEG', png, 'a.jpg', 'image/jpeg', 'image/png'],
    ['an MP4 clip', mp4, 'clip.mp4', '', 'video/mp4'],
    ['a WebM clip called a page', webm, 'clip.html', 'text/html', 'video/webm'],
  ])('stores %s with the type its bytes show', async (_, bytes, name, claimed, type) => {
    const { host, cookie } = await signedInHost()
    const { body } = await upload(host, cookie, 'suishoupai', new File([bytes], name, { type: claimed }))
    // Clips are read under `.xvideo` and pictures under `.ximg`, so the suffix follows the
    // detected type, not the uploaded name.
    const response = await get(host, `${body.files[0].filepathname}.${type.startsWith('video') ? 'xvideo' : 'ximg'}`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
    expect(host.uploads.get(body.files[0].filepathname)).toMatchObject({ filename: name, contentType: type })
  })

  // The fourth row begins with just four of the eight PNG signature bytes, so a partial match must
  // not be enough to pass as a picture.
  it.each([
    ['a page', bytesOf('<!doctype html><script>alert(document.cookie)</script>'), 'a.html', 'text/html'],
    ['a drawing with script', bytesOf('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml'],
    ['a page called a picture', bytesOf('<html><body onload="alert(1)">'), 'a.png', 'image/png'],
    ['a page behind a picture\'s first bytes', bytesOf([0x89, 0x50, 0x4e, 0x47], '<script>alert(1)</script>'), 'a.png', 'image/png'],
    ['a document', bytesOf('%PDF-1.4\n'), 'a.pdf', 'application/pdf'],
    ['an empty file', bytesOf(), 'a.jpg', 'image/jpeg'],
  ])('refuses %s, and stores and serves nothing', async (_, bytes, name, claimed) => {
    const { host, cookie } = await signedInHost()
    const { body } = await upload(host, cookie, 'lvyou', new File([bytes], name, { type: claimed }))
    expect(body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc: '文件类型不支持' }] })
    expect(host.uploads.size).toBe(0)
  })

  it.each([
    ['no session', async (host: DevHost) => undefined as string | undefined],
    ['a session nobody signed in to', async (host: DevHost) => {
      const client = createHostClient(host)
      await client.handshake()
      // A first call without a cookie makes the host open a session with no user id. Its cookie is
      // live, but the upload route also requires a user.
      await client.call('app.welcom.query', {})
      return client.cookie
    }],
    ['a session that has ended', async (host: DevHost, cookie: string) => (host.forgetSessions(), cookie)],
  ])('refuses an upload in %s', async (_, sessionOf) => {
    const { host, cookie } = await signedInHost()
    const { body } = await upload(host, await sessionOf(host, cookie), 'lvyou', new File([png], 'a.png'))
    expect(body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc: '请先登录' }] })
    expect(host.uploads.size).toBe(0)
  })

  // The cookie here belongs to a signed-in session, so the 403 can come only from the origin
  // check, which runs before the session lookup. `same-site` is refused as well, and an opaque
  // origin arrives as the text `null`, not as a missing header.
  it.each([
    ['Sec-Fetch-Site says another site', { 'sec-fetch-site': 'cross-site' }],
    ['Sec-Fetch-Site says a sibling site', { 'sec-fetch-site': 'same-site' }],
    ['Origin names another site', { origin: 'https://elsewhere.example' }],
    ['Origin is opaque', { origin: 'null' }],
  ])('refuses a post of another site\'s page, where %s', async (_, headers) => {
    const { host, cookie } = await signedInHost()
    const { status } = await upload(host, cookie, 'lvyou', new File([png], 'a.png'), headers)
    expect(status).toBe(403)
    expect(host.uploads.size).toBe(0)
  })

  // In the second row `Sec-Fetch-Site` settles the matter before `Origin` is looked at; that
  // origin alone would not match the request's address.
  it.each([
    ['its Origin', { origin: hostOrigin }],
    ['Sec-Fetch-Site, under another spelling of the address', { 'sec-fetch-site': 'same-origin', origin: 'http://localhost:9' }],
  ])('takes a post of its own page, told by %s', async (_, headers) => {
    const { host, cookie } = await signedInHost()
    const { body } = await upload(host, cookie, 'lvyou', new File([png], 'a.png'), headers)
    expect(body.rethead.status).toBe('S')
  })

  it.each([
    ['another folder word', 'avatars', new File([png], 'a.png')],
    ['no folder word', undefined, new File([png], 'a.png')],
    ['no file', 'lvyou', undefined],
  ])('refuses an upload with %s', async (_, folder, file) => {
    const { host, cookie } = await signedInHost()
    const { body } = await upload(host, cookie, folder, file)
    // The exact code and wording are left open; what must hold is a refusal with a description in
    // Chinese and nothing stored.
    expect(body.rethead.status).not.toBe('S')
    expect(body.rethead.msgarr[0].desc).toMatch(/[\u4e00-\u9fa5]/)
    expect(host.uploads.size).toBe(0)
  })

  it('lets the oldest uploads go once they hold more than the limit together', async () => {
    const { host, cookie } = await signedInHost()
    const big = new Uint8Array(30 * 1024 * 1024)
    // The signature at the front gets 30 MiB of zeros accepted as a PNG.
    big.set(png)
    const paths: string[] = []
    // Runs until the total first exceeds the limit, so exactly one file too many is sent. Were the
    // limit 100 MiB, the fourth upload would reach 120 MiB and push out the first, leaving
    // `paths.slice(1)`.
    while (paths.length * big.length <= maxHeldUploadBytes) {
      paths.push((await upload(host, cookie, 'suishoupai', new File([big], 'a.png'))).body.files[0].filepathname)
    }
    expect([...host.uploads.keys()]).toEqual(paths.slice(1))
    expect((await get(host, `${paths[0]}.ximg`)).status).toBe(404)
  }, 30_000)
})
