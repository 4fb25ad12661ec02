/*
 * Runs the violations form on a simulated phone whose host and broker answer from adjustable
 * state. A test opens the window, puts fields into the form and submits, lets the replies settle,
 * and then reads the traces left behind: calls received, toasts, prompts, and windows asked for.
 * Broker answers are varied by replacing a reply, scripting a refusal or changing the broker's
 * state, which has to happen before the query it should affect.
 */
import { describe, expect, it } from 'vitest'
import { answer, brokerPhone } from '../test/broker'
import { certified } from '../test/phone'
import { classWord } from './addcar'

const CAR = { cph: '澜V3K829', cjh: 'LSVAM4187C2184312', fdj: '184312', cx: '02' }

/**
 * The visitor decides whether a user is stored on the phone; with 'nobody' the history and the
 * notice have no user to work for.
 */
async function openForm(visitor: 'certified' | 'nobody' = 'certified') {
  const phone = await brokerPhone(visitor)
  await phone.open('qpx_addcar')
  return { phone, addcar: phone.opened.addcar! }
}

/**
 * Merges just the given fields, so the rest keep what the form held, including values left by an
 * earlier query in the same test. Settling lets the reply's callback run before anything is
 * asserted.
 */
async function query(phone: Awaited<ReturnType<typeof openForm>>['phone'], fields: Partial<typeof CAR>) {
  Object.assign(phone.opened.addcar!.state.form, fields)
  phone.opened.addcar!.query()
  await phone.settle()
}

