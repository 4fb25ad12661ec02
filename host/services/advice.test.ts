/*
 * Drives the advice services through a connected client and checks what comes back, reply head
 * first, then threads. Each test gets a host of its own from `signedIn`, so a thread added or
 * deleted in one test can't shift the ids and counts another expects. Writes are mostly confirmed
 * by a second query through the client. The refusal cases for deletion look into the host's state
 * instead, since a client without a login can't list threads.
 */
import { describe, expect, it } from 'vitest'
import { hostOrigin } from '../client'
import { sampleAccounts } from '../index'
import { connected, logIn, testClock } from '../testing'

const { certified, uncertified, wechat } = sampleAccounts
const LOGIN_FIRST = { status: 'F', msgarr: [{ code: 'F001', desc: '请先登录' }] }
const NOT_FOUND = { status: 'F', msgarr: [{ code: 'F001', desc: '意见不存在或已删除' }] }
/**
 * Only `currentpage` and `pagecount` steer the paging; the zero totals are sent along but `paged`
 * never reads them and works out its own.
 */
const head = (currentpage: number) => ({ currentpage, pagecount: 20, totalpage: 0, totalrecord: 0 })
type Thread = { adviceid: string; title: string; content: string; pics: string; reply: { advicetype: string; content: string; pics: string }[] }
const ids = (reply: { body: { advice: Thread[] } }) => reply.body.advice.map((thread) => thread.adviceid)

/**
 * Without a role the session has no user, which is how the "no login" cases are made. `options`
 * goes to `connected`, for instance to fix the host's clock.
 */
async function signedIn(role?: keyof typeof sampleAccounts, options: Parameters<typeof connected>[0] = {}) {
  const { host, client } = await connected(options)
  if (role) await logIn(client, role)
  return { host, client }
}

/**
 * A valid new thread by the certified user; `fields` is spread last, so a case overrides just what
 * it wants to break. The empty `adviceid` makes it a new thread, and a filled one turns the same
 * request into an answer. The `userid` stays the certified one whichever role is logged in.
 */
const newThread = (fields: Record<string, unknown> = {}) => ({
  userid: certified.userid,
  title: encodeURI('小区门口的井盖松动'),
  content: encodeURI('踩上去会晃，晚上看不清很危险。<br>请尽快处理。'),
  pic_file: [],
  pic_type: 0,
  adviceid: '',
  ...fields,
})

