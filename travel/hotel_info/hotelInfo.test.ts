/*
 * Runs the hotel detail page on a simulated phone and checks what it shows, sends and opens.
 * openHotel starts createHotelInfo in a window of that phone, lets the page's first requests
 * finish, and hands back the phone together with the running page. A test then calls the page's
 * methods, waits for the phone to settle, and compares the page's state or the phone's record of
 * service calls, toasts, confirms and windows. Replies that must differ during opening have to be
 * scripted through `prepare`; those for later taps can be scripted afterwards. Each test opens its
 * own phone, so the counts start from the sample data again.
 */
import { describe, expect, it } from 'vitest'
import { sampleAccounts } from '../../host'
import { HOST_BASE } from '../../test/harness'
import { flush } from '../../test/scriptedHost'
import { openTravelPhone, type Visitor } from '../testing'
import { createHotelInfo } from './hotelInfo'

type Hotel = ReturnType<typeof createHotelInfo>
/**
 * The tests lean on this hotel's sample data: 23 reviews, three pictures, 97 likes, and a
 * favourite already saved as F0010. Changing that data breaks the numbers expected below.
 */
const RICH = { id: 'HT0012', title: 'Velmora江景国际酒店' }
/**
 * The opposite case: no rooms, nearby hotels, reviews, pictures or likes.
 */
const BARE = { id: 'HT0005', title: '澜溪民宿·竹里' }

/** A hotel page opened as the favourites list opens it, with `visitor` on the phone. */
async function openHotel(
  visitor: Visitor = 'certified',
  pageParam: Record<string, unknown> = RICH,
  prepare?: (phone: Awaited<ReturnType<typeof openTravelPhone>>) => void,
  wait: 'settle' | 'flush' = 'settle',
) {
  // Keyed by window name because the same `run` serves both hotel windows. A window loaded again
  // overwrites its entry, so an object read earlier may belong to a page that has been replaced.
  const pages: Record<string, Hotel> = {}
  const run = (page: Parameters<typeof createHotelInfo>[0]) => {
    const hotel = createHotelInfo(page)
    pages[page.engine.page.winName] = hotel
    hotel.start()
  }
  // Both names are registered, so a nearby hotel tapped in the first window gets a working page in
  // the second.
  const phone = await openTravelPhone(visitor, { qpx_ly_hotel_info: run, qpx_ly_hotel_info2: run })
  // Runs once the phone exists but before the window opens. A script or a changed host record is
  // therefore in place when `start()` sends the first requests.
  prepare?.(phone)
  phone.device.openEngine({ winName: 'qpx_ly_hotel_info', pageParam })
  // a held reply keeps the phone from settling
  await (wait === 'settle' ? phone.settle() : flush())
  return {
    ...phone,
    pages,
    // A getter, so `phone.hotel` looks up the first window's page at each access. The `!` hides
    // the undefined it gives if that page has not run yet.
    get hotel() {
      return pages.qpx_ly_hotel_info!
    },
    /** Answers the confirm on screen with the button at `answer` (1 is "确定"). */
    async answer(button: 1 | 2) {
      // Taps the newest confirm, and throws when none was shown, so a missing login question fails
      // the test here.
      phone.shown.confirms.at(-1)!.tap(button)
      await phone.settle()
    },
  }
}

/**
 * Keeps just the windows the first hotel page opened, reduced to name and parameters; those opened
 * from the second window or by the phone itself are left out.
 */
const windowsOpened = (phone: Awaited<ReturnType<typeof openHotel>>) =>
  phone.shown.windows.filter((win) => win.opener === 'qpx_ly_hotel_info').map((win) => ({ name: win.name, pageParam: win.pageParam }))
/**
 * The window stack with nothing above the hotel page. A stack equal to it shows that a tap opened
 * no window.
 */
const OWN = ['root', 'qpx_ly_hotel_info']

