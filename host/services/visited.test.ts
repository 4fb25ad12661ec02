/*
 * Checks how page visits are counted, ranked and kept to their owner. Most tests sign in one
 * sample account under a test clock, report visits through `app.visited.add` and read the order
 * back through `app.visited.query`. The tallies in the host's state are looked at directly where a
 * reply could not show that another user's count stayed put.
 */
import { describe, expect, it } from 'vitest'
import { sampleAccounts } from '../index'
import { connected, logIn, testClock } from '../testing'

const { certified, uncertified } = sampleAccounts
const pagesOf = (reply: { body: { visited: { page: string }[] } }) => reply.body.visited.map((visit) => visit.page)

/**
 * The clock is handed out with the client so that a test can move time between reports; without
 * `advance` it gives no later time to break a tie with.
 */
async function signedIn(role: keyof typeof sampleAccounts) {
  const clock = testClock('2026-03-18T12:00:00+08:00')
  const { host, client } = await connected({ now: clock.now })
  await logIn(client, role)
  return { host, client, clock }
}

describe('app.visited.query', () => {
  it('lists the sample visits of the certified account, most used first, then most recent', async () => {
    const { client } = await signedIn('certified')
    const reply = await client.call('app.visited.query', { userid: certified.userid })
    expect(reply.body.rethead.status).toBe('S')
    expect(pagesOf(reply)).toEqual(['qpx_cesuo', 'qpx_zixun', 'qpx_guahao', 'qpx_ly_shiqing_win', 'qpx_medical_insurance'])
    // Exact equality: an entry carries the page alone, and the count and time behind its rank stay
    // in the host.
    expect(reply.body.visited[0]).toEqual({ page: 'qpx_cesuo' })
  })

  it.each([
    ['an empty user id', ''],
    ['an unknown user id', 'U99999'],
  ])('answers %s with an empty list', async (_, userid) => {
    // Nobody is signed in here, yet the answer is a success. The service looks for the account
    // before it checks the session, so an id without an account gives an empty list and not
    // '请先登录'.
    const { client } = await connected()
    const reply = await client.call('app.visited.query', { userid })
    expect(reply.body).toMatchObject({ rethead: { status: 'S' }, visited: [] })
  })
})

describe('app.visited.add', () => {
  // Two reports bring the new page to a count of 2, last used at 12:02. It therefore passes pages
  // with a lower count and those at 2 that were used earlier, and lands third.
  it('counts each report, so a page used more climbs and the last used wins a tie', async () => {
    const { client, clock } = await signedIn('certified')
    for (let visit = 0; visit < 2; visit++) {
      clock.advance(60_000)
      expect((await client.call('app.visited.add', { userid: certified.userid, page: 'qpx_gonggong' })).body.rethead.status).toBe('S')
    }
    const reply = await client.call('app.visited.query', { userid: certified.userid })
    expect(pagesOf(reply)).toEqual(['qpx_cesuo', 'qpx_zixun', 'qpx_gonggong', 'qpx_guahao', 'qpx_ly_shiqing_win', 'qpx_medical_insurance'])
  })

  it("keeps each user's reports apart", async () => {
    const { host, client } = await signedIn('uncertified')
    await client.call('app.visited.add', { userid: uncertified.userid, page: 'qpx_weather' })
    await client.call('app.visited.add', { userid: uncertified.userid, page: 'qpx_cesuo' })
    await client.call('app.visited.add', { userid: uncertified.userid, page: 'qpx_cesuo' })
    // The clock stands still, so the count alone decides: 2 for `qpx_cesuo` against 1 for
    // `qpx_weather`, although the latter was reported first.
    expect(pagesOf(await client.call('app.visited.query', { userid: uncertified.userid }))).toEqual(['qpx_cesuo', 'qpx_weather'])
    expect(host.state.visited.visits.get(certified.userid)!.get('qpx_cesuo')!.count).toBe(6)
  })

  // In the last row the user is signed in and still refused, since an empty id never counts as the
  // session's own. `as const` keeps the roles as literals, which `signedIn` needs for its
  // parameter type.
  it.each([
    ['add for another user', 'uncertified', 'app.visited.add', { userid: certified.userid, page: 'qpx_cesuo' }],
    ['read the visits of another user', 'uncertified', 'app.visited.query', { userid: certified.userid }],
    ['add without a login', undefined, 'app.visited.add', { userid: certified.userid, page: 'qpx_cesuo' }],
    ['read without a login', undefined, 'app.visited.query', { userid: certified.userid }],
    ['add for an empty user id', 'certified', 'app.visited.add', { userid: '', page: 'qpx_cesuo' }],
  ] as const)('refuses to %s with "请先登录" and changes nothing', async (_, role, service, values) => {
    const { host, client } = role ? await signedIn(role) : await connected()
    const reply = await client.call(service, values)
    expect(reply.body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc: '请先登录' }] })
    expect(reply.body).not.toHaveProperty('visited')
    // The sample count is 6, so a report let through for the certified user would show as 7.
    expect(host.state.visited.visits.get(certified.userid)!.get('qpx_cesuo')!.count).toBe(6)
  })

  // The user id is the session's own, so the call passes the login check and reaches the one for
  // the page.
  it('refuses a report without a page', async () => {
    const { client } = await signedIn('certified')
    const reply = await client.call('app.visited.add', { userid: certified.userid, page: '' })
    expect(reply.body.rethead.status).toBe('F')
  })
})
