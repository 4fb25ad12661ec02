/*
 * Checks the nearby lists for toilets and venues: paging, widening the radius, sorting by
 * distance, handing a row to navigation, and searching by keyword. Both lists come from the same
 * page code with a different kind passed in. Between page and map data sits a recorder that notes
 * each request and answers it from the test's own function or, where that gives nothing, from the
 * sample data. Opening a list already runs its first search, so tests that look at a later one
 * must set the earlier requests and rows apart.
 */
import { describe, expect, it } from 'vitest'
import type { RequestHandler } from '../../platform/memory/http'
import { createMapData } from '../../server/mapdata'
import { CENTRE, openMapPage, type MapPhoneOptions } from '../test/mapPage'
import { createNearby, TOILETS, VENUES, type NearbyKind } from './nearby'

/**
 * One recorded request. The operation is the path without its leading slash, and the query values
 * are strings, which is why radii and page numbers are compared as text or converted first.
 */
interface Asked {
  operation: string
  query: Record<string, string>
}

/** Map data that records what the page asked and answers from `answer`, or from the sample. */
function recordedMapData(answer?: (asked: Asked) => unknown) {
  const sample = createMapData({ basePath: '/' })
  const asked: Asked[] = []
  const handler: RequestHandler = {
    async fetch(request) {
      const url = new URL(request.url)
      const entry = { operation: url.pathname.slice(1), query: Object.fromEntries(url.searchParams) }
      asked.push(entry)
      // Undefined means that this request is not scripted and goes to the sample, so a test can
      // script the place search and leave other operations working.
      const scripted = answer?.(entry)
      return scripted === undefined ? sample.fetch(request) : new Response(JSON.stringify(scripted))
    },
  }
  // A function rather than a list, so that each call filters what has been recorded up to then.
  const searches = () => asked.filter((entry) => entry.operation === 'place/nearby').map((entry) => entry.query)
  return { handler, asked, searches }
}

/**
 * Places a point the given number of kilometres due north of the centre, at 111.195 km to a degree
 * of latitude: 0.5 km gives about 0.0045 degrees. The longitude stays the same, so the latitude
 * alone tells places apart.
 */
const place = (name: string, km: number) => ({ name, address: `Velmora市古城区${name}路1号`, lon: CENTRE.lon, lat: CENTRE.lat + km / 111.195 })
/**
 * A successful answer without places, not a failure: the status is 0 and the lists go on to the
 * next radius.
 */
const nothing = { status: 0, total: 0, total_page: 0, page_num: 0, results: [] }

/**
 * The kind supplies the window's name as well as the page's behaviour. The result joins the phone
 * and the recorder in one object, with the page itself under list.
 */
async function openList(kind: NearbyKind, options: MapPhoneOptions & { answer?: (asked: Asked) => unknown } = {}) {
  const data = recordedMapData(options.answer)
  const phone = await openMapPage(kind.window, (page) => createNearby(page, kind), {}, { ...options, mapData: data.handler })
  return { ...phone, ...data, list: phone.page }
}

