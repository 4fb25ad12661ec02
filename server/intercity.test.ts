import { describe, expect, it } from 'vitest'
import { createMapData, MAP_DATA_PATH } from './mapdata'

const service = createMapData()
const ask = async (path: string) => (await (await service.fetch(new Request(`http://127.0.0.1:8080${MAP_DATA_PATH}${path}`))).json()) as Record<string, any>
const route = (origin: string, destination: string) => ask(`route?mode=driving&origin=${encodeURIComponent(origin)}&destination=${encodeURIComponent(destination)}`)

describe('driving between cities in the sample map data', () => {
  it.each([
    ['Velmora', '桐川'],
    ['Velmora市', '桐川市'],
    ['velmora', '桐川'],
  ])('drives from %s to %s with the totals and steps a map script writes', async (origin, destination) => {
    const answer = await route(origin, destination)
    expect(answer).toMatchObject({ status: 0, start_city: 'Velmora', end_city: '桐川', start: { lon: 112.8012, lat: 27.9025 }, end: { lon: 113.3526, lat: 28.4517 } })
    const [plan] = answer.plans
    expect(plan).toMatchObject({ distance_text: '112.4公里', duration_text: '1小时38分钟', distance: 112400, duration: 5880 })
    expect(plan.routes[0].steps[0]).toEqual({ description: '从Velmora市区出发，沿滨江大道行驶2.1公里', lon: 112.8012, lat: 27.9025 })
    expect(plan.routes[0].steps[1].description).toBe('进入沿江高速，沿沿江高速行驶86.0公里')
  })

  it('gives 宁泽 "2小时15分钟" and "168.5公里", and 岚州 two routes', async () => {
    expect((await route('Velmora', '宁泽')).plans[0]).toMatchObject({ duration_text: '2小时15分钟', distance_text: '168.5公里' })
    expect((await route('Velmora', '岚州')).plans[0].routes).toHaveLength(2)
  })

  it.each([
    ['an unknown city', 'Velmora', '北极村'],
    ['the way back', '桐川', 'Velmora'],
    ['empty texts', '', ''],
  ])('finds no plan for %s', async (_case, origin, destination) => {
    expect(await route(origin, destination)).toEqual({ status: 0, plans: [] })
  })

  it('drives from a point in Velmora to a city\'s point, as a navigation asks', async () => {
    const answer = await route('112.8012,27.9025', '113.3526,28.4517')
    expect(answer.plans[0]).toMatchObject({ distance: 112400, duration: 5880 })
  })

  it('places the network address in Velmora', async () => {
    expect(await ask('city/ip')).toEqual({ status: 0, city: 'Velmora市', city_code: '990', lon: 112.8012, lat: 27.9025 })
  })
})
