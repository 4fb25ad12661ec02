/*
 * Sends route requests straight to the handler's `fetch`, with no server listening, and checks the
 * drives it answers between the sample's cities. The cases are built from the cities of
 * `loadIntercity`, the same data the service routes over, so a city added there is tested too.
 * Place texts, points and the network address are each asked for.
 */
import { describe, expect, it } from 'vitest'
import { greatCircleDistance } from '../platform/geo'
import { loadIntercity } from './intercity'
import { createMapData, MAP_DATA_PATH } from './mapdata'

const service = createMapData()
const ask = async (path: string) => (await (await service.fetch(new Request(`http://127.0.0.1:8080${MAP_DATA_PATH}${path}`))).json()) as Record<string, any>
/**
 * Encoding carries the Chinese names and the comma of a "lon,lat" point through the query
 * unchanged.
 */
const route = (origin: string, destination: string) => ask(`route?mode=driving&origin=${encodeURIComponent(origin)}&destination=${encodeURIComponent(destination)}`)
const cities = loadIntercity().cities
/**
 * Ordered pairs, so each road is driven both ways: three cities would give six cases.
 */
const pairs = cities.flatMap((from) => cities.filter((to) => to !== from).map((to) => [from.name, to.name] as const))

describe('driving between cities in the sample map data', () => {
  it.each(pairs)('drives from %s to %s over the roads, with the totals and steps a map script writes', async (from, to) => {
    const answer = await route(from, to)
    const [start, end] = [cities.find((city) => city.name === from)!, cities.find((city) => city.name === to)!]
    expect(answer).toMatchObject({ status: 0, start_city: from, end_city: to, start: { lon: start.lon, lat: start.lat }, end: { lon: end.lon, lat: end.lat } })
    const [plan] = answer.plans
    expect(plan.distance_text).toBe(`${(plan.distance / 1000).toFixed(1)}公里`)
    // Minutes get two digits only after an hour: 3900 seconds are 65 minutes, written 1小时05分钟.
    expect(plan.duration_text).toMatch(/^(\d+小时\d{2}|\d+)分钟$/)
    // along the roads: longer than the straight line, yet no wild detour
    const straight = greatCircleDistance(start, end)
    expect(plan.distance).toBeGreaterThan(straight)
    expect(plan.distance).toBeLessThan(straight * 2)
    // The legs are flattened because the departure opens the first leg and the arrival closes the
    // last, however many there are.
    const steps = plan.routes.flatMap((leg: { steps: { description: string }[] }) => leg.steps.map((step) => step.description))
    expect(steps[0]).toMatch(new RegExp(`^从${from}市区出发，沿.+行驶\\d+\\.\\d公里$`))
    expect(steps.at(-1)).toBe(`到达${to}市`)
    expect(steps.some((step: string) => step.includes('高速'))).toBe(true)
  })

  it.each([
    ['Velmora市', '桐川市'],
    ['velmora', '桐川'],
  ])('knows a city by %s and %s alike, and the way back is as long', async (origin, destination) => {
    const there = (await route(origin, destination)).plans[0]
    const back = (await route(destination, origin)).plans[0]
    // A third spelling is the reference: `cityOf` drops a final 市 and lowers the case, so all of
    // them name one city.
    expect(there.distance).toBe((await route('Velmora', '桐川')).plans[0].distance)
    expect(back.distance).toBe(there.distance)
  })

  // A stretch that starts exactly at a stop's coordinates closes one leg with an arrival and opens
  // the next with a departure.
  it('stops on the way to 岚州 at the service area: two legs', async () => {
    const { routes } = (await route('Velmora', '岚州')).plans[0]
    expect(routes).toHaveLength(2)
    expect(routes[0].steps.at(-1).description).toBe('到达云台服务区')
    expect(routes[1].steps[0].description).toMatch(/^从云台服务区出发，沿岚州高速行驶/)
  })

  // Finding nothing is no error here: the status stays 0 and the list of plans is empty.
  it.each([
    ['an unknown city', 'Velmora', '北极村'],
    ['one city twice', '桐川', '桐川'],
    ['empty texts', '', ''],
  ])('finds no plan for %s', async (_case, origin, destination) => {
    expect(await route(origin, destination)).toEqual({ status: 0, plans: [] })
  })

  it('drives between a point in Velmora and a city\'s point both ways, as a navigation asks', async () => {
    const there = (await route('112.8012,27.9025', '113.3526,28.4517')).plans[0]
    const back = (await route('113.3526,28.4517', '112.8012,27.9025')).plans[0]
    // Points bypass the lookup by place text, yet must lead over the same roads.
    expect(there.distance).toBe((await route('Velmora', '桐川')).plans[0].distance)
    expect(back.distance).toBe(there.distance)
    expect(there.path[0]).toEqual([112.8012, 27.9025])
    expect(there.path.at(-1)).toEqual([113.3526, 28.4517])
  })

  it('places the network address in Velmora', async () => {
    expect(await ask('city/ip')).toEqual({ status: 0, city: 'Velmora市', city_code: '990', lon: 112.8012, lat: 27.9025 })
  })
})