describe('the violations form', () => {
  it('starts with the province\'s plate, a small car and the history, and reports the visit', async () => {
    const { phone, addcar } = await openForm()
    expect(addcar.state.form).toEqual({ cph: '澜V', cjh: '', fdj: '', cx: '02' })
    expect(phone.calls('app.user.config.get')).toEqual([{ pagehead: { currentpage: 1, pagecount: 5, totalpage: 0, totalrecord: 0 }, userid: certified.userid, key: 'weizhang' }])
    expect(addcar.state.history.map((vehicle) => [vehicle.cph, classWord(vehicle.cx)])).toEqual([['澜V3K829', '小车'], ['澜V7Q215', '大车']])
    expect(phone.calls('app.visited.add')).toEqual([{ userid: certified.userid, page: 'qpx_addcar' }])
    addcar.fill(addcar.state.history[1]!)
    expect(addcar.state.form).toMatchObject({ cph: '澜V7Q215', cx: '01' })
    // Still the two calls made on opening, the history and the visit: filling the form from a card
    // sends nothing.
    expect(phone.host.received).toHaveLength(2)
  })

  it('leaves out a history row that is no JSON and keeps the others', async () => {
    const phone = await brokerPhone()
    // Inserted between the two good rows, so the test shows that reading goes on past the broken
    // one as well as keeping the one before it.
    phone.host.state.userConfig.rows.splice(1, 0, { userid: certified.userid, key: 'weizhang', val: '{澜V' })
    await phone.open('qpx_addcar')
    expect(phone.opened.addcar!.state.history.map((vehicle) => vehicle.cph)).toEqual(['澜V3K829', '澜V7Q215'])
  })

  it.each([
    ['eight characters', { cph: '澜V3K8290' }, '请填写正确的车牌号码!'],
    ['a digit second', { cph: '澜93K829' }, '请填写正确的车牌号码!'],
    ['a Latin first character', { cph: 'LV3K8290' }, '请填写正确的车牌号码!'],
    ['the prefix alone', { cph: '澜V' }, '请填写正确的车牌号码!'],
    ['no frame and no engine number', { cjh: '', fdj: '' }, '请填写车架号!'],
    ['blanks for an engine number', { fdj: '   ' }, '请填写发动机号!'],
  ])('refuses %s, sending nothing', async (_, fields, message) => {
    const { phone } = await openForm()
    // Spreading the case over a valid vehicle leaves the case's own fields as the sole reason for
    // the refusal. With both numbers empty the frame number is reported, being checked first.
    await query(phone, { ...CAR, ...fields })
    // The three blanks count as empty because the form strips whitespace before it checks.
    expect(phone.toasts()).toEqual([message])
    expect(phone.calls('qpx.jd.violation.query')).toEqual([])
  })

  it('sends and stores the numbers without blanks, in capitals, and opens the violations', async () => {
    const { phone, addcar } = await openForm()
    // Stripping and upper-casing come before the plate check: ' 澜v3k 829' becomes '澜V3K829' and
    // passes, where the raw text would be refused. The empty class passes too, as no check looks
    // at it.
    await query(phone, { cph: ' 澜v3k 829', cjh: 'lsvam4187 c2184312', fdj: '18 43 12', cx: '' })
    const sent = { cph: '澜V3K829', cjh: 'LSVAM4187C2184312', fdj: '184312', cx: '' }
    // The cleaned values are written back into the form, so the user sees what was sent.
    expect(addcar.state.form).toEqual(sent)
    expect(phone.calls('qpx.jd.violation.query')).toEqual([sent])
    expect(phone.opening('qpx_weizhang')!.pageParam.data).toHaveLength(2)
    expect(phone.opening('qpx_weizhang')!.options.bounces).toBe(false)
    // The stored value is compared as text, so the order of the keys matters: cph, cjh, fdj, cx.
    expect(phone.calls('app.user.config.add')).toEqual([{ userid: certified.userid, key: 'weizhang', val: JSON.stringify(sent) }])
    expect(classWord('')).toBe('')
  })

  it.each([
    ['the number 10000', 10000],
    ['the text "10000"', '10000'],
  ])('takes %s as success, an empty list too', async (_, code) => {
    const { phone } = await openForm()
    answer('qpx.jd.violation.query', { code, msg: '查询成功', result: { data: [] } })
    await query(phone, CAR)
    // An empty list is still a list, so the window opens with nothing in it and the vehicle is
    // saved; success depends on the data key being there, not on its length.
    expect(phone.opening('qpx_weizhang')!.pageParam.data).toEqual([])
    expect(phone.calls('app.user.config.add')).toHaveLength(1)
  })

  it('says the broker\'s word when it succeeds without a list', async () => {
    const { phone } = await openForm()
    // Without a data key in the result, its own msg wins over the outer '查询成功', which is the
    // fallback.
    answer('qpx.jd.violation.query', { code: '10000', msg: '查询成功', result: { msg: '该车辆暂无违章记录' } })
    await query(phone, CAR)
    expect(phone.toasts()).toEqual(['该车辆暂无违章记录'])
    expect(phone.opening('qpx_weizhang')).toBeUndefined()
  })

  it.each([
    ['an unknown plate', () => {}, '未查询到车辆信息'],
    ['an expired fee', (phone: Awaited<ReturnType<typeof brokerPhone>>) => void (phone.host.state.broker.feeExpired = true), '查询次数已用完，请续费'],
  ])('offers to tell the operator about %s, with what the user typed', async (_, prepare, cause) => {
    const { phone } = await openForm()
    // Runs after the form is open and before the query. The unknown plate needs no preparation,
    // since the plate typed below is enough.
    prepare(phone)
    await query(phone, { ...CAR, cph: '澜V0A000' })
    expect(phone.shown.prompts).toMatchObject([{ title: '温馨提示', msg: '没有数据返回,通知管理员!', buttons: ['通知', '取消'] }])
    // Buttons count from 1, so 1 is '通知' and 2 is '取消'.
    phone.answerPrompt(1, '车是上个月买的')
    await phone.settle()
    // The cause is the broker's own message and the content is the user's text, kept in separate
    // fields.
    expect(phone.calls('app.msg.nodata.add')).toEqual([{ userid: certified.userid, cause, content: '车是上个月买的', xtype: '车辆违章' }])
    expect(phone.shown.toasts).toMatchObject([{ msg: '已经通知管理员', duration: 2000 }])
  })

  it('sends no notice on "取消", an empty one on "通知" without typing, and says when it failed', async () => {
    const { phone } = await openForm()
    await query(phone, { ...CAR, cph: '澜V0A000' })
    // Text typed before cancelling must not be sent either.
    phone.answerPrompt(2, '不发了')
    await phone.settle()
    expect(phone.calls('app.msg.nodata.add')).toEqual([])
    phone.handler.script('app.msg.nodata.add', { refuse: '' })
    await query(phone, { ...CAR, cph: '澜V0A000' })
    phone.answerPrompt(1)
    await phone.settle()
    // A single toast for both rounds: the cancelled one said nothing, and the refused one reports
    // the failure.
    expect(phone.toasts()).toEqual(['通知失败!'])
  })

  it('keeps what was typed and the history when the relay fails', async () => {
    const { phone, addcar } = await openForm()
    phone.handler.script('qpx.jd.violation.query', { refuse: '服务不可用' })
    await query(phone, CAR)
    expect(phone.toasts()).toEqual(['查询失败!'])
    // CAR is already without blanks and in capitals, so the form's clean-up leaves it equal.
    expect(addcar.state.form).toEqual(CAR)
    expect(addcar.state.history).toHaveLength(2)
  })

  it('still queries without a stored user, but keeps no history and offers no notice', async () => {
    const { phone, addcar } = await openForm('nobody')
    expect(addcar.state.history).toEqual([])
    await query(phone, CAR)
    expect(phone.opening('qpx_weizhang')).toBeDefined()
    await query(phone, { ...CAR, cph: '澜V0A000' })
    expect(phone.shown.prompts).toEqual([])
    // The complete list of calls: no history read or write, no visit report and no notice went out
    // without a user.
    expect(phone.host.received.map((call) => call.service)).toEqual(['qpx.jd.violation.query', 'qpx.jd.violation.query'])
  })
})
