/*
 * Runs the nearby map frame and its result list frame together on a simulated device. A search
 * goes from the map's state through the stubbed map data to markers and `nearPoints`; openListFrm
 * then hands a copy of those places to the list as page parameters. The list answers through
 * engine events, 'setCenter' and 'myEvent', which the map frame listens for. Both directions are
 * asynchronous, so the helpers settle the device before anything is checked.
 */
import { describe, expect, it } from 'vitest'
import { openDevice } from '../../test/harness'
import { CENTRE } from '../test/mapPage'
import { createBaiduMap, LIST_FRAME } from './baidumap'
import { createMapDiv } from './mapdiv'

const WINDOW = 'qpx_lvyou'
const FRAME = 'qpx_baidumap'
/**
 * Longitude grows by 0.0001 per index while latitude stays the same, so a position alone tells
 * which place was meant: place(2) lies 0.0002 east of CENTRE.
 */
const place = (index: number) => ({ name: `地点${index}`, address: `Velmora市古城区人民路${index}号`, lon: CENTRE.lon + index / 10000, lat: CENTRE.lat })

/** The nearby map frame in its window, with the result list frame it opens; the map data answers `answer`. */
async function openFrame(answer: (query: URLSearchParams) => unknown, options: { fix?: boolean; apps?: ('baidu' | 'amap')[] } = {}) {
  // Both are filled in when the device opens the frame, so `list` is undefined until the first
  // openList and is replaced by a new object at each later opening.
  let map: ReturnType<typeof createBaiduMap> | undefined
  let list: ReturnType<typeof createMapDiv> | undefined
  const searches: URLSearchParams[] = []
  const phone = openDevice({
    mapData: {
      fetch: async (request) => {
        const url = new URL(request.url)
        // Recorded before the answer is made, so a search that is answered with a failure counts
        // as asked too.
        searches.push(url.searchParams)
        return new Response(JSON.stringify(answer(url.searchParams)))
      },
    },
    pages: {
      [FRAME]: (page) => {
        map = createBaiduMap(page)
        map.start()
      },
      [LIST_FRAME]: (page) => {
        list = createMapDiv(page)
        list.start()
      },
    },
  })
  const { device } = phone
  // The fix and the installed apps have to be set before openEngine, since the map frame starts
  // locating the user as it opens.
  device.maps.script.fix = options.fix === false ? undefined : { ...CENTRE }
  device.maps.script.apps = options.apps ?? []
  device.openEngine({ winName: WINDOW, frameName: FRAME })
  await phone.settle()
  const listOpen = () => !!device.window(WINDOW)?.frames.find((frame) => frame.name === LIST_FRAME)
  async function search(keyword: string) {
    map!.state.keyword = keyword
    map!.searchNearByFn()
    await phone.settle()
  }
  async function openList() {
    map!.openListFrm()
    await phone.settle()
    return list!
  }
  return { ...phone, map: map!, searches, search, openList, listOpen, view: () => device.maps.viewOf(FRAME)! }
}

/**
 * `total` is what the service claims to have and `count` what it sends, so the two can differ:
 * found(35, 20) reports 35 places on 2 pages and delivers 20.
 */
const found = (total: number, count: number) => () => ({ status: 0, total, total_page: Math.ceil(total / 20), page_num: 0, results: Array.from({ length: count }, (_, index) => place(index + 1)) })

