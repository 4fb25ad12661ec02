/*
 * Checks the details of a hotline order, with its rating and editing, and the details of a stored
 * appeal. Each test opens the page on a scripted phone, acts through the page object and then
 * compares the state with the requests the host received. Most changes are confirmed by loading
 * the order again, so the tests settle the phone before reading the result. The sample orders
 * below differ in status, which decides whether rating or editing is allowed.
 */
import { describe, expect, it } from 'vitest'
import { CERTIFIED_ID, hotlinePhone } from '../test/hotline'
import { certified } from '../test/phone'
import { publicText } from './orderDetails'

const RATED_LATER = 'GD202603100010' // 已办结, two replies, not rated yet
const RATED = 'GD202603050009' // rated "基本满意"
const TIMED_OUT = 'GD202602260008' // "评价已超时"
const RETURNED = 'GD202602200007' // "待完善"

/**
 * The prepare step runs between creating the phone and opening the page, so changes to the host's
 * data are in place for the first load.
 */
async function openOrder(instId: string, prepare?: (phone: Awaited<ReturnType<typeof hotlinePhone>>) => void) {
  const phone = await hotlinePhone()
  prepare?.(phone)
  await phone.open('qpx_help_order_details', { instId })
  return { phone, details: phone.opened.order! }
}

describe('the request details', () => {
  it('shows the order as the hotline system holds it, with its replies open to rating', async () => {
    const { phone, details } = await openOrder(RATED_LATER)
    expect(phone.calls('app.12345.orderbyid.query')).toEqual([{ instid: RATED_LATER }])
    expect(details.state.order).toMatchObject({ instId: RATED_LATER, contactName: '李雨桐', certCode: CERTIFIED_ID, orderType: '建议', orderStatus: '已办结', pubIntent: '1' })
    expect(details.state.order!.replys!.map((reply) => reply.replyDept)).toEqual(['市园林局', '市12345热线服务中心'])
    // An order that is finished but unrated offers its rating row, and the page opens for viewing,
    // not editing.
    expect(details.ratingRow.value).toBe('open')
    expect(details.state.editing).toBe(false)
  })

  // Of these three values only '0' makes a request private; an order with no publicity value reads
  // as public.
  it.each([
    ['1', '公开'],
    ['0', '不公开'],
    ['', '公开'],
  ])('words publicity "%s" as %s', (pubIntent, word) => {
    expect(publicText(pubIntent)).toBe(word)
  })

  it('says "获取数据失败!" when the order is refused', async () => {
    // The host holds no order of this id, so its refusal leaves the order undefined.
    const { phone, details } = await openOrder('GD000000000000')
    expect(phone.toasts()).toEqual(['获取数据失败!'])
    expect(details.state.order).toBeUndefined()
  })

  it('keeps an empty reply list, and has none for an order without replies', async () => {
    // An empty array and an absent reply list stay distinguishable: the first remains [], the
    // second undefined.
    const { details } = await openOrder('GD202603180012', (phone) => void (phone.host.state.hotline.orders.get('GD202603180012')!.replys = []))
    expect(details.state.order!.replys).toEqual([])
    const other = await openOrder('GD202603020006')
    expect(other.details.state.order!.replys).toBeUndefined()
  })
})