describe('the toilet list', () => {
  it('lists the sample toilets nearest first with their distance, and the first row marked', async () => {
    const phone = await openList(TOILETS)
    // Exactly one search is expected on opening, so finding places at the first radius must not
    // lead to a wider one.
    expect(phone.searches()).toEqual([{ keyword: '公厕', lon: String(CENTRE.lon), lat: String(CENTRE.lat), radius: '3000', page_num: '0', page_size: '20' }])
    const rows = phone.list.state.nearPoints
    expect(phone.list.header.value).toBe('公共厕所 (38)')
    expect(rows).toHaveLength(20)
    expect(rows[0]).toMatchObject({ name: '人民公园公厕', id: 1, place_name: '人民公园公厕', addr: 'Velmora市古城区沿江路8号' })
    expect(rows.every((row) => /^\d+\.\d\d$/.test(row.distance!))).toBe(true)
    // The distances are compared with a sorted copy of themselves; map makes a new array, so
    // sorting does not disturb the rows under test.
    expect(rows.map((row) => Number(row.distance))).toEqual(rows.map((row) => Number(row.distance)).sort((a, b) => a - b))
    expect(phone.list.state.isAct).toBe(0)
    expect(phone.host.received.filter((call) => call.service === 'app.visited.add')).toEqual([])
  })

  // 38 places at 20 a page make two pages: 20 rows on opening and 18 more at the first scroll to
  // the bottom. The second scroll finds no page left and only toasts.
  it('asks the pages 0 to the last one, merges and re-sorts them, and asks nothing past the end', async () => {
    const phone = await openList(TOILETS)
    await phone.bottom()
    expect(phone.searches().map((query) => query.page_num)).toEqual(['0', '1'])
    const rows = phone.list.state.nearPoints
    expect(rows).toHaveLength(38)
    expect(rows.map((row) => Number(row.distance))).toEqual(rows.map((row) => Number(row.distance)).sort((a, b) => a - b))
    expect(phone.list.header.value).toBe('公共厕所 (38)')
    await phone.bottom()
    expect(phone.searches()).toHaveLength(2)
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['没有更多了！'])
  })

  it('keeps the mark on its position when a merge re-sorts the rows', async () => {
    const phone = await openList(TOILETS)
    // Row 3 is marked before the second page is merged in. The mark is an index, so it stays 3
    // even if another place has moved there.
    phone.list.sendCenterFn(phone.list.state.nearPoints[3]!, 3)
    await phone.bottom()
    expect(phone.list.state.isAct).toBe(3)
  })

  it('hands "到这去" off with the whole row, walking near by', async () => {
    const phone = await openList(TOILETS, { apps: ['baidu'] })
    const row = phone.list.state.nearPoints[0]!
    phone.list.goDestination(row)
    await phone.settle()
    expect(phone.maps.handOffs).toEqual([expect.objectContaining({ app: 'baidu', mode: 'walking', end: { lon: row.lon, lat: row.lat } })])
    // The hand-off must not have shown the loading indicator at any time, not merely have hidden
    // it again.
    expect(phone.shown.progress.shows).toBe(0)
  })

  it('starts a walking AMap navigation on Android without map apps', async () => {
    const phone = await openList(TOILETS)
    phone.list.goDestination(phone.list.state.nearPoints[0]!)
    await phone.settle()
    expect(phone.maps.navigations[0]).toMatchObject({ kind: 'amap', options: { type: 'walk' } })
  })

  it('lists a place the map cannot measure without a distance, after the measured ones', async () => {
    const unmeasurable = place('测不到', 0.1)
    const phone = await openList(TOILETS, {
      answer: ({ operation }) =>
        operation === 'place/nearby' ? { status: 0, total: 3, total_page: 1, page_num: 0, results: [unmeasurable, place('近处', 0.5), place('远处', 1)] } : undefined,
    })
    // The unmeasurable place is recognised by its latitude. Both others measure 1, which shows as
    // 0.00, so they tie and keep the order of the answer, while the place without a distance goes
    // last although it was answered first.
    phone.maps.script.distance = (_start, end) => (end.lat === unmeasurable.lat ? undefined : 1)
    // The opening has already listed the three places with the usual measuring, so the rows are
    // emptied before the search is repeated with the scripted one.
    phone.list.state.nearPoints = []
    phone.list.fnInitData()
    await phone.settle()
    expect(phone.list.state.nearPoints.map((row) => [row.name, row.distance])).toEqual([['近处', '0.00'], ['远处', '0.00'], ['测不到', undefined]])
  })
})

describe('widening the search', () => {
  // Each radius is twice the one before. The keyword search starts at 3 km even for venues and
  // goes one step further than the toilet list, to 96 km.
  it.each([
    ['the toilet list', TOILETS, false, [3000, 6000, 12000, 24000, 48000]],
    ['the venue list', VENUES, false, [5000, 10000, 20000, 40000, 80000]],
    ['the venue list after "搜索"', VENUES, true, [3000, 6000, 12000, 24000, 48000, 96000]],
  ])('%s searches at each radius of its table from page 0, then says nothing was found', async (_case, kind, searched, radii) => {
    const phone = await openList(kind, { answer: ({ operation }) => (operation === 'place/nearby' ? nothing : undefined) })
    if (searched) {
      const before = phone.searches().length
      phone.list.searchNearByFn()
      await phone.settle()
      // Removes the requests of the opening, so that only the radii asked after the button are
      // compared with the table.
      phone.asked.splice(0, before)
    }
    expect(phone.searches().map((query) => Number(query.radius))).toEqual(radii)
    expect(phone.searches().every((query) => query.page_num === '0')).toBe(true)
    expect(phone.shown.toasts.at(-1)).toMatchObject({ msg: '对不起，没有相关信息！', duration: 2000, location: 'middle' })
    expect(phone.list.header.value).toBe(`${kind.title} (0)`)
  })

  it('finds the sample venues within 5 km, and hands every one off driving', async () => {
    const phone = await openList(VENUES, { apps: ['amap'] })
    expect(phone.searches().map((query) => [query.keyword, query.radius])).toEqual([['场馆', '5000']])
    expect(phone.list.state.nearPoints.length).toBeGreaterThan(3)
    expect(phone.list.header.value).toBe(`公共场馆 (${phone.list.state.nearPoints.length})`)
    phone.list.goDestination(phone.list.state.nearPoints[0]!)
    await phone.settle()
    expect(phone.maps.handOffs[0]).toMatchObject({ app: 'amap', mode: 'driving' })
  })

  // The 3 km search claims 3 places on 2 pages, but its second page is empty, so the list widens
  // to 6 km. That answer repeats the first two places, and only the third is added.
  it('keeps the rows of a narrower search, lists no place twice, and counts no fewer than it lists', async () => {
    const [a, b, c] = [place('甲', 0.2), place('乙', 0.4), place('丙', 4)]
    const phone = await openList(TOILETS, {
      answer: ({ operation, query }) => {
        if (operation !== 'place/nearby') return undefined
        if (query.radius === '3000') return query.page_num === '0' ? { status: 0, total: 3, total_page: 2, page_num: 0, results: [a, b] } : nothing
        return { status: 0, total: 3, total_page: 1, page_num: 0, results: [a, b, c] }
      },
    })
    await phone.bottom()
    expect(phone.searches().map((query) => [query.radius, query.page_num])).toEqual([['3000', '0'], ['3000', '1'], ['6000', '0']])
    expect(phone.list.state.nearPoints.map((row) => row.name)).toEqual(['甲', '乙', '丙'])
    expect(phone.list.state.totalNum).toBe(3)

    // Here the service counts 1 place but returns 2; the title must show the 2 that are listed.
    const more = await openList(TOILETS, {
      answer: ({ operation }) => (operation === 'place/nearby' ? { status: 0, total: 1, total_page: 1, page_num: 0, results: [a, b] } : undefined),
    })
    expect(more.list.header.value).toBe('公共厕所 (2)')
  })
})

