import { reactive } from 'vue'
import type { PageReply } from '../../runtime/pagedList'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../shared/detail'

/** An article of a tab as its places show it. */
export interface TabItem {
  title: string
  contents: string
  keyword: string
  author: string
  view_num: string
  /** Picture paths; '' where the item has none. */
  title_pic: string
  title_pic2: string
  title_pic3: string
  /** The page of the reply it came in. */
  page: number
}

export interface TabOptions {
  columncode: string
  pagecount: number
  /** The viewer its items open in. */
  viewer: string
}

/** The tab of each frame of the earlier travel home. */
export const TABS: Readonly<Record<string, TabOptions>> = Object.freeze({
  qpx_ly_jingqu: { columncode: '4.2', pagecount: 10, viewer: 'qpx_ly_jingqu_info' },
  qpx_ly_jiudian: { columncode: '4.4', pagecount: 15, viewer: 'qpx_ly_jiudian_info' },
  qpx_ly_meishi: { columncode: '4.5', pagecount: 6, viewer: 'qpx_ly_meishi_info' },
})

function itemsOf(body: PageReply): TabItem[] {
  const page = Number(body.pagehead?.currentpage) || 1
  return (Array.isArray(body.content) ? body.content : [])
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({
      title: asText(row.title),
      contents: asText(row.contents),
      keyword: asText(row.keyword),
      author: asText(row.publish_user) || 'Velmora美食',
      view_num: asText(row.view_num),
      title_pic: asText(row.title_pic),
      title_pic2: asText(row.title_pic2),
      title_pic3: asText(row.title_pic3),
      page,
    }))
}

/**
 * One tab of the earlier travel home: its column's articles page by page, laid out by the tab's
 * own places; a refresh empties every place and lays page 1 out afresh.
 */
function createTab<Places extends Record<string, TabItem[]>>(
  { engine, rt }: PageContext,
  tab: TabOptions,
  empty: () => Places,
  place: (places: Places, items: TabItem[]) => void,
  showRefusal?: (message: string) => void,
) {
  const state = reactive({ places: empty() }) as { places: Places }
  const list = rt.createPagedList<TabItem>({
    url: 'app.content.query',
    pagecount: tab.pagecount,
    values: () => ({ columncode: tab.columncode }),
    clearAtStart: () => (state.places = empty()),
    shown: () => Object.values(state.places).flat(),
    rowsOf: itemsOf,
    show: (items) => place(state.places, items),
    showRefusal,
  })

  function start() {
    list.fnInitData()
    rt.setRefreshHeader(list.reload)
  }

  return {
    state,
    start,
    footer: list.footer,
    /** A picture of an item: none for an empty path, else at the size asked. */
    picture: (path: string, size?: string) => (path === '' ? '' : rt.imageUrl(path, size)),
    /** A tap on an item, wherever it stands. */
    openItem: (item: TabItem) =>
      rt.openWin(tab.viewer, pageAddress(tab.viewer), { pageParam: { url: item.contents, title: item.title }, bounces: false }),
    engine,
  }
}

/** "景区": page 1's first article on top, the rest of it and every later page in a grid. */
export function createJingqu(page: PageContext) {
  return createTab(page, TABS.qpx_ly_jingqu!, () => ({ top: [] as TabItem[], grid: [] as TabItem[] }), (places, items) => {
    const first = items[0]?.page === 1 && places.top.length === 0 ? items.slice(0, 1) : []
    places.top.push(...first)
    places.grid.push(...items.slice(first.length))
  })
}

/** "酒店": page 1 as six grid cells, three cards and six rows; later pages as rows. */
export function createJiudian(page: PageContext) {
  return createTab(page, TABS.qpx_ly_jiudian!, () => ({ grid: [] as TabItem[], cards: [] as TabItem[], rows: [] as TabItem[] }), (places, items) => {
    if (items[0]?.page !== 1) {
      places.rows.push(...items)
      return
    }
    places.grid.push(...items.slice(0, 6))
    places.cards.push(...items.slice(6, 9))
    places.rows.push(...items.slice(9))
  })
}

/** "美食": two columns, within each reply the odd places on the left and the even on the right. */
export function createMeishi(page: PageContext) {
  const tell = (msg: string) => page.engine.ui.toast({ msg, duration: 2000, location: 'bottom' })
  return createTab(
    page,
    TABS.qpx_ly_meishi!,
    () => ({ left: [] as TabItem[], right: [] as TabItem[] }),
    (places, items) => {
      items.forEach((item, index) => (index % 2 === 0 ? places.left : places.right).push(item))
    },
    tell,
  )
}
