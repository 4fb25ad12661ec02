/*
 * Calls the snapshot services through a connected host client and checks both the reply bodies and
 * what stays in `host.state.camera`. The clock starts at 06:00 UTC, which the replies show as
 * 14:00:00 city time, so new posts and comments carry a known date. Expected ids, counters and
 * names come from the sample posts, comments and accounts, so changing those fixtures changes the
 * numbers here. Tests of submitted posts first upload files over `host.fetch` with the client's
 * session cookie, then pass the returned media paths on to `app.camera.submit`.
 */
import { describe, expect, it } from 'vitest'
import { createHostClient, hostOrigin, type HostClient } from '../client'
import { sampleAccounts } from '../index'
import { sessionIdleMs } from '../sessions'
import { connected, logIn, testClock } from '../testing'

/**
 * `pagecount` asks for ten rows a page. The two totals go out as 0 because the host works them out
 * itself: 22 published posts come back as `totalpage` 3 and `totalrecord` 22.
 */
const head = (currentpage: number) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord: 0 })
/**
 * Compared with `toEqual`, so a refusal must carry exactly one message with code F001; the Chinese
 * text is what tells one refusal from another.
 */
const refusal = (desc: string) => ({ status: 'F', msgarr: [{ code: 'F001', desc }] })
const ids = (rows: { cameraid: string }[]) => rows.map((row) => row.cameraid)

/**
 * Without a role the client stays a visitor with a session but no account. Each call has to yield
 * a host with its own state: one delete test removes S0001, and later tests still expect to find
 * it.
 */
async function signedIn(role?: keyof typeof sampleAccounts) {
  const clock = testClock('2026-03-18T06:00:00Z')
  const { host, client } = await connected({ now: clock.now })
  if (role) await logIn(client, role)
  return { host, client }
}

describe('app.camera.query', () => {
  it('pages the published posts newest first', async () => {
    const { client } = await signedIn()
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await client.call('app.camera.query', { cameratype: 'photo', pagehead: head(page) })).body))
    // The reply's page head has no `pagecount`, unlike the request's; `toEqual` would fail on the
    // extra key.
    expect(pages[0].pagehead).toEqual({ currentpage: 1, totalpage: 3, totalrecord: 22 })
    expect(ids(pages[0].cameras).slice(0, 3)).toEqual(['S0001', 'S0002', 'S0003'])
    expect(pages.map((page) => page.cameras.length)).toEqual([10, 10, 2])
    expect(pages.flatMap((page) => ids(page.cameras))).not.toContain('S0023')
    // The full match also guards what the lists leave out: `viewnum` and `published` stay in the
    // host. `userphoto` is stored as a path and arrives as an address on the host.
    expect(pages[0].cameras[2]).toEqual({
      cameraid: 'S0003', title: '古城南门的灯会夜景', praisenum: 41, createuser: 'U10003', createusername: '溪边的云',
      userphoto: `${hostOrigin}/wx/mmopen/velmora/xibiandeyun/132`, createdate: '2026-03-16 20:05:44',
      pics: [{ picpathname: 'sample/suishoupai/video/s0003', isvideo: 1, videocover: 'sample/suishoupai/pic/s0003-cover' }],
    })
    // A post nobody has praised must lack the key itself. `toEqual` treats an undefined value like
    // a missing key, so it could not tell the two apart.
    expect(pages[0].cameras[3]).not.toHaveProperty('praisenum')
  })

  it('gives one author\'s posts, the one under review among them', async () => {
    const { client } = await signedIn()
    const body = (await client.call('app.camera.query', { cameratype: 'photo', createuser: 'U10001', pagehead: head(1) })).body
    // Naming an author replaces the `published` filter instead of adding to it. S0023 therefore
    // shows up here, first because its date is the newest, though no page of the public list has
    // it.
    expect(ids(body.cameras)).toEqual(['S0023', 'S0001', 'S0006', 'S0011', 'S0016', 'S0021'])
  })
})

