import type { WebMap, WebMapCity } from '../../platform/webMap'
import { parseLonLat } from '../../platform/geo'
import type { PageContext } from '../../runtime/page'

export const ZOOM = 12
export const KEYWORD = '医疗机构'
export const RADIUS = 1000

/**
 * The medical web map `qpx_yiliao`: the city of the network address on the whole page, with its
 * controls, the traffic layer and the medical institutions within 1000 m of its centre marked.
 * Without the city the map stays as it was made.
 */
export function createYiliao({ engine, rt }: PageContext) {
  let map: WebMap | undefined

  function start(element: HTMLElement) {
    if (map) return
    const centre = parseLonLat(rt.settings.MAP_CENTER) ?? { lon: 112.8012, lat: 27.9025 }
    const made = engine.webMap.create(element, { center: centre, zoom: ZOOM, ak: rt.settings.TRAFFIC_MAP_KEY })
    map = made
    made.enableScrollWheelZoom()
    made.enableContinuousZoom()
    made.cityByIp((city) => city && showCity(made, city))
  }

  function showCity(shown: WebMap, city: WebMapCity) {
    const point = city.center
    shown.centerAndZoom(point, ZOOM)
    shown.addNavigationControl()
    shown.addScaleControl()
    shown.addOverviewMapControl()
    shown.addMapTypeControl()
    shown.setCurrentCity(city.name)
    shown.addMarker(point, { draggable: false })
    shown.addTrafficControl({ anchor: 'top_right', showPanel: false })
    // the results are drawn where they are; the view stays on the city
    shown.searchNearby(KEYWORD, point, RADIUS)
  }

  return { start, destroy: () => map?.destroy() }
}