describe('app.advice.query', () => {
  it('pages the certified account\'s threads twenty at a time, newest first, answers in order', async () => {
    const { client } = await signedIn('certified')
    const first = await client.call('app.advice.query', { userid: certified.userid, pagehead: head(1) })
    const second = await client.call('app.advice.query', { userid: certified.userid, pagehead: head(2) })
    // 21 threads at 20 a page give ceil(21 / 20) = 2 pages; page 2 takes rows 20 to 39 of the
    // list, which leaves the single oldest thread.
    expect(first.body.pagehead).toEqual({ currentpage: 1, totalpage: 2, totalrecord: 21 })
    expect(ids(first)).toHaveLength(20)
    expect(ids(first)[0]).toBe('A0021')
    expect(ids(second)).toEqual(['A0001'])

    const [newest] = first.body.advice as Thread[]
    expect(decodeURI(newest!.title)).toBe('滨江步道夜间照明不足')
    // The text must still be URI-encoded here, because the service decodes only to validate and
    // hands out what it stored.
    expect(newest!.content).toMatch(/^%E6%BB%A8/)
    expect(newest!.pics.split(',')).toEqual(['sample/advice/pic/a0021-1', 'sample/advice/pic/a0021-2', 'sample/advice/pic/a0021-3'])
    expect(newest!.reply.map((answer) => answer.advicetype)).toEqual(['1', '0', '1'])
    expect(newest).not.toHaveProperty('userid')
  })

  // A user without threads gets a successful, empty list, not a refusal.
  it.each([
    ['uncertified', uncertified.userid, ['A0102', 'A0101']],
    ['wechat', wechat.userid, []],
  ] as const)('gives the %s account only its own', async (role, userid, expected) => {
    const { client } = await signedIn(role)
    expect(ids(await client.call('app.advice.query', { userid, pagehead: head(1) }))).toEqual(expected)
  })

  // The last row is logged in and still refused: an empty `userid` never counts as the session's
  // user.
  it.each([
    ['without a login', undefined, certified.userid],
    ['for another user\'s id', 'uncertified', certified.userid],
    ['without an id', 'certified', ''],
  ] as const)('asks for a login %s', async (_, role, userid) => {
    const { client } = await signedIn(role)
    const reply = await client.call('app.advice.query', { userid, pagehead: head(1) })
    expect(reply.body.rethead).toEqual(LOGIN_FIRST)
    expect(reply.body).not.toHaveProperty('advice')
  })

  it('serves every photo of the sample threads and answers', async () => {
    const { host, client } = await signedIn('certified')
    // No page head here, so all threads come on one page and no photo is missed.
    const threads = (await client.call('app.advice.query', { userid: certified.userid })).body.advice as Thread[]
    // A thread without photos has `pics` '', which splits into one empty string; `filter(Boolean)`
    // drops it before it becomes a request.
    const photos = threads.flatMap((thread) => [thread.pics, ...thread.reply.map((answer) => answer.pics)]).flatMap((pics) => pics.split(',')).filter(Boolean)
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(photos.length).toBeGreaterThan(4)
    for (const path of photos) expect((await host.fetch(new Request(`${hostOrigin}/${path}.ximg`))).status).toBe(200)
  })
})