describe('rating', () => {
  it('rates the whole order once from the second card, and shows every row rated after the reload', async () => {
    const { phone, details } = await openOrder(RATED_LATER)
    // The tapped card is marked at once, before the host has answered, while the other stays
    // unmarked. The second tap comes while the first rating is still out and must send nothing.
    details.rate(1, '满意')
    expect(details.markOf(1)).toBe('满意')
    expect(details.markOf(0)).toBeUndefined()
    details.rate(1, '满意')
    await phone.settle()
    expect(phone.calls('app.12345.evaluate.save')).toEqual([{ instid: RATED_LATER, satisfyelvel: '满意' }])
    // The second query is the reload after the rating. The rating belongs to the order, not to one
    // reply, so afterwards both cards carry the same mark.
    expect(phone.calls('app.12345.orderbyid.query')).toHaveLength(2)
    expect(details.ratingRow.value).toBe('closed')
    expect([details.markOf(0), details.markOf(1)]).toEqual(['满意', '满意'])
  })

  it.each([
    ['a rated order, marked with its rating', RATED, '基本满意'],
    ['an order whose time for rating has passed', TIMED_OUT, ''],
  ])('takes no rating for %s', async (_, instId, marked) => {
    const { phone, details } = await openOrder(instId)
    expect(details.ratingRow.value).toBe('closed')
    // A closed row gives a string as its mark: the saved rating, or '' when the time ran out. That
    // differs from the undefined of an open row without a rating.
    expect(details.markOf(0)).toBe(marked)
    details.rate(0, '不满意')
    await phone.settle()
    expect(phone.calls('app.12345.evaluate.save')).toEqual([])
  })

  it('takes the mark back when the rating fails, so that a new tap sends again', async () => {
    const { phone, details } = await openOrder(RATED_LATER)
    // Three attempts with the same rating: a refusal, no reply, then a normal answer. Each failure
    // has to remove the early mark, or the next tap would count as a repeat and send nothing. The
    // refusal's own text is not shown here; the toast is the fixed one.
    phone.handler.script('app.12345.evaluate.save', { refuse: '系统繁忙' })
    details.rate(0, '不满意')
    await phone.settle()
    expect(phone.toasts()).toEqual(['获取数据失败!'])
    expect(details.markOf(0)).toBeUndefined()
    phone.handler.script('app.12345.evaluate.save', { noReply: true })
    details.rate(0, '不满意')
    await phone.settle()
    expect(details.markOf(0)).toBeUndefined()
    phone.handler.script('app.12345.evaluate.save', undefined)
    details.rate(0, '不满意')
    await phone.settle()
    // the scripted refusals never reached the host: this is the one that did
    expect(phone.calls('app.12345.evaluate.save')).toHaveLength(1)
    expect(details.state.order!.satisfyElvel).toBe('不满意')
  })
})

describe('editing', () => {
  it('refuses to edit an order that was not returned', async () => {
    const { phone, details } = await openOrder(RATED_LATER)
    // Only a returned order can be edited. This one is finished, so the tap gives a message and
    // the form stays closed.
    details.toggleEdit()
    expect(phone.toasts()).toEqual(['工单未退回，无法修改'])
    expect(details.state.editing).toBe(false)
  })

  it('edits a copy: the view keeps what was loaded, and two taps on "修改" send nothing', async () => {
    const { phone, details } = await openOrder(RETURNED)
    details.toggleEdit()
    expect(details.state.editing).toBe(true)
    // Changes the draft alone. Were it the same object as the order, the view would show words
    // that had never been sent.
    details.state.draft!.requestTopic = '新生儿医保办理咨询'
    expect(details.state.order!.requestTopic).toBe('新生儿医保如何办理')
    // Closes the form and opens it again. The draft keeps its changed title, so reopening does not
    // copy the order afresh.
    details.toggleEdit()
    details.toggleEdit()
    expect(details.state.draft!.requestTopic).toBe('新生儿医保办理咨询')
    await phone.settle()
    expect(phone.calls('app.12345.editorder.upd')).toEqual([])
  })

  // Each row spoils one field of an otherwise valid draft. The phone has 10 digits instead of 11,
  // the identity number 16 characters instead of 18, and the e-mail's domain has no dot. The last
  // row pairs a good e-mail with an empty title, showing that the check moves on past a valid
  // address.
  it.each([
    ['no name', { contactName: '' }, '用户名不能为空!'],
    ['a bad phone', { contactTel: '1397402531' }, '请填写电话或电话格式不正确!'],
    ['a bad identity number', { certCode: '4390011992051830' }, '请填写身份证或身份证格式不正确!'],
    ['no kind', { orderType: '' }, '请选择工单类型!'],
    ['a bad e-mail', { contactEmail: 'li@ab' }, '请填写正确的邮箱!'],
    ['a valid e-mail and no title', { contactEmail: 'li@mail.example', requestTopic: '' }, '请填写标题!'],
  ])('stops at %s, sending nothing', async (_, fields, message) => {
    const { phone, details } = await openOrder(RETURNED)
    // The draft exists only once editing has begun, so the form is opened before any field is
    // changed.
    details.toggleEdit()
    Object.assign(details.state.draft!, fields)
    details.submitEdit()
    await phone.settle()
    // Exactly one message: checking ends at the first field that fails.
    expect(phone.toasts()).toEqual([message])
    expect(phone.calls('app.12345.editorder.upd')).toEqual([])
  })

  it('resends the corrected order, says so, and shows it as loaded again', async () => {
    const { phone, details } = await openOrder(RETURNED)
    details.toggleEdit()
    // Only the content and the publicity change. The request below still carries every other field
    // as it was loaded, under lower-case names.
    Object.assign(details.state.draft!, { requestContent: '孩子2月10日出生，户籍在江南区，请问新生儿医保怎么办理？', pubIntent: '0' })
    details.submitEdit()
    await phone.settle()
    expect(phone.calls('app.12345.editorder.upd')).toEqual([
      {
        instid: RETURNED, contactname: '李雨桐', contacttel: certified.tel, certcode: CERTIFIED_ID, contactemail: 'yutong_li@mail.velmora.example',
        contactaddress: 'Velmora市江南区锦绣苑3栋2单元501', pubintent: '0', ordertype: '咨询', requesttopic: '新生儿医保如何办理',
        requestcontent: '孩子2月10日出生，户籍在江南区，请问新生儿医保怎么办理？',
      },
    ])
    expect(phone.shown.alerts).toMatchObject([{ title: '温馨提示', msg: '修改成功!' }])
    // The success message has to be tapped away before the form is expected to be closed and the
    // order fresh. The status '已受理' was not part of the draft: it comes from the host and replaces
    // '待完善'.
    phone.shown.alerts[0]!.tap()
    await phone.settle()
    expect(details.state.editing).toBe(false)
    expect(details.state.order).toMatchObject({ requestContent: '孩子2月10日出生，户籍在江南区，请问新生儿医保怎么办理？', pubIntent: '0', orderStatus: '已受理' })
  })

  // The host's own words are shown if it sent some; an empty message falls back to the fixed text.
  it.each([
    ['with the host\'s message', '系统繁忙，请稍后再试', '系统繁忙，请稍后再试'],
    ['without one', '', '修改失败!'],
  ])('says why an edit was refused %s, and keeps the form', async (_, refusal, message) => {
    const { phone, details } = await openOrder(RETURNED)
    phone.handler.script('app.12345.editorder.upd', { refuse: refusal })
    details.toggleEdit()
    details.state.draft!.requestTopic = '新生儿医保办理咨询'
    details.submitEdit()
    await phone.settle()
    expect(phone.toasts()).toEqual([message])
    // After a refusal the form stays open with the typed title, so nothing has to be entered
    // again, while the order keeps the title it was loaded with.
    expect(details.state.editing).toBe(true)
    expect(details.state.draft!.requestTopic).toBe('新生儿医保办理咨询')
    expect(details.state.order!.requestTopic).toBe('新生儿医保如何办理')
  })
})

