/*
 * Checks the data-exchange queries: housing fund and insurance rows, which depend on who is logged
 * in, and the enterprise register, which answers without a login. Personal queries send their
 * conditions as JSON text in `conditionmap`, and the host compares them with the session user's
 * own account. A mismatch gives an empty page with status S rather than a refusal, so these tests
 * look at the rows and not just the status.
 */
import { describe, expect, it } from 'vitest'
import { connected, logIn } from '../testing'

/**
 * These queries take their paging as top-level fields, not in a `pagehead`.
 */
const page = (pagenumber: number) => ({ pagenumber, pagesize: 15 })
const holder = { ZJHM: '43900119920518302X', XINGMING: '李雨桐' }

describe('the personal records', () => {
  it('answers the certified holder\'s own accounts as data-exchange pages', async () => {
    const { client } = await connected()
    await logIn(client, 'certified')
    const accounts = await client.call('app.gjj.personal.info.query', { conditionmap: JSON.stringify(holder), ...page(1) })
    // `total` counts pages, not rows: two accounts at 15 to a page give 1.
    expect(accounts.body.data).toMatchObject({ page: 1, total: 1 })
    expect(accounts.body.data.dataMaps.map((row: { GRZHZT: string }) => row.GRZHZT)).toEqual(['02', '01'])
    // The account has 18 records, so page two holds the last three and `total` is 2.
    const records = await client.call('app.gjj.personal.account.query', { conditionmap: JSON.stringify({ GRZH: '439001201507080107' }), ...page(2) })
    expect(records.body.data).toMatchObject({ page: 2, total: 2 })
    expect(records.body.data.dataMaps).toHaveLength(3)
    // The insurance query checks the same number and name under other column names, GMSFHM and XM.
    const insurance = await client.call('app.rsj.ybglxx.query', { conditionmap: JSON.stringify({ GMSFHM: holder.ZJHM, XM: holder.XINGMING }), ...page(1) })
    expect(insurance.body.data.dataMaps[0]).toMatchObject({ XZ: '职工基本医疗保险', SBKZH: '' })
  })

  // Number and name must both equal the account's exactly, so a shortened name fails. Text that is
  // not JSON is read as no conditions, which matches nobody.
  it.each([
    ['another name for the number', 'certified', { conditionmap: JSON.stringify({ ...holder, XINGMING: '李雨' }) }],
    ['somebody else\'s number', 'uncertified', { conditionmap: JSON.stringify(holder) }],
    ['no conditions', 'certified', { conditionmap: 'not json' }],
  ] as const)('answers no rows for %s', async (_, role, values) => {
    const { client } = await connected()
    await logIn(client, role)
    const reply = await client.call('app.gjj.personal.info.query', { ...values, ...page(1) })
    expect(reply.body.rethead.status).toBe('S')
    expect(reply.body.data.dataMaps).toEqual([])
  })

  // These two queries carry no name or ID number; the host accepts an account or insured-person id
  // only if it is among the session user's own.
  it('keeps an account\'s records and an insured person\'s payments from other users', async () => {
    const { client } = await connected()
    await logIn(client, 'uncertified')
    const records = await client.call('app.gjj.personal.account.query', { conditionmap: JSON.stringify({ GRZH: '439001201507080107' }), ...page(1) })
    const payments = await client.call('app.rsj.ybjfjl.query', { conditionmap: JSON.stringify({ ID: 'YB4390010001234' }), ...page(1) })
    expect([records.body.data.dataMaps, payments.body.data.dataMaps]).toEqual([[], []])
  })
})

describe('the register', () => {
  it('finds twenty Velmora enterprises on two pages and three of 青禾, without a login', async () => {
    const { client } = await connected()
    const first = await client.call('app.dce.qyztjbxxjk.query', { entname: 'Velmora', ...page(1) })
    const second = await client.call('app.dce.qyztjbxxjk.query', { entname: 'Velmora', ...page(2) })
    // Twenty enterprises fill one page of 15 and leave five for the second.
    expect([first.body.data.dataMaps.length, second.body.data.dataMaps.length, first.body.data.total]).toEqual([15, 5, 2])
    const qinghe = await client.call('app.dce.qyztjbxxjk.query', { entname: '青禾', ...page(1) })
    expect(qinghe.body.data.dataMaps).toHaveLength(3)
    const changes = await client.call('app.dce.qybgjlxxjk.query', { pripid: 'PR439001001', ...page(1) })
    expect(changes.body.data).toMatchObject({ page: 1, total: 2 })
  })
})
