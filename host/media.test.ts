import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { hostOrigin } from './client'
import { createDevHost } from './index'

const get = (host: ReturnType<typeof createDevHost>, path: string) => host.fetch(new Request(`${hostOrigin}/${path}`))

/** Width, height and pixel bytes of an 8-bit RGB PNG, checking its structure on the way. */
function readPng(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const chunks: Record<string, Buffer[]> = {}
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    ;(chunks[type] ??= []).push(bytes.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks.IHDR[0]
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0])
  expect(inflateSync(Buffer.concat(chunks.IDAT))).toHaveLength(height * (1 + width * 3))
  return { width, height }
}

async function upload(host: ReturnType<typeof createDevHost>, folder: string | undefined, file?: File) {
  const form = new FormData()
  if (folder !== undefined) form.set('filepath', folder)
  if (file) form.set('file', file)
  const response = await host.fetch(new Request(`${hostOrigin}/app.upload.xfile`, { method: 'POST', body: form }))
  return { status: response.status, body: await response.json() }
}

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
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1])
    expect(pdf.slice(xref, xref + 4)).toBe('xref')
  })

  it.each(['sample/pic/nothing.ximg', 'sample/pic/riverside-dawn.xvideo', 'sample/doc/nothing.xfile', 'sample/pic/riverside-dawn.png'])(
    'answers %s with 404',
    async (path) => {
      expect((await get(createDevHost(), path)).status).toBe(404)
    },
  )
})

describe('upload', () => {
  it('stores a picture under a new media path of its folder and serves it back as uploaded', async () => {
    const host = createDevHost({ now: () => new Date('2026-12-26T09:30:00+08:00') })
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const { status, body } = await upload(host, 'userphoto', new File([bytes], 'avatar.png', { type: 'image/png' }))
    expect(status).toBe(200)
    expect(body.rethead.status).toBe('S')
    const [stored] = body.files
    expect(stored).toEqual({ filepathname: expect.stringMatching(/^upload\/userphoto\/20261226\/[0-9a-f]{16}$/), filename: 'avatar.png', filesize: 7 })
    for (const suffix of ['.ximg', '.ximg?original=1', '.ximg?size=200x200']) {
      const response = await get(host, stored.filepathname + suffix)
      expect(response.headers.get('content-type')).toBe('image/png')
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes)
    }
  })

  it('serves an uploaded video with a video type, told from its name', async () => {
    const host = createDevHost()
    const { body } = await upload(host, 'suishoupai', new File([Uint8Array.from([0, 0, 0, 24])], 'clip.mp4'))
    const response = await get(host, `${body.files[0].filepathname}.xvideo`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('video/mp4')
    expect(host.uploads.get(body.files[0].filepathname)?.filename).toBe('clip.mp4')
  })

  it.each([
    ['another folder word', 'avatars', new File(['x'], 'a.png')],
    ['no folder word', undefined, new File(['x'], 'a.png')],
    ['no file', 'lvyou', undefined],
  ])('refuses an upload with %s', async (_, folder, file) => {
    const host = createDevHost()
    const { body } = await upload(host, folder, file)
    expect(body.rethead.status).not.toBe('S')
    expect(body.rethead.msgarr[0].desc).toMatch(/[\u4e00-\u9fa5]/)
    expect(host.uploads.size).toBe(0)
  })
})
