/** The web build's files, served from one folder and from nothing outside it. */
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'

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

/**
 * Serves the files under `folder` by URL path: `index.html` for "/", 404 for folders (no listing)
 * and for any path that would lead outside the folder.
 */
export function createStaticFiles(folder: string): (request: Request) => Promise<Response> {
  const root = resolve(folder)

  return async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return new Response('Method Not Allowed', { status: 405, headers: { allow: 'GET, HEAD', ...plain } })
    }
    const path = fileFor(root, new URL(request.url).pathname)
    if (!path) return notFound()
    let size: number
    try {
      const found = await stat(path)
      if (!found.isFile()) return notFound()
      size = found.size
    } catch {
      return notFound()
    }
    const headers: Record<string, string> = {
      'content-type': contentTypeOf(path),
      'x-content-type-options': 'nosniff',
      // Built assets carry their content's hash in the name; everything else may change with a build.
      'cache-control': path.startsWith(join(root, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    if (request.method === 'HEAD') return new Response(null, { status: 200, headers: { ...headers, 'content-length': String(size) } })
    return new Response(new Uint8Array(await readFile(path)), { status: 200, headers })
  }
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
