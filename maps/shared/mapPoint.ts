import { readPoint } from '../../platform/geo'
import type { LonLat } from '../../platform/map'

/** The form every map page marks and navigates with; id "0" is the user's own position. */
export interface MapPoint {
  id?: string | number
  lon?: number | string
  lat?: number | string
  place_name?: string
  addr?: string
  [field: string]: unknown
}

/** The own position's marker id. */
export const curMyPosiId = '0'

/** Map point ids compare loosely: 1 and "1" are one id. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The point's BD-09 position; undefined when `lon` or `lat` is missing or no number ("abc"). */
export const positionOf = (point: MapPoint | undefined): LonLat | undefined => readPoint(point)

/** A destination the map can mark: both coordinates numbers, neither 0. */
export function markable(point: MapPoint | undefined): LonLat | undefined {
  const at = positionOf(point)
  return at && at.lon !== 0 && at.lat !== 0 ? at : undefined
}

/** A place a nearby search found, made a map point: numbered from 1 in its answer, its name and address as `place_name` and `addr`. */
export interface FoundPlace extends MapPoint {
  id: number
  name: string
  address: string
  lon: number
  lat: number
  place_name: string
  addr: string
}

/** The places of one search answer as map points. */
export function foundPlaces(results: { name: string; address: string; lon: number; lat: number }[] | undefined): FoundPlace[] {
  return (results ?? []).map((place, index) => ({ ...place, id: index + 1, place_name: place.name, addr: place.address }))
}
