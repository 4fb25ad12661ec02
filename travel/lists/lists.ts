/** The travel lists, one record a list: its window, frame, service, conditions, cells and detail. */

import type { ListFrameName, ListWindowName } from '../shared/pageNames'

export interface ListWindow {
  frame: string
  /** The header's text until the page parameter `title` is applied. */
  defaultTitle: string
  /** The page parameter handed on to the frame. */
  param: 'cataid' | 'columnid'
  /** The header button: the filter or the search, with its page parameters. */
  button?: { label: string; window: string; pageParam: Record<string, string> }
  /** The visit report's `page`; none for a list that reports none. */
  visit?: string
  /** True lets the list bounce past its ends. */
  bounces?: boolean
}

export const LIST_WINDOWS: Readonly<Record<string, ListWindow>> = Object.freeze({
  qpx_ly_scenic_win: {
    frame: 'qpx_ly_scenic_frm', defaultTitle: '景区列表', param: 'cataid', visit: 'qpx_ly_scenic_win',
    button: { label: '筛选', window: 'qpx_ly_travel_search', pageParam: { frompage: 'scenic' } },
  },
  qpx_ly_hotel_win: {
    frame: 'qpx_ly_hotel_frm', defaultTitle: '酒店列表', param: 'cataid', visit: 'qpx_ly_hotel_win',
    button: { label: '筛选', window: 'qpx_ly_hotel_search', pageParam: { frompage: 'hotel' } },
  },
  qpx_ly_shop_win: {
    frame: 'qpx_ly_shop_frm', defaultTitle: '商品列表', param: 'cataid', visit: 'qpx_ly_shop_win',
    button: { label: '筛选', window: 'qpx_ly_shop_search', pageParam: { frompage: 'shop' } },
  },
  // the store list offers the keyword search, and reports no visit
  qpx_ly_store_win: {
    frame: 'qpx_ly_store_frm', defaultTitle: '店铺列表', param: 'cataid',
    button: { label: '搜索', window: 'qpx_ly_search', pageParam: { frompage: 'store' } },
  },
  qpx_ly_newline_win: { frame: 'qpx_ly_newline_frm', defaultTitle: '旅游路线', param: 'columnid', visit: 'qpx_ly_newline_win' },
  // the travel articles: shopping guides, and food articles of the opener's column
  qpx_ly_buy_win: { frame: 'qpx_ly_buy_frm', defaultTitle: '购物指南', param: 'columnid', visit: 'qpx_ly_buy_win' },
  qpx_ly_cate_win: {
    frame: 'qpx_ly_cate_frm', defaultTitle: '美食列表', param: 'columnid', visit: 'qpx_ly_cate_win',
    button: { label: '搜索', window: 'qpx_search', pageParam: { frompage: 'lvyou' } },
  },
  // the earlier home's travel videos
  qpx_lvxing_list: { frame: 'qpx_lvxing_list_frm', defaultTitle: '旅行视频', param: 'cataid', bounces: true },
  // the earlier home's route list: the scenic spots of one catalogue, and no visit
  qpx_ly_line_win: {
    frame: 'qpx_ly_line_frm', defaultTitle: '旅游路线', param: 'cataid',
    button: { label: '搜索', window: 'qpx_search', pageParam: { frompage: 'lvyou' } },
  },
} satisfies Record<ListWindowName, ListWindow>)

export interface ListFrame {
  service: string
  /** The request field of the window's `cataid` or `columnid`; left out when the window got none. */
  paramField: string
  /** Further fixed request values. */
  fixed?: Record<string, unknown>
  /** The filter's conditions, by request field; they are sent as empty texts until a filter comes. */
  conditions?: readonly string[]
  /** The filter's event. */
  filterEvent?: string
  /** A cell: its picture, first and second line fields. */
  cell: { picture: string; name: string; line: string }
  /** Rows a page; ten when absent. */
  pagecount?: number
  /** The size the cell pictures are asked at; as served when absent. */
  pictureSize?: string
  /** An event on whose first arrival the list loads again from page 1, and then no more. */
  reloadOnce?: string
  /** The detail window and its page parameters from a record. */
  detail: string
  detailParam(record: Record<string, unknown>): Record<string, unknown>
}

/** What the travel article page is opened with. */
const articleParam = (record: Record<string, unknown>) => ({ url: record.contents, title: record.title, contentid: record.contentid, praisenum: record.praisenum })

const idAndName = (idField: string, nameField: string) => (record: Record<string, unknown>) => ({ id: record[idField], title: record[nameField] })

export const LIST_FRAMES: Readonly<Record<string, ListFrame>> = Object.freeze({
  qpx_ly_scenic_frm: {
    service: 'app.scenic.content.query', paramField: 'catalog_id', conditions: ['scenic_spot_start', 'area_class', 'prop_class'],
    filterEvent: 'travelSearch', cell: { picture: 'pic1', name: 'scenic_spot_name', line: 'tags' },
    detail: 'qpx_ly_scenic_info', detailParam: idAndName('scenic_spot_id', 'scenic_spot_name'),
  },
  qpx_ly_shop_frm: {
    service: 'app.shopping.content.query', paramField: 'catalog_code', conditions: ['shopping_level', 'area_class', 'prop_class'],
    filterEvent: 'shopSearch', cell: { picture: 'pic1', name: 'shopping_name', line: 'shopping_level_name' },
    detail: 'qpx_ly_shop_info', detailParam: idAndName('shopping_id', 'shopping_name'),
  },
  qpx_ly_store_frm: {
    service: 'app.store.content.query', paramField: 'catalog_code', cell: { picture: 'pic1', name: 'store_name', line: 'store_start_name' },
    detail: 'qpx_ly_store_info', detailParam: idAndName('store_id', 'store_name'),
  },
  qpx_ly_newline_frm: {
    service: 'app.content.query', paramField: 'columncode', fixed: { isallsub: 1 }, cell: { picture: 'title_pic', name: 'title', line: 'keyword' },
    reloadOnce: 'line_praisenum', detail: 'qpx_ly_newline_info', detailParam: articleParam,
  },
  qpx_ly_buy_frm: {
    service: 'app.content.query', paramField: 'columncode', fixed: { isallsub: 1 }, cell: { picture: 'title_pic', name: 'title', line: 'keyword' },
    reloadOnce: 'line_praisenum', detail: 'qpx_ly_buy_info', detailParam: articleParam,
  },
  // this list names its column in the field `columnid`
  qpx_ly_cate_frm: {
    service: 'app.content.query', paramField: 'columnid', cell: { picture: 'title_pic', name: 'title', line: 'keyword' },
    detail: 'qpx_ly_meishi_info', detailParam: (record) => ({ url: record.contents, title: record.title }),
  },
  qpx_lvxing_list_frm: {
    service: 'app.content.query', paramField: 'columncode', fixed: { columncode: 'qpx4', isallsub: 1, isvideo: 1 }, pagecount: 6, pictureSize: '170x130',
    cell: { picture: 'title_pic', name: 'title', line: 'keyword' }, detail: 'qpx_ly_jingqu_info', detailParam: (record) => ({ url: record.contents, title: record.title }),
  },
  qpx_ly_line_frm: {
    service: 'app.scenic.content.query', paramField: 'catalog_id', fixed: { catalog_code: 'LV03' }, cell: { picture: 'pic1', name: 'scenic_spot_name', line: 'tags' },
    detail: 'qpx_ly_scenic_info', detailParam: idAndName('scenic_spot_id', 'scenic_spot_name'),
  },
} satisfies Record<ListFrameName, ListFrame>)

