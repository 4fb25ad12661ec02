/** The web build's files, served from one folder and from nothing outside it, compressed when the browser takes it. */
import { readdir, readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.geojson': 'application/geo+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
}

/** The content type a file of this name is served with. */
export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** The encodings the server sends, best first. */
export type Encoding = 'br' | 'gzip'
const ENCODINGS: Encoding[] = ['br', 'gzip']

/** The encoding to send for an `Accept-Encoding` header: the one it weighs highest, brotli on a tie; undefined for none. */
export function chooseEncoding(accept: string | null): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase())
    if (!name) continue
    const q = parameters.find((parameter) => parameter.startsWith('q='))
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0)
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  let chosen: Encoding | undefined
  for (const encoding of ENCODINGS) if (weight(encoding) > 0 && (!chosen || weight(encoding) > weight(chosen))) chosen = encoding
  return chosen
}

/** Text of any kind shrinks; pictures, fonts and media are compressed already. */
function isCompressible(contentType: string): boolean {
  return /^(text\/|image\/svg\+xml|application\/(json|geo\+json|xml|wasm))/.test(contentType)
}

const compressWith: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // once per file and build, so the slowest, smallest settings
  br: (bytes) => promisify(brotliCompress)(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: zlib.Z_BEST_COMPRESSION }),
}

interface Compressed {
  /** The file's version the forms were made from. */
  mtimeMs: number
  size: number
  forms: Partial<Record<Encoding, Promise<Buffer | undefined>>>
}

// Shared by every server of the process: the browser tests start several on one build.
const compressedFiles = new Map<string, Compressed>()

/** The file in that encoding, made once per version of it; undefined when it would not be smaller. */
function compressed(path: string, found: { mtimeMs: number; size: number }, encoding: Encoding): Promise<Buffer | undefined> {
  let entry = compressedFiles.get(path)
  if (!entry || entry.mtimeMs !== found.mtimeMs || entry.size !== found.size) {
    entry = { mtimeMs: found.mtimeMs, size: found.size, forms: {} }
    compressedFiles.set(path, entry)
  }
  const forms = entry.forms
  forms[encoding] ??= readFile(path)
    .then((bytes) => compressWith[encoding](bytes))
    .then((bytes) => (bytes.length < found.size ? bytes : undefined))
    .catch(() => {
      // a file that went away or changed is read again on its next request
      delete forms[encoding]
      return undefined
    })
  return forms[encoding]
}

export interface StaticFiles {
  (request: Request): Promise<Response>
  /** Compresses every file of the folder ahead of its first request; a file that fails is left for then. */
  warm(): Promise<void>
}

/**
 * Serves the files under `folder` by URL path: `index.html` for "/", 404 for folders (no listing)
 * and for any path that would lead outside the folder. Text goes brotli- or gzip-compressed to a
 * browser that takes it.
 */
export function createStaticFiles(folder: string): StaticFiles {
  const root = resolve(folder)

  const serve = async (request: Request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return new Response('Method Not Allowed', { status: 405, headers: { allow: 'GET, HEAD', ...plain } })
    }
    const path = fileFor(root, new URL(request.url).pathname)
    if (!path) return notFound()
    let found: { mtimeMs: number; size: number }
    try {
      const stats = await stat(path)
      if (!stats.isFile()) return notFound()
      found = { mtimeMs: stats.mtimeMs, size: stats.size }
    } catch {
      return notFound()
    }
    const contentType = contentTypeOf(path)
    const headers: Record<string, string> = {
      'content-type': contentType,
      'x-content-type-options': 'nosniff',
      // Built assets carry their content's hash in the name; everything else may change with a build.
      'cache-control': path.startsWith(join(root, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    let body: Buffer | undefined
    if (isCompressible(contentType)) {
      // a cache between here and the browser keeps one copy per encoding
      headers.vary = 'accept-encoding'
      const encoding = chooseEncoding(request.headers.get('accept-encoding'))
      body = encoding && (await compressed(path, found, encoding))
      if (body) headers['content-encoding'] = encoding!
    }
    if (request.method === 'HEAD') return new Response(null, { status: 200, headers: { ...headers, 'content-length': String(body?.length ?? found.size) } })
    try {
      body ??= await readFile(path)
    } catch {
      return notFound()
    }
    return new Response(new Uint8Array(body), { status: 200, headers })
  }

  async function warm() {
    const files = await readdir(root, { recursive: true }).catch(() => [])
    for (const name of files) {
      const path = join(root, name)
      if (!isCompressible(contentTypeOf(path))) continue
      const found = await stat(path).catch(() => undefined)
      if (found?.isFile()) await Promise.all(ENCODINGS.map((encoding) => compressed(path, found, encoding)))
    }
  }

  return Object.assign(serve, { warm })
}

function fileFor(root: string, pathname: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  // A backslash or NUL has no business in a file name of the build; dot segments are caught below.
  if (/[\\\0]/.test(decoded)) return undefined
  const path = join(root, decoded === '/' ? 'index.html' : decoded)
  return path.startsWith(root + sep) ? path : undefined
}

const plain = { 'content-type': 'text/plain; charset=utf-8' }

function notFound(): Response {
  return new Response('Not Found', { status: 404, headers: plain })
}
