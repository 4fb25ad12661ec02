/*
 * Runs the snapshot list windows, their two-column frame and the author page against a simulated
 * phone, and checks what was asked of the host, shown and stacked. openList registers one page
 * function for the window and one for its frame; opening the window places the frame, which
 * creates the columns the tests act on. Replies arrive asynchronously, so a test acts, lets the
 * phone settle and then looks at the state. Timeouts are faked throughout, which lets the reload
 * after a delete be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '../../test/accounts'
import { openPhone, type Phone, type Visitor } from '../../test/phone'
import { createAuthorFrame } from './authorFrame'
import { createSnapshotColumns, RELOAD_AFTER_DELETE_MS, type SnapshotColumns } from './columns'
import { ALL_POSTS_WINDOW, AUTHOR_WINDOW } from '../shared/snapshot'
import { ALL_POSTS_FRAME, AUTHOR_FRAME, createAllPosts, createAuthorPage, createOwnPosts, OWN_POSTS_FRAME, OWN_POSTS_WINDOW } from './windows'

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/** Lets held replies through, on the test's clock. */
async function flush() {
  // Advancing by 0 ms runs what is already due and gives waiting promise callbacks a turn, without
  // bringing a later timeout nearer. One round may only start the next step of a chain, hence the
  // fifty.
  for (let round = 0; round < 50; round++) await vi.advanceTimersByTimeAsync(0)
}
const head = (currentpage: number, totalrecord = 0) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord })
/**
 * Frame offsets below are this height plus the window's gap: 44 + 5 = 49 for all posts and the
 * author page, 44 + 10 = 54 for own posts.
 */
const HEADER = 44

/** A list window opened as its openers open it, its frame placed under the header. */
async function openList(kind: 'all' | 'own', visitor: Visitor = 'nobody', pageParam: Record<string, unknown> = {}, prepare?: (phone: Phone) => void) {
  let frame: SnapshotColumns | undefined
  const [winName, frameName] = kind === 'all' ? [ALL_POSTS_WINDOW, ALL_POSTS_FRAME] : [OWN_POSTS_WINDOW, OWN_POSTS_FRAME]
  const window: { screen?: ReturnType<typeof createAllPosts> } = {}
  const phone = await openPhone(visitor, {
    [winName]: (page) => {
      window.screen = kind === 'all' ? createAllPosts(page) : createOwnPosts(page)
      // Placing the frame makes the phone open it and run the page function registered next;
      // without this call there would be no columns to test.
      window.screen.placeFrame(HEADER)
    },
    [frameName]: (page) => {
      const userid = page.pageParam.userid
      // The own list gets a createuser whatever the window passed on, because
      // createSnapshotColumns leaves the author filter out of the query when it is undefined.
      frame = createSnapshotColumns(page, kind === 'own' ? { createuser: typeof userid === 'string' ? userid : '' } : {})
      frame.start()
    },
  })
  // Runs between building the phone and opening the window, so changed host data or windows put
  // beneath are in place before the first query.
  prepare?.(phone)
  await openScreen(phone, winName, pageParam)
  const target = { winName, frameName }
  return {
    ...phone,
    window: window.screen!,
    get frame() {
      return frame!
    },
    columns: () => [frame!.state.left.map((card) => card.record.cameraid), frame!.state.right.map((card) => card.record.cameraid)],
    // Cards are found by post id in the current state, as a reload replaces the card objects; one
    // kept from before would no longer be on screen.
    card: (cameraid: string) => [...frame!.state.left, ...frame!.state.right].find((card) => card.record.cameraid === cameraid)!,
    queries: () => phone.calls('app.camera.query'),
    async bottom() {
      // The result tells whether the frame was listening, so a test can tell a frame that ignores
      // the bottom from one that reacts to it.
      const heard = phone.device.fire(target, 'scrolltobottom')
      await phone.settle()
      return heard
    },
    async pull() {
      phone.device.pullToRefresh(target)
      await phone.settle()
    },
    async later(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await phone.settle()
    },
  }
}
type List = Awaited<ReturnType<typeof openList>>

