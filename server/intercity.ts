/**
 * The sample map data's driving routes between cities, asked for by place texts: from Velmora to
 * three neighbouring cities, with the steps and totals a map script writes; and the city the
 * network address lies in, which is always Velmora here.
 */
import { readFileSync } from 'node:fs'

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

interface Intercity {
  cities: City[]
  routes: { from: string; to: string; duration: number; duration_text: string; distance: number; distance_text: string; routes: Step[][] }[]
}

let loaded: Intercity | undefined
const sample = () => (loaded ??= JSON.parse(readFileSync(new URL('../data/map/intercity.json', import.meta.url), 'utf8')) as Intercity)

/** A city by a place text: its name, with or without "市", in any letter case. */
function cityOf(text: string): City | undefined {
  const name = text.trim().replace(/市$/, '').toLowerCase()
  return name ? sample().cities.find((city) => city.name.toLowerCase() === name) : undefined
}

/** The driving route between two place texts: no plans for places or pairs the sample does not know. */
export function intercityRoute(origin: string, destination: string): Record<string, unknown> {
  const from = cityOf(origin)
  const to = cityOf(destination)
  const route = from && to ? sample().routes.find((entry) => entry.from === from.name && entry.to === to.name) : undefined
  if (!from || !to || !route) return { status: 0, plans: [] }
  const steps = route.routes.flat()
  return {
    status: 0,
    start: { lon: from.lon, lat: from.lat },
    end: { lon: to.lon, lat: to.lat },
    start_city: from.name,
    end_city: to.name,
    plans: [
      {
        distance: route.distance,
        duration: route.duration,
        distance_text: route.distance_text,
        duration_text: route.duration_text,
        routes: route.routes.map((leg) => ({ steps: leg })),
        nodes: steps,
        path: steps.map((step) => [step.lon, step.lat]),
      },
    ],
  }
}

/** The city of the network address: the sample's home city. */
export function cityByAddress(): Record<string, unknown> {
  const home = sample().cities[0]!
  return { status: 0, city: `${home.name}市`, city_code: home.code, lon: home.lon, lat: home.lat }
}

/** A city's point, near enough: a route's end as the web map gives it. */
const near = (a: { lon: number; lat: number }, b: { lon: number; lat: number }) => Math.abs(a.lon - b.lon) < 0.02 && Math.abs(a.lat - b.lat) < 0.02

/**
 * The driving plan between two points of which the first is in Velmora and the second at one of
 * the sample's other cities, as a navigation to that city asks for it; undefined for others.
 */
export function intercityPlanBetween(origin: { lon: number; lat: number }, destination: { lon: number; lat: number }, inHomeCity: boolean): Record<string, unknown> | undefined {
  const to = sample().cities.find((city, index) => index > 0 && near(city, destination))
  const route = inHomeCity && to ? sample().routes.find((entry) => entry.to === to.name) : undefined
  if (!route) return undefined
  const steps = route.routes.flat()
  return { distance: route.distance, duration: route.duration, nodes: steps, path: [[origin.lon, origin.lat], ...steps.map((step) => [step.lon, step.lat]), [destination.lon, destination.lat]] }
}
