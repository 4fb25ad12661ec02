/*
 * Asks the sample map-data service through its `fetch` handler, without a server, then checks the
 * map settings read from an environment. One shared service over the package's data answers most
 * cases, so the expected counts and names hold for that data. The traffic cases build services of
 * their own, because the clock is fixed when a service is created.
 */
import { describe, expect, it } from 'vitest'
import { greatCircleDistance } from '../platform/geo'
import { createMapData, MAP_DATA_PATH } from './mapdata'
import { settingsFromEnv, SettingsError } from './settings'

const service = createMapData()
/**
 * `http` is the response's HTTP status and `status` the answer's own code; the two differ, as a
 * refused point still comes with HTTP 200.
 */
const ask = async (path: string, init?: RequestInit) => {
  const response = await service.fetch(new Request(`http://127.0.0.1:8080${MAP_DATA_PATH}${path}`, init))
  return { http: response.status, ...((await response.json()) as Record<string, unknown>) } as Record<string, unknown>
}

const CENTRE = '112.8012,27.9025'
/**
 * A tenth of a degree east of the centre on the same latitude, which is a little under 10 km.
 */
const EAST = '112.9012,27.9025'

describe('the sample map data', () => {
  it('holds the twelve districts in order, with their codes, as MultiPolygons of closed rings', () => {
    const names = service.sample.districts.map((district) => district.properties.name)
    expect(names).toEqual(['古城区', '江北区', '江南区', '望湖区', '新港区', '高新区', '东岭区', '西溪区', '云台县', '鹿鸣县', '枫林县', '白石县'])
    // Codes count up in list order: the first district has 990101, the twelfth 990112.
    expect(service.sample.districts.map((district) => district.properties.id)).toEqual(names.map((_, index) => String(990101 + index)))
    for (const district of service.sample.districts) {
      for (const [ring, ...holes] of district.geometry.coordinates) {
        // The district lookup tests the outer ring alone, so a hole would wrongly count as inside.
        expect(holes).toEqual([])
        // `centreOf` drops the last point as a repeat of the first; an open ring would lose a real
        // corner from the average.
        expect(ring!.at(-1)).toEqual(ring![0])
      }
    }
    // A district of two polygons is found by a point in either of them.
    expect(service.sample.districts.filter((district) => district.geometry.coordinates.length === 2)).toHaveLength(3)
    // each is labelled at a point of its own
    expect(service.sample.districts.every((district) => 'cp' in district.properties)).toBe(true)
  })

  it('reverse-geocodes a point to its province, city and district', async () => {
    expect(await ask('reverse?lon=112.8012&lat=27.9025')).toMatchObject({ http: 200, status: 0, province: '澜江省', city: 'Velmora市', city_code: '990', district: '古城区' })
    expect(await ask('reverse?lon=112.81&lat=28.0')).toMatchObject({ status: 0, district: '江北区' })
  })

  // Status 1 means a readable point outside the outlines, status 2 a point that cannot be read.
  it.each([
    ['outside the outlines', 'reverse?lon=100&lat=20', 1],
    ['without a latitude', 'reverse?lon=112.8', 2],
    ['with a longitude that is no number', 'reverse?lon=abc&lat=27.9', 2],
  ])('refuses a point %s with a message', async (_case, path, status) => {
    const answer = await ask(path)
    expect(answer).toMatchObject({ status })
    expect(answer.message).toEqual(expect.any(String))
  })

  it.each([
    ['driving', 30],
    ['walking', 4.5],
    ['riding', 15],
  ])('plans a %s route along the roads, from the start to the end', async (mode, speed) => {
    const answer = await ask(`route?mode=${mode}&origin=${CENTRE}&destination=${EAST}`)
    const straight = greatCircleDistance({ lon: 112.8012, lat: 27.9025 }, { lon: 112.9012, lat: 27.9025 })
    const [plan] = answer.plans as { distance: number; duration: number; path: number[][] }[]
    expect(plan!.distance).toBeGreaterThan(straight)
    expect(plan!.distance).toBeLessThan(straight * 1.6)
    expect(plan!.path[0]).toEqual([112.8012, 27.9025])
    expect(plan!.path.at(-1)).toEqual([112.9012, 27.9025])
    // The fallback for ends that no road joins is a line of two points, so this many prove that
    // roads were followed.
    expect(plan!.path.length).toBeGreaterThan(10)
    // a car is quicker on the main roads; walking and riding keep their pace all the way
    if (mode === 'driving') expect(plan!.duration).toBeLessThan(plan!.distance / (25 / 3.6))
    else expect(plan!.duration).toBe(Math.round(plan!.distance / (speed / 3.6)))
  })

  it('plans no route to a point outside the outlines, and refuses a bad mode, point or operation', async () => {
    expect(await ask(`route?mode=driving&origin=${CENTRE}&destination=100,20`)).toMatchObject({ status: 0, plans: [] })
    expect(await ask(`route?mode=flying&origin=${CENTRE}&destination=${EAST}`)).toMatchObject({ status: 2 })
    // Only one end is unreadable here; were both, a drive would be looked up by place texts
    // instead of refused.
    expect(await ask(`route?mode=driving&origin=112.8&destination=${EAST}`)).toMatchObject({ status: 2 })
    expect(await ask('nothing')).toMatchObject({ http: 404, status: 3 })
    // The method is checked before the operation is looked up.
    expect(await ask('reverse?lon=112.8&lat=27.9', { method: 'POST' })).toMatchObject({ http: 405 })
  })
})

