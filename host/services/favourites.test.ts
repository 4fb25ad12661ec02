/*
 * Checks the saving, listing, looking up and deleting of favourites by calling the services
 * through a client and, for refusals, by reading the host's records directly. signedIn gives each
 * test its own host and client, logged in when a role is passed, and the expected ids and totals
 * hold only from the untouched sample records. The samples give twelve records to the certified
 * account, two to the uncertified one and none to the wechat one. New saves are numbered from
 * F2001.
 */
import { describe, expect, it } from 'vitest'
import { hostOrigin } from '../client'
import { sampleAccounts } from '../index'
import { connected, logIn } from '../testing'

const { certified, uncertified } = sampleAccounts
const LOGIN_FIRST = { status: 'F', msgarr: [{ code: 'F001', desc: '请先登录' }] }
/**
 * Ten rows a page are asked for; the two totals go out as zero and the reply fills them in, so
 * twelve records come back as totalpage 2.
 */
const head = (currentpage: number) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord: 0 })
/**
 * Keeps the reply's order, so comparing with a plain array checks the sorting as well as the
 * membership.
 */
const ids = (reply: { body: { farvirate: { farvirateid: string }[] } }) => reply.body.farvirate.map((record) => record.farvirateid)

/**
 * Without a role the session has no user id, which is the logged-out case the services refuse.
 */
async function signedIn(role?: keyof typeof sampleAccounts) {
  const { host, client } = await connected()
  if (role) await logIn(client, role)
  return { host, client }
}

describe('app.farvirate.query, list form', () => {
  it('pages the certified account\'s favourites newest first, one of every kind among them', async () => {
    const { client } = await signedIn('certified')
    const first = await client.call('app.farvirate.query', { pagehead: head(1) })
    const second = await client.call('app.farvirate.query', { pagehead: head(2) })
    expect(first.body.rethead.status).toBe('S')
    expect(first.body.pagehead).toEqual({ currentpage: 1, totalpage: 2, totalrecord: 12 })
    expect(ids(first)).toEqual(['F0012', 'F0011', 'F0010', 'F0009', 'F0008', 'F0007', 'F0006', 'F0005', 'F0004', 'F0003'])
    expect(ids(second)).toEqual(['F0002', 'F0001'])
    // The two pages are joined first because a kind may sit on either one; comparing sets then
    // fails on a missing kind and on an unexpected one.
    const records = [...first.body.farvirate, ...second.body.farvirate]
    expect(new Set(records.map((record: { catalog: string }) => record.catalog))).toEqual(new Set(['scenic', 'hotel', 'shop', 'store', 'line', '']))
    expect(records.every((record: { userid: string }) => record.userid === certified.userid)).toBe(true)
    expect(first.body.farvirate[1]).toEqual({
      farvirateid: 'F0011', userid: certified.userid, catalog: '', title: '望江大桥主桥合龙 预计年内建成通车', content: 'sample/content/html/c31002',
    })
  })

  it.each([
    ['uncertified', ['F0102', 'F0101']],
    ['wechat', []],
  ] as const)('gives the %s account only its own', async (role, expected) => {
    const { client } = await signedIn(role)
    expect(ids(await client.call('app.farvirate.query', { pagehead: head(1) }))).toEqual(expected)
  })

  it('asks for a login without one', async () => {
    const { client } = await signedIn()
    const reply = await client.call('app.farvirate.query', { pagehead: head(1) })
    expect(reply.body.rethead).toEqual(LOGIN_FIRST)
    expect(reply.body).not.toHaveProperty('farvirate')
  })

  it('serves the page of every saved article and route', async () => {
    const { host, client } = await signedIn('certified')
    // Empty values have no content field, so this takes the list form, and the four records
    // counted below must all be among the rows of this single reply.
    const records = [...(await client.call('app.farvirate.query', {})).body.farvirate] as { catalog: string; content: string }[]
    const pages = records.filter((record) => record.catalog === '' || record.catalog === 'line')
    expect(pages).toHaveLength(4)
    // Articles and routes store a page path without its ending, so .xpage is added here; the other
    // kinds hold item ids, which are no paths to fetch.
    for (const record of pages) expect((await host.fetch(new Request(`${hostOrigin}/${record.content}.xpage`))).status).toBe(200)
  })
})

describe('app.farvirate.query, lookup form', () => {
  // A match needs the same catalog and the same content, and the title is ignored: SC0003 is found
  // under a changed name as scenic, but not as hotel.
  it.each([
    ['a saved spot', { title: '青螺湾湿地公园', content: 'SC0003', catalog: 'scenic' }, ['F0012']],
    ['a saved spot under a newer name', { title: '青螺湾国家湿地公园', content: 'SC0003', catalog: 'scenic' }, ['F0012']],
    ['a saved route', { title: '古城一日游：从南门到江岸夜市', content: 'sample/favourites/html/l0001', catalog: 'line' }, ['F0009']],
    ['an id saved as another kind', { title: '青螺湾湿地公园', content: 'SC0003', catalog: 'hotel' }, []],
    ['a spot not saved', { title: '北山茶园', content: 'SC0009', catalog: 'scenic' }, []],
    ['a spot another user saved too, as the user\'s own record', { title: 'Velmora古城', content: 'SC0001', catalog: 'scenic' }, ['F0005']],
  ])('finds %s', async (_, values, expected) => {
    const { client } = await signedIn('certified')
    const reply = await client.call('app.farvirate.query', values)
    expect(reply.body.rethead.status).toBe('S')
    expect(ids(reply)).toEqual(expected)
  })
})

