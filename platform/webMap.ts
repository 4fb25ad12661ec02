import type { LonLat } from './map'

/**
 * The online map script, as an engine facility: a web map drawn in a page's element (made by the
 * view, as the carousel), with driving routes between place texts, the city of the network
 * address, markers, zoom buttons, geolocation and the live traffic control. No outside script is
 * loaded; the engine draws it and asks the map-data service, with the page's access key.
 */
export interface WebMapFacility {
  /** Makes a web map on `container` at `center` and `zoom`; `ak`, the page's access key, goes with its requests. */
  create(container: HTMLElement, options: WebMapOptions): WebMap
}

export interface WebMapOptions {
  center: LonLat
  zoom: number
  /** The access key of the page; empty for none. */
  ak: string
}

/** Something drawn on the map that a page can take off again. */
export interface WebMapOverlay {
  readonly kind: 'start' | 'end' | 'marker' | 'route'
  readonly point?: LonLat
}

export interface WebMap {
  /** Centres the map on `center` at `zoom`. */
  centerAndZoom(center: LonLat, zoom: number): void
  /** Moves the map so that `point` is in the middle, keeping the zoom. */
  panTo(point: LonLat): void
  /** Removes every route, marker and overlay. */
  clearOverlays(): void
  /** Removes one overlay. */
  removeOverlay(overlay: WebMapOverlay): void
  /**
   * Searches a driving route between two place texts, draws it and fits the view to it.
   * `onMarkers` hears the start and end markers as soon as they are set; `done` the result.
   */
  drivingRoute(start: string, end: string, handlers: { onMarkers?: (markers: WebMapOverlay[]) => void; done: (result: DrivingResult) => void }): void
  /** The city of the network address; undefined when the lookup fails. */
  cityByIp(done: (city: WebMapCity | undefined) => void): void
  /** Centres the map on a city by its name. */
  setCenterByName(city: string): void
  /** Sets the city the map's searches are in. */
  setCurrentCity(city: string): void
  /** Puts a marker at `point`; an undraggable one unless `draggable`. */
  addMarker(point: LonLat, options?: { draggable?: boolean }): void
  /** Adds the zoom buttons. */
  addNavigationControl(): void
  /** Whether the web view can locate the user at all. */
  canLocate(): boolean
  /** The browser's own position fix: status 0 with the point, or the browser's error code. */
  getCurrentPosition(options: { enableHighAccuracy?: boolean }, done: (result: { status: number; point?: LonLat }) => void): void
  /** Adds the control that locates the user at a tap. */
  addGeolocationControl(): void
  /** Lets the scroll wheel zoom the map. */
  enableScrollWheelZoom(): void
  /** Zooms smoothly rather than in steps. */
  enableContinuousZoom(): void
  /** Adds the scale bar. */
  addScaleControl(): void
  /** Adds the small overview map in a corner. */
  addOverviewMapControl(): void
  /** Adds the switch between the map's types (plain map, satellite where there is one). */
  addMapTypeControl(): void
  /**
   * Searches places for `keyword` within `radius` metres of `center` and marks them on the map,
   * never moving or zooming the view; `done` hears how many were marked.
   */
  searchNearby(keyword: string, center: LonLat, radius: number, done?: (count: number) => void): void
  /** Adds the traffic control at a corner, with its legend panel shown, and turns the traffic layer on. */
  addTrafficControl(options: { anchor: 'top_left' | 'top_right' | 'bottom_left' | 'bottom_right'; showPanel: boolean }): void
  /** Ends the map. */
  destroy(): void
}

/** A city from the lookup by network address. */
export interface WebMapCity {
  name: string
  center: LonLat
  /** The map script's code of the city. */
  code: string
}

/** A step of a driving route. */
export interface DrivingStep {
  description: string
  point: LonLat
}

/** A plan of a driving route search: its legs (routes) with their steps, and its totals as the script writes them. */
export interface DrivingPlan {
  /** "2小时15分钟". */
  duration: string
  /** "168.5公里". */
  distance: string
  routes: { steps: DrivingStep[] }[]
  /** The line, for drawing. */
  path: [number, number][]
}

/** What a driving route search answers: status 0 on success. */
export interface DrivingResult {
  status: number
  start?: { point: LonLat; city: string }
  end?: { point: LonLat; city: string }
  plans: DrivingPlan[]
}
