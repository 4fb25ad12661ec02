import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../shared/detail'
import { quietRequest } from '../shared/quietRequest'

/** A catalogue of the host's: its id, name and picture. */
export interface Catalogue {
  catalog_id: string
  catalog_name: string
  pic1: string
}

/** A cell of the catalogue grid: the list it opens, for its catalogue. */
export interface GridCell extends Catalogue {
  window: 'qpx_ly_scenic_win' | 'qpx_ly_hotel_win' | 'qpx_ly_shop_win'
}

/** A child column of the route strip. */
export interface RouteColumn {
  columnid: string
  xname: string
  pathname: string
}

const records = (list: unknown) => (Array.isArray(list) ? list.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object') : [])
const catalogueOf = (row: Record<string, unknown>): Catalogue => ({ catalog_id: asText(row.catalog_id), catalog_name: asText(row.catalog_name), pic1: asText(row.pic1) })

/** Puts `cell` at `position` of the grid as it stands; past its end, after it. */
const insertAt = (grid: GridCell[], position: number, cell: GridCell) => grid.splice(Math.min(position, grid.length), 0, cell)

/**
 * The catalogue home frame: the LV01 carousel, the route columns of "4.8", and the grid of scenic,
 * hotel and shopping catalogues, whose hotel and shopping cells are put in as their replies come.
 */
export function createCatalogueHome({ rt }: PageContext) {
  const state = reactive({ carousel: [] as Catalogue[], routes: [] as RouteColumn[], grid: [] as GridCell[] })

  const request = (url: string, values: Record<string, unknown>, fill: (body: Record<string, unknown>) => void) => quietRequest(rt, url, values, fill)

  function start() {
    request('app.scenic.column.query', { catalog_code: 'LV01' }, (body) => (state.carousel = records(body.column).map(catalogueOf)))
    request('app.column.query', { columncode: '4.8' }, (body) => {
      state.routes = records(body.catalog).map((row) => ({ columnid: asText(row.columnid), xname: asText(row.xname), pathname: asText(row.pathname) }))
    })
    request('app.scenic.column.query', { catalog_code: 'LV02' }, (body) => {
      state.grid.push(...records(body.column).map((row) => ({ ...catalogueOf(row), window: 'qpx_ly_scenic_win' as const })))
      request('app.hotel.column.query', { catalog_code: 'JD01' }, (hotels) => {
        const [first] = records(hotels.column)
        if (first) insertAt(state.grid, 1, { ...catalogueOf(first), window: 'qpx_ly_hotel_win' })
      })
      request('app.shopping.column.query', { catalog_code: ['SP01', 'SP02'], flag: 2 }, (shops) => {
        const [first, second] = records(shops.column)
        if (first) insertAt(state.grid, 0, { ...catalogueOf(first), window: 'qpx_ly_shop_win' })
        if (second) insertAt(state.grid, 3, { ...catalogueOf(second), window: 'qpx_ly_shop_win' })
      })
    })
  }

  const open = (window: string, pageParam: Record<string, unknown>) => rt.openWin(window, pageAddress(window), { pageParam, bounces: false })

  return {
    state,
    start,
    slogan: rt.settings.TOURISM_SLOGAN,
    picture: (path: string, size?: string) => (path === '' ? '' : rt.imageUrl(path, size)),
    openSlide: (index: number) => {
      const catalogue = state.carousel[index]
      if (catalogue) open('qpx_ly_scenic_win', { cataid: catalogue.catalog_id, title: catalogue.catalog_name })
    },
    openRoute: (column: RouteColumn) => open('qpx_ly_newline_win', { columnid: column.columnid, title: column.xname }),
    openCell: (cell: GridCell) => open(cell.window, { cataid: cell.catalog_id, title: cell.catalog_name }),
  }
}
