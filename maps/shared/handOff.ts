import type { LonLat } from '../../platform/map'
import { NAVIGATION_LEFT, type AmapNavigationResult } from '../../platform/navigation'
import type { PageContext } from '../../runtime/page'
import { positionOf, type MapPoint } from './mapPoint'

/**
 * The built-in navigation a page falls back to on Android without a map app:
 * - "baidu": Baidu with the place's name and address;
 * - "title": Baidu with the window's title as name and address; leaving it closes the window;
 * - "positions": Baidu with the two positions only;
 * - "amap": AMap, walking under 10 km, riding from 10 km, with the place's name;
 * - "mixed": AMap walking under 10 km, Baidu with the place's name from 10 km.
 */
export type FallbackForm = 'baidu' | 'title' | 'positions' | 'amap' | 'mixed'

export interface HandOffOptions {
  fallback: FallbackForm
  /** The distance in kilometres below which a hand-off walks; 10 by default. */
  walkingBelowKm?: number
  /** Every hand-off drives, whatever the distance and the caller. */
  alwaysDriving?: boolean
  /** The window's title, for the "title" form. */
  title?: () => string
}

const DEFAULT_WALKING_BELOW_KM = 10
const BUILT_IN_WALKING_BELOW_KM = 10

const isEmptyResult = (result: AmapNavigationResult | undefined) => !result || Object.keys(result).length === 0

/**
 * The navigation hand-off of a map page: the distance, then the first installed map app (Baidu
 * Maps, AMap, Google Maps, then Apple Maps on iOS), else the page's built-in navigation. Each
 * hand-off hides the progress indicator its caller showed.
 */
export function createHandOff({ engine, rt }: PageContext, options: HandOffOptions) {
  const walkingBelowKm = options.walkingBelowKm ?? DEFAULT_WALKING_BELOW_KM
  const hide = () => rt.Loading(-1)

  /** Calls `callback` with the distance in kilometres, unrounded, when the map can measure it; else `failed`. */
  function getDistance(lon1: unknown, lat1: unknown, lon2: unknown, lat2: unknown, callback?: (km: number) => void, failed?: () => void) {
    const start = positionOf({ lon: lon1 as number, lat: lat1 as number })
    const end = positionOf({ lon: lon2 as number, lat: lat2 as number })
    if (!start || !end) return void failed?.()
    engine.map.getDistance({ start, end }, (result) => {
      if (result.status && typeof result.distance === 'number' && Number.isFinite(result.distance)) callback?.(result.distance / 1000)
      else failed?.()
    })
  }

  function modeFor(km: number, xmode: string | undefined) {
    if (options.alwaysDriving) return 'driving'
    if (xmode) return xmode
    return km < walkingBelowKm ? 'walking' : 'driving'
  }

  /** Hands the route from `start` to `end` to a navigation app; `xmode` is the caller's own travel mode. */
  function goNavigation(start: MapPoint, end: MapPoint, xmode?: string) {
    const from = positionOf(start)
    const to = positionOf(end)
    // without both positions no distance comes, and the caller's indicator would stay up for good
    if (!from || !to) return hide()
    getDistance(from.lon, from.lat, to.lon, to.lat, (km) => cascade(start, end, from, to, modeFor(km, xmode)), hide)
  }

  function cascade(start: MapPoint, end: MapPoint, from: LonLat, to: LonLat, mode: string) {
    const apps = engine.mapApps
    const installed = (app: 'baidu' | 'amap' | 'google', then: (yes: boolean) => void) =>
      apps.isInstalled({ app }, (result) => then(result?.status === true))
    installed('baidu', (baidu) => {
      if (baidu) {
        apps.baiduRoute({ start: from, end: to, mode })
        return hide()
      }
      installed('amap', (amap) => {
        if (amap) {
          // AMap alone reads GCJ-02
          apps.amapRoute({ start: rt.bd_decrypt(from.lon, from.lat), end: rt.bd_decrypt(to.lon, to.lat), mode, strateggy: 'drive_fast' })
          return hide()
        }
        installed('google', (google) => {
          if (google) {
            apps.googleRoute({ start: from, end: to, mode })
            return hide()
          }
          if (engine.systemType === 'ios') {
            apps.appleRoute({ start: from, end: to, mode })
            return hide()
          }
          goNavigation_old(start, end, mode)
        })
      })
    })
  }

  function baidu(start: LonLat, end: LonLat, place: { title?: string; address?: string } | undefined, closeOnLeave = false) {
    const startPlace = place ? { position: start, title: '', address: '' } : { position: start }
    const endPlace = place ? { position: end, ...place } : { position: end }
    engine.baiduNavigation.start({ start: startPlace, end: endPlace }, (report) => {
      hide()
      if (closeOnLeave && report?.error?.code === NAVIGATION_LEFT) engine.windows.close()
    })
  }

  function amap(start: LonLat, end: LonLat, type: 'walk' | 'ride', title: string) {
    const named = title ? { title } : {}
    engine.amapNavigation.start({ start, wayPoints: [], end, type, strategy: 'fast', mode: 'GPS', ...named }, (result) => {
      hide()
      if (isEmptyResult(result)) engine.ui.alert({ msg: '线路规划失败，请重试' })
    })
  }

  /** The page's built-in navigation (Android without a map app); the forms choose their own mode. */
  function goNavigation_old(start: MapPoint, end: MapPoint, _mode?: string) {
    const from = positionOf(start)
    const to = positionOf(end)
    if (!from || !to) return hide()
    const named = { title: String(end.place_name ?? ''), address: String(end.addr ?? '') }
    switch (options.fallback) {
      case 'baidu':
        return baidu(from, to, named)
      case 'title': {
        const title = options.title?.() ?? ''
        return baidu(from, to, { title, address: title }, true)
      }
      case 'positions':
        return baidu(from, to, undefined)
      case 'amap':
        return getDistance(from.lon, from.lat, to.lon, to.lat, (km) => amap(from, to, km < BUILT_IN_WALKING_BELOW_KM ? 'walk' : 'ride', named.title), hide)
      case 'mixed':
        return getDistance(from.lon, from.lat, to.lon, to.lat, (km) => (km < BUILT_IN_WALKING_BELOW_KM ? amap(from, to, 'walk', named.title) : baidu(from, to, named)), hide)
    }
  }

  return { getDistance, goNavigation, goNavigation_old }
}

export type HandOff = ReturnType<typeof createHandOff>
