/*
 * Checks the travel list windows, their shared list frame and the separate hotel frame on a
 * simulated phone. listPhone registers the screens and keeps the frames they create, and its
 * helpers open a window, scroll, pull down or send a filter event and then wait for the phone to
 * settle. The tests follow each action to the requests it causes and to the cells shown
 * afterwards. Exact request lists matter here, since they also prove that an action sent nothing.
 */
import { describe, expect, it } from 'vitest'
import { createPageContext } from '../../runtime/page'
import { HOST_BASE } from '../../test/harness'
import { flush } from '../../test/scriptedHost'
import { createHotelFrm } from '../hotel_frm/hotelFrm'
import { HEADER_HEIGHT, openTravelPhone } from '../test/phone'
import { createListFrm } from './listFrm'
import { createListWin } from './listWin'
import { LIST_FRAMES, LIST_WINDOWS } from './lists'

/**
 * The paging part expected in a request, at ten records a page. The last value is 0 on a first
 * page and afterwards matches the number of pages: twelve records give head(2, 2).
 */
const head = (currentpage: number, totalrecord: number) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord })

async function listPhone(visitor: 'certified' | 'nobody' = 'certified') {
  const opened = { frame: undefined as ReturnType<typeof createListFrm> | undefined, hotels: undefined as ReturnType<typeof createHotelFrm> | undefined }
  const screens: Parameters<typeof openTravelPhone>[1] = {}
  // Screens are made from the tables themselves, so a list added to LIST_WINDOWS or LIST_FRAMES
  // can be opened here without further setup.
  for (const name of Object.keys(LIST_WINDOWS)) {
    screens[name] = (page) => {
      const win = createListWin(page)
      win.placeFrame(HEADER_HEIGHT)
      win.start()
    }
  }
  for (const name of Object.keys(LIST_FRAMES)) {
    screens[name] = (page) => {
      opened.frame = createListFrm(page)
      opened.frame.start()
    }
  }
  // Set after the loops, so this screen is the one in force for the name whatever LIST_FRAMES
  // holds. The hotel list sorts its records into three groups and so has a frame object of its
  // own.
  screens.qpx_ly_hotel_frm = (page) => {
    opened.hotels = createHotelFrm(page)
    opened.hotels.start()
  }
  const phone = await openTravelPhone(visitor, screens)
  return {
    ...phone,
    // Getters, because the frames do not exist until a window has been opened, and opening another
    // list replaces the frame held.
    get frame() { return opened.frame! },
    get hotels() { return opened.hotels! },
    async open(winName: string, pageParam: Record<string, unknown>) {
      phone.device.openEngine({ winName, pageParam })
      await phone.settle()
    },
    async bottom(winName: string) {
      // The event goes to the frame and not the window, so winName must be a key of LIST_WINDOWS
      // to find the frame's name.
      phone.device.fire({ winName, frameName: LIST_WINDOWS[winName]!.frame }, 'scrolltobottom')
      await phone.settle()
    },
    async pull(winName: string) {
      phone.device.pullToRefresh({ winName, frameName: LIST_WINDOWS[winName]!.frame })
      await phone.settle()
    },
    // A filter page wraps its choices in inpVal, and the helper adds that wrapper. Tests of other
    // payloads call sendEvent themselves.
    async filter(event: string, inpVal: unknown) {
      phone.runtimeOf({ winName: 'qpx_ly_filter_test' }).sendEvent(event, { inpVal })
      await phone.settle()
    },
  }
}

