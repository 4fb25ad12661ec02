/**
 * The relays of the outside data brokers: traffic violations, licence points, fuel prices and the
 * driving-test bank. Each answers the broker's own reply (`code`, `msg`, `result`) inside a
 * successful reply head. `feeExpired` stands for a broker account whose paid queries are used up.
 */
import { sampleBanks, sampleFuelPrices, sampleLicences, sampleVehicles } from '../fixtures/broker'
import { ok, text, type Area } from './area'

declare module './state' {
  interface HostState {
    broker: BrokerState
  }
}

export interface BrokerState {
  /** True: every `qpx.jd.*` relay answers the broker's fee-expired code. */
  feeExpired: boolean
  fuel: Record<string, Record<string, string>>
}

const FEE_EXPIRED = { code: '10010', msg: '查询次数已用完，请续费' }
const normalised = (value: string) => value.replace(/\s+/g, '').toUpperCase()

/** The bank's rows for `subject`, in bank order or shuffled. */
function bankRows(subject: string, testType: string) {
  const rows = (sampleBanks[subject] ?? []).map((row) => ({ ...row }))
  if (testType !== 'rand') return rows
  for (let index = rows.length - 1; index > 0; index--) {
    const other = Math.floor(Math.random() * (index + 1))
    ;[rows[index], rows[other]] = [rows[other]!, rows[index]!]
  }
  return rows
}

export const brokerArea: Area<BrokerState> = {
  createState: () => ({ feeExpired: false, fuel: sampleFuelPrices() }),
  services: {
    'qpx.jd.violation.query'(call) {
      if (call.state.broker.feeExpired) return ok(FEE_EXPIRED)
      const vehicle = sampleVehicles.find((known) => known.cph === normalised(text(call.values, 'cph')))
      if (!vehicle) return ok({ code: '10001', msg: '未查询到车辆信息' })
      // the broker writes its success code as a number for some plates and as text for others
      return ok({ code: vehicle.violations.length ? 10000 : '10000', msg: '查询成功', result: { data: vehicle.violations.map((row) => ({ ...row })) } })
    },

    'qpx.jd.licencepoint.query'(call) {
      if (call.state.broker.feeExpired) return ok(FEE_EXPIRED)
      const licence = sampleLicences.find((known) => known.jszh === text(call.values, 'jszh').toUpperCase() && known.dabh === text(call.values, 'dabh'))
      if (!licence) return ok({ code: '10000', msg: '查询成功', result: { code: '1', message: '未查询到该驾驶证信息' } })
      return ok({ code: '10000', msg: '查询成功', result: { code: '0', score: licence.score, message: '' } })
    },

    'qpx.jd.licenseInfo.query'(call) {
      if (call.state.broker.feeExpired) return ok(FEE_EXPIRED)
      const licence = sampleLicences.find((known) => known.jszh === text(call.values, 'jszno').toUpperCase())
      if (!licence) return ok({ code: '10000', msg: '查询成功', result: { resultcode: '201', reason: '未查询到该驾驶证信息' } })
      const result = { fileNo: licence.dabh, licenseNo: licence.jszh, class: licence.class, score: 12 - licence.score, status: licence.status }
      return ok({ code: '10000', msg: '查询成功', result: { resultcode: 200, reason: '查询成功', result } })
    },

    'qpx.jd.oilprice.query'(call) {
      if (call.state.broker.feeExpired) return ok(FEE_EXPIRED)
      const data = Object.fromEntries(Object.entries(call.state.broker.fuel).map(([region, prices]) => [region, { ...prices }]))
      return ok({ code: '10000', msg: '查询成功', result: { data } })
    },

    'qpx.juhe.jztk.query'(call) {
      const subject = text(call.values, 'subject')
      if (!(subject in sampleBanks) || text(call.values, 'model') !== 'c1') return ok({ reason: '没有找到相关题目', result: '' })
      return ok({ reason: 'successed', result: bankRows(subject, text(call.values, 'testType')) })
    },
  },
}
