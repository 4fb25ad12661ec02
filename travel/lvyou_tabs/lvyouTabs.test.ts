/*
 * Runs the logic of several travel pages, without their views, on a simulated phone and checks
 * their state, the host requests they send and the windows they open. Page builders are registered
 * by window or frame name; opening an engine under that name builds the page, and the object it
 * returns is caught in a local variable. The order is to register, script the host's replies, open
 * the engine, settle, then act and settle again before reading results.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../test/scriptedHost'
import { openTravelPhone } from '../test/phone'
import { createAllTab } from './allTab'
import { createCatalogueHome } from './catalogueHome'
import { createLvyouTabs } from './lvyouTabs'

/**
 * Opens the catalogue home and flushes once instead of settling, so a test can still decide when
 * held replies arrive. A test that needs the finished page calls `settle` itself.
 */
async function openCatalogue(prepare?: (phone: Awaited<ReturnType<typeof openTravelPhone>>) => void) {
  let home: ReturnType<typeof createCatalogueHome> | undefined
  const phone = await openTravelPhone('nobody', {
    qpx_lvyou_frm: (page) => {
      home = createCatalogueHome(page)
      home.start()
    },
  })
  // Scripts must be in place before the engine opens, since `start()` runs while the page is being
  // built.
  prepare?.(phone)
  phone.device.openEngine({ winName: 'qpx_lvyou_frm' })
  await flush()
  // A getter, because `home` is assigned inside the page builder, out of sight of the type
  // checker.
  return { ...phone, home: () => home! }
}

const names = (phone: Awaited<ReturnType<typeof openCatalogue>>) => phone.home().state.grid.map((cell) => cell.catalog_name)

describe('the catalogue home', () => {
  it.each([
    ['the hotel reply first', [0, 1], ['地方特产', '山水风光', '特色酒店', '风味美食', '乡村休闲']],
    ['the shopping reply first', [1, 0], ['地方特产', '特色酒店', '山水风光', '乡村休闲', '风味美食']],
  ])('builds the grid with %s', async (_, order, grid) => {
    // Both replies are held so the test can release them in a chosen order. The expected grids
    // differ between the two rows: the cells depend on which reply lands first.
    const phone = await openCatalogue((phone) => {
      phone.handler.script('app.hotel.column.query', { hold: true })
      phone.handler.script('app.shopping.column.query', { hold: true })
    })
    await flush()
    // A copy keeps the indexes fixed while replies are released: 0 is the hotel reply, 1 the
    // shopping reply.
    const held = [...phone.handler.held]
    for (const index of order) {
      held[index]!()
      // The first reply has to be handled before the second is let go, or the arrival order would
      // not be put to the test.
      await flush()
    }
    await phone.settle()
    expect(names(phone)).toEqual(grid)
    // Both shopping codes travel in one request; two separate requests would fail here.
    expect(phone.calls('app.shopping.column.query')).toEqual([{ catalog_code: ['SP01', 'SP02'], flag: 2 }])
    expect(phone.home().state.grid.map((cell) => cell.window)).toContain('qpx_ly_hotel_win')
  })

  it('fills the carousel and the route strip, and opens what they name', async () => {
    const phone = await openCatalogue()
    await phone.settle()
    expect(phone.home().state.carousel.map((catalogue) => catalogue.catalog_id)).toEqual(['LV01', 'LV02', 'LV03'])
    expect(phone.home().state.routes.map((column) => [column.columnid, column.xname])).toEqual([['4.8.1', '城区线路'], ['4.8.2', '山水线路'], ['4.8.3', '美食购物']])
    // Slides count from 0, so 1 opens LV02, the second catalogue of the carousel.
    phone.home().openSlide(1)
    phone.home().openRoute(phone.home().state.routes[2]!)
    phone.home().openCell(phone.home().state.grid[0]!)
    await phone.settle()
    expect(phone.device.window('qpx_ly_scenic_win')!.pageParam).toMatchObject({ cataid: 'LV02', title: '山水风光' })
    expect(phone.device.window('qpx_ly_newline_win')!.pageParam).toMatchObject({ columnid: '4.8.3', title: '美食购物' })
    expect(phone.device.window('qpx_ly_shop_win')!.pageParam).toMatchObject({ cataid: 'SP01', title: '地方特产' })
  })

  it('asks no hotel or shopping catalogue when the scenic ones are refused, and says nothing', async () => {
    const phone = await openCatalogue((phone) => phone.handler.script('app.scenic.column.query', { refuse: '系统繁忙' }))
    await phone.settle()
    // The hotel request waits for the scenic answer, so a refusal there ends the loading with an
    // empty grid and no toast.
    expect(phone.calls('app.hotel.column.query')).toEqual([])
    expect(phone.home().state.grid).toEqual([])
    expect(phone.toasts()).toEqual([])
  })
})

