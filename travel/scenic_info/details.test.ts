/*
 * Checks how ticket products are grouped, and how the detail pages of scenic spots, shopping items
 * and stores behave on a scripted phone. The grouping tests call productGroups directly. The page
 * tests each build a phone with detailPhone, open a window through it, use the page's own controls
 * and let the phone settle before they look at state, service calls, toasts or the window stack.
 * Pages are found by window name, so a test can follow navigation from one window into the next.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../test/scriptedHost'
import { createShopInfo } from '../shop_info/shopInfo'
import { createStoreInfo } from '../store_info/storeInfo'
import { openTravelPhone } from '../testing'
import { createScenicInfo, productGroups } from './scenicInfo'

type Page = { state: { base: Record<string, unknown>; title: string } }

/** A phone with the three detail pages of this area wired, each window kept by its name as it loads. */
async function detailPhone() {
  // Keyed by window name, so a window opened again under the same name replaces the earlier page
  // here. A test that needs the old page must keep its own reference first.
  const pages: Record<string, ReturnType<typeof createScenicInfo> | ReturnType<typeof createShopInfo> | ReturnType<typeof createStoreInfo>> = {}
  // Wraps a page factory for the phone: it creates the page, files it under its window's name and
  // then starts it, so the page can already be found while its first requests are running.
  const runner = (create: typeof createScenicInfo | typeof createShopInfo | typeof createStoreInfo) => (page: Parameters<typeof createScenicInfo>[0]) => {
    const detail = create(page)
    pages[page.engine.page.winName] = detail
    detail.start()
  }
  // Both windows of a kind share one factory, so a page opened from another page of its kind is a
  // working page as well and its state can be read.
  const phone = await openTravelPhone('certified', {
    qpx_ly_scenic_info: runner(createScenicInfo),
    qpx_ly_scenic_info2: runner(createScenicInfo),
    qpx_ly_shop_info: runner(createShopInfo),
    qpx_ly_shop_info2: runner(createShopInfo),
    qpx_ly_store_info: runner(createStoreInfo),
    qpx_ly_store_info2: runner(createStoreInfo),
  })
  return {
    ...phone,
    pages,
    // These are functions rather than fields because the pages load later and may be replaced:
    // each call reads the page currently filed. The cast picks one kind from the union, so the
    // window must have been opened before the call.
    scenic: () => pages.qpx_ly_scenic_info as ReturnType<typeof createScenicInfo>,
    shop: (name = 'qpx_ly_shop_info') => pages[name] as ReturnType<typeof createShopInfo>,
    store: (name = 'qpx_ly_store_info') => pages[name] as ReturnType<typeof createStoreInfo>,
    idOf: (name: string) => (pages[name] as Page | undefined)?.state.base[name.includes('shop') ? 'shopping_id' : name.includes('store') ? 'store_id' : 'scenic_spot_id'],
    // Settles before returning, so a test can read the loaded page straight after awaiting it.
    async open(winName: string, pageParam: Record<string, unknown>) {
      phone.device.openEngine({ winName, pageParam })
      await phone.settle()
    },
  }
}

describe('ticket products', () => {
  // Each row holds a name, the products and the expected groups. In the second row '10' comes
  // after 3 because types are compared as numbers, not as text, and 1.5 joins 'x' at the end
  // because it is not whole. The text '2' still makes a filled group.
  it.each([
    ['types 1 and 2, type 1 first, type 2 filled', [{ product_type: 2, product_type_name: '套票', product_name: 'A' }, { product_type: 1, product_type_name: '门票', product_name: 'B' }, { product_type: 2, product_type_name: '套票', product_name: 'C' }], [['门票', false, ['B']], ['套票', true, ['A', 'C']]]],
    ['whole numbers ascending, as number or text, the others after in order of their first product', [{ product_type: 'x', product_type_name: 'X' }, { product_type: '10', product_type_name: '十' }, { product_type: 3, product_type_name: '三' }, { product_type: 1.5, product_type_name: '半' }, { product_type: '2', product_type_name: '二' }], [['二', true], ['三', false], ['十', false], ['X', false], ['半', false]]],
    ['nothing', undefined, []],
  ])('groups %s', (_, products, groups) => {
    // An expected group of three entries also lists product names, and one of two entries leaves
    // them out. The first expected group decides for the whole row, so the groups of a row must
    // have the same length.
    expect(productGroups(products).map((group) => [group.title, group.filled, ...(groups[0]?.length === 3 ? [group.products.map((product) => product.product_name)] : [])])).toEqual(groups)
  })
})

