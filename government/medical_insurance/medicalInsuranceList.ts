import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { headerTitle } from '../../runtime/ui/title'
import { conditionmap, queryFirstPage, type DataRow } from '../shared/dataExchange'
import { SERVICES } from './medicalInsurance'

/** The insurance records `qpx_medical_insurance_list`: payments or spending, the first fifteen. */
export function createMedicalInsuranceList({ engine, rt, pageParam }: PageContext) {
  const id = asText(pageParam.id)
  const spending = Number(pageParam.status) === 1
  const state = reactive({ list: [] as DataRow[] })

  /** Only the first page: the host keeps the rest for its own counters. */
  function fnInitData() {
    state.list = []
    if (id === '') return
    queryFirstPage(rt, spending ? SERVICES.spending : SERVICES.payments, conditionmap({ ID: id }), {
      answered: (rows) => void state.list.push(...rows),
      refused: () => engine.ui.toast({ msg: '网络错误', duration: 2000, location: 'bottom' }),
    })
  }

  return { state, spending, title: headerTitle(pageParam.title), fnInitData, text: asText, back: () => engine.windows.close() }
}