describe('the list windows', () => {
  // Columns: window, page parameters, then the expected title, button, visit and frame parameters.
  // The store row has no title and so expects the default one; the scenic row hands on an empty
  // object, as its title is not passed to the frame.
  it.each([
    ['qpx_ly_scenic_win', { title: '景区' }, '景区', { label: '筛选', window: 'qpx_ly_travel_search', pageParam: { frompage: 'scenic' } }, 'qpx_ly_scenic_win', {}],
    ['qpx_ly_shop_win', { cataid: 'SP02', title: '美食' }, '美食', { label: '筛选', window: 'qpx_ly_shop_search', pageParam: { frompage: 'shop' } }, 'qpx_ly_shop_win', { cataid: 'SP02' }],
    ['qpx_ly_store_win', { cataid: 'gouwuzhinan' }, '店铺列表', { label: '搜索', window: 'qpx_ly_search', pageParam: { frompage: 'store' } }, undefined, { cataid: 'gouwuzhinan' }],
    ['qpx_ly_newline_win', { columnid: '4.8', title: '精品路线' }, '精品路线', undefined, 'qpx_ly_newline_win', { columnid: '4.8' }],
  ])('%s: its title, button, visit and frame', async (winName, pageParam, title, button, visit, handed) => {
    const phone = await listPhone()
    phone.device.openEngine({ winName, pageParam })
    // The screen keeps its window object to itself, so a second one is built on the same page to
    // read the title and button. Its start is not called, which would count the visit twice.
    const win = createListWin(createPageContext(phone.device.page({ winName })!, phone.settings))
    await phone.settle()
    expect(win.title).toBe(title)
    expect(win.button).toEqual(button)
    expect(phone.calls('app.visited.add').map((values) => values.page)).toEqual(visit ? [visit] : [])
    expect(phone.shown.frames.find((frame) => frame.win === winName)).toMatchObject({ rect: { y: HEADER_HEIGHT }, bounces: false, pageParam: handed })
    win.openButton()
    await phone.settle()
    if (button) expect(phone.device.window(button.window)!.pageParam).toMatchObject(button.pageParam)
  })
})

