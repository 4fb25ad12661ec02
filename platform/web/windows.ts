import { createWebMaps, type WebMapSettings } from './maps'
import { createWebWebMaps } from './webMap'
import { createWebMedia } from './media'
import { createWebPullRefresh } from './refresh'
import type { Engine, PageRegistry, WindowOptions, WindowSize } from '../engine'
import { pageNameOf } from '../pageName'
import type { WebEventBus } from './events'
import { createFrameSet, type FrameSet } from './frames'
import type { WebFileStore } from './files'
import { createPageMounter, type WebPage } from './page'
import type { WebUi } from './ui'
import { createWebVideoPlayer } from './video'

/** What every page of the app shares: the engine's facilities that are not scoped to a page. */
export type SharedFacilities = Pick<
  Engine,
  'prefs' | 'localStore' | 'credentials' | 'http' | 'app' | 'launch' | 'sanitizer' | 'carousel' | 'regionChart' | 'pdf' | 'wechat'
> & { ui: WebUi }

export interface WebWindow {
  name: string
  options: WindowOptions
  layer: HTMLElement
  page: WebPage
  frames: FrameSet
}

export interface WindowManagerOptions {
  /** Where the windows are drawn, one full-screen layer each. */
  container: HTMLElement
  registry: PageRegistry
  makeContext(engine: Engine): unknown
  bus: WebEventBus
  shared: SharedFacilities
  /** The files pages pick and make, which the HTTP client uploads. */
  files: WebFileStore
  /** How the map plug-ins are set up. */
  maps: WebMapSettings
  /** What a page's picture shows when it fails to load. */
  failedPicture?: string
}

/** The window the engine opens first; it lives as long as the app (quitting is the app's business). */
export const FIRST_WINDOW = 'root'

/**
 * The windows of the app: stacked full-screen layers, the top one last, each with its page mounted
 * as its own Vue app and its frames inside it.
 */
