import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { createUserConfig, offerNoDataNotice, sameCode } from '../shared/broker'

export const ADDCAR = 'qpx_addcar'
export const WEIZHANG = 'qpx_weizhang'
export const SMALL_CAR = '02'
/** The vehicle classes of the form, the blank entry first. */
export const VEHICLE_CLASSES = [
  { value: '', label: '请选择车型' },
  { value: '02', label: '小型车辆' },
  { value: '01', label: '大型汽车' },
] as const

/** A vehicle as the form holds it, the broker takes it and the history keeps it. */
export interface VehicleQuery {
  cph: string
  cjh: string
  fdj: string
  cx: string
}

/** How a history card names a class: "小车", "大车", nothing for another code. */
export const classWord = (cx: string) => (cx === '02' ? '小车' : cx === '01' ? '大车' : '')

/** A plate: a CJK ideograph, a letter, then five letters or digits. */
export const isPlate = (cph: string) => /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5}$/.test(cph)

/** A number as the form sends it: without any blank, letters upper-cased. */
const normalised = (value: string) => value.replace(/\s+/g, '').toUpperCase()

/** The first failing check of the form, as its message. */
export function vehicleProblem(vehicle: VehicleQuery): string | undefined {
  if (!isPlate(vehicle.cph)) return '请填写正确的车牌号码!'
  if (vehicle.cjh === '') return '请填写车架号!'
  if (vehicle.fdj === '') return '请填写发动机号!'
  return undefined
}

/**
 * The vehicle-violations form `qpx_addcar`: a vehicle's violations from the broker, the vehicles
 * found before one tap away, and a notice to the operator when the broker has nothing.
 */
export function createAddcar({ engine, rt }: PageContext) {
  const initial = (): VehicleQuery => ({ cph: rt.settings.PLATE_PREFIX, cjh: '', fdj: '', cx: SMALL_CAR })
  const state = reactive({ form: initial(), history: [] as VehicleQuery[] })
  const history = createUserConfig<VehicleQuery>(rt, 'weizhang', (saved) => ({
    cph: asText(saved.cph), cjh: asText(saved.cjh), fdj: asText(saved.fdj), cx: asText(saved.cx),
  }))

  function start() {
    history.load((vehicles) => (state.history = vehicles))
    rt.userVisited(ADDCAR)
  }

  /** A history card: its vehicle in the form, nothing sent. */
  function fill(vehicle: VehicleQuery) {
    state.form = { ...vehicle }
  }

  function query() {
    const form = state.form
    form.cph = normalised(form.cph)
    form.cjh = normalised(form.cjh)
    form.fdj = normalised(form.fdj)
    const problem = vehicleProblem(form)
    if (problem) {
      rt.toast(problem)
      return
    }
    const vehicle: VehicleQuery = { cph: form.cph, cjh: form.cjh, fdj: form.fdj, cx: form.cx }
    rt.getHttpData({
      url: 'qpx.jd.violation.query',
      values: { ...vehicle },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: { status?: string }; code?: unknown; msg?: unknown; result?: { data?: unknown; msg?: unknown } }
        // what was typed, and the history, stay for another try
        if (body?.rethead?.status !== 'S') return rt.toast('查询失败!')
        if (!sameCode(body.code, 10000)) return offerNoDataNotice(engine, rt, body.msg, '车辆违章')
        const result = body.result && typeof body.result === 'object' ? body.result : undefined
        if (!result || !Object.hasOwn(result, 'data')) return rt.toast(asText(result?.msg) || asText(body.msg))
        rt.openWin(WEIZHANG, pageAddress(WEIZHANG), { pageParam: { data: Array.isArray(result.data) ? result.data : [] }, bounces: false })
        history.save(vehicle)
      },
    })
  }

  return { state, classes: VEHICLE_CLASSES, classWord, start, fill, query, back: () => engine.windows.close() }
}
