import { computed, reactive } from 'vue'
import type { Runtime } from '../../runtime'
import { pageAddress } from '../../runtime/navigation'
import { HOTLINE, ORDER_DETAILS, orderSummaryOf, type OrderSummary, type StoredPerson } from '../shared/hotline'

/**
 * The user's requests as the hotline home and my requests list them: for each person record with
 * an order id, the order's summary from the hotline system. The summaries are asked for side by
 * side, and each stands at its record's place whatever the order of the replies.
 */
export function createRequestEntries(rt: Runtime) {
  const state = reactive({
    /** The summaries of each record, in the records' order; a record still waiting holds none. */
    blocks: [] as OrderSummary[][],
  })
  const entries = computed(() => state.blocks.flat())

  function clear() {
    state.blocks = []
  }

  /**
   * Asks for the summaries of `persons` and places them after those shown. `current` stays true
   * while the list they were asked for is the one on screen: replies to an earlier list are dropped.
   */
  function addRecords(persons: readonly StoredPerson[], current: () => boolean) {
    for (const person of persons) {
      // a record without an order id has nothing to ask the hotline system for
      if (person.instid === '') continue
      const at = state.blocks.push([]) - 1
      rt.getHttpData({
        url: HOTLINE.myOrders,
        values: { certcode: person.certcode, contacttel: person.mobile, instid: person.instid, startnum: 0, endnum: 1 },
        callback(reply) {
          // the indicator of a newer list is not this reply's to hide
          if (!current()) return
          rt.Loading(-1)
          const body = reply.body as { rethead?: { status?: string }; orders?: unknown }
          if (body?.rethead?.status !== 'S' || !Array.isArray(body.orders)) return
          state.blocks[at] = body.orders.map(orderSummaryOf).filter((summary) => summary !== undefined)
        },
      })
    }
  }

  /** A tap on an entry: its order's details. */
  function openEntry(entry: OrderSummary) {
    rt.openWin(ORDER_DETAILS, pageAddress(ORDER_DETAILS), { pageParam: { instId: entry.instId } })
  }

  return { entries, clear, addRecords, openEntry }
}
