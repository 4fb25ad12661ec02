import { computed, reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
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
  })
  const empty = computed(() => state.loaded && state.notify.length === 0)
  // a refusal leaves the list as it is, without a word, and so does a request without a reply
  const notices = rt.createPagedList({
    url: 'app.notify.query',
    pagecount: PAGE_SIZE,
    values: () => ({ catalogid }),
    shown: () => state.notify,
    rowsOf: (body) => (Array.isArray(body.notify) ? body.notify : []).map(noticeOf).filter((notice) => notice !== undefined),
    show(rows, replacing, current) {
      if (replacing) {
        state.notify = rows
        state.pages = {}
      } else {
        state.notify.push(...rows)
      }
      state.loaded = true
      for (const notice of rows) if (notice.viewtype === INLINE_PAGE) fetchPage(notice, current)
    },
  })
  const { footer, fnInitData } = notices

  /** Fetches a card's page beside the others; a page that cannot be had leaves its card without one. */
  function fetchPage(notice: Notice, current: () => boolean) {
    if (notice.content === '') return
    rt.getHttpData(
      {
        url: notice.content,
        loading_hide: true,
        callback(reply) {
          if (!current()) return
          void rt.safeHtml(typeof reply.body === 'string' ? reply.body : '').then((html) => {
            state.pages[notice.notifyid] = html
          })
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
