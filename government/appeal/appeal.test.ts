/*
 * Exercises the two-step enterprise appeal form and the two appeal lists on a simulated phone with
 * a hotline host. The form tests open an opener window first, then the appeal window and its
 * frame, because a successful appeal closes back to a window beneath. They fill the reactive
 * appeal directly and judge by toasts, the step, the calls received and the window stack. The list
 * tests open a list window and read its rows, scrolling to the bottom for a further page.
 */
import { describe, expect, it } from 'vitest'
import { hotlinePhone } from '../test/hotline'
import { certified } from '../test/phone'
import type { EnterpriseAppealForm } from './cropFrame'

/**
 * Holds the first step's fields and no title or content, so merging it alone satisfies the
 * enterprise check and leaves the problem empty.
 */
const ENTERPRISE: Partial<EnterpriseAppealForm> = {
  crop_name: 'Velmora青禾食品有限公司', crop_legal_name: '何青禾', crop_nature: '1', industrial_class: '1', linkman: '李雨桐',
  linkman_mobile: certified.tel, crop_email: 'service@qinghe.example', postal_code: '439003', crop_addr: '经济开发区兴业路16号',
}
const PROBLEM = { title: '厂区道路破损', content: '兴业路16号门前道路破损严重，货车进出困难。' }

/** The enterprise form, in its window opened over `opener`. */
async function openCropForm(opener: 'qpx_help' | 'qpx_zhengwu' = 'qpx_zhengwu') {
  // The opener goes on the stack before the appeal window, giving the form something to close back
  // to.
  const phone = await hotlinePhone()
  await phone.open(opener)
  // The hub names itself as the origin; from the hotline home the key is left out altogether.
  await phone.open('qpx_zw_crop_win', { kind: 1, titeName: '我要投诉', ...(opener === 'qpx_zhengwu' ? { frompage: 'qpx_zhengwu' } : {}) })
  // the window lays its frame under the header, as the view does
  phone.device.openEngine({ winName: 'qpx_zw_crop_win', frameName: 'qpx_zw_crop_frm', pageParam: { kind: 1, frompage: opener === 'qpx_zhengwu' ? 'qpx_zhengwu' : undefined } })
  await phone.settle()
  // Drops the calls made while opening, so a test starts with an empty record. Setting the length
  // empties the same array instead of swapping in a new one.
  phone.host.received.length = 0
  return { phone, form: phone.opened.crop! }
}

describe('the enterprise appeal form', () => {
  it.each([
    ['no name', { crop_name: '' }, '企业名称不能为空!'],
    ['no legal representative', { crop_legal_name: '' }, '法人姓名不能为空!'],
    ['no nature', { crop_nature: '' }, '请选择企业性质!'],
    ['no industry', { industrial_class: '' }, '请选择产业!'],
    ['no contact', { linkman: '' }, '联系人不能为空!'],
    ['a bad phone', { linkman_mobile: '1234' }, '联系电话不能为空 或格式不正确!'],
    ['an empty e-mail', { crop_email: '' }, '邮箱格式不正确!'],
    ['an empty postal code', { postal_code: '' }, '请填写6位数邮政编码!'],
    ['no address', { crop_addr: '' }, '请填写地址!'],
  ])('stops at %s', async (_, fields, message) => {
    const { phone, form } = await openCropForm()
    // Later arguments win, so the case's field replaces the valid one and is the one thing wrong.
    Object.assign(form.appeal, ENTERPRISE, fields)
    form.next()
    expect(phone.toasts()).toEqual([message])
    expect(form.state.step).toBe('enterprise')
  })

  it('goes back and forth keeping the problem, checking the enterprise again', async () => {
    const { phone, form } = await openCropForm()
    Object.assign(form.appeal, ENTERPRISE)
    form.next()
    Object.assign(form.appeal, PROBLEM)
    form.previous()
    // The address is cleared after the step was passed once, which shows that an earlier success
    // is not remembered.
    form.appeal.crop_addr = ''
    form.next()
    // One toast in total: the first pass and the way back raised none.
    expect(phone.toasts()).toEqual(['请填写地址!'])
    form.appeal.crop_addr = ENTERPRISE.crop_addr!
    form.next()
    expect(form.state.step).toBe('problem')
    expect(form.appeal).toMatchObject(PROBLEM)
  })

  it('sends the appeal for the stored user and closes back to the hub, saying nothing', async () => {
    const { phone, form } = await openCropForm()
    Object.assign(form.appeal, ENTERPRISE, PROBLEM)
    form.next()
    form.submit()
    await phone.settle()
    // Exact equality: both steps' fields go out flat in one record, joined by the stored user's id
    // and the kind 1 from the window's parameters.
    expect(phone.calls('app.12345.crop.add')).toEqual([{ ...ENTERPRISE, ...PROBLEM, userid: certified.userid, kind: 1 }])
    expect(phone.stack().at(-1)).toBe('qpx_zhengwu')
    expect(phone.alerts()).toEqual([])
    expect(phone.host.state.hotline.appeals[0]).toMatchObject({ userid: certified.userid, title: PROBLEM.title })
  })

  it('closes back to the hotline home when it did not come from the hub', async () => {
    const { phone, form } = await openCropForm('qpx_help')
    Object.assign(form.appeal, ENTERPRISE, PROBLEM)
    // Submitting without next() works because submit checks the problem's fields and does not look
    // at the step.
    form.submit()
    await phone.settle()
    expect(phone.stack().at(-1)).toBe('qpx_help')
  })

  it('says why an appeal was refused and keeps the form', async () => {
    const { phone, form } = await openCropForm()
    // The host's own words are expected as the toast; the form's general failure text is for a
    // refusal without a message.
    phone.handler.script('app.12345.crop.add', { refuse: '企业信息校验失败' })
    Object.assign(form.appeal, ENTERPRISE, PROBLEM)
    form.next()
    form.submit()
    await phone.settle()
    expect(phone.toasts()).toEqual(['企业信息校验失败'])
    // Closing back happens on success alone, so the window and the typed problem remain for
    // another try.
    expect(phone.isOpen('qpx_zw_crop_win')).toBe(true)
    expect(form.appeal).toMatchObject(PROBLEM)
  })
})

describe('the appeal lists', () => {
  it('lists the stored user\'s enterprise appeals with their kind label', async () => {
    const phone = await hotlinePhone()
    await phone.open('qpx_croplist')
    expect(phone.opened.appeals!.state.rows).toEqual([{ key: 'E0001', label: '[我的求助]', title: '申请协调解决厂区临时用电' }])
  })

  it('lists a user\'s person records page by page, a report without a label', async () => {
    const phone = await hotlinePhone()
    await phone.open('qpx_personlist', { userid: certified.userid })
    const { state } = phone.opened.appeals!
    expect(state.rows).toHaveLength(10)
    expect(state.rows.find((row) => row.title === '举报无证经营的流动摊贩')!.label).toBe('')
    // The scroll event asks for the second page, whose two rows are appended to the ten already
    // shown: 10 + 2 = 12.
    phone.device.fire({ winName: 'qpx_personlist' }, 'scrolltobottom')
    await phone.settle()
    expect(state.rows).toHaveLength(12)
  })

  it('shows no rows for a user without appeals', async () => {
    const phone = await hotlinePhone('uncertified')
    await phone.open('qpx_croplist')
    expect(phone.opened.appeals!.state.rows).toEqual([])
    // An empty list is a normal answer here, not an error to announce.
    expect(phone.toasts()).toEqual([])
  })
})
