import { reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import type { ContentItem } from '../../runtime/content'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText, recordsOf } from '../../runtime/records'
import { headerTitle } from '../../runtime/ui/title'

export const PROFILE_WINDOW = 'qpx_ly_shiqing_win'
export const PROFILE_GROUP = 'qpx_ly_shiqing'
export const LIST_FRAME = 'qpx_ly_shiqing_frame'
export const DISTRICT_FRAME = 'qpx_velmora_map_frame'
export const DISTRICT_COLUMN = '5.3.2'
export const CHARITY_FRAME = 'qpx_ly_gy_frm'
export const CHARITY_TOP = 68

/** The column tree of each channel. */
export const CHANNEL_ROOTS: Readonly<Record<string, string>> = Object.freeze({ shiqing: '5.3', wenhua: '5.1', jingji: '5.6' })

export interface ProfileColumn {
  columncode: string
  xname: string
}

/** The channel's top area: its first header picture, or clip. */
export interface TopMedia {
  kind: 'picture' | 'video'
  src: string
}


/**
 * A city profile channel: the channel's title, its top picture or clip and one tab per sub-column,
 * over a frame group of the sub-columns that follows the tabs and is followed by them.
 */
export function createProfile({ engine, rt, pageParam }: PageContext) {
  const title = headerTitle(pageParam.title) || headerTitle(pageParam.text)
  const channel = asText(pageParam.another)
  const root = Object.hasOwn(CHANNEL_ROOTS, channel) ? CHANNEL_ROOTS[channel] : undefined
  const state = reactive({
    columns: [] as ProfileColumn[],
    top: undefined as TopMedia | undefined,
    /** The tab of the frame shown. */
    index: 0,
  })
  let groupOpen = false
  const middleToast = (msg: string | undefined) => {
    if (msg) engine.ui.toast({ msg, duration: 2000, location: 'middle' })
  }

  function topOf(catalogpic: unknown): TopMedia | undefined {
    const first = recordsOf(catalogpic)[0]
    const path = asText(first?.pathname)
    if (!first || path === '') return undefined
    return asText(first.xtype) === '1' ? { kind: 'video', src: rt.videoUrl(path) } : { kind: 'picture', src: rt.imageUrl(path) }
  }

  function start() {
    rt.userVisited(PROFILE_WINDOW)
    if (channel === 'gongyi') {
      rt.openFrame(CHARITY_FRAME, pageAddress(CHARITY_FRAME), CHARITY_TOP, undefined, { pageParam: {} })
      return
    }
    if (!root) return
    rt.getHttpData({
      url: 'app.column.query',
      values: { columncode: root },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: RetHead; catalog?: unknown; catalogpic?: unknown } | undefined
        if (body?.rethead?.status !== 'S') return middleToast(firstMessage(body))
        state.columns = recordsOf(body.catalog).map((row) => ({ columncode: asText(row.columncode), xname: asText(row.xname) }))
        state.top = topOf(body.catalogpic)
      },
      errCallback: (failure) => middleToast(failure.msg),
    })
  }

  /**
   * The view has drawn the header with the tabs and measured its bottom edge: the sub-columns' frames
   * open from there, each loading when first shown.
   */
  function headerDrawn(bottom: number) {
    if (groupOpen || state.columns.length === 0) return
    groupOpen = true
    const frames = state.columns.map(({ columncode }) => {
      const name = columncode === DISTRICT_COLUMN ? DISTRICT_FRAME : LIST_FRAME
      return { name, url: pageAddress(name), pageParam: { columncode } }
    })
    rt.openFrameGroup(PROFILE_GROUP, frames, Math.ceil(bottom), (report) => {
      if (report.index >= 0 && report.index < state.columns.length) state.index = report.index
    })
  }

  /** A tap on a tab brings its frame into view. */
  function selectTab(index: number) {
    state.index = index
    engine.frames.setGroupIndex(PROFILE_GROUP, index)
  }

  return { title, root, state, start, headerDrawn, selectTab, back: () => engine.windows.close() }
}

export const VIEWER_WINDOW = 'qpx_ly_shiqing_info'
export const LIST_PAGE_SIZE = 15
export const OVERVIEW_COLUMN = '5.3.5'

/**
 * A sub-column's frame: its articles as a grid of picture cards in the host's `seq` order, page by
 * page; or, for the city overview, the page of its first article.
 */
export function createProfileList(page: PageContext) {
  const { rt, pageParam } = page
  const columncode = asText(pageParam.columncode)
  const isOverview = columncode === OVERVIEW_COLUMN
  const state = reactive({
    list: [] as ContentItem[],
    /** The overview page, through the one sanitiser; '' until it came. */
    overview: '',
  })

  const articles = rt.createPagedList<ContentItem>({
    url: 'app.content.query',
    pagecount: LIST_PAGE_SIZE,
    // the one list of the app in the host's own order
    pageFields: (pagehead) => ({ pagehead: { ...pagehead, orders: 'seq,' } }),
    values: () => ({ columncode }),
    shown: () => state.list,
    clearAtStart: () => void (state.list = []),
    rowsOf: (body) => recordsOf<ContentItem>(body.content),
    show: (rows) => void state.list.push(...rows),
  })

  /** The overview: the first article of the column, as a page, and nothing paged. */
  function loadOverview() {
    rt.getHttpData({
      url: 'app.content.query',
      values: { columncode, pagehead: { ...rt.getPageHead(1, LIST_PAGE_SIZE, 0), orders: 'seq,' } },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: RetHead; content?: unknown } | undefined
        const path = asText(recordsOf(body?.content)[0]?.contents)
        if (body?.rethead?.status !== 'S' || path === '') return
        rt.getHttpData(
          {
            url: path,
            callback(page) {
              rt.Loading(-1)
              void rt.safeHtml(typeof page.body === 'string' ? page.body : '').then((html) => (state.overview = html))
            },
          },
          'get',
        )
      },
      // a list frame passes in silence when the network fails
      errCallback: () => {},
    })
  }

  function start() {
    const load = isOverview ? loadOverview : articles.fnInitData
    load()
    rt.setRefreshHeader(load)
  }

  function openArticle(item: ContentItem) {
    rt.openWin(VIEWER_WINDOW, pageAddress(VIEWER_WINDOW), { pageParam: { url: item.contents, title: item.title, type: item.xtype } })
  }

  return {
    state,
    isOverview,
    footer: articles.footer,
    start,
    openArticle,
    picture: (item: ContentItem) => rt.imageUrl(asText(item.title_pic), '180x120'),
  }
}