describe('qpx_baidumap', () => {
  it('opens the map from y 80 at zoom 16, centred on the user with the own marker', async () => {
    const phone = await openFrame(found(0, 0))
    expect(phone.view()).toMatchObject({ rect: { x: 0, y: 80, w: 375, h: 667 - 80 }, center: CENTRE, shown: true })
    expect(phone.view().options.zoomLevel).toBe(16)
    // Marker '0' is the user's own; the places found are numbered from 1.
    expect(phone.view().markers.map((marker) => marker.id)).toEqual(['0'])
  })

  it('marks 20 of 35 places found, lists 20 rows, and counts 20 in the footer and 35 on the list\'s top line', async () => {
    const phone = await openFrame(found(35, 20))
    await phone.search('公厕')
    expect(Object.fromEntries(phone.searches.at(-1)!)).toEqual({ keyword: '公厕', lon: String(CENTRE.lon), lat: String(CENTRE.lat), radius: '2000', page_num: '0', page_size: '20' })
    expect(phone.view().markers.filter((marker) => marker.id !== '0')).toHaveLength(20)
    expect(phone.map.state.nearPoints).toHaveLength(20)
    // With places on the map the footer needs 230, which leaves 437 of the 667; without places 180
    // is taken off.
    expect(phone.view().rect.h).toBe(667 - 230)
    // The centre has moved from the user to the first place found.
    expect(phone.view().center).toEqual({ lon: place(1).lon, lat: place(1).lat })
    const list = await phone.openList()
    expect(list.state.points).toHaveLength(20)
    expect(list.state.pager.totalNum).toBe(35)
    // Math.round takes halves up: 333.5 + 50 gives a top of 384, and 333.5 - 50 a height of 284.
    expect(phone.device.window(WINDOW)!.frames.find((frame) => frame.name === LIST_FRAME)!.rect).toEqual({ x: 0, y: Math.round(667 / 2 + 50), w: 375, h: Math.round(667 / 2 - 50) })
  })

  it('shows nothing for an answer without places, and "对不起，没有搜到相关信息！" for a failed one', async () => {
    let failing = false
    const phone = await openFrame(() => (failing ? { status: 1, message: '服务繁忙' } : found(0, 0)()))
    await phone.search('无此地')
    // An answer with status 0 and no places is a success, so only the map height changes. The
    // toast belongs to the failing branch, which the second search takes.
    expect(phone.shown.toasts).toEqual([])
    expect(phone.view().rect.h).toBe(667 - 180)
    expect(phone.map.state.nearPoints).toEqual([])
    failing = true
    await phone.search('公厕')
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['对不起，没有搜到相关信息！'])
  })

  it('without an own position asks nothing and says nothing was found', async () => {
    const phone = await openFrame(found(3, 3), { fix: false })
    await phone.search('银行')
    // searchNearByFn returns before it calls the service, because there is no position to search
    // around.
    expect(phone.searches).toEqual([])
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['对不起，没有搜到相关信息！'])
  })

  it('removes the markers of the last search before the next, keeping the own marker', async () => {
    let count = 5
    const phone = await openFrame(() => found(count, count)())
    await phone.search('公厕')
    count = 2
    await phone.search('银行')
    // Ids start again at 1 with each search, so markers 3, 4 and 5 would still stand here if the
    // first five had not been removed.
    expect(phone.view().markers.map((marker) => marker.id).sort()).toEqual(['0', '1', '2'])
  })

  it('opens a place\'s navigation bubble at its marker and hands it off at a tap, an unknown id doing nothing', async () => {
    const phone = await openFrame(found(3, 3), { apps: ['baidu'] })
    await phone.search('公厕')
    // Three places were found, so id 9 matches none and no bubble opens.
    phone.device.maps.tapMarker(FRAME, 9)
    expect(phone.view().bubbles).toEqual([])
    phone.device.maps.tapMarker(FRAME, 2)
    const [bubble] = phone.view().bubbles.filter((entry) => entry.open)
    expect(bubble!.content).toMatchObject({ title: '地点2', subTitle: 'Velmora市古城区人民路2号  \n\r点击开始导航' })
    phone.device.maps.tapBubble(FRAME, 2)
    // onBubbleTap shows the progress before it starts the navigation, so it is already visible
    // before the device settles; the hand-off has to take it down again.
    expect(phone.shown.progress.visible).toBe(true)
    await phone.settle()
    expect(phone.device.maps.handOffs[0]).toMatchObject({ app: 'baidu', end: { lon: place(2).lon, lat: place(2).lat } })
    expect(phone.shown.progress.visible).toBe(false)
  })
})

describe('qpx_mapdiv', () => {
  it('centres the map on a tapped row and marks it', async () => {
    const phone = await openFrame(found(3, 3))
    await phone.search('公厕')
    const list = await phone.openList()
    expect(list.state.isAct).toBe(-1)
    // Index 2 is the third row, hence place(3) below. The list does not touch the map itself; it
    // sends 'setCenter' and the map frame moves the centre.
    list.sendCenterFn(list.state.points[2]!, 2)
    await phone.settle()
    expect(list.state.isAct).toBe(2)
    expect(phone.view().center).toEqual({ lon: place(3).lon, lat: place(3).lat })
  })

  it('hands "到这去" to the map frame with the row\'s position only, and closes', async () => {
    const phone = await openFrame(found(3, 3))
    await phone.search('公厕')
    const list = await phone.openList()
    list.goDestination(list.state.points[1]!)
    await phone.settle()
    expect(phone.listOpen()).toBe(false)
    // The list sends the whole row, but the map frame passes on just lon and lat, so title and
    // address arrive empty. No map app is installed in this case, and 'baidu' is the fallback
    // createBaiduMap names.
    expect(phone.device.maps.navigations[0]).toMatchObject({ kind: 'baidu', end: { position: { lon: place(2).lon, lat: place(2).lat }, title: '', address: '' } })
    expect(phone.shown.progress.visible).toBe(false)
  })

  // Four routes to the same close: the map's tap listener, the list's swipe listener, the list's
  // own method, and the first step of a new search.
  it.each([
    ['a tap on the map', (phone: Awaited<ReturnType<typeof openFrame>>) => phone.device.maps.tapMap(FRAME, CENTRE)],
    ['a downward swipe', (phone: Awaited<ReturnType<typeof openFrame>>) => phone.device.fire({ winName: WINDOW, frameName: LIST_FRAME }, 'swipedown')],
    ['a tap on its top line', (_phone: Awaited<ReturnType<typeof openFrame>>, list: ReturnType<typeof createMapDiv>) => list.close()],
    ['the next search', (phone: Awaited<ReturnType<typeof openFrame>>) => phone.map.searchNearByFn()],
  ])('closes at %s, and the footer opens it again with the same places', async (_case, close) => {
    const phone = await openFrame(found(3, 3))
    await phone.search('公厕')
    const list = await phone.openList()
    close(phone, list)
    await phone.settle()
    expect(phone.listOpen()).toBe(false)
    const again = await phone.openList()
    // For the search case the places have been fetched anew by now. Names are compared because the
    // list holds a JSON copy, not the map's own objects.
    expect(again.state.points.map((row) => row.name)).toEqual(phone.map.state.nearPoints.map((row) => row.name))
  })

  it('leaves a myEvent without a point alone, such as the bike map\'s', async () => {
    const phone = await openFrame(found(3, 3))
    const root = phone.openPage('qpx_other')
    // Neither payload has a `point`, though the first carries a position. The handler returns
    // before it shows the progress, so the count of shows stays at 0.
    root.engine.events.send('myEvent', { id: 10001, lon: CENTRE.lon, lat: CENTRE.lat })
    root.engine.events.send('myEvent', {})
    await phone.settle()
    expect(phone.shown.progress.shows).toBe(0)
    expect(phone.device.maps.navigations).toEqual([])
  })
})