describe('counters and praise', () => {
  it('counts a visit at each look at the counters', async () => {
    const { client } = await signedIn()
    // The visit is added before the reply is built, so the first look already includes itself: 95
    // stored, 96 answered.
    expect((await client.call('app.camera.get', { cameraid: 'S0004' })).body.cameras).toEqual({ viewnum: 96 })
    expect((await client.call('app.camera.get', { cameraid: 'S0004' })).body.cameras).toEqual({ viewnum: 97 })
    expect((await client.call('app.camera.get', { cameraid: 'S9999' })).body.rethead).toEqual(refusal('随手拍不存在或已删除'))
  })

  it('counts a praise once per session and post, and answers a repeat with success', async () => {
    const { client } = await signedIn()
    for (let tap = 0; tap < 2; tap++) expect((await client.call('app.camera.praise', { id: 'S0004', type: 1, flag: 1 })).body.rethead.status).toBe('S')
    // S0004 starts without a `praisenum`; the first tap turns the absent value into 0 + 1, and the
    // second finds the post in the session's set and leaves the count at 1.
    expect((await client.call('app.camera.get', { cameraid: 'S0004' })).body.cameras.praisenum).toBe(1)
    expect((await client.call('app.camera.praise', { id: 'S9999', type: 1, flag: 1 })).body.rethead).toEqual(refusal('随手拍不存在或已删除'))
  })

  it('keeps what a session praised only while the session lives, however many visitors praise', async () => {
    const clock = testClock('2026-03-18T06:00:00Z')
    const { host, client } = await connected({ now: clock.now })
    // Every visitor is a new client with its own handshake, hence its own session and its own
    // entry in `praises`, which is keyed by session id.
    const praiseAsVisitor = async () => {
      const visitor = createHostClient(host)
      await visitor.handshake()
      expect((await visitor.call('app.camera.praise', { id: 'S0004', type: 1, flag: 1 })).body.rethead.status).toBe('S')
    }
    const before = (await client.call('app.camera.get', { cameraid: 'S0004' })).body.cameras.praisenum ?? 0
    for (let visitor = 0; visitor < 20; visitor++) await praiseAsVisitor()
    expect(host.state.camera.praises.size).toBe(20)
    clock.advance(sessionIdleMs)
    await praiseAsVisitor()
    // The 20 idle sessions have taken their sets with them through the area's `sessionEnded`,
    // leaving the last visitor's alone. The post's own count is separate and survives, so the
    // total below is 20 + 1 above the start.
    expect(host.state.camera.praises.size).toBe(1)
    expect((await client.call('app.camera.get', { cameraid: 'S0004' })).body.cameras.praisenum).toBe(before + 21)
  })
})

describe('app.camera.del', () => {
  it.each([
    ['the author', 'certified', 'S0001', 'S'],
    ['nobody logged in', undefined, 'S0001', '请先登录'],
    ['another resident', 'uncertified', 'S0001', '只能删除自己的随手拍'],
    ['an unknown post', 'certified', 'S9999', '随手拍不存在或已删除'],
  ] as const)('answers %s', async (_, role, cameraid, answer) => {
    const { host, client } = await signedIn(role)
    const reply = (await client.call('app.camera.del', { cameraid })).body.rethead
    if (answer === 'S') expect(reply.status).toBe('S')
    else expect(reply).toEqual(refusal(answer))
    // A refused delete must leave the post in place. S9999 is excluded because it was never there,
    // so its row expects false although the answer is a refusal.
    expect(host.state.camera.posts.some((post) => post.cameraid === cameraid)).toBe(answer !== 'S' && cameraid !== 'S9999')
  })
})

