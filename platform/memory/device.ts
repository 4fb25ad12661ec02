import type {
  AlertOptions,
  Carousel,
  Engine,
  FrameGroupOptions,
  FrameGroupReport,
  FrameOptions,
  PageInfo,
  PdfReader,
  ProgressOptions,
  SystemType,
  RefreshHeaderOptions,
  ToastOptions,
  Ui,
  VideoPlayer,
  WindowOptions,
  WindowSize,
} from '../engine'
import { pageNameOf } from '../pageName'
import type { DatePickerOptions, PromptOptions } from '../ui'
import { copyAcrossPages as copy } from '../web/events'
import { createPageTimers, type PageTimers } from '../web/timers'
import { createMemoryMedia } from './media'
import { createMemoryMaps } from './maps'
import { createMemoryRegionCharts } from './regionChart'
import { createMemoryWebMaps } from './webMap'
import { createMemoryHttp, type MemoryNetwork, type RequestHandler } from './http'
import type { CarouselRecord, FrameRecord, GroupFrameRecord, GroupRecord, OpenDialog, VideoRecord, WindowRecord } from './records'
import { createMemorySanitizer } from './sanitizer'
import { sanitizerOver } from '../sanitizer'
import { createMemoryCredentials, createMemoryLocalStore, createMemoryPrefs } from './stores'
import { createMemoryWeChat, type MemoryWeChatScript, type WeChatCall } from './wechat'

export type { CarouselRecord, FrameRecord, GroupFrameRecord, GroupRecord, OpenDialog, VideoRecord, WindowRecord } from './records'
export type { MemoryWeChatScript, WeChatCall } from './wechat'

/** What a page does when the device opens it: it gets the page's engine. */
export type MemoryPage = (engine: Engine) => void

export interface MemoryDeviceOptions {
  hosts?: { base: string; handler: RequestHandler }[]
  /** Pages that run when opened, by page name; a page without an entry is only recorded. */
  pages?: Record<string, MemoryPage>
  /** The size of every window; a phone's by default. */
  windowSize?: WindowSize
  /** The phone's system; "android" by default. */
  systemType?: SystemType
  /** What the map plug-in asks for map data; without one, map-data questions fail. */
  mapData?: RequestHandler
}

/** Where a page runs: a window, or a frame of it by name. */
export interface PageTarget {
  winName: string
  frameName?: string
}

/** The engine's own events, which the engine sends to one page. */
export type EngineEventName = 'resume' | 'swipeup' | 'swipedown' | 'scrolltobottom' | 'keyback'

type Listener = (extra: unknown) => void

/** A prompt on screen, waiting for the test to type and tap. */
export interface OpenPrompt extends PromptOptions {
  page: string
  /** What the field holds now. */
  value: string
  /** Types `text` into the field in place of what it held. */
  enter(text: string): void
  /** Taps the button at the 1-based `index`, with the field as it stands. */
  tap(index?: number): void
}

/** A date picker on screen, waiting for the test to pick a day or close it. */
export interface OpenDatePicker extends DatePickerOptions {
  page: string
  /** Picks the day (month 1 to 12); a day the picker does not offer is the test's mistake and throws. */
  pick(year: number, month: number, day: number): void
  /** Closes the picker without a day. */
  cancel(): void
}

interface RefreshHeaderRecord {
  options: RefreshHeaderOptions
  onRefresh: () => void
  open: boolean
}

interface PageState {
  info: PageInfo
  /** The frame's name, or the window's: how records name the page. */
  label: string
  timers: PageTimers
  exposed: Map<string, (...args: unknown[]) => unknown>
  engine: Engine
  closed: boolean
}

interface Registration {
  page: PageState
  name: string
  listener: Listener
  threshold?: number
}

// taken when the module loads, before any test fakes the clock: waiting for the host must not
// depend on fake time
const realSetTimeout = globalThis.setTimeout
const realTick = () => new Promise((resolve) => realSetTimeout(resolve, 0))

const PHONE: WindowSize = { width: 375, height: 667 }
const WHOLE_WINDOW = { x: 0, y: 0, w: 'auto', h: 'auto' } as const
// the first window lives as long as the app; quitting is the app's business
const FIRST_WINDOW = 'root'
// the button the back key taps on a dialog that has one
const CANCEL = '取消'

/** Moves `item` to the end of `list`, which is the front. */
function toFront<T>(list: T[], item: T) {
  list.splice(list.indexOf(item), 1)
  list.push(item)
}

