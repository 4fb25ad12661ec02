/*
 * Runs the travel home window and its frame on a simulated phone and checks what they request,
 * show and open. The cases go through openHome, which builds the phone, lets a case script the
 * host's replies and only then opens the window. The window places the frame, whose start sends
 * the three list requests, and the cases then read the frame's state or call its handlers as taps
 * would. Assertions compare requests, opened windows, toasts and the photo viewer with the sample
 * data.
 */
import { describe, expect, it } from 'vitest'
import { HOST_BASE } from '../../test/harness'
import { flush } from '../../test/scriptedHost'
import { HEADER_HEIGHT, openTravelPhone } from '../test/phone'
import { createListFrm } from '../lists/listFrm'
import { createListWin } from '../lists/listWin'
import { createLvyouUpd, ENTRIES, STRIPS, type StripName } from './lvyouUpd'
import { createLvyouWin } from './lvyouWin'

/**
 * Taken from the second parameter of openTravelPhone, so the screens a case passes are checked
 * against what that function accepts.
 */
type Screens = Parameters<typeof openTravelPhone>[1]

/**
 * `prepare` runs after the phone exists but before the window opens, because the frame sends its
 * requests on start and a reply scripted later would miss them. Use 'flush' to look at the page
 * while a reply is still held back.
 */
async function openHome(prepare?: (phone: Awaited<ReturnType<typeof openTravelPhone>>) => void, wait: 'settle' | 'flush' = 'settle', screens: Screens = {}) {
  let home: ReturnType<typeof createLvyouUpd> | undefined
  const phone = await openTravelPhone('certified', {
    ...screens,
    // The two home screens follow the spread, so a case can add screens through `screens` but
    // cannot replace these.
    qpx_lvyou_win: (page) => {
      const win = createLvyouWin(page)
      win.placeFrame(HEADER_HEIGHT)
      win.start()
    },
    qpx_lvyouUpd_frm: (page) => {
      home = createLvyouUpd(page)
      home.start()
    },
  })
  prepare?.(phone)
  phone.device.openEngine({ winName: 'qpx_lvyou_win' })
  await (wait === 'settle' ? phone.settle() : flush())
  // A getter, so `home` is read at the time of use and gives the frame built last; it is
  // undefined, whatever its type says, until the frame's page has been built.
  return { ...phone, get home() { return home! } }
}

const opened = (phone: Awaited<ReturnType<typeof openHome>>) =>
  phone.shown.windows.filter((win) => win.opener === 'qpx_lvyouUpd_frm').map((win) => ({ name: win.name, pageParam: win.pageParam }))

