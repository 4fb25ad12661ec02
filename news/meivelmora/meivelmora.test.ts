/*
 * Runs the showcase window and its page viewer on a simulated phone, checking the requests made at
 * opening, the blocks filled from the replies and the windows opened by taps. openShowcase builds
 * the phone, lets a test script the host, then opens the window either waiting for its replies or
 * not. Timers are faked for every test, since the carousels become ready after a delay that the
 * tests step through by hand. Tests read the showcase's state and helpers directly and look up
 * opened windows by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContentItem } from '../../runtime/content'
import { openScreen } from '../../test/accounts'
import { HOST_BASE } from '../../test/harness'
import { openPhone, type Phone } from '../../test/phone'
import { SHOWCASE_WINDOW } from '../shared/snapshot'
import { CAROUSEL_DELAY_MS, createShowcase, SHOWCASE_VIEWER, type Showcase } from './meivelmora'
import { createContentWindow } from '../../runtime/contentPage'

// Only the two timeout functions are replaced; promises and the other clocks stay real, so the
// simulated host can still answer while the delay is under the test's control.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/**
 * With `waitForReplies` false the window is only opened, which leaves the test in charge of what
 * happens before and after the first reply.
 */
async function openShowcase(prepare?: (phone: Phone) => void, waitForReplies = true) {
  let showcase: Showcase | undefined
  const phone = await openPhone('nobody', {
    [SHOWCASE_WINDOW]: (page) => {
      showcase = createShowcase(page)
      showcase.start()
    },
  })
  // Runs before the window opens, because the showcase sends its requests at start and a script
  // set later would miss them.
  prepare?.(phone)
  if (waitForReplies) await openScreen(phone, SHOWCASE_WINDOW, { key: 'value' })
  else phone.device.openEngine({ winName: SHOWCASE_WINDOW, pageParam: { key: 'value' } })
  return {
    ...phone,
    get showcase() {
      return showcase!
    },
    opened: (name: string) => phone.device.window(name),
    async later(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await phone.settle()
    },
  }
}