describe('the venue search', () => {
  it('refuses an empty box and keeps the list', async () => {
    const phone = await openList(VENUES)
    const rows = phone.list.state.nearPoints.length
    // Blanks alone count as an empty box.
    phone.list.state.keyword = '  '
    phone.list.searchNearByFn()
    await phone.settle()
    expect(phone.shown.toasts.at(-1)).toMatchObject({ msg: '对不起，没有相关信息！' })
    expect(phone.list.state.nearPoints).toHaveLength(rows)
  })

  it('empties the list and searches the box from 3 km, dropping what an earlier search still answers', async () => {
    const sample = createMapData({ basePath: '/' })
    // Only one request is held back: the flag drops as soon as it has caught one, so the requests
    // after it are answered straight away.
    let holding = false
    let release = () => {}
    const held: RequestHandler = {
      fetch(request) {
        if (!holding) return sample.fetch(request)
        holding = false
        return new Promise((resolve) => (release = () => resolve(sample.fetch(request))))
      },
    }
    const phone = await openMapPage(VENUES.window, (page) => createNearby(page, VENUES), {}, { mapData: held })
    const list = phone.page
    // a page of the opening's search is still on its way when the user searches anew
    holding = true
    list.fnInitData()
    list.state.keyword = '图书馆'
    list.searchNearByFn()
    // Lets the older answer through only after the new search has begun. Its venues must not join
    // the list, which is why a single row is expected below.
    release()
    await phone.settle()
    expect(list.state.nearPoints.map((row) => row.name)).toEqual(['市图书馆'])
    // The place was found at the third radius, after 3000 and 6000 had given nothing.
    expect(list.state.radius).toBe(12000)
    expect(list.header.value).toBe('公共场馆 (1)')
  })

  // The alert comes once, from the failed locating on opening; the search button adds only the
  // toast and sends no request without a point to search around.
  it('without an own position asks nothing and says nothing was found', async () => {
    const phone = await openList(VENUES, { fix: undefined })
    phone.list.searchNearByFn()
    await phone.settle()
    expect(phone.searches()).toEqual([])
    expect(phone.shown.alerts.map((alert) => alert.msg)).toEqual(['获取位置信息时发生错误'])
    expect(phone.shown.toasts.at(-1)).toMatchObject({ msg: '对不起，没有相关信息！' })
  })
})

describe('locating', () => {
  // The exact toast list also shows that no second message about missing results follows the one
  // about the permission.
  it('on an iPhone without permission toasts and searches nothing', async () => {
    const phone = await openList(TOILETS, { systemType: 'ios', permission: 1 })
    expect(phone.shown.toasts).toEqual([expect.objectContaining({ msg: '没有获取位置信息的权限！', duration: 2000, location: 'middle' })])
    expect(phone.searches()).toEqual([])
  })

  // The lists use the map for locating and measuring only, so no view may be left open on the
  // device.
  it('opens no map view', async () => {
    const phone = await openList(TOILETS)
    expect(phone.view()).toBeUndefined()
  })
})
