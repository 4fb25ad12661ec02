import { createApp, defineComponent, h, type App, type Component } from 'vue'
import type { Engine, PageInfo, PageRegistry } from '../engine'
import { createPageEventChannel, watchPageGestures, type PageEventChannel } from './engineEvents'
import { copyAcrossPages, type WebEventBus } from './events'
import { showPlaceholderForFailedPictures } from './failedPictures'
import { createPageTimers, type PageTimers } from './timers'

/** One page on screen: a window's or a frame's, with what ends when it closes. */
export interface WebPage {
  info: PageInfo
  /** The page it shows; undefined for an outside address. */
  pageName: string | undefined
  url?: string
  /** The page's own box, which it scrolls in. */
  element: HTMLElement
  engine: Engine
  events: PageEventChannel
  timers: PageTimers
  exposed: Map<string, (...args: unknown[]) => unknown>
  closed: boolean
  /** Run when the page closes (its video player, its watchers). */
  cleanups: (() => void)[]
  app?: App
}

export interface PageMounterOptions {
  registry: PageRegistry
  makeContext(engine: Engine): unknown
  bus: WebEventBus
  /** The page's engine, scoped to it. */
  buildEngine(page: WebPage): Engine
  /** What a picture of a page shows in its box when it fails to load; the browser's icon without. */
  failedPicture?: string
}

export interface PageLook {
  /** False keeps the page's scrolling from bouncing past its ends. */
  bounces?: boolean
  vScrollBarEnabled?: boolean
}

export interface PageMounter {
  /** Shows the page `pageName` (or the outside address `url`) in `host`, as its own Vue app. */
  mount(host: HTMLElement, info: PageInfo, pageName: string | undefined, url?: string, look?: PageLook): WebPage
  /** Unmounts the page and ends its listeners, timers and exposed functions. */
  close(page: WebPage): void
}

export function createPageMounter(options: PageMounterOptions): PageMounter {
  function mount(host: HTMLElement, info: PageInfo, pageName: string | undefined, url?: string, look: PageLook = {}): WebPage {
    const document = host.ownerDocument
    const element = document.createElement('div')
    element.className = 'vm-page'
    if (look.bounces === false) element.classList.add('vm-page--no-bounce')
    if (look.vScrollBarEnabled === false) element.classList.add('vm-page--no-scrollbar')
    element.dataset.page = pageName ?? ''
    // the page's own box goes beneath the frames that may already lie in a window
    host.prepend(element)
    const page = {
      info: { ...info, pageName, pageParam: copyAcrossPages(info.pageParam) },
      pageName,
      url,
      element,
      events: createPageEventChannel(options.bus),
      timers: createPageTimers(),
      exposed: new Map(),
      closed: false,
      cleanups: [],
    } as unknown as WebPage
    page.engine = options.buildEngine(page)
    page.cleanups.push(watchPageGestures(element, page.events))
    if (options.failedPicture) page.cleanups.push(showPlaceholderForFailedPictures(element, options.failedPicture))
    if (pageName === undefined) showOutside(page)
    else void load(page, pageName)
    return page
  }

  async function load(page: WebPage, pageName: string) {
    let module: Awaited<ReturnType<PageRegistry['load']>>
    try {
      module = await options.registry.load(pageName)
    } catch (error) {
      console.error(error)
      if (!page.closed) showApp(page, notAvailable(page, true))
      return
    }
    if (page.closed) return
    if (!module?.default) return showApp(page, notAvailable(page, false))
    try {
      showApp(page, createApp(module.default as Component, { page: options.makeContext(page.engine) }))
    } catch (error) {
      console.error(error)
      showApp(page, notAvailable(page, true))
    }
  }

  function showApp(page: WebPage, app: App) {
    page.app?.unmount()
    page.app = app
    app.mount(page.element)
  }

  function close(page: WebPage) {
    if (page.closed) return
    page.closed = true
    try {
      page.app?.unmount()
    } catch (error) {
      console.error(error)
    }
    page.events.dispose()
    page.timers.dispose()
    page.exposed.clear()
    for (const cleanup of page.cleanups.splice(0)) cleanup()
    page.element.remove()
  }

  return { mount, close }
}

/**
 * What a window or frame shows when the app has no page of its name: a readable page that says so,
 * with a way back, never a blank screen.
 */
const NotAvailablePage = defineComponent({
  props: {
    name: { type: String, required: true },
    failed: { type: Boolean, default: false },
    back: { type: Function, required: true },
  },
  setup(props) {
    return () =>
      // the page's name means nothing to a user: it stays out of sight, for tests and for support
      h('div', { class: 'vm-na', 'data-missing-page': props.name }, [
        h('header', { class: 'vm-na-header' }, [
          h('button', { type: 'button', class: 'vm-na-back', 'aria-label': '返回', onClick: () => props.back() }, '‹ 返回'),
        ]),
        h('div', { class: 'vm-na-body' }, [h('p', { class: 'vm-na-text' }, props.failed ? '页面加载失败' : '该功能暂未开放')]),
      ])
  },
})

function notAvailable(page: WebPage, failed: boolean): App {
  return createApp(NotAvailablePage, { name: page.pageName ?? '', failed, back: () => page.engine.windows.close() })
}

/**
 * An outside web page, in a sandboxed frame. A page of another origin keeps its own storage; one of
 * this origin would reach the engine with it, so it is kept to an opaque origin.
 */
function showOutside(page: WebPage) {
  const document = page.element.ownerDocument
  const frame = document.createElement('iframe')
  frame.className = 'vm-outside'
  let sameOrigin = true
  try {
    sameOrigin = new URL(page.url ?? '', document.baseURI).origin === new URL(document.baseURI).origin
  } catch {
    // an address that does not parse loads nothing of ours
  }
  frame.setAttribute('sandbox', sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.src = page.url ?? 'about:blank'
  page.element.append(frame)
}
