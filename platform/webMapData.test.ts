/*
 * Checks that map questions go out with the right fields and that replies become the web map's
 * types. `sampleGet` passes each question straight to the sample map-data service's `fetch`, so no
 * server has to listen, and keeps the queries for comparison.
 */
import { describe, expect, it } from 'vitest'
import { createMapData } from '../server/mapdata'
import { mapDataAddress, type MapDataGet } from './mapData'
import { createWebMapServices, NOT_FOUND } from './webMapData'

/** The sample map data, asked as the engines ask it, with every query kept. */
function sampleGet() {
  const service = createMapData({ basePath: '/' })
  const asked: Record<string, string | number>[] = []
  const get: MapDataGet = async (operation, query) => {
    asked.push(query)
    return (await service.fetch(new Request(mapDataAddress('http://mapdata.test/', operation, query)))).json()
  }
  return { get, asked }
}

describe('the web map\'s questions', () => {
  it('send the page\'s key as ak, and none when it has none', async () => {
    const keyed = sampleGet()
    await createWebMapServices(keyed.get, 'hw-key').drivingRoute('Velmora', '桐川')
    await createWebMapServices(keyed.get, 'hw-key').cityByIp()
    // The queries are compared in call order: the route's with its mode and both places, then the
    // city's, which carries nothing but the key.
    expect(keyed.asked).toEqual([{ mode: 'driving', origin: 'Velmora', destination: '桐川', ak: 'hw-key' }, { ak: 'hw-key' }])
    const plain = sampleGet()
    await createWebMapServices(plain.get, '').cityByIp()
    expect(plain.asked).toEqual([{}])
  })

  it('read a driving route: its ends with their cities, and each plan\'s totals, legs and steps', async () => {
    const result = await createWebMapServices(sampleGet().get, '').drivingRoute('Velmora市', '岚州')
    // The start was asked for as `Velmora市`, yet its city reads `Velmora`: the name comes from the
    // reply's `start_city`, not from the text that was searched.
    expect(result).toMatchObject({ status: 0, start: { city: 'Velmora', point: { lon: 112.8012, lat: 27.9025 } }, end: { city: '岚州' } })
    const [plan] = result.plans
    expect(plan).toMatchObject({ duration: '1小时28分钟', distance: '117.3公里' })
    expect(plan!.routes.map((route) => route.steps.length)).toEqual([5, 2])
    expect(plan!.routes[1]!.steps.at(-1)).toEqual({ description: '到达岚州市', point: { lon: 113.6094, lat: 27.1875 } })
  })

  it('answer a route not found, or no answer at all, with the not-found status', async () => {
    expect(await createWebMapServices(sampleGet().get, '').drivingRoute('Velmora', '北极村')).toEqual({ status: NOT_FOUND, plans: [] })
    // A `get` that gives undefined stands for no answer; the route turns it into a status, the
    // city lookup into undefined.
    expect(await createWebMapServices(async () => undefined, '').drivingRoute('Velmora', '桐川')).toEqual({ status: NOT_FOUND, plans: [] })
    expect(await createWebMapServices(async () => undefined, '').cityByIp()).toBeUndefined()
  })
})
