import type { DownloadEvent, PackageInstaller } from '../packages'
import type { WebFileStore } from './files'

/** A page's package download, and its end when the page closes. */
export interface WebPackageInstaller extends PackageInstaller {
  dispose(): void
}

export interface WebPackageInstallerOptions {
  /** Where the download link is put for its click. */
  host: () => HTMLElement | undefined
  files: WebFileStore
  fetch?: typeof fetch
}

const FAILED = '下载失败'
// The browser reads the file behind a link after the click; it has long done so by then.
const LINK_LIFETIME_MS = 40_000

/**
 * Download and install in a browser. A package of the app's own origin is fetched, with its
 * progress, into the file store; one of another origin cannot be read by the page, so its address
 * itself stands for the downloaded file and the browser's downloads fetch it. Installing offers the
 * file to the user to save, as a download: the app never opens or runs what it downloaded.
 */
export function createWebPackageInstaller(options: WebPackageInstallerOptions): WebPackageInstaller {
  const { files } = options
  const fetchFile = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  const downloads = new Set<AbortController>()
  const kept: string[] = []

  async function fetchPackage(address: URL, report: (event: DownloadEvent) => void, abort: AbortController) {
    const reply = await fetchFile(address.href, { cache: 'no-store', credentials: 'same-origin', signal: abort.signal })
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`)
    const total = Number(reply.headers.get('Content-Length')) || 0
    const chunks: BlobPart[] = []
    if (reply.body && total > 0) {
      const reader = reply.body.getReader()
      let received = 0
      let reported = -1
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        const percent = Math.min(100, Math.floor((received * 100) / total))
        if (percent > reported && !abort.signal.aborted) {
          reported = percent
          report({ state: 'progress', percent })
        }
      }
    } else {
      chunks.push(await reply.arrayBuffer())
    }
    const type = reply.headers.get('Content-Type') || 'application/octet-stream'
    return files.add(new Blob(chunks, { type }), fileNameOf(address, reply.headers.get('Content-Disposition')))
  }

  return {
    download(url, report) {
      const document = options.host()?.ownerDocument
      const address = document && webAddress(url, document)
      if (!address) {
        setTimeout(() => report({ state: 'failed', msg: FAILED }), 0)
        return
      }
      if (address.origin !== new URL(document.baseURI).origin) {
        setTimeout(() => report({ state: 'done', path: address.href }), 0)
        return
      }
      const abort = new AbortController()
      downloads.add(abort)
      fetchPackage(address, report, abort).then(
        (path) => {
          downloads.delete(abort)
          if (abort.signal.aborted) return files.remove(path)
          kept.push(path)
          report({ state: 'done', path })
        },
        (error: unknown) => {
          downloads.delete(abort)
          if (abort.signal.aborted) return
          console.error('The package could not be downloaded:', error)
          report({ state: 'failed', msg: FAILED })
        },
      )
    },

    install(path) {
      const host = options.host()
      if (!host) return
      const document = host.ownerDocument
      const file = files.get(path)
      const link = document.createElement('a')
      link.className = 'vm-download'
      link.rel = 'noopener'
      if (file) {
        const url = URL.createObjectURL(file)
        link.href = url
        link.download = files.nameOf(path)
        setTimeout(() => URL.revokeObjectURL(url), LINK_LIFETIME_MS)
      } else {
        const address = webAddress(path, document)
        if (!address) return
        link.href = address.href
        link.download = fileNameOf(address, null)
        // another origin's file is fetched by the browser, which may show it rather than save it
        link.target = '_blank'
        link.referrerPolicy = 'no-referrer'
      }
      host.append(link)
      link.click()
      link.remove()
    },

    dispose() {
      for (const abort of downloads) abort.abort()
      downloads.clear()
      for (const path of kept.splice(0)) files.remove(path)
    },
  }
}

function webAddress(url: string, document: Document): URL | undefined {
  try {
    const address = new URL(url, document.baseURI)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined
  } catch {
    return undefined
  }
}

/** The name the file is saved under: the server's, else the address's last part. */
function fileNameOf(address: URL, disposition: string | null): string {
  const given = disposition?.match(/filename\*=UTF-8''([^;]+)|filename="?([^";]+)"?/i)
  const raw = given ? (given[1] ?? given[2]) : address.pathname.slice(address.pathname.lastIndexOf('/') + 1)
  let name = raw
  try {
    name = decodeURIComponent(raw)
  } catch {
    // a name that is no valid escape is kept as it came
  }
  // only a plain name: no folders of the server's choosing
  name = name.replace(/[\\/]/g, '_').trim()
  return name || 'package'
}
