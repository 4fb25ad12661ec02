import type { LonLat } from './map'

const EARTH_RADIUS_M = 6_371_000
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** A point read from numbers or numeric texts; undefined when either part is no finite number. */
export function readPoint(point: { lon?: unknown; lat?: unknown } | undefined): LonLat | undefined {
  if (!point) return undefined
  const read = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN)
  const lon = read(point.lon)
  const lat = read(point.lat)
  return Number.isFinite(lon) && Number.isFinite(lat) ? { lon, lat } : undefined
}

/** The great-circle distance in metres (haversine), as the map kit measures it. */
export function greatCircleDistance(a: LonLat, b: LonLat): number {
  const dLat = radians(b.lat - a.lat)
  const dLon = radians(b.lon - a.lon)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A point written "lon,lat"; undefined for anything else. */
export function parseLonLat(text: string | undefined): LonLat | undefined {
  const parts = (text ?? '').split(',')
  return parts.length === 2 ? readPoint({ lon: parts[0], lat: parts[1] }) : undefined
}

/** Ray casting: whether `point` lies inside the ring (its last corner joins its first, repeated or not). */
export function inRing(point: LonLat, ring: [number, number][]): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!
    const [xj, yj] = ring[j]!
    if (yi > point.lat !== yj > point.lat && point.lon < ((xj - xi) * (point.lat - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** A part of a shape this much smaller than the shape's largest part is a speck. */
const SPECK_SHARE = 0.01

/**
 * The polygons of a shape without its specks: parts of a hundredth of its largest part or less (or
 * of no area), as outlines traced by hand leave behind. Drawn, a speck is a stray mark beside the
 * shape that nobody reads as a part of it. Areas are planar in degrees, enough to compare parts.
 */
export function withoutSpecks<Polygon extends readonly (readonly (readonly number[])[])[]>(polygons: readonly Polygon[]): Polygon[] {
  const areas = polygons.map((polygon) => Math.abs(ringArea(polygon[0] ?? [])))
  const largest = Math.max(0, ...areas)
  return polygons.filter((_, index) => areas[index]! > 0 && areas[index]! >= largest * SPECK_SHARE)
}

/** The shoelace area of a ring of [lon, lat] corners, signed by its winding: positive when counter-clockwise. */
export function ringArea(ring: readonly (readonly number[])[]): number {
  let twice = 0
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) twice += (ring[j]![0]! - ring[i]![0]!) * (ring[j]![1]! + ring[i]![1]!)
  return twice / 2
}

/** A line of the sample base from its steps of 1e-5 degrees: the first point whole, each next one the step from the one before. */
export function decodeSteps(steps: number[]): [number, number][] {
  const points: [number, number][] = []
  let [x, y] = [0, 0]
  for (let i = 0; i + 1 < steps.length; i += 2) {
    x += steps[i]!
    y += steps[i + 1]!
    points.push([x / 1e5, y / 1e5])
  }
  return points
}

/** A line as `decodeSteps` reads it back, to whole 1e-5 degrees. */
export function encodeSteps(line: [number, number][]): number[] {
  const steps: number[] = []
  let [x, y] = [0, 0]
  for (const [lon, lat] of line) {
    const [nextX, nextY] = [Math.round(lon * 1e5), Math.round(lat * 1e5)]
    steps.push(nextX - x, nextY - y)
    ;[x, y] = [nextX, nextY]
  }
  return steps
}
