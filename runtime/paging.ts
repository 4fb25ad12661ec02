import type { Engine } from '../platform/engine'
import type { PullRefresh, RefreshHeaderOptions } from '../platform/refresh'
import refreshPicture from '../image/default_ptr_rotate.svg'

/** The page head of every list request and reply. */
export interface PageHead {
  /** Asked for: the page wanted, from 1; in a reply: the page returned. */
  currentpage: number
  /** Rows per page; not read in a reply. */
  pagecount: number
  /** Always 0 in a request; in a reply the number of pages the query has. */
  totalpage: number
  /** In a request what the list passes (its last known page count); in a reply the number of rows. */
  totalrecord: number
}

/** The flag a list starts with: its first load replaces what is shown. */
export const IS_REFRESH = true

export const NO_MORE = '没有更多了！'

export const REFRESH_HEADER: RefreshHeaderOptions = Object.freeze({
  image: refreshPicture,
  textDown: '下拉刷新',
  textUp: '松开立即刷新',
  textLoading: '正在努力加载中..',
  showTime: false,
})

/**
 * A list page's paging state, owned by the page and read and written by the runtime under these
 * names. A page has one, shared by every list on it (so one `IS_REFRESH` for all of them).
 */
export interface ListPaging<T = unknown> {
  /** The next page to load; 1 after a refresh. */
  currentpage: number
  /** The page count of the last reply; 0 after a refresh. */
  totalpage: number
  /** True: the next load replaces the list; false: it extends it. */
  IS_REFRESH: boolean
  /** The page's load function; the bottom handler passes it the value it was installed with. */
  fnInitData: (value?: T) => void
  /** Rows per page of this list. */
  pagecount: number
  /**
   * The start of every load: on a refresh runs `clear` (which empties every list the page fills)
   * and starts again at page 1. Gives the page head to send.
   */
  beginLoad(clear?: () => void): PageHead
  /**
   * After a reply with status "S": keeps its page count and, while pages are left, installs the
   * standard bottom handler (the one that passes `value` when one is given).
   */
  pageArrived(pagehead: Partial<Record<keyof PageHead, unknown>> | undefined, value?: T): void
  /** What the standard bottom handler does when the page is scrolled to its end. */
  scrolledToBottom(value?: T): void
  /** Stops the list's own bottom handler, for a list that keeps one; a page's one handler is `removeScrollBottom`'s. */
  disarm(): void
}

interface PagingDeps {
  engine: Engine
  refresh: PullRefresh
  toast(text: string): void
}

const count = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

export function createPaging({ engine, refresh, toast }: PagingDeps) {
  let list: ListPaging<any> | undefined
  let bottomHandler: ((extra: unknown) => void) | undefined

  /** The page head of a list request; a missing or 0 page asks for the first. */
  function getPageHead(currentpage?: number, pagecount?: number, totalrecord?: number): PageHead {
    return { currentpage: currentpage || 1, pagecount: pagecount || 0, totalpage: 0, totalrecord: totalrecord || 0 }
  }

  /**
   * Makes a list's paging state; the runtime's paging members act on the latest one made. A list
   * with `ownBottom` shares its page with other lists: it keeps a bottom handler of its own,
   * registered once while it has pages left, and every list's handler runs at each bottom.
   */
  function createListPaging<T = unknown>(options: { fnInitData: (value?: T) => void; pagecount?: number; ownBottom?: boolean }): ListPaging<T> {
    let ownHandler: (() => void) | undefined
    let ownValue: T | undefined
    const armOwn = (value: T | undefined) => {
      ownValue = value
      if (ownHandler) return
      ownHandler = () => paging.scrolledToBottom(ownValue)
      engine.events.on('scrolltobottom', ownHandler, { threshold: 0 })
    }
    const paging: ListPaging<T> = {
      currentpage: 1,
      totalpage: 0,
      IS_REFRESH,
      fnInitData: options.fnInitData,
      pagecount: options.pagecount ?? 10,
      beginLoad(clear) {
        if (paging.IS_REFRESH) {
          clear?.()
          paging.currentpage = 1
          paging.totalpage = 0
        }
        return getPageHead(paging.currentpage, paging.pagecount, paging.totalpage)
      },
      pageArrived(pagehead, value) {
        paging.totalpage = count(pagehead?.totalpage)
        if (count(pagehead?.currentpage) >= paging.totalpage) return
        if (options.ownBottom) armOwn(value)
        else if (value === undefined) initScrollBottomListener()
        else initScrollBottomListenerType(value)
      },
      scrolledToBottom(value) {
        paging.IS_REFRESH = false
        paging.currentpage++
        // the counter stays raised at the end, so every further bottom repeats the message
        if (paging.currentpage > paging.totalpage) {
          toast(NO_MORE)
          return
        }
        if (value === undefined) paging.fnInitData()
        else paging.fnInitData(value)
      },
      disarm() {
        if (ownHandler) engine.events.off('scrolltobottom', ownHandler)
        ownHandler = undefined
      },
    }
    list = paging
    return paging
  }

  function pageList(): ListPaging<any> {
    if (!list) throw new Error('the page has no list paging: call createListPaging first')
    return list
  }

  /** Installs the pull-down refresh: on release the list starts again and `load` runs. */
  function setRefreshHeader(load?: unknown) {
    refresh.setRefreshHeader({ ...REFRESH_HEADER }, () => {
      if (list) list.IS_REFRESH = true
      // the header closes at once; the list shows the progress of its own load
      refresh.refreshHeaderLoadDone()
      if (typeof load === 'function') load()
    })
  }

  /** Installs the page's one bottom handler, replacing any before it; with one argument it is the handler. */
  function setScrollbottom(threshold: number | (() => void), handler?: () => void) {
    const run = typeof threshold === 'function' ? threshold : handler
    const distance = typeof threshold === 'number' ? threshold : 0
    removeScrollBottom()
    if (!run) return
    bottomHandler = () => run()
    engine.events.on('scrolltobottom', bottomHandler, { threshold: distance })
  }

  /** The standard bottom handler: the next page through `fnInitData()`. */
  function initScrollBottomListener() {
    const paging = pageList()
    setScrollbottom(() => paging.scrolledToBottom())
  }

  /** The standard bottom handler passing `value` to `fnInitData`. */
  function initScrollBottomListenerType(value: unknown) {
    const paging = pageList()
    setScrollbottom(() => paging.scrolledToBottom(value))
  }

  function removeScrollBottom() {
    if (bottomHandler) engine.events.off('scrolltobottom', bottomHandler)
    bottomHandler = undefined
  }

  return {
    getPageHead,
    createListPaging,
    setRefreshHeader,
    setScrollbottom,
    initScrollBottomListener,
    initScrollBottomListenerType,
    removeScrollBottom,
  }
}
