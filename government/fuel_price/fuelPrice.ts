import { computed, reactive } from 'vue'
import { timeStamp2Date } from '../../runtime/format'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { sameCode } from '../shared/broker'

export const FUEL_PRICE = 'qpx_fuel_price'
/** The table's grades, in the order of its header. */
export const GRADES = ['0#', '98#', '95#', '92#'] as const

type Prices = Record<string, string>

/** The price table of a reply: region by region, each grade's price as text. */
function tableOf(data: unknown): [string, Prices][] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([region, prices]) => [
    region,
    prices && typeof prices === 'object' ? Object.fromEntries(Object.entries(prices as Record<string, unknown>).map(([grade, price]) => [grade, asText(price)])) : {},
  ])
}

/**
 * Today's fuel prices `qpx_fuel_price`: the served province's prices at the top, every region's in
 * a table whose cells each stand under their own grade.
 */
export function createFuelPrice({ engine, rt }: PageContext) {
  const state = reactive({ table: [] as [string, Prices][] })
  const title = rt.settings.CITY_NAME + '今日油价'
  // the phone's day when the page opened, not the data's
  const date = timeStamp2Date(Date.now(), 'yyyy-MM-dd')
  /** The served province's grades, in its row's order. */
  const headline = computed(() => Object.entries(state.table.find(([region]) => region === rt.settings.FUEL_REGION)?.[1] ?? {}))
  /** A region's row under the fixed header: an empty cell for a grade it does not list. */
  const cells = (prices: Prices) => GRADES.map((grade) => prices[grade] ?? '')

  function start() {
    rt.getHttpData({
      url: 'qpx.jd.oilprice.query',
      values: {},
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { code?: unknown; result?: { data?: unknown } } | undefined
        if (sameCode(body?.code, '10010')) {
          engine.ui.toast({ msg: '请稍后再进行查询', duration: 2000, location: 'middle' })
          return
        }
        state.table = tableOf(body?.result?.data)
      },
    })
    rt.userVisited(FUEL_PRICE)
  }

  return { state, title, date, headline, cells, grades: GRADES, start, back: () => engine.windows.close() }
}