describe('the appeal details', () => {
  it('shows the user\'s own request as the app stored it, titled with its title', async () => {
    const phone = await hotlinePhone()
    // The help type is passed as a number here, which the page accepts just like text.
    await phone.open('qpx_help_details', { sn: 'P0011', helpType: 1 })
    const { state } = phone.opened.appeal!
    expect(phone.calls('app.12345.person.get')).toEqual([{ sn: 'P0011' }])
    expect(state.title).toBe('锦绣苑小区夜间施工噪音扰民')
    expect(state.lines.map((line) => [line.label, line.value])).toEqual([
      ['工单:', 'GD202603150011'], ['姓名:', '李雨桐'], ['邮箱:', 'yutong_li@mail.velmora.example'], ['手机:', certified.tel],
      ['地址:', 'Velmora市江南区锦绣苑3栋2单元501'], ['类型:', '[我的投诉]'], ['标题:', '锦绣苑小区夜间施工噪音扰民'],
      ['内容:', '锦绣苑东侧工地连续一周晚上十一点以后还在施工，噪音很大，影响休息，请相关部门处理。'],
    ])
  })

  it('shows nothing of another user\'s record', async () => {
    const phone = await hotlinePhone()
    await phone.open('qpx_help_details', { sn: 'P0101', helpType: 1 })
    expect(phone.toasts()).toEqual(['获取数据失败!'])
    // The whole state is compared, so no title or line of the foreign record may slip through,
    // even though the host did return an answer to the page.
    expect(phone.opened.appeal!.state).toEqual({ title: '', lines: [] })
  })

  it('shows an enterprise appeal for another help type, untitled, a report without a kind label', async () => {
    const phone = await hotlinePhone()
    // Set before the page opens, because the record is read during opening. Kind 5 has no label,
    // so the line stays with an empty value instead of being left out.
    phone.host.state.hotline.appeals[0]!.kind = '5'
    await phone.open('qpx_help_details', { sn: 'E0001', helpType: 2 })
    const { state } = phone.opened.appeal!
    expect(state.title).toBe('')
    expect(state.lines.slice(0, 2).map((line) => line.value)).toEqual(['Velmora青禾食品有限公司', '何青禾'])
    expect(state.lines.find((line) => line.label === '信息类别:')!.value).toBe('')
  })
})
