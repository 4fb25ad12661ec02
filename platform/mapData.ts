/*
 * Turns map questions into one GET each through the injected `get` and reshapes the JSON reply
 * into the record the plug-in promises; distances alone are computed on the spot. Points for
 * distances, reverse lookups and routes pass `readPoint` first, so a bad one is refused before a
 * request goes out. Results leave through `answer` or `now`, both later than the call and both
 * silent once `alive` turns false. Route plans stay in a map private to each `createMapServices`
 * call, so `planOf` finds a plan after its search has succeeded.
 */
import { greatCircleDistance, readPoint } from './geo'
import type { LonLat, MapPlugin, RoutePlan, RouteSearch } from './map'

/**
 * What the map-data service answered to one GET: its JSON record, or undefined when no usable
 * answer came. Status 0 is success; any other status carries a `message`.
 */
export type MapDataGet = (operation: string, query: Record<string, string | number>) => Promise<MapDataReply | undefined>

export interface MapDataReply {
  status: number
  message?: string
  [field: string]: unknown
}

/** The address of one map-data operation. */
export function mapDataAddress(base: string, operation: string, query: Record<string, string | number>): string {
  // A base of "api" and one of "api/" both give "api/route" for the operation "route".
  const root = base.endsWith('/') ? base : `${base}/`
  // URLSearchParams escapes names and values, so the comma of an origin "116.4,39.9" travels as
  // %2C. An empty query adds no question mark.
  const search = new URLSearchParams(Object.entries(query).map(([name, value]) => [name, String(value)])).toString()
  return `${root}${operation}${search ? `?${search}` : ''}`
}

const ROUTE_MODES: Record<RouteSearch['type'], string> = { drive: 'driving', walk: 'walking', riding: 'riding', transit: 'transit' }

/**
 * Longitude comes first, the order `parseLonLat` reads too.
 */
const lonLatText = (point: LonLat) => `${point.lon},${point.lat}`
/**
 * The general text stands in both for an absent reply and for a refusal that brought no message.
 */
const failed = (reply: MapDataReply | undefined) => ({ status: false as const, msg: reply?.message ?? '地图数据服务不可用' })
/**
 * The comparison is strict: a status of "0" as text counts as a failure. As a type guard it also
 * spares callers a second check for undefined.
 */
const ok = (reply: MapDataReply | undefined): reply is MapDataReply => reply?.status === 0

type ServiceOperations = Pick<
  MapPlugin,
  'getDistance' | 'getNameFromCoords' | 'getCoordsFromName' | 'searchNearby' | 'searchInCity' | 'searchRoute' | 'searchBusRoute'
>

/**
 * The map plug-in's questions that need no map view, answered from the map-data service in the
 * same way by every engine; the plans of each route search are kept for drawing.
 */
