import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { dceLabel } from '../shared/codeTables'
import { createDataList, type DataRow } from '../shared/dataExchange'

export const RECORD_SERVICES = {
  changes: 'app.dce.qybgjlxxjk.query',
  penalties: 'app.dce.xzcfxxjk.query',
  revocations: 'app.dce.qydxjlxxjk.query',
  cancellations: 'app.dce.qyzxjljk.query',
} as const

/**
 * One enterprise `qpx_zw_commerce_info`: its register row as the search had it, and its change,
 * penalty, revocation and cancellation records, four lists each paged on its own at the window's bottom.
 */
export function createCommerceInfo({ engine, rt, pageParam }: PageContext) {
  const gsobj: DataRow = pageParam.gsobj && typeof pageParam.gsobj === 'object' ? (pageParam.gsobj as DataRow) : {}
  const pripid = gsobj.PRIPID
  const state = reactive({
    companyBgArr: [] as DataRow[],
    companyCfArr: [] as DataRow[],
    companyDxArr: [] as DataRow[],
    companyZxArr: [] as DataRow[],
  })
  type ListName = keyof typeof state

  function recordList(url: string, name: ListName) {
    return createDataList(rt, {
      url,
      values: () => ({ pripid }),
      ownBottom: true,
      shown: () => state[name],
      clearAtStart: () => (state[name] = []),
      show: (rows) => void state[name].push(...rows),
    })
  }

  const changes = recordList(RECORD_SERVICES.changes, 'companyBgArr')
  const penalties = recordList(RECORD_SERVICES.penalties, 'companyCfArr')
  const revocations = recordList(RECORD_SERVICES.revocations, 'companyDxArr')
  const cancellations = recordList(RECORD_SERVICES.cancellations, 'companyZxArr')

  function start() {
    changes.fnInitData()
    penalties.fnInitData()
    revocations.fnInitData()
    cancellations.fnInitData()
  }

  /** The business term: its start, and "-" and its end when the register has one. */
  function term(): string {
    const from = asText(gsobj.OPFROM)
    const to = asText(gsobj.OPTO)
    return to === '' ? from : `${from}-${to}`
  }

  return {
    gsobj,
    state,
    start,
    fnInitData: changes.fnInitData,
    fnInitData1: penalties.fnInitData,
    fnInitData2: revocations.fnInitData,
    fnInitData3: cancellations.fnInitData,
    term,
    label: dceLabel,
    text: asText,
    back: () => engine.windows.close(),
  }
}