describe('the earlier tabbed travel home', () => {
  it('opens the five tabs as a group, follows its index, and shows the tab "更多" names', async () => {
    let home: ReturnType<typeof createLvyouTabs> | undefined
    let all: ReturnType<typeof createAllTab> | undefined
    const phone = await openTravelPhone('certified', {
      qpx_lvyou: (page) => {
        home = createLvyouTabs(page)
        home.start()
        // The header height becomes the group's top edge, seen below as `rect.y` 84.
        home.placeGroup(84)
      },
      qpx_lvyou_info: (page) => {
        all = createAllTab(page)
        all.start()
      },
    })
    phone.device.openEngine({ winName: 'qpx_lvyou' })
    await phone.settle()
    const group = phone.device.window('qpx_lvyou')!.groups[0]!
    expect(group.options).toMatchObject({ name: 'ly-group', rect: { y: 84 }, index: 0, preload: 0, scrollEnabled: true })
    expect(group.options.frames.map((frame) => frame.name)).toEqual(['qpx_lvyou_info', 'qpx_ly_jingqu', 'qpx_ly_jiudian', 'qpx_ly_meishi', 'qpx_baidumap'])
    expect(phone.calls('app.visited.add')).toMatchObject([{ page: 'qpx_lvyou' }])

    // `more` reaches the home as an event: 'meishi' maps to index 3, and both the tab bar's state
    // and the device's group must move there.
    all!.more('meishi')
    await phone.settle()
    expect([home!.state.index, phone.device.window('qpx_lvyou')!.groups[0]!.index]).toEqual([3, 3])
    all!.more('jingqu')
    await phone.settle()
    expect(home!.state.index).toBe(1)
    // 'video' is no key of the map from page types to tabs, so the event is ignored and the index
    // stays at 1.
    phone.runtimeOf({ winName: 'x' }).sendEvent('more', { pageType: 'video' })
    await phone.settle()
    expect(home!.state.index).toBe(1)
    // A swipe goes the other way round: the group reports its new index and the state follows it.
    phone.device.swipeGroup('ly-group', 2)
    await phone.settle()
    expect(home!.state.index).toBe(2)
  })
})

