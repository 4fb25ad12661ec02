import { computed, reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { createUserConfig, offerNoDataNotice, sameCode } from '../shared/broker'
import { isLicenceNumber, JIASHIJIFEN, LICENCE_WRONG, NO_DATA_WORD } from './licence'

export const FULL_POINTS = 12

/** A licence as the form holds it and the history keeps it. */
export interface LicenceQuery {
  jszh: string
  dabh: string
}

/** The bar's width in per cent: 100 × available / 12, never below an empty bar. */
export const barPercent = (available: number) => Math.max(0, (100 * available) / FULL_POINTS)

/** The bar's words: "可用" … "分", and ",已扣" … "除分" when points were deducted. */
export const barText = (available: number, deducted: number) => `可用${available}分` + (deducted > 0 ? `,已扣${deducted}除分` : '')

/**
 * The licence-points page `qpx_jiashijifen`: a licence's available points from the broker on a
 * bar, the licences found before one tap away, and a notice when the broker has nothing.
 */
export function createJiashijifen({ engine, rt }: PageContext) {
  const state = reactive({
    form: { jszh: '', dabh: '' } as LicenceQuery,
    history: [] as LicenceQuery[],
    available: FULL_POINTS,
    deducted: 0,
    barShown: false,
    /** The sample picture on screen, if any. */
    sample: '' as '' | 'licence' | 'file',
  })
  const history = createUserConfig<LicenceQuery>(rt, 'jia_shi_ji_fen', (saved) => ({ jszh: asText(saved.jszh), dabh: asText(saved.dabh) }))
  const bar = computed(() => ({ percent: barPercent(state.available), text: barText(state.available, state.deducted) }))

  function start() {
    history.load((licences) => (state.history = licences))
    rt.userVisited(JIASHIJIFEN)
  }

  function fill(licence: LicenceQuery) {
    state.form = { ...licence }
  }

  /** Both checks speak for themselves; either failing stops the query. */
  function checked(): boolean {
    const licenceOk = isLicenceNumber(state.form.jszh)
    const fileOk = state.form.dabh !== ''
    if (!licenceOk) rt.toast(LICENCE_WRONG)
    if (!fileOk) rt.toast('请输入正确的档案编号!')
    return licenceOk && fileOk
  }

  function query() {
    if (!checked()) return
    const licence: LicenceQuery = { jszh: state.form.jszh, dabh: state.form.dabh }
    rt.getHttpData({
      url: 'qpx.jd.licencepoint.query',
      values: { ...licence },
      callback(reply) {
        rt.Loading(-1)
        const body = (reply.body ?? {}) as { msg?: unknown; result?: { code?: unknown; score?: unknown; message?: unknown } }
        if (!Object.hasOwn(body, 'result')) return offerNoDataNotice(engine, rt, body.msg, NO_DATA_WORD)
        const result = body.result ?? {}
        if (!sameCode(result.code, '0')) return rt.toast(asText(result.message) || asText(body.msg))
        const score = Number(result.score)
        state.deducted = Number.isFinite(score) ? score : 0
        state.available = FULL_POINTS - state.deducted
        state.barShown = true
        history.save(licence)
      },
    })
  }

  return { state, bar, start, fill, query, showSample: (which: 'licence' | 'file') => (state.sample = which), closeSample: () => (state.sample = ''), back: () => engine.windows.close() }
}