describe('comments', () => {
  it('pages a post\'s comments newest first, and puts a new one at the top in the writer\'s name', async () => {
    const { client } = await signedIn('certified')
    const first = (await client.call('app.camera.tip.query', { cameraid: 'S0001', pagehead: head(1) })).body
    expect(first.pagehead).toEqual({ currentpage: 1, totalpage: 2, totalrecord: 12 })
    expect(first.tips[0]).toEqual({ createuser: '老周看城事', createdate: '2026-03-18 13:35:00', userphoto: 'sample/userphoto/u30001', content: encodeURI('第三张最好看') })
    // Two blanks decode to a text that is not empty, so they are accepted; only '' counts as no
    // comment.
    expect((await client.call('app.camera.tip.submit', { cameraid: 'S0001', content: encodeURI('  ') })).body.rethead.status).toBe('S')
    const after = (await client.call('app.camera.tip.query', { cameraid: 'S0001', pagehead: head(1) })).body
    // The content comes back in its encoded form, as submitted. The new comment leads because
    // lists sort by date text and 14:00:00 is later than the newest sample's 13:35:00.
    expect(after.tips[0]).toEqual({ createuser: '雨桐在江边', createdate: '2026-03-18 14:00:00', userphoto: 'sample/userphoto/u10001', content: '%20%20' })
  })

  it.each([
    ['nobody logged in', undefined, { cameraid: 'S0001', content: 'a' }, '请先登录'],
    ['an unknown post', 'certified', { cameraid: 'S9999', content: 'a' }, '随手拍不存在或已删除'],
    ['an empty text', 'certified', { cameraid: 'S0001', content: '' }, '请输入评论内容'],
    ['a text that is no valid encoding', 'certified', { cameraid: 'S0001', content: '100%满意' }, '评论内容格式不正确'],
  ] as const)('refuses a comment from %s', async (_, role, values, desc) => {
    const { client } = await signedIn(role)
    // The checks run in the order login, post, text. In the last row the `%` is not followed by
    // two hex digits, so decoding fails and the reply is about the format, not about an empty
    // text.
    expect((await client.call('app.camera.tip.submit', values)).body.rethead).toEqual(refusal(desc))
  })
})

describe('sample media', () => {
  it('serves every post\'s pictures, covers and clips', async () => {
    const { host } = await signedIn()
    const get = (path: string) => host.fetch(new Request(`${hostOrigin}/${path}`))
    // Stored paths have no extension: clips are requested as `.xvideo`, pictures and covers as
    // `.ximg`. An empty `videocover` adds no path.
    const media = host.state.camera.posts.flatMap((post) => post.pics.flatMap((entry) => [entry.isvideo === 1 ? `${entry.picpathname}.xvideo` : `${entry.picpathname}.ximg`, ...(entry.videocover ? [`${entry.videocover}.ximg`] : [])]))
    expect(media.filter((path) => path.endsWith('.xvideo'))).toHaveLength(4)
    for (const path of media) {
      const served = await get(path)
      // The path is passed as the message, so a failure inside the loop names the file that was
      // not served.
      expect(served.status, path).toBe(200)
      expect(served.headers.get('content-type')).toBe(path.endsWith('.xvideo') ? 'video/mp4' : 'image/png')
    }
    const clip = new Uint8Array(await (await get('sample/suishoupai/video/s0003.xvideo')).arrayBuffer())
    // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7 spell
    // `ftyp`.
    expect(new TextDecoder().decode(clip.slice(4, 8))).toBe('ftyp')
  }, 30_000)
})