/** Page parameters a test asks for that differ from the open page's; empty ones ask for nothing. */
const otherParams = (asked: Record<string, unknown> | undefined, open: Record<string, unknown>) =>
  !!asked && Object.keys(asked).length > 0 && JSON.stringify(asked) !== JSON.stringify(open)

/**
 * The engine in process, for tests: every page opened on one device shares its stores, events and
 * network; windows, frames and groups are kept as records; and everything shown is recorded for
 * the test to read.
 */
export function createMemoryDevice(options: MemoryDeviceOptions = {}) {
  const prefs = createMemoryPrefs()
  const localStore = createMemoryLocalStore()
  const credentials = createMemoryCredentials()
  const network: MemoryNetwork = { routes: [...(options.hosts ?? [])], online: true, files: new Map(), pending: new Set(), sent: [] }
  const http = createMemoryHttp(network)
  const cleaner = createMemorySanitizer()
  const sanitizer = sanitizerOver(() => Promise.resolve(cleaner))
  const pages = options.pages ?? {}
  let size: WindowSize = { ...(options.windowSize ?? PHONE) }
  let registrations: Registration[] = []
  const stack: WindowRecord[] = []
  /** The page each window, frame and group frame shows now. */
  const pageOf = new Map<object, PageState>()
  const groupReports = new Map<GroupRecord, ((report: FrameGroupReport) => void) | undefined>()
  const players = new Map<PageState, VideoRecord>()
  const refreshHeaders = new Map<PageState, RefreshHeaderRecord>()
  const mediaOf = createMemoryMedia()
  const regionCharts = createMemoryRegionCharts()
  let dialogsUp: { owner: PageState; list: unknown[]; item: unknown; cancel?: () => void }[] = []
  let systemType: SystemType = options.systemType ?? 'android'
  const maps = createMemoryMaps({
    mapData: options.mapData,
    track(work) {
      network.pending.add(work)
      void work.finally(() => network.pending.delete(work))
    },
  })

  const webMaps = createMemoryWebMaps({ get: maps.mapDataGet })

  const shown = {
    toasts: [] as (ToastOptions & { page: string })[],
    /** Alerts waiting for a tap. */
    alerts: [] as OpenDialog[],
    /** Confirm dialogs waiting for a tap. */
    confirms: [] as OpenDialog[],
    /** Action sheets waiting for a tap; the cancel button is the last. */
    sheets: [] as OpenDialog[],
    /** Prompts waiting for an answer. */
    prompts: [] as OpenPrompt[],
    /** Date pickers waiting for a day or a cancel. */
    datePickers: [] as OpenDatePicker[],
    /** Telephone call prompts. */
    calls: [] as { number: string; page: string }[],
    events: [] as { name: string; extra: unknown; from: string }[],
    /** Every window opened, in order; `open` turns false when it closes. */
    windows: [] as WindowRecord[],
    /** Every frame opened, in order; `open` turns false when it closes. */
    frames: [] as FrameRecord[],
    groups: [] as GroupRecord[],
    videos: [] as VideoRecord[],
    pdfs: [] as { url: string; hidden?: string[]; page: string }[],
    carousels: [] as CarouselRecord[],
    launch: { removed: false, duration: undefined as number | undefined },
    progress: { visible: false, shows: 0, last: undefined as ProgressOptions | undefined },
    quit: false,
    /** Every call of the WeChat plug-in, in order. */
    wechat: [] as WeChatCall[],
  }
  const wechatScript: MemoryWeChatScript = { installed: false }
  const wechat = createMemoryWeChat(wechatScript, shown.wechat)

  // ---- pages

  function loadPage(record: WindowRecord | FrameRecord | GroupFrameRecord, info: PageInfo, pageName: string | undefined) {
    const state = {
      info: { ...info, pageName, pageParam: copy(info.pageParam) },
      label: info.frameName ?? info.winName,
      timers: createPageTimers(),
      exposed: new Map(),
      closed: false,
    } as PageState
    state.engine = engineOf(state)
    pageOf.set(record, state)
    record.loads++
    const run = pageName === undefined ? undefined : pages[pageName]
    // as on a phone, the opened page starts after the opener's call has returned
    if (run) queueMicrotask(() => state.closed || run(state.engine))
  }

  function closePage(record: object) {
    const state = pageOf.get(record)
    if (!state) return
    pageOf.delete(record)
    state.closed = true
    maps.pageClosed(state.label)
    state.timers.dispose()
    state.exposed.clear()
    registrations = registrations.filter((entry) => entry.page !== state)
    // an answer would go to a page that is gone: its dialogs go with it, unanswered
    for (const entry of waitingDialogs().filter((other) => other.owner === state)) takeOff(entry.list, entry.item)
    const player = players.get(state)
    if (player) player.open = false
    players.delete(state)
  }

  function reloadPage(record: WindowRecord | FrameRecord | GroupFrameRecord) {
    const state = pageOf.get(record)
    if (!state) return
    closePage(record)
    loadPage(record, { ...state.info, pageParam: record.pageParam }, record.pageName)
  }

  /** Loads an open window's or frame's page again, with the address and page parameters of a new opening. */
  function reopen(record: WindowRecord | FrameRecord, options: { name: string; url?: string }, pageParam: Record<string, unknown>) {
    record.url = options.url
    record.pageName = pageNameOf(options.name, options.url)
    record.pageParam = pageParam
    reloadPage(record)
  }

  const openWindow = (name: string) => stack.find((entry) => entry.name === name)
  const windowOfPage = (state: PageState) => (state.closed ? undefined : openWindow(state.info.winName))

  /** The page shown at `target`: a window's, a frame's, or the shown one of a group's frames of that name. */
  function pageAt(target: PageTarget): PageState | undefined {
    const win = openWindow(target.winName)
    if (!win) return undefined
    if (target.frameName === undefined) return pageOf.get(win)
    const frame = win.frames.find((entry) => entry.name === target.frameName)
    if (frame) return pageOf.get(frame)
    for (const group of win.groups) {
      const candidates = [group.frames[group.index], ...group.frames].filter((entry) => entry?.name === target.frameName)
      const loaded = candidates.find((entry) => entry && pageOf.has(entry))
      if (loaded) return pageOf.get(loaded)
    }
    return undefined
  }

  /** Every page of a window: its own, its frames', its groups' loaded frames'. */
  function pagesIn(win: WindowRecord): PageState[] {
    const records: object[] = [win, ...win.frames, ...win.groups.flatMap((group) => group.frames)]
    return records.map((record) => pageOf.get(record)).filter((state): state is PageState => !!state)
  }

  // ---- windows

  function openWindowFrom(opener: string, options: WindowOptions) {
    const pageParam = copy(options.pageParam ?? {})
    const existing = openWindow(options.name)
    if (existing) {
      toFront(stack, existing)
      existing.options = copy(options)
      if (options.reload) reopen(existing, options, pageParam)
      return existing
    }
    const record: WindowRecord = {
      name: options.name,
      url: options.url,
      pageName: pageNameOf(options.name, options.url),
      pageParam,
      options: copy(options),
      opener,
      open: true,
      loads: 0,
      frames: [],
      groups: [],
    }
    stack.push(record)
    shown.windows.push(record)
    loadPage(record, { winName: record.name, pageParam }, record.pageName)
    return record
  }

  function closeWindow(win: WindowRecord) {
    for (const group of [...win.groups]) closeGroup(win, group)
    for (const frame of [...win.frames]) closeFrame(win, frame)
    closePage(win)
    win.open = false
    stack.splice(stack.indexOf(win), 1)
  }

  // ---- frames

  function openFrameIn(win: WindowRecord, opener: string, options: FrameOptions) {
    const pageParam = copy(options.pageParam ?? {})
    const existing = win.frames.find((entry) => entry.name === options.name)
    if (existing) {
      toFront(win.frames, existing)
      if (options.rect) existing.rect = { ...options.rect }
      if (options.bgColor !== undefined) existing.bgColor = options.bgColor
      if (options.reload) reopen(existing, options, pageParam)
      return existing
    }
    const record: FrameRecord = {
      ...copy(options),
      rect: { ...options.rect },
      pageParam,
      win: win.name,
      page: opener,
      pageName: pageNameOf(options.name, options.url),
      open: true,
      loads: 0,
    }
    win.frames.push(record)
    shown.frames.push(record)
    loadPage(record, { winName: win.name, frameName: record.name, pageParam }, record.pageName)
    return record
  }

  function closeFrame(win: WindowRecord, frame: FrameRecord) {
    closePage(frame)
    frame.open = false
    win.frames.splice(win.frames.indexOf(frame), 1)
  }

  function openGroupIn(win: WindowRecord, opener: string, options: FrameGroupOptions, report?: (event: FrameGroupReport) => void) {
    const replaced = win.groups.find((entry) => entry.name === options.name)
    if (replaced) closeGroup(win, replaced)
    const frames: GroupFrameRecord[] = options.frames.map((frame) => ({
      name: frame.name,
      url: frame.url,
      pageName: pageNameOf(frame.name, frame.url),
      pageParam: copy(frame.pageParam ?? {}),
      loads: 0,
    }))
    const group: GroupRecord = {
      name: options.name,
      win: win.name,
      page: opener,
      rect: { ...options.rect },
      options: copy(options),
      index: Math.min(Math.max(options.index ?? 0, 0), Math.max(frames.length - 1, 0)),
      open: true,
      frames,
      reports: [],
    }
    win.groups.push(group)
    shown.groups.push(group)
    groupReports.set(group, report)
    loadAround(group)
  }

  /** Loads the shown frame of a group and the neighbours it preloads. */
  function loadAround(group: GroupRecord) {
    const reach = Math.max(0, group.options.preload ?? 0)
    for (let index = group.index - reach; index <= group.index + reach; index++) {
      const frame = group.frames[index]
      if (frame && !pageOf.has(frame)) loadPage(frame, { winName: group.win, frameName: frame.name, pageParam: frame.pageParam }, frame.pageName)
    }
  }

  function showInGroup(group: GroupRecord, index: number) {
    if (!group.open || !Number.isInteger(index) || index < 0 || index >= group.frames.length) return false
    group.index = index
    loadAround(group)
    const report = { name: group.name, index }
    group.reports.push(report)
    groupReports.get(group)?.(report)
    return true
  }

  function closeGroup(win: WindowRecord, group: GroupRecord) {
    for (const frame of group.frames) closePage(frame)
    group.open = false
    groupReports.delete(group)
    win.groups.splice(win.groups.indexOf(group), 1)
  }

  // ---- events

  function send(from: string, name: string, extra: unknown) {
    shown.events.push({ name, extra, from })
    const listening = registrations.filter((entry) => entry.name === name)
    if (!listening.length) return
    // pages share no memory: each hears its own copy of the payload as it was when sent
    const payload = copy(extra)
    queueMicrotask(() => deliver(listening, () => copy(payload)))
  }

  function deliver(listening: Registration[], payload: (entry: Registration) => unknown) {
    const failures: unknown[] = []
    for (const entry of listening) {
      // a page closed or a listener removed since hears nothing
      if (!registrations.includes(entry)) continue
      try {
        entry.listener(payload(entry))
      } catch (error) {
        failures.push(error)
      }
    }
    // one page's fault does not keep the event from the others, and the test still sees it
    if (failures.length) throw failures[0]
  }

  /** Sends the engine's event `name` to the page at `target`; true when it listens. */
  function fire(target: PageTarget, name: EngineEventName, extra?: unknown): boolean {
    const page = pageAt(target)
    const listening = registrations.filter((entry) => entry.page === page && entry.name === name)
    deliver(listening, () => copy(extra))
    return listening.length > 0
  }

  /**
   * The back key. It goes to the dialogs first: the top one is answered with its cancel, or the key
   * is kept when it has none or the progress indicator is up. Else the pages of the top window hear
   * `keyback`; when none listens, the top window closes.
   */
  function pressBack() {
    const dialogs = waitingDialogs()
    const dialog = dialogs[dialogs.length - 1]
    if (dialog) return dialog.cancel?.()
    if (shown.progress.visible) return
    const top = stack[stack.length - 1]
    if (!top) return
    const inTop = new Set(pagesIn(top))
    const listening = registrations.filter((entry) => inTop.has(entry.page) && entry.name === 'keyback')
    if (listening.length) deliver(listening, () => undefined)
    else if (top.name !== FIRST_WINDOW) closeWindow(top)
  }

  // ---- the engine of one page

  /** Puts a dialog on screen, topmost, as `owner`'s; `cancel` is what the back key does to it. */
  function putUp<T>(owner: PageState, list: T[], item: T, cancel?: () => void) {
    list.push(item)
    dialogsUp.push({ owner, list: list as unknown[], item, cancel })
  }

  /** The dialogs still waiting for an answer, the top one last. */
  function waitingDialogs() {
    dialogsUp = dialogsUp.filter((entry) => entry.list.includes(entry.item))
    return dialogsUp
  }

  /** The 1-based index of a dialog's "取消", which the back key taps; undefined when it has none. */
  function cancelOf(buttons: string[] | undefined): number | undefined {
    const at = buttons?.indexOf(CANCEL) ?? -1
    return at < 0 ? undefined : at + 1
  }

  function dialog(list: OpenDialog[], owner: PageState, options: AlertOptions, done?: (index: number) => void, cancelIndex = cancelOf(options.buttons)) {
    const open: OpenDialog = {
      ...options,
      page: owner.label,
      tap(index = 1) {
        const at = list.indexOf(open)
        if (at < 0) return
        list.splice(at, 1)
        done?.(index)
      },
    }
    putUp(owner, list, open, cancelIndex === undefined ? undefined : () => open.tap(cancelIndex))
  }

  /** Takes an answered prompt or picker off the screen; false when it was answered before. */
  function takeOff<T>(list: T[], item: T): boolean {
    const at = list.indexOf(item)
    if (at < 0) return false
    list.splice(at, 1)
    return true
  }

  /** Throws for a day the picker does not offer: no such day, or one outside its range. */
  function checkOffered(options: DatePickerOptions, year: number, month: number, day: number) {
    const date = new Date(Date.UTC(year, month - 1, day))
    const text = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
    const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    if (!real || (options.min && text < options.min) || (options.max && text > options.max)) {
      throw new Error(`the date picker offers no day ${text}`)
    }
  }

  function uiOf(owner: PageState): Ui {
    const page = owner.label
    return {
      toast: (toast) => void shown.toasts.push({ ...toast, page }),
      alert: (alert, done) => dialog(shown.alerts, owner, alert, done),
      confirm: (options, done) => dialog(shown.confirms, owner, { ...options, buttons: options.buttons?.length ? options.buttons : ['确定', CANCEL] }, done),
      callPhone: (number) => void shown.calls.push({ number, page }),
      actionSheet: (options, done) =>
        dialog(shown.sheets, owner, { title: options.title, msg: '', buttons: [...options.buttons, options.cancelTitle ?? CANCEL] }, done, options.buttons.length + 1),
      showProgress(progress) {
        if (shown.progress.visible) return
        shown.progress.visible = true
        shown.progress.shows++
        shown.progress.last = progress
      },
      hideProgress: () => void (shown.progress.visible = false),
      prompt(options, done) {
        const open: OpenPrompt = {
          ...options,
          buttons: options.buttons?.length ? options.buttons : ['确定', CANCEL],
          page,
          value: options.text ?? '',
          enter: (text) => void (open.value = text),
          tap: (index = 1) => void (takeOff(shown.prompts, open) && done({ buttonIndex: index, text: open.value })),
        }
        const cancelIndex = cancelOf(open.buttons)
        putUp(owner, shown.prompts, open, cancelIndex === undefined ? undefined : () => open.tap(cancelIndex))
      },
      datePicker(options, done) {
        const open: OpenDatePicker = {
          ...options,
          page,
          pick(year, month, day) {
            checkOffered(options, year, month, day)
            if (takeOff(shown.datePickers, open)) done({ cancelled: false, year, month, day })
          },
          cancel: () => void (takeOff(shown.datePickers, open) && done({ cancelled: true })),
        }
        putUp(owner, shown.datePickers, open, open.cancel)
      },
    }
  }

  function videoOf(state: PageState): VideoPlayer {
    return {
      open(options, report) {
        if (state.closed) return
        // one player at a time, as the plug-in has
        for (const [owner, player] of players) {
          player.open = false
          players.delete(owner)
        }
        const player: VideoRecord = {
          ...copy(options),
          page: state.label,
          open: true,
          send: (event) => void (player.open && report(event)),
        }
        players.set(state, player)
        shown.videos.push(player)
      },
      close() {
        const player = players.get(state)
        if (player) player.open = false
        players.delete(state)
      },
    }
  }

  function carouselOf(page: string): Carousel {
    return {
      create(_container, options) {
        const carousel: CarouselRecord = {
          page,
          options,
          index: 0,
          updates: 0,
          destroyed: false,
          swipe(index) {
            if (carousel.destroyed) return
            carousel.index = index
            options.onChange?.(index)
          },
          tap: (index) => void (carousel.destroyed || options.onTap?.(index)),
        }
        shown.carousels.push(carousel)
        return {
          update: () => void carousel.updates++,
          slideTo: (index) => carousel.swipe(index),
          destroy: () => void (carousel.destroyed = true),
        }
      },
    }
  }

  function engineOf(state: PageState): Engine {
    const { label } = state
    const pdf: PdfReader = { open: (document) => void shown.pdfs.push({ ...document, page: label }) }
    return {
      page: state.info,
      prefs,
      localStore,
      credentials,
      http,
      ui: uiOf(state),
      app: { quit },
      events: {
        send: (name, extra) => send(label, name, extra),
        on(name, listener, listenOptions) {
          if (!state.closed) registrations.push({ page: state, name, listener, threshold: listenOptions?.threshold })
        },
        off(name, listener) {
          registrations = registrations.filter((entry) => !(entry.page === state && entry.name === name && entry.listener === listener))
        },
      },
      windows: {
        open(windowOptions) {
          if (!state.closed) openWindowFrom(label, windowOptions)
        },
        close(name) {
          const win = name === undefined ? windowOfPage(state) : openWindow(name)
          if (win && win.name !== FIRST_WINDOW) closeWindow(win)
        },
        closeTo(name) {
          const target = openWindow(name)
          if (!target) return
          while (stack[stack.length - 1] !== target) closeWindow(stack[stack.length - 1]!)
        },
        reload(name) {
          const win = name === undefined ? windowOfPage(state) : openWindow(name)
          if (win) reloadPage(win)
        },
        stack: () => stack.map((entry) => entry.name),
        expose(name, fn) {
          if (!state.closed) state.exposed.set(name, fn)
        },
        call(target, fn, ...args) {
          const exposed = pageAt(target)?.exposed.get(fn)
          if (!exposed) return false
          exposed(...args)
          return true
        },
      },
      frames: {
        open(frameOptions) {
          const win = windowOfPage(state)
          if (win) openFrameIn(win, label, frameOptions)
        },
        close(name) {
          const win = windowOfPage(state)
          const frame = win?.frames.find((entry) => entry.name === name)
          if (win && frame) closeFrame(win, frame)
        },
        setRect(name, rect) {
          const frame = windowOfPage(state)?.frames.find((entry) => entry.name === name)
          if (frame) frame.rect = { ...rect }
        },
        reload(name) {
          const frame = windowOfPage(state)?.frames.find((entry) => entry.name === name)
          if (frame) reloadPage(frame)
        },
        setBackground(name, color) {
          const frame = windowOfPage(state)?.frames.find((entry) => entry.name === name)
          if (frame) frame.bgColor = color
        },
        openGroup(groupOptions, report) {
          const win = windowOfPage(state)
          if (win) openGroupIn(win, label, groupOptions, report)
        },
        setGroupIndex(name, index) {
          const group = windowOfPage(state)?.groups.find((entry) => entry.name === name)
          if (group) showInGroup(group, index)
        },
        closeGroup(name) {
          const win = windowOfPage(state)
          const group = win?.groups.find((entry) => entry.name === name)
          if (win && group) closeGroup(win, group)
        },
      },
      timers: state.timers,
      windowSize: () => ({ ...size }),
      launch: {
        remove({ duration }) {
          shown.launch.removed = true
          shown.launch.duration = duration
        },
      },
      sanitizer,
      carousel: carouselOf(label),
      regionChart: regionCharts.forPage(label, () => !state.closed),
      webMap: webMaps.forPage(label, () => !state.closed),
      video: videoOf(state),
      pdf,
      wechat: wechat.forPage(label, () => !state.closed),
      get systemType() {
        return systemType
      },
      ...maps.forPage(label, () => !state.closed),
      ...mediaOf.forPage(label, () => !state.closed),
      refresh: {
        setRefreshHeader(headerOptions, onRefresh) {
          refreshHeaders.set(state, { options: headerOptions, onRefresh, open: false })
        },
        refreshHeaderLoadDone() {
          const header = refreshHeaders.get(state)
          if (header) header.open = false
        },
      },
    }
  }

  function quit() {
    shown.quit = true
    // nothing of the app runs on after it ends
    while (stack.length) closeWindow(stack[stack.length - 1]!)
  }

  // ---- what the test does

  /**
   * The engine of the page at `page`, opening its window (and frame) first when they are not open.
   * An open page is handed back as it is, unless it is asked for with other, non-empty page
   * parameters: then it is loaded again with those.
   */
  function openEngine(page: Partial<PageInfo> & { winName: string }): Engine {
    const asFrame = page.frameName !== undefined
    let win = openWindow(page.winName)
    if (!win) win = openWindowFrom('test', { name: page.winName, pageParam: asFrame ? {} : page.pageParam })
    else if (!asFrame && otherParams(page.pageParam, win.pageParam)) {
      win.pageParam = copy(page.pageParam!)
      reloadPage(win)
    }
    if (!asFrame) return pageOf.get(win)!.engine
    const open = pageAt(page as PageTarget)
    if (!open) {
      openFrameIn(win, 'test', { name: page.frameName!, rect: { ...WHOLE_WINDOW }, pageParam: page.pageParam })
    } else if (otherParams(page.pageParam, open.info.pageParam)) {
      const frame = win.frames.find((entry) => entry.name === page.frameName)
      if (frame) {
        frame.pageParam = copy(page.pageParam!)
        reloadPage(frame)
      }
    }
    return pageAt(page as PageTarget)!.engine
  }

  /** The user pulls the page at `target` down and lets go; false when it has no refresh header. */
  function pullToRefresh(target: PageTarget): boolean {
    const page = pageAt(target)
    const header = page && refreshHeaders.get(page)
    if (!header || page.closed) return false
    header.open = true
    header.onRefresh()
    return true
  }

  /** The user swipes the group `name` (in the window `winName`, the top one holding it by default) to `index`. */
  function swipeGroup(name: string, index: number, winName?: string): boolean {
    const windows = winName === undefined ? [...stack].reverse() : [openWindow(winName)]
    const group = windows.flatMap((win) => win?.groups ?? []).find((entry) => entry.name === name)
    if (!group || group.options.scrollEnabled === false || index === group.index) return false
    return showInGroup(group, index)
  }

  /** Waits until no request is on its way and every queued reply and event has been handled. */
  async function settle() {
    for (let round = 0; round < 1000; round++) {
      await realTick()
      if (network.pending.size === 0) {
        await realTick()
        if (network.pending.size === 0) return
      }
      await Promise.allSettled([...network.pending])
    }
    throw new Error('the device did not settle')
  }

  /** Puts a file on the device, as the camera or album would, and returns its local path. */
  function addFile(file: File): string {
    const path = `memory-file://${network.files.size + 1}/${file.name}`
    network.files.set(path, file)
    return path
  }

  return {
    prefs,
    localStore,
    credentials,
    network,
    shown,
    /** What the phone's WeChat answers; the test sets it. */
    wechat: wechatScript,
    openEngine,
    settle,
    addFile,
    fire,
    pressBack,
    swipeGroup,
    pullToRefresh,
    /** The camera, album, cropper, photo viewer and installer: what they give next, and what was asked. */
    media: mediaOf.media,
    /** The refresh header the page at `target` installed: its texts, and whether it is showing. */
    refreshHeaderOf: (target: PageTarget) => {
      const page = pageAt(target)
      const header = page && refreshHeaders.get(page)
      return header && { ...header.options, open: header.open }
    },
    /** The open windows, bottom first. */
    stack: (): readonly WindowRecord[] => [...stack],
    /** The open window `name`. */
    window: (name: string) => openWindow(name),
    /** The engine of the page shown at `target`, when one is open there. */
    page: (target: PageTarget) => pageAt(target)?.engine,
    /** How many timers the page at `target` has running. */
    timersOf: (target: PageTarget) => pageAt(target)?.timers.running ?? 0,
    /** How many listeners the page at `target` has, for `name` or in all. */
    listenersOf: (target: PageTarget, name?: string) => {
      const page = pageAt(target)
      return registrations.filter((entry) => entry.page === page && (name === undefined || entry.name === name)).length
    },
    setWindowSize: (next: WindowSize) => void (size = { ...next }),
    /** The map, location, map-app and navigation plug-ins: their script, and what they drew and handed on. */
    maps,
    /** The region charts pages made; a test taps their regions by name. */
    regionCharts,
    /** The web maps pages made, and what the web view's geolocation answers. */
    webMaps,
    /** Makes the phone an iPhone or an Android phone, for the pages opened from now on and those open. */
    setSystemType: (next: SystemType) => void (systemType = next),
  }
}

export type MemoryDevice = ReturnType<typeof createMemoryDevice>
