/*
 * Exercises the services for comments, praise and news columns through a connected client,
 * checking the replies and, where a reply is not enough, the host's own state. Tests start from
 * `signedIn`, which sets the host's clock and logs in only when a role is given. Calls inside one
 * test build on each other: a write or a praise comes first, and a later query, count or second
 * praise shows its effect. The expected ids, names and counts belong to the sample data, so a
 * change to those fixtures has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { hostOrigin } from '../client'
import { sampleAccounts } from '../index'
import { connected, logIn, testClock } from '../testing'

/**
 * `pagecount` is the number of rows wanted per page, not the number of pages. The totals go out as
 * 0, and the host's reply carries the computed ones.
 */
const head = (currentpage: number) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord: 0 })
/**
 * Compared with `toEqual` against the whole `rethead`, so a refusal must carry exactly one message
 * and this code, not just the right text.
 */
const refusal = (desc: string) => ({ status: 'F', msgarr: [{ code: 'F001', desc }] })
const ids = (rows: { commentid: string }[]) => rows.map((row) => row.commentid)

async function signedIn(role?: keyof typeof sampleAccounts) {
  // The start time is in UTC. The host writes dates eight hours ahead of it, so 02:30 here becomes
  // "10:30:00" in a new comment's `createdate`.
  const clock = testClock('2026-03-18T02:30:00Z')
  const { host, client } = await connected({ now: clock.now })
  // Without a role the session has no `userid`: reading still works, while writing and praising
  // are refused.
  if (role) await logIn(client, role)
  return { host, client }
}

describe('app.content.comment.query', () => {
  it('pages the comments of an article newest first, each with its replies one level deep in the order written', async () => {
    const { client } = await signedIn()
    const first = (await client.call('app.content.comment.query', { contentid: 'C31001', pagehead: head(1) })).body
    const second = (await client.call('app.content.comment.query', { contentid: 'C31001', pagehead: head(2) })).body
    // Only top-level comments are counted and paged: 13 of them at 10 a page make 2 pages, with 3
    // left for the second. Replies travel with their comment and use up no row.
    expect(first.pagehead).toEqual({ currentpage: 1, totalpage: 2, totalrecord: 13 })
    expect(ids(first.comment)).toEqual(['M0020', 'M0016', 'M0014', 'M0013', 'M0012', 'M0011', 'M0010', 'M0009', 'M0006', 'M0005'])
    expect(ids(second.comment)).toEqual(['M0004', 'M0002', 'M0001'])
    const thread = first.comment.find((comment: { commentid: string }) => comment.commentid === 'M0006')
    expect(ids(thread.reply)).toEqual(['M0007', 'M0008'])
    // Replies are built from the same six fields as a comment, without a `reply` key, so the
    // nesting ends after one level.
    expect(thread.reply.every((reply: object) => !('reply' in reply))).toBe(true)
    expect(thread).toMatchObject({ nickname: '溪边的云', userphoto: `${hostOrigin}/wx/mmopen/velmora/xibiandeyun/132`, createdate: '2026-03-10 07:15:22', praisenum: 6 })
    // This stored text has a bare "%" that `decodeURI` would throw on, so it is compared as it
    // comes. Reading hands out the stored text without checking it, whereas a new text of this
    // kind is refused.
    expect(first.comment.find((comment: { commentid: string }) => comment.commentid === 'M0011').content).toBe('对这次会议的部署100%满意')
    // Markup and "&" come back unchanged after decoding. `encodeURI` leaves "&" as it is, and
    // `decodeURI` would not turn "%26" back into one.
    expect(decodeURI(first.comment.find((comment: { commentid: string }) => comment.commentid === 'M0010').content)).toBe('<b>强烈建议</b>公布重点项目进度表 & 时间节点')
  })

  it('answers an article without comments with an empty list', async () => {
    const { client } = await signedIn()
    const reply = (await client.call('app.content.comment.query', { contentid: 'C34003', pagehead: head(1) })).body
    expect(reply).toMatchObject({ rethead: { status: 'S' }, comment: [], pagehead: { currentpage: 1, totalpage: 0, totalrecord: 0 } })
  })
})

