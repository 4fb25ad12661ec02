/**
 * The map plug-in: the phone's map kit. It draws a map view over a rectangle of the page, with
 * markers, bubbles, route and bus-line drawings and the traffic layer, and answers what the kit
 * knows: the own position, distances, geocoding both ways, place searches, routes and bus lines.
 * Every point it takes or gives is BD-09. Answers come once, later, through `done`; taps come
 * through the listener given with the operation, for as long as the page lives.
 */
export interface MapPlugin {
  /** Starts the map engine (iOS needs it before anything else); `status` true when the map can be used. */
  init(done: (result: MapResult) => void): void
  /** Opens the page's map view; `status` true once it is open. A page has one view; opening again moves it. */
  open(options: MapOpenOptions, done: (result: MapResult) => void): void
  /** Shows the view. */
  show(): void
  /** Hides the view; it keeps all it holds. */
  hide(): void
  /** Centres the view on `coords`; the zoom level stays. */
  setCenter(options: { coords: LonLat; animation?: boolean }): void
  /** Moves and resizes the view, in the coordinates of the layer it is fixed on. */
  setRect(rect: MapRect): void
  /** Shows or hides the own-position dot. */
  showUserLocation(options: { isShow: boolean; trackingMode?: 'none' | 'follow' | 'compass' }): void
  /** Turns the live traffic layer on or off. */
  setTraffic(options: { traffic: boolean }): void
  /** Adds markers (the default pin without `icon`); `onTap` hears each tap on one of them. */
  addAnnotations(options: AnnotationOptions, onTap?: (event: { id: string }) => void): void
  /** Removes the markers of these ids, with their bubbles. */
  removeAnnotations(options: { ids: MapId[] }): void
  /** Sets the bubble of a marker, in place of the one it had; `onTap` hears taps on its text or its picture. */
  setBubble(options: BubbleOptions, onTap?: (event: BubbleTap) => void): void
  /** Opens the bubble of a marker over it. */
  popupBubble(options: { id: MapId }): void
  /** Closes the bubble of a marker. */
  closeBubble(options: { id: MapId }): void
  /** Hears taps on the map itself, outside markers and bubbles. */
  onMapTap(listener: (event: LonLat) => void): void
  /** One fix of the own position. */
  getLocation(options: MapLocationOptions, done: (result: MapResult & Partial<LonLat>) => void): void
  /** The great-circle distance between two points, in metres. */
  getDistance(options: { start: LonLat; end: LonLat }, done: (result: MapResult & { distance?: number }) => void): void
  /** The province, city and district of a point. */
  getNameFromCoords(options: LonLat, done: (result: ReverseGeocode) => void): void
  /** The point of an address in a city (an empty city searches everywhere). */
  getCoordsFromName(options: { city: string; address: string }, done: (result: MapResult & Partial<LonLat>) => void): void
  /** Places matching `keyword` within `radius` metres of a point, nearest first, a page at a time. */
  searchNearby(options: NearbySearch, done: (result: PlaceSearchResult) => void): void
  /** Places matching `keyword` in a city, a page at a time. */
  searchInCity(options: CitySearch, done: (result: PlaceSearchResult) => void): void
  /** Plans routes between two points under the search id `id`, kept for `drawRoute`. */
  searchRoute(options: RouteSearch, done: (result: RouteSearchResult) => void): void
  /** Draws plan `index` of the route search `id`. */
  drawRoute(options: { id: number; index?: number; autoresizing?: boolean }, done?: (result: MapResult) => void): void
  /** Removes the drawings of these route searches. */
  removeRoute(options: { ids: number[] }): void
  /** Bus lines of a city matching a line keyword. */
  searchBusRoute(options: { city: string; line: string }, done: (result: BusLineSearchResult) => void): void
  /** Draws a bus line under the drawing id `id`; `report` hears its stations, then each tap on one of them. */
  drawBusRoute(options: BusLineDrawing, report: (event: BusLineReport) => void): void
  /** Removes the bus-line drawings of these ids. */
  removeBusRoute(options: { ids: number[] }): void
}