describe('opening the showcase', () => {
  // The last four calls are compared, without the visit record, because other calls may precede
  // them. Three of the four go to the same service and differ by column code and page size: 5 for
  // the banner, 4 for panoramas and 3 for news.
  it('asks for the banner, the snapshots, the panoramas and the first news page at once, in this order', async () => {
    const phone = await openShowcase()
    expect(phone.host.received.filter((call) => call.service !== 'app.visited.add').slice(-4).map((call) => [call.service, call.values])).toEqual([
      ['app.content.query', { columncode: '5.5', iscarouse: 1, pagehead: { currentpage: 1, pagecount: 5, totalpage: 0, totalrecord: 0 } }],
      ['app.main.camera.query', { pagehead: { currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 } }],
      ['app.content.query', { columncode: '5.2.1', pagehead: { currentpage: 1, pagecount: 4, totalpage: 0, totalrecord: 0 } }],
      ['app.content.query', { columncode: '5.8', pagehead: { currentpage: 1, pagecount: 3, totalpage: 0, totalrecord: 0 } }],
    ])
    expect(phone.showcase.state.photos).toHaveLength(10)
    // The second video has no cover of its own and yields undefined instead of an address.
    expect(phone.showcase.state.videos.map(phone.showcase.videoCover)).toEqual([
      `${HOST_BASE}sample/suishoupai/pic/s0003-cover.ximg`, undefined, `${HOST_BASE}sample/suishoupai/pic/s0010-cover.ximg`, `${HOST_BASE}sample/suishoupai/pic/s0016-cover.ximg`,
    ])
    expect(phone.showcase.state.panoramas).toHaveLength(4)
    expect(phone.showcase.state.news.map((item) => item.title)).toEqual(['“Velmora礼物”文创市集周末开市', '老街修缮前后对比', '滨江两岸春色图集'])
    expect(phone.shown.progress.visible).toBe(false)
  })

  // C55002 is missing from the five requested items because it has no picture. Slide 1 must
  // therefore open C55003: the index counts the filtered banner, not the host's reply.
  it('shows only the banner items with a picture, and a slide opens the item at its place among them', async () => {
    const phone = await openShowcase()
    expect(phone.showcase.state.banner.map((item) => item.contentid)).toEqual(['C55001', 'C55003', 'C55004', 'C55005'])
    expect(phone.showcase.bannerPicture(phone.showcase.state.banner[0]!)).toBe(`${HOST_BASE}sample/content/pic/c55001.ximg?original=1`)
    phone.showcase.fnOpenZwDetails(1)
    const item = phone.host.state.content.items.find((candidate) => candidate.contentid === 'C55003')!
    expect(phone.opened('qpx_zixun_win')!.pageParam).toEqual({
      win: SHOWCASE_WINDOW, contentid: 'C55003', contents: item.contents, title: item.title, author: item.author, publish_date: item.publish_date, view_num: item.view_num, type: 'a06',
    })
  })

  // Holding this one service keeps back the banner, the panoramas and the news together, so the
  // snapshots are the first reply and start the delay.
  it('lets the carousels be built half a second after the first reply, and keeps items that come later', async () => {
    const phone = await openShowcase((phone) => phone.handler.script('app.content.query', { hold: true }), false)
    // the snapshots come first
    for (let round = 0; round < 20; round++) await vi.advanceTimersByTimeAsync(0)
    expect(phone.showcase.state.photos).toHaveLength(10)
    expect(phone.showcase.state.carouselsReady).toBe(false)
    await vi.advanceTimersByTimeAsync(CAROUSEL_DELAY_MS)
    expect(phone.showcase.state.carouselsReady).toBe(true)
    // The carousels are allowed although the banner is still empty; the delay does not wait for
    // the remaining replies, and they fill in afterwards.
    expect(phone.showcase.state.banner).toEqual([])
    // Iterates over a copy, so the loop does not depend on whether a release changes the list of
    // held replies. Clearing the script afterwards lets further calls be answered normally.
    for (const release of [...phone.handler.held]) release()
    phone.handler.script('app.content.query', undefined)
    await phone.settle()
    expect(phone.showcase.state.banner).toHaveLength(4)
  })

  // One refusal script hits all three blocks, since they share the service. Each stays empty and
  // no toast appears, in contrast to the snapshots below.
  it('says nothing when the host refuses the banner, the panoramas or the news', async () => {
    const phone = await openShowcase((phone) => phone.handler.script('app.content.query', { refuse: '栏目维护中' }))
    expect([phone.showcase.state.banner, phone.showcase.state.panoramas, phone.showcase.state.news]).toEqual([[], [], []])
    expect(phone.toasts()).toEqual([])
  })

  // The two failures differ in wording and place: a refusal shows the host's own message at the
  // bottom, a missing reply a fixed text in the middle. The whole toast list is compared, so a
  // second message would fail the test.
  it.each([
    ['refused', { refuse: '随手拍维护中' } as const, { msg: '随手拍维护中', duration: 2000, location: 'bottom' }],
    ['without a reply', { noReply: true } as const, { msg: '连接超时', duration: 2000, location: 'middle' }],
  ])('hides the snapshot block and tells why when the snapshots are %s', async (_, script, said) => {
    const phone = await openShowcase((phone) => phone.handler.script('app.main.camera.query', script))
    expect(phone.showcase.state.photos).toEqual([])
    expect(phone.shown.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([said])
  })
})

describe('the news', () => {
  // Without a view count the key is left out altogether, like an item the host sends without one.
  const item = (xtype: number | string, pictures: [string, string, string], view_num?: number): ContentItem => ({
    xtype, title_pic: pictures[0], title_pic2: pictures[1], title_pic3: pictures[2], ...(view_num === undefined ? {} : { view_num }), contents: 'p/x', title: '标题',
  })

  // The layout of a text item follows its pictures from the first without a gap: "a" gives one,
  // "a, b" two, "a, b, c" three, while "a" and "c" with the second missing give an empty row. Each
  // layout asks for its own picture size. A missing view count shows "0" on a text item but
  // nothing on a video, and the kind may be the number 1 or the text "1".
  it.each([
    ['a text item with its first picture', item(0, ['a', '', ''], 12), { layout: 'one', pictures: [`${HOST_BASE}a.ximg?size=228*160`], views: '12', pageType: 'text' }],
    ['a text item with two pictures', item(0, ['a', 'b', ''], 12), { layout: 'two', pictures: [`${HOST_BASE}a.ximg?size=340*280`, `${HOST_BASE}b.ximg?size=340*280`], views: '12', pageType: 'text' }],
    ['a text item with three pictures, without a view count', item(0, ['a', 'b', 'c']), { layout: 'three', pictures: ['a', 'b', 'c'].map((path) => `${HOST_BASE}${path}.ximg?size=226*176`), views: '0', pageType: 'text' }],
    ['a text item with its first and third pictures', item(0, ['a', '', 'c'], 12), { layout: 'empty' }],
    ['a text item without pictures', item(0, ['', '', ''], 12), { layout: 'empty' }],
    ['a video item', item(1, ['a', '', ''], 30), { layout: 'video', pictures: [`${HOST_BASE}a.ximg?size=720*360`], views: '30', pageType: 'video' }],
    ['a video item without a view count', item('1', ['a', '', '']), { layout: 'video', pictures: [`${HOST_BASE}a.ximg?size=720*360`], views: '', pageType: 'video' }],
    ['a document item', item(2, ['a', '', ''], 12), { layout: 'empty' }],
  ])('draws %s', async (_, news, cell) => {
    const phone = await openShowcase()
    expect(phone.showcase.newsCell(news)).toEqual(cell)
  })

  // Three rows at opening and two further pages of three make nine. The third bottom finds the end
  // and only says so.
  it('pages three at a time to the end, and a cell opens its page in the viewer; an empty row opens nothing', async () => {
    const phone = await openShowcase()
    for (let page = 0; page < 2; page++) {
      phone.device.fire({ winName: SHOWCASE_WINDOW }, 'scrolltobottom')
      await phone.settle()
    }
    expect(phone.showcase.state.news).toHaveLength(9)
    phone.device.fire({ winName: SHOWCASE_WINDOW }, 'scrolltobottom')
    await phone.settle()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    const byTitle = (title: string) => phone.showcase.state.news.find((news) => news.title === title)!
    // This item draws as an empty row, so the tap must not open the viewer. It is tried first,
    // while no viewer window exists that could hide a wrong opening.
    phone.showcase.clickCellFn(byTitle('非遗花灯艺人的一天'))
    expect(phone.opened(SHOWCASE_VIEWER)).toBeUndefined()
    phone.showcase.clickCellFn(byTitle('视频：Velmora的清晨'))
    expect(phone.opened(SHOWCASE_VIEWER)).toMatchObject({ pageParam: { url: 'sample/content/html/c58005', title: '视频：Velmora的清晨', pageType: 'video' }, options: { bounces: false } })
    expect(phone.showcase.newsCell(byTitle('澜溪书院里的读书声'))).toMatchObject({ layout: 'one', views: '0' })
  })

  // Here the address already ends in ".xpage" and must be requested as it is, without a second
  // ending. The filter would also catch the clip, whose name contains the same id, so the single
  // request shows that rendering the page does not fetch it.
  it("shows a news page under its title, its clip's address completed", async () => {
    let viewer: ReturnType<typeof createContentWindow> | undefined
    const phone = await openPhone('nobody', {
      [SHOWCASE_VIEWER]: (page) => {
        viewer = createContentWindow(page)
        viewer.start()
      },
    })
    await openScreen(phone, SHOWCASE_VIEWER, { url: 'sample/content/html/c58005.xpage', title: '视频：Velmora的清晨', pageType: 'video' })
    expect(viewer!.title).toBe('视频：Velmora的清晨')
    expect(viewer!.state.html).toContain(`src="${HOST_BASE}sample/content/video/c58005.xvideo"`)
    expect(phone.device.network.sent.filter((request) => request.url.includes('c58005')).map((request) => request.url)).toEqual([`${HOST_BASE}sample/content/html/c58005.xpage`])
  })
})

describe('the openers', () => {
  // The second argument selects the target. Three cells share one window and tell it apart by
  // `another`; "quanjing" goes to the panorama list instead, which gets neither title nor key of
  // that kind.
  it.each([
    ['Velmora市情', 'shiqing', 'qpx_ly_shiqing_win', { title: 'Velmora市情', another: 'shiqing' }],
    ['历史文化', 'wenhua', 'qpx_ly_shiqing_win', { title: '历史文化', another: 'wenhua' }],
    ['Velmora发展', 'jingji', 'qpx_ly_shiqing_win', { title: 'Velmora发展', another: 'jingji' }],
    ['Velmora全景', 'quanjing', 'qpx_guangvelmora_list', { key: 'value' }],
  ])('the cell "%s" opens its window', async (label, another, window, pageParam) => {
    const phone = await openShowcase()
    phone.showcase.openWinFn(label, another)
    expect(phone.opened(window)).toMatchObject({ pageParam: { win: SHOWCASE_WINDOW, ...pageParam }, options: { bounces: false } })
  })

  it('opens a snapshot whole, the snapshot list, a panorama, the panorama list and the search', async () => {
    const phone = await openShowcase()
    // The video without a cover is chosen, and the whole record is handed over, so the detail
    // window can show it without asking the host again.
    const video = phone.showcase.state.videos[1]!
    phone.showcase.openSSPWinFn(video)
    expect(phone.opened('qpx_ssp_info')!.pageParam.itemObj).toEqual(video)
    phone.showcase.travelListFn()
    expect(phone.opened('qpx_suishoupai_list')).toBeDefined()
    const panorama = phone.showcase.state.panoramas[0]!
    // For a panorama the `author` field carries the address to open, which is why it arrives as
    // `url`.
    phone.showcase.openInfoWinFn(panorama.title, panorama.author)
    expect(phone.opened('qpx_quanjing_info')!.pageParam).toMatchObject({ url: panorama.author, title: panorama.title })
    phone.showcase.openPanoramaList()
    expect(phone.opened('qpx_guangvelmora_list')!.pageParam).toMatchObject({ key: 'value' })
    phone.showcase.openSearchFn()
    expect(phone.opened('qpx_search')!.pageParam).toMatchObject({ frompage: 'meivelmora' })
  })

  // The visitor is not logged in, so the flow stops at the login window before any capture starts.
  it("starts a post with the showcase's copy of the capture flow", async () => {
    const phone = await openShowcase()
    phone.showcase.openTheCamera()
    expect(phone.opened('qpx_login')!.pageParam).toEqual({ key: 'value' })
  })
})