export function createMapServices(get: MapDataGet, alive: () => boolean = () => true) {
  // Keyed by the caller's search id. A later successful search under the same id replaces the
  // plans; one that finds none leaves the earlier entry as it was.
  const plansOf = new Map<number, RoutePlan[]>()
  // nothing answers a page that has closed
  const answer = <T>(work: Promise<T>, done: (value: T) => void) => void work.then((value) => alive() && done(value))
  // The microtask keeps `done` from running before the operation has returned, as with answers
  // from the service. `alive` is asked when the microtask runs, so a page closed in between hears
  // nothing.
  const now = <T>(done: (value: T) => void, value: T) => queueMicrotask(() => alive() && done(value))

  function places(reply: MapDataReply | undefined) {
    if (!ok(reply)) return failed(reply)
    // A successful reply without a list is an empty result, not a failure. With three places and
    // no counts, the answer says totalNum 3, currentNum 3, totalPage 1, pageIndex 0.
    const results = Array.isArray(reply.results) ? (reply.results as Record<string, unknown>[]) : []
    return {
      status: true,
      totalNum: Number(reply.total ?? results.length),
      currentNum: results.length,
      totalPage: Number(reply.total_page ?? 1),
      pageIndex: Number(reply.page_num ?? 0),
      results: results.map((place) => ({
        name: String(place.name ?? ''),
        address: String(place.address ?? ''),
        lon: Number(place.lon),
        lat: Number(place.lat),
      })),
    }
  }

  const operations: ServiceOperations = {
    getDistance({ start, end }, done) {
      const a = readPoint(start)
      const b = readPoint(end)
      // the kit measures nothing from a point it was never given
      now(done, a && b ? { status: true, distance: greatCircleDistance(a, b) } : { status: false, msg: '坐标无效' })
    },
    getNameFromCoords(point, done) {
      const at = readPoint(point)
      if (!at) return now(done, { status: false, msg: '坐标无效' })
      answer(get('reverse', { lon: at.lon, lat: at.lat }), (reply) => {
        if (!ok(reply)) return done(failed(reply))
        done({
          status: true,
          province: String(reply.province ?? ''),
          city: String(reply.city ?? ''),
          cityCode: String(reply.city_code ?? ''),
          district: String(reply.district ?? ''),
          address: String(reply.address ?? ''),
        })
      })
    },
    getCoordsFromName({ city, address }, done) {
      answer(get('geocode', { city: city ?? '', address: address ?? '' }), (reply) => {
        // Success needs a readable point as well as status 0; numeric texts are accepted and come
        // out as numbers.
        const at = ok(reply) ? readPoint(reply as { lon?: unknown; lat?: unknown }) : undefined
        done(at ? { status: true, ...at } : failed(reply))
      })
    },
    searchNearby(search, done) {
      const query = {
        keyword: search.keyword ?? '',
        lon: search.lon,
        lat: search.lat,
        radius: search.radius,
        page_num: search.pageIndex ?? 0,
        page_size: search.pageCapacity ?? 10,
      }
      answer(get('place/nearby', query), (reply) => done(places(reply)))
    },
    searchInCity(search, done) {
      const query = { city: search.city ?? '', keyword: search.keyword ?? '', page_num: search.pageIndex ?? 0, page_size: search.pageCapacity ?? 10 }
      answer(get('place/city', query), (reply) => done(places(reply)))
    },
    searchRoute(search, done) {
      const start = readPoint(search.start)
      const end = readPoint(search.end)
      if (!start || !end) return now(done, { status: false, msg: '坐标无效' })
      // A type outside the table, possible at run time when a page passes its own text, is sent
      // unchanged.
      const query: Record<string, string> = { mode: ROUTE_MODES[search.type] ?? search.type, origin: lonLatText(start), destination: lonLatText(end) }
      if (search.policy) query.policy = search.policy
      answer(get('route', query), (reply) => {
        // The plans carry the endpoints as `readPoint` returned them, so they hold numbers even
        // when the page gave texts.
        const plans = ok(reply) && Array.isArray(reply.plans) ? (reply.plans as Record<string, unknown>[]).map((plan) => readPlan(plan, start, end)) : []
        // Status 0 without plans gets its own message; any other reply keeps the service's.
        if (!plans.length) return done(ok(reply) ? { status: false, msg: '没有找到路线' } : failed(reply))
        // Stored before `done` runs, so the callback can already fetch a plan through `planOf`.
        plansOf.set(search.id, plans)
        done({ status: true, plans })
      })
    },
    searchBusRoute({ city, line }, done) {
      answer(get('bus/search', { city: city ?? '', line: line ?? '' }), (reply) => {
        if (!ok(reply)) return done(failed(reply))
        const results = Array.isArray(reply.results) ? (reply.results as Record<string, unknown>[]) : []
        done({ status: true, results: results.map((entry) => ({ city: String(entry.city ?? ''), uid: String(entry.uid ?? ''), name: String(entry.name ?? '') })) })
      })
    },
  }

  return {
    ...operations,
    /** The plan `index` of the route search `id`, when that search found it. */
    planOf: (id: number, index = 0) => plansOf.get(id)?.[index],
    /** The name, stations and line of a bus line, for drawing; undefined when the service has none. */
    busLine: (city: string, uid: string) => get('bus/line', { city, uid }).then(readBusLine),
  }
}

export interface BusLineData {
  name: string
  stations: { description: string; lon: number; lat: number }[]
  path: [number, number][]
}

function readBusLine(reply: MapDataReply | undefined): BusLineData | undefined {
  if (!ok(reply)) return undefined
  const stations = (Array.isArray(reply.stations) ? (reply.stations as Record<string, unknown>[]) : []).map((station) => ({
    description: String(station.description ?? ''),
    lon: Number(station.lon),
    lat: Number(station.lat),
  }))
  // Without a path list the line runs straight from station to station. An empty list is kept,
  // which gives a line without points.
  const path = Array.isArray(reply.path) ? (reply.path as [number, number][]) : stations.map((station) => [station.lon, station.lat] as [number, number])
  return { name: String(reply.name ?? ''), stations, path }
}

export type MapServices = ReturnType<typeof createMapServices>

function readPlan(plan: Record<string, unknown>, start: LonLat, end: LonLat): RoutePlan {
  // Coordinates may be texts: ["116.3", "39.9"] becomes [116.3, 39.9]. Entries that are no list or
  // hold a non-finite number are dropped, and the line joins their neighbours.
  const path = (Array.isArray(plan.path) ? plan.path : [])
    .map((point) => (Array.isArray(point) ? ([Number(point[0]), Number(point[1])] as [number, number]) : undefined))
    .filter((point): point is [number, number] => !!point && point.every(Number.isFinite))
  // A step with an empty or non-text name gets no `name` key at all, so a reader can test for its
  // presence.
  const nodes = Array.isArray(plan.nodes)
    ? (plan.nodes as Record<string, unknown>[]).map((node) => ({
        description: String(node.description ?? ''),
        ...(typeof node.name === 'string' && node.name ? { name: node.name } : {}),
        lon: Number(node.lon),
        lat: Number(node.lat),
      }))
    : []
  return { start, end, distance: Number(plan.distance ?? 0), duration: Number(plan.duration ?? 0), nodes, path }
}