export function createWindowManager(options: WindowManagerOptions) {
  const { container, shared } = options
  const document = container.ownerDocument
  const stack: WebWindow[] = []
  const mounter = createPageMounter({
    registry: options.registry,
    makeContext: options.makeContext,
    bus: options.bus,
    buildEngine,
    failedPicture: options.failedPicture,
  })

  const find = (name: string) => stack.find((win) => win.name === name)
  const top = () => stack[stack.length - 1]

  function windowSize(): WindowSize {
    const view = document.defaultView
    return {
      width: container.clientWidth || view?.innerWidth || 0,
      height: container.clientHeight || view?.innerHeight || 0,
    }
  }

  /** Puts the layers in the order of the stack; only the top one takes touches and focus. */
  function restack() {
    stack.forEach((win, index) => {
      win.layer.style.zIndex = String(index + 1)
      const covered = index < stack.length - 1
      win.layer.toggleAttribute('inert', covered)
      if (covered) win.layer.setAttribute('aria-hidden', 'true')
      else win.layer.removeAttribute('aria-hidden')
    })
  }

  function mountWindowPage(win: Omit<WebWindow, 'page'>): WebPage {
    const { name, url, pageParam, bounces, vScrollBarEnabled } = win.options
    return mounter.mount(win.layer, { winName: name, pageParam: pageParam ?? {} }, pageNameOf(name, url), url, { bounces, vScrollBarEnabled })
  }

  function open(windowOptions: WindowOptions) {
    const existing = find(windowOptions.name)
    if (existing) {
      stack.splice(stack.indexOf(existing), 1)
      stack.push(existing)
      restack()
      if (windowOptions.reload) {
        existing.options = { ...windowOptions }
        reload(existing)
      }
      return
    }
    const layer = document.createElement('div')
    layer.className = stack.length ? 'vm-window vm-window--enter' : 'vm-window'
    layer.dataset.window = windowOptions.name
    container.append(layer)
    const shell = { name: windowOptions.name, options: { ...windowOptions }, layer, frames: undefined as unknown as FrameSet }
    shell.frames = createFrameSet(shell, mounter)
    const win: WebWindow = { ...shell, page: undefined as unknown as WebPage }
    stack.push(win)
    restack()
    win.page = mountWindowPage(win)
  }

  function close(win: WebWindow) {
    const at = stack.indexOf(win)
    if (at < 0) return
    stack.splice(at, 1)
    win.frames.closeAll()
    mounter.close(win.page)
    win.layer.remove()
    restack()
  }

  function closeTo(name: string) {
    const target = find(name)
    if (!target) return
    while (top() !== target) close(top()!)
  }

  function reload(win: WebWindow) {
    mounter.close(win.page)
    win.page = mountWindowPage(win)
  }

  /** The page at a window, or at a frame of it. */
  function pageAt(target: { winName: string; frameName?: string }): WebPage | undefined {
    const win = find(target.winName)
    if (!win) return undefined
    return target.frameName === undefined ? win.page : win.frames.find(target.frameName)
  }

  const pagesOf = (win: WebWindow) => [win.page, ...win.frames.pages()]

  function buildEngine(page: WebPage): Engine {
    const windowOfPage = () => (page.closed ? undefined : find(page.info.winName))
    const video = createWebVideoPlayer((fixedOn) => {
      const win = windowOfPage()
      if (!win) return undefined
      return (fixedOn === undefined ? undefined : win.frames.layerOf(fixedOn)) ?? win.layer
    })
    page.cleanups.push(video.dispose)
    const refresh = createWebPullRefresh(page.element)
    page.cleanups.push(refresh.dispose)
    const { ui, close: closeDialogs } = shared.ui.forPage()
    page.cleanups.push(closeDialogs)
    const { dispose: endMedia, ...media } = createWebMedia({
      files: options.files,
      pageLayer: () => (page.closed ? undefined : (page.element.parentElement ?? undefined)),
      windowLayer: () => windowOfPage()?.layer,
      layerOf: (name) => {
        const win = windowOfPage()
        return win?.name === name ? win.layer : win?.frames.layerOf(name)
      },
    })
    page.cleanups.push(endMedia)
    const { dispose: endMaps, ...maps } = createWebMaps({
      settings: options.maps,
      http: shared.http,
      ui,
      pageLayer: () => (page.closed ? undefined : (page.element.parentElement ?? undefined)),
      windowLayer: () => windowOfPage()?.layer,
      layerOf: (name) => windowOfPage()?.frames.layerOf(name),
    })
    page.cleanups.push(endMaps)
    const webMap = createWebWebMaps({ settings: options.maps, http: shared.http }, () => !page.closed)
    page.cleanups.push(webMap.dispose)
    const inWindow = <T>(act: (frames: FrameSet) => T) => {
      const win = windowOfPage()
      return win ? act(win.frames) : undefined
    }

    return {
      ...shared,
      ...media,
      ui,
      ...maps,
      webMap: { create: webMap.create },
      // no browser tells the app it runs on an iPhone's map kit
      systemType: 'android',
      page: page.info,
      events: page.events,
      timers: page.timers,
      windowSize,
      video,
      refresh,
      windows: {
        open(windowOptions) {
          if (!page.closed) open(windowOptions)
        },
        close(name) {
          const win = name === undefined ? windowOfPage() : find(name)
          if (win && win.name !== FIRST_WINDOW) close(win)
        },
        closeTo,
        reload(name) {
          const win = name === undefined ? windowOfPage() : find(name)
          if (win) reload(win)
        },
        stack: () => stack.map((win) => win.name),
        expose(name, fn) {
          if (!page.closed) page.exposed.set(name, fn)
        },
        call(target, fn, ...args) {
          const exposed = pageAt(target)?.exposed.get(fn)
          if (!exposed) return false
          try {
            exposed(...args)
          } catch (error) {
            // the other page's fault is its own, as on a phone where it runs on its own thread
            console.error(error)
          }
          return true
        },
      },
      frames: {
        open: (frameOptions) => void inWindow((frames) => frames.open(frameOptions)),
        close: (name) => void inWindow((frames) => frames.close(name)),
        setRect: (name, rect) => void inWindow((frames) => frames.setRect(name, rect)),
        reload: (name) => void inWindow((frames) => frames.reload(name)),
        setBackground: (name, color) => void inWindow((frames) => frames.setBackground(name, color)),
        openGroup: (groupOptions, report) => void inWindow((frames) => frames.openGroup(groupOptions, report)),
        setGroupIndex: (name, index) => void inWindow((frames) => frames.setGroupIndex(name, index)),
        closeGroup: (name) => void inWindow((frames) => frames.closeGroup(name)),
      },
    }
  }

  return {
    open,
    /** The names of the open windows, bottom first. */
    stack: () => stack.map((win) => win.name),
    find,
    top,
    close,
    pageAt,
    pagesOf,
    /** Every page on screen. */
    allPages: () => stack.flatMap(pagesOf),
    /** Closes every window, the first too: the app has ended. */
    closeAll() {
      while (stack.length) close(top()!)
    },
  }
}

export type WindowManager = ReturnType<typeof createWindowManager>
