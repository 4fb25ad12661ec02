/*
 * Follows the certified user's insurance data from the summary page to its payment and spending
 * lists on a simulated phone. The summary is asked for with the stored ID number and name, and the
 * id in its row is what the list page needs for its own query. The tests also pin when nothing may
 * be sent: no sign-in, no certification, no ID number, or no id in the page parameters.
 */
import { describe, expect, it } from 'vitest'
import { recordsPhone } from '../test/records'

/**
 * The insured person's id in the summary row, passed on to the list pages and sent in their query.
 */
const ID = 'YB4390010001234'

describe('the medical-insurance summary', () => {
  it('asks with the stored ID number and name, and shows the card with "暂无" for no card account', async () => {
    const phone = await recordsPhone()
    await phone.open('qpx_medical_insurance')
    const insurance = phone.opened.insurance!
    expect(phone.calls('app.visited.add')).toMatchObject([{ page: 'qpx_medical_insurance' }])
    // The conditions travel as a JSON string inside the values, not as a nested object, so the
    // comparison depends on the order of the keys as well.
    expect(phone.calls('app.rsj.ybglxx.query')).toEqual([{ conditionmap: JSON.stringify({ GMSFHM: '43900119920518302X', XM: '李雨桐' }), pagenumber: 1, pagesize: 15 }])
    // show starts true and turns false only when a row arrives.
    expect(insurance.state.show).toBe(false)
    expect(insurance.state.ybData).toMatchObject({ XM: '李雨桐', XZ: '职工基本医疗保险', ID })
    expect([insurance.cardAccount(), insurance.balance()]).toEqual(['暂无', '2856.40'])
    // The balance is read from the state at each call, so emptying the field shows at once as "0".
    insurance.state.ybData!.ZHYE = ''
    expect(insurance.balance()).toBe('0')
  })

  it.each([
    ['nobody signed in', 'nobody' as const, '请先进行登录！'],
    ['an uncertified user', 'uncertified' as const, '请先进行实名认证！'],
  ])('asks %s first and shows nothing', async (_, visitor, message) => {
    const phone = await recordsPhone(visitor)
    await phone.open('qpx_medical_insurance')
    // The gate's question is the only confirm expected, and the summary query behind it never
    // starts.
    expect(phone.shown.confirms.map((confirm) => confirm.msg)).toEqual([message])
    expect(phone.calls('app.rsj.ybglxx.query')).toEqual([])
    expect(phone.opened.insurance!.state.ybData).toBeUndefined()
  })

  it('asks nothing without an ID number, and offers no records', async () => {
    const phone = await recordsPhone()
    // Has to happen before opening, because the stored user is read while the page starts.
    phone.storeUser((user) => (user.idcard_num = ''))
    await phone.open('qpx_medical_insurance')
    expect(phone.calls('app.rsj.ybglxx.query')).toEqual([])
    expect(phone.opened.insurance!.state).toEqual({ show: true, ybData: undefined })
  })

  it('opens the payments and the spending with the insured person\'s id', async () => {
    const phone = await recordsPhone()
    await phone.open('qpx_medical_insurance')
    // The number doubles as the index into the record kinds, so 1 must stay spending and 0
    // payments.
    phone.opened.insurance!.fnMedicalDeatil(1)
    expect(phone.opening('qpx_medical_insurance_list')!.pageParam).toMatchObject({ id: ID, status: 1, title: '医保消费记录' })
    phone.opened.insurance!.fnMedicalDeatil(0)
    expect(phone.opening('qpx_medical_insurance_list')!.pageParam).toMatchObject({ id: ID, status: 0, title: '医保缴费记录' })
  })
})

describe('the insurance records', () => {
  it('shows the first 15 of 20 payments, and nothing more at the bottom', async () => {
    const phone = await recordsPhone()
    await phone.open('qpx_medical_insurance_list', { id: ID, status: 0, title: '医保缴费记录' })
    const records = phone.opened.insuranceList!
    expect(records.spending).toBe(false)
    expect(records.state.list).toHaveLength(15)
    // The list page takes no part in scrolling to the bottom, so the one call below remains a
    // request for page 1.
    expect(await phone.bottom('qpx_medical_insurance_list')).toBe(false)
    expect(phone.calls('app.rsj.ybjfjl.query')).toEqual([{ conditionmap: JSON.stringify({ ID }), pagenumber: 1, pagesize: 15 }])
  })

  it('asks the spending service for status 1', async () => {
    const phone = await recordsPhone()
    await phone.open('qpx_medical_insurance_list', { id: ID, status: 1, title: '医保消费记录' })
    expect(phone.opened.insuranceList!.state.list).toHaveLength(6)
    expect(phone.opened.insuranceList!.title).toBe('医保消费记录')
    expect(phone.calls('app.rsj.ybjfjl.query')).toEqual([])
  })

  it('sends nothing without an id, and says "网络错误" for a refusal', async () => {
    const phone = await recordsPhone()
    await phone.open('qpx_medical_insurance_list', { status: 0 })
    // Nothing at all reaches the host: an empty id returns before the query, and this page reports
    // no visit.
    expect(phone.host.received).toEqual([])
    phone.handler.script('app.rsj.ybjfjl.query', { refuse: '服务暂停' })
    await phone.open('qpx_medical_insurance_list', { id: ID, status: 0 })
    // The fixed words are shown instead of the refusal's own text.
    expect(phone.shown.toasts).toMatchObject([{ msg: '网络错误', duration: 2000, location: 'bottom' }])
    expect(phone.opened.insuranceList!.state.list).toEqual([])
  })
})
