/*
 * Checks the hotline services in two groups: who may see which records and orders, and what the
 * hotline system accepts. signedIn gives each test a host and a logged-in client, the certified
 * account unless told otherwise, and the fixed sample ids set the starting states. Where a reply
 * can't show the effect, the test reads or sets host.state.hotline directly.
 */
import { describe, expect, it } from 'vitest'
import { sampleAccounts } from '../index'
import { connected, logIn } from '../testing'

const { certified, uncertified } = sampleAccounts
const head = (currentpage: number, pagecount = 10) => ({ currentpage, pagecount, totalpage: 0, totalrecord: 0 })
/**
 * Gives undefined on success, so one helper serves both outcomes; a new order the hotline system
 * turns down still counts as success here, since its code lies in the body's status.
 */
const refusal = (reply: { body: { rethead: { status: string; msgarr: { desc: string }[] } } }) =>
  reply.body.rethead.status === 'S' ? undefined : reply.body.rethead.msgarr[0]!.desc

async function signedIn(role: keyof typeof sampleAccounts = 'certified') {
  const { host, client } = await connected()
  await logIn(client, role)
  return { host, client }
}

describe('the hotline records', () => {
  it('lists twelve requests of 李雨桐 on two pages, one without an order, and only hers', async () => {
    const { client } = await signedIn()
    const first = await client.call('app.12345.person.query', { userid: certified.userid, pagehead: head(1) })
    const second = await client.call('app.12345.person.query', { userid: certified.userid, pagehead: head(2) })
    expect(first.body.pagehead).toEqual({ currentpage: 1, totalpage: 2, totalrecord: 12 })
    const records = [...first.body.person, ...second.body.person]
    expect(new Set(records.map((record: { kind: string }) => record.kind))).toEqual(new Set(['1', '2', '3', '4', '5']))
    expect(records.filter((record: { instid: string }) => record.instid === '')).toHaveLength(1)
    expect(records.every((record: { userid: string }) => record.userid === certified.userid)).toBe(true)
    // The kind goes out as a number yet matches the stored '3', and it is applied before paging,
    // so the reply holds this kind's records only.
    const consultations = await client.call('app.12345.person.query', { userid: certified.userid, kind: 3, pagehead: head(1) })
    expect(consultations.body.person.map((record: { serial_number: string }) => record.serial_number)).toEqual(['P0012', 'P0007', 'P0002'])
  })

  it.each([
    ['another user\'s id', { userid: uncertified.userid }],
    ['no id', {}],
  ])('refuses a list for %s', async (_, values) => {
    const { client } = await signedIn()
    for (const service of ['app.12345.person.query', 'app.12345.crop.query']) {
      expect(refusal(await client.call(service, { ...values, pagehead: head(1) }))).toBe('请先登录')
    }
  })

  it('gives an order\'s summary only for the session user\'s own record and its data', async () => {
    const { client } = await signedIn()
    // The certcode and contacttel must equal the certcode and mobile of the person record, or no
    // order is found; startnum and endnum are not read by the service.
    const asked = { certcode: '43900119920518302X', contacttel: certified.tel, startnum: 0, endnum: 1 }
    const own = await client.call('app.12345.myorder.query', { ...asked, instid: 'GD202603150011' })
    expect(own.body.orders).toEqual([{ instId: 'GD202603150011', orderType: '投诉', requestTopic: '锦绣苑小区夜间施工噪音扰民', orderStatus: '办理中' }])
    const others = await client.call('app.12345.myorder.query', { ...asked, instid: 'GD202603120102' })
    expect(others.body.orders).toEqual([])
    expect(refusal(await client.call('app.12345.orderbyid.query', { instid: 'GD202603120102' }))).toBe('工单不存在')
  })
})

describe('the hotline system', () => {
  it('takes an order with an id, and refuses a content under five characters with its code', async () => {
    const { client } = await signedIn()
    const order = { contactname: '李雨桐', contacttel: certified.tel, certcode: '43900119920518302X', ordertype: '咨询', requesttopic: '咨询' }
    const taken = await client.call('app.12345.neworder.add', { ...order, requestcontent: '请问几点开门？' })
    // The twelve digits are eight for the day and four for the running number, which starts at
    // 1001.
    expect(taken.body.status).toMatchObject({ instId: expect.stringMatching(/^GD\d{12}$/), code: '0000' })
    // Three characters against a minimum of five; the earlier text has seven and passes.
    const short = await client.call('app.12345.neworder.add', { ...order, requestcontent: '几点开' })
    expect(short.body.rethead.status).toBe('S')
    expect(short.body.status).toEqual({ instId: '', code: '1003', message: '诉求内容过短，请详细描述' })
  })

  it.each([
    ['a rated order', 'GD202603050009', '该工单已评价'],
    ['an order whose time has passed', 'GD202602260008', '评价已超时'],
  ])('refuses to rate %s', async (_, instid, message) => {
    const { client } = await signedIn()
    // The rating itself is one of the accepted words, as a wrong one would be refused before the
    // order's rating state is looked at.
    expect(refusal(await client.call('app.12345.evaluate.save', { instid, satisfyelvel: '满意' }))).toBe(message)
  })

  it('takes changes only to a returned order', async () => {
    const { host, client } = await signedIn()
    const change = { contactname: '李雨桐', contacttel: certified.tel, certcode: '43900119920518302X', ordertype: '咨询', requesttopic: '新生儿医保', requestcontent: '补充：户籍在江南区' }
    expect(refusal(await client.call('app.12345.editorder.upd', { ...change, instid: 'GD202603180012' }))).toBe('工单未退回，无法修改')
    // This order starts as 待完善, the one state that takes changes, and the change sets it to 已受理,
    // so a second one would be refused.
    expect(refusal(await client.call('app.12345.editorder.upd', { ...change, instid: 'GD202602200007' }))).toBeUndefined()
    expect(host.state.hotline.orders.get('GD202602200007')).toMatchObject({ requestContent: '补充：户籍在江南区', orderStatus: '已受理' })
  })

  it('refuses a person record while told to', async () => {
    const { host, client } = await signedIn()
    host.state.hotline.refusePersonAdd = true
    // The user's own id must be sent, because the login check comes before the flag.
    expect(refusal(await client.call('app.12345.person.add', { userid: certified.userid, instid: '' }))).toBe('诉求记录保存失败，请稍后重试')
  })
})