describe('app.advice.add', () => {
  it('keeps a new thread first, as sent, with its photos', async () => {
    const clock = testClock('2026-04-02T09:30:05+08:00')
    const { client } = await signedIn('certified', { now: clock.now })
    const pic_file = ['upload/lvyou/20260402/1f2e3d4c5b6a7988', 'upload/lvyou/20260402/0a1b2c3d4e5f6071']
    const sent = newThread({ pic_file })
    expect((await client.call('app.advice.add', sent)).body.rethead.status).toBe('S')
    const [thread] = (await client.call('app.advice.query', { userid: certified.userid, pagehead: head(1) })).body.advice as Thread[]
    // The id follows from `nextNumber`, which starts at 1001 in a fresh host. The date is the
    // fixed instant on the UTC+8 clock, whatever zone the machine runs in. `toEqual` also fails if
    // the writer's `userid` slips into the reply.
    expect(thread).toEqual({ adviceid: 'A1001', title: sent.title, content: sent.content, pics: pic_file.join(','), createdate: '2026-04-02 09:30:05', reply: [] })
  })

  it('takes the photos also as the JSON text of a list', async () => {
    const { client } = await signedIn('certified')
    await client.call('app.advice.add', newThread({ pic_file: '["upload/lvyou/20260402/aa"]' }))
    const [thread] = (await client.call('app.advice.query', { userid: certified.userid, pagehead: head(1) })).body.advice as Thread[]
    expect(thread!.pics).toBe('upload/lvyou/20260402/aa')
  })

  it('adds the resident\'s answer at the end of their thread, under their name and avatar, and leaves the thread in its place', async () => {
    const { client } = await signedIn('certified')
    const content = encodeURI('又坏了一盏，在三号路口。')
    // With an `adviceid` the title is checked for valid encoding but not stored; only the text and
    // photos go into the answer.
    const reply = await client.call('app.advice.add', newThread({ adviceid: 'A0019', title: encodeURI('古城停车场收费标准不清楚'), content, pic_file: ['upload/lvyou/20260402/bb'] }))
    expect(reply.body.rethead.status).toBe('S')
    const threads = (await client.call('app.advice.query', { userid: certified.userid, pagehead: head(1) })).body.advice as Thread[]
    expect(ids({ body: { advice: threads } }).slice(0, 3)).toEqual(['A0021', 'A0020', 'A0019'])
    expect(threads[2]!.reply.at(-1)).toMatchObject({ advicetype: '0', username: '雨桐在江边', userphoto: 'sample/userphoto/u10001', content, pics: 'upload/lvyou/20260402/bb' })
  })

  // A foreign thread and a vanished one must get the same reply, so that ids of others are not
  // confirmed. The login check runs before the thread is looked up, so the last two rows never get
  // that far.
  it.each([
    ['another user\'s thread', 'certified', { adviceid: 'A0102' }, NOT_FOUND],
    ['a thread that is gone', 'certified', { adviceid: 'A0999' }, NOT_FOUND],
    ['another user\'s id', 'uncertified', {}, LOGIN_FIRST],
    ['no login', undefined, {}, LOGIN_FIRST],
  ] as const)('refuses an answer in %s', async (_, role, fields, rethead) => {
    const { client } = await signedIn(role)
    expect((await client.call('app.advice.add', newThread(fields))).body.rethead).toEqual(rethead)
  })

  // Each row spoils one field and leaves the rest valid, so the message shows which check fired.
  // Blanks are trimmed after decoding, which is why an encoded "  " counts as empty. The photo
  // address fails on its colon, the folder path on its "..", and the bare path because it is not
  // JSON.
  it.each([
    ['an empty title for a new thread', { title: '' }, '请输入标题'],
    ['an empty text', { content: encodeURI('  ') }, '发表内容不能为空'],
    ['a text of 1025 characters', { content: encodeURI('好'.repeat(1025)) }, '发表内容太长'],
    ['a text that is no valid encoding', { content: '%E5%A5' }, '内容编码不正确'],
    ['a photo that is an address', { pic_file: ['http://elsewhere.example/a.jpg'] }, '图片地址不正确'],
    ['a photo up a folder', { pic_file: ['upload/../secret'] }, '图片地址不正确'],
    ['photos that are no list', { pic_file: 'upload/lvyou/a' }, '图片地址不正确'],
  ])('refuses %s', async (_, fields, desc) => {
    const { client } = await signedIn('certified')
    const reply = await client.call('app.advice.add', newThread(fields))
    expect(reply.body.rethead.msgarr[0].desc).toBe(desc)
    // A refused request must leave nothing behind: the newest thread is still the sample one.
    expect(ids(await client.call('app.advice.query', { userid: certified.userid, pagehead: head(1) }))[0]).toBe('A0021')
  })

  // The limit is inclusive and counts decoded characters. Encoded, this text is 1024 × 9 = 9216
  // characters long, so counting before decoding would refuse it.
  it('keeps a text of exactly 1024 characters', async () => {
    const { client } = await signedIn('certified')
    expect((await client.call('app.advice.add', newThread({ content: encodeURI('好'.repeat(1024)) }))).body.rethead.status).toBe('S')
  })
})

describe('app.advice.del', () => {
  it('deletes the user\'s own thread', async () => {
    const { client } = await signedIn('uncertified')
    // No `userid` is sent: deletion goes by the session's user alone.
    expect((await client.call('app.advice.del', { adviceid: 'A0102' })).body.rethead.status).toBe('S')
    expect(ids(await client.call('app.advice.query', { userid: uncertified.userid, pagehead: head(1) }))).toEqual(['A0101'])
  })

  it.each([
    ['another user\'s thread', 'uncertified', 'A0021', NOT_FOUND],
    ['a thread that is gone', 'certified', 'A0999', NOT_FOUND],
    ['any thread without a login', undefined, 'A0021', LOGIN_FIRST],
  ] as const)('refuses %s and keeps it', async (_, role, adviceid, rethead) => {
    const { host, client } = await signedIn(role)
    expect((await client.call('app.advice.del', { adviceid })).body.rethead).toEqual(rethead)
    // Counts the certified user's threads in every row, whoever is calling.
    expect(host.state.advice.threads.filter((thread) => thread.userid === certified.userid)).toHaveLength(21)
  })
})
