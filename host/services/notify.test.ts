/*
 * Drives the notify services through a connected client and checks the unread counts, catalogue
 * list, paged notice list and read marks. A test connects, logs in where it needs a user, and
 * calls a service, which takes the user from the session. The expected numbers and ids come from
 * the sample notices and read marks, so a change to those fixtures changes the results here. Some
 * tests also write straight into `host.state.notify`, to show that replies are worked out from the
 * state at call time.
 */
import { describe, expect, it } from 'vitest'
import { hostOrigin } from '../client'
import { sampleAccounts } from '../index'
import { connected, logIn } from '../testing'

describe('app.notify.hasnew.query', () => {
  // The three counts follow catalogue order: xitong, huodong, banshi. The uncertified account has
  // no read marks, so its three visible xitong notices all count; the certified one also sees
  // three but has read two, which leaves 1.
  it.each([
    ['certified', { cnt: 1, cnt2: 2, cnt3: 1 }],
    ['uncertified', { cnt: 3, cnt2: 2, cnt3: 1 }],
    ['wechat', { cnt: 0, cnt2: 0, cnt3: 1 }],
  ] as const)('counts the unread notices of the %s account by catalogue', async (role, counts) => {
    const { client } = await connected()
    await logIn(client, role)
    const reply = await client.call('app.notify.hasnew.query', {}, { noBody: true })
    expect(reply.body).toMatchObject({ rethead: { status: 'S' }, ...counts })
  })

  // Without a user id the service skips the counting and falls back to zeros. Counting for ''
  // instead would report the notices for everyone as unread.
  it('gives a session without a user zeros', async () => {
    const { client } = await connected()
    const reply = await client.call('app.notify.hasnew.query', {}, { noBody: true })
    expect(reply.body).toMatchObject({ rethead: { status: 'S' }, cnt: 0, cnt2: 0, cnt3: 0 })
  })

  it('counts from the state: a read mark lowers a count, a new notice for someone else changes nothing', async () => {
    const { host, client } = await connected()
    await logIn(client, 'certified')
    // The `!` holds because the sample read marks have an entry for the certified account; the
    // uncertified one has none. N2001 is an unread huodong notice, so `cnt2` falls from 2 to 1.
    host.state.notify.read.get(sampleAccounts.certified.userid)!.add('N2001')
    // Filed under banshi but addressed to the other account: if the filter by user failed, `cnt3`
    // would come out as 2 rather than 1.
    const stranger = { ...host.state.notify.notices[0], notifyid: 'N9001', catalogid: 'banshi', userid: sampleAccounts.uncertified.userid }
    host.state.notify.notices.push(stranger)
    const reply = await client.call('app.notify.hasnew.query', {})
    expect(reply.body).toMatchObject({ cnt: 1, cnt2: 1, cnt3: 1 })
  })
})

describe('sample notices', () => {
  it('each have a page and a catalogue the host knows, and their pictures are served', async () => {
    const { host } = await connected()
    const catalogues = host.state.notify.catalogues.map((catalogue) => catalogue.catalogid)
    // Pages and pictures are fetched as plain requests to the host, outside the service calls,
    // because the notices hold bare paths and the suffix is added here.
    const get = (path: string) => host.fetch(new Request(`${hostOrigin}/${path}`))
    for (const notice of host.state.notify.notices) {
      expect(catalogues).toContain(notice.catalogid)
      expect((await get(`${notice.content}.xpage`)).status).toBe(200)
      // An empty `titlepic` means the notice has no picture, so there is nothing to fetch.
      if (notice.titlepic) expect((await get(`${notice.titlepic}.ximg`)).status).toBe(200)
    }
    for (const catalogue of host.state.notify.catalogues) expect((await get(`${catalogue.catalogicon}.ximg?size=128*128`)).status).toBe(200)
  })
})

const { certified, uncertified } = sampleAccounts

/**
 * Leaving out `role` gives a connected session without a user, which the list services treat as a
 * guest.
 */
async function signedIn(role?: keyof typeof sampleAccounts) {
  const { host, client } = await connected()
  if (role) await logIn(client, role)
  return { host, client }
}

