/*
 * Tests the favourites list on a simulated phone: loading page by page, opening and deleting rows,
 * and swiping. openFavourites opens the window, which places a frame with the list under its
 * header; the frame starts itself and asks for page 1. It returns the phone with helpers for the
 * user's gestures, each of which waits until the requests it caused have ended. Timeouts are
 * faked, so the reload after a deletion happens when a test moves the clock with later. Tests
 * change the host or script its replies before the gesture they concern.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sampleAccounts } from '../../host'
import { openScreen, userCentreParam } from '../../test/accounts'
import { HEADER_HEIGHT, openPhone, type Visitor } from '../test/message'
import { createCollectin } from './collectin'
import { createCollectinFrame, RELOAD_AFTER_DELETE_MS } from './collectinFrame'
import { createCollectionDetails } from './collectionDetails'

const { certified, uncertified } = sampleAccounts
const FRAME = { winName: 'qpx_my_collectin', frameName: 'qpx_my_collectin_frm' }
/**
 * The page head a query should carry. It asks for ten records a page, and a start from page 1
 * sends a record total of 0.
 */
const head = (currentpage: number, totalrecord = 0) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord })
/**
 * The first ten of the account's twelve favourites, highest number first; F0002 and F0001 are left
 * for page 2.
 */
const FIRST_PAGE = ['F0012', 'F0011', 'F0010', 'F0009', 'F0008', 'F0007', 'F0006', 'F0005', 'F0004', 'F0003']

// Just the timeout functions are faked; the other clocks and timers stay real.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/** "我的收藏" open, as the user centre opens it, with the page viewer ready. */
async function openFavourites(visitor: Visitor = 'certified', prepare?: (phone: Awaited<ReturnType<typeof openPhone>>) => void) {
  // Filled by the page functions below as each window or frame opens; `details` stays undefined
  // until a saved page is opened.
  const opened = {
    window: undefined as ReturnType<typeof createCollectin> | undefined,
    frame: undefined as ReturnType<typeof createCollectinFrame> | undefined,
    details: undefined as ReturnType<typeof createCollectionDetails> | undefined,
  }
  const phone = await openPhone(visitor, {
    qpx_my_collectin: (page) => {
      opened.window = createCollectin(page)
      // Opens the list frame below a header of this height. Without this call there would be no
      // frame, and so no list.
      opened.window.placeFrame(HEADER_HEIGHT)
    },
    qpx_my_collectin_frm: (page) => {
      opened.frame = createCollectinFrame(page)
      opened.frame.start()
    },
    qpx_my_collectiondetails: (page) => {
      opened.details = createCollectionDetails(page)
      opened.details.start()
    },
  })
  // Runs before the window opens, so the first query already sees the changed host.
  prepare?.(phone)
  await openScreen(phone, 'qpx_my_collectin', userCentreParam(visitor))
  const frame = () => opened.frame!
  return {
    ...phone,
    opened,
    // A getter, so that each use reads the frame's current logic from `opened`.
    get frame() {
      return frame()
    },
    ids: () => frame().state.list.map((row) => row.farvirateid),
    // Finds a row among the loaded ones. For a record on a page not yet loaded it gives undefined
    // despite its type.
    row: (farvirateid: string) => frame().state.list.find((row) => row.farvirateid === farvirateid)!,
    queries: () => phone.calls('app.farvirate.query'),
    async bottom() {
      // Tells whether the frame was listening for the event, which is how a test sees that no
      // bottom loading was installed.
      const heard = phone.device.fire(FRAME, 'scrolltobottom')
      await phone.settle()
      return heard
    },
    async pull() {
      phone.device.pullToRefresh(FRAME)
      await phone.settle()
    },
    /** The user taps "删除" on the row and answers the dialog with the button at `answer`. */
    async remove(farvirateid: string, answer: 1 | 2) {
      frame().deleteFavourite(frame().state.list.find((row) => row.farvirateid === farvirateid)!)
      // deleteFavourite asks at once, so the last confirm is the one for this row. Button 1
      // deletes and 2 cancels.
      phone.shown.confirms.at(-1)!.tap(answer)
      await phone.settle()
    },
    /** Lets the clock run on by `ms` and waits for what it starts. */
    async later(ms: number) {
      // Runs the timeouts that fall due; the settle after it waits for the requests they send.
      await vi.advanceTimersByTimeAsync(ms)
      await phone.settle()
    },
  }
}