describe('app.camera.submit', () => {
  /** Stores a photo in the session of `client`, signed in. */
  async function upload({ host, client }: { host: Awaited<ReturnType<typeof signedIn>>['host']; client: HostClient }, folder = 'suishoupai') {
    const form = new FormData()
    form.set('filepath', folder)
    form.set('file', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'a.jpg', { type: 'image/jpeg' }))
    // Only the cookie is set by hand, tying the upload to the client's session. The multipart
    // content type is left to `Request`, which derives it with its boundary from the form; a fixed
    // header would lack that boundary.
    const reply = await host.fetch(new Request(`${hostOrigin}/app.upload.xfile`, { method: 'POST', headers: { cookie: client.cookie ?? '' }, body: form }))
    return ((await reply.json()) as { files: { filepathname: string }[] }).files[0]!.filepathname
  }

  it('keeps a post of the uploaded photos under review: among its author\'s posts only', async () => {
    const { host, client } = await signedIn('uncertified')
    const photos = [await upload({ host, client }), await upload({ host, client })]
    expect((await client.call('app.camera.submit', { filepathname: photos, cameratype: 'photo', isvideo: 0, title: '路口的新斑马线' })).body.rethead.status).toBe('S')
    const all = (await client.call('app.camera.query', { cameratype: 'photo', pagehead: head(1) })).body.cameras
    expect(all.map((post: { title: string }) => post.title)).not.toContain('路口的新斑马线')
    const own = (await client.call('app.camera.query', { cameratype: 'photo', createuser: 'U10002', pagehead: head(1) })).body.cameras
    // Plain paths in the request become full media entries, with `isvideo` 0 and an empty cover.
    expect(own[0]).toMatchObject({ title: '路口的新斑马线', createusername: '晨跑的阿杰', pics: photos.map((picpathname) => ({ picpathname, isvideo: 0, videocover: '' })) })
  })

  it('keeps a clip with its cover', async () => {
    const { host, client } = await signedIn('certified')
    const clip = { filepathname: await upload({ host, client }), videocover: await upload({ host, client }) }
    expect((await client.call('app.camera.submit', { filepathname: [clip], cameratype: 'photo', isvideo: 1, title: '江边' })).body.rethead.status).toBe('S')
    // `at(-1)` finds the new post because submitting appends, and the queries sort a filtered
    // copy, never the stored list.
    expect(host.state.camera.posts.at(-1)!.pics).toEqual([{ picpathname: clip.filepathname, isvideo: 1, videocover: clip.videocover }])
  })

  it.each([
    ['nobody logged in', undefined, (photos: string[]) => ({ filepathname: photos, isvideo: 0, title: '好' }), '请先登录'],
    ['an empty title', 'certified', (photos: string[]) => ({ filepathname: photos, isvideo: 0, title: '' }), '请输入您这一刻的想法'],
    ['no media', 'certified', () => ({ filepathname: [], isvideo: 0, title: '好' }), '请选择要发布的照片或视频'],
    ['a path this host never stored', 'certified', () => ({ filepathname: ['sample/suishoupai/pic/s0001-1'], isvideo: 0, title: '好' }), '请选择要发布的照片或视频'],
    ['an upload of another folder', 'certified', (_: string[], other: string) => ({ filepathname: [other], isvideo: 0, title: '好' }), '请选择要发布的照片或视频'],
    ['a clip without its cover', 'certified', (photos: string[]) => ({ filepathname: [{ filepathname: photos[0] }], isvideo: 1, title: '好' }), '请选择要发布的照片或视频'],
  ] as const)('refuses a post with %s', async (_, role, values, desc) => {
    const { host, client } = await signedIn(role)
    // without a login of its own, the photos are another resident's
    const uploader = role ? client : createHostClient(host)
    // Needed only in the row without a role: `client` must stay logged out, so a second client
    // provides real uploads and the missing login is the sole reason to refuse.
    if (!role) await uploader.handshake().then(() => logIn(uploader, 'certified'))
    const photos = [await upload({ host, client: uploader })]
    // This file is stored too, but outside `upload/suishoupai/`, the only folder whose uploads a
    // post accepts.
    const other = await upload({ host, client: uploader }, 'userphoto')
    const before = host.state.camera.posts.length
    expect((await client.call('app.camera.submit', { cameratype: 'photo', ...values(photos, other) })).body.rethead).toEqual(refusal(desc))
    expect(host.state.camera.posts).toHaveLength(before)
  })
})

describe('app.main.camera.query', () => {
  it('gives the newest photo posts with their first picture, and the newest clips with their cover', async () => {
    const { client } = await signedIn()
    const body = (await client.call('app.main.camera.query', { pagehead: head(1) })).body
    // Photos and clips are paged separately with the same page head: of the 22 published posts 18
    // are photo posts, cut to 10, while the 4 clips all fit.
    expect(body.photos).toHaveLength(10)
    expect(body.photos[0]).toMatchObject({ cameraid: 'S0001', pic: 'sample/suishoupai/pic/s0001-1', title: '滨江步道的早樱开了，粉白一片' })
    expect(body.videos.map((post: { cameraid: string; cover: string }) => [post.cameraid, post.cover])).toEqual([
      ['S0003', 'sample/suishoupai/pic/s0003-cover'],
      ['S0009', ''],
      ['S0010', 'sample/suishoupai/pic/s0010-cover'],
      ['S0016', 'sample/suishoupai/pic/s0016-cover'],
    ])
  })
})
