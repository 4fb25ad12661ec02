/*
 * Drives the photo gallery from its window down to the viewer and the title strip on a simulated
 * phone. openGallery registers a screen for each page involved, opens one window and returns the
 * phone with helpers that fire a device event and then wait until it has settled. The screens put
 * the objects they create into one shared record, so a test sees the grid frame and the strip that
 * were created last. The tests then compare reactive state, the requests sent, the frames opened
 * and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { HOST_BASE } from '../../test/harness'
import { GALLERIES } from '../shared/kinds'
import { travelPages } from '../pages'
import { HEADER_HEIGHT, openTravelPhone } from '../test/phone'
import { createImglistFrm } from './imglistFrm'
import { createImglistWin } from './imglistWin'
import { createImgTitle } from './imgTitle'

type Frame = ReturnType<typeof createImglistFrm>
type Strip = ReturnType<typeof createImgTitle>

/** A gallery window opened by its detail page with `pageParam`. */
async function openGallery(winName: string, pageParam: Record<string, unknown>) {
  // Filled while the screens run, so both stay undefined until their page has opened, and a second
  // gallery or a reopened strip replaces the earlier object.
  const opened = { frame: undefined as Frame | undefined, strip: undefined as Strip | undefined }
  // Every gallery kind gets its window and frame screen here, so that a test can open any kind, or
  // a second kind on the same phone.
  const screens = Object.fromEntries(
    GALLERIES.flatMap((gallery) => [
      [gallery.window, (page: Parameters<typeof createImglistWin>[0]) => createImglistWin(page).placeFrame(HEADER_HEIGHT)],
      [
        gallery.frame,
        (page: Parameters<typeof createImglistFrm>[0]) => {
          opened.frame = createImglistFrm(page)
          opened.frame.start()
        },
      ],
    ]),
  )
  // No test opens this page directly: the grid frame opens it when the viewer reports 'show', so
  // opened.strip exists only after a successful openImg.
  screens.qpx_ly_imgtitle_frm = (page) => {
    opened.strip = createImgTitle(page)
    opened.strip.start()
  }
  const phone = await openTravelPhone('nobody', screens)
  phone.device.openEngine({ winName, pageParam })
  await phone.settle()
  // This is an exact match, so winName has to be a window listed in GALLERIES. A numbered name
  // such as qpx_ly_hotel_imglist_win3 would throw here, and a test opens it through another page
  // instead.
  const frameName = GALLERIES.find((gallery) => gallery.window === winName)!.frame
  const at = { winName, frameName }
  return {
    ...phone,
    opened,
    // A getter reads the record at each access. A plain property would freeze the frame of the
    // first window and miss one opened later.
    get frame() {
      return opened.frame!
    },
    viewer: () => phone.device.media.viewers.at(-1)!,
    // Gives undefined once the strip is closed, and also when the whole window is gone.
    stripFrame: () => phone.device.window(winName)?.frames.find((frame) => frame.name === 'qpx_ly_imgtitle_frm'),
    async bottom() {
      phone.device.fire(at, 'scrolltobottom')
      await phone.settle()
    },
    async pull() {
      phone.device.pullToRefresh(at)
      await phone.settle()
    },
    async openImg(index: number) {
      // Calls the frame's handler directly in place of a tap on the grid; the index counts from 0.
      opened.frame!.openImg(index)
      await phone.settle()
    },
  }
}

const HOTEL = { id: 'HT0012', title: 'Velmora江景国际酒店' }
/**
 * Picture numbers count from 1 and are padded to two digits, so picture(1) ends in ht0012-01.ximg
 * and stands at index 0 of the list.
 */
const picture = (n: number) => `${HOST_BASE}sample/travel/gallery/ht0012-${String(n).padStart(2, '0')}.ximg`

