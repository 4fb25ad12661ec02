import { computed, reactive } from 'vue'
import type { RetHead } from '../../runtime/client'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import type { PageHead } from '../../runtime/paging'
import type { ListFooterState } from '../../runtime/ui/types'
import { sendReadMark } from './readMark'

export const PAGE_SIZE = 10
export const NOTICE_VIEWER = 'qpx_msg_info'
/** The view type of a notice whose card shows its page itself. */
export const INLINE_PAGE = '2'

/** One notice of a catalogue. */
export interface Notice {
  notifyid: string
  title: string
  /** Shown as it comes. */
  createdate: string
  /** Page path of the notice's page. */
  content: string
  viewtype: string
  /** Media path of a title picture; '' for none. */
  titlepic: string
  memo: string
  brief: string
}

interface NoticeReply {
  rethead?: RetHead
  notify?: unknown[]
  pagehead?: Partial<Record<keyof PageHead, unknown>>
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function noticeOf(row: unknown): Notice | undefined {
  if (!row || typeof row !== 'object') return undefined
  const fields = row as Record<string, unknown>
  const notice = {
    notifyid: asText(fields.notifyid),
    title: asText(fields.title),
    createdate: asText(fields.createdate),
    content: asText(fields.content),
    viewtype: asText(fields.viewtype),
    titlepic: asText(fields.titlepic),
    memo: asText(fields.memo),
    brief: asText(fields.brief),
  }
  return notice.notifyid === '' ? undefined : notice
}

/**
 * The notices of one catalogue, ten a page, newest as the host orders them. A card of view type "2"
 * shows the notice's page itself, fetched beside the list; the others a summary that opens the viewer.
 */
export function createMsgListFrame({ rt, pageParam }: PageContext) {
  const catalogid = asText(pageParam.catalogid)
  const state = reactive({
    notify: [] as Notice[],
    /** The shown page of each view-type-"2" notice by id: sanitised, with absolute sources. */
    pages: {} as Record<string, string>,
    /** True once a first page has come. */
    loaded: false,
    /** True while a next page is on its way. */
    loadingMore: false,
    /** True while the host has pages after the last one shown. */
    morePages: false,
  })
  const list = rt.createListPaging({ fnInitData, pagecount: PAGE_SIZE })
  /** Counts the loads that start the list again: replies to an earlier list are not shown in this one. */
  let listNumber = 0

  const footer = computed<ListFooterState>(() => {
    if (state.loadingMore) return 'loading'
    return state.notify.length > 0 && !state.morePages ? 'end' : 'hidden'
  })
  const empty = computed(() => state.loaded && state.notify.length === 0)

  function fnInitData() {
    if (list.IS_REFRESH) {
      listNumber++
      // the bottom handler of the list before would page a list that is gone
      rt.removeScrollBottom()
      state.morePages = false
    }
    const belongsTo = listNumber
    const current = () => belongsTo === listNumber
    // the list shown gives way only to the page that replaces it: a pull-down that fails keeps it
    const replacing = list.IS_REFRESH
    const pagehead = list.beginLoad()
    state.loadingMore = pagehead.currentpage > 1
    // a next page that does not come is asked for again at the next bottom, not skipped
    const missed = () => {
      if (!replacing && current()) list.currentpage = pagehead.currentpage - 1
    }
    rt.getHttpData({
      url: 'app.notify.query',
      values: { catalogid, pagehead },
      callback(reply) {
        // the indicator now stands for the newer list's request, which is still on its way
        if (!current()) return
        rt.Loading(-1)
        const body = reply.body as NoticeReply | undefined
        // a refusal leaves the list as it is, without a word
        if (body?.rethead?.status !== 'S') {
          missed()
          return
        }
        const notices = (Array.isArray(body.notify) ? body.notify : []).map(noticeOf).filter((notice) => notice !== undefined)
        if (replacing) {
          state.notify = notices
          state.pages = {}
        } else {
          state.notify.push(...notices)
        }
        state.loaded = true
        for (const notice of notices) if (notice.viewtype === INLINE_PAGE) fetchPage(notice, current)
        list.pageArrived(body.pagehead)
        state.morePages = Number(body.pagehead?.currentpage) < list.totalpage
      },
      // nor does a request without a reply
      errCallback: missed,
      onSettled: () => {
        if (current()) state.loadingMore = false
      },
    })
  }

  /** Fetches a card's page beside the others; a page that cannot be had leaves its card without one. */
  function fetchPage(notice: Notice, current: () => boolean) {
    if (notice.content === '') return
    rt.getHttpData(
      {
        url: notice.content,
        loading_hide: true,
        callback(reply) {
          if (!current()) return
          state.pages[notice.notifyid] = rt.safeHtml(typeof reply.body === 'string' ? reply.body : '')
        },
      },
      'get',
    )
  }

  function start() {
    fnInitData()
    rt.setRefreshHeader(fnInitData)
  }

  /** A tap on a card: the notice is marked read, and opens in the viewer at once. */
  function openNotice(notice: Notice) {
    sendReadMark(rt, { notifyid: notice.notifyid })
    rt.openWin(NOTICE_VIEWER, pageAddress(NOTICE_VIEWER), { pageParam: { url: notice.content, title: notice.title }, bounces: false })
  }

  /** The title picture as the card shows it. */
  const pictureOf = (notice: Notice) => rt.imageUrl(notice.titlepic)

  return { state, footer, empty, start, fnInitData, openNotice, pictureOf }
}
