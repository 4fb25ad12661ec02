import type { PdfReader } from '../pdf'

/** The PDF reader, which the back key also closes. */
export interface WebPdfReader extends PdfReader {
  isOpen(): boolean
  close(): void
}

/**
 * The PDF reader: the browser's own viewer in a full-screen layer with a close button. The viewer's
 * toolbar holds printing and saving, so it is hidden when either is to be.
 */
export function createWebPdfReader(root: HTMLElement): WebPdfReader {
  const document = root.ownerDocument
  let layer: HTMLElement | undefined

  function close() {
    layer?.remove()
    layer = undefined
  }

  return {
    open({ url, hidden = [] }) {
      let address: URL
      try {
        address = new URL(url, document.baseURI)
      } catch {
        return
      }
      // only documents from the web, never an address that runs in the app
      if (address.protocol !== 'http:' && address.protocol !== 'https:') return
      close()
      if (hidden.includes('print') || hidden.includes('export')) address.hash = 'toolbar=0&navpanes=0'
      const shown = document.createElement('div')
      shown.className = 'vm-pdf'
      const bar = document.createElement('div')
      bar.className = 'vm-pdf-bar'
      const title = document.createElement('span')
      title.className = 'vm-pdf-title'
      title.textContent = '文档'
      const button = document.createElement('button')
      button.type = 'button'
      button.className = 'vm-pdf-close'
      button.textContent = '关闭'
      button.addEventListener('click', () => {
        if (layer === shown) close()
      })
      bar.append(title, button)
      const viewer = document.createElement('iframe')
      viewer.className = 'vm-pdf-frame'
      viewer.title = '文档'
      viewer.src = address.href
      shown.append(bar, viewer)
      root.append(shown)
      layer = shown
    },
    isOpen: () => !!layer?.isConnected,
    close,
  }
}
