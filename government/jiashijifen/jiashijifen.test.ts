/*
 * Drives both licence pages on a simulated phone whose broker replies can be replaced per test. A
 * test opens a page, fills its form, queries and lets the phone settle, then reads the page state,
 * the toasts and the calls that reached each service. The cases cover the form checks, the
 * arithmetic of the bar, the replies counted as found, and what is stored afterwards.
 */
import { describe, expect, it } from 'vitest'
import { answer, brokerPhone } from '../test/broker'
import { certified } from '../test/phone'
import { barPercent, barText } from './jiashijifen'

/**
 * Passes both form checks as it stands: 17 digits and "X", with a file number that is not empty.
 * The stored history is expected to hold this same pair.
 */
const LICENCE = { jszh: '43900119920518302X', dabh: '439001234567' }

async function openPoints(visitor: 'certified' | 'nobody' = 'certified') {
  const phone = await brokerPhone(visitor)
  await phone.open('qpx_jiashijifen')
  return { phone, points: phone.opened.points! }
}

/**
 * The fields are merged into the form, so one left out keeps what an earlier query typed. Settling
 * comes last because the reply arrives after query() has returned.
 */
async function query(phone: Awaited<ReturnType<typeof brokerPhone>>, fields: Partial<typeof LICENCE>) {
  Object.assign(phone.opened.points!.state.form, fields)
  phone.opened.points!.query()
  await phone.settle()
}

