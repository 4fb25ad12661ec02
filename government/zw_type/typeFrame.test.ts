/*
 * Drives the two-step request form as a resident would, on a simulated phone and host, from the
 * first check to the window closing. openForm opens the form over a chosen window, fill writes
 * straight into its person record, and submitted taps submit and waits for the posts to end. The
 * first suite covers the checks that guard step 2. The second covers the two posts that follow,
 * the order and then the record that carries the order's id, including refusals, repeats and the
 * way back.
 */
import { describe, expect, it, vi } from 'vitest'
import { CERTIFIED_ID, hotlinePhone, type HotlinePhone } from '../test/hotline'
import { certified } from '../test/phone'
import type { PersonRecord } from '../shared/hotline'

/**
 * Kind 3 is what yields the order type '咨询' and with it the second tab's title '咨询信息'.
 */
const CONSULTATION = { kind: 3, titeName: '我要咨询' }
/** Step 1 as a resident fills it correctly. */
const BASIC = { sex: '0', mobile: certified.tel, certcode: CERTIFIED_ID, profession: '7' }
const REQUEST = { title: '图书馆暑期开放时间', content: '请问市图书馆暑假期间每天几点开门？' }

/** The form opened over `opener` (the hotline home or the hub), as that window opens it. */
async function openForm(opener: 'qpx_help' | 'qpx_zhengwu' | null = 'qpx_help', pageParam: Record<string, unknown> = CONSULTATION) {
  const phone = await hotlinePhone()
  // With null the form opens with no hotline home or hub beneath it, so the window it would return
  // to is not there.
  if (opener) await phone.open(opener)
  await phone.open('qpx_zw_type_win', opener === 'qpx_zhengwu' ? { ...pageParam, frompage: 'qpx_zhengwu' } : pageParam)
  // Opening the windows makes calls of its own. Emptying the log here lets a test expect exactly
  // the form's calls, or none at all.
  phone.host.received.length = 0
  return { phone, form: phone.opened.form! }
}

function fill(phone: HotlinePhone, fields: Partial<PersonRecord>) {
  // Writes into the reactive record the form itself reads, as its inputs would; fields not named
  // keep their values.
  Object.assign(phone.opened.form!.person, fields)
}

async function submitted(phone: HotlinePhone) {
  phone.opened.form!.submit()
  // settle() has to cover both posts, since the record is only sent from the callback of the
  // order.
  await phone.settle()
}

describe('the first step', () => {
  it('starts with the account name, nothing chosen, the kind word in the second tab', async () => {
    const { form } = await openForm()
    expect(form.state.step).toBe(1)
    expect(form.tabs).toEqual(['基本信息', '咨询信息'])
    expect(form.person).toMatchObject({ userid: certified.userid, uname: '李雨桐', sex: '', profession: '', is_public: '', kind: '3', ordertype: '咨询' })
  })

  // Each row spoils a correct first step. Rows with two bad fields also fix the order of the
  // checks: with no sex and the phone '123', only the message about sex appears.
  it.each([
    ['no name', { uname: '' }, '用户名不能为空!'],
    ['no sex, and a bad phone after it', { sex: '', mobile: '123' }, '请选择性别!'],
    ['a phone with 2 as second digit', { mobile: '12974025318' }, '请填写电话或电话格式不正确!'],
    ['a phone of ten digits', { mobile: '1397402531' }, '请填写电话或电话格式不正确!'],
    ['an identity number of 16 digits', { certcode: '4390011992051830' }, '请填写身份证或身份证格式不正确!'],
    ['17 digits and a letter other than X', { certcode: '43900119920518302Y' }, '请填写身份证或身份证格式不正确!'],
    ['no profession', { profession: '' }, '请选择职业!'],
    ['an e-mail with two letters after the at sign', { email: 'li@ab' }, '请填写正确的邮箱!'],
    ['an e-mail without a name', { email: '@mail.example' }, '请填写正确的邮箱!'],
    ['a postal code of five digits', { postal_code: '43900' }, '请填写6位数邮政编码!'],
    ['a valid e-mail and a postal code of five digits', { email: 'li@mail.example', postal_code: '43900' }, '请填写6位数邮政编码!'],
    ['a postal code with a letter', { postal_code: '43900a' }, '请填写6位数邮政编码!'],
  ])('stops at %s', async (_, fields, message) => {
    const { phone, form } = await openForm()
    fill(phone, { ...BASIC, ...fields })
    form.next()
    // Exactly one message, because the checks stop at the first problem instead of listing them
    // all.
    expect(phone.toasts()).toEqual([message])
    expect(form.state.step).toBe(1)
  })

  it.each([
    ['17 digits and a lower-case x', { certcode: '43900119920518302x' }],
    ['a 15-digit identity number', { certcode: '439001920518302' }],
    ['an e-mail with three letters after the at sign and no dot', { email: 'li@abc' }],
    ['a space where the dot would stand', { email: 'li@mail example' }],
    ['whatever follows a valid start', { email: 'li@mail.e!!' }],
    ['a postal code of seven digits', { postal_code: '4390012' }],
    ['no e-mail, no postal code, no address, nothing chosen for publicity', { email: '', postal_code: '', addr: '', is_public: '' }],
  ])('passes with %s', async (_, fields) => {
    const { phone, form } = await openForm()
    fill(phone, { ...BASIC, ...fields })
    form.next()
    expect(phone.toasts()).toEqual([])
    expect(form.state.step).toBe(2)
  })

  it('asks for a kind, after every other check, when opened with a kind outside 1 to 5', async () => {
    const { phone, form } = await openForm('qpx_help', { kind: 7, titeName: '我要帮助' })
    // A kind of 7 has no order type, so the title is the bare '信息' with nothing before it.
    expect(form.tabs[1]).toBe('信息')
    fill(phone, BASIC)
    // BASIC is complete, so the kind is the only thing left to complain about, which shows that it
    // is checked last.
    form.tabTap(2)
    expect(phone.toasts()).toEqual(['请选择工单类型!'])
    expect(form.state.step).toBe(1)
  })

  it('checks again at the second tab after going back, and keeps what was typed', async () => {
    const { phone, form } = await openForm()
    fill(phone, BASIC)
    form.tabTap(2)
    fill(phone, REQUEST)
    form.tabTap(1)
    expect(form.state.step).toBe(1)
    // Data that passed once are spoiled while step 1 is showing again; the second tab must run the
    // checks afresh and not remember the earlier pass.
    fill(phone, { mobile: '1397402531' })
    form.tabTap(2)
    expect(phone.toasts()).toEqual(['请填写电话或电话格式不正确!'])
    expect(form.state.step).toBe(1)
    fill(phone, { mobile: certified.tel })
    form.tabTap(2)
    expect(form.state.step).toBe(2)
    // Neither going back nor the failed check clears the request typed on step 2.
    expect(form.person).toMatchObject(REQUEST)
  })
})

