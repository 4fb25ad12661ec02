import { reactive } from 'vue'
import type { RetHead } from '../../runtime/client'
import { articlePageParam, ARTICLE_WINDOW, type ContentItem } from '../../runtime/content'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText, recordsOf } from '../../runtime/records'
import { viewCount } from '../article/article'

export const NEWS_WINDOW = 'qpx_zixun'
export const NEWS_ROOT = 'qpx3'
export const NEWS_TITLE = '资讯服务'
export const MEDIA_WINDOW = 'qpx_zixun_wang'
export const SEARCH_WINDOW = 'qpx_search'
export const HOT_SIZE = 5
export const PAGE_SIZE = 15
/** Scrolled further than this, the title bar turns opaque and the tabs stay pinned under it. */
export const SCROLLED_PX = 80
export const LINKS_PER_SLIDE = 3

/** The article type each news column opens its articles with; any other column gives none. */
const ARTICLE_TYPES: Readonly<Record<string, string>> = Object.freeze({ '3.1': 'a01', '3.2': 'a02', '3.3': 'a03', '3.4': 'a04' })

export interface NewsColumn {
  columncode: string
  xname: string
}

/** How a list row is drawn, by its pictures. */
export type RowLayout = 'text' | 'one' | 'three' | 'none'

/** One media link of the carousel. */
export interface MediaLink {
  label: string
  url: string
}

const isSet = (value: unknown) => value === 1 || value === '1'
const picture = (value: unknown) => asText(value).trim()

/** The layout of a row: its three picture fields tested in order. */
export function rowLayout(item: ContentItem): RowLayout {
  const [first, second, third] = [picture(item.title_pic), picture(item.title_pic2), picture(item.title_pic3)]
  if (!first && !second && !third) return 'text'
  if ((first && !second) || !third) return 'one'
  if (second && third) return 'three'
  return 'none'
}

/** The badges and the author of a row's info line. */
export function infoLine(item: ContentItem) {
  const top = Number(item.istop)
  const hot = Number(item.ishot)
  return {
    pinned: top === 1,
    hot: hot === 1 && top === 0,
    video: isSet(item.xtype),
    author: top === 1 || (top === 0 && (hot === 1 || hot === 0)) ? asText(item.author) : '',
    publish_date: asText(item.publish_date),
    views: viewCount(item.view_num),
  }
}

/**
 * The news centre: the host's news columns as tabs, for the current one its hot block and its
 * endless list, which never repeats a hot article; media links to the city's outside sites.
 */
export function createZixun({ engine, rt, pageParam }: PageContext) {
  const state = reactive({
    columns: [] as NewsColumn[],
    /** The column shown; '' until the columns came. */
    current: '',
    hot: [] as ContentItem[],
    list: [] as ContentItem[],
    scrolled: false,
  })
  /** The ids of the current column's hot block. */
  let hotIds = new Set<string>()
  /** Counts the hot requests: a reply to an earlier one (another column) is dropped. */
  let hotNumber = 0

  const idOf = (item: ContentItem) => asText(item.contentid)

  const articles = rt.createPagedList<ContentItem>({
    url: 'app.content.query',
    pagecount: PAGE_SIZE,
    quiet: true,
    values: () => ({ columncode: state.current }),
    shown: () => state.list,
    // a new column starts from an empty list
    clearAtStart: () => void (state.list = []),
    rowsOf: (body) => recordsOf<ContentItem>(body.content),
    show(rows, replacing) {
      const fresh = rows.filter((row) => !hotIds.has(idOf(row)))
      if (replacing) state.list = fresh
      else state.list.push(...fresh)
    },
  })

  function loadHot() {
    hotIds = new Set()
    const mine = ++hotNumber
    rt.getHttpData({
      url: 'app.content.query',
      values: { columncode: state.current, ishot: '1', pagehead: rt.getPageHead(1, HOT_SIZE, 0) },
      loading_hide: true,
      callback(reply) {
        if (mine !== hotNumber) return
        const rows = recordsOf<ContentItem>((reply.body as { content?: unknown } | undefined)?.content)
        state.hot = rows
        hotIds = new Set(rows.map(idOf))
        state.list = state.list.filter((row) => !hotIds.has(idOf(row)))
      },
    })
  }

  /** The hot block and page 1 of the current column, in this order. */
  function loadColumn() {
    loadHot()
    articles.reload()
  }

  function start() {
    rt.userVisited(NEWS_WINDOW)
    rt.getHttpData({
      url: 'app.columns.children.query',
      values: { columncode: NEWS_ROOT },
      loading_hide: true,
      callback(reply) {
        const body = reply.body as { rethead?: RetHead; catalog?: unknown } | undefined
        if (body?.rethead?.status !== 'S') return
        state.columns = recordsOf(body.catalog).map((row) => ({ columncode: asText(row.columncode), xname: asText(row.xname) }))
        const asked = asText(pageParam.curIndex)
        state.current = asked !== '' ? asked : (state.columns[0]?.columncode ?? '')
        if (state.current === '') return
        loadColumn()
      },
    })
  }

  /** A tap on a tab. */
  function selectColumn(columncode: string) {
    state.scrolled = false
    state.current = columncode
    loadColumn()
  }

  /** The view's scroll offset. */
  function scrolledTo(offset: number) {
    state.scrolled = offset > SCROLLED_PX
  }

  /** A list or hot row opens its article, typed by the column shown at the tap. */
  function openArticle(item: ContentItem) {
    const type = Object.hasOwn(ARTICLE_TYPES, state.current) ? ARTICLE_TYPES[state.current]! : ''
    rt.openWin(ARTICLE_WINDOW, pageAddress(ARTICLE_WINDOW), { pageParam: articlePageParam(item, type) })
  }

  function search() {
    rt.openWin(SEARCH_WINDOW, pageAddress(SEARCH_WINDOW), { pageParam: { frompage: 'zixun' } })
  }

  /** The six media links in slides of three. */
  const mediaSlides: MediaLink[][] = []
  rt.settings.MEDIA_LINK_LABELS.forEach((label, index) => {
    const url = rt.settings.MEDIA_LINK_URLS[index]
    if (url === undefined) return
    const slide = Math.floor(index / LINKS_PER_SLIDE)
    ;(mediaSlides[slide] ??= []).push({ label, url })
  })

  function openMediaLink(link: MediaLink) {
    engine.windows.open({ name: MEDIA_WINDOW, pageParam: { title: link.label, url: link.url }, bounces: false })
  }

  return {
    title: NEWS_TITLE,
    state,
    footer: articles.footer,
    mediaSlides,
    carouselOptions: { loop: true, pagination: true },
    start,
    selectColumn,
    scrolledTo,
    openArticle,
    search,
    openMediaLink,
    rowLayout,
    infoLine,
    picture: (path: unknown) => rt.imageUrl(picture(path)),
    back: () => engine.windows.close(),
  }
}

export type Zixun = ReturnType<typeof createZixun>
