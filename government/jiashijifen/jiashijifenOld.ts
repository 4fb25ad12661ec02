/*
 * Looks up a licence record by number and hands it to a separate window for display. A query
 * passes the shared number check, asks the broker, and then ends in a no-data notice, a toast with
 * the broker's reason, or the opened record. Only that last outcome adds the number to the
 * history, which start() loads and fill() copies back into the form.
 */
import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { createUserConfig, offerNoDataNotice, sameCode } from '../shared/broker'
import { isLicenceNumber, JIASHIJIFEN, LICENCE_WRONG, NO_DATA_WORD } from './licence'

export const JIASHIX = 'qpx_jiashix'

/** The older licence page `qpx_jiashijifen_old`: a licence's record by its number alone. */
export function createJiashijifenOld({ engine, rt }: PageContext) {
  const state = reactive({ jszno: '', history: [] as { jszno: string }[], sample: false })
  const history = createUserConfig(rt, 'jiashi', (saved) => ({ jszno: asText(saved.jszno) }))

  function start() {
    history.load((licences) => (state.history = licences))
    rt.userVisited(JIASHIJIFEN)
  }

  function query() {
    if (!isLicenceNumber(state.jszno)) {
      rt.toast(LICENCE_WRONG)
      return
    }
    // Taken before the request, so typing while the reply is pending cannot change the number that
    // is saved.
    const jszno = state.jszno
    rt.getHttpData({
      url: 'qpx.jd.licenseInfo.query',
      values: { jszno },
      callback(reply) {
        rt.Loading(-1)
        const body = (reply.body ?? {}) as { msg?: unknown; result?: { resultcode?: unknown; reason?: unknown; result?: Record<string, unknown> } }
        // The test is for the key itself: a result that is present but null goes on to the code
        // check instead.
        if (!Object.hasOwn(body, 'result')) return offerNoDataNotice(engine, rt, body.msg, NO_DATA_WORD)
        const found = body.result ?? {}
        if (!sameCode(found.resultcode, 200)) return rt.toast(asText(found.reason))
        const record = found.result ?? {}
        // Just these five fields are passed on, each turned into text, so a score of 9 arrives as
        // "9".
        const pageParam = Object.fromEntries(['fileNo', 'licenseNo', 'class', 'score', 'status'].map((field) => [field, asText(record[field])]))
        rt.openWin(JIASHIX, pageAddress(JIASHIX), { pageParam, bounces: false })
        history.save({ jszno })
      },
    })
  }

  return { state, start, query, fill: (saved: { jszno: string }) => (state.jszno = saved.jszno), back: () => engine.windows.close() }
}
