import type { FloatButtons, HttpClient, Ui } from '../engine'
import type { LocationPlugin } from '../location'
import type { LonLat, MapPlugin } from '../map'
import type { MapAppName, MapApps } from '../mapApps'
import type { AmapNavigation, BaiduNavigation } from '../navigation'
import { whenLoaded } from './lazy'
import type { MapQuestions } from './mapQuestions'

/** Which coordinates a deployment's map tiles are drawn in. */
export type TileCoords = 'wgs84' | 'gcj02' | 'bd09'

/** How the browser's map plug-ins are set up. */
export interface WebMapSettings {
  /** Where a view opens before the page centres it. */
  center: LonLat
  /** An XYZ tile address ("https://tiles.example/{z}/{x}/{y}.png"); empty draws the district outlines instead. */
  tileUrl: string
  tileCoords: TileCoords
  /** The map-data service, ending in "/". */
  dataUrl: string
  /** The fix when the browser cannot or may not locate; undefined lets the fix fail. */
  locationFallback?: LonLat
  /** The map apps the stand-in reports as installed. */
  appsInstalled: MapAppName[]
}

const VELMORA_CENTRE = { lon: 112.8012, lat: 27.9025 }

export const DEFAULT_WEB_MAP_SETTINGS: WebMapSettings = {
  center: VELMORA_CENTRE,
  tileUrl: '',
  tileCoords: 'wgs84',
  dataUrl: '/mapdata/',
  locationFallback: VELMORA_CENTRE,
  appsInstalled: [],
}

export interface WebMapContext {
  settings: WebMapSettings
  http: HttpClient
  ui: Ui
  /** The layer the page lies in; undefined once it has closed. */
  pageLayer: () => HTMLElement | undefined
  /** The layer of the page's window. */
  windowLayer: () => HTMLElement | undefined
  /** The layer of a frame of the page's window, by name. */
  layerOf: (name: string) => HTMLElement | undefined
}

export interface WebMapPlugins {
  map: MapPlugin
  location: LocationPlugin
  mapApps: MapApps
  baiduNavigation: BaiduNavigation
  amapNavigation: AmapNavigation
}

export interface WebMapFacilities extends WebMapPlugins {
  floatButtons: FloatButtons
}

/** The map plug-in's operations that need no view: a page that asks only these never loads Leaflet. */
export const QUESTION_OPERATIONS = ['getLocation', 'getDistance', 'getNameFromCoords', 'getCoordsFromName', 'searchNearby', 'searchInCity'] as const
export type QuestionOperation = (typeof QUESTION_OPERATIONS)[number]

const MAP_OPERATIONS: (keyof MapPlugin)[] = [
  'init', 'open', 'show', 'hide', 'setCenter', 'setRect', 'showUserLocation', 'setTraffic', 'addAnnotations', 'removeAnnotations',
  'setBubble', 'popupBubble', 'closeBubble', 'onMapTap', 'searchRoute', 'drawRoute', 'removeRoute', 'searchBusRoute', 'drawBusRoute', 'removeBusRoute',
]

/**
 * One page's map, location, map-app, navigation and floating-button plug-ins. Leaflet, the outlines and the
 * coordinate library come with the first call of any of them, never on the start-up road; what
 * the page opened ends with it.
 */
export function createWebMaps(context: WebMapContext): WebMapFacilities & { dispose(): void } {
  let kit: Promise<WebMapPlugins & { dispose(): void }> | undefined
  let questions: Promise<MapQuestions> | undefined
  let ended = false
  const arriveQuestions = () => (questions ??= import('./mapQuestions').then((module) => module.createMapQuestions(context)))
  const arrive = () =>
    (kit ??= Promise.all([import('./mapKit'), arriveQuestions()]).then(([module, asked]) => {
      const made = module.createMapKit(context, asked)
      if (ended) made.dispose()
      return made
    }))
  const part = <K extends keyof WebMapPlugins>(key: K) => () => arrive().then((loaded) => loaded[key])
  // the buttons come with their first use too; their ids are given at once
  let buttons: Promise<ReturnType<typeof import('./floatButtons').createWebFloatButtons>> | undefined
  const arriveButtons = () => (buttons ??= import('./floatButtons').then((module) => module.createWebFloatButtons(context)))
  let nextButton = 1

  return {
    map: {
      ...whenLoaded(part('map'), MAP_OPERATIONS),
      ...whenLoaded(() => arriveQuestions().then((asked) => asked.map), [...QUESTION_OPERATIONS]),
    },
    location: whenLoaded(() => arriveQuestions().then((asked) => asked.location), ['getPermissionState', 'configure', 'singleLocation']),
    mapApps: whenLoaded(part('mapApps'), ['isInstalled', 'baiduRoute', 'amapRoute', 'googleRoute', 'appleRoute']),
    baiduNavigation: whenLoaded(part('baiduNavigation'), ['start']),
    amapNavigation: whenLoaded(part('amapNavigation'), ['start']),
    floatButtons: {
      open(options, onTap) {
        const id = nextButton++
        void arriveButtons().then((made) => !ended && made.open(id, options, onTap))
        return id
      },
      close: (id) => void buttons?.then((made) => made.close(id)),
    },
    dispose() {
      ended = true
      void buttons?.then((made) => made.dispose())
      void kit?.then((loaded) => loaded.dispose())
    },
  }
}
