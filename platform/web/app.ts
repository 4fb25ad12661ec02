import type { AppControl } from '../app'
import { injectEngineStyle } from './style'

export interface WebAppOptions {
  /** Stops what the engine runs for its pages (windows, timers) when the app ends. */
  onQuit?: () => void
}

/**
 * The app as a browser tab runs it. A tab cannot close itself, so quitting leaves one screen that
 * says the app has ended, and nothing drawn into `root` afterwards is shown.
 */
export function createWebApp(root: HTMLElement, options: WebAppOptions = {}): AppControl {
  let ended = false
  return {
    quit() {
      if (ended) return
      ended = true
      const document = root.ownerDocument
      injectEngineStyle(document)
      const screen = document.createElement('div')
      screen.className = 'vm-ended'
      const title = document.createElement('div')
      title.className = 'vm-ended-title'
      title.textContent = '应用已退出'
      const note = document.createElement('div')
      note.className = 'vm-ended-note'
      note.textContent = '现在可以关闭此页面。'
      screen.append(title, note)
      root.replaceChildren(screen)
      // Pages may still be running timers or replies; whatever they add to the app is taken away
      // before the browser draws it.
      new MutationObserver(() => {
        for (const node of [...root.childNodes]) if (node !== screen) node.remove()
        if (!screen.isConnected) root.append(screen)
      }).observe(root, { childList: true })
      try {
        options.onQuit?.()
      } catch (error) {
        console.error(error)
      }
    },
  }
}