describe('the favourites window', () => {
  it('opens its list under the header "我的收藏", full width, with bounce and no page parameters', async () => {
    const phone = await openFavourites()
    expect(phone.opened.window!.title).toBe('我的收藏')
    // The window itself was opened with parameters from the user centre; the empty pageParam shows
    // that they are not handed on to the frame.
    expect(phone.shown.frames.filter((frame) => frame.win === 'qpx_my_collectin')).toMatchObject([
      { name: 'qpx_my_collectin_frm', rect: { x: 0, y: HEADER_HEIGHT, w: 'auto', h: 'auto' }, bounces: true, pageParam: {}, open: true },
    ])
    phone.opened.window!.back()
    expect(phone.device.stack().map((win) => win.name)).not.toContain('qpx_my_collectin')
  })

  it('shows an empty frame, and asks nothing, while nobody is logged in', async () => {
    const phone = await openFavourites('nobody')
    expect(phone.queries()).toEqual([])
    // `show` is the notice for an empty list. It stays off here, because nothing was asked and so
    // nothing is known to be empty.
    expect(phone.frame.state).toMatchObject({ list: [], show: false })
    await phone.pull()
    expect(phone.queries()).toEqual([])
  })
})

describe('the list', () => {
  it('shows the first page, the next at the bottom, then "没有更多了！" at every further bottom; a pull-down shows page 1 alone again', async () => {
    const phone = await openFavourites()
    expect(phone.queries()).toEqual([{ pagehead: head(1) }])
    expect(phone.ids()).toEqual(FIRST_PAGE)
    expect(phone.frame.state.show).toBe(false)
    // Page 2 brings two rows instead of ten, which marks the end of the list.
    await phone.bottom()
    expect(phone.ids()).toEqual([...FIRST_PAGE, 'F0002', 'F0001'])
    expect(phone.frame.footer.value).toBe('end')
    await phone.bottom()
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！', '没有更多了！'])
    await phone.pull()
    expect(phone.ids()).toEqual(FIRST_PAGE)
    // Three bottoms and one pull-down make just two further queries: the bottoms after the last
    // page show the message and ask nothing.
    expect(phone.queries()).toEqual([{ pagehead: head(1) }, { pagehead: head(2, 2) }, { pagehead: head(1) }])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('loads the next page when the list ends on screen without scrolling, and does nothing after the last', async () => {
    const phone = await openFavourites()
    phone.frame.listEndShown()
    await phone.settle()
    expect(phone.ids()).toEqual([...FIRST_PAGE, 'F0002', 'F0001'])
    // Unlike a bottom reached by scrolling, the end merely being on screen gives no message, as
    // the user did nothing.
    phone.frame.listEndShown()
    await phone.settle()
    expect(phone.queries()).toHaveLength(2)
    expect(phone.toasts()).toEqual([])
  })

  it('asks for a page that did not come only once when the list ends on screen, and again at a bottom or a pull-down', async () => {
    const phone = await openFavourites()
    // Page 2 gets no reply while this script stands; passing undefined further down lifts it.
    phone.handler.script('app.farvirate.query', { noReply: true })
    phone.frame.listEndShown()
    await phone.settle()
    phone.frame.listEndShown()
    await phone.settle()
    phone.handler.script('app.farvirate.query', undefined)
    // Counted among the requests sent, so that unanswered ones are included: page 1 and one
    // attempt at page 2. Asking again each time the end shows would repeat a failing request
    // without a pause.
    expect(phone.device.network.sent.filter((request) => request.url.endsWith('app.farvirate.query.service'))).toHaveLength(2)
    await phone.bottom()
    expect(phone.ids()).toHaveLength(12)
    // Back to the first ten rows. The end coming on screen must then load page 2 again, which
    // gives twelve.
    await phone.pull()
    phone.frame.listEndShown()
    await phone.settle()
    expect(phone.ids()).toHaveLength(12)
  })

  it('says "暂时没有消息哦~~" for an account without favourites', async () => {
    const phone = await openFavourites('wechat')
    expect(phone.frame.state).toMatchObject({ list: [], show: true })
    expect(phone.frame.footer.value).toBe('hidden')
  })

  it('installs no bottom loading for exactly one page of ten', async () => {
    const phone = await openFavourites('certified', (phone) => {
      // Two of twelve records go, so page 1 is exactly full and there is no second page.
      phone.host.state.favourites.records = phone.host.state.favourites.records.filter((record) => !['F0001', 'F0002'].includes(record.farvirateid))
    })
    expect(phone.ids()).toHaveLength(10)
    // false means that nothing listens for the bottom, so no "没有更多了！" can appear either.
    expect(await phone.bottom()).toBe(false)
    expect(phone.toasts()).toEqual([])
  })

  it('shows the host\'s message in the middle for 2 s when it refuses, and keeps the list', async () => {
    const phone = await openFavourites()
    phone.handler.script('app.farvirate.query', { refuse: '收藏服务维护中' })
    // Both ways of loading are refused, hence two equal messages. The ten rows stay after the
    // pull-down too, so the old list may be dropped only once a new one has come.
    await phone.bottom()
    await phone.pull()
    expect(phone.ids()).toEqual(FIRST_PAGE)
    expect(phone.shown.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([
      { msg: '收藏服务维护中', duration: 2000, location: 'middle' },
      { msg: '收藏服务维护中', duration: 2000, location: 'middle' },
    ])
    expect(phone.shown.progress.visible).toBe(false)
  })

  // Neither failure may count as a loaded page. If the page number moved on regardless, the next
  // bottom would ask for page 3, and F0002 and F0001 would never show.
  it.each([
    ['refused', { refuse: '收藏服务维护中' } as const],
    ['without a reply', { noReply: true } as const],
  ])('asks for a next page that was %s again at the next bottom, rather than skip it', async (_, script) => {
    const phone = await openFavourites()
    phone.handler.script('app.farvirate.query', script)
    await phone.bottom()
    phone.handler.script('app.farvirate.query', undefined)
    await phone.bottom()
    expect(phone.ids()).toEqual([...FIRST_PAGE, 'F0002', 'F0001'])
    expect(phone.queries().at(-1)).toEqual({ pagehead: head(2, 2) })
  })

  it('keeps the list, without a word, when a request gets no reply', async () => {
    const phone = await openFavourites()
    phone.handler.script('app.farvirate.query', { noReply: true })
    // A pull-down that gets no answer must neither empty the list nor block the next pull-down,
    // which is tried below.
    await phone.pull()
    expect(phone.ids()).toEqual(FIRST_PAGE)
    expect(phone.toasts()).toEqual([])
    phone.handler.script('app.farvirate.query', undefined)
    await phone.pull()
    expect(phone.ids()).toEqual(FIRST_PAGE)
  })
})

describe('a tap on a favourite', () => {
  // The columns are the kind, the record, its label, the window and that window's parameters. The
  // first four kinds pass the saved content on as an `id`; the rest pass it as the `url` of a page
  // to show. Kinds are compared with their case: 'SCENIC' is not 'scenic', so SC0001 is treated as
  // a page and has no label.
  it.each([
    ['scenic', 'F0012', '景点', 'qpx_ly_scenic_info', { id: 'SC0003', title: '青螺湾湿地公园' }],
    ['hotel', 'F0010', '酒店', 'qpx_ly_hotel_info', { id: 'HT0012', title: 'Velmora江景国际酒店' }],
    ['shop', 'F0008', '商品', 'qpx_ly_shop_info', { id: 'SP0021', title: '古城桂花糕' }],
    ['store', 'F0007', '店铺', 'qpx_ly_store_info', { id: 'ST0007', title: '老街手作茶坊' }],
    ['line', 'F0009', '路线', 'qpx_my_collectiondetails', { url: 'sample/favourites/html/l0001', title: '古城一日游：从南门到江岸夜市' }],
    ['an article, saved without a kind', 'F0011', '资讯', 'qpx_my_collectiondetails', { url: 'sample/content/html/c31002', title: '望江大桥主桥合龙 预计年内建成通车' }],
    ['a kind the app does not know', 'F0099', undefined, 'qpx_my_collectiondetails', { url: 'sample/content/html/c33001', title: '市政务服务中心推行“周末不打烊”' }],
    ['a kind written in capitals', 'F0098', undefined, 'qpx_my_collectiondetails', { url: 'SC0001', title: 'Velmora古城' }],
  ])('of kind %s shows its label and opens its window', async (_, farvirateid, label, window, pageParam) => {
    const phone = await openFavourites('certified', (phone) => {
      phone.host.state.favourites.records.unshift(
        { farvirateid: 'F0099', userid: certified.userid, catalog: 'zhengwu', title: '市政务服务中心推行“周末不打烊”', content: 'sample/content/html/c33001' },
        { farvirateid: 'F0098', userid: certified.userid, catalog: 'SCENIC', title: 'Velmora古城', content: 'SC0001' },
      )
    })
    // Loads the second page as well, so that the row is found whichever page it is on.
    await phone.bottom()
    const row = phone.row(farvirateid)
    expect(phone.frame.kindOf(row.catalog).label).toBe(label)
    phone.frame.openFavourite(row)
    await phone.settle()
    expect(phone.device.window(window)).toMatchObject({ pageParam: { win: 'qpx_my_collectin', ...pageParam }, options: { bounces: false } })
    // The match above would let extra parameters pass; this comparison allows none.
    expect(phone.device.window(window)!.pageParam).toEqual({ win: 'qpx_my_collectin', ...pageParam })
  })

  it('shows a saved page again under "我的收藏", its title above the sanitised page', async () => {
    const phone = await openFavourites('certified', (phone) => {
      // Replaces the saved page with one holding a handler attribute, a relative picture, a script
      // and a script link. The first two of the kept texts show that cleaning leaves the content
      // itself in place.
      phone.pages['sample/favourites/html/l0001'] =
        '<p onmouseover="steal()">上午从古城南门入城。</p><img src="sample/content/pic/c31002.ximg"><script>steal()</script><a href="javascript:steal()">地图</a>'
    })
    phone.frame.openFavourite(phone.row('F0009'))
    await phone.settle()
    const details = phone.opened.details!
    expect(details.header).toBe('我的收藏')
    // The title comes from the favourite's record by way of the page parameters, not from the
    // page.
    expect(details.title).toBe('古城一日游：从南门到江岸夜市')
    expect(details.state.status).toBe('shown')
    expect(details.state.html).toContain('上午从古城南门入城。')
    expect(details.state.html).toContain('src="http://host.test/sample/content/pic/c31002.ximg"')
    expect(details.state.html).not.toMatch(/<script|onmouseover|javascript:/i)
  })
})

describe('deleting a favourite', () => {
  it('asks first; "确定" deletes it, and 200 ms later the list starts again at page 1 without it', async () => {
    const phone = await openFavourites()
    // Loads page 2 first, so two queries have gone out before the deletion and the later reload
    // has to start over from page 1.
    await phone.bottom()
    phone.frame.deleteFavourite(phone.row('F0010'))
    expect(phone.shown.confirms).toMatchObject([{ title: '温馨提示', msg: '您确定要删除收藏吗?', buttons: ['确定', '取消'] }])
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect(phone.calls('app.farvirate.del')).toEqual([{ farvirateid: 'F0010' }])
    expect(phone.toasts()).toEqual(['删除收藏成功!'])
    expect(phone.ids()).not.toContain('F0010')
    // The row is gone although nothing new was asked: it is taken out of the list on the phone,
    // and the reload follows later.
    expect(phone.queries()).toHaveLength(2)
    // One millisecond short of the delay there are still two queries; the next millisecond brings
    // the third.
    await phone.later(RELOAD_AFTER_DELETE_MS - 1)
    expect(phone.queries()).toHaveLength(2)
    await phone.later(1)
    expect(phone.queries().at(-1)).toEqual({ pagehead: head(1) })
    // Eleven favourites are left. F0002 moves up to fill page 1, so page 2 holds F0001 alone.
    // Going on from page 2 without the reload would miss the row that moved up.
    const remaining = ['F0012', 'F0011', 'F0009', 'F0008', 'F0007', 'F0006', 'F0005', 'F0004', 'F0003', 'F0002']
    expect(phone.ids()).toEqual(remaining)
    await phone.bottom()
    expect(phone.ids()).toEqual([...remaining, 'F0001'])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('changes nothing at "取消"', async () => {
    const phone = await openFavourites()
    await phone.remove('F0010', 2)
    // Lets the reload delay pass, to show that cancelling started no timer.
    await phone.later(RELOAD_AFTER_DELETE_MS)
    expect(phone.calls('app.farvirate.del')).toEqual([])
    expect(phone.ids()).toEqual(FIRST_PAGE)
    expect(phone.queries()).toHaveLength(1)
  })

  it.each([
    // the record went to another account meanwhile: the host keeps it from this one
    ['refused', (phone: Awaited<ReturnType<typeof openPhone>>) => void (phone.host.state.favourites.records.find((record) => record.farvirateid === 'F0010')!.userid = uncertified.userid), '删除收藏失败!'],
    ['without a reply', (phone: Awaited<ReturnType<typeof openPhone>>) => phone.handler.script('app.farvirate.del', { noReply: true }), '网络异常！'],
  ])('leaves the row where it was when the delete is %s, and says "%s"', async (_, prepare, said) => {
    const phone = await openFavourites()
    // Applied once the list is loaded: the row is on screen, and the delete alone fails.
    prepare(phone)
    phone.frame.touchStart({ x: 300, y: 100 })
    // A swipe of 40 px to the left opens the row, so the test can see that a failed deletion
    // leaves it open.
    phone.frame.touchMove(phone.row('F0010'), { x: 260, y: 102 })
    await phone.remove('F0010', 1)
    await phone.later(RELOAD_AFTER_DELETE_MS)
    expect(phone.toasts()).toEqual([said])
    expect(phone.ids()).toEqual(FIRST_PAGE)
    expect(phone.frame.state.opened.F0010).toBe(true)
    // No reload follows a failure, even after the delay has passed.
    expect(phone.queries()).toHaveLength(1)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('says "暂时没有消息哦~~" once the last favourite is gone', async () => {
    const phone = await openFavourites('uncertified')
    // This account has two favourites, and the clock does not move between the deletions.
    await phone.remove('F0102', 1)
    await phone.remove('F0101', 1)
    // The notice appears as soon as the last row goes, before the delayed reload; the check after
    // it shows that the empty reply keeps it.
    expect(phone.frame.state).toMatchObject({ list: [], show: true })
    await phone.later(RELOAD_AFTER_DELETE_MS)
    expect(phone.frame.state).toMatchObject({ list: [], show: true })
  })
})

describe('swiping a row', () => {
  // Every case starts at (300, 100), and the limit is more than 10 px: x 289 is 11 px to the left
  // and opens the row, x 290 is 10 px and does not. The first move settles the direction: at (299,
  // 90) it went 1 px sideways and 10 px up, so the later 50 px to the left are ignored. In the
  // last case 60 px down do not close the row that 20 px to the left opened.
  it.each([
    ['left by more than 10 px opens it', [[289, 101]], { F0012: true }, [{ stop: true, prevent: true, open: true }]],
    ['left by 10 px changes nothing', [[290, 101]], {}, [{ stop: true, prevent: false }]],
    ['right by more than 10 px closes an open row', [[289, 100], [311, 100]], { F0012: false }, [{ stop: true, prevent: true, open: true }, { stop: true, prevent: true, open: false }]],
    ['that starts up or down scrolls the page and opens nothing', [[299, 90], [250, 88]], {}, [{ stop: false, prevent: false }, { stop: false, prevent: false }]],
    ['that starts sideways stays sideways', [[280, 100], [285, 160]], { F0012: true }, [{ stop: true, prevent: true, open: true }, { stop: false, prevent: false }]],
  ] as const)('%s', async (_, moves, opened, results) => {
    const phone = await openFavourites()
    phone.frame.touchStart({ x: 300, y: 100 })
    // The moves must run in this order, since each is judged with what touchStart and the earlier
    // moves have left.
    const seen = moves.map(([x, y]) => phone.frame.touchMove(phone.row('F0012'), { x, y }))
    expect(seen).toEqual(results)
    expect(phone.frame.state.opened).toEqual(opened)
  })

  it('opens one row without closing another, and a pull-down closes them all', async () => {
    const phone = await openFavourites()
    for (const id of ['F0012', 'F0011']) {
      // A new gesture for each row; without it the second swipe would go on with the start and
      // direction of the first.
      phone.frame.touchStart({ x: 300, y: 100 })
      phone.frame.touchMove(phone.row(id), { x: 250, y: 100 })
    }
    expect(phone.frame.state.opened).toEqual({ F0012: true, F0011: true })
    await phone.pull()
    // The record is emptied and not filled with false, the value a row closed by hand keeps.
    expect(phone.frame.state.opened).toEqual({})
  })
})
