/**
 * The sample map data's driving routes between its cities, asked for by place texts or points:
 * the quickest way over the roads and highways of the map data, with the steps and totals a map
 * script writes; and the city the network address lies in, which is always Velmora here.
 */
import { readFileSync } from 'node:fs'
import { greatCircleDistance } from '../platform/geo'
import type { LonLat } from '../platform/map'
import type { RoadGraph, Stretch } from './roadGraph'

interface City {
  name: string
  code: string
  lon: number
  lat: number
}

interface Step {
  description: string
  lon: number
  lat: number
}

export interface IntercitySample {
  cities: City[]
  highways: { name: string; path: [number, number][]; stops?: { name: string; lon: number; lat: number }[] }[]
}

let loaded: IntercitySample | undefined
/** The package's cities and highways, read once. */
export const loadIntercity = () => (loaded ??= JSON.parse(readFileSync(new URL('../data/map/intercity.json', import.meta.url), 'utf8')) as IntercitySample)

/** Stretches shorter than this are told as part of the one before. */
const SHORTEST_STEP_M = 400
/** A point this near a city's is that city, as a navigation to it gives it. */
const CITY_REACH_M = 2500

const kilometres = (metres: number) => `${(metres / 1000).toFixed(1)}公里`
const hoursAndMinutes = (seconds: number) => {
  const minutes = Math.round(seconds / 60)
  return minutes < 60 ? `${minutes}分钟` : `${Math.floor(minutes / 60)}小时${String(minutes % 60).padStart(2, '0')}分钟`
}

export function createIntercity(graph: () => RoadGraph, sample: IntercitySample = loadIntercity()) {
  const home = sample.cities[0]!
  const stops = sample.highways.flatMap((highway) => highway.stops ?? [])

  /** A city by a place text: its name, with or without "市", in any letter case. */
  function cityOf(text: string): City | undefined {
    const name = text.trim().replace(/市$/, '').toLowerCase()
    return name ? sample.cities.find((city) => city.name.toLowerCase() === name) : undefined
  }

  /** The sample city at a point, when the point is at one. */
  const cityNear = (point: LonLat) => sample.cities.find((city) => greatCircleDistance(city, point) <= CITY_REACH_M)

  /** The legs of a drive as steps: split at the service areas it passes, each stretch a step. */
  function legsOf(stretches: Stretch[], from: string, to: string): Step[][] {
    const told: Stretch[] = []
    for (const stretch of stretches) {
      const last = told.at(-1)
      const stop = stops.find((entry) => entry.lon === stretch.start[0] && entry.lat === stretch.start[1])
      if (last && !stop && (stretch.metres < SHORTEST_STEP_M || last.name === stretch.name)) {
        last.metres += stretch.metres
        last.seconds += stretch.seconds
      } else told.push({ ...stretch })
    }
    const legs: Step[][] = [[]]
    told.forEach((stretch, index) => {
      const road = stretch.name || '城市道路'
      const [lon, lat] = stretch.start
      const stop = stops.find((entry) => entry.lon === lon && entry.lat === lat)
      if (stop && index) {
        legs.at(-1)!.push({ description: `到达${stop.name}`, lon, lat })
        legs.push([{ description: `从${stop.name}出发，沿${road}行驶${kilometres(stretch.metres)}`, lon, lat }])
      } else if (!index) legs[0]!.push({ description: `从${from}市区出发，沿${road}行驶${kilometres(stretch.metres)}`, lon, lat })
      else legs.at(-1)!.push({ description: `进入${road}，沿${road}行驶${kilometres(stretch.metres)}`, lon, lat })
    })
    const end = stretches.at(-1)!.path.at(-1)!
    legs.at(-1)!.push({ description: `到达${to}市`, lon: end[0], lat: end[1] })
    return legs
  }

  /** The quickest drive (or shortest walk) between two points, with its stretches and totals; undefined when no road joins them. */
  function drive(origin: LonLat, destination: LonLat, shortest = false) {
    const stretches = graph().quickest(origin, destination, shortest)
    if (!stretches) return undefined
    const distance = Math.round(stretches.reduce((sum, stretch) => sum + stretch.metres, 0))
    const duration = Math.round(stretches.reduce((sum, stretch) => sum + stretch.seconds, 0))
    const path = stretches.flatMap((stretch, index) => (index ? stretch.path.slice(1) : stretch.path))
    return { stretches, distance, duration, path }
  }

  /** The driving route between two place texts: no plans for places the sample does not know. */
  function intercityRoute(origin: string, destination: string): Record<string, unknown> {
    const from = cityOf(origin)
    const to = cityOf(destination)
    const found = from && to && from !== to ? drive(from, to) : undefined
    if (!from || !to || !found) return { status: 0, plans: [] }
    const routes = legsOf(found.stretches, from.name, to.name)
    return {
      status: 0,
      start: { lon: from.lon, lat: from.lat },
      end: { lon: to.lon, lat: to.lat },
      start_city: from.name,
      end_city: to.name,
      plans: [
        {
          distance: found.distance,
          duration: found.duration,
          distance_text: kilometres(found.distance),
          duration_text: hoursAndMinutes(found.duration),
          routes: routes.map((steps) => ({ steps })),
          nodes: routes.flat(),
          path: found.path,
        },
      ],
    }
  }

  /** The driving plan between two points of which one lies at another sample city; undefined for others. */
  function intercityPlanBetween(origin: LonLat, destination: LonLat): Record<string, unknown> | undefined {
    const from = cityNear(origin)
    const to = cityNear(destination)
    if ((!from || from === home) && (!to || to === home)) return undefined
    const found = drive(origin, destination)
    if (!found) return undefined
    const nodes = legsOf(found.stretches, (from ?? home).name, (to ?? home).name).flat()
    const point = (at: LonLat): [number, number] => [at.lon, at.lat]
    return { distance: found.distance, duration: found.duration, nodes, path: [point(origin), ...found.path, point(destination)] }
  }

  /** The city of the network address: the sample's home city. */
  function cityByAddress(): Record<string, unknown> {
    return { status: 0, city: `${home.name}市`, city_code: home.code, lon: home.lon, lat: home.lat }
  }

  return { intercityRoute, intercityPlanBetween, cityByAddress, cityNear, drive }
}
