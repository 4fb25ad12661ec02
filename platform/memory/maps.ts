import { readPoint } from '../geo'
import type { BubbleOptions, BubbleTap, BusLineReport, LonLat, MapOpenOptions, MapPlugin, MapRect, RoutePlan } from '../map'
import { createMapServices, mapDataAddress, type MapDataReply } from '../mapData'
import type { MapAppName, MapAppRoute, MapApps } from '../mapApps'
import type { LocationConfig, LocationPlugin } from '../location'
import type { AmapNavigation, AmapNavigationOptions, AmapNavigationResult, BaiduNavigation, BaiduNavigationPlace, BaiduNavigationReport } from '../navigation'
import { NAVIGATION_LEFT } from '../navigation'
import type { FloatButtonOptions, FloatButtons } from '../floatButtons'
import type { RequestHandler } from './http'

/** Where the memory map asks its map-data service. */
export const MEMORY_MAP_DATA = 'http://mapdata.test/'

/** What the phone's map kit, positioning, map apps and navigation do, as the test scripts them. */
export interface MemoryMapScript {
  /** The own position both the map and the location plug-in fix; undefined makes every fix fail. */
  fix: LonLat | undefined
  /** Milliseconds the map's fix takes to come, on the test's timers; at once when unset. */
  fixTakesMs?: number
  /** The location permission code; 0 lets the app locate. */
  permission: number
  /** False makes the map engine's start fail (iOS). */
  initSucceeds: boolean
  /** False keeps map views from opening. */
  viewOpens: boolean
  /** False makes every distance fail, as the kit does for a point it cannot measure. */
  measures: boolean
  /** Metres a distance measures in place of the great circle between its points: a number for every distance, or by points (undefined: not measurable). */
  distance?: number | ((start: LonLat, end: LonLat) => number | undefined)
  /** The map apps on the phone. */
  apps: MapAppName[]
  /** False makes the Baidu navigation fail to start. */
  baiduStarts: boolean
  /** What the AMap navigation answers; empty means no route. */
  amapAnswer: AmapNavigationResult
}

export interface MarkerRecord {
  id: string
  lon: number
  lat: number
  icon?: string
  onTap?: (event: { id: string }) => void
}

export interface BubbleRecord extends BubbleOptions {
  id: string
  open: boolean
  onTap?: (event: BubbleTap) => void
}

export type DrawingRecord =
  | { kind: 'route'; id: number; index: number; plan: RoutePlan }
  | { kind: 'bus'; id: number; city: string; uid: string; name: string; stations: BusStation[]; onReport: (event: BusLineReport) => void }

/** One page's map view, as the test reads it. */
export interface MapViewRecord {
  page: string
  options: MapOpenOptions
  open: boolean
  shown: boolean
  rect: MapRect
  center: LonLat
  userLocation: boolean
  traffic: boolean
  markers: MarkerRecord[]
  bubbles: BubbleRecord[]
  drawings: DrawingRecord[]
}

export interface RouteHandOff extends MapAppRoute {
  app: MapAppName | 'apple'
  page: string
  strateggy?: string
}

export type NavigationRecord =
  | { kind: 'baidu'; page: string; start: BaiduNavigationPlace; end: BaiduNavigationPlace; running: boolean; exit(): void }
  | { kind: 'amap'; page: string; options: AmapNavigationOptions }

export interface FloatButtonRecord {
  id: number
  page: string
  options: FloatButtonOptions
  open: boolean
  /** The user taps the button. */
  tap(): void
}

type BusStation = NonNullable<BusLineReport['stations']>[number]

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/**
 * The map plug-ins of the memory device. Map-data questions go to `mapData` in process (none
 * answers without one); every view, marker, bubble, drawing, hand-off and navigation is recorded,
 * and the test taps markers, bubbles and the map.
 */
