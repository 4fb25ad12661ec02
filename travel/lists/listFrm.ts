import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../shared/detail'
import { conditionsOf } from '../shared/choice'
import { LIST_FRAMES } from './lists'

export const LIST_PAGE_SIZE = 10

/** A cell of a travel list: the record, and what the cell shows of it. */
export interface ListCell {
  record: Record<string, unknown>
  picture: string
  name: string
  line: string
}

/**
 * A travel list frame: the kind's records ten at a time in cells of two a row, narrowed by the
 * filter's conditions where the list has them; a tap opens the item.
 */
export function createListFrm({ rt, pageParam, pageName }: PageContext) {
  const list = LIST_FRAMES[pageName]
  // the window hands on its one parameter: a catalogue or a column
  const handed = pageParam.columnid ?? pageParam.cataid
  const state = reactive({
    cells: [] as ListCell[],
    /** The filter's key ids by request field; empty texts until a filter comes. */
    conditions: Object.fromEntries((list?.conditions ?? []).map((field) => [field, ''])) as Record<string, string>,
  })

  const cells = rt.createPagedList<ListCell>({
    url: list?.service ?? '',
    pagecount: list?.pagecount ?? LIST_PAGE_SIZE,
    canLoad: () => list !== undefined,
    values: () => ({
      ...(handed === undefined || handed === '' ? {} : { [list!.paramField]: handed }),
      ...list!.fixed,
      ...state.conditions,
    }),
    shown: () => state.cells,
    rowsOf: (body) =>
      (Array.isArray(body.content) ? body.content : [])
        .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
        .map((record) => {
          const picture = asText(record[list!.cell.picture])
          return { record, picture: picture === '' ? '' : rt.imageUrl(picture, list!.pictureSize), name: asText(record[list!.cell.name]), line: asText(record[list!.cell.line]) }
        }),
    show(rows, replacing) {
      if (replacing) state.cells = rows
      else state.cells.push(...rows)
    },
  })

  function start() {
    if (list?.filterEvent) {
      rt.addEventListener(list.filterEvent, ({ value }) => {
        const conditions = conditionsOf(value, list.conditions!)
        if (!conditions) return
        state.conditions = conditions
        cells.reload()
      })
    }
    cells.fnInitData()
    const reloadOnce = list?.reloadOnce
    if (reloadOnce) {
      // the first praise after opening brings the new counts in; later ones leave the list alone
      rt.addEventListener(reloadOnce, () => {
        rt.removeEventListener(reloadOnce)
        cells.reload()
      })
    }
    rt.setRefreshHeader(cells.reload)
  }

  /** A tap on a cell: the item's detail window. */
  function openCell(cell: ListCell) {
    if (list) rt.openWin(list.detail, pageAddress(list.detail), { pageParam: list.detailParam(cell.record), bounces: false })
  }

  return { state, start, openCell, footer: cells.footer }
}
