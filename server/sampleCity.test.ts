/*
 * Checks the sample map data against the fixtures that place things on it and against the rules
 * its district outlines keep. The sample is loaded once; its places and the fixtures' are
 * flattened into one named list, and its roads, streets and lanes into one list of point chains.
 * The first tests measure that list against the outlines and the ways, the geocoding test asks the
 * map-data handler itself, and the last ones walk the outline rings side by side. Everything is
 * read only, so the tests don't depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { sampleStations } from '../host/fixtures/bus'
import { sampleDictionaries } from '../host/fixtures/dictionary'
import { sampleBikeStations, sampleHospitals } from '../host/fixtures/posi'
import { sampleHotels, sampleScenicSpots, sampleStores } from '../host/fixtures/travel'
import { decodeSteps, greatCircleDistance, inRing, ringArea } from '../platform/geo'
import type { LonLat } from '../platform/map'
import { defaultSettings } from '../runtime/settings'
import { createMapData, loadMapSample, MAP_DATA_PATH } from './mapdata'

const sample = loadMapSample()
/**
 * Coordinates may come as text or numbers. An undefined one turns into NaN, which carries through
 * the distance and fails the 200 m check.
 */
const point = (lon: unknown, lat: unknown): LonLat => ({ lon: Number(lon), lat: Number(lat) })
const samplePlaces: [string, LonLat][] = [
  ...sample.places.map((place): [string, LonLat] => [place.name, point(place.lon, place.lat)]),
  ...sampleStations.map((station): [string, LonLat] => [station.stationname, point(station.lon, station.lat)]),
  ...[...sampleHospitals, ...sampleBikeStations].map((place): [string, LonLat] => [String(place.place_name), point(place.lon, place.lat)]),
  ...sampleDictionaries.public_bike_bkd!.map((office): [string, LonLat] => [office.val, point(office.p1, office.p2)]),
  ...[...sampleHotels, ...sampleScenicSpots, ...sampleStores].map((item): [string, LonLat] => [String(item.hotel_name ?? item.scenic_spot_name ?? item.store_name), point(item.lon, item.lat)]),
]

/** The district whose outline holds `place`, if any. */
const districtAt = (place: LonLat) => sample.districts.find((district) => district.geometry.coordinates.some(([ring]) => inRing(place, ring!)))

/**
 * Roads hold plain points, while streets and lanes are stored as steps that have to be decoded
 * first. Either of those two lists may be absent.
 */
const ways = [...sample.roads.map((road) => road.path.map(([lon, lat]) => point(lon, lat))), ...[...(sample.streets ?? []), ...(sample.lanes ?? [])].map((steps) => decodeSteps(steps).map(([lon, lat]) => point(lon, lat)))]

/** Metres from `p` to the segment ab, flat near the city. */
function toSegment(p: LonLat, a: LonLat, b: LonLat) {
  // Metres in one degree of longitude and of latitude here, so 0.001 of a degree is about 98 m
  // eastwards and 111 m northwards.
  const [kx, ky] = [98_340, 110_950]
  const [ax, ay, px, py] = [(b.lon - a.lon) * kx, (b.lat - a.lat) * ky, (p.lon - a.lon) * kx, (p.lat - a.lat) * ky]
  // The share of the way from a to b nearest p, held between 0 and 1 so that a point beyond an end
  // is measured to that end. A segment of no length divides by 1 and gives 0, the distance to a.
  const t = Math.max(0, Math.min(1, (px * ax + py * ay) / (ax * ax + ay * ay || 1)))
  return Math.hypot(px - t * ax, py - t * ay)
}
const nearestStreet = (p: LonLat) => {
  let best = Infinity
  for (const way of ways) {
    // Looks only at where a way begins, 0.3 of a degree being about 33 km. Skipping a way can only
    // make the answer larger, so it can't let a place pass that is too far from a street.
    if (Math.abs(way[0]!.lat - p.lat) > 0.3) continue
    for (let i = 1; i < way.length; i++) best = Math.min(best, toSegment(p, way[i - 1]!, way[i]!))
  }
  return best
}

