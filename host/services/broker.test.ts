/*
 * Checks the broker relays and the per-user configuration history against the sample data of a
 * freshly connected host. The relays are called without a login, while the history test logs in
 * first. A relay's failure shows in the broker's own `code` and `msg`, not in the reply head, so
 * these tests look at the body's members.
 */
import { describe, expect, it } from 'vitest'
import { connected, logIn } from '../testing'

describe('the broker relays', () => {
  it('answers the sample plate\'s violations, none for the other, and "10001" for an unknown plate', async () => {
    const { client } = await connected()
    const found = await client.call('qpx.jd.violation.query', { cph: '澜V3K829', cjh: 'X', fdj: 'Y', cx: '02' })
    // The code is the number 10000 for a plate with violations and the text '10000' for one
    // without, and `toMatchObject` tells them apart. The `{}` accepts any second row but still
    // requires exactly two.
    expect(found.body).toMatchObject({ code: 10000, result: { data: [{ wzfk: '200', wzsj: '2026-02-18 09:42', wzdd: '滨江路与望江路交叉口' }, {}] } })
    expect((await client.call('qpx.jd.violation.query', { cph: '澜V7Q215' })).body).toMatchObject({ code: '10000', result: { data: [] } })
    expect((await client.call('qpx.jd.violation.query', { cph: '澜V0A000' })).body).toMatchObject({ code: '10001', msg: '未查询到车辆信息' })
  })

  it('answers the fee-expired code on every relay of the data broker while the fee has run out', async () => {
    const { host, client } = await connected()
    host.state.broker.feeExpired = true
    // Empty requests suffice, because each of these relays tests `feeExpired` before it reads a
    // value.
    for (const service of ['qpx.jd.violation.query', 'qpx.jd.licencepoint.query', 'qpx.jd.licenseInfo.query', 'qpx.jd.oilprice.query']) {
      const reply = await client.call(service, {})
      expect(reply.body, service).toMatchObject({ code: '10010', msg: '查询次数已用完，请续费' })
      expect(reply.body.result).toBeUndefined()
    }
    // The question bank does not look at the flag, so it goes on answering.
    expect((await client.call('qpx.juhe.jztk.query', { subject: '1', testType: 'order', model: 'c1' })).body.result).toHaveLength(5)
  })

  it('finds the licence by number and file number only', async () => {
    const { client } = await connected()
    const found = await client.call('qpx.jd.licencepoint.query', { jszh: '43900119920518302X', dabh: '439001234567' })
    expect(found.body.result).toEqual({ code: '0', score: 3, message: '' })
    // A miss is reported one level down: the outer code stays '10000' and the inner `result`
    // carries '1'.
    const other = await client.call('qpx.jd.licencepoint.query', { jszh: '43900119920518302X', dabh: '1' })
    expect(other.body.result).toEqual({ code: '1', message: '未查询到该驾驶证信息' })
  })
})

describe('the user-config history', () => {
  it('keeps each user\'s rows under their key, newest first, and takes notices', async () => {
    const { host, client } = await connected()
    await logIn(client, 'certified')
    await client.call('app.user.config.add', { userid: 'U10001', key: 'weizhang', val: '{"cph":"澜V1A234"}' })
    const rows = await client.call('app.user.config.get', { userid: 'U10001', key: 'weizhang', pagehead: { currentpage: 1, pagecount: 5, totalpage: 0, totalrecord: 0 } })
    // The added row comes ahead of the two sample rows; `val` is JSON text, so it is parsed before
    // comparing.
    expect(rows.body.cfg.map((row: { val: string }) => JSON.parse(row.val).cph)).toEqual(['澜V1A234', '澜V3K829', '澜V7Q215'])
    // The session belongs to U10001, so asking for another user's rows fails.
    expect((await client.call('app.user.config.get', { userid: 'U10002', key: 'weizhang' })).body.rethead.status).toBe('F')
    await client.call('app.msg.nodata.add', { userid: 'U10001', cause: '未查询到车辆信息', content: '', xtype: '车辆违章' })
    expect(host.state.userConfig.notices).toEqual([{ userid: 'U10001', cause: '未查询到车辆信息', content: '', xtype: '车辆违章' }])
  })
})