describe('the nearby search', () => {
  const nearby = (query: string) => ask(`place/nearby?lon=112.8012&lat=27.9025&${query}`)

  // With 20 to a page, 38 places make two pages, the second holding the remaining 18.
  it('pages the 38 sample toilets within 3 km from page 0, nearest first', async () => {
    const first = await nearby(`keyword=${encodeURIComponent('公厕')}&radius=3000&page_size=20`)
    const second = await nearby(`keyword=${encodeURIComponent('公厕')}&radius=3000&page_size=20&page_num=1`)
    expect(first).toMatchObject({ status: 0, total: 38, total_page: 2, page_num: 0 })
    expect(second).toMatchObject({ page_num: 1 })
    // Joined in page order, so the check of the sorting also covers the step from one page to the
    // next.
    const rows = [...(first.results as { lon: number; lat: number }[]), ...(second.results as { lon: number; lat: number }[])]
    expect(rows).toHaveLength(38)
    const distances = rows.map((row) => greatCircleDistance({ lon: 112.8012, lat: 27.9025 }, row))
    // `sort` works in place; without the copy the list would be compared with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(3000)
  })

  it.each([
    ['图书馆', 10000, 1],
    ['江北区', 2000, 0],
    ['火星基地', 50000, 0],
  ])('finds %s within %i m %i times, by name, address or kind', async (keyword, radius, total) => {
    // `total` counts the matches before paging, so it may exceed the rows returned.
    expect(await nearby(`keyword=${encodeURIComponent(keyword)}&radius=${radius}`)).toMatchObject({ status: 0, total })
  })

  // Kinds match in both directions: the keyword may be part of a kind or contain one.
  it.each(['场馆', '超市', '餐厅', '酒店', '学校', '银行', '药店', '停车场', '公厕'])('finds %s within 2 km of the centre', async (keyword) => {
    expect(((await nearby(`keyword=${encodeURIComponent(keyword)}&radius=2000`)).total as number)).toBeGreaterThan(0)
  })

  it('refuses a search without a centre or with a radius that is no positive number', async () => {
    expect(await ask('place/nearby?keyword=x&radius=100')).toMatchObject({ status: 2 })
    // The helper supplies a valid centre, so the refusal comes from the radius.
    expect(await nearby('keyword=x&radius=-5')).toMatchObject({ status: 2 })
  })
})