describe('the All tab', () => {
  // Settles before returning, so the first load is over when a test starts. `at` addresses the
  // frame inside its window for scroll and pull events.
  async function openAll(prepare?: (phone: Awaited<ReturnType<typeof openTravelPhone>>) => void) {
    let all: ReturnType<typeof createAllTab> | undefined
    const phone = await openTravelPhone('nobody', {
      qpx_lvyou_info: (page) => {
        all = createAllTab(page)
        all.start()
      },
    })
    prepare?.(phone)
    const at = { winName: 'qpx_lvyou', frameName: 'qpx_lvyou_info' }
    phone.device.openEngine(at)
    await phone.settle()
    return { ...phone, all: () => all!, at }
  }

  it('asks its five blocks in order, and pages the videos by two throughout', async () => {
    const phone = await openAll()
    // Reduces each request to column, hot flag, video flag and page size, which pins both the
    // order of the blocks and what they ask for.
    expect(phone.calls('app.content.query').map((values) => [values.columncode, values.ishot, values.isvideo, (values.pagehead as { pagecount: number }).pagecount])).toEqual([
      ['4.2', undefined, undefined, 5],
      ['4.5', undefined, undefined, 5],
      ['qpx4', '1', undefined, 6],
      ['4.1', undefined, undefined, 1],
      ['qpx4', undefined, 1, 2],
    ])
    const { state } = phone.all()
    // A block may hold fewer rows than its page size: the hot request asks for 6 and three rows
    // come back.
    expect([state.top.length, state.hot.length, state.spots.length, state.snacks.length, state.videos.length]).toEqual([1, 3, 5, 5, 2])
    phone.device.fire(phone.at, 'scrolltobottom')
    await phone.settle()
    expect(state.videos).toHaveLength(4)
    // Four distinct contents prove that the second page was fetched, not the first one appended
    // twice.
    expect(new Set(state.videos.map((video) => video.contents)).size).toBe(4)
    phone.device.pullToRefresh(phone.at)
    await phone.settle()
    // Back to 2, not 6: a pull-down replaces the list with its first page.
    expect(state.videos).toHaveLength(2)
  })

  it('toasts a refusal at the bottom and a lost reply in the middle', async () => {
    const phone = await openAll((phone) => phone.handler.script('app.content.query', { refuse: '栏目维护中' }))
    expect(phone.shown.toasts.map((toast) => [toast.msg, toast.location])).toContainEqual(['栏目维护中', 'bottom'])
    const lost = await openAll((phone) => phone.handler.script('app.content.query', { noReply: true }))
    // One toast for each of the five block requests; a lost reply to one does not silence the
    // others.
    expect(lost.shown.toasts.map((toast) => toast.location)).toEqual(['middle', 'middle', 'middle', 'middle', 'middle'])
  })
})

describe('the travel video list', () => {
  it('pages the section\'s videos six at a time under "旅行视频", and a pull-down shows the first six alone', async () => {
    const { createListFrm } = await import('../lists/listFrm')
    const { createListWin } = await import('../lists/listWin')
    let frame: ReturnType<typeof createListFrm> | undefined
    let win: ReturnType<typeof createListWin> | undefined
    const phone = await openTravelPhone('certified', {
      qpx_lvxing_list: (page) => {
        win = createListWin(page)
        win.placeFrame(44)
        win.start()
      },
      qpx_lvxing_list_frm: (page) => {
        frame = createListFrm(page)
        frame.start()
      },
    })
    phone.device.openEngine({ winName: 'qpx_lvxing_list' })
    await phone.settle()
    expect(win!.title).toBe('旅行视频')
    // Even for a certified visitor this list reports no visit, unlike the tabbed home above.
    expect(phone.calls('app.visited.add')).toEqual([])
    expect(phone.calls('app.content.query')).toEqual([{ columncode: 'qpx4', isallsub: 1, isvideo: 1, pagehead: { currentpage: 1, pagecount: 6, totalpage: 0, totalrecord: 0 } }])
    expect(frame!.state.cells).toHaveLength(6)
    expect(frame!.state.cells[0]!.picture).toMatch(/\.ximg\?size=170x130$/)
    const at = { winName: 'qpx_lvxing_list', frameName: 'qpx_lvxing_list_frm' }
    phone.device.fire(at, 'scrolltobottom')
    await phone.settle()
    // The second page brings one more video, 6 + 1 = 7, so a short last page is appended as it
    // comes.
    expect(frame!.state.cells).toHaveLength(7)
    phone.device.pullToRefresh(at)
    await phone.settle()
    expect(frame!.state.cells).toHaveLength(6)
    frame!.openCell(frame!.state.cells[0]!)
    await phone.settle()
    expect(phone.stack().at(-1)).toBe('qpx_ly_jingqu_info')
  })
})