describe('submitting', () => {
  /** A form with both steps filled in, on the second. */
  async function filledForm(opener: 'qpx_help' | 'qpx_zhengwu' | null = 'qpx_help') {
    const opened = await openForm(opener)
    fill(opened.phone, { ...BASIC, email: 'li@mail.velmora.example', postal_code: '439001', addr: '锦绣苑3栋', ...REQUEST, requestarea2: '市图书馆' })
    // Goes through the real checks to step 2, so the tests below start from a state a resident can
    // reach.
    opened.form.next()
    return opened
  }

  it.each([
    ['no title', { title: '' }, '请填写标题!'],
    ['no content', { content: '' }, '请填内容!'],
  ])('asks again with %s, sending nothing', async (_, fields, message) => {
    const { phone } = await filledForm()
    fill(phone, fields)
    await submitted(phone)
    expect(phone.toasts()).toEqual([message])
    // The log was emptied when the form opened, so an empty list here means that neither post went
    // out.
    expect(phone.host.received).toEqual([])
  })

  it('files the order, then the record with its id, and closes back to the hotline home, which reloads', async () => {
    const { phone } = await filledForm()
    await submitted(phone)
    expect(phone.calls('app.12345.neworder.add')).toEqual([
      {
        contactname: '李雨桐', contacttel: certified.tel, certcode: CERTIFIED_ID, contactemail: 'li@mail.velmora.example', contactaddress: '锦绣苑3栋',
        pubintent: '', ordertype: '咨询', requesttopic: REQUEST.title, requestcontent: REQUEST.content, requestarea2: '市图书馆', subjectname: '', subjectaddr: '',
      },
    ])
    const [record] = phone.calls('app.12345.person.add')
    // The id is read from the record the host stored, then expected in the record the app sent,
    // which ties the two posts together.
    const instid = phone.host.state.hotline.persons[0]!.instid
    expect(instid).toMatch(/^GD\d+/)
    expect(record).toEqual({
      userid: certified.userid, uname: '李雨桐', sex: '0', email: 'li@mail.velmora.example', mobile: certified.tel, profession: '7', phone: '',
      postal_code: '439001', addr: '锦绣苑3栋', kind: '3', title: REQUEST.title, content: REQUEST.content, is_public: '', ordertype: '咨询',
      requestarea2: '市图书馆', subjectname: '', subjectaddr: '', instid, certcode: CERTIFIED_ID,
    })
    expect(phone.shown.alerts).toMatchObject([{ title: '温馨提示', msg: '提交成功!' }])
    // A filed request does not close the window by itself; that happens when the success alert is
    // tapped.
    expect(phone.isOpen('qpx_zw_type_win')).toBe(true)
    phone.shown.alerts[0]!.tap()
    await phone.settle()
    expect(phone.stack().at(-1)).toBe('qpx_help')
    // The event makes the hotline home load its list again, so the new order is its first entry
    // below.
    expect(phone.events('helpreload')).toHaveLength(1)
    expect(phone.opened.help!.entries.value[0]).toMatchObject({ instId: instid, requestTopic: REQUEST.title, orderStatus: '已受理' })
  })

  it('closes back to the hub when the hub opened it, and tells nobody', async () => {
    const { phone } = await filledForm('qpx_zhengwu')
    await submitted(phone)
    phone.shown.alerts[0]!.tap()
    expect(phone.stack().at(-1)).toBe('qpx_zhengwu')
    expect(phone.isOpen('qpx_zw_type_win')).toBe(false)
    // Only the hotline home is told to reload; on the way back to the hub no such event is sent.
    expect(phone.events('helpreload')).toEqual([])
  })

  it('closes itself when the window it returns to is no longer open', async () => {
    const { phone } = await filledForm(null)
    await submitted(phone)
    // The form still aims for the hotline home, which was never opened here. It must close its own
    // window all the same and not leave the resident on a finished form.
    phone.shown.alerts[0]!.tap()
    expect(phone.isOpen('qpx_zw_type_win')).toBe(false)
  })

  it('shows the hotline system\'s code and message when it takes no order, and keeps the form', async () => {
    const { phone, form } = await filledForm()
    // Three characters are enough for the form, which only asks for some content, but too few for
    // the hotline system. The reply then carries a code and message and no order id, so an alert
    // appears and no record is sent.
    fill(phone, { content: '太吵了' })
    await submitted(phone)
    expect(phone.shown.alerts).toMatchObject([{ title: '', msg: '提交失败：1003 诉求内容过短，请详细描述' }])
    expect(phone.calls('app.12345.person.add')).toEqual([])
    // With the id still empty, the next submit files a new order instead of sending a record for
    // one that does not exist.
    expect(form.person.instid).toBe('')
    expect(form.state.step).toBe(2)
  })

  it('keeps an accepted order when its record is refused, and files only the record again', async () => {
    const { phone } = await filledForm()
    // Only the second post fails. By then the order is accepted and its id is kept in the person
    // record.
    phone.host.state.hotline.refusePersonAdd = true
    await submitted(phone)
    expect(phone.toasts()).toEqual(['诉求记录保存失败，请稍后重试'])
    expect(phone.shown.alerts).toEqual([])
    phone.host.state.hotline.refusePersonAdd = false
    // Because the id is set, this submit skips the order and repeats the record alone: one order
    // and two records in all, both records with the same id.
    await submitted(phone)
    const orders = phone.calls('app.12345.neworder.add')
    const records = phone.calls('app.12345.person.add')
    expect(orders).toHaveLength(1)
    expect(records).toHaveLength(2)
    expect(records[1]!.instid).toBe(records[0]!.instid)
    expect(phone.host.state.hotline.orders.has(String(records[0]!.instid))).toBe(true)
    expect(phone.alerts()).toEqual(['提交成功!'])
  })

  it.each([
    ['the order', 'app.12345.neworder.add'],
    ['the record', 'app.12345.person.add'],
  ])('says "提交失败!" when %s is refused without a message', async (_, service) => {
    const { phone } = await filledForm()
    // An empty refusal leaves no message to pass on, so the form falls back to its own text.
    phone.handler.script(service, { refuse: '' })
    await submitted(phone)
    expect(phone.toasts()).toEqual(['提交失败!'])
  })

  it('sends nothing for taps while a post is on its way', async () => {
    const { phone } = await filledForm()
    phone.handler.script('app.12345.neworder.add', { hold: true })
    phone.opened.form!.submit()
    // The held order must have reached the host before the second tap; otherwise that tap would
    // not meet a post on its way.
    await vi.waitFor(() => expect(phone.handler.held).toHaveLength(1))
    phone.opened.form!.submit()
    phone.handler.held.shift()!()
    await phone.settle()
    // The order and the record are both through by now, so no post is pending. This tap is stopped
    // by the form being filed, where the one before was stopped by the pending post.
    phone.opened.form!.submit()
    await phone.settle()
    expect(phone.calls('app.12345.neworder.add')).toHaveLength(1)
    expect(phone.calls('app.12345.person.add')).toHaveLength(1)
  })
})
