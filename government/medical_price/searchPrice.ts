import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { createPriceList } from './prices'

/** The price search `qpx_search_price`: items by name, the text sent as typed. */
export function createSearchPrice({ engine, rt }: PageContext) {
  const state = reactive({ text: '', searched: undefined as string | undefined })
  const prices = createPriceList(rt, () => (state.searched === undefined ? undefined : { pricename: state.searched }))

  /** "搜索": a new list for the text as it stands, blanks and all. */
  function search() {
    state.searched = state.text
    prices.restart()
  }

  return { state, prices, search, back: () => engine.windows.close() }
}