/** A point in BD-09. Pages may hand numeric texts; the plug-in reads them as numbers. */
export interface LonLat {
  lon: number
  lat: number
}

/** A marker's id: the map point's, compared loosely (1 and "1" are one marker). */
export type MapId = string | number

export interface MapRect {
  x: number
  y: number
  w: number
  h: number
}

/** What most operations answer: `status` true on success, else `msg` may say why. */
export interface MapResult {
  status: boolean
  msg?: string
}

export interface MapOpenOptions {
  rect: MapRect
  center: LonLat
  /** 3 (a country) to 21 (a building). */
  zoomLevel: number
  /** Shows the own-position dot. */
  showUserLocation?: boolean
  /** The frame the view is fixed on; the page's own layer when absent. */
  fixedOn?: string
  /** True keeps the view in place when the page scrolls. */
  fixed?: boolean
}

export interface AnnotationOptions {
  annotations: { id: MapId; lon: number | string; lat: number | string }[]
  /** The marker picture's address; the plug-in's own pin when absent. */
  icon?: string
  draggable?: boolean
}

export interface BubbleOptions {
  id: MapId
  content: { title: string; subTitle: string; illus?: string }
  styles?: {
    titleColor?: string
    titleSize?: number
    subTitleColor?: string
    subTitleSize?: number
    illusAlign?: 'left' | 'right'
    w?: number
    h?: number
  }
}

/** A tap on a bubble: on its text ("clickContent") or on its picture ("clickIllus"). */
export interface BubbleTap {
  id: string
  eventType: 'clickContent' | 'clickIllus'
}

export interface MapLocationOptions {
  accuracy?: '10m' | '100m' | '1km' | '3km'
  /** Metres the user moves before the next fix. */
  filter?: number
  /** True stops after the first fix. */
  autoStop?: boolean
}

export interface ReverseGeocode extends MapResult {
  province?: string
  city?: string
  cityCode?: string
  district?: string
  address?: string
}

export interface NearbySearch {
  keyword: string
  lon: number
  lat: number
  /** Metres. */
  radius: number
  /** The page asked for, from 0; 0 when absent. */
  pageIndex?: number
  pageCapacity?: number
}

export interface CitySearch {
  city: string
  keyword: string
  pageIndex?: number
  pageCapacity?: number
}

/** A place a search found. */
export interface MapPlace {
  name: string
  address: string
  lon: number
  lat: number
}

export interface PlaceSearchResult extends MapResult {
  /** Places in all pages. */
  totalNum?: number
  /** Places in this page. */
  currentNum?: number
  totalPage?: number
  /** The page answered, from 0. */
  pageIndex?: number
  results?: MapPlace[]
}

export interface RouteSearch {
  id: number
  type: 'drive' | 'walk' | 'riding' | 'transit'
  /** The transit policy. */
  policy?: string
  start: LonLat
  end: LonLat
}

export interface RoutePlan {
  start: LonLat
  end: LonLat
  /** Metres. */
  distance: number
  /** Seconds. */
  duration: number
  /** The plan's steps in order; `name`, where the map knows it, is the place the step reaches. */
  nodes: { description: string; name?: string; lon: number; lat: number }[]
  /** The plan's line, for drawing. */
  path: [number, number][]
}

export interface RouteSearchResult extends MapResult {
  plans?: RoutePlan[]
}

export interface BusLine {
  city: string
  /** The kit's id of the line, for drawing it. */
  uid: string
  name: string
}

export interface BusLineSearchResult extends MapResult {
  results?: BusLine[]
}

export interface BusLineDrawing {
  id: number
  city: string
  uid: string
  autoresizing?: boolean
  /** False hides the station dots. */
  showNodes?: boolean
}

/** The drawn line's name and stations, once drawn; then each tap on a station ("click", its index from 0), again with the name and stations. */
export interface BusLineReport extends MapResult {
  eventType?: 'draw' | 'click'
  name?: string
  stations?: { description: string; lon: number; lat: number }[]
  index?: number
}
