import type { Engine, FrameGroupReport } from '../platform/engine'
import { mediaAddress } from './media'
import { isEmpty, jsonExtend } from './records'
import type { Settings } from './settings'
import type { createStorage } from './storage'

export const POP_NAME = 'popWindow'
export const POP_ISOPEN_KEY = 'pop_isopen_key'
export const POP_CLOSE_LISTENER = 'pop_close_listener'
export const HOTLINE = 'hotline'

/** The address of a page in the page folder. */
export const pageAddress = (name: string) => './' + name + '.html'
/** The address of a page by its place in the package. */
export const packagePageAddress = (name: string) => 'widget://html/' + name + '.html'

/** A height given as a number, or as a measured element of the view. */
export type Height = number | { offsetHeight: number } | null | undefined
const heightOf = (height: Height) => (typeof height === 'number' ? height : (height?.offsetHeight ?? 0))

type Options = Record<string, unknown>

interface NavigationDeps {
  engine: Engine
  settings: Settings
  storage: ReturnType<typeof createStorage>
  toast(text: string): void
}

export function createNavigation({ engine, settings, storage, toast }: NavigationDeps) {
  const listeners = new Map<string, ((extra: unknown) => void)[]>()

  /** Opens a window with the defaults; `options.pageParam` joins the default {win}. */
  function openWin(name: string, url: string = pageAddress(name), options?: Options) {
    const settingsOfWindow = jsonExtend(
      { name, url, vScrollBarEnabled: false, reload: true, pageParam: { win: engine.page.winName } as Options },
      options,
    )
    engine.windows.open(settingsOfWindow as Parameters<Engine['windows']['open']>[0])
  }

  /** Closes the window `name`, or this page's own. */
  function closeWin(name?: string) {
    engine.windows.close(name)
  }

  /** Opens a frame in this window below `top`, down to the bottom or to above `bottom`. */
  function openFrame(name: string, url: string = pageAddress(name), top?: Height, bottom?: Height, options?: Options) {
    const y = heightOf(top)
    const h = bottom ? engine.windowSize().height - y - heightOf(bottom) : 'auto'
    const frame = jsonExtend(
      { name, url, rect: { x: 0, y, w: 'auto', h } as Options, reload: true, bounces: false, pageParam: engine.page.pageParam },
      options,
    )
    engine.frames.open(frame as unknown as Parameters<Engine['frames']['open']>[0])
  }

  /** Opens a frame group below `top`; `callback` hears each report of the engine. */
  function openFrameGroup(
    name: string,
    frames: { name: string; url?: string; pageParam?: Options }[],
    top?: number,
    callback?: (report: FrameGroupReport) => void,
    bottom?: number,
    scrolling?: boolean,
  ) {
    const y = top ?? 0
    const h = bottom ? engine.windowSize().height - y - bottom : 'auto'
    engine.frames.openGroup(
      { name, rect: { x: 0, y, w: 'auto', h }, frames, index: 0, preload: 0, scrollEnabled: scrolling !== false },
      (report) => callback?.(report),
    )
  }

  /** Opens the popup page `<popName>_pop` over the whole window. */
  function openPopWindow(popName: string, options?: Options) {
    openFrame(POP_NAME, packagePageAddress(popName + '_pop'), 0, 0, options)
    storage.setStorage(POP_ISOPEN_KEY, 'true')
  }

  function closePopWindow() {
    sendEvent(POP_CLOSE_LISTENER)
  }

  function sendEvent(name: string, payload?: unknown) {
    engine.events.send(name, payload)
  }

  /** Listens for `name`; the callback gets a record whose `value` is the payload. */
  function addEventListener(name: string, callback: (event: { value: unknown }) => void) {
    const listener = (extra: unknown) => callback({ value: extra })
    listeners.set(name, [...(listeners.get(name) ?? []), listener])
    engine.events.on(name, listener)
  }

  /** Stops every listener this page added for `name`. */
  function removeEventListener(name: string) {
    for (const listener of listeners.get(name) ?? []) engine.events.off(name, listener)
    listeners.delete(name)
  }

  /** Shows a stored document (its path with ".xfile", or its whole address) in the PDF reader. */
  function openPdfUrl(path: string) {
    engine.pdf.open({ url: mediaAddress(settings.SERVICE_DOMAIN, path), hidden: ['print', 'export', 'bookmark', 'email'] })
  }

  /** Window set-up: the back key closes an open popup, quits from the first windows on a second press, else closes. */
  function initWin() {
    let quitOnNextBack = false
    const armed = () => {
      storage.setStorage(POP_ISOPEN_KEY, 'false')
      quitOnNextBack = false
    }
    armed()
    engine.events.on('keyback', () => {
      if (quitOnNextBack) {
        engine.app.quit()
      } else if (storage.getStorage(POP_ISOPEN_KEY) === 'true') {
        closePopWindow()
      } else if (engine.page.winName === 'root' || engine.page.winName === 'login_win') {
        toast('再次点击退出本应用！')
        quitOnNextBack = true
        engine.timers.setTimeout(armed, 2000)
      } else {
        closeWin()
      }
    })
  }

  function openSubpage(winName: string, title: string, url: string, options: Options = {}) {
    options.pageParam = { ...(options.pageParam as Options | undefined), title, url }
    openWin(winName, packagePageAddress('subpage_win'), options)
  }

  function openLoginPage() {
    openWin('login_win', packagePageAddress('login_type_win'))
  }

  /** Offers to call the stored hotline, or the city's default one. */
  function callHotline() {
    const record = storage.getStoredRecord<{ p1?: string }>(HOTLINE)
    const number = isEmpty(record) || isEmpty(record?.p1) ? settings.DEFAULT_HOTLINE : String(record!.p1)
    engine.ui.callPhone(number)
  }

  /** Calls a function that this page's window exposed by name. */
  function execWinFun(fn: string, ...args: unknown[]) {
    return engine.windows.call({ winName: engine.page.winName }, fn, ...args)
  }

  /** Calls a function that the frame `frameName` of this window exposed by name. */
  function execFrmFun(frameName: string, fn: string, ...args: unknown[]) {
    return engine.windows.call({ winName: engine.page.winName, frameName }, fn, ...args)
  }

  return {
    openWin, closeWin, openFrame, openFrameGroup, openPopWindow, closePopWindow, sendEvent, addEventListener,
    removeEventListener, openPdfUrl, initWin, openSubpage, openLoginPage, callHotline, execWinFun, execFrmFun,
    jsonExtend, isEmpty,
  }
}
