import { parseLonLat } from '../platform/geo'
import type { MapAppName } from '../platform/mapApps'
import { DEFAULT_WEB_MAP_SETTINGS, type TileCoords, type WebMapSettings } from '../platform/web/maps'
import type { Settings } from '../runtime/settings'

const MAP_APPS: readonly MapAppName[] = ['baidu', 'amap', 'google']
const TILE_COORDS: readonly TileCoords[] = ['wgs84', 'gcj02', 'bd09']

/** The browser's map plug-ins as the settings set them up. */
export function webMapSettings(settings: Settings): WebMapSettings {
  const center = parseLonLat(settings.MAP_CENTER) ?? DEFAULT_WEB_MAP_SETTINGS.center
  const fallback = settings.LOCATION_FALLBACK.trim()
  const coords = settings.MAP_TILE_COORDS.toLowerCase() as TileCoords
  return {
    center,
    tileUrl: settings.MAP_TILE_URL.trim(),
    tileCoords: TILE_COORDS.includes(coords) ? coords : 'wgs84',
    dataUrl: settings.MAP_DATA_URL || DEFAULT_WEB_MAP_SETTINGS.dataUrl,
    // empty counts as unset: the map centre stands in; "off" lets the fix fail
    locationFallback: fallback.toLowerCase() === 'off' ? undefined : (parseLonLat(fallback) ?? center),
    appsInstalled: settings.MAP_APPS_INSTALLED.map((app) => app.toLowerCase() as MapAppName).filter((app) => MAP_APPS.includes(app)),
  }
}
