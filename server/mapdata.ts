/**
 * The sample map-data service the web build's map plug-in asks when no other is configured: GET
 * base + operation + query, answered with JSON {status 0, …}, or another status with `message`.
 * Points are BD-09 "lon,lat" or `lon` and `lat` fields. It knows Velmora's district outlines, roads,
 * streets and places and the highways to the neighbouring cities, from the package data in `data/`;
 * routes follow the roads.
 */
import { readFileSync } from 'node:fs'
import { decodeSteps, greatCircleDistance, inRing, readPoint } from '../platform/geo'
import { cityClock } from '../host/services/area'
import { createIntercity, loadIntercity } from './intercity'
import type { LonLat } from '../platform/map'
import { createTransitData } from './mapdataTransit'
import { createRoadGraph, type RoadGraph, type Way } from './roadGraph'

export const MAP_DATA_PATH = '/mapdata/'

const dataDir = new URL('../data/', import.meta.url)
const readJson = <T>(name: string): T => JSON.parse(readFileSync(new URL(name, dataDir), 'utf8')) as T

interface District {
  properties: { id: string; name: string }
  geometry: { coordinates: [number, number][][][] }
}

/** A sample place: what searches find. */
export interface SamplePlace {
  name: string
  address: string
  lon: number
  lat: number
  kinds: string[]
}

export interface MapDataSample {
  districts: District[]
  roads: { name: string; rank?: 'main' | 'street'; path: [number, number][] }[]
  places: SamplePlace[]
  /** The base's streets and lanes, as lines of whole 1e-5 degrees, each point a step from the one before. */
  streets?: number[][]
  lanes?: number[][]
}

let loaded: MapDataSample | undefined

/** The package's sample data, read once. */
export function loadMapSample(): MapDataSample {
  return (loaded ??= {
    districts: readJson<{ features: District[] }>('velmora-districts.geojson').features,
    roads: readJson<{ roads: MapDataSample['roads'] }>('map/roads.json').roads,
    places: readJson<{ places: SamplePlace[] }>('map/places.json').places,
    ...waysOf(readJson<Pick<MapDataSample, 'streets' | 'lanes'>>('map/base.json')),
  })
}

/** The streets and lanes of the base, without the areas only a drawing needs. */
const waysOf = ({ streets, lanes }: Pick<MapDataSample, 'streets' | 'lanes'>) => ({ streets, lanes })

/** Every road of the sample and the highways between its cities, as one graph. */
function roadGraphOf(sample: MapDataSample): RoadGraph {
  const ways: Way[] = [
    ...sample.roads.map((road): Way => ({ name: road.name, kind: road.rank === 'street' ? 'street' : 'main', path: road.path })),
    ...(sample.streets ?? []).map((steps): Way => ({ name: '', kind: 'street', path: decodeSteps(steps) })),
    ...(sample.lanes ?? []).map((steps): Way => ({ name: '', kind: 'lane', path: decodeSteps(steps) })),
    ...loadIntercity().highways.map((highway): Way => ({ name: highway.name, kind: 'highway', path: highway.path })),
  ]
  return createRoadGraph(ways)
}
const graphs = new WeakMap<MapDataSample, RoadGraph>()

export const SAMPLE_PLACE = { province: '澜江省', city: 'Velmora市', city_code: '990' } as const

/** Kilometres an hour of the sample routes, by mode; where no road joins the ends, a route is the straight line × 1.25. */
export const ROUTE_SPEEDS_KMH: Record<string, number> = { driving: 30, walking: 4.5, riding: 15 }
export const ROUTE_DETOUR = 1.25
const DEFAULT_PAGE_SIZE = 10
const LARGEST_PAGE_SIZE = 50

type Query = URLSearchParams
type Answer = Record<string, unknown>

export interface MapDataOptions {
  /** Where the service is mounted: `/mapdata/` by default. */
  basePath?: string
  sample?: MapDataSample
  /** The moment the traffic is sampled at, read on the city's clock; now by default. */
  now?: () => Date
}

