import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { dceLabel } from '../shared/codeTables'
import { createDataList, hasDataMaps, type DataRow } from '../shared/dataExchange'
import { highlightPieces } from '../shared/highlight'

export const COMMERCE = 'qpx_zw_commerce'
export const COMMERCE_INFO = 'qpx_zw_commerce_info'
export const ENTERPRISE_SEARCH = 'app.dce.qyztjbxxjk.query'

/**
 * The enterprise search `qpx_zw_commerce`: the register searched by name, the term marked in each
 * name and scope. A search keeps its term for its later pages, and replies to an earlier search
 * are dropped.
 */
export function createCommerce({ engine, rt }: PageContext) {
  const state = reactive({
    /** The input. */
    frmc: rt.settings.CITY_NAME,
    /** The term of the search shown. */
    searched: '',
    companyArr: [] as DataRow[],
  })
  const list = createDataList(rt, {
    url: ENTERPRISE_SEARCH,
    values: () => ({ entname: state.searched }),
    shown: () => state.companyArr,
    clearAtStart: () => (state.companyArr = []),
    show: (rows) => void state.companyArr.push(...rows),
    isPage(body) {
      if (hasDataMaps(body)) return true
      rt.toast('数据获取失败,请重试')
      return false
    },
  })

  function start() {
    rt.userVisited(COMMERCE)
    company()
  }

  /** The search button: the input's term from page 1. */
  function company() {
    if (state.frmc === '') {
      rt.toast('不能为空!')
      return
    }
    state.searched = state.frmc
    list.reload()
  }

  function clickCellFn(row: DataRow) {
    rt.openWin(COMMERCE_INFO, pageAddress(COMMERCE_INFO), { pageParam: { gsobj: row } })
  }

  return {
    state,
    start,
    company,
    fnInitData: list.fnInitData,
    clickCellFn,
    /** A row's text cut where the searched term stands. */
    pieces: (text: unknown) => highlightPieces(text, state.searched),
    stateLabel: (row: DataRow) => dceLabel('opstate', row.OPSTATE),
    text: asText,
    back: () => engine.windows.close(),
  }
}
