/*
 * Checks the room list window with its frame, the room page, and the rows of facts made from a
 * room's data. `openRooms` only registers the three pages; a test then opens the list window or
 * the room page with its own parameters and settles. The facts are tested apart from the phone, by
 * passing plain room objects to `roomFacts`.
 */
import { describe, expect, it } from 'vitest'
import { HOST_BASE } from '../../test/harness'
import { HEADER_HEIGHT, openTravelPhone, type Visitor } from '../test/phone'
import { createRoomFrm } from './roomFrm'
import { createRoomInfo, roomFacts } from './roomInfo'
import { createRoomWin } from './roomWin'

async function openRooms(visitor: Visitor = 'certified') {
  // One object is shared with the page builders. They fill it when a page opens, which is after
  // `openRooms` has returned, so tests read through `opened` and must not copy its fields early.
  const opened = { frame: undefined as ReturnType<typeof createRoomFrm> | undefined, info: undefined as ReturnType<typeof createRoomInfo> | undefined, win: undefined as ReturnType<typeof createRoomWin> | undefined }
  const phone = await openTravelPhone(visitor, {
    qpx_ly_room_win: (page) => {
      opened.win = createRoomWin(page)
      // The window lays out its own frame; opening the window is therefore enough to get the room
      // list too.
      opened.win.placeFrame(HEADER_HEIGHT)
      opened.win.start()
    },
    qpx_ly_room_frm: (page) => {
      opened.frame = createRoomFrm(page)
      opened.frame.start()
    },
    qpx_ly_room_info: (page) => {
      opened.info = createRoomInfo(page)
      opened.info.start()
    },
  })
  return { ...phone, opened }
}

/**
 * Scroll and pull events go to the frame that holds the list, not to the window around it.
 */
const FRAME = { winName: 'qpx_ly_room_win', frameName: 'qpx_ly_room_frm' }

describe('the room list', () => {
  it('shows the hotel name in the header, reports the visit, and lists twelve rooms as ten and two', async () => {
    const phone = await openRooms()
    phone.device.openEngine({ winName: 'qpx_ly_room_win', pageParam: { id: 'HT0012', title: 'Velmora江景国际酒店' } })
    await phone.settle()
    expect(phone.opened.win!.title).toBe('Velmora江景国际酒店')
    // The hotel id is handed on from the window to the frame, which needs it to ask for rooms.
    expect(phone.shown.frames.find((frame) => frame.name === 'qpx_ly_room_frm')).toMatchObject({ rect: { y: HEADER_HEIGHT }, pageParam: { id: 'HT0012' }, bounces: false })
    expect(phone.calls('app.visited.add')).toMatchObject([{ page: 'qpx_ly_room_win' }])
    // Read anew at each use, so the checks hold even when a refresh puts a new array in the state.
    const rooms = () => phone.opened.frame!.state.rooms
    expect(rooms()).toHaveLength(10)
    // An exact match: a row carries these four fields and nothing else of the host's room.
    expect(rooms()[0]).toEqual({ room_id: 'R001201', room_name: '江景大床房', room_type_name: '大床房', cover: `${HOST_BASE}sample/travel/room/r001201-01.ximg` })
    // the room without pictures has no cover
    expect(rooms()[5]).toMatchObject({ room_id: 'R001206', cover: '' })
    phone.device.fire(FRAME, 'scrolltobottom')
    await phone.settle()
    // Ten on the first page and two on the second.
    expect(rooms()).toHaveLength(12)
    phone.device.pullToRefresh(FRAME)
    await phone.settle()
    // After the pull the ids run from R001201 to R001210; the two rooms of the second page are
    // gone.
    expect(rooms().map((room) => room.room_id)).toEqual(Array.from({ length: 10 }, (_, n) => `R0012${String(n + 1).padStart(2, '0')}`))
    phone.opened.frame!.openRoom(rooms()[2]!)
    await phone.settle()
    expect(phone.device.window('qpx_ly_room_info')!.pageParam).toMatchObject({ id: 'R001203', title: '豪华套房' })
  })

  it('says "房间列表" without a title, reports no visit for nobody, and pages nothing more for a hotel of one page', async () => {
    const phone = await openRooms('nobody')
    phone.device.openEngine({ winName: 'qpx_ly_room_win', pageParam: { id: 'HT0001' } })
    await phone.settle()
    expect(phone.opened.win!.title).toBe('房间列表')
    expect(phone.calls('app.visited.add')).toEqual([])
    expect(phone.opened.frame!.state.rooms).toHaveLength(2)
    // Two rooms fit on one page, so reaching the bottom must neither load nor announce anything.
    expect(phone.device.fire(FRAME, 'scrolltobottom')).toBe(false)
    expect(phone.toasts()).toEqual([])
  })
})