describe('the scenic-spot page', () => {
  it('shows the spot, its two ticket groups, nearby hotels and spots, and fetches its description without the indicator', async () => {
    const phone = await detailPhone()
    await phone.open('qpx_ly_scenic_info', { id: 'SC0001', title: 'Velmora古城' })
    const spot = phone.scenic()
    // Only the order of the groups is checked here; type 1 precedes type 2 whatever order the
    // service sends.
    expect(spot.lists.products.map((group) => group.title)).toEqual(['门票', '套票'])
    expect(spot.lists.hotels.map((card) => card.name)).toEqual(['Velmora江景国际酒店', '古城南门大酒店'])
    expect(spot.lists.scenics.map((card) => card.id)).toEqual(['SC0002', 'SC0003'])
    expect(spot.state.reviewCount).toBe(6)
    expect(spot.body.html).toContain('Velmora古城是Velmora最受欢迎的去处之一')
    // the detail and the reviews showed it together; the description did not show it again
    expect(phone.shown.progress.shows).toBe(1)
    // The favourite lookup carries the spot's id as content, with the catalog telling the kinds
    // apart.
    expect(phone.calls('app.farvirate.query')).toEqual([{ title: 'Velmora古城', content: 'SC0001', catalog: 'scenic' }])
    expect(spot.favourite.active).toBe(true)
  })

  it('opens its gallery by the spot\'s own field, and its booking page in the scenic booking window', async () => {
    const phone = await detailPhone()
    await phone.open('qpx_ly_scenic_info', { id: 'SC0001', title: 'Velmora古城' })
    phone.scenic().fnOpenPicList()
    phone.scenic().openOrderUrl()
    await phone.settle()
    // The gallery gets the id under scenic_spot_id, not under the plain id that the detail windows
    // take.
    expect(phone.device.window('qpx_ly_scenic_imglist_win')!.pageParam).toMatchObject({ scenic_spot_id: 'SC0001', title: 'Velmora古城' })
    // The window's name and its page differ here: scenic_order_url is the window, and qpx_url is
    // the page that loads the link.
    expect(phone.device.window('scenic_order_url')).toMatchObject({ pageName: 'qpx_url', pageParam: { linkurl: 'https://booking.velmora.example/scenic/sc0001' } })
  })

  // The as const keeps the control names as literal types, which lets the test call the page's
  // method by that name. A longitude of 0 is expected to count as no position, just like an empty
  // latitude.
  it.each([
    ['no booking', { order_url: '' }, 'openOrderUrl', '暂无法预定，请与管理员联系！'],
    ['a longitude of 0', { lon: 0 }, 'openGps', '没有位置信息'],
    ['an empty latitude', { lat: '' }, 'openGps', '没有位置信息'],
  ] as const)('says so for a spot with %s', async (_, change, control, message) => {
    const phone = await detailPhone()
    // The record is changed before the window opens, since the page asks for its detail when it
    // starts.
    Object.assign(phone.host.state.travel.scenic.find((spot) => spot.scenic_spot_id === 'SC0002')!, change)
    await phone.open('qpx_ly_scenic_info', { id: 'SC0002', title: '滨江步道' })
    phone.scenic()[control]()
    await phone.settle()
    expect(phone.toasts()).toEqual([message])
  })

  it('shows an empty page without a message for a refused detail, the first reviews still there', async () => {
    const phone = await detailPhone()
    // Only the detail service is refused, so the reviews can still load: the test expects an
    // untouched base beside five reviews.
    phone.handler.script('app.scenic.detail.query', { refuse: '系统繁忙' })
    await phone.open('qpx_ly_scenic_info', { id: 'SC0001', title: 'Velmora古城' })
    expect(phone.scenic().state.base).toEqual({})
    expect(phone.scenic().state.reviews).toHaveLength(5)
    expect(phone.toasts()).toEqual([])
  })

  it('makes both windows of a kind reload their reviews and count one more on one event', async () => {
    const phone = await detailPhone()
    await phone.open('qpx_ly_scenic_info', { id: 'SC0001', title: 'Velmora古城' })
    // The second nearby spot is SC0003, and it opens in the second window, which leaves the first
    // one on the stack and listening.
    phone.scenic().fnOpenScenicDetail(phone.scenic().lists.scenics[1]!)
    await phone.settle()
    // Read by its name, because scenic() returns the page of the first window only.
    const second = phone.pages.qpx_ly_scenic_info2 as ReturnType<typeof createScenicInfo>
    expect(second.state.base.scenic_spot_id).toBe('SC0003')
    // One event is sent from the comment frame's runtime, and both windows must react to it. The
    // test adds no review itself, so the first spot's count going from 6 to 7 comes from the
    // event.
    phone.runtimeOf({ winName: 'qpx_ly_scenic_comment_frm' }).sendEvent('scenic_comment')
    await phone.settle()
    expect([phone.scenic().state.reviewCount, second.state.reviewCount]).toEqual([7, 7])
  })

  it('opens a nearby hotel in the hotel\'s second window', async () => {
    const phone = await detailPhone()
    await phone.open('qpx_ly_scenic_info', { id: 'SC0001', title: 'Velmora古城' })
    // No page is wired for the hotel's second window, so the check looks at the parameters the
    // device's window received.
    phone.scenic().fnOpenHotelDetail(phone.scenic().lists.hotels[0]!)
    await phone.settle()
    expect(phone.device.window('qpx_ly_hotel_info2')!.pageParam).toMatchObject({ id: 'HT0012', title: 'Velmora江景国际酒店' })
  })
})