/** The service as a web handler. */
export function createMapData(options: MapDataOptions = {}) {
  const basePath = options.basePath ?? MAP_DATA_PATH
  const sample = options.sample ?? loadMapSample()

  const districtAt = (point: LonLat) => sample.districts.find((district) => district.geometry.coordinates.some((polygon) => inRing(point, polygon[0]!)))

  const graph = () => graphs.get(sample) ?? graphs.set(sample, roadGraphOf(sample)).get(sample)!
  const { intercityRoute, intercityPlanBetween, cityByAddress, cityNear, drive } = createIntercity(graph)
  const transit = createTransitData()
  const operations: Record<string, (query: Query) => Answer> = {
    ...transit.operations,
    reverse(query) {
      const point = readPoint({ lon: query.get('lon') ?? undefined, lat: query.get('lat') ?? undefined })
      if (!point) return refusal(2, '缺少有效的 lon、lat')
      const district = districtAt(point)
      if (!district) return refusal(1, '该位置不在服务范围内')
      return { status: 0, ...SAMPLE_PLACE, district: district.properties.name, district_code: district.properties.id }
    },
    route(query) {
      const mode = query.get('mode') ?? ''
      if (mode === 'transit') {
        const [from, to] = [pointText(query.get('origin')), pointText(query.get('destination'))]
        if (!from || !to) return refusal(2, 'origin 与 destination 须为 "lon,lat"')
        return transit.transitRoute(from, to, query.get('policy') ?? '')
      }
      const speed = ROUTE_SPEEDS_KMH[mode]
      if (!speed) return refusal(2, `不支持的出行方式：${mode}`)
      const origin = pointText(query.get('origin'))
      const destination = pointText(query.get('destination'))
      // a web map drives between place texts
      if (mode === 'driving' && !origin && !destination) return intercityRoute(query.get('origin') ?? '', query.get('destination') ?? '')
      if (!origin || !destination) return refusal(2, 'origin 与 destination 须为 "lon,lat"')
      if (!districtAt(origin) || !districtAt(destination)) {
        // out of the city a car reaches the sample's other cities
        const reachable = (point: LonLat) => !!districtAt(point) || !!cityNear(point)
        const intercity = mode === 'driving' && reachable(origin) && reachable(destination) ? intercityPlanBetween(origin, destination) : undefined
        return { status: 0, plans: intercity ? [intercity] : [] }
      }
      // a car takes the quickest roads, a walker or rider the shortest
      const found = drive(origin, destination, mode !== 'driving')
      const point = (at: LonLat): [number, number] => [at.lon, at.lat]
      if (!found) {
        const distance = Math.round(greatCircleDistance(origin, destination) * ROUTE_DETOUR)
        return { status: 0, plans: [{ distance, duration: Math.round(distance / (speed / 3.6)), path: [point(origin), point(destination)] }] }
      }
      // the roads the car takes, walked or ridden at the mode's pace; the ends reach them straight
      const first = found.path[0]!
      const last = found.path.at(-1)!
      const distance = Math.round(found.distance + greatCircleDistance(origin, { lon: first[0], lat: first[1] }) + greatCircleDistance({ lon: last[0], lat: last[1] }, destination))
      const duration = mode === 'driving' ? Math.round(found.duration + (distance - found.distance) / (speed / 3.6)) : Math.round(distance / (speed / 3.6))
      return { status: 0, plans: [{ distance, duration, path: [point(origin), ...found.path, point(destination)] }] }
    },
  }

  /** One page of `found`, counted from page 0. */
  function page(found: SamplePlace[], query: Query): Answer {
    const size = Math.min(LARGEST_PAGE_SIZE, wholeNumber(query.get('page_size'), DEFAULT_PAGE_SIZE) || DEFAULT_PAGE_SIZE)
    const pageNum = wholeNumber(query.get('page_num'), 0)
    const results = found.slice(pageNum * size, (pageNum + 1) * size).map(({ name, address, lon, lat }) => ({ name, address, lon, lat }))
    return { status: 0, total: found.length, total_page: Math.ceil(found.length / size), page_num: pageNum, results }
  }

  operations['place/nearby'] = (query) => {
    const centre = readPoint({ lon: query.get('lon') ?? undefined, lat: query.get('lat') ?? undefined })
    if (!centre) return refusal(2, '缺少有效的 lon、lat')
    const radius = Number(query.get('radius') ?? 1000)
    if (!Number.isFinite(radius) || radius <= 0) return refusal(2, 'radius 须为正数（米）')
    const keyword = (query.get('keyword') ?? '').trim()
    const found = sample.places
      .filter((place) => matches(place, keyword))
      .map((place) => ({ place, distance: greatCircleDistance(centre, place) }))
      .filter(({ distance }) => distance <= radius)
      .sort((a, b) => a.distance - b.distance)
      .map(({ place }) => place)
    return page(found, query)
  }

  const inCity = (city: string) => !city || city.includes('Velmora') || SAMPLE_PLACE.city.includes(city)

  operations.geocode = (query) => {
    const address = (query.get('address') ?? '').trim()
    if (!address) return refusal(2, '缺少 address')
    if (!inCity((query.get('city') ?? '').trim())) return refusal(1, '没有找到该地址')
    const named = sample.roads.find((entry) => entry.name === address.replace(/^(Velmora市?)/, ''))
    if (named) {
      const [lon, lat] = named.path[Math.floor(named.path.length / 2)]!
      return { status: 0, lon, lat }
    }
    const place =
      sample.places.find((entry) => entry.name.includes(address) || address.includes(entry.name) || entry.kinds.includes(address)) ??
      sample.places.find((entry) => entry.address.includes(address))
    if (place) return { status: 0, lon: place.lon, lat: place.lat }
    const district = sample.districts.find((entry) => address.includes(entry.properties.name) || entry.properties.name.includes(address))
    if (district) {
      const [lon, lat] = centreOf(district.geometry.coordinates[0]![0]!)
      return { status: 0, lon, lat }
    }
    // the longest name that the address holds: 滨江大道 before 滨江路's 江
    const road = sample.roads.filter((entry) => address.includes(entry.name)).sort((a, b) => b.name.length - a.name.length)[0]
    if (road) {
      const [lon, lat] = road.path[Math.floor(road.path.length / 2)]!
      return { status: 0, lon, lat }
    }
    return refusal(1, '没有找到该地址')
  }

  operations['city/ip'] = cityByAddress

  operations.traffic = () => {
    const hour = cityClock((options.now ?? (() => new Date()))()).getUTCHours()
    return { status: 0, hour, roads: sample.roads.map((road, index) => ({ name: road.name, state: trafficState(hour, index), path: road.path })) }
  }

  operations['place/city'] = (query) => {
    const city = (query.get('city') ?? '').trim()
    if (!inCity(city)) return { status: 0, total: 0, total_page: 0, page_num: 0, results: [] }
    return page(sample.places.filter((place) => matches(place, (query.get('keyword') ?? '').trim())), query)
  }

  return {
    sample,
    async fetch(request: Request): Promise<Response> {
      if (request.method !== 'GET' && request.method !== 'HEAD') return reply(refusal(2, '只接受 GET'), 405)
      const path = new URL(request.url).pathname
      const operation = path.startsWith(basePath) ? path.slice(basePath.length) : ''
      const run = Object.hasOwn(operations, operation) ? operations[operation] : undefined
      if (!run) return reply(refusal(3, `没有这项操作：${operation}`), 404)
      return reply(run(new URL(request.url).searchParams))
    },
  }
}