describe('the all-posts window', () => {
  it('lays its frame 5 px under the header, with bounce, and reports the visit', async () => {
    const phone = await openList('all', 'certified', { title: '随手拍', another: '' })
    expect(phone.window.title).toBe('随手拍')
    expect(phone.shown.frames.filter((frame) => frame.win === ALL_POSTS_WINDOW)).toMatchObject([{ name: ALL_POSTS_FRAME, rect: { x: 0, y: 49, w: 'auto', h: 'auto' }, bounces: true }])
    expect(phone.calls('app.visited.add')).toEqual([{ userid: 'U10001', page: 'qpx_suishoupai_list' }])
  })

  it.each([
    ['opened from a post begun on the showcase, returns to the showcase', { fromPage: 'meivelmora' }, ['root', 'qpx_meivelmora']],
    ['otherwise closes', {}, ['root', 'qpx_meivelmora', 'qpx_ssp_release']],
  ])('%s', async (_, pageParam, stack) => {
    const phone = await openList('all', 'nobody', pageParam, (phone) => {
      // Builds the stack root, showcase, release window, with the list opened on top. closeTo then
      // removes the list and the release window together, while a plain close takes off just the
      // list.
      for (const name of ['qpx_meivelmora', 'qpx_ssp_release']) phone.device.openEngine({ winName: name })
    })
    phone.window.back()
    expect(phone.device.stack().map((win) => win.name)).toEqual(stack)
  })
})

