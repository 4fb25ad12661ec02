import type { CredentialStore, Engine, PageRegistry } from '../engine'
import { createWebApp } from './app'
import { createSwiperCarousel } from './carousel'
import { openWebCredentialStore } from './credentials'
import { createWebEventBus } from './events'
import { createWebFileStore } from './files'
import { createBridgeHttpClient } from './http'
import { regionChartOnFirstUse } from './lazy'
import { createWebLaunchView } from './launch'
import { createWebLocalStore } from './localStore'
import { DEFAULT_WEB_MAP_SETTINGS, type WebMapSettings } from './maps'
import { createWebPdfReader } from './pdf'
import { createWebPrefs } from './prefs'
import { createWebSanitizer } from './sanitizer'
import { injectEngineStyle } from './style'
import { createWebUi } from './ui'
import { createWebWeChat } from './wechat'
import { createWindowManager, FIRST_WINDOW } from './windows'

export interface WebEngineOptions {
  /** The element the app is drawn in. */
  root: HTMLElement
  /** The app's pages by window and frame name. */
  registry: PageRegistry
  /** What a page is handed, made from its scoped engine. */
  makeContext(engine: Engine): unknown
  /** Where the node server's bridge listens; "/__bridge" by default. */
  bridgeUrl?: string
  /** The browser storage of both stores; window.localStorage by default. */
  storage?: Storage
  /** A credential store to use instead of the browser's encrypted one. */
  credentials?: CredentialStore
  /** Answers WeChat calls with the stand-in WeChat (demos and browser tests); else WeChat is not installed. */
  wechatStandIn?: boolean
  /** How the map plug-ins are set up; Velmora's centre, the outlines and the server's map data by default. */
  maps?: WebMapSettings
  /** The app's neutral picture, shown in the box of a page's picture that fails to load. */
  failedPicture?: string
}

export interface WebEngine {
  /** Opens the first window, `root`. */
  openRoot(pageParam?: Record<string, unknown>): void
  /** The names of the open windows, bottom first. */
  stack(): string[]
  /** What the back key does: answer the top dialog, else close the PDF reader, else tell the top window's pages, else close the top window. */
  back(): void
  /** Ends every page and the engine's watching of the document. */
  dispose(): void
}

// The history entry the engine keeps pushed, so that the browser's back comes to it as the back key.
const BACK_MARK = 'velmora-back'

/**
 * The engine in a browser: the stores, the bridge HTTP client and the dialogs are made once and
 * shared; each page gets its own engine with its page info, its events, its timers and the frames
 * of its window.
 */
export async function createWebEngine(options: WebEngineOptions): Promise<WebEngine> {
  const { root } = options
  const document = root.ownerDocument
  const view = document.defaultView!
  injectEngineStyle(document)
  const storage = options.storage ?? view.localStorage
  const credentials = options.credentials ?? (await openWebCredentialStore({ storage }))

  const container = document.createElement('div')
  container.className = 'vm-windows'
  root.prepend(container)

  const pdf = createWebPdfReader(root)
  const files = createWebFileStore()
  const ui = createWebUi(root)
  let stopWatching = () => {}
  const manager = createWindowManager({
    container,
    registry: options.registry,
    makeContext: options.makeContext,
    bus: createWebEventBus(),
    files,
    maps: options.maps ?? DEFAULT_WEB_MAP_SETTINGS,
    failedPicture: options.failedPicture,
    shared: {
      prefs: createWebPrefs(storage),
      localStore: createWebLocalStore(storage),
      credentials,
      http: createBridgeHttpClient({ bridgeUrl: options.bridgeUrl, files }),
      ui,
      app: createWebApp(root, { onQuit: () => dispose() }),
      launch: createWebLaunchView(document),
      sanitizer: createWebSanitizer(view),
      carousel: createSwiperCarousel(),
      regionChart: regionChartOnFirstUse(() => import('./regionChart').then((module) => module.createSvgRegionChart())),
      pdf,
      wechat: createWebWeChat({ standIn: options.wechatStandIn }),
    },
  })

  function back() {
    // a dialog or the progress indicator is over every window: the key is theirs first
    if (ui.back()) return
    if (pdf.isOpen()) return pdf.close()
    const win = manager.top()
    if (!win) return
    const heard = manager.pagesOf(win).map((page) => page.events.emit('keyback'))
    if (!heard.includes(true) && win.name !== FIRST_WINDOW) manager.close(win)
  }

  function watchDocument() {
    let markedAt = view.location.href
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return
      for (const page of manager.allPages()) page.events.emit('resume')
    }
    const onPopState = (event: PopStateEvent) => {
      // A link to a place in a page moves the address and comes here too, as does its undoing;
      // only leaving the engine's own entry is the back key.
      if ((event.state as Record<string, unknown> | null)?.[BACK_MARK] || view.location.href !== markedAt) return
      view.history.pushState({ [BACK_MARK]: true }, '')
      markedAt = view.location.href
      back()
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) back()
    }
    document.addEventListener('visibilitychange', onVisibility)
    view.addEventListener('popstate', onPopState)
    document.addEventListener('keydown', onKey)
    if (!(view.history.state as Record<string, unknown> | null)?.[BACK_MARK]) view.history.pushState({ [BACK_MARK]: true }, '')
    return () => {
      document.removeEventListener('visibilitychange', onVisibility)
      view.removeEventListener('popstate', onPopState)
      document.removeEventListener('keydown', onKey)
    }
  }

  function dispose() {
    stopWatching()
    stopWatching = () => {}
    pdf.close()
    manager.closeAll()
  }

  return {
    openRoot(pageParam = {}) {
      if (manager.find(FIRST_WINDOW)) return
      stopWatching = watchDocument()
      manager.open({ name: FIRST_WINDOW, pageParam })
    },
    stack: manager.stack,
    back,
    dispose,
  }
}