export function createMemoryMaps(options: { mapData?: RequestHandler; track(work: Promise<unknown>): void }) {
  const script: MemoryMapScript = {
    fix: undefined,
    permission: 0,
    initSucceeds: true,
    viewOpens: true,
    measures: true,
    apps: [],
    baiduStarts: true,
    amapAnswer: { status: true },
  }
  const views: MapViewRecord[] = []
  const handOffs: RouteHandOff[] = []
  const navigations: NavigationRecord[] = []
  const mapTaps = new Map<string, ((event: LonLat) => void)[]>()
  const configured: { page: string; config: LocationConfig }[] = []
  const buttons: FloatButtonRecord[] = []

  async function get(operation: string, query: Record<string, string | number>): Promise<MapDataReply | undefined> {
    if (!options.mapData) return undefined
    const work = options.mapData.fetch(new Request(mapDataAddress(MEMORY_MAP_DATA, operation, query))).then(
      async (response) => (await response.json()) as MapDataReply,
      () => undefined,
    )
    options.track(work)
    return work
  }

  function forPage(page: string, alive: () => boolean) {
    const later = (run: () => void) => queueMicrotask(() => alive() && run())
    const { planOf, busLine, ...asked } = createMapServices(get, alive)
    let view: MapViewRecord | undefined
    const held = <T>(act: (view: MapViewRecord) => T) => (view && alive() ? act(view) : undefined)
    const guarded = <A extends unknown[]>(done: (...args: A) => void) => (...args: A) => void (alive() && done(...args))

    const map: MapPlugin = {
      ...asked,
      init: (done) => later(() => done(script.initSucceeds ? { status: true } : { status: false, msg: '地图引擎初始化失败' })),
      open(openOptions, done) {
        if (!script.viewOpens) return later(() => done({ status: false, msg: '地图无法打开' }))
        if (!view) {
          view = {
            page, options: structuredClone(openOptions), open: true, shown: false, rect: { ...openOptions.rect },
            center: { ...openOptions.center }, userLocation: !!openOptions.showUserLocation, traffic: false, markers: [], bubbles: [], drawings: [],
          }
          views.push(view)
        } else {
          view.rect = { ...openOptions.rect }
          view.center = { ...openOptions.center }
        }
        later(() => done({ status: true }))
      },
      show: () => void held((v) => (v.shown = true)),
      hide: () => void held((v) => (v.shown = false)),
      setCenter: ({ coords }) => void held((v) => (v.center = readPoint(coords) ?? v.center)),
      setRect: (rect) => void held((v) => (v.rect = { ...rect })),
      showUserLocation: ({ isShow }) => void held((v) => (v.userLocation = isShow)),
      setTraffic: ({ traffic }) => void held((v) => (v.traffic = traffic)),
      addAnnotations({ annotations, icon }, onTap) {
        held((v) => {
          for (const annotation of annotations) {
            const at = readPoint(annotation)
            if (!at) continue
            v.markers = v.markers.filter((marker) => !sameId(marker.id, annotation.id))
            v.markers.push({ id: String(annotation.id), ...at, icon, onTap: onTap && guarded(onTap) })
          }
        })
      },
      removeAnnotations({ ids }) {
        held((v) => {
          v.markers = v.markers.filter((marker) => !ids.some((id) => sameId(id, marker.id)))
          v.bubbles = v.bubbles.filter((bubble) => !ids.some((id) => sameId(id, bubble.id)))
        })
      },
      setBubble(bubble, onTap) {
        held((v) => {
          v.bubbles = v.bubbles.filter((entry) => !sameId(entry.id, bubble.id))
          v.bubbles.push({ ...structuredClone(bubble), id: String(bubble.id), open: false, onTap: onTap && guarded(onTap) })
        })
      },
      popupBubble({ id }) {
        held((v) => {
          for (const bubble of v.bubbles) bubble.open = sameId(bubble.id, id) && v.markers.some((marker) => sameId(marker.id, id))
        })
      },
      closeBubble({ id }) {
        held((v) => v.bubbles.filter((bubble) => sameId(bubble.id, id)).forEach((bubble) => (bubble.open = false)))
      },
      onMapTap(listener) {
        mapTaps.set(page, [...(mapTaps.get(page) ?? []), guarded(listener)])
      },
      getLocation(_options, done) {
        const answer = () => later(() => done(script.fix ? { status: true, ...script.fix } : { status: false, msg: '定位失败' }))
        if (script.fixTakesMs === undefined) answer()
        else setTimeout(answer, script.fixTakesMs)
      },
      getDistance(distance, done) {
        if (!script.measures) return later(() => done({ status: false, msg: '无法计算距离' }))
        const scripted = typeof script.distance === 'function' ? script.distance(distance.start, distance.end) : script.distance
        if (script.distance !== undefined) {
          return later(() => done(scripted === undefined ? { status: false, msg: '无法计算距离' } : { status: true, distance: scripted }))
        }
        asked.getDistance(distance, done)
      },
      drawRoute({ id, index = 0 }, done) {
        const plan = planOf(id, index)
        held((v) => plan && v.drawings.push({ kind: 'route', id, index, plan }))
        later(() => done?.(plan && view ? { status: true } : { status: false, msg: '没有这条路线' }))
      },
      removeRoute: ({ ids }) => void held((v) => (v.drawings = v.drawings.filter((d) => d.kind !== 'route' || !ids.includes(d.id)))),
      drawBusRoute(drawing, report) {
        const hear = guarded(report)
        void busLine(drawing.city, drawing.uid).then((line) => {
          if (!line || !view) return hear({ status: false, msg: '没有这条线路' })
          view.drawings = view.drawings.filter((d) => d.kind !== 'bus' || d.id !== drawing.id)
          view.drawings.push({ kind: 'bus', id: drawing.id, city: drawing.city, uid: drawing.uid, name: line.name, stations: line.stations, onReport: hear })
          hear({ status: true, eventType: 'draw', name: line.name, stations: line.stations })
        })
      },
      removeBusRoute: ({ ids }) => void held((v) => (v.drawings = v.drawings.filter((d) => d.kind !== 'bus' || !ids.includes(d.id)))),
    }

    const location: LocationPlugin = {
      getPermissionState: (done) => later(() => done({ code: script.permission })),
      configure: (config) => void configured.push({ page, config: { ...config } }),
      singleLocation: (_options, done) =>
        later(() => done(script.fix ? { status: true, location: { longitude: script.fix.lon, latitude: script.fix.lat } } : { status: false, msg: '定位失败' })),
    }

    const handOff = (app: RouteHandOff['app']) => (route: MapAppRoute & { strateggy?: string }) =>
      void (alive() && handOffs.push({ ...structuredClone(route), app, page }))
    const mapApps: MapApps = {
      isInstalled: ({ app }, done) => later(() => done({ status: script.apps.includes(app) })),
      baiduRoute: handOff('baidu'),
      amapRoute: handOff('amap'),
      googleRoute: handOff('google'),
      appleRoute: handOff('apple'),
    }

    const baiduNavigation: BaiduNavigation = {
      start({ start, end }, report) {
        const hear = guarded(report)
        if (!script.baiduStarts) return later(() => hear({ status: false, error: { code: 1, msg: '导航无法启动' } }))
        const record = {
          kind: 'baidu' as const, page, start: structuredClone(start), end: structuredClone(end), running: true,
          exit() {
            if (!record.running) return
            record.running = false
            hear({ status: false, error: { code: NAVIGATION_LEFT, msg: '退出导航' } } satisfies BaiduNavigationReport)
          },
        }
        navigations.push(record)
        later(() => hear({ status: true }))
      },
    }
    const amapNavigation: AmapNavigation = {
      start(navigation, done) {
        navigations.push({ kind: 'amap', page, options: structuredClone(navigation) })
        const answer = structuredClone(script.amapAnswer)
        later(() => done(answer))
      },
    }

    const floatButtons: FloatButtons = {
      open(options, onTap) {
        const record: FloatButtonRecord = {
          id: buttons.length + 1, page, options: structuredClone(options), open: alive(),
          tap: () => void (record.open && alive() && onTap?.()),
        }
        buttons.push(record)
        return record.id
      },
      close(id) {
        const record = buttons.find((button) => button.id === id && button.page === page)
        if (record) record.open = false
      },
    }

    return { map, location, mapApps, baiduNavigation, amapNavigation, floatButtons }
  }

  const viewOf = (page: string) => views.filter((view) => view.page === page).at(-1)
  const markerOf = (page: string, id: unknown) => viewOf(page)?.markers.find((marker) => sameId(marker.id, id))

  return {
    script,
    views,
    handOffs,
    navigations,
    configured,
    /** Every floating button opened, in order; `open` turns false when it closes. */
    buttons,
    forPage,
    /** Asks the map-data service, as the plug-ins do. */
    mapDataGet: get,
    /** The map view of the page `page` (its frame's name, or its window's). */
    viewOf,
    /** The page `page` has closed: its view goes with it. */
    pageClosed(page: string) {
      for (const view of views) if (view.page === page) view.open = view.shown = false
      for (const button of buttons) if (button.page === page) button.open = false
      mapTaps.delete(page)
    },
    /** The user taps the marker `id`; false when the page has no such marker. */
    tapMarker(page: string, id: unknown) {
      const marker = markerOf(page, id)
      marker?.onTap?.({ id: marker.id })
      return !!marker
    },
    /** The user taps the open bubble of marker `id`, on its text or on its picture; false when none is open. */
    tapBubble(page: string, id: unknown, part: 'content' | 'illus' = 'content') {
      const bubble = viewOf(page)?.bubbles.find((entry) => sameId(entry.id, id) && entry.open)
      bubble?.onTap?.({ id: bubble.id, eventType: part === 'content' ? 'clickContent' : 'clickIllus' })
      return !!bubble
    },
    /** The user closes the bubble of marker `id` with its close control. */
    closeBubble(page: string, id: unknown) {
      for (const bubble of viewOf(page)?.bubbles ?? []) if (sameId(bubble.id, id)) bubble.open = false
    },
    /** The user taps the map at `point`, which also closes its open bubbles. */
    tapMap(page: string, point: LonLat) {
      for (const bubble of viewOf(page)?.bubbles ?? []) bubble.open = false
      for (const listener of mapTaps.get(page) ?? []) listener({ ...point })
    },
    /** The user taps station `index` of the bus-line drawing `id`. */
    tapStation(page: string, id: number, index: number) {
      const drawing = viewOf(page)?.drawings.find((entry) => entry.kind === 'bus' && entry.id === id)
      if (drawing?.kind === 'bus') drawing.onReport({ status: true, eventType: 'click', index, name: drawing.name, stations: structuredClone(drawing.stations) })
      return !!drawing
    },
  }
}

export type MemoryMaps = ReturnType<typeof createMemoryMaps>
