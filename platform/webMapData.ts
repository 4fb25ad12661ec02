/*
 * Turns the loosely typed replies of the map-data service into the web map's own types. Each
 * question builds a query, adds the key through `withKey` and gives a result only for a reply with
 * status 0. An unusable reply becomes a not-found result, undefined or an empty list, while a
 * `get` that rejects passes its rejection on to the caller. No state is kept between calls, so
 * they can run in any order.
 */
import { readPoint } from './geo'
import type { LonLat } from './map'
import type { MapDataGet, MapDataReply } from './mapData'
import type { DrivingPlan, DrivingResult, WebMapCity } from './webMap'

/** The search failed: not found, or no usable answer. */
export const NOT_FOUND = 1

/**
 * Anything but an array counts as empty, and entries that are not objects are dropped: `[{ a: 1 },
 * null, 'x']` gives `[{ a: 1 }]`.
 */
const records = (value: unknown) => (Array.isArray(value) ? value : []).filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object')
/**
 * Numbers are accepted as text, so a city code sent as 158 reads "158"; null, objects and missing
 * fields give "".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The web map's questions, answered from the map-data service the same way by every engine: a
 * driving route between place texts and the city of the network address. `ak` goes with each.
 */
export function createWebMapServices(get: MapDataGet, ak: string) {
  const withKey = (query: Record<string, string>) => (ak ? { ...query, ak } : query)

  async function drivingRoute(start: string, end: string): Promise<DrivingResult> {
    const reply = await get('route', withKey({ mode: 'driving', origin: start, destination: end }))
    const plans = reply?.status === 0 ? records(reply.plans).map(readPlan) : []
    const from = readPoint(record(reply?.start))
    const to = readPoint(record(reply?.end))
    // A route needs at least one plan and both end points; a status 0 reply lacking any of these
    // is reported as not found too.
    if (!reply || reply.status !== 0 || !plans.length || !from || !to) return { status: NOT_FOUND, plans: [] }
    return { status: 0, start: { point: from, city: text(reply.start_city) }, end: { point: to, city: text(reply.end_city) }, plans }
  }

  async function cityByIp(): Promise<WebMapCity | undefined> {
    const reply: MapDataReply | undefined = await get('city/ip', withKey({}))
    const center = reply?.status === 0 ? readPoint(reply as { lon?: unknown; lat?: unknown }) : undefined
    if (!reply || !center || !text(reply.city)) return undefined
    return { name: text(reply.city), center, code: text(reply.city_code) }
  }

  /** The places for `keyword` within `radius` metres of `center`, nearest first. */
  async function searchNearby(keyword: string, center: LonLat, radius: number): Promise<{ name: string; point: LonLat }[]> {
    const query = { keyword, lon: String(center.lon), lat: String(center.lat), radius: String(radius), page_num: '0', page_size: '20' }
    const reply = await get('place/nearby', withKey(query))
    if (reply?.status !== 0) return []
    // A place without a readable point is left out, as it could not be marked; one without a name
    // stays, with "". The reply's order is kept, nothing is sorted here.
    return records(reply.results).flatMap((place) => {
      const point = readPoint(place as { lon?: unknown; lat?: unknown })
      return point ? [{ name: text(place.name), point }] : []
    })
  }

  return { drivingRoute, cityByIp, searchNearby }
}

export type WebMapServices = ReturnType<typeof createWebMapServices>

function record(value: unknown): { lon?: unknown; lat?: unknown } {
  return value && typeof value === 'object' ? (value as { lon?: unknown; lat?: unknown }) : {}
}

function readPlan(plan: Record<string, unknown>): DrivingPlan {
  // A step with an unreadable point keeps its description and its place in the leg, with NaN
  // coordinates that users of the point must expect.
  const routes = records(plan.routes).map((route) => ({
    steps: records(route.steps).map((step) => ({ description: text(step.description), point: readPoint(step) ?? ({ lon: NaN, lat: NaN } as LonLat) })),
  }))
  // Coordinates may come as strings: `['112.8', '27.9']` becomes `[112.8, 27.9]`, while `[112.8]`
  // is dropped because its second number is NaN.
  const path = (Array.isArray(plan.path) ? plan.path : [])
    .map((point) => (Array.isArray(point) ? ([Number(point[0]), Number(point[1])] as [number, number]) : undefined))
    .filter((point): point is [number, number] => !!point && point.every(Number.isFinite))
  return { duration: text(plan.duration_text), distance: text(plan.distance_text), routes, path }
}
