import type { FrameGroupOptions, FrameGroupReport, FrameOptions, FrameRect, Frames } from '../frames'
import { pageNameOf } from '../pageName'
import type { PageMounter, WebPage } from './page'

/** The frames and frame groups of one window, drawn as layers inside its layer. */
export interface FrameSet extends Frames {
  /** Every page its frames and groups show now. */
  pages(): WebPage[]
  /** The page of the frame `name`: a plain frame, else the shown (or a loaded) one of a group's frames of that name. */
  find(name: string): WebPage | undefined
  /** The layer of the frame `name`, for what is fixed on it. */
  layerOf(name: string): HTMLElement | undefined
  closeAll(): void
}

interface FrameLayer {
  name: string
  layer: HTMLElement
  options: FrameOptions
  page: WebPage
}

interface GroupLayer {
  name: string
  strip: HTMLElement
  options: FrameGroupOptions
  items: HTMLElement[]
  pages: (WebPage | undefined)[]
  index: number
  report?: (event: FrameGroupReport) => void
  stop(): void
}

// A swipe has come to rest when the strip has not scrolled for this long (for browsers without scrollend).
const REST_MS = 120

// A frame lies over its window's page, as a phone's frame lies over the window's web view: above
// the bars the page fixes with z-indices of its own (a few hundred at most), and below the engine's
// own layers over the window (float buttons from 900, video and cropper 1000, photo viewer 1500).
export const FRAMES_FROM = 500

const WHOLE_WINDOW: FrameRect = { x: 0, y: 0, w: 'auto', h: 'auto' }

const px = (value: number) => `${Number.isFinite(Number(value)) ? Number(value) : 0}px`

/** Places a layer at `rect` inside its window; "auto" is the rest of the window. */
export function applyRect(layer: HTMLElement, rect: FrameRect) {
  layer.style.left = px(rect.x)
  layer.style.top = px(rect.y)
  layer.style.width = rect.w === 'auto' ? '' : px(rect.w)
  layer.style.right = rect.w === 'auto' ? '0' : ''
  layer.style.height = rect.h === 'auto' ? '' : px(rect.h)
  layer.style.bottom = rect.h === 'auto' ? '0' : ''
}

