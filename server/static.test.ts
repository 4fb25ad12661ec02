/*
 * Runs the static file handler on a small build folder written to the system's temporary
 * directory. The folder holds one file for each way of sending: a page, a large script, a
 * stylesheet too small to shrink and a picture. Requests go straight to the handler, and the
 * answers are decoded by hand and compared with what was written. The folder is shared by all the
 * tests and removed after the last one.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding, createStaticFiles } from './static'

let dist: string
// a script the size of a real chunk, which shrinks as real ones do
const script = Array.from({ length: 400 }, (_, n) => `export function step${n}(value){return value*${n}+"智慧Velmora"}`).join('\n')

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'velmora-static-'))
  await mkdir(join(dist, 'assets'))
  // The repeated tags give the page enough bulk to be worth compressing.
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>智慧Velmora服务Venloq</title>' + '<meta name="x">'.repeat(100))
  await writeFile(join(dist, 'assets', 'index-3f2a.js'), script)
  await writeFile(join(dist, 'assets', 'tiny-1b2c.css'), 'a{}')
  // Four thousand equal bytes would shrink to almost nothing, so a picture sent as it is shows
  // that its size was not the reason.
  await writeFile(join(dist, 'assets', 'photo-9d8e.png'), Buffer.alloc(4000, 7))
})

afterAll(() => rm(dist, { recursive: true, force: true }))

/**
 * Without an encoding the header is left out altogether, which is a different request from one
 * with an empty header.
 */
const get = (path: string, acceptEncoding?: string, method = 'GET') =>
  createStaticFiles(dist)(new Request(`http://app.test${path}`, { method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }))

const decoded = async (response: Response) => {
  // No network client stands in between to undo the encoding, so the body is still compressed
  // here.
  const bytes = Buffer.from(await response.arrayBuffer())
  const encoding = response.headers.get('content-encoding')
  return (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8')
}

describe('the encoding a browser gets', () => {
  // An encoding without a q counts as 1, so gzip beats br at 0.5, and br wins a tie. A q of 0
  // forbids an encoding even beside a star, which then still covers gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    [null, undefined],
  ])('for "%s": %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding)
  })
})

describe('compressed files', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('sends a script %s-compressed, the same script once decoded', async (encoding, accept) => {
    const response = await get('/assets/index-3f2a.js', accept)

    expect(response.headers.get('content-encoding')).toBe(encoding)
    expect(response.headers.get('vary')).toBe('accept-encoding')
    // A year in seconds, 365 times 86,400.
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // A body can be read only once, so the size is taken from a clone and the original is left for
    // decoding.
    const sent = (await response.clone().arrayBuffer()).byteLength
    expect(sent).toBeLessThan(script.length / 4)
    expect(await decoded(response)).toBe(script)
  })

  it('sends the page compressed and never from a cache without asking', async () => {
    const response = await get('/', 'gzip, br')

    expect(response.headers.get('content-encoding')).toBe('br')
    // The browser may keep the page but has to ask before using it again, so a new build is
    // noticed.
    expect(response.headers.get('cache-control')).toBe('no-cache')
    expect(await decoded(response)).toContain('<title>智慧Velmora服务Venloq</title>')
  })

  it.each([
    ['to a browser that takes no encoding', '/assets/index-3f2a.js', undefined],
    ['a file compression would not shrink', '/assets/tiny-1b2c.css', 'br, gzip'],
    ['a picture', '/assets/photo-9d8e.png', 'br, gzip'],
  ])('sends as it is %s', async (_case, path, accept) => {
    const response = await get(path, accept)

    expect(response.status).toBe(200)
    expect(response.headers.get('content-encoding')).toBeNull()
    // Script and stylesheet vary even when sent plain, because another browser could get a
    // different body from the same address. A picture has one form for everyone.
    expect(response.headers.get('vary')).toBe(path.endsWith('.png') ? null : 'accept-encoding')
  })

  it('answers HEAD with the length it would send', async () => {
    const head = await get('/assets/index-3f2a.js', 'br', 'HEAD')
    // HEAD carries no body to measure, so its stated length is held against the bytes of a real
    // GET.
    const sent = (await (await get('/assets/index-3f2a.js', 'br')).arrayBuffer()).byteLength

    expect(head.headers.get('content-encoding')).toBe('br')
    expect(head.headers.get('content-length')).toBe(String(sent))
  })

  it('compresses a file again once a build has changed it', async () => {
    const path = join(dist, 'index.html')
    expect(await decoded(await get('/index.html', 'br'))).toContain('智慧Velmora服务Venloq')
    await writeFile(path, '<!doctype html><title>新的构建</title>' + '<meta name="y">'.repeat(100))
    // Sets the modification time outright, so the change doesn't hang on how soon the write
    // follows the first one. The page keeps its new title for later tests.
    await utimes(path, new Date('2026-02-01T08:00:00Z'), new Date('2026-02-01T08:00:00Z'))

    expect(await decoded(await get('/index.html', 'br'))).toContain('新的构建')
  })

  it('sends the same after warming, and warms a missing folder to nothing', async () => {
    await createStaticFiles(dist).warm()
    // Passes only if warming a folder that doesn't exist resolves, since a rejection would fail
    // the test here.
    await createStaticFiles(join(dist, 'missing')).warm()

    expect(await decoded(await get('/assets/index-3f2a.js', 'gzip'))).toBe(script)
  })
})