describe('the shopping-item and store pages', () => {
  it('put the record\'s name in the header, show the description with the indicator, and share by their own catalog', async () => {
    const phone = await detailPhone()
    // The empty title forces the header to take its text from the loaded record.
    await phone.open('qpx_ly_shop_info', { id: 'SP0021', title: '' })
    expect(phone.shop().state.title).toBe('古城桂花糕')
    // once for the detail and the reviews, once more for the description
    expect(phone.shown.progress.shows).toBe(2)
    // In a store card the price slot carries the sales text, not an amount.
    expect(phone.shop().lists.store.map((card) => [card.name, card.price])).toEqual([['老街手作茶坊', '销量：590']])
    await phone.open('qpx_ly_store_info', { id: 'ST0007', title: '' })
    expect(phone.store().state.title).toBe('老街手作茶坊')
    // The shop page opened earlier on this phone, so the store's lookup is taken as the last call.
    // Its title is the record's name although the window was opened with an empty one.
    expect(phone.calls('app.farvirate.query').at(-1)).toEqual({ title: '老街手作茶坊', content: 'ST0007', catalog: 'store' })
  })

  it('opens the recommended store, and says "没有相关信息" for an item without one', async () => {
    const phone = await detailPhone()
    // SP0008 has no recommended store, so the tap must end in the message and leave the stack
    // without a store window.
    await phone.open('qpx_ly_shop_info', { id: 'SP0008', title: '青螺湾鱼干' })
    phone.shop().openRecommended()
    await phone.settle()
    expect(phone.toasts()).toEqual(['没有相关信息'])
    expect(phone.stack()).not.toContain('qpx_ly_store_info')
    await phone.open('qpx_ly_shop_info', { id: 'SP0021', title: '古城桂花糕' })
    phone.shop().openRecommended()
    await phone.settle()
    // The recommended store is opened by id with an empty title; the header name checked next
    // therefore comes from the store's own record.
    expect(phone.device.window('qpx_ly_store_info')!.pageParam).toMatchObject({ id: 'ST0007', title: '' })
    expect(phone.store().state.title).toBe('老街手作茶坊')
  })

  it('closes the first store window for a store opened from an item of it, so that back leads to the item', async () => {
    const phone = await detailPhone()
    await phone.open('qpx_ly_store_info', { id: 'ST0007', title: '老街手作茶坊' })
    // Kept now, because the reopened store will take this page's place under the same name.
    const first = phone.store()
    phone.store().fnOpenShopDetail(phone.store().lists.shop[0]!)
    await phone.settle()
    // The item opens in the second item window, above the store it was tapped in.
    expect(phone.stack().slice(-2)).toEqual(['qpx_ly_store_info', 'qpx_ly_shop_info2'])
    const item = phone.shop('qpx_ly_shop_info2')
    item.fnOpenStoreDetail(item.lists.store[0]!)
    await phone.settle()
    // The old store window is gone from below the item and a new one lies on top. Without that
    // closing, the stack would hold the same window name twice.
    expect(phone.stack().slice(-2)).toEqual(['qpx_ly_shop_info2', 'qpx_ly_store_info'])
    // A different object proves that the store page was created anew rather than brought back to
    // the front.
    expect(phone.store()).not.toBe(first)
    phone.store().back()
    await phone.settle()
    expect(phone.stack().at(-1)).toBe('qpx_ly_shop_info2')
  })

  it('replaces the second item window with the similar item tapped in it, and the nearby store in its own', async () => {
    const phone = await detailPhone()
    await phone.open('qpx_ly_shop_info2', { id: 'SP0021', title: '古城桂花糕' })
    // Read before the tap, since afterwards the same name leads to the replacement page and its
    // own list.
    const similar = phone.shop('qpx_ly_shop_info2').lists.likeness[0]!
    phone.shop('qpx_ly_shop_info2').fnOpenLikenessDetail(similar)
    await phone.settle()
    // The tapped item takes over the window: the name occurs once in the stack, and the page under
    // it now holds the similar item.
    expect(phone.stack().filter((name) => name === 'qpx_ly_shop_info2')).toHaveLength(1)
    expect(phone.shop('qpx_ly_shop_info2').state.base.shopping_id).toBe(similar.id)

    await phone.open('qpx_ly_store_info', { id: 'ST0007', title: '' })
    phone.store().fnOpenSurroundDetail(phone.store().lists.surround[0]!)
    await phone.settle()
    // The nearby store uses the second store window, so the first store's page stays filed and can
    // be used below.
    expect(phone.store('qpx_ly_store_info2').state.base.store_id).toBe('ST0008')
    // Still the first store, as the title and position expected in the map window show.
    phone.store().openGps()
    await phone.settle()
    expect(phone.device.window('qpx_gps')!.pageParam).toMatchObject({ title: '老街手作茶坊', gps: { lon: 112.7989, lat: 27.9007 } })
  })

  it('says "没有相关信息" for a store card without an id', async () => {
    const phone = await detailPhone()
    await phone.open('qpx_ly_store_info', { id: 'ST0007', title: '' })
    // The empty id must be caught by the page's own opening method, with the same message as for
    // an item without a recommended store.
    phone.store().fnOpenShopDetail({ id: '', name: '', picture: '', line: '', price: '' })
    await flush()
    expect(phone.toasts()).toEqual(['没有相关信息'])
  })
})