describe('the sample city', () => {
  it.each(samplePlaces)('has %s inside the outlines with a street within 200 m', (_name, place) => {
    expect(districtAt(place)).toBeDefined()
    expect(nearestStreet(place)).toBeLessThanOrEqual(200)
  })

  it('shows public-bike stations in the bike map\'s first view, a phone\'s width at zoom 18 around the default centre', () => {
    const [lon, lat] = defaultSettings.MAP_CENTER.split(',').map(Number)
    // 375 by about 600 pixels of half a metre each
    const inView = sampleBikeStations.filter((station) => Math.abs((Number(station.lon) - lon!) * 98_340) <= 90 && Math.abs((Number(station.lat) - lat!) * 110_950) <= 150)
    expect(inView.length).toBeGreaterThanOrEqual(2)
  })

  it('writes in each place\'s address the district whose outline holds it', () => {
    // The lazy match stops at the first 区 or 县 after the city. An address without one gives
    // undefined, which differs from any district's name.
    const wrong = sample.places.filter((place) => /^Velmora市(.+?[区县])/.exec(place.address)?.[1] !== districtAt(place)?.properties.name)
    // Comparing names instead of a count makes a failure list the places at fault.
    expect(wrong.map((place) => place.name)).toEqual([])
  })

  // the roads and buildings the development host's texts and addresses name
  it.each([
    '滨江大道', '滨江路', '江滨大道', '沿江路', '人民路', '解放路', '老街', '望江路', '澜溪路', '凤鸣路', '学府路', '兴业路', '栖凤大道', '望湖路', '湘岭路',
    '体育路', '步行街', '夜市小吃街', '市政府', '市政务服务中心', '高新区政务服务中心', '望江新区市民中心', '江北客运站', '火车站', '南门码头',
    '古城南门广场', '滨江广场', '五一广场', '人民公园', '滨江公园', '栖凤公园', '青螺湾湿地公园', '东岭森林公园', '望江大桥', '古城老街',
  ])('geocodes %s to a point in the city', async (address) => {
    const response = await createMapData({ sample }).fetch(new Request(`http://127.0.0.1${MAP_DATA_PATH}geocode?city=Velmora&address=${encodeURIComponent(address)}`))
    const answer = (await response.json()) as { status: number; lon: number; lat: number }
    expect(answer.status).toBe(0)
    expect(districtAt(answer)).toBeDefined()
  })

  it('draws each outline as closed rings wound counter-clockwise, of many points', () => {
    for (const district of sample.districts) {
      for (const [ring] of district.geometry.coordinates) {
        expect(ring!.at(-1)).toEqual(ring![0])
        expect(ringArea(ring!), district.properties.name).toBeGreaterThan(0)
      }
      expect(district.geometry.coordinates[0]![0]!.length).toBeGreaterThan(30)
    }
  })

  it('lets neighbours share their borders: every side of a ring is another\'s side the other way round, or the city\'s one outer edge', () => {
    // A side keeps its direction. With rings wound the same way, two neighbours run along their
    // common border in opposite directions, so one has p>q and the other q>p.
    const key = (a: [number, number], b: [number, number]) => `${a.join(',')}>${b.join(',')}`
    const sides = new Map<string, number>()
    const mainRings = sample.districts.map((district) => district.geometry.coordinates[0]![0]!)
    for (const ring of mainRings) for (let i = 1; i < ring.length; i++) sides.set(key(ring[i - 1]!, ring[i]!), (sides.get(key(ring[i - 1]!, ring[i]!)) ?? 0) + 1)
    const outer: [string, string][] = []
    for (const ring of mainRings) {
      for (let i = 1; i < ring.length; i++) {
        // A side counted twice in the same direction would mean two rings lie on the same side of
        // it, and so overlap.
        expect(sides.get(key(ring[i - 1]!, ring[i]!))).toBe(1)
        if (!sides.has(key(ring[i]!, ring[i - 1]!))) outer.push([ring[i - 1]!.join(','), ring[i]!.join(',')])
      }
    }
    // the sides no neighbour shares make one closed loop around the city: no gap between districts
    const next = new Map(outer)
    // The map keeps one entry for each starting point, so equal sizes prove that no point begins
    // two outer sides.
    expect(next.size).toBe(outer.length)
    let at = outer[0]![0]
    for (let step = 0; step < outer.length; step++) at = next.get(at)!
    expect(at).toBe(outer[0]![0])
    // Coming back to the start is not enough: six sides forming two triangles would also return
    // after six steps, having visited three points. Counting the distinct points rules that out.
    const loop = new Set<string>()
    for (let step = 0, here = outer[0]![0]; step < outer.length; step++, here = next.get(here)!) loop.add(here)
    expect(loop.size).toBe(outer.length)
  })

  it('keeps the river between the old town and the north bank', () => {
    const ring = (name: string) => sample.districts.find((district) => district.properties.name === name)!.geometry.coordinates[0]![0]!
    // Borders are shared point for point, so exact equality finds them without a tolerance.
    const shared = ring('古城区').filter(([lon, lat]) => ring('江北区').some(([x, y]) => x === lon && y === lat))
    expect(shared.length).toBeGreaterThan(10)
    expect(greatCircleDistance(point(...shared[0]!), point(...shared.at(-1)!))).toBeGreaterThan(5000)
  })
})
