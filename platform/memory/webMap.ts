import type { LonLat } from '../map'
import type { MapDataGet } from '../mapData'
import type { DrivingResult, WebMap, WebMapFacility, WebMapOptions, WebMapOverlay } from '../webMap'
import { createWebMapServices } from '../webMapData'

/** One web map a page made, as the test reads it. */
export interface WebMapRecord {
  page: string
  options: WebMapOptions
  center: LonLat
  zoom: number
  /** Overlays on the map now: route lines, their start and end markers, markers. */
  overlays: WebMapOverlay[]
  /** The place texts of every driving route searched, in order. */
  searches: { start: string; end: string }[]
  /** The city the map was centred on by name, and its current city. */
  centredOnCity?: string
  currentCity?: string
  controls: ('navigation' | 'geolocation' | 'traffic' | 'scale' | 'overview' | 'mapType')[]
  /** How the map zooms: by scroll wheel, smoothly. */
  zooming: ('scrollWheel' | 'continuous')[]
  /** The nearby searches asked, in order. */
  nearby: { keyword: string; center: LonLat; radius: number }[]
  traffic?: { anchor: string; showPanel: boolean }
  destroyed: boolean
}

/** What the web view's geolocation does, as the test scripts it. */
export interface MemoryWebMapScript {
  /** False: the web view has no geolocation at all. */
  canLocate: boolean
  /** The browser's answer: a point, or an error code (1 refused, 2 unavailable, 3 timed out). */
  position: LonLat | number
}

/** The web map in process: its questions go to the map-data service; what it draws is recorded. */
export function createMemoryWebMaps(options: { get: MapDataGet }) {
  const maps: WebMapRecord[] = []
  const script: MemoryWebMapScript = { canLocate: true, position: 1 }

  function forPage(page: string, alive: () => boolean): WebMapFacility {
    const answer = <T>(work: Promise<T>, done: (value: T) => void) => void work.then((value) => alive() && done(value))
    return {
      create(_container, mapOptions): WebMap {
        const services = createWebMapServices(options.get, mapOptions.ak)
        const record: WebMapRecord = {
          page,
          options: { ...mapOptions },
          center: { ...mapOptions.center },
          zoom: mapOptions.zoom,
          overlays: [],
          searches: [],
          controls: [],
          zooming: [],
          nearby: [],
          destroyed: false,
        }
        maps.push(record)
        const live = () => alive() && !record.destroyed
        const overlay = (kind: WebMapOverlay['kind'], point?: LonLat): WebMapOverlay => {
          const made = { kind, ...(point ? { point: { ...point } } : {}) }
          record.overlays.push(made)
          return made
        }
        return {
          centerAndZoom(center, zoom) {
            record.center = { ...center }
            record.zoom = zoom
          },
          panTo: (point) => void (record.center = { ...point }),
          clearOverlays: () => void (record.overlays = []),
          removeOverlay: (gone) => void (record.overlays = record.overlays.filter((entry) => entry !== gone)),
          drivingRoute(start, end, { onMarkers, done }) {
            record.searches.push({ start, end })
            answer(services.drivingRoute(start, end), (result: DrivingResult) => {
              if (!live()) return
              if (result.status === 0 && result.start && result.end) {
                overlay('route')
                const markers = [overlay('start', result.start.point), overlay('end', result.end.point)]
                record.center = { ...result.start.point }
                onMarkers?.(markers)
              }
              done(result)
            })
          },
          cityByIp: (done) => answer(services.cityByIp(), (city) => live() && done(city)),
          setCenterByName: (city) => void (record.centredOnCity = city),
          setCurrentCity: (city) => void (record.currentCity = city),
          addMarker: (point) => void overlay('marker', point),
          addNavigationControl: () => void record.controls.push('navigation'),
          canLocate: () => script.canLocate,
          getCurrentPosition(_options, done) {
            const { position } = script
            queueMicrotask(() => {
              if (!live()) return
              done(typeof position === 'number' ? { status: position } : { status: 0, point: { ...position } })
            })
          },
          addGeolocationControl: () => void record.controls.push('geolocation'),
          enableScrollWheelZoom: () => void record.zooming.push('scrollWheel'),
          enableContinuousZoom: () => void record.zooming.push('continuous'),
          addScaleControl: () => void record.controls.push('scale'),
          addOverviewMapControl: () => void record.controls.push('overview'),
          addMapTypeControl: () => void record.controls.push('mapType'),
          searchNearby(keyword, center, radius, done) {
            record.nearby.push({ keyword, center: { ...center }, radius })
            // the results are marked where they are; the view stays
            answer(services.searchNearby(keyword, center, radius), (places) => {
              if (!live()) return
              for (const place of places) overlay('marker', place.point)
              done?.(places.length)
            })
          },
          addTrafficControl(traffic) {
            record.controls.push('traffic')
            record.traffic = { ...traffic }
          },
          destroy: () => void (record.destroyed = true),
        }
      },
    }
  }

  return {
    forPage,
    maps,
    script,
    /** The last web map the page `page` made. */
    mapOf: (page: string) => maps.filter((map) => map.page === page).at(-1),
  }
}