describe('the gallery', () => {
  it('is one page under the names of every kind', () => {
    const names = ['hotel', 'room', 'scenic', 'shop', 'store'].flatMap((word) => [`qpx_ly_${word}_imglist_win`, `qpx_ly_${word}_imglist_frm`])
    for (const name of names) expect(travelPages[name], name).toBeDefined()
    // Five window names have to lead to one and the same entry, hence a set of size 1. The frame
    // names are only checked to exist.
    expect(new Set(names.filter((name) => name.endsWith('_win')).map((name) => travelPages[name]))).toHaveProperty('size', 1)
  })

  it('knows its kind under a fresh window name, as a host\'s inner link opens it', async () => {
    const phone = await openGallery('qpx_ly_room_imglist_win', { id: 'R001201', title: '江景大床房' })
    // The window name ends in 3 while the url names the plain page, so the kind cannot be found by
    // comparing the window name alone. Starting from a room gallery makes sure that the hotel
    // request comes from the second window.
    phone.openPage('qpx_lvyouUpd_frm').engine.windows.open({ name: 'qpx_ly_hotel_imglist_win3', url: './qpx_ly_hotel_imglist_win', pageParam: HOTEL })
    await phone.settle()
    expect(phone.calls('app.hotel.pic.query')).toMatchObject([{ hotel_id: 'HT0012' }])
    expect(phone.frame.state.imglist.slice(0, 1)).toEqual([picture(1)])
  })

  it('opens its frame under the header with the item, and pages 45 pictures by 20, then says "没有更多了！"', async () => {
    const phone = await openGallery('qpx_ly_hotel_imglist_win', HOTEL)
    expect(phone.shown.frames.find((frame) => frame.name === 'qpx_ly_hotel_imglist_frm')).toMatchObject({
      rect: { x: 0, y: HEADER_HEIGHT, w: 'auto', h: 'auto' },
      pageParam: HOTEL,
      bounces: false,
    })
    expect(phone.frame.state.piclist).toHaveLength(20)
    expect(phone.frame.state.imglist.slice(0, 2)).toEqual([picture(1), picture(2)])
    // The 45 pictures arrive as 20, 20 and 5: the opening loads page 1 and these two scrolls load
    // pages 2 and 3. The third scroll further down finds nothing left and only shows the toast.
    await phone.bottom()
    await phone.bottom()
    expect(phone.frame.state.imglist).toHaveLength(45)
    expect(phone.frame.state.piclist).toHaveLength(45)
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    // Four loads were asked for but three requests went out, as the last scroll sends none. The
    // first request carries totalrecord 0; later ones carry 3, which matches the number of pages
    // (45 / 20 rounded up) and not the number of pictures.
    expect(phone.calls('app.hotel.pic.query').map((values) => values.pagehead)).toEqual([
      { currentpage: 1, pagecount: 20, totalpage: 0, totalrecord: 0 },
      { currentpage: 2, pagecount: 20, totalpage: 0, totalrecord: 3 },
      { currentpage: 3, pagecount: 20, totalpage: 0, totalrecord: 3 },
    ])
    expect(phone.calls('app.hotel.pic.query')[0]).toMatchObject({ hotel_id: 'HT0012' })
  })

  it('opens the viewer on every picture loaded at the one tapped, with the strip counting them; a swipe moves the strip', async () => {
    const phone = await openGallery('qpx_ly_hotel_imglist_win', HOTEL)
    await phone.openImg(2)
    expect(phone.viewer()).toMatchObject({ images: phone.frame.state.imglist, bgColor: '#000', index: 2, open: true })
    // The strip gets its first position and title as page parameters, because no imgIndex event is
    // sent for the opening itself.
    expect(phone.stripFrame()).toMatchObject({
      rect: { x: 0, y: 0, w: 'auto', h: 80 },
      bgColor: '#000',
      pageParam: { indexCount: 20, index: 2, imgtitle: '客房', title: HOTEL.title },
    })
    // The index counts from 0 and the strip from 1, so index 2 of 20 pictures reads 3/20.
    expect([phone.opened.strip!.position.value, phone.opened.strip!.shownTitle.value]).toEqual(['3/20', '客房'])
    // A swipe makes the viewer report 'change'; the frame then asks it for the index and sends
    // imgIndex, and the strip updates from that event.
    phone.viewer().swipe(3)
    await phone.settle()
    expect(phone.events('imgIndex').map((event) => event.extra)).toEqual([{ index: 3, imgtitle: '餐厅' }])
    expect([phone.opened.strip!.position.value, phone.opened.strip!.shownTitle.value]).toEqual(['4/20', '餐厅'])
    // a picture without a title: the item's name
    phone.viewer().swipe(4)
    await phone.settle()
    expect([phone.opened.strip!.position.value, phone.opened.strip!.shownTitle.value]).toEqual(['5/20', HOTEL.title])
  })

  it('counts the pictures loaded when the viewer opened: 30 of 45 after all pages', async () => {
    const phone = await openGallery('qpx_ly_hotel_imglist_win', HOTEL)
    await phone.openImg(0)
    // The first viewer has to close and open again: it and the strip work on a copy taken at
    // opening, so the one showing 20 pictures would not grow with pages 2 and 3.
    phone.viewer().tap()
    await phone.bottom()
    await phone.bottom()
    await phone.openImg(29)
    expect(phone.opened.strip!.position.value).toBe('30/45')
    expect(phone.viewer().images).toHaveLength(45)
  })

  it('holds page 1 alone after a pull-down, in the grid, the viewer and the strip', async () => {
    const phone = await openGallery('qpx_ly_hotel_imglist_win', HOTEL)
    await phone.bottom()
    // The grid holds 40 pictures at this point. The reload replaces both lists instead of adding
    // to them, which brings them back to the 20 of page 1.
    await phone.pull()
    expect(phone.frame.state.piclist).toHaveLength(20)
    expect(phone.frame.state.imglist).toEqual(Array.from({ length: 20 }, (_, n) => picture(n + 1)))
    await phone.openImg(0)
    expect(phone.viewer().images).toHaveLength(20)
    expect(phone.opened.strip!.position.value).toBe('1/20')
  })

  it('closes the viewer and the strip at a tap in the viewer and keeps the grid; the strip\'s back closes the gallery', async () => {
    const phone = await openGallery('qpx_ly_hotel_imglist_win', HOTEL)
    await phone.openImg(1)
    // The frame treats a viewer event other than 'show' and 'change' as the end of viewing and
    // closes the viewer and the strip together.
    phone.viewer().tap()
    await phone.settle()
    expect(phone.viewer().open).toBe(false)
    expect(phone.stripFrame()).toBeUndefined()
    expect(phone.frame.state.piclist).toHaveLength(20)
    expect(phone.stack()).toContain('qpx_ly_hotel_imglist_win')

    await phone.openImg(1)
    phone.opened.strip!.back()
    await phone.settle()
    expect(phone.stack()).not.toContain('qpx_ly_hotel_imglist_win')
  })

  it('sends no position when the viewer cannot tell it', async () => {
    const phone = await openGallery('qpx_ly_hotel_imglist_win', HOTEL)
    await phone.openImg(0)
    // With this off the index comes back undefined, so the frame returns before it sends anything
    // and the strip keeps 1/20.
    phone.device.media.viewerTellsIndex = false
    phone.viewer().swipe(1)
    await phone.settle()
    expect(phone.events('imgIndex')).toEqual([])
    expect(phone.opened.strip!.position.value).toBe('1/20')
  })

  it('hears only a gallery\'s report in the strip', async () => {
    const phone = await openGallery('qpx_ly_hotel_imglist_win', HOTEL)
    await phone.openImg(0)
    const rt = phone.runtimeOf({ winName: 'qpx_news' })
    // Each payload breaks one condition of the strip: no value, not an object, a negative index,
    // and an index that is text. The '2' is refused although it could be converted to a number.
    for (const payload of [undefined, 'x', { index: -1, imgtitle: 'a' }, { index: '2', imgtitle: 'b' }]) rt.sendEvent('imgIndex', payload)
    await phone.settle()
    expect(phone.opened.strip!.position.value).toBe('1/20')
  })

  it('says "打开失败" for an item without pictures, and shows an empty grid', async () => {
    const phone = await openGallery('qpx_ly_hotel_imglist_win', { id: 'HT0005', title: '澜溪民宿·竹里' })
    expect(phone.frame.state.piclist).toEqual([])
    // The empty address list ends openImg before the viewer is opened, which is why no viewer is
    // recorded below.
    await phone.openImg(0)
    expect(phone.toasts()).toEqual(['打开失败'])
    expect(phone.device.media.viewers).toEqual([])
  })

  it('keeps the grid and says nothing when a page is refused or gets no reply', async () => {
    const phone = await openGallery('qpx_ly_hotel_imglist_win', HOTEL)
    // The two failures take different paths: a further page that gets no reply, then a reload that
    // is refused. Rows change only when a page is shown, so the 20 pictures survive both.
    phone.handler.script('app.hotel.pic.query', { noReply: true })
    await phone.bottom()
    phone.handler.script('app.hotel.pic.query', { refuse: '系统繁忙' })
    await phone.pull()
    expect(phone.frame.state.piclist).toHaveLength(20)
    expect(phone.toasts()).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })

  // Columns: label, window, page parameters, service asked, values expected in its request, and
  // pictures in the grid. The scenic count of 20 is just a full first page; the next test reaches
  // 24.
  it.each([
    ['a room', 'qpx_ly_room_imglist_win', { id: 'R001201', title: '江景大床房' }, 'app.hotel.room.pic.query', { room_id: 'R001201' }, 4],
    ['a shopping item', 'qpx_ly_shop_imglist_win', { id: 'SP0021', title: '古城桂花糕' }, 'app.shopping.pic.query', { shopping_id: 'SP0021' }, 3],
    ['a store', 'qpx_ly_store_imglist_win', { id: 'ST0007', title: '老街手作茶坊' }, 'app.store.pic.query', { store_id: 'ST0007' }, 3],
    ['a scenic spot, by its own field', 'qpx_ly_scenic_imglist_win', { scenic_spot_id: 'SC0001', title: 'Velmora古城' }, 'app.scenic.pic.query', { scenic_spot_id: 'SC0001' }, 20],
  ])('shows the pictures of %s', async (_, winName, pageParam, service, values, count) => {
    const phone = await openGallery(winName, pageParam)
    expect(phone.calls(service)).toMatchObject([values])
    expect(phone.frame.state.piclist).toHaveLength(count)
  })

  it('starts the scenic gallery again from page 1 on "scenic_comment", and no other', async () => {
    const phone = await openGallery('qpx_ly_scenic_imglist_win', { scenic_spot_id: 'SC0001', title: 'Velmora古城' })
    await phone.bottom()
    expect(phone.frame.state.piclist).toHaveLength(24)
    // The event carries the id of the spot the gallery shows, so the list restarts and drops from
    // 24 pictures to 20.
    phone.runtimeOf({ winName: 'qpx_ly_scenic_comment_frm' }).sendEvent('scenic_comment', { id: 'SC0001' })
    await phone.settle()
    expect(phone.frame.state.piclist).toHaveLength(20)
    // news of another spot is not this gallery's
    phone.runtimeOf({ winName: 'qpx_ly_scenic_comment_frm' }).sendEvent('scenic_comment', { id: 'SC0002' })
    await phone.settle()
    // Three requests: page 1, page 2 and the restart for SC0001. The event for SC0002 added none.
    expect(phone.calls('app.scenic.pic.query')).toHaveLength(3)
    // A separate phone starts with its own record of calls, so the single request counted below is
    // the hotel gallery's opening.
    const hotel = await openGallery('qpx_ly_hotel_imglist_win', HOTEL)
    hotel.runtimeOf({ winName: 'qpx_ly_hotel_comment_frm' }).sendEvent('scenic_comment')
    await hotel.settle()
    expect(hotel.calls('app.hotel.pic.query')).toHaveLength(1)
  })
})
