// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { HttpClient, Ui } from '../engine'
import { DEFAULT_WEB_MAP_SETTINGS, createWebMaps } from './maps'

/**
 * `vi.mock` is moved above the imports, so the counter its factory uses has to be hoisted as well.
 */
const kitLoads = vi.hoisted(() => ({ count: 0 }))
// Hands back the real kit and counts the moment it is first imported, which shows when the kit is
// loaded without replacing it.
vi.mock('./mapKit', async (original) => {
  kitLoads.count++
  return original()
})

// the map-data service names every place it is asked about
const http = {
  // Answers at once and with the same body whatever is asked, so the waiting below is for the
  // imports, not for the service.
  send: (_request: unknown, done: (outcome: unknown) => void) =>
    done({ ok: true, reply: { statusCode: 200, headers: {}, body: { status: 0, province: '澜江省', city: 'Velmora市', city_code: '888' } } }),
} as unknown as HttpClient

describe('the browser map plug-ins', () => {
  it('locate and name a place without the map kit, whose view then shows the own position from that fix', async () => {
    const layer = document.createElement('div')
    document.body.append(layer)
    const maps = createWebMaps({
      settings: { ...DEFAULT_WEB_MAP_SETTINGS, locationFallback: { lon: 112.8, lat: 27.9 } },
      http,
      ui: {} as Ui,
      pageLayer: () => layer,
      windowLayer: () => layer,
      layerOf: () => undefined,
    })
    const fixes: unknown[] = []
    const names: unknown[] = []
    maps.map.getLocation({}, (fix) => fixes.push(fix))
    maps.map.getNameFromCoords({ lon: 112.8, lat: 27.9 }, (place) => names.push(place))
    // the questions arrive with a chunk of their own, which a busy machine can take a while to load
    await vi.waitFor(() => expect(names).toHaveLength(1), { timeout: 5000 })
    await vi.waitFor(() => expect(fixes).toHaveLength(1), { timeout: 5000 })
    // The fallback comes back unchanged, since it is taken as BD-09 already and not converted like
    // a browser's fix.
    expect(fixes).toEqual([{ status: true, lon: 112.8, lat: 27.9 }])
    expect(names).toMatchObject([{ status: true, city: 'Velmora市' }])
    expect(kitLoads.count).toBe(0)

    maps.map.open({ rect: { x: 0, y: 0, w: 300, h: 300 }, center: { lon: 112.8, lat: 27.9 }, zoomLevel: 14, showUserLocation: true }, () => {})
    // No new fix is requested here; the dot can only come from the one `getLocation` left in the
    // shared questions.
    await vi.waitFor(() => expect(layer.querySelector('.vm-map-self')).not.toBeNull(), { timeout: 5000 })
    expect(kitLoads.count).toBe(1)
    maps.dispose()
  })
})