export type MapData = ReturnType<typeof createMapData>

function refusal(status: number, message: string): Answer {
  return { status, message }
}

function reply(answer: Answer, httpStatus = 200): Response {
  return new Response(JSON.stringify(answer), {
    status: httpStatus,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  })
}

/** An empty keyword matches every place; another one a place whose name, address or kinds hold it. */
function matches(place: SamplePlace, keyword: string): boolean {
  if (!keyword) return true
  return place.name.includes(keyword) || place.address.includes(keyword) || place.kinds.some((kind) => kind.includes(keyword) || keyword.includes(kind))
}

function wholeNumber(text: string | null, fallback: number): number {
  const value = Number(text ?? '')
  return text !== null && text.trim() !== '' && Number.isInteger(value) && value >= 0 ? value : fallback
}

function pointText(text: string | null): LonLat | undefined {
  const [lon, lat, ...rest] = (text ?? '').split(',')
  return rest.length ? undefined : readPoint({ lon, lat })
}

/**
 * The sample's traffic: "1" free, "2" slow, "3" congested. The rush hours jam the main roads, the
 * day slows some, the night runs free.
 */
export function trafficState(hour: number, road: number): '1' | '2' | '3' {
  const rush = (hour >= 7 && hour < 9) || (hour >= 17 && hour < 19)
  if (rush) return road % 3 === 2 ? '2' : '3'
  if (hour >= 9 && hour < 21) return road % 3 === 0 ? '2' : '1'
  return '1'
}

function centreOf(ring: [number, number][]): [number, number] {
  const corners = ring.slice(0, -1)
  const sum = corners.reduce(([x, y], [lon, lat]) => [x + lon, y + lat], [0, 0])
  return [Math.round((sum[0] / corners.length) * 1e6) / 1e6, Math.round((sum[1] / corners.length) * 1e6) / 1e6]
}
