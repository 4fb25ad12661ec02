import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import type { UserRecord } from '../../runtime/session'
import { conditionmap, queryFirstPage, type DataRow } from '../shared/dataExchange'

export const MEDICAL_INSURANCE = 'qpx_medical_insurance'
export const MEDICAL_INSURANCE_LIST = 'qpx_medical_insurance_list'
export const SERVICES = { summary: 'app.rsj.ybglxx.query', payments: 'app.rsj.ybjfjl.query', spending: 'app.rsj.ybxfjl.query' } as const
/** The records the foot buttons open: payments (0) and spending (1). */
export const RECORD_KINDS = [
  { label: '缴费记录', status: 0, title: '医保缴费记录' },
  { label: '消费记录', status: 1, title: '医保消费记录' },
] as const

/** The medical-insurance summary `qpx_medical_insurance` of the certified user. */
export function createMedicalInsurance({ engine, rt }: PageContext) {
  const state = reactive({ show: true, ybData: undefined as DataRow | undefined })

  function start() {
    rt.userVisited(MEDICAL_INSURANCE)
    rt.gatedWindowStart((user) => {
      if (asText(user.idcard_num) !== '') getPersonalData(user)
    })
  }

  function getPersonalData(user: UserRecord) {
    queryFirstPage(rt, SERVICES.summary, conditionmap({ GMSFHM: user.idcard_num, XM: user.username }), {
      answered(rows) {
        if (!rows[0]) return
        state.ybData = rows[0]
        state.show = false
      },
    })
  }

  /** A foot button: the records of that kind for the insured person. */
  function fnMedicalDeatil(status: 0 | 1) {
    const kind = RECORD_KINDS[status]
    rt.openWin(MEDICAL_INSURANCE_LIST, pageAddress(MEDICAL_INSURANCE_LIST), { pageParam: { id: state.ybData?.ID, status: kind.status, title: kind.title } })
  }

  /** The card's account and balance: "暂无" for no account, 0 for no balance. */
  const cardAccount = () => asText(state.ybData?.SBKZH) || '暂无'
  const balance = () => asText(state.ybData?.ZHYE) || '0'

  return { state, kinds: RECORD_KINDS, start, getPersonalData, fnMedicalDeatil, cardAccount, balance, text: asText, back: () => engine.windows.close() }
}
