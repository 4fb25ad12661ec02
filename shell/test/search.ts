/** A phone for the search's tests: the four pages wired as the engine opens them, a host to script, and what a user does. */
import { createDevHost } from '../../host'
import { openDevice } from '../../test/harness'
import { scriptedHost } from '../../test/scriptedHost'
import { createSearch } from '../search/search'
import { createSearchFrame } from '../search/searchFrame'
import { createSearchInfo } from '../search/searchInfo'
import { createContentPage } from '../../runtime/contentPage'

export const HEADER_HEIGHT = 44
export const SEARCH_WINDOW = { winName: 'qpx_search' }
export const SEARCH_FRAME_PAGE = { winName: 'qpx_search', frameName: 'qpx_search_fram' }
export const VIEWER_FRAME_PAGE = { winName: 'qpx_search_info', frameName: 'qpx_search_info_frm' }

/** What a test may set up before the search opens. */
interface BeforeOpening {
  device: ReturnType<typeof openDevice>['device']
  handler: ReturnType<typeof scriptedHost>
  storeHistory(text: string): void
}

/**
 * A started phone with the search window open from `frompage`, its frame loaded. `prepare` runs
 * before the window opens (stored history, scripted services).
 */
export async function openSearch(options: { frompage?: string; prepare?: (phone: BeforeOpening) => void } = {}) {
  const host = createDevHost()
  const handler = scriptedHost(host)
  const opened = {
    window: undefined as ReturnType<typeof createSearch> | undefined,
    frame: undefined as ReturnType<typeof createSearchFrame> | undefined,
    viewer: undefined as ReturnType<typeof createSearchInfo> | undefined,
    viewerFrame: undefined as ReturnType<typeof createContentPage> | undefined,
  }
  const phone = openDevice({
    host,
    handler,
    pages: {
      qpx_search: (page) => {
        opened.window = createSearch(page)
        opened.window.start()
        opened.window.placeFrame(HEADER_HEIGHT)
      },
      qpx_search_fram: (page) => {
        opened.frame = createSearchFrame(page)
        opened.frame.start()
      },
      qpx_search_info: (page) => {
        opened.viewer = createSearchInfo(page)
        opened.viewer.placeFrame(HEADER_HEIGHT)
      },
      qpx_search_info_frm: (page) => {
        opened.viewerFrame = createContentPage(page)
        opened.viewerFrame.start()
      },
    },
  })
  await phone.start()
  const frompage = options.frompage ?? 'zixun'

  async function open() {
    phone.device.openEngine({ ...SEARCH_WINDOW, pageParam: { frompage } })
    await phone.settle()
  }

  const searchPhone = {
    ...phone,
    handler,
    opened,
    get window() {
      return opened.window!
    },
    get frame() {
      return opened.frame!
    },
    /** The user types `text` into the input (replacing what was there) and taps "搜索". */
    async search(text: string) {
      opened.window!.state.inpVal = text
      opened.window!.search()
      await phone.settle()
    },
    /** The user scrolls the frame to its end; false when nothing listens there. */
    async bottom() {
      const heard = phone.device.fire(SEARCH_FRAME_PAGE, 'scrolltobottom')
      await phone.settle()
      return heard
    },
    async pull() {
      const pulled = phone.device.pullToRefresh(SEARCH_FRAME_PAGE)
      await phone.settle()
      return pulled
    },
    /** Leaves the search by its back button and opens it again. */
    async reopen() {
      opened.window!.back()
      await open()
    },
    toasts: () => phone.shown.toasts.map((toast) => toast.msg),
    /** The page heads and words of every search request the host received. */
    searches: () => host.received.filter((call) => call.service === 'app.search.cms.query').map((call) => call.values as { title: string; pagehead: Record<string, number> }),
    titles: () => opened.frame!.state.hits.map((hit) => hit.title),
    stored: () => ({ prefs: phone.device.prefs.get('historysearch'), local: phone.device.localStore.get('historysearch') }),
    storeHistory(text: string) {
      phone.device.prefs.set('historysearch', text)
      phone.device.localStore.set('historysearch', text)
    },
  }
  options.prepare?.(searchPhone)
  await open()
  return searchPhone
}

