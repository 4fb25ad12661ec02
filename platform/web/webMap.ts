import type { WebMap, WebMapFacility } from '../webMap'
import { whenLoaded } from './lazy'
import type { WebMapContext } from './maps'

const OPERATIONS: (keyof WebMap)[] = [
  'centerAndZoom', 'panTo', 'clearOverlays', 'removeOverlay', 'drivingRoute', 'cityByIp', 'setCenterByName', 'setCurrentCity',
  'addMarker', 'addNavigationControl', 'canLocate', 'getCurrentPosition', 'addGeolocationControl', 'addTrafficControl', 'destroy',
  'enableScrollWheelZoom', 'enableContinuousZoom', 'addScaleControl', 'addOverviewMapControl', 'addMapTypeControl', 'searchNearby',
]

/**
 * One page's web maps in a browser. Leaflet comes with the first map; until it has, the map's
 * operations wait in order, and what answers at once (`canLocate`) answers from the
 * browser.
 */
export function createWebWebMaps(context: Pick<WebMapContext, 'settings' | 'http'>, alive: () => boolean): WebMapFacility & { dispose(): void } {
  const made: Promise<WebMap>[] = []
  return {
    create(container, options) {
      const arriving = import('./webMapKit').then((kit) => kit.createLeafletWebMap(context, alive, container, options))
      made.push(arriving)
      const map = whenLoaded(() => arriving, OPERATIONS, 'web map')
      map.canLocate = () => !!container.ownerDocument.defaultView?.navigator.geolocation
      return map
    },
    dispose() {
      for (const map of made) void map.then((loaded) => loaded.destroy(), () => {})
    },
  }
}