describe('the travel home', () => {
  it('opens its frame under the header, reports the visit, and asks its three lists at once', async () => {
    const phone = await openHome()
    expect(phone.shown.frames.find((frame) => frame.name === 'qpx_lvyouUpd_frm')).toMatchObject({ rect: { y: HEADER_HEIGHT }, bounces: false })
    expect(phone.calls('app.visited.add')).toMatchObject([{ page: 'qpx_lvyou_win' }])
    // The visit report is filtered out so that its place among the calls does not matter; the rest
    // must match the order of the requests in start.
    expect(phone.services().filter((service) => service !== 'app.visited.add')).toEqual(['app.tourism.carousel.query', 'app.content.query', 'app.tourism.query'])
    expect(phone.calls('app.content.query')).toEqual([{ columncode: '4.8', isallsub: 1 }])
    const { state } = phone.home
    expect(state.carousel.map((item) => item.title)).toEqual(['古城夜游：灯火里的千年老街', '澜江游船在线预订', '冬游Velmora：温泉与米粉的季节'])
    expect(phone.home.slidePicture(state.carousel[0]!)).toBe(`${HOST_BASE}sample/travel/carousel/t0001.ximg?original=1`)
    expect(state.strips.routes).toHaveLength(12)
    expect(state.strips.hotel.map((tile) => tile.name)).toEqual(['Velmora江景国际酒店', '古城南门大酒店', '滨江花园酒店', '植物园假日酒店', '澜溪民宿·竹里'])
    expect(state.strips.guide[0]).toMatchObject({ id: 'ST0002', picture: `${HOST_BASE}sample/travel/store/st0002-cover.ximg` })
  })

  it('fills each list from its own reply, whichever comes first, and leaves a refused one empty', async () => {
    const phone = await openHome((phone) => {
      phone.handler.script('app.tourism.carousel.query', { hold: true })
      // One refusal leaves five strips empty, since scenic, hotel, delicacy, specialty and guide
      // all come from this single reply.
      phone.handler.script('app.tourism.query', { refuse: '系统繁忙' })
    }, 'flush')
    expect(phone.home.state.strips.routes).toHaveLength(12)
    expect(phone.home.state.strips.scenic).toEqual([])
    expect(phone.home.state.carousel).toEqual([])
    // Takes the release function of the one held reply and calls it, so the carousel arrives after
    // the routes are already shown.
    phone.handler.held.shift()!()
    await phone.settle()
    expect(phone.home.state.carousel).toHaveLength(3)
    expect(phone.toasts()).toEqual([])
  })

  it('says nothing when a list gets no reply', async () => {
    const phone = await openHome((phone) => phone.handler.script('app.tourism.query', { noReply: true }))
    expect(phone.toasts()).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('follows a slide\'s inner link, outside link or article', async () => {
    const phone = await openHome()
    for (const index of [0, 1, 2]) phone.home.fnOpenScenicDetails(index)
    await phone.settle()
    const windows = phone.shown.windows.slice(-3)
    // The window's name carries a number from 0 to 10 after the page name, while `pageName` stays
    // without it.
    expect(windows[0]!.name).toMatch(/^qpx_ly_scenic_info([0-9]|10)$/)
    expect(windows[0]).toMatchObject({ pageName: 'qpx_ly_scenic_info', pageParam: { id: 'SC0001', title: 'Velmora古城' } })
    // The outside link's query is also spread into the page parameters: `?route=lanjiang&from=app`
    // gives `route` and `from` beside the whole `linkurl`.
    expect(windows[1]).toMatchObject({
      name: 'qpx_url',
      pageParam: { route: 'lanjiang', from: 'app', linkurl: 'https://booking.velmora.example/boat?route=lanjiang&from=app', title: '澜江游船在线预订', win: 'qpx_lvyou_win' },
    })
    expect(windows[2]).toMatchObject({ name: 'qpx_zixun_win', pageParam: { type: 'a05', contentid: 'T0003', title: '冬游Velmora：温泉与米粉的季节', contents: 'sample/travel/html/t0003' } })
  })

  it('lists the spots of a slide whose inner link names the route list, under the fresh window name', async () => {
    let list: ReturnType<typeof createListWin> | undefined
    let frame: ReturnType<typeof createListFrm> | undefined
    const phone = await openHome(
      (phone) => {
        phone.canned['app.tourism.carousel.query'] = {
          rethead: { status: 'S', msgarr: [] },
          carousel: [{ contentid: 'T0009', title: '乡村休闲线路', title_pic: '', innerlinkurl: 'qpx_ly_line_win?cataid=LV03&title=乡村休闲', linkurl: '' }],
        }
      },
      'settle',
      {
        qpx_ly_line_win: (page) => {
          list = createListWin(page)
          list.placeFrame(HEADER_HEIGHT)
        },
        qpx_ly_line_frm: (page) => {
          frame = createListFrm(page)
          frame.start()
        },
      },
    )
    phone.home.fnOpenScenicDetails(0)
    await phone.settle()
    expect(phone.stack().at(-1)).toMatch(/^qpx_ly_line_win([0-9]|10)$/)
    expect([list!.title, list!.button?.label]).toEqual(['乡村休闲', '搜索'])
    // `catalog_id` is the link's `cataid`, renamed by the frame's `paramField`, and `catalog_code`
    // is the frame's fixed value; both are LV03 here.
    expect(phone.calls('app.scenic.content.query')).toMatchObject([{ catalog_id: 'LV03', catalog_code: 'LV03' }])
    expect(frame!.state.cells.length).toBeGreaterThan(0)
  })

  it('opens the lists of the entries and of every "更多", and each strip\'s tiles', async () => {
    const phone = await openHome()
    ENTRIES.forEach((_, index) => phone.home.openEntry(index))
    for (const name of Object.keys(STRIPS) as StripName[]) phone.home.openMore(name)
    await phone.settle()
    const win = 'qpx_lvyou_win'
    // Ten openings leave five windows, because reopening a name keeps its place and takes the
    // newest parameters. The scenic list is opened as 景区 by its entry and then as 热门景点 by its
    // strip; the shop list ends on SP01 because specialty is the last strip.
    expect(opened(phone)).toEqual([
      { name: 'qpx_ly_scenic_win', pageParam: { win, title: '热门景点' } },
      { name: 'qpx_ly_hotel_win', pageParam: { win, title: '酒店' } },
      { name: 'qpx_ly_shop_win', pageParam: { win, cataid: 'SP01', title: '特产' } },
      { name: 'qpx_ly_newline_win', pageParam: { win, columnid: '4.8', title: '精品路线' } },
      { name: 'qpx_ly_store_win', pageParam: { win, cataid: 'gouwuzhinan', title: '购物指南' } },
    ])
    const { strips } = phone.home.state
    phone.home.openTile('routes', strips.routes[0]!)
    phone.home.openTile('guide', strips.guide[0]!)
    phone.home.openTile('delicacy', strips.delicacy[0]!)
    await phone.settle()
    expect(phone.device.window('qpx_ly_newline_info')!.pageParam).toMatchObject({ url: 'sample/content/html/c48001', title: '古城一日游：从南门到江岸夜市', contentid: 'C48001', praisenum: 13 })
    expect(phone.device.window('qpx_ly_store_info')!.pageParam).toMatchObject({ id: 'ST0002', title: 'Velmora特产总汇（南门店）' })
    expect(phone.device.window('qpx_ly_shop_info')!.pageParam).toMatchObject({ id: 'SP0021', title: '古城桂花糕' })
  })

  it('shows the host\'s travel map full screen on black, and a tap closes it', async () => {
    const phone = await openHome()
    phone.home.openBowerImg()
    await phone.settle()
    const viewer = phone.device.media.viewers.at(-1)!
    expect(viewer).toMatchObject({ images: [`${HOST_BASE}img/travel_map.jpg`], bgColor: '#000', open: true })
    // The tap reaches the viewer's callback as 'click', which is what closes it.
    viewer.tap()
    expect(viewer.open).toBe(false)
    const served = await phone.host.fetch(new Request(`${HOST_BASE}img/travel_map.jpg`))
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})
