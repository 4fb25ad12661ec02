import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { conditionsOf } from '../shared/choice'
import { asText } from '../shared/detail'

export const HOTEL_PAGE_SIZE = 10
const CONDITIONS = ['hotel_start', 'area_class', 'prop_class'] as const

/** A hotel of the list as its card, banner or row shows it. */
export interface HotelEntry {
  hotel_id: string
  hotel_name: string
  pic1: string
  hotel_start_name: string
  hotel_price: string
  addr: string
  /** The chips of a row; cards and banners show none. */
  chips: string[]
  /** The page of the reply it came in. */
  page: number
}

/**
 * The hotel list: ten hotels a page, the first page drawn as six cards, three banners and rows,
 * every later page as rows; narrowed by the hotel filter.
 */
export function createHotelFrm({ rt, pageParam }: PageContext) {
  const cataid = pageParam.cataid
  const state = reactive({
    sixlist: [] as HotelEntry[],
    threelist: [] as HotelEntry[],
    totallist: [] as HotelEntry[],
    values: { hotel_start: '', area_class: '', prop_class: '' } as Record<string, string>,
  })

  const hotels = rt.createPagedList<HotelEntry & { tags: string }>({
    url: 'app.hotel.content.query',
    pagecount: HOTEL_PAGE_SIZE,
    values: () => ({ ...(cataid === undefined || cataid === '' ? {} : { catalog_id: cataid }), ...state.values }),
    shown: () => [...state.sixlist, ...state.threelist, ...state.totallist],
    rowsOf: (body) => {
      const page = Number(body.pagehead?.currentpage) || 1
      return (Array.isArray(body.content) ? body.content : [])
        .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
        .map((row) => ({
          hotel_id: asText(row.hotel_id),
          hotel_name: asText(row.hotel_name),
          pic1: asText(row.pic1),
          hotel_start_name: asText(row.hotel_start_name),
          hotel_price: asText(row.hotel_price),
          addr: asText(row.addr),
          tags: asText(row.tags),
          chips: [],
          page,
        }))
    },
    show(rows, replacing) {
      const asRow = (entry: HotelEntry & { tags: string }) => ({ ...entry, chips: entry.tags.split(' ').filter((tag) => tag !== '') })
      // the layout follows the page the host says it sent
      if (replacing || (rows[0]?.page ?? 2) <= 1) {
        state.sixlist = rows.slice(0, 6)
        state.threelist = rows.slice(6, 9)
        state.totallist = rows.slice(9).map(asRow)
      } else {
        state.totallist.push(...rows.map(asRow))
      }
    },
  })

  function start() {
    rt.addEventListener('hotelSearch', ({ value }) => {
      const values = conditionsOf(value, CONDITIONS)
      if (!values) return
      state.values = values
      hotels.reload()
    })
    hotels.fnInitData()
    rt.setRefreshHeader(hotels.reload)
  }

  /** A tap on a card, a banner or a row. */
  function clickCellFn(hotel: HotelEntry) {
    rt.openWin('qpx_ly_hotel_info', pageAddress('qpx_ly_hotel_info'), { pageParam: { id: hotel.hotel_id, title: hotel.hotel_name }, bounces: false })
  }

  return {
    state,
    start,
    clickCellFn,
    footer: hotels.footer,
    picture: (hotel: HotelEntry, size?: string) => (hotel.pic1 === '' ? '' : rt.imageUrl(hotel.pic1, size)),
  }
}