describe('the licence-points page', () => {
  it('starts empty at 12 points, with the history, and reports the visit', async () => {
    const { phone, points } = await openPoints()
    // A full 12 points stands here before any reply has come; barShown is what tells this starting
    // value from a queried one.
    expect(points.state).toMatchObject({ form: { jszh: '', dabh: '' }, available: 12, deducted: 0, barShown: false })
    expect(phone.calls('app.user.config.get')[0]).toMatchObject({ key: 'jia_shi_ji_fen', userid: certified.userid })
    expect(phone.calls('app.visited.add')).toEqual([{ userid: certified.userid, page: 'qpx_jiashijifen' }])
    points.fill(points.state.history[0]!)
    expect(points.state.form).toEqual(LICENCE)
  })

  // Each row overrides a valid licence, so only the named fields can fail. The two checks do not
  // stop at the first failure, which is why the last row expects both messages, licence number
  // first.
  it.each([
    ['17 digits and x', { jszh: '43900119920518302x' }, []],
    ['15 digits', { jszh: '439001920518302' }, []],
    ['16 digits', { jszh: '4390011992051830' }, ['请输入正确的驾驶证号!']],
    ['17 digits and Y', { jszh: '43900119920518302Y' }, ['请输入正确的驾驶证号!']],
    ['a blank inside', { jszh: '439001 19920518302X' }, ['请输入正确的驾驶证号!']],
    ['no file number', { dabh: '' }, ['请输入正确的档案编号!']],
    ['both wrong', { jszh: '123', dabh: '' }, ['请输入正确的驾驶证号!', '请输入正确的档案编号!']],
  ])('checks %s', async (_, fields, messages) => {
    const { phone } = await openPoints()
    await query(phone, { ...LICENCE, ...fields })
    // Only the form's own messages are compared, since a query that passes the checks may add a
    // toast from the broker's reply.
    expect(phone.toasts().filter((text) => text.startsWith('请输入'))).toEqual(messages)
    expect(phone.calls('qpx.jd.licencepoint.query')).toHaveLength(messages.length ? 0 : 1)
  })

  it('shows the points on the bar and stores the licence', async () => {
    const { phone, points } = await openPoints()
    await query(phone, LICENCE)
    expect(phone.calls('qpx.jd.licencepoint.query')).toEqual([LICENCE])
    expect(points.state).toMatchObject({ available: 9, deducted: 3, barShown: true })
    // 3 points deducted leave 12 - 3 = 9, and 100 × 9 / 12 = 75.
    expect(points.bar.value).toEqual({ percent: 75, text: '可用9分,已扣3除分' })
    expect(phone.calls('app.user.config.add')).toEqual([{ userid: certified.userid, key: 'jia_shi_ji_fen', val: JSON.stringify(LICENCE) }])
  })

  // With 15 deducted the width would be 100 × -3 / 12 = -25 and is held at 0, while the words keep
  // the true -3.
  it.each([
    [0, 12, 100, '可用12分'],
    [3, 9, 75, '可用9分,已扣3除分'],
    [15, -3, 0, '可用-3分,已扣15除分'],
  ])('draws %i deducted points as %i available, %i%%', (deducted, available, percent, text) => {
    expect([barPercent(available), barText(available, deducted)]).toEqual([percent, text])
  })

  // The code matches as number or text, and a text score is converted before subtracting: 12 - 5 =
  // 7.
  it.each([
    ['the number 0 and a text score', { code: 0, score: '5' }, 7],
    ['the text "0" and a number score', { code: '0', score: 0 }, 12],
  ])('takes %s as found', async (_, result, available) => {
    const { phone, points } = await openPoints()
    answer('qpx.jd.licencepoint.query', { code: '10000', msg: '查询成功', result })
    await query(phone, LICENCE)
    expect(points.state.available).toBe(available)
  })

  it('says the broker\'s message for a licence not found, or the reply\'s, and keeps the last bar', async () => {
    const { phone, points } = await openPoints()
    await query(phone, LICENCE)
    await query(phone, { dabh: '439009999999' })
    // The result's own message is empty here, so the toast falls back to the outer msg. Both
    // failed queries return before the points are touched, which keeps the 9 of the first one.
    answer('qpx.jd.licencepoint.query', { msg: '驾驶证状态异常', result: { code: '2', message: '' } })
    await query(phone, LICENCE)
    expect(phone.toasts()).toEqual(['未查询到该驾驶证信息', '驾驶证状态异常'])
    expect(points.state).toMatchObject({ available: 9, barShown: true })
  })

  it('offers the notice when the reply has no result', async () => {
    const { phone } = await openPoints()
    phone.host.state.broker.feeExpired = true
    await query(phone, LICENCE)
    // The notice is sent only once the prompt has been answered; its cause is the msg of the
    // broker's reply.
    phone.answerPrompt(1, '')
    await phone.settle()
    expect(phone.calls('app.msg.nodata.add')).toEqual([{ userid: certified.userid, cause: '查询次数已用完，请续费', content: '', xtype: '驾驶证积分' }])
  })

  it('still shows the bar without a stored user, storing nothing', async () => {
    const { phone, points } = await openPoints('nobody')
    await query(phone, LICENCE)
    expect(points.state.barShown).toBe(true)
    // The whole list of received services is compared, so a visit report or a history read or
    // write would fail the test too.
    expect(phone.host.received.map((call) => call.service)).toEqual(['qpx.jd.licencepoint.query'])
  })
})

describe('the older licence page', () => {
  it('opens the licence record and keeps the number under its own key', async () => {
    const phone = await brokerPhone()
    await phone.open('qpx_jiashijifen_old')
    const old = phone.opened.oldPoints!
    // The visit is counted under the newer page's name, because both pages report the same
    // constant.
    expect(phone.calls('app.visited.add')).toMatchObject([{ page: 'qpx_jiashijifen' }])
    old.state.jszno = LICENCE.jszh
    old.query()
    await phone.settle()
    expect(phone.opening('qpx_jiashix')!.pageParam).toMatchObject({ fileNo: '439001234567', licenseNo: LICENCE.jszh, class: 'C1', score: '9', status: '正常' })
    // The key differs from the newer page's, so entries holding only a number never mix with
    // entries that also hold a file number.
    expect(phone.calls('app.user.config.add')).toEqual([{ userid: certified.userid, key: 'jiashi', val: JSON.stringify({ jszno: LICENCE.jszh }) }])
    // Well formed with 18 digits, so it passes the check and the toast comes from the broker's
    // reply.
    old.state.jszno = '439001199001011234'
    old.query()
    await phone.settle()
    expect(phone.toasts()).toEqual(['未查询到该驾驶证信息'])
  })
})