describe('writing a comment or a reply', () => {
  it('puts a new comment at the top, in the writer\'s name, at the host\'s time', async () => {
    const { client } = await signedIn('certified')
    const written = await client.call('app.content.comment', { contentid: 'C31001', commentid: '', content: encodeURI('支持！') })
    expect(written.body.rethead.status).toBe('S')
    const top = (await client.call('app.content.comment.query', { contentid: 'C31001', pagehead: head(1) })).body.comment[0]
    // The whole object is compared, so internal fields such as `userid`, `rootid` or `praisedBy`
    // would fail the test if they leaked into the reply. The content stays encoded as sent.
    expect(top).toEqual({
      commentid: written.body.commentid, nickname: '雨桐在江边', userphoto: 'sample/userphoto/u10001',
      createdate: '2026-03-18 10:30:00', praisenum: 0, content: '%E6%94%AF%E6%8C%81%EF%BC%81', reply: [],
    })
  })

  it('hangs a reply to a reply under the comment it belongs to', async () => {
    const { client } = await signedIn('uncertified')
    // M0008 is itself a reply under M0006. The new reply takes over its `rootid`, M0006; with
    // M0008 as its root it would show up nowhere, because only top-level comments collect replies.
    expect((await client.call('app.content.comment.reply', { contentid: 'C31001', commentid: 'M0008', content: encodeURI('好消息') })).body.rethead.status).toBe('S')
    const page = (await client.call('app.content.comment.query', { contentid: 'C31001', pagehead: head(1) })).body.comment
    const thread = page.find((comment: { commentid: string }) => comment.commentid === 'M0006')
    expect(thread.reply.map((reply: { nickname: string }) => reply.nickname)).toEqual(['老周看城事', '溪边的云', '晨跑的阿杰'])
    // The new reply is later than the comments, yet M0020 stays on top: a reply neither becomes a
    // row of its own nor moves its thread up.
    expect(page[0].commentid).toBe('M0020')
  })

  // Each row breaks one rule and keeps the other values valid, so the message shows which check
  // answered. "%20%20" is blank only after decoding, and "%满" is no valid escape. The length is
  // counted on the decoded text: 501 characters are one too many, although they are sent as 4509.
  // M0017 fails on its article, with the same message as an id that does not exist.
  it.each([
    ['nobody logged in', undefined, 'app.content.comment', { contentid: 'C31001', content: encodeURI('好') }, '请先登录'],
    ['an unknown article', 'certified', 'app.content.comment', { contentid: 'C99999', content: encodeURI('好') }, '资讯不存在或已下线'],
    ['an empty text', 'certified', 'app.content.comment', { contentid: 'C31001', content: '' }, '请输入评论内容'],
    ['blanks only', 'certified', 'app.content.comment', { contentid: 'C31001', content: '%20%20' }, '请输入评论内容'],
    ['a text that is no valid encoding', 'certified', 'app.content.comment', { contentid: 'C31001', content: '100%满意' }, '评论内容格式不正确'],
    ['a text too long', 'certified', 'app.content.comment', { contentid: 'C31001', content: encodeURI('长'.repeat(501)) }, '评论内容不能超过500字'],
    ['a reply by nobody logged in', undefined, 'app.content.comment.reply', { contentid: 'C31001', commentid: 'M0001', content: encodeURI('好') }, '请先登录'],
    ['a reply to an unknown comment', 'certified', 'app.content.comment.reply', { contentid: 'C31001', commentid: 'M9999', content: encodeURI('好') }, '评论不存在或已删除'],
    ['a reply to a comment of another article', 'certified', 'app.content.comment.reply', { contentid: 'C31001', commentid: 'M0017', content: encodeURI('好') }, '评论不存在或已删除'],
  ] as const)('refuses %s and keeps nothing', async (_, role, service, values, desc) => {
    const { host, client } = await signedIn(role)
    // The length is taken as a number because the host pushes into this same array; a kept
    // reference would grow along with it.
    const before = host.state.comments.comments.length
    expect((await client.call(service, values)).body.rethead).toEqual(refusal(desc))
    expect(host.state.comments.comments).toHaveLength(before)
  })
})

describe('praise', () => {
  it('counts an article\'s praise once per user', async () => {
    const { host, client } = await signedIn('certified')
    // Looks the item up afresh at each use, so every expectation reads the count the host holds at
    // that moment.
    const item = () => host.state.content.items.find((candidate) => candidate.contentid === 'C31001')!
    expect((await client.call('app.content.praise', { contentid: 'C31001' })).body.rethead.status).toBe('S')
    expect(item().praisenum).toBe(73)
    expect((await client.call('app.content.praise', { contentid: 'C31001' })).body.rethead).toEqual(refusal('您已经点过赞了'))
    // The refused second praise must leave the count alone; it went from 72 to 73 only once.
    expect(item().praisenum).toBe(73)
    // Logs the same client in as another user on the same host. Praises are remembered by
    // `userid`, so this one counts again and gives 74.
    await logIn(client, 'uncertified')
    await client.call('app.content.praise', { contentid: 'C31001' })
    expect(item().praisenum).toBe(74)
  })

  it('counts a comment\'s praise once per user', async () => {
    const { client } = await signedIn('certified')
    // M0007 is a reply. Comments and replies are kept in one array, so the same service praises
    // both, and it answers with the new count.
    expect((await client.call('app.content.comment.praise', { commentid: 'M0007' })).body).toMatchObject({ rethead: { status: 'S' }, praisenum: 1 })
    expect((await client.call('app.content.comment.praise', { commentid: 'M0007' })).body.rethead).toEqual(refusal('您已经点过赞了'))
  })

  // The rows without a login use ids that exist, so the login check alone can refuse them.
  it.each([
    ['an article, by nobody logged in', undefined, 'app.content.praise', { contentid: 'C31001' }, '请先登录'],
    ['an unknown article', 'certified', 'app.content.praise', { contentid: 'C99999' }, '资讯不存在或已下线'],
    ['a comment, by nobody logged in', undefined, 'app.content.comment.praise', { commentid: 'M0001' }, '请先登录'],
    ['an unknown comment', 'certified', 'app.content.comment.praise', { commentid: 'M9999' }, '评论不存在或已删除'],
  ] as const)('refuses the praise of %s', async (_, role, service, values, desc) => {
    const { client } = await signedIn(role)
    expect((await client.call(service, values)).body.rethead).toEqual(refusal(desc))
  })
})

describe('app.columns.children.query', () => {
  it('lists the news columns under the news root, in order', async () => {
    const { client } = await signedIn()
    expect((await client.call('app.columns.children.query', { columncode: 'qpx3' })).body.catalog).toEqual([
      { columncode: '3.1', xname: '新闻' },
      { columncode: '3.2', xname: '生活' },
      { columncode: '3.3', xname: '政务' },
      { columncode: '3.4', xname: '政策' },
    ])
    // An unknown column is a success with an empty list; only a missing `columncode` is refused.
    expect((await client.call('app.columns.children.query', { columncode: '9.9' })).body).toMatchObject({ rethead: { status: 'S' }, catalog: [] })
  })
})
