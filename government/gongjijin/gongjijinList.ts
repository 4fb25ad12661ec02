import { computed, reactive } from 'vue'
import { timeStamp2Date } from '../../runtime/format'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { conditionmap, createDataList, type DataRow } from '../shared/dataExchange'
import { SERVICES } from './gongjijin'

/** A date of the records list as YYYY-MM-DD, read in local time; what reads as no date as it came. */
export const openingDate = (value: unknown) => (asText(value) === '' ? '' : timeStamp2Date(value, 'yyyy-MM-dd') || asText(value))

/** The records of one housing-fund account `qpx_gongjijin_list`, fifteen a page. */
export function createGongjijinList({ engine, rt, pageParam }: PageContext) {
  const GRZH = asText(pageParam.GRZH)
  const state = reactive({ rows: [] as DataRow[] })
  const list = createDataList(rt, {
    url: SERVICES.personal,
    values: () => conditionmap({ GRZH }),
    canLoad: () => GRZH !== '',
    shown: () => state.rows,
    clearAtStart: () => (state.rows = []),
    show: (rows) => void state.rows.push(...rows),
    onRefused: () => engine.ui.toast({ msg: '网络错误', duration: 2000, location: 'bottom' }),
  })
  const empty = computed(() => state.rows.length === 0)
  return { state, empty, fnInitData: list.fnInitData, openingDate, text: asText, back: () => engine.windows.close() }
}