describe('the list frames', () => {
  it('pages twelve scenic spots as ten and two without a catalogue, then says "没有更多了！"; a pull-down shows page 1 again', async () => {
    const phone = await listPhone()
    await phone.open('qpx_ly_scenic_win', { title: '景区' })
    expect(phone.frame.state.cells).toHaveLength(10)
    expect(phone.frame.state.cells[0]).toMatchObject({ name: 'Velmora古城', line: '古迹 夜景', picture: `${HOST_BASE}sample/travel/scenic/sc0001-cover.ximg` })
    await phone.bottom('qpx_ly_scenic_win')
    expect(phone.frame.state.cells).toHaveLength(12)
    // The twelve spots end with page 2, so this scroll shows the toast and sends no request; the
    // third request below belongs to the pull-down.
    await phone.bottom('qpx_ly_scenic_win')
    expect(phone.toasts()).toEqual(['没有更多了！'])
    await phone.pull('qpx_ly_scenic_win')
    expect(phone.frame.state.cells).toHaveLength(10)
    // Before any filter the condition fields are sent as empty texts. No catalogue field appears,
    // because the window was given none.
    const empty = { scenic_spot_start: '', area_class: '', prop_class: '' }
    expect(phone.calls('app.scenic.content.query')).toEqual([
      { ...empty, pagehead: head(1, 0) },
      { ...empty, pagehead: head(2, 2) },
      { ...empty, pagehead: head(1, 0) },
    ])
    phone.frame.openCell(phone.frame.state.cells[2]!)
    await phone.settle()
    expect(phone.device.window('qpx_ly_scenic_info')!.pageParam).toMatchObject({ id: 'SC0003', title: '青螺湾湿地公园' })
  })

  it('narrows the scenic list by a filter\'s key ids, clears a group without a choice, and keeps them on a pull-down', async () => {
    const phone = await listPhone()
    await phone.open('qpx_ly_scenic_win', { title: '景区' })
    // Loads page 2 first, so that the filter has to return to page 1 and replace twelve cells
    // rather than add to them.
    await phone.bottom('qpx_ly_scenic_win')
    // Only the keyid of a choice reaches the request. The empty prop_class is a group without a
    // choice and is sent as an empty text.
    await phone.filter('travelSearch', { area_class: { keyid: '990101', val: '古城区' }, scenic_spot_start: { keyid: 'SS05', val: '5A级' }, prop_class: '' })
    expect(phone.frame.state.cells.map((cell) => cell.name)).toEqual(['Velmora古城'])
    await phone.pull('qpx_ly_scenic_win')
    // An object without groups is still a valid filter: it clears all three conditions and
    // reloads.
    await phone.filter('travelSearch', {})
    // The first two requests are pages 1 and 2 of the opening. The rest are the filter, the
    // pull-down under the same conditions, and the cleared filter.
    expect(phone.calls('app.scenic.content.query').slice(2)).toEqual([
      { scenic_spot_start: 'SS05', area_class: '990101', prop_class: '', pagehead: head(1, 0) },
      { scenic_spot_start: 'SS05', area_class: '990101', prop_class: '', pagehead: head(1, 0) },
      { scenic_spot_start: '', area_class: '', prop_class: '', pagehead: head(1, 0) },
    ])
    // another form of payload is no filter
    await phone.filter('travelSearch', 'SS05')
    phone.runtimeOf({ winName: 'qpx_x' }).sendEvent('travelSearch', undefined)
    await phone.settle()
    // Two requests from the opening and three from the steps above; neither a plain text nor a
    // missing value started another.
    expect(phone.calls('app.scenic.content.query')).toHaveLength(5)
  })

  it('sends food\'s catalogue code and empty conditions, and pages a store list without conditions', async () => {
    const phone = await listPhone()
    await phone.open('qpx_ly_shop_win', { cataid: 'SP02', title: '美食' })
    // The window's cataid travels under the service's own field name, catalog_code, while the
    // store list below has no condition fields at all.
    expect(phone.calls('app.shopping.content.query')).toEqual([{ catalog_code: 'SP02', shopping_level: '', area_class: '', prop_class: '', pagehead: head(1, 0) }])
    expect(phone.frame.state.cells.map((cell) => cell.name)).toContain('古城桂花糕')
    await phone.open('qpx_ly_store_win', { cataid: 'gouwuzhinan', title: '购物指南' })
    expect(phone.calls('app.store.content.query')).toEqual([{ catalog_code: 'gouwuzhinan', pagehead: head(1, 0) }])
    expect(phone.frame.state.cells[0]).toMatchObject({ name: 'Velmora老字号食品店', line: '金牌店铺' })
  })

  it('lists the routes of the column and its sub-columns, and reloads on the first praise only', async () => {
    const phone = await listPhone()
    await phone.open('qpx_ly_newline_win', { columnid: '4.8', title: '精品路线' })
    // The column comes from the window. The isallsub value is neither handed on nor a filter text,
    // so it comes from the list's fixed values.
    expect(phone.calls('app.content.query')).toEqual([{ columncode: '4.8', isallsub: 1, pagehead: head(1, 0) }])
    expect(phone.frame.state.cells[0]).toMatchObject({ name: '古城一日游：从南门到江岸夜市', line: '古城 夜市 美食' })
    const article = phone.runtimeOf({ winName: 'qpx_ly_newline_info' })
    article.sendEvent('line_praisenum')
    // Waiting here lets the first event remove its listener and finish the reload before the
    // second is sent. The two requests counted below are the opening and this one reload.
    await phone.settle()
    article.sendEvent('line_praisenum')
    await phone.settle()
    expect(phone.calls('app.content.query')).toHaveLength(2)
    phone.frame.openCell(phone.frame.state.cells[0]!)
    await phone.settle()
    expect(phone.device.window('qpx_ly_newline_info')!.pageParam).toMatchObject({ url: 'sample/content/html/c48001', contentid: 'C48001' })
  })

  it('keeps the cells and says nothing when a page is refused or gets no reply; a page from before a restart never joins', async () => {
    const phone = await listPhone()
    await phone.open('qpx_ly_scenic_win', { title: '景区' })
    // Replies are held back from here on, so that the request for page 2 is still open when the
    // filter restarts the list.
    phone.handler.script('app.scenic.content.query', { hold: true })
    phone.device.fire({ winName: 'qpx_ly_scenic_win', frameName: 'qpx_ly_scenic_frm' }, 'scrolltobottom')
    await flush()
    // The filter's request is held as well, which leaves two waiting replies: the old page 2 and
    // then the filtered page 1.
    phone.runtimeOf({ winName: 'qpx_x' }).sendEvent('travelSearch', { inpVal: { area_class: { keyid: '990104', val: '望湖区' } } })
    await flush()
    phone.handler.script('app.scenic.content.query', undefined)
    // The replies are let go in the order of their requests, so the outdated page arrives first.
    // If it were accepted, its cells would show up beside the two filtered names.
    phone.handler.held.shift()!()
    phone.handler.held.shift()!()
    await phone.settle()
    expect(phone.frame.state.cells.map((cell) => cell.name)).toEqual(['青螺湾湿地公园', '月牙湖'])

    // Both pull-downs fail, one without a reply and one refused. The two filtered cells stay,
    // because cells are replaced only when a page arrives.
    phone.handler.script('app.scenic.content.query', { noReply: true })
    await phone.pull('qpx_ly_scenic_win')
    phone.handler.script('app.scenic.content.query', { refuse: '系统繁忙' })
    await phone.pull('qpx_ly_scenic_win')
    expect(phone.frame.state.cells).toHaveLength(2)
    expect(phone.toasts()).toEqual([])
  })
})