describe('the all-posts list', () => {
  it('deals each page by position, even to the left and odd to the right, each page starting on the left', async () => {
    const phone = await openList('all')
    expect(phone.queries()).toEqual([{ cameratype: 'photo', pagehead: head(1) }])
    const [left, right] = phone.columns()
    expect([left!.length, right!.length]).toEqual([5, 5])
    await phone.bottom()
    await phone.bottom()
    const [allLeft, allRight] = phone.columns()
    // Three replies of 10, 10 and 2 posts give 5 + 5 + 1 = 11 in both columns.
    expect([allLeft!.length, allRight!.length]).toEqual([11, 11])
    expect(await phone.bottom()).toBe(true)
    expect(phone.toasts()).toEqual(['没有更多了！'])
  })

  it('puts four of a reply of seven on the left and three on the right', async () => {
    const phone = await openList('all', 'nobody', {}, (phone) => {
      phone.host.state.camera.posts.splice(7)
    })
    // Places 0, 2, 4 and 6 of the reply go left, 1, 3 and 5 right. With the whole list in that one
    // reply, the bottom event then finds no listener.
    expect(phone.columns()).toEqual([['S0001', 'S0003', 'S0005', 'S0007'], ['S0002', 'S0004', 'S0006']])
    expect(await phone.bottom()).toBe(false)
  })

  it('praises a card once while it is shown, counting at once, in either column', async () => {
    const phone = await openList('all')
    // The second tap on S0001 returns early because the first set praised before its request was
    // answered.
    for (const cameraid of ['S0001', 'S0001', 'S0002']) phone.frame.praiseOnce(phone.card(cameraid))
    expect([phone.card('S0001').count, phone.card('S0002').count, phone.card('S0001').praised]).toEqual(['27', '13', true])
    await phone.settle()
    expect(phone.calls('app.camera.praise')).toEqual([{ id: 'S0001', type: 1, flag: 1 }, { id: 'S0002', type: 1, flag: 1 }])
    expect(phone.card('S0004').count).toBe('0')
    await phone.pull()
    // The pull-down made new cards: 27 now comes from the post's praisenum, and praised starts at
    // false again, so the post could be praised once more.
    expect([phone.card('S0001').count, phone.card('S0001').praised]).toEqual(['27', false])
  })

  it.each([
    ['refused', { refuse: '随手拍不存在或已删除' } as const, ['随手拍不存在或已删除']],
    ['without a reply', { noReply: true } as const, []],
  ])('takes a praise back when it is %s', async (_, script, said) => {
    const phone = await openList('all')
    phone.handler.script('app.camera.praise', script)
    phone.frame.praiseOnce(phone.card('S0001'))
    await phone.settle()
    // The count had gone from 26 to 27 at the tap; both fields return to their earlier values,
    // which also lets the card be tapped again.
    expect([phone.card('S0001').count, phone.card('S0001').praised]).toEqual(['26', false])
    // A refusal is shown in the host's words. For a missing reply nothing is said, since
    // praiseOnce passes its own failure handler, which just takes the praise back.
    expect(phone.shown.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual(said.map((msg) => ({ msg, duration: 2000, location: 'middle' })))
  })

  it('opens a card\'s post in the detail, without bounce', async () => {
    const phone = await openList('all')
    phone.frame.openDetail(phone.card('S0003'))
    expect(phone.device.window('qpx_ssp_info')).toMatchObject({ pageParam: { itemObj: { cameraid: 'S0003', title: '古城南门的灯会夜景' } }, options: { bounces: false } })
  })

  it('loads again from page 1 on "release", and drops a page asked for before', async () => {
    const phone = await openList('all')
    // Holds back the replies to both queries that follow, so the test decides the order in which
    // they arrive.
    phone.handler.script('app.camera.query', { hold: true })
    phone.device.fire({ winName: ALL_POSTS_WINDOW, frameName: ALL_POSTS_FRAME }, 'scrolltobottom')
    phone.device.openEngine({ winName: 'qpx_ssp_release' }).events.send('release')
    await flush()
    // Held in the order asked: page 2 from the scroll, then page 1 from the release event.
    const [earlier, fresh] = phone.handler.held
    earlier!()
    await flush()
    // The reload had emptied the columns, and the late page 2 must not be dealt into them;
    // otherwise its posts would stand before those of page 1.
    expect(phone.columns()).toEqual([[], []])
    fresh!()
    await phone.settle()
    expect(phone.queries().map((values) => (values.pagehead as { currentpage: number }).currentpage)).toEqual([1, 2, 1])
    expect(phone.columns().flat()).toHaveLength(10)
  })

  it('stays as it is, without a word, when the host refuses a page', async () => {
    const phone = await openList('all')
    phone.handler.script('app.camera.query', { refuse: '随手拍维护中' })
    await phone.pull()
    // The pull-down clears both columns before asking, so a refused reply leaves them empty.
    expect(phone.columns().flat()).toEqual([])
    expect(phone.toasts()).toEqual([])
  })
})

describe('the own-posts list', () => {
  it('lays its frame 10 px under the header without bounce, tells it whose posts, and reports no visit', async () => {
    const phone = await openList('own', 'certified', { userid: 'U10001' })
    expect(phone.shown.frames.filter((frame) => frame.win === OWN_POSTS_WINDOW)).toMatchObject([{ name: OWN_POSTS_FRAME, rect: { y: 54 }, bounces: false, pageParam: { userid: 'U10001' } }])
    expect(phone.calls('app.visited.add')).toEqual([])
    expect(phone.queries()).toEqual([{ cameratype: 'photo', createuser: 'U10001', pagehead: head(1) }])
    // Read across the columns, the reply's order was S0023, S0001, S0006, S0011, S0016, S0021.
    expect(phone.columns()).toEqual([['S0023', 'S0006', 'S0016'], ['S0001', 'S0011', 'S0021']])
    expect(phone.frame.state.show).toBe(false)
  })

  it('says "暂时没有消息哦~~" for a resident without posts', async () => {
    const phone = await openList('own', 'otherWechat', { userid: 'U10004' })
    expect(phone.frame.state.show).toBe(true)
  })

  it('praises at every tap, leaves the card as it is, and opens the detail', async () => {
    const phone = await openList('own', 'certified', { userid: 'U10001' })
    phone.frame.praiseAndOpen(phone.card('S0001'))
    phone.frame.praiseAndOpen(phone.card('S0001'))
    await phone.settle()
    // praiseAndOpen neither reads nor sets praised, so two taps send two requests, and the count
    // stays at 26.
    expect(phone.calls('app.camera.praise')).toHaveLength(2)
    expect(phone.card('S0001').count).toBe('26')
    expect(phone.device.window('qpx_ssp_info')!.pageParam).toMatchObject({ itemObj: { cameraid: 'S0001' } })
  })

  it('deletes a post after the confirmation, and loads the list again a second later', async () => {
    const phone = await openList('own', 'certified', { userid: 'U10001' })
    phone.frame.deletePost(phone.card('S0006'))
    expect(phone.shown.confirms).toMatchObject([{ title: '温馨提示', msg: '您确定删除我的随手拍吗?', buttons: ['确定', '取消'] }])
    // Buttons are counted from 1, so this is 确定; deletePost ignores any other answer.
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect(phone.calls('app.camera.del')).toEqual([{ cameraid: 'S0006' }])
    expect(phone.toasts()).toEqual(['删除随手拍成功!'])
    await phone.later(RELOAD_AFTER_DELETE_MS - 1)
    expect(phone.queries()).toHaveLength(1)
    await phone.later(1)
    expect(phone.queries()).toHaveLength(2)
    // deletePost does not take the card out itself; the post disappears through the second reply.
    expect(phone.columns().flat()).not.toContain('S0006')
  })

  // A refusal reaches the delete's callback, which shows its own text and drops the host's.
  // Without a reply that callback has no part, and the message is the general network one.
  it.each([
    ['refused', (phone: List) => phone.handler.script('app.camera.del', { refuse: '只能删除自己的随手拍' }), '删除随手拍失败!'],
    ['without a reply', (phone: List) => phone.handler.script('app.camera.del', { noReply: true }), '网络异常！'],
  ])('keeps the list when the delete is %s', async (_, prepare, said) => {
    const phone = await openList('own', 'certified', { userid: 'U10001' })
    prepare(phone)
    phone.frame.deletePost(phone.card('S0006'))
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    // Waits out the full delay, since a reload wrongly scheduled would show up no earlier.
    await phone.later(RELOAD_AFTER_DELETE_MS)
    expect(phone.toasts()).toEqual([said])
    expect(phone.queries()).toHaveLength(1)
    expect(phone.columns().flat()).toContain('S0006')
  })
})

describe('the author page', () => {
  async function openAuthor(pageParam: Record<string, unknown>) {
    let frame: ReturnType<typeof createAuthorFrame> | undefined
    const phone = await openPhone('nobody', {
      [AUTHOR_WINDOW]: (page) => createAuthorPage(page).placeFrame(HEADER),
      [AUTHOR_FRAME]: (page) => {
        frame = createAuthorFrame(page)
        frame.start()
      },
    })
    // Puts a detail window beneath the author page, as the one the author was reached from, so
    // that opening another post can be seen to replace it.
    phone.device.openEngine({ winName: 'qpx_ssp_info', pageParam: { itemObj: {} } })
    await openScreen(phone, AUTHOR_WINDOW, pageParam)
    return { ...phone, frame: frame! }
  }

  it('shows the author and a grid of the posts, and a post\'s detail in place of the one it was reached from', async () => {
    const phone = await openAuthor({ createuser: 'U10003', username: '溪边的云', userphoto: 'http://thirdwx.qlogo.example/mmopen/velmora/xibiandeyun/132' })
    expect(phone.shown.frames.filter((frame) => frame.win === AUTHOR_WINDOW)).toMatchObject([{ rect: { y: 49 }, bounces: true, pageParam: { createuser: 'U10003', username: '溪边的云' } }])
    expect([phone.frame.username, phone.frame.avatar]).toEqual(['溪边的云', 'http://thirdwx.qlogo.example/mmopen/velmora/xibiandeyun/132'])
    expect(phone.frame.state.posts.map((post) => post.cameraid)).toEqual(['S0003', 'S0008', 'S0013', 'S0018'])
    expect(phone.frame.count(phone.frame.state.posts[1]!)).toBe('0')
    // No pull-down handler is expected here, although the frame is laid with bounce.
    expect(phone.device.pullToRefresh({ winName: AUTHOR_WINDOW, frameName: AUTHOR_FRAME })).toBe(false)
    phone.frame.openDetail(phone.frame.state.posts[1]!)
    expect(phone.device.stack().map((win) => win.name)).toEqual(['root', AUTHOR_WINDOW, 'qpx_ssp_info'])
    expect(phone.device.window('qpx_ssp_info')!.pageParam).toMatchObject({ itemObj: { cameraid: 'S0008' } })
  })

  it('shows an empty grid for an author without posts', async () => {
    const phone = await openAuthor({ createuser: 'U10004', username: '远山有雾', userphoto: '' })
    expect(phone.frame.state.posts).toEqual([])
    expect(phone.frame.avatar).toBeUndefined()
  })
})
