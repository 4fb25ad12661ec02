import { computed, reactive } from 'vue'
import type { HttpFailure } from '../platform/engine'
import { firstMessage, type RetHead, type ServiceRequest } from './client'
import type { ListPaging, PageHead } from './paging'
import type { ListFooterState } from './ui/types'

/** The body of a list service's reply: its head, its page head, and its rows under the service's own name. */
export interface PageReply {
  rethead?: RetHead
  pagehead?: Partial<Record<keyof PageHead, unknown>>
  [field: string]: unknown
}

/** What a screen tells the paged list about its own list. */
export interface PagedListOptions<Row> {
  /** The list service, or what names it at each load (a search whose kind the user picks). */
  url: string | (() => string)
  /** Rows per page. */
  pagecount: number
  /** The request's own fields; the page head is sent after them. */
  values?(): Record<string, unknown>
  /** False asks nothing: nobody logged in, no word searched yet. */
  canLoad?(): boolean
  /** The rows the list shows now; the footer says "end" only under rows. */
  shown(): readonly unknown[]
  /** The rows of a page reply, as the screen shows them. */
  rowsOf(body: PageReply): Row[]
  /**
   * Puts a page's rows on screen: in place of the list when `replacing`, else after it. `current`
   * stays true while the list they belong to is the one shown, for what the screen fetches beside them.
   */
  show(rows: Row[], replacing: boolean, current: () => boolean): void
  /** Shows the host's message of a refusal, where the screen shows its messages; without it a refusal passes in silence. */
  showRefusal?(message: string): void
  /** Runs at every load that starts the list again, before its request goes. */
  onRestart?(): void
  /** Empties the list as soon as a load starts it again, rather than when the new first page arrives. */
  clearAtStart?(): void
  /** When given, a page without rows is handed here (with the page asked for) and the list pages no further from it. */
  onEmptyPage?(currentpage: number): void
  /** False: a next page that was refused or got no reply is not asked for again, the next bottom asks for the one after. */
  askMissedAgain?: boolean
  /** True: a request without a reply shows the client's own message (and, so, is not asked for again). */
  clientMessageWithoutReply?: boolean
  /** Hears a request that got no reply, for a screen that tells of it in its own way. */
  onNoReply?(failure: HttpFailure): void
  /** True: the list's requests show no progress indicator. */
  quiet?: boolean
  /** The paging fields of a request, for a service that takes them otherwise than as `pagehead`. */
  pageFields?(pagehead: PageHead): Record<string, unknown>
  /** Where a reply keeps the page it answers and the number of pages, when not in `pagehead`. */
  pageOf?(body: PageReply): Partial<Record<keyof PageHead, unknown>> | undefined
  /** Runs for every reply the host refused, with or without a message. */
  onRefused?(body: PageReply | undefined): void
  /** True: the list shares its page with other lists, each paged by its own bottom handler. */
  ownBottom?: boolean
  /** False for a reply of status "S" that is still no page (no page head, no rows): it changes nothing. */
  isPage?(body: PageReply): boolean
}

interface PagedListDeps {
  createListPaging(options: { fnInitData: () => void; pagecount?: number; ownBottom?: boolean }): ListPaging
  removeScrollBottom(): void
  getHttpData(request: ServiceRequest): void
  Loading(state: number): void
}

export function createPagedLists({ createListPaging, removeScrollBottom, getHttpData, Loading }: PagedListDeps) {
  /**
   * A list loaded page by page from one service, with the pull-down and bottom loading of the
   * runtime's paging. Each load that starts the list again (a pull-down, a new query) begins a new
   * list: replies that belong to an earlier one are dropped.
   */
  function createPagedList<Row>(options: PagedListOptions<Row>) {
    const state = reactive({
      /** True while a next page is on its way. */
      loadingMore: false,
      /** True while the host has pages after the last one shown. */
      morePages: false,
      /** True once the last of two or more pages is shown; a list of one page never says it has no more. */
      pagedToEnd: false,
    })
    const paging = createListPaging({ fnInitData, pagecount: options.pagecount, ownBottom: options.ownBottom })
    const pageFields = options.pageFields ?? ((pagehead: PageHead) => ({ pagehead }))
    const pageOf = options.pageOf ?? ((body: PageReply) => body.pagehead)
    /** Counts the loads that start the list again: replies to an earlier list are not shown in this one. */
    let listNumber = 0
    const askMissedAgain = options.askMissedAgain !== false

    const footer = computed<ListFooterState>(() => {
      if (state.loadingMore) return 'loading'
      return options.shown().length > 0 && state.pagedToEnd ? 'end' : 'hidden'
    })

    /** Loads the next page, or page 1 of a new list after a refresh. */
    function fnInitData() {
      if (options.canLoad && !options.canLoad()) return
      if (paging.IS_REFRESH) {
        listNumber++
        options.onRestart?.()
        // the bottom handler of the list before would page a list that is gone
        if (options.ownBottom) paging.disarm()
        else removeScrollBottom()
        state.morePages = false
        state.pagedToEnd = false
      }
      const belongsTo = listNumber
      const current = () => belongsTo === listNumber
      // the list shown gives way only to the page that replaces it: a reload that fails keeps it
      const replacing = paging.IS_REFRESH
      const pagehead = paging.beginLoad(options.clearAtStart)
      state.loadingMore = pagehead.currentpage > 1
      // a next page that does not come is asked for again at the next bottom, not skipped
      const missed = () => {
        if (askMissedAgain && !replacing && current()) paging.currentpage = pagehead.currentpage - 1
      }
      getHttpData({
        url: typeof options.url === 'function' ? options.url() : options.url,
        values: { ...options.values?.(), ...pageFields(pagehead) },
        loading_hide: options.quiet,
        callback(reply) {
          // the indicator now stands for the newer list's request, which is still on its way
          if (!current()) return
          if (!options.quiet) Loading(-1)
          const body = reply.body as PageReply | undefined
          if (body?.rethead?.status !== 'S') {
            missed()
            options.onRefused?.(body)
            const message = firstMessage(body)
            if (message) options.showRefusal?.(message)
            return
          }
          if (options.isPage && !options.isPage(body)) {
            missed()
            return
          }
          const rows = options.rowsOf(body)
          if (rows.length === 0 && options.onEmptyPage) {
            options.onEmptyPage(pagehead.currentpage)
            return
          }
          options.show(rows, replacing, current)
          const pages = pageOf(body)
          paging.pageArrived(pages)
          state.morePages = Number(pages?.currentpage) < paging.totalpage
          state.pagedToEnd = !state.morePages && paging.totalpage > 1
        },
        // a request without a reply shows nothing and keeps the list; the client has hidden the indicator
        errCallback: options.clientMessageWithoutReply
          ? undefined
          : (failure) => {
              missed()
              options.onNoReply?.(failure)
            },
        onSettled: () => {
          if (current()) state.loadingMore = false
        },
      })
    }

    /** Starts the list again from page 1. */
    function reload() {
      paging.IS_REFRESH = true
      fnInitData()
    }

    return { state, paging, footer, fnInitData, reload }
  }

  return { createPagedList }
}
