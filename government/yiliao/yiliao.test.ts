/*
 * Runs the medical map page on a test device and reads back what it asked of the map. One test
 * lets the city lookup succeed and follows the controls, marker and nearby search that come after
 * it; the other makes the lookup fail and expects the map to stay as created. Both go through
 * `openYiliao`, which settles the phone first because the city arrives asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { json, openDevice } from '../../test/harness'
import { createYiliao, KEYWORD, RADIUS } from './yiliao'

/** The medical web map on a stand-in element, against the sample map data or `mapData`. */
async function openYiliao(options: Parameters<typeof openDevice>[0] = {}) {
  // An empty object will do as the element, since the page only passes it on to the engine's map.
  const phone = openDevice({ ...options, pages: { qpx_yiliao: (page) => createYiliao(page).start({} as HTMLElement) } })
  phone.openPage('qpx_yiliao')
  await phone.settle()
  return { phone, map: phone.device.webMaps.mapOf('qpx_yiliao')! }
}

describe('the medical web map', () => {
  it('centres on the network address\'s city with its controls, a marker and traffic, and marks the institutions nearby', async () => {
    const { map } = await openYiliao({ settings: { TRAFFIC_MAP_KEY: 'yl-key' } })
    expect(map.options).toMatchObject({ zoom: 12, ak: 'yl-key' })
    expect(map.zooming).toEqual(['scrollWheel', 'continuous'])
    expect(map.controls).toEqual(['navigation', 'scale', 'overview', 'mapType', 'traffic'])
    expect(map.currentCity).toBe('Velmora市')
    expect(map.nearby).toEqual([{ keyword: KEYWORD, center: map.center, radius: RADIUS }])
    // The page adds the centre marker before it searches, so the first overlay is the city and the
    // rest are search results.
    const [centre, ...found] = map.overlays
    expect(centre).toEqual({ kind: 'marker', point: map.center })
    expect(found.length).toBeGreaterThan(0)
    // the search marks what it found and leaves the view on the city
    expect(map.zoom).toBe(12)
  })

  it('stays at the default centre, bare, when the city lookup fails', async () => {
    // A reply with status 1 yields no city, so `showCity` never runs.
    const mapData = { fetch: async () => json({ status: 1, message: '定位失败' }) }
    const { map } = await openYiliao({ mapData })
    expect(map.center).toEqual(map.options.center)
    expect(map.controls).toEqual([])
    expect(map.overlays).toEqual([])
    expect(map.nearby).toEqual([])
  })
})
