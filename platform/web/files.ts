/**
 * The files a page has picked (camera, album, file input), by local path. The engine's other
 * facilities take files as local paths, as on a phone; in a browser the path names a Blob held here.
 */
export interface WebFileStore {
  /** Holds `file` and returns its local path, `web-file://<id>/<name>`; a name may hold folders (`imageClip/result.jpg`). */
  add(file: Blob, name?: string): string
  /** The file at `path`, or undefined. */
  get(path: string): Blob | undefined
  /** The file name a path carries, for the upload. */
  nameOf(path: string): string
  /** Lets go of the file at `path`. */
  remove(path: string): void
}

const SCHEME = 'web-file://'

export function createWebFileStore(): WebFileStore {
  const files = new Map<string, Blob>()
  return {
    add(file, name) {
      const given = name ?? (file instanceof File ? file.name : '')
      const segments = given.split('/').filter(Boolean)
      const path = `${SCHEME}${randomId()}/${(segments.length ? segments : ['file']).map(encodeURIComponent).join('/')}`
      files.set(path, file)
      return path
    },
    get: (path) => files.get(path),
    nameOf(path) {
      const encoded = path.slice(path.lastIndexOf('/') + 1)
      try {
        return decodeURIComponent(encoded) || 'file'
      } catch {
        return encoded || 'file'
      }
    },
    remove: (path) => void files.delete(path),
  }
}

// crypto.randomUUID is missing on plain-http pages; getRandomValues is not.
function randomId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}