describe('the room page', () => {
  it('shows the room, its pictures and its description, and opens its gallery and whole description', async () => {
    const phone = await openRooms()
    phone.device.openEngine({ winName: 'qpx_ly_room_info', pageParam: { id: 'R001201', title: '江景大床房' } })
    await phone.settle()
    const info = phone.opened.info!
    expect(phone.calls('app.hotel.room.get')).toEqual([{ room_id: 'R001201', pagehead: { currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 } }])
    expect(info.state.pictures).toEqual([1, 2].map((n) => `${HOST_BASE}sample/travel/room/r001201-0${n}.ximg`))
    expect(info.body.html).toContain('房间面朝澜江')
    // Reports a shown height of 260, which is enough to clamp the description and offer the full
    // one.
    info.descriptionShown(260)
    expect(info.clamp).toMatchObject({ clamped: true, fullShown: true, inlineShown: false })
    info.fnOpenPicList()
    info.openDesc()
    await phone.settle()
    expect(phone.device.window('qpx_ly_room_imglist_win')!.pageParam).toMatchObject({ id: 'R001201', title: '江景大床房' })
    expect(phone.device.window('qpx_ly_desc_info')!.pageParam).toMatchObject({ title: '江景大床房', url: 'sample/travel/html/r001201' })
    // Tests both sides of the limit: at 60 the header is still clear, at 61 it is solid.
    info.scrolled(60)
    expect(info.body.headerSolid).toBe(false)
    info.scrolled(61)
    expect(info.body.headerSolid).toBe(true)
  })

  it('has no slides for a room without pictures, and still opens its gallery', async () => {
    const phone = await openRooms()
    phone.device.openEngine({ winName: 'qpx_ly_room_info', pageParam: { id: 'R001206', title: '标准单人间' } })
    await phone.settle()
    expect(phone.opened.info!.state.pictures).toEqual([])
    // The gallery is opened by the room's id and does not depend on there being slides.
    phone.opened.info!.fnOpenPicList()
    await phone.settle()
    expect(phone.stack().at(-1)).toBe('qpx_ly_room_imglist_win')
  })

  it('leaves the page without data, and quiet, when the room is refused', async () => {
    const phone = await openRooms()
    phone.device.openEngine({ winName: 'qpx_ly_room_info', pageParam: { id: 'R999999', title: '房间' } })
    await phone.settle()
    expect(phone.opened.info!.state.room).toEqual({})
    // An empty room still gives six rows. Floor, area, discount and member price are dropped when
    // they have no value, 10 - 4 = 6, while the plain price keeps its row with a bare ￥.
    expect(phone.opened.info!.facts.value.map((fact) => fact.value)).toEqual(['', '', '', '￥', '', ''])
    expect(phone.toasts()).toEqual([])
    // Without room data there is no description address, so no page is fetched.
    expect(phone.pageFetches()).toEqual([])
  })
})

describe('the room facts', () => {
  // Numbers stand here without units; `roomFacts` adds them, so a floor of 3 reads 3层 and a price
  // of 388 reads ￥388.
  const room = {
    room_type_name: '大床房', room_floor: 3, room_size: 32, bed_size: '1.8米×2米', room_orientation: '朝南，江景',
    original_price: 388, discount_price: 328, vip_price: 298, room_tag: '含早餐', room_features: '落地窗',
  }

  it('shows the ten rows in order, the prices in the price colour, and no "房间描述："', () => {
    expect(roomFacts(room)).toEqual([
      { label: '房间类型：', value: '大床房' },
      { label: '所在楼层：', value: '3层' },
      { label: '房间面积：', value: '32㎡' },
      { label: '床位尺寸：', value: '1.8米×2米' },
      { label: '房间朝向：', value: '朝南，江景' },
      { label: '房间价格：', value: '￥388', price: true },
      { label: '折扣价格：', value: '￥328', price: true },
      { label: '会员价格：', value: '￥298', price: true },
      { label: '房间标签：', value: '含早餐' },
      { label: '房间特色：', value: '落地窗' },
    ])
  })

  // The text "0" needs its own case because it is truthy in JavaScript, unlike the number 0 and
  // the empty string, yet it must hide the floor as well.
  it.each([
    ['a floor of 0', { room_floor: 0 }, '所在楼层：'],
    ['an empty floor', { room_floor: '' }, '所在楼层：'],
    ['a floor of "0"', { room_floor: '0' }, '所在楼层：'],
    ['no area', { room_size: undefined }, '房间面积：'],
    ['no discount', { discount_price: '' }, '折扣价格：'],
    ['no member price', { vip_price: null }, '会员价格：'],
  ])('leaves out the row of %s', (_, change, label) => {
    const labels = roomFacts({ ...room, ...change }).map((fact) => fact.label)
    expect(labels).not.toContain(label)
    // One row fewer than the full ten, which proves that the change removed its own row and no
    // other.
    expect(labels).toHaveLength(9)
    expect(labels).toContain('房间价格：')
  })
})
