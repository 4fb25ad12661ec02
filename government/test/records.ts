/** A phone for the personal-record and register pages' tests, with those pages wired. */
import type { Visitor } from '../../test/accounts'
import { createGongjijin } from '../gongjijin/gongjijin'
import { createGongjijinList } from '../gongjijin/gongjijinList'
import { createMedicalInsurance } from '../medical_insurance/medicalInsurance'
import { createMedicalInsuranceList } from '../medical_insurance/medicalInsuranceList'
import { createCommerce } from '../zw_commerce/commerce'
import { createCommerceInfo } from '../zw_commerce/commerceInfo'
import { governmentPhone } from './phone'

export async function recordsPhone(visitor: Visitor = 'certified') {
  // A field stays undefined until its window has been opened, so tests open the window first and
  // then read the page from here.
  const opened = {} as {
    fund?: ReturnType<typeof createGongjijin>
    fundList?: ReturnType<typeof createGongjijinList>
    insurance?: ReturnType<typeof createMedicalInsurance>
    insuranceList?: ReturnType<typeof createMedicalInsuranceList>
    search?: ReturnType<typeof createCommerce>
    info?: ReturnType<typeof createCommerceInfo>
  }
  const phone = await governmentPhone(visitor, {
    qpx_gongjijin: (page) => (opened.fund = createGongjijin(page)).start(),
    // The two list pages are set going through `fnInitData`, the other pages through `start`.
    qpx_gongjijin_list: (page) => (opened.fundList = createGongjijinList(page)).fnInitData(),
    qpx_medical_insurance: (page) => (opened.insurance = createMedicalInsurance(page)).start(),
    qpx_medical_insurance_list: (page) => (opened.insuranceList = createMedicalInsuranceList(page)).fnInitData(),
    qpx_zw_commerce: (page) => (opened.search = createCommerce(page)).start(),
    qpx_zw_commerce_info: (page) => (opened.info = createCommerceInfo(page)).start(),
  })
  return {
    ...phone,
    opened,
    /** Changes the stored user record, as another screen might have left it. */
    storeUser(change: (user: Record<string, unknown>) => void) {
      // Storage is reached through a page's runtime, so a page named `root` is opened just for its
      // `rt`.
      const { rt } = phone.openPage('root')
      // With no stored user the change starts from an empty object, so this also works on a phone
      // where nobody is signed in.
      const user = JSON.parse(rt.getStorage('user') ?? '{}') as Record<string, unknown>
      // `change` must edit the object in place, because its return value is ignored. Pages that
      // have already read the record keep what they read.
      change(user)
      rt.setStorage('user', JSON.stringify(user))
    },
    /** The user scrolls the window `winName` to its bottom. */
    async bottom(winName: string) {
      // Keeps what firing the event returned, waits for the loading it may have started, and then
      // hands the result back, so a test can check both that result and the rows added.
      const heard = phone.device.fire({ winName }, 'scrolltobottom')
      await phone.settle()
      return heard
    },
  }
}

export type RecordsPhone = Awaited<ReturnType<typeof recordsPhone>>