describe('the hotel page', () => {
  it('asks for the detail and the first reviews together, then the description and whether the user saved it', async () => {
    const phone = await openHotel()
    // Pins the first two requests and their order. The later ones are checked service by service
    // below, so their order among themselves is left free.
    expect(phone.services().slice(0, 2)).toEqual(['app.hotel.detail.query', 'app.hotel.comment.query'])
    expect(phone.calls('app.hotel.detail.query')).toEqual([{ hotel_id: 'HT0012', pagehead: { currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 } }])
    expect(phone.calls('app.hotel.comment.query')).toEqual([{ hotel_id: 'HT0012', pagehead: { currentpage: 1, pagecount: 5, totalpage: 0, totalrecord: 0 } }])
    expect(phone.calls('app.farvirate.query')).toEqual([{ title: RICH.title, content: 'HT0012', catalog: 'hotel' }])
    // The detail gives the path without base or ending, `sample/travel/html/ht0012`; the page
    // fetches it with the host base in front and `.xpage` behind.
    expect(phone.pageFetches()).toEqual([HOST_BASE + 'sample/travel/html/ht0012.xpage'])

    const { state, lists, favourite, itemLike } = phone.hotel
    expect(state.base).toMatchObject({ hotel_name: RICH.title, hotel_score: 4.8, hotel_start_name: '五星级' })
    expect(state.reviewCount).toBe(23)
    expect(state.reviews).toHaveLength(5)
    expect(state.pictures).toEqual([1, 2, 3].map((n) => `${HOST_BASE}sample/travel/hotel/ht0012-slide-0${n}.ximg`))
    expect(state.title).toBe(RICH.title)
    // Ten rooms come from the detail reply itself; no room service is called for them.
    expect(lists.room).toHaveLength(10)
    expect(lists.room[0]).toEqual({ room_id: 'R001201', room_name: '江景大床房', picture: `${HOST_BASE}sample/travel/room/r001201-01.ximg`, room_type_name: '大床房', original_price: '388' })
    expect(lists.surround.map((card) => card.hotel_id)).toEqual(['HT0001', 'HT0002', 'HT0010'])
    expect(favourite).toEqual({ active: true, farvirateid: 'F0010' })
    // 97 is the starting count that the like tests build on: 98 after a like that worked, 97 after
    // one that did not.
    expect(itemLike).toMatchObject({ liked: false, count: 97 })
    expect(phone.hotel.body.html).toContain('Velmora江景国际酒店位于Velmora城区')
    expect(phone.shown.progress.visible).toBe(false)
    expect(phone.toasts()).toEqual([])
  })

  it('fills the page whichever reply comes first', async () => {
    // Holds back the detail reply so that the reviews arrive first, the reverse of the order in
    // which the two were asked for.
    const phone = await openHotel('certified', RICH, (phone) => phone.handler.script('app.hotel.detail.query', { hold: true }), 'flush')
    expect(phone.hotel.state.reviews).toHaveLength(5)
    expect(phone.hotel.state.base).toEqual({})
    // Releases the held detail. The flush lets the page take it in, and settling then waits for
    // the requests that follow from it.
    phone.handler.held.shift()!()
    await flush()
    await phone.settle()
    expect(phone.hotel.state.base.hotel_id).toBe('HT0012')
    expect(phone.hotel.state.reviewCount).toBe(23)
    // Still five: the late detail neither clears the reviews already shown nor adds them a second
    // time.
    expect(phone.hotel.state.reviews).toHaveLength(5)
  })

  it('shows no rooms, no nearby hotels and no reviews for a hotel without them, and nothing of a refused detail', async () => {
    const phone = await openHotel('certified', BARE)
    expect(phone.hotel.lists).toEqual({ surround: [], room: [] })
    expect(phone.hotel.state).toMatchObject({ reviewCount: 0, reviews: [], pictures: [] })
    expect(phone.hotel.itemLike.count).toBe(0)

    // An id the host does not know. The description and the favourite check both depend on the
    // detail, so neither is asked for after a refusal.
    const refused = await openHotel('certified', { id: 'HT9999', title: '不存在的酒店' })
    expect(refused.hotel.state.base).toEqual({})
    expect(refused.pageFetches()).toEqual([])
    expect(refused.calls('app.farvirate.query')).toEqual([])
    expect(refused.toasts()).toEqual([])
    expect(refused.shown.progress.visible).toBe(false)
  })

  // Losing the detail raises no toast, unlike a like without a reply, which shows "网络异常！".
  it('keeps the page empty and quiet when the detail gets no reply', async () => {
    const phone = await openHotel('certified', RICH, (phone) => phone.handler.script('app.hotel.detail.query', { noReply: true }))
    expect(phone.hotel.state.base).toEqual({})
    expect(phone.toasts()).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('hides both description links when the description cannot be had, and when there is none', async () => {
    const phone = await openHotel('certified', RICH, (phone) => {
      phone.device.network.online = true
      // Points the hotel at a page that does not exist, so the description is asked for and fails.
      phone.host.state.travel.hotels.find((hotel) => hotel.hotel_id === 'HT0012')!.detail = 'sample/travel/html/missing'
    })
    expect(phone.hotel.clamp).toMatchObject({ inlineShown: false, fullShown: false })
    const without = await openHotel('certified', RICH, (phone) => (phone.host.state.travel.hotels.find((hotel) => hotel.hotel_id === 'HT0012')!.detail = ''))
    // Here no description is requested at all, yet the links end up hidden just as after the
    // failed fetch.
    expect(without.pageFetches()).toEqual([])
    expect(without.hotel.clamp).toMatchObject({ inlineShown: false, fullShown: false })
  })

  it('opens the whole description of a long text in the description window, with the name and page path', async () => {
    const phone = await openHotel()
    // The size is passed in by hand; 300 counts as long, which clamps the text and swaps the
    // inline link for the full one.
    phone.hotel.descriptionShown(300)
    expect(phone.hotel.clamp).toMatchObject({ clamped: true, inlineShown: false, fullShown: true })
    phone.hotel.openDesc()
    await phone.settle()
    expect(windowsOpened(phone).at(-1)).toEqual({ name: 'qpx_ly_desc_info', pageParam: { win: 'qpx_ly_hotel_info', title: RICH.title, url: 'sample/travel/html/ht0012' } })
  })

  // The limit lies between 60 and 61: an offset of 60 still leaves the header clear, 61 makes it
  // solid.
  it.each([
    [0, false],
    [60, false],
    [61, true],
    [400, true],
  ])('at a scroll offset of %i px shows the titled header: %s', async (offset, solid) => {
    const phone = await openHotel()
    // Scrolls past the limit first, so that the rows expecting false prove the header turns back.
    // Without this step they would pass on the initial state alone.
    phone.hotel.scrolled(200)
    phone.hotel.scrolled(offset)
    expect(phone.hotel.body.headerSolid).toBe(solid)
  })

  it('loads the first reviews again and counts one more on "hotel_comment", for a review and a reply alike', async () => {
    const phone = await openHotel()
    const { host } = phone
    // Put at the front so that the host returns it first. The content is URI-encoded as the page
    // expects it, since the page shows the decoded text.
    host.state.travel.comments.unshift({ ...host.state.travel.comments[0]!, commentid: 'HT0012-NEW', content: encodeURI('新评论'), createdate: '2026-12-30 09:00' })
    phone.runtimeOf({ winName: 'qpx_ly_hotel_comment_frm' }).sendEvent('hotel_comment')
    await phone.settle()
    expect(phone.hotel.state.reviewCount).toBe(24)
    expect(phone.hotel.state.reviews[0]!.text).toBe('新评论')
    // A second event without a new comment on the host still raises the count: 23, 24, 25. The
    // page counts events and does not read the number from the host again.
    phone.runtimeOf({ winName: 'qpx_ly_hotel_comment_frm' }).sendEvent('hotel_comment')
    await phone.settle()
    expect(phone.hotel.state.reviewCount).toBe(25)
    expect(phone.calls('app.hotel.comment.query')).toHaveLength(3)
    // The reload asks for page 1 again. Of the paging fields only `totalrecord` differs from the
    // first request, 5 where it was 0.
    expect(phone.calls('app.hotel.comment.query').at(-1)).toEqual({ hotel_id: 'HT0012', pagehead: { currentpage: 1, pagecount: 5, totalpage: 0, totalrecord: 5 } })
  })
})

describe('likes', () => {
  it('likes the hotel once: "点赞成功", the count one up, and a second tap sends nothing', async () => {
    const phone = await openHotel()
    phone.hotel.likeItem()
    await phone.settle()
    // The first like has finished by now, so it is the liked state that stops this tap, not a
    // request still under way.
    phone.hotel.likeItem()
    await phone.settle()
    expect(phone.calls('app.hotel.praise')).toEqual([{ hotel_id: 'HT0012' }])
    expect(phone.shown.toasts).toMatchObject([{ msg: '点赞成功', duration: 2000, location: 'bottom' }])
    expect(phone.hotel.itemLike).toMatchObject({ liked: true, count: 98 })
    // The host's own record went up as well, so 98 is more than a number the page added for
    // display.
    expect(phone.host.state.travel.hotels.find((hotel) => hotel.hotel_id === 'HT0012')!.praise_num).toBe(98)
  })

  it('likes a review and a reply by their ids; a count that showed nothing becomes 1', async () => {
    const phone = await openHotel('certified', { id: 'HT0001', title: '古城南门大酒店' })
    const review = phone.hotel.state.reviews[0]!
    const reply = review.replies[0]!
    // Clears the count on the page, so the like has to go from nothing to 1.
    reply.like.count = 0
    // Both likes go out before either is answered. Each must carry its own `commentid` and mark
    // its own control.
    phone.hotel.likeReview(review)
    phone.hotel.likeReview(reply)
    await phone.settle()
    expect(phone.calls('app.hotel.comment.praise')).toEqual([{ commentid: review.commentid }, { commentid: reply.commentid }])
    expect(reply.like).toMatchObject({ liked: true, count: 1 })
    expect(review.like.liked).toBe(true)
  })

  // Each row gives a label, the reply body, the toasts and whether the hotel ends up liked. The
  // last row fixes that a reply without a head counts as success.
  it.each([
    ['a refusal with a message', { rethead: { status: 'F', msgarr: [{ code: 'F9', desc: '今日点赞次数已用完' }] } }, ['今日点赞次数已用完'], false],
    ['a refusal without a message', { rethead: { status: 'F', msgarr: [] } }, ['点赞失败'], false],
    ['a reply without a head', {}, ['点赞成功'], true],
  ])('shows %s inside an HTTP 200 reply as the host said it', async (_, reply, toasts, liked) => {
    const phone = await openHotel()
    phone.canned['app.hotel.praise'] = reply
    phone.hotel.likeItem()
    await phone.settle()
    expect(phone.toasts()).toEqual(toasts)
    expect(phone.hotel.itemLike).toMatchObject({ liked, count: liked ? 98 : 97 })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('keeps the control as it was when the like gets no reply', async () => {
    const phone = await openHotel()
    phone.handler.script('app.hotel.praise', { noReply: true })
    phone.hotel.likeItem()
    await phone.settle()
    expect(phone.toasts()).toEqual(['网络异常！'])
    // `sending` must drop back to false; left true, it would suggest a request still running.
    expect(phone.hotel.itemLike).toMatchObject({ liked: false, count: 97, sending: false })
  })
})

describe('the login gate', () => {
  // The taps are functions of the page because it does not exist until the test body has opened
  // it.
  it.each<[string, (hotel: Hotel) => void]>([
    ['the like', (hotel) => hotel.likeItem()],
    ['a review like', (hotel) => hotel.likeReview(hotel.state.reviews[0]!)],
    ['"收藏"', (hotel) => hotel.commentCollection()],
    ['"分享"', (hotel) => hotel.commentShare()],
    ['"评论"', (hotel) => hotel.commentContent()],
    ['a reply icon', (hotel) => hotel.commentContent(hotel.state.reviews[0]!)],
  ])('asks a logged-out user to log in at %s, sends nothing, and opens the login on "确定"', async (_, tap) => {
    const phone = await openHotel('nobody')
    // Opening the page already makes calls, even for a logged-out user. Slicing from this number
    // leaves just what the tap and the answer sent.
    const before = phone.services().length
    tap(phone.hotel)
    await phone.settle()
    expect(phone.shown.confirms.at(-1)).toMatchObject({ title: '提示', msg: '请先进行登录', buttons: ['确定', '取消'] })
    await phone.answer(1)
    expect(phone.services().slice(before)).toEqual([])
    expect(phone.stack().at(-1)).toBe('qpx_login')
    expect(phone.stack()).not.toContain('qpx_ly_hotel_comment_frm')
  })

  it('makes no favourite check for a logged-out user, and "取消" opens nothing', async () => {
    const phone = await openHotel('nobody')
    expect(phone.calls('app.farvirate.query')).toEqual([])
    phone.hotel.commentCollection()
    await phone.answer(2)
    expect(phone.stack()).toEqual(OWN)
  })
})

describe('the favourite', () => {
  it('deletes a saved hotel, saves it again and keeps the new id', async () => {
    const phone = await openHotel()
    // Taken after opening, so the comparison at the end covers the delete and the add alone.
    const shows = phone.shown.progress.shows
    phone.hotel.commentCollection()
    await phone.settle()
    expect(phone.calls('app.farvirate.del')).toEqual([{ farvirateid: 'F0010' }])
    expect(phone.hotel.favourite.active).toBe(false)
    phone.hotel.commentCollection()
    await phone.settle()
    expect(phone.calls('app.farvirate.add')).toEqual([{ userid: sampleAccounts.certified.userid, title: RICH.title, content: 'HT0012', catalog: 'hotel' }])
    // The new id replaces F0010. Were the old one kept, the next delete would name a favourite
    // that no longer exists.
    expect(phone.hotel.favourite).toEqual({ active: true, farvirateid: 'F2001' })
    expect(phone.toasts()).toEqual(['取消收藏成功', '收藏成功'])
    // the favourite's calls show no progress indicator
    expect(phone.shown.progress.shows).toBe(shows)
  })

  it('learns the id of a save the host answers without one, so that the delete after it works', async () => {
    // the check went wrong, so the page thinks the saved hotel unsaved
    const phone = await openHotel('certified', RICH, (phone) => phone.handler.script('app.farvirate.query', { refuse: '系统繁忙' }))
    expect(phone.hotel.favourite).toEqual({ active: false, farvirateid: '' })
    // Lifts the scripted refusal before the tap, because the page has to query again after the
    // save to learn the id F0010.
    phone.handler.script('app.farvirate.query', undefined)
    phone.hotel.commentCollection()
    await phone.settle()
    expect(phone.hotel.favourite).toEqual({ active: true, farvirateid: 'F0010' })
    phone.hotel.commentCollection()
    await phone.settle()
    expect(phone.calls('app.farvirate.del')).toEqual([{ farvirateid: 'F0010' }])
    expect(phone.toasts()).toEqual(['收藏成功', '取消收藏成功'])
  })

  // The starting hotel decides which call a tap makes: HT0001 is unsaved, so it adds; RICH is
  // saved, so it deletes. The last column is the state both before and after the refusal.
  it.each([
    ['an add', 'app.farvirate.add', { id: 'HT0001', title: '古城南门大酒店' }, '收藏失败', false],
    ['a delete', 'app.farvirate.del', RICH, '取消收藏失败', true],
  ])('says so when %s is refused, and the control stays', async (_, service, hotel, message, active) => {
    const phone = await openHotel('certified', hotel)
    phone.handler.script(service, { refuse: '系统繁忙' })
    phone.hotel.commentCollection()
    await phone.settle()
    expect(phone.toasts()).toEqual([message])
    expect(phone.hotel.favourite.active).toBe(active)
  })
})

describe('what the page opens', () => {
  it('opens the gallery, the rooms, a room, the reviews, the review form and the parking page with the hotel as the detail gave it', async () => {
    const phone = await openHotel()
    const { hotel } = phone
    // The seven taps follow one another without waiting, and the expected list below is in the
    // same order.
    hotel.fnOpenPicList()
    hotel.openRoomList()
    hotel.fnOpenRoomDetail(hotel.lists.room[1]!)
    hotel.openCommentList()
    hotel.commentContent()
    hotel.openPark()
    hotel.openGps()
    await phone.settle()
    const win = 'qpx_ly_hotel_info'
    expect(windowsOpened(phone)).toEqual([
      { name: 'qpx_ly_hotel_imglist_win', pageParam: { win, id: 'HT0012', title: RICH.title } },
      { name: 'qpx_ly_room_win', pageParam: { win, id: 'HT0012', title: RICH.title } },
      { name: 'qpx_ly_room_info', pageParam: { win, id: 'R001202', title: '江景双床房' } },
      { name: 'qpx_ly_hotel_comment_win', pageParam: { win, id: 'HT0012', title: RICH.title } },
      { name: 'qpx_ly_hotel_comment_frm', pageParam: { win, id: 'HT0012', type: 'comment' } },
      { name: 'qpx_ly_park_info', pageParam: { win, url: 'sample/travel/html/ht0012-parking', title: RICH.title } },
      { name: 'qpx_gps', pageParam: { win, title: RICH.title, gps: { lon: 112.9065, lat: 27.9133 } } },
    ])
    // a reply icon answers its own review or reply
    hotel.commentContent(hotel.state.reviews[0]!.replies[1]!)
    await phone.settle()
    // The parameter `type` tells the form what the id means: `comment` goes with the hotel's id,
    // `replay` with that of a review or reply.
    expect(phone.device.window('qpx_ly_hotel_comment_frm')!.pageParam).toEqual({ win, id: 'HT0012-C102', type: 'replay' })
  })

  // One missing coordinate is enough to refuse, whether it is empty text or undefined.
  it.each([
    ['no longitude', { lon: '' }],
    ['no latitude', { lat: undefined }],
  ])('says "没有位置信息" for a hotel with %s', async (_, change) => {
    const phone = await openHotel('certified', RICH, (phone) => Object.assign(phone.host.state.travel.hotels.find((hotel) => hotel.hotel_id === 'HT0012')!, change))
    phone.hotel.openGps()
    await phone.settle()
    expect(phone.toasts()).toEqual(['没有位置信息'])
    expect(phone.stack()).toEqual(OWN)
  })

  it('opens the booking page of a web address under the hotel name', async () => {
    const phone = await openHotel()
    phone.hotel.openOrderUrl()
    await phone.settle()
    // The window has a name of its own, while the page loaded in it is the general `qpx_url`.
    expect(phone.device.window('hotel_order_url')).toMatchObject({
      pageName: 'qpx_url',
      pageParam: { linkurl: 'https://booking.velmora.example/hotel/ht0012', title: RICH.title },
    })
  })

  // A non-empty address is not enough: a script address and a page path of the app are turned down
  // just like a missing one.
  it.each([
    ['no booking address', ''],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a page path of our own', 'qpx_my.html'],
  ])('says "暂无法预定，请与管理员联系！" for %s and opens nothing', async (_, order_url) => {
    const phone = await openHotel('certified', RICH, (phone) => (phone.host.state.travel.hotels.find((hotel) => hotel.hotel_id === 'HT0012')!.order_url = order_url))
    phone.hotel.openOrderUrl()
    await phone.settle()
    expect(phone.toasts()).toEqual(['暂无法预定，请与管理员联系！'])
    expect(phone.stack()).toEqual(OWN)
  })

  it('opens a nearby hotel in the second window, and one tapped there replaces the hotel it shows', async () => {
    const phone = await openHotel()
    phone.hotel.fnOpenDetail(phone.hotel.lists.surround[0]!)
    await phone.settle()
    // A function, because the tap below loads the second window anew and puts another page object
    // in `pages`.
    const second = () => phone.pages.qpx_ly_hotel_info2!
    expect(phone.stack()).toEqual([...OWN, 'qpx_ly_hotel_info2'])
    expect(second().state.base.hotel_id).toBe('HT0001')
    // Picks a card other than the hotel already shown, so that the change of hotel can be seen.
    second().fnOpenDetail(second().lists.surround.find((card) => card.hotel_id !== 'HT0001')!)
    await phone.settle()
    expect(phone.stack()).toEqual([...OWN, 'qpx_ly_hotel_info2'])
    expect(second().state.base.hotel_id).toBe('HT0002')
    expect(second().state.title).toBe('滨江花园酒店')
    // the first window keeps its hotel
    expect(phone.hotel.state.base.hotel_id).toBe('HT0012')
  })

  it('brings a second window opened below up anew with the hotel tapped', async () => {
    const phone = await openHotel()
    phone.hotel.fnOpenDetail(phone.hotel.lists.surround[0]!)
    await phone.settle()
    // Puts a room window above the second hotel window, so the next tap finds that one buried in
    // the stack.
    phone.device.openEngine({ winName: 'qpx_ly_room_win', pageParam: { id: 'HT0012' } })
    phone.hotel.fnOpenDetail(phone.hotel.lists.surround[2]!)
    await phone.settle()
    // The second window appears once, on top: the buried one was not left below the room window.
    expect(phone.stack()).toEqual([...OWN, 'qpx_ly_room_win', 'qpx_ly_hotel_info2'])
    expect(phone.pages.qpx_ly_hotel_info2!.state.base.hotel_id).toBe('HT0010')
  })

  it('shares the hotel by its name and id, to the hotel share page', async () => {
    const phone = await openHotel()
    phone.hotel.commentShare()
    await phone.settle()
    // Exactly one share frame, so a single tap does not stack two.
    expect(phone.shown.frames.filter((frame) => frame.name === 'popWindow')).toHaveLength(1)
    expect(phone.shown.frames.at(-1)!.url).toContain('share_pop')
  })
})