/**
 * Returns the counts as an array in catalogue order, so a test can compare all three at once.
 */
const counts = async (client: Awaited<ReturnType<typeof connected>>['client']) => {
  const { body } = await client.call('app.notify.hasnew.query', {})
  return [body.cnt, body.cnt2, body.cnt3]
}

describe('app.notify.catalog.query', () => {
  it("lists the catalogues in order with the user's unread counts and the newest notice of each", async () => {
    const { client } = await signedIn('certified')
    const reply = await client.call('app.notify.catalog.query', {})
    expect(reply.body.rethead.status).toBe('S')
    // `createdate` and `brief` come from the newest visible notice, read or not, and `brief`
    // carries that notice's title rather than its own brief.
    expect(reply.body.catalog).toEqual([
      { catalogid: 'xitong', catalogname: '系统消息', catalogicon: 'sample/notify/icon/xitong', cnt: 1, createdate: '2026-03-12 22:00:00', brief: '关于系统升级维护的公告' },
      { catalogid: 'huodong', catalogname: '活动推荐', catalogicon: 'sample/notify/icon/huodong', cnt: 2, createdate: '2026-03-16 09:30:00', brief: '“春到Velmora”摄影大赛征稿' },
      { catalogid: 'banshi', catalogname: '办事提醒', catalogicon: 'sample/notify/icon/banshi', cnt: 1, createdate: '2026-03-16 17:45:20', brief: '您的12345诉求已办结' },
    ])
  })

  it('gives a session without a user the notices for everyone and nothing unread', async () => {
    const { client } = await signedIn()
    const reply = await client.call('app.notify.catalog.query', {})
    expect(reply.body.catalog.map(({ catalogid, cnt, brief }: Record<string, unknown>) => ({ catalogid, cnt, brief }))).toEqual([
      { catalogid: 'xitong', cnt: 0, brief: '关于系统升级维护的公告' },
      { catalogid: 'huodong', cnt: 0, brief: '“春到Velmora”摄影大赛征稿' },
      // every reminder is somebody's own
      { catalogid: 'banshi', cnt: 0, brief: '' },
    ])
  })
})

describe('app.notify.query', () => {
  // N1002 and N1001 are for everyone, N1003 belongs to the certified account and N1004 to the
  // uncertified one, so the same query gives three different lists.
  it.each([
    ['certified', ['N1002', 'N1001', 'N1003']],
    ['uncertified', ['N1002', 'N1004', 'N1001']],
    [undefined, ['N1002', 'N1001']],
  ] as const)('lists the %s session its own and the general notices of a catalogue, newest first', async (role, ids) => {
    const { client } = await signedIn(role)
    const reply = await client.call('app.notify.query', { catalogid: 'xitong', pagehead: { currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 } })
    expect(reply.body.notify.map((notice: { notifyid: string }) => notice.notifyid)).toEqual(ids)
    // The zero totals sent in the request are ignored; the host works them out from the notices
    // this user may see.
    expect(reply.body.pagehead).toEqual({ currentpage: 1, totalpage: 1, totalrecord: ids.length })
    // whom a notice is for stays on the host
    expect(reply.body.notify[0]).not.toHaveProperty('userid')
    // The full key list also catches a field newly added to `Notice` that would otherwise reach
    // the client unnoticed.
    expect(Object.keys(reply.body.notify[0]).sort()).toEqual(['brief', 'catalogid', 'content', 'createdate', 'memo', 'notifyid', 'title', 'titlepic', 'viewtype'])
  })

  it('pages a long catalogue', async () => {
    const { host, client } = await signedIn('certified')
    const [sample] = host.state.notify.notices
    // Twelve added notices and the two samples make 14, so ten go on page one and four on page
    // two. The January dates are older than the samples', which keeps N2002 and N2001 in front.
    // Days are zero-padded because dates are compared as strings.
    for (let day = 1; day <= 12; day++) {
      host.state.notify.notices.push({ ...sample!, notifyid: `N80${String(day).padStart(2, '0')}`, catalogid: 'huodong', createdate: `2026-01-${String(day).padStart(2, '0')} 09:00:00` })
    }
    const page = async (currentpage: number) =>
      (await client.call('app.notify.query', { catalogid: 'huodong', pagehead: { currentpage, pagecount: 10, totalpage: 0, totalrecord: 0 } })).body
    const first = await page(1)
    const second = await page(2)
    expect(first.notify).toHaveLength(10)
    expect(first.pagehead).toEqual({ currentpage: 1, totalpage: 2, totalrecord: 14 })
    expect(first.notify.slice(0, 3).map((notice: { notifyid: string }) => notice.notifyid)).toEqual(['N2002', 'N2001', 'N8012'])
    expect(second.notify.map((notice: { notifyid: string }) => notice.notifyid)).toEqual(['N8004', 'N8003', 'N8002', 'N8001'])
    expect(second.pagehead).toEqual({ currentpage: 2, totalpage: 2, totalrecord: 14 })
  })

  it('refuses a catalogue it does not have', async () => {
    const { client } = await signedIn('certified')
    // The catalogue is checked before any paging, so the call needs no `pagehead` to be refused.
    const reply = await client.call('app.notify.query', { catalogid: 'gonggao' })
    expect(reply.body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc: '消息分类不存在' }] })
  })
})