export function createFrameSet(win: { name: string; layer: HTMLElement }, mounter: PageMounter): FrameSet {
  const document = win.layer.ownerDocument
  const frames: FrameLayer[] = []
  const groups: GroupLayer[] = []
  // frames and groups share one order: the one opened or brought forward last lies on top
  let front = 0
  const toFront = (layer: HTMLElement) => (layer.style.zIndex = String(FRAMES_FROM + ++front))

  function mountFrame(frame: Omit<FrameLayer, 'page'>): WebPage {
    const { name, url, pageParam, bounces } = frame.options
    return mounter.mount(frame.layer, { winName: win.name, frameName: name, pageParam: pageParam ?? {} }, pageNameOf(name, url), url, { bounces })
  }

  const frameNamed = (name: string) => frames.find((frame) => frame.name === name)

  function open(options: FrameOptions) {
    const existing = frameNamed(options.name)
    if (existing) {
      toFront(existing.layer)
      if (options.rect) applyRect(existing.layer, options.rect)
      if (options.bgColor !== undefined) existing.layer.style.background = options.bgColor
      if (options.reload) {
        existing.options = { ...options }
        mounter.close(existing.page)
        existing.page = mountFrame(existing)
      }
      return
    }
    const layer = document.createElement('div')
    layer.className = 'vm-frame'
    layer.dataset.frame = options.name
    applyRect(layer, options.rect ?? WHOLE_WINDOW)
    if (options.bgColor) layer.style.background = options.bgColor
    toFront(layer)
    win.layer.append(layer)
    const frame = { name: options.name, layer, options: { ...options } }
    frames.push({ ...frame, page: mountFrame(frame) })
  }

  function close(name: string) {
    const frame = frameNamed(name)
    if (!frame) return
    frames.splice(frames.indexOf(frame), 1)
    mounter.close(frame.page)
    frame.layer.remove()
  }

  // ---- groups

  function openGroup(options: FrameGroupOptions, report?: (event: FrameGroupReport) => void) {
    closeGroup(options.name)
    const strip = document.createElement('div')
    strip.className = 'vm-group'
    strip.dataset.group = options.name
    if (options.scrollEnabled === false) strip.classList.add('vm-group--locked')
    applyRect(strip, options.rect ?? WHOLE_WINDOW)
    toFront(strip)
    const items = options.frames.map(() => {
      const item = document.createElement('div')
      item.className = 'vm-group-item'
      strip.append(item)
      return item
    })
    win.layer.append(strip)
    const last = Math.max(options.frames.length - 1, 0)
    const group: GroupLayer = {
      name: options.name,
      strip,
      options,
      items,
      pages: options.frames.map(() => undefined),
      index: Math.min(Math.max(Math.trunc(options.index ?? 0), 0), last),
      report,
      stop: () => {},
    }
    groups.push(group)
    scrollTo(group, group.index)
    loadAround(group, group.index)

    let restTimer: ReturnType<typeof setTimeout> | undefined
    const onScroll = () => {
      // what comes into view while the user swipes is loaded at once
      const width = strip.clientWidth
      if (width > 0) {
        const at = strip.scrollLeft / width
        loadAround(group, Math.floor(at), 0)
        loadAround(group, Math.ceil(at), 0)
      }
      clearTimeout(restTimer)
      restTimer = setTimeout(() => atRest(group), REST_MS)
    }
    const onScrollEnd = () => {
      clearTimeout(restTimer)
      atRest(group)
    }
    const onResize = () => scrollTo(group, group.index)
    strip.addEventListener('scroll', onScroll, { passive: true })
    strip.addEventListener('scrollend', onScrollEnd)
    document.defaultView?.addEventListener('resize', onResize)
    group.stop = () => {
      clearTimeout(restTimer)
      document.defaultView?.removeEventListener('resize', onResize)
    }
  }

  function loadAround(group: GroupLayer, index: number, reach = Math.max(0, group.options.preload ?? 0)) {
    for (let at = index - reach; at <= index + reach; at++) {
      const frame = group.options.frames[at]
      if (!frame || group.pages[at]) continue
      group.pages[at] = mounter.mount(
        group.items[at]!,
        { winName: win.name, frameName: frame.name, pageParam: frame.pageParam ?? {} },
        pageNameOf(frame.name, frame.url),
        frame.url,
        { bounces: frame.bounces },
      )
    }
  }

  function scrollTo(group: GroupLayer, index: number) {
    group.strip.scrollLeft = index * group.strip.clientWidth
  }

  function show(group: GroupLayer, index: number) {
    group.index = index
    loadAround(group, index)
    try {
      group.report?.({ name: group.name, index })
    } catch (error) {
      console.error(error)
    }
  }

  /** A swipe came to rest: report the frame it rests on, when that is another one. */
  function atRest(group: GroupLayer) {
    const width = group.strip.clientWidth
    if (!groups.includes(group) || width <= 0) return
    const index = Math.min(Math.max(Math.round(group.strip.scrollLeft / width), 0), group.pages.length - 1)
    if (index !== group.index) show(group, index)
  }

  function setGroupIndex(name: string, index: number) {
    const group = groups.find((entry) => entry.name === name)
    if (!group || !Number.isInteger(index) || index < 0 || index >= group.pages.length) return
    scrollTo(group, index)
    show(group, index)
  }

  function closeGroup(name: string) {
    const group = groups.find((entry) => entry.name === name)
    if (!group) return
    groups.splice(groups.indexOf(group), 1)
    group.stop()
    for (const page of group.pages) if (page) mounter.close(page)
    group.strip.remove()
  }

  function find(name: string): WebPage | undefined {
    const frame = frameNamed(name)
    if (frame) return frame.page
    for (const group of groups) {
      const shown = group.options.frames[group.index]?.name === name ? group.pages[group.index] : undefined
      const loaded = shown ?? group.pages.find((page) => page?.info.frameName === name)
      if (loaded) return loaded
    }
    return undefined
  }

  return {
    open,
    close,
    setRect(name, rect) {
      const frame = frameNamed(name)
      if (frame) applyRect(frame.layer, rect)
    },
    reload(name) {
      const frame = frameNamed(name)
      if (!frame) return
      mounter.close(frame.page)
      frame.page = mountFrame(frame)
    },
    setBackground(name, color) {
      const frame = frameNamed(name)
      if (frame) frame.layer.style.background = color
    },
    openGroup,
    setGroupIndex,
    closeGroup,
    pages: () => [...frames.map((frame) => frame.page), ...groups.flatMap((group) => group.pages.filter((page): page is WebPage => !!page))],
    find,
    layerOf(name) {
      const frame = frameNamed(name)
      if (frame) return frame.layer
      const group = groups.find((entry) => entry.options.frames[entry.index]?.name === name)
      return group?.items[group.index]
    },
    closeAll() {
      for (const group of [...groups]) closeGroup(group.name)
      for (const frame of [...frames]) close(frame.name)
    },
  }
}