describe('the hotel list', () => {
  it('draws the first page as six cards, three banners and a row, and page 2 as rows after it', async () => {
    const phone = await listPhone()
    await phone.open('qpx_ly_hotel_win', { title: '酒店' })
    const { state } = phone.hotels
    // The ten hotels of page 1 are split as 6 + 3 + 1. Page 2 brings two more, which go to the
    // rows only, so the split becomes 6, 3 and 3.
    expect([state.sixlist.length, state.threelist.length, state.totallist.length]).toEqual([6, 3, 1])
    expect(state.sixlist[0]!.chips).toEqual([])
    // "免费停车  亲子": two chips across two spaces
    expect(state.totallist[0]).toMatchObject({ hotel_name: '城墙印象精品酒店', chips: ['免费停车', '亲子'] })
    // The wanted size is added to the picture's address as a query value.
    expect(phone.hotels.picture(state.threelist[0]!, '720*320')).toBe(`${HOST_BASE}sample/travel/hotel/ht0007-cover.ximg?size=720*320`)
    phone.device.fire({ winName: 'qpx_ly_hotel_win', frameName: 'qpx_ly_hotel_frm' }, 'scrolltobottom')
    await phone.settle()
    expect([state.sixlist.length, state.threelist.length, state.totallist.length]).toEqual([6, 3, 3])
    expect(state.totallist.slice(1)).toMatchObject([{ hotel_name: '江岸驿站快捷酒店', chips: [] }, { hotel_name: 'Velmora江景国际酒店', chips: ['江景'] }])
    expect(phone.calls('app.hotel.content.query').map((values) => values.pagehead)).toEqual([head(1, 0), head(2, 2)])
    expect(phone.calls('app.hotel.content.query')[0]).not.toHaveProperty('catalog_id')
  })

  it('reloads page 1 under the filter\'s key ids, four hotels as four cards', async () => {
    const phone = await listPhone()
    await phone.open('qpx_ly_hotel_win', { title: '酒店' })
    await phone.filter('hotelSearch', { area_class: '', hotel_start: { keyid: 'HS02', val: '四星级' }, prop_class: '' })
    expect(phone.hotels.state.sixlist.map((hotel) => hotel.hotel_name)).toEqual(['滨江花园酒店', '青螺湾度假酒店', '植物园假日酒店'])
    // Changes the simulated host's data so that a fourth hotel matches the same filter, which
    // tests four records as cards with no banner or row.
    phone.host.state.travel.hotels.find((hotel) => hotel.hotel_id === 'HT0001')!.hotel_start = 'HS02'
    await phone.filter('hotelSearch', { hotel_start: { keyid: 'HS02', val: '四星级' } })
    expect([phone.hotels.state.sixlist.length, phone.hotels.state.threelist.length, phone.hotels.state.totallist.length]).toEqual([4, 0, 0])
    // This filter named only hotel_start, yet the other two fields are still sent, as empty texts.
    expect(phone.calls('app.hotel.content.query').at(-1)).toEqual({ hotel_start: 'HS02', area_class: '', prop_class: '', pagehead: head(1, 0) })
    phone.hotels.clickCellFn(phone.hotels.state.sixlist[0]!)
    await phone.settle()
    expect(phone.device.window('qpx_ly_hotel_info')!.pageParam).toMatchObject({ id: 'HT0001', title: '古城南门大酒店' })
  })

  it('arms no paging for a first page that is the only one', async () => {
    const phone = await listPhone()
    await phone.open('qpx_ly_hotel_win', { title: '酒店' })
    await phone.filter('hotelSearch', { area_class: { keyid: '990108', val: '西溪区' } })
    expect(phone.hotels.state.sixlist.length).toBeGreaterThan(0)
    // The full list had a second page and reacted to scrolling, so the filtered reload has to
    // switch that off again. A result of false means that nothing took the event.
    expect(phone.device.fire({ winName: 'qpx_ly_hotel_win', frameName: 'qpx_ly_hotel_frm' }, 'scrolltobottom')).toBe(false)
    await phone.settle()
    // One request for the opening and one for the filter; the scroll added none.
    expect(phone.calls('app.hotel.content.query')).toHaveLength(2)
  })
})