describe('app.farvirate.add', () => {
  it('saves a new target at the top of the list and answers its id; a second save answers none', async () => {
    const { client } = await signedIn('uncertified')
    const values = { userid: uncertified.userid, title: '北山茶园', content: 'SC0009', catalog: 'scenic' }
    const added = await client.call('app.farvirate.add', values)
    expect(added.body).toMatchObject({ rethead: { status: 'S' }, farvirateid: 'F2001' })
    // Only the title differs, so this still counts as the same target; the first record stays as
    // it was, which the last check confirms by its old title.
    const again = await client.call('app.farvirate.add', { ...values, title: '北山茶园景区' })
    expect(again.body.rethead.status).toBe('S')
    expect(again.body).not.toHaveProperty('farvirateid')
    const list = await client.call('app.farvirate.query', { pagehead: head(1) })
    expect(ids(list)).toEqual(['F2001', 'F0102', 'F0101'])
    expect(list.body.farvirate[0]).toEqual({ farvirateid: 'F2001', ...values })
  })

  it('keeps an article, which comes without a kind, apart from the same page saved as a route', async () => {
    const { client } = await signedIn('uncertified')
    const article = { userid: uncertified.userid, title: '市政府召开一季度经济运行分析会', content: 'sample/content/html/c31001' }
    expect((await client.call('app.farvirate.add', article)).body.farvirateid).toBe('F2001')
    expect((await client.call('app.farvirate.add', article)).body).not.toHaveProperty('farvirateid')
    // Another catalog makes another target. The number is F2002, not F2003, because the repeated
    // article save returned before taking one.
    expect((await client.call('app.farvirate.add', { ...article, catalog: 'line' })).body.farvirateid).toBe('F2002')
    expect(ids(await client.call('app.farvirate.query', { title: article.title, content: article.content }))).toEqual(['F2001'])
  })

  it('lets two users save the same target', async () => {
    const { client } = await signedIn('certified')
    const reply = await client.call('app.farvirate.add', { userid: certified.userid, title: '市政府召开一季度经济运行分析会', content: 'sample/content/html/c31001' })
    expect(reply.body.farvirateid).toBe('F2001')
  })

  // The owner is checked before the content, so the first three rows get the login message even
  // with complete values. The title of a single space is trimmed to nothing and counts as missing.
  it.each([
    ['for another user', 'uncertified', { userid: certified.userid, title: '北山茶园', content: 'SC0009', catalog: 'scenic' }, '请先登录'],
    ['without a login', undefined, { userid: certified.userid, title: '北山茶园', content: 'SC0009', catalog: 'scenic' }, '请先登录'],
    ['without a user id', 'certified', { title: '北山茶园', content: 'SC0009', catalog: 'scenic' }, '请先登录'],
    ['without a title', 'certified', { userid: certified.userid, title: ' ', content: 'SC0009', catalog: 'scenic' }, '收藏内容不完整'],
    ['without a target', 'certified', { userid: certified.userid, title: '北山茶园', content: '', catalog: 'scenic' }, '收藏内容不完整'],
  ] as const)('refuses a save %s and keeps nothing', async (_, role, values, desc) => {
    const { host, client } = await signedIn(role)
    const before = host.state.favourites.records.length
    const reply = await client.call('app.farvirate.add', values)
    expect(reply.body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc }] })
    expect(host.state.favourites.records).toHaveLength(before)
  })
})

describe('app.farvirate.del', () => {
  it('deletes one of the user\'s own records, once', async () => {
    const { client } = await signedIn('certified')
    expect((await client.call('app.farvirate.del', { farvirateid: 'F0010' })).body.rethead.status).toBe('S')
    const list = await client.call('app.farvirate.query', { pagehead: head(1) })
    expect(ids(list)).not.toContain('F0010')
    // Twelve sample records less one; the total is counted from the user's remaining records at
    // each query.
    expect(list.body.pagehead.totalrecord).toBe(11)
    expect((await client.call('app.farvirate.del', { farvirateid: 'F0010' })).body.rethead).toEqual({
      status: 'F', msgarr: [{ code: 'F001', desc: '收藏记录不存在或已删除' }],
    })
  })

  // A record is deleted only when both its id and its owner match, so F0012 looks unknown to the
  // uncertified account and gets the same words as F9999.
  it.each([
    ["another user's record", 'uncertified', 'F0012', '收藏记录不存在或已删除'],
    ['an unknown record', 'certified', 'F9999', '收藏记录不存在或已删除'],
    ['without a login', undefined, 'F0012', '请先登录'],
  ] as const)('refuses to delete %s and keeps it', async (_, role, farvirateid, desc) => {
    const { host, client } = await signedIn(role)
    const reply = await client.call('app.farvirate.del', { farvirateid })
    expect(reply.body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc }] })
    expect(host.state.favourites.records.map((record) => record.farvirateid)).toContain('F0012')
    // Twelve plus two sample records: the full count shows that nothing else was removed either.
    expect(host.state.favourites.records).toHaveLength(14)
  })
})
