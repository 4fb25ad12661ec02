/*
 * Checks which built-in navigation each listed map page starts on an Android phone without map
 * apps, just under 10 km and at exactly 10 km. A row of `PAGES` holds the window, the factory of
 * its controller, the page parameters and the two expected phrases. For each distance the test
 * opens a new phone, hands `PLACE` to the page's `goNavigation`, and lets `started` turn the last
 * recorded navigation into a phrase to compare.
 */
import { describe, expect, it } from 'vitest'
import type { NavigationRecord } from '../../platform/memory/maps'
import type { PageContext } from '../../runtime/page'
import { createBaiduMap } from '../baidumap/baidumap'
import { createBusMap } from '../bus/busMap'
import { createGps } from '../gps/gps'
import { createHighway } from '../highway/highway'
import { createNearby, TOILETS, VENUES } from '../nearby/nearby'
import { createPublicBike } from '../public_bike/publicBike'
import { createTraffic } from '../traffic_congestion/traffic'
import { createYiliaoJigou } from '../yiliao/yiliaoJigou'
import type { HandOff } from './handOff'
import { CENTRE, openMapPage } from '../test/mapPage'

const PLACE = { id: '3', lon: 112.8301, lat: 27.9188, place_name: '市图书馆', addr: 'Velmora市江北区沿江路18号' }

type HandingPage = Pick<HandOff, 'goNavigation'>

/** What an Android phone without map apps starts: which navigation, how, and what it names. */
function started(record: NavigationRecord | undefined) {
  if (!record) return 'nothing'
  if (record.kind === 'amap') return `AMap ${record.options.type} to "${record.options.title ?? ''}"`
  // The key's presence decides, not its value: the "positions" form leaves `title` out, while an
  // empty title would still read as Baidu to "".
  return 'title' in record.end ? `Baidu to "${record.end.title}"` : 'Baidu to a position'
}

// every page that hands a place to navigation, and the built-in navigation it falls back to
const PAGES: [string, (page: PageContext) => HandingPage, Record<string, unknown>, string, string][] = [
  ['qpx_gps', createGps, { title: '锦江大酒店', lon: PLACE.lon, lat: PLACE.lat }, 'Baidu to "锦江大酒店"', 'Baidu to "锦江大酒店"'],
  ['qpx_cesuo', (page) => createNearby(page, TOILETS), {}, 'AMap walk to "市图书馆"', 'Baidu to "市图书馆"'],
  ['qpx_gonggong', (page) => createNearby(page, VENUES), {}, 'AMap walk to "市图书馆"', 'Baidu to "市图书馆"'],
  ['qpx_traffic_congestion', createTraffic, {}, 'Baidu to "市图书馆"', 'Baidu to "市图书馆"'],
  ['qpx_yiliao_jigou', createYiliaoJigou, {}, 'Baidu to "市图书馆"', 'Baidu to "市图书馆"'],
  ['qpx_highway', createHighway, {}, 'Baidu to a position', 'Baidu to a position'],
  ['qpx_baidumap', createBaiduMap, {}, 'Baidu to "市图书馆"', 'Baidu to "市图书馆"'],
  ['qpx_bus', createBusMap, {}, 'AMap walk to "市图书馆"', 'AMap ride to "市图书馆"'],
  ['qpx_public_bike', createPublicBike, {}, 'AMap walk to "市图书馆"', 'Baidu to "市图书馆"'],
]

describe('the built-in navigation each map page falls back to on Android without map apps', () => {
  it.each(PAGES)('%s', async (window, create, pageParam, under10km, from10km) => {
    const seen: string[] = []
    // 9999 m is 9.999 km, below the limit, so AMap walks; 10000 m is exactly 10 km, no longer
    // below it, so "amap" rides and "mixed" turns to Baidu.
    for (const metres of [9999, 10000]) {
      let page: HandingPage | undefined
      // the hand-off needs no map: the page is made, not started
      const phone = await openMapPage(window, (context) => ((page = create(context)), { start() {} }), pageParam)
      // Set before the hand-off, which measures the distance before it looks for an app.
      phone.maps.script.distance = metres
      page!.goNavigation({ id: '0', ...CENTRE }, PLACE)
      // The distance and the app checks answer through callbacks, so the record is read only after
      // they have run.
      await phone.settle()
      seen.push(started(phone.maps.navigations.at(-1)))
    }
    expect(seen).toEqual([under10km, from10km])
  })
})
