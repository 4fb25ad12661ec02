import myposi from '../../image/myposi.svg'
import quzheli from '../../image/quzheli.svg'
import { parseLonLat } from '../../platform/geo'
import type { BubbleTap, LonLat, MapRect } from '../../platform/map'
import type { PageContext } from '../../runtime/page'
import { curMyPosiId, positionOf, sameId, type MapPoint } from './mapPoint'

export { myposi, quzheli }

/** The subtitle's last line on every navigation bubble. */
export const NAVIGATION_HINT = '点击开始导航'

/** How a navigation bubble reads: the name as title; the address, two blanks, a new line and the hint below. */
export function navigationBubble(title: unknown, addr: unknown) {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return { title: text(title), subTitle: `${text(addr)}  \n\r${NAVIGATION_HINT}`, illus: quzheli }
}

export const BUBBLE_STYLES = { titleColor: '#000', titleSize: 16, subTitleColor: '#999', subTitleSize: 12, illusAlign: 'right', w: 280, h: 90 } as const

/** Where a map page's own position comes from: the location plug-in, or the map's own fix. */
export type Locating = 'location' | 'map'

export interface MapPageOptions {
  /** The zoom level the view opens at; 16 when absent. */
  zoom?: number
  locating: Locating
  /** The view's rectangle from the header's height and the window's size; the window under the header by default. */
  rect?: (headerHeight: number, window: { width: number; height: number }) => MapRect
  /** The own position was found: what the page does with it. */
  onFix(point: MapPoint & { id: string; lon: number; lat: number }): void
  /** The map point behind a marker id (other than the own position's); none gets no bubble. */
  pointOf?(id: string): MapPoint | undefined
  /** The bubble of a point: its title, subtitle and picture; the navigation bubble of its name and address when absent. */
  bubbleOf?(point: MapPoint): { title: string; subTitle: string; illus?: string }
  /** A tap on a point's bubble. */
  onBubbleTap?(point: MapPoint, tap: BubbleTap): void
  /** A tap on a marker other than the own position's; its bubble set and opened again when absent. */
  onMarkerTap?(id: string): void
  /** False opens no view (the map serves searches and distances only). */
  opensView?: boolean
  /** What the page sets up once the view is opening and locating has begun (layers, buttons). */
  afterOpen?: () => void
  /** Where the view opens; the settings' default map centre when absent. */
  center?: LonLat
  /** The map engine would not start (iOS); silence when absent. */
  onInitFailed?: (message: string) => void
}

const LOCATION_CONFIG = {
  accuracy: 'hight_accuracy',
  filter: 1,
  activityType: 'automotiveNavigation',
  coordinateType: 'BMK09LL',
  locationTimeout: 10,
  reGeocodeTimeout: 10,
} as const

/** The settings' default map centre. */
export function defaultCentre(settings: { MAP_CENTER: string }): LonLat {
  return parseLonLat(settings.MAP_CENTER) ?? { lon: 112.8012, lat: 27.9025 }
}

/**
 * The map-page pattern: start the map (the engine first on iOS), open the view under the header,
 * locate the user once, mark points and give each a navigation bubble. Each page hands in what
 * differs.
 */
export function createMapPage({ engine, rt }: PageContext, options: MapPageOptions) {
  const map = engine.map
  let headerHeight = 0
  let started = false

  /** The page is ready and its header measured: start the map and locate the user. */
  function start(measuredHeaderHeight: number) {
    if (started) return
    started = true
    headerHeight = Number.isFinite(measuredHeaderHeight) ? Math.max(0, Math.ceil(measuredHeaderHeight)) : 0
    const go = () => {
      if (options.opensView !== false) openMap()
      if (engine.systemType === 'ios') getMypoint_ios()
      else getMypoint()
      options.afterOpen?.()
    }
    // the map engine needs starting on iOS only; a refusal leaves the header alone
    if (engine.systemType !== 'ios') return go()
    map.init((result) => {
      if (result?.status) go()
      else options.onInitFailed?.(result?.msg ?? '')
    })
  }

  function openMap() {
    const window = engine.windowSize()
    const rect = options.rect?.(headerHeight, window) ?? { x: 0, y: headerHeight, w: window.width, h: window.height - headerHeight }
    map.open({ rect, center: options.center ?? defaultCentre(rt.settings), zoomLevel: options.zoom ?? 16, showUserLocation: true, fixed: true }, (result) => {
      if (result?.status) map.show()
    })
  }

  function fixed(lon: unknown, lat: unknown) {
    const at = positionOf({ lon: lon as number, lat: lat as number })
    if (at) options.onFix({ id: curMyPosiId, lon: at.lon, lat: at.lat })
    return !!at
  }

  /** On iOS: ask for the permission first; a refusal ends locating with a toast. */
  function getMypoint_ios() {
    if (options.locating === 'map') return getMypoint()
    engine.location.getPermissionState((result) => {
      if (result?.code !== 0) return engine.ui.toast({ msg: '没有获取位置信息的权限！', duration: 2000, location: 'middle' })
      getMypoint()
    })
  }

  /** One fix, and what the page does with it. */
  function getMypoint() {
    if (options.locating === 'map') {
      // the map's own fix fails in silence
      map.getLocation({ accuracy: '10m', filter: 1, autoStop: true }, (result) => void (result?.status && fixed(result.lon, result.lat)))
      return
    }
    engine.location.configure({ ...LOCATION_CONFIG })
    engine.location.singleLocation({ reGeocode: false, netWorkState: false }, (result) => {
      if (result?.status && fixed(result.location?.longitude, result.location?.latitude)) return
      engine.ui.alert({ msg: '获取位置信息时发生错误' })
    })
  }

  /** Marks the points; a tap on any but the own position sets and opens its bubble again. */
  function addMarker(points: MapPoint[], icon?: string) {
    const annotations = points
      .map((point) => ({ point, at: positionOf(point) }))
      .filter(({ point, at }) => at && point.id !== undefined)
      .map(({ point, at }) => ({ id: String(point.id), lon: at!.lon, lat: at!.lat }))
    if (!annotations.length) return
    map.addAnnotations({ annotations, icon, draggable: false }, ({ id }) => {
      if (sameId(id, curMyPosiId)) return
      if (options.onMarkerTap) options.onMarkerTap(id)
      else setBubble(id)
    })
  }

  /** Sets the navigation bubble of the marker `id` and opens it. */
  function setBubble(id: string | number) {
    const point = options.pointOf?.(String(id))
    if (!point) return
    const content = options.bubbleOf?.(point) ?? navigationBubble(point.place_name, point.addr)
    map.setBubble({ id, content, styles: { ...BUBBLE_STYLES } }, (tap) => options.onBubbleTap?.(point, tap))
    map.popupBubble({ id })
  }

  function setCenter(lon: unknown, lat: unknown) {
    const at = positionOf({ lon: lon as number, lat: lat as number })
    if (at) map.setCenter({ coords: at, animation: false })
  }

  function setMapRect(x: number, y: number, w: number, h: number) {
    map.setRect({ x, y, w, h })
  }

  return { start, openMap, getMypoint_ios, getMypoint, addMarker, setBubble, setCenter, setMapRect, headerHeight: () => headerHeight }
}

export type MapPage = ReturnType<typeof createMapPage>
