import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { createPriceList } from './prices'

/** The prices of one sub-class `qpx_medical_info`, opened by no screen. */
export function createMedicalInfo({ rt, pageParam }: PageContext) {
  const keyid = asText(pageParam.keyid)
  const prices = createPriceList(rt, () => (keyid === '' ? undefined : { classid: keyid }))
  return { prices, start: prices.fnInitData }
}