describe('app.notify.read', () => {
  it('marks one notice read, or every notice of a catalogue, for the session user only', async () => {
    const { host, client } = await signedIn('certified')
    expect(await counts(client)).toEqual([1, 2, 1])
    expect((await client.call('app.notify.read', { notifyid: 'N2001', userid: certified.userid })).body.rethead.status).toBe('S')
    expect(await counts(client)).toEqual([1, 1, 1])
    // marking a notice read again changes nothing
    await client.call('app.notify.read', { notifyid: 'N2001', userid: certified.userid })
    expect(await counts(client)).toEqual([1, 1, 1])
    // With no `notifyid` the service takes the catalogue form and marks all the user's banshi
    // notices, here the one unread.
    expect((await client.call('app.notify.read', { catalogid: 'banshi', userid: certified.userid })).body.rethead.status).toBe('S')
    expect(await counts(client)).toEqual([1, 1, 0])
    const catalog = (await client.call('app.notify.catalog.query', {})).body.catalog
    expect(catalog.map((row: { cnt: number }) => row.cnt)).toEqual([1, 1, 0])
    // another account's counts are its own
    expect(host.state.notify.read.get(uncertified.userid)).toBeUndefined()
  })

  // The user is checked first, then `notifyid`, then `catalogid`. N1004 exists but is another
  // account's, and gets the same answer as the unknown N9999. With neither id given, the empty
  // catalogue id matches none.
  it.each([
    ['mark for another user', 'uncertified', { catalogid: 'xitong', userid: certified.userid }, '请先登录'],
    ['mark without a login', undefined, { notifyid: 'N1002', userid: certified.userid }, '请先登录'],
    ['mark with an empty user id', 'certified', { catalogid: 'xitong', userid: '' }, '请先登录'],
    ["mark another account's own notice", 'certified', { notifyid: 'N1004', userid: certified.userid }, '消息不存在'],
    ['mark an unknown notice', 'certified', { notifyid: 'N9999', userid: certified.userid }, '消息不存在'],
    ['mark an unknown catalogue', 'certified', { catalogid: 'gonggao', userid: certified.userid }, '消息分类不存在'],
    ['mark nothing named', 'certified', { userid: certified.userid }, '消息分类不存在'],
  ] as const)('refuses to %s and changes nothing', async (_, role, values, desc) => {
    const { host, client } = await signedIn(role)
    // Maps and Sets turn into `{}` in JSON, so both are spread into arrays first. The text is
    // taken before the call because the service changes the sets in place.
    const before = JSON.stringify([...host.state.notify.read].map(([userid, ids]) => [userid, [...ids]]))
    const reply = await client.call('app.notify.read', values)
    expect(reply.body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc }] })
    expect(JSON.stringify([...host.state.notify.read].map(([userid, ids]) => [userid, [...ids]]))).toBe(before)
  })
})