describe('geocoding and traffic', () => {
  // An empty city means the sample's own. The last row asks for a library the first row finds, but
  // a foreign city is refused before any lookup.
  it.each([
    ['a place', '', '市图书馆', true],
    ['a place in the city', 'Velmora市', '沿江路公厕', true],
    ['a district', '', '江北区', true],
    ['a road', '', '人民路', true],
    ['the riverside avenue', '', '滨江大道', true],
    ['the city government', '', '市政府', true],
    ['a bridge', 'Velmora市', '望江大桥', true],
    ['an address on a road', '', 'Velmora滨江路20号', true],
    ['nothing the sample knows', '', '火星基地', false],
    ['another city', '北京市', '市图书馆', false],
  ])('finds %s: %s %s', async (_case, city, address, found) => {
    const answer = await ask(`geocode?city=${encodeURIComponent(city)}&address=${encodeURIComponent(address)}`)
    expect(answer.status).toBe(found ? 0 : 1)
    if (found) expect(answer).toMatchObject({ lon: expect.any(Number), lat: expect.any(Number) })
  })

  it('gives every main road a state that follows the hour of the city\'s clock, whatever the machine\'s zone', async () => {
    // the moment the city's clock (UTC+8) shows `hour`
    const at = (hour: number) => createMapData({ now: () => new Date(Date.UTC(2026, 11, 30, hour - 8)) })
    // Hours before 8 fall on the previous UTC day: hour 3 passes -5 to `Date.UTC`, which gives
    // 19:00 the day before.
    const states = async (hour: number) => {
      const response = await at(hour).fetch(new Request(`http://127.0.0.1${MAP_DATA_PATH}traffic`))
      const answer = (await response.json()) as { hour: number; roads: { state: string }[] }
      expect(answer.hour).toBe(hour)
      return answer.roads.map((road) => road.state)
    }
    // At night every road is free, so the set shrinks to one state.
    expect(new Set(await states(3))).toEqual(new Set(['1']))
    // In the rush each third road is only slow and the others are congested, hence a check for one
    // "3" rather than for all.
    expect(await states(8)).toContain('3')
    // Midday slows the roads at index 0, 3, 6 and so on, and none is congested.
    expect((await states(12)).every((state) => state === '1' || state === '2')).toBe(true)
    expect(await states(8)).toHaveLength(service.sample.roads.length)
  })
})

describe('the map settings', () => {
  it('take their defaults, and lists and points from the environment', () => {
    const settings = settingsFromEnv({
      MAP_APPS_INSTALLED: 'Baidu, google',
      LOCATION_FALLBACK: 'off',
      MAP_TILE_COORDS: 'GCJ02',
      MAP_DATA_URL: 'https://map.velmora.example/data',
    })
    // Names are trimmed and lowered, and the address gains a final slash so that an operation's
    // name can follow it directly.
    expect(settings).toMatchObject({
      MAP_CENTER: '112.8012,27.9025',
      MAP_APPS_INSTALLED: ['baidu', 'google'],
      LOCATION_FALLBACK: 'off',
      MAP_TILE_COORDS: 'gcj02',
      MAP_DATA_URL: 'https://map.velmora.example/data/',
      OPEN_BY_ADDRESS: false,
    })
  })

  // Each row sets one variable alone, so the error can come from no other value given.
  it.each([
    ['MAP_CENTER', '112.8'],
    ['LOCATION_FALLBACK', 'nowhere'],
    ['MAP_TILE_COORDS', 'mercator'],
    ['MAP_TILE_URL', 'tiles/{z}/{x}/{y}.png'],
    ['MAP_APPS_INSTALLED', 'baidu,tencent'],
    ['MAP_DATA_URL', 'ftp://map.example/'],
  ])('stop the start for %s=%s, naming the variable', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(SettingsError)
    // A string given to `toThrow` is looked for within the message, so the wording may change as
    // long as the variable is named.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name)
  })
})
