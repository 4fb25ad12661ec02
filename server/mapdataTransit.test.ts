/*
 * Sends requests straight into the map-data service's `fetch` handler and compares the JSON that
 * comes back for line search, line drawing and transit plans. One service instance answers every
 * test, and the expected names, codes and counts are tied to the bus-line data, so editing that
 * data can fail these tests without any code change. Plan details are mostly read back out of the
 * Chinese step descriptions.
 */
import { describe, expect, it } from 'vitest'
import { greatCircleDistance } from '../platform/geo'
import { createMapData, MAP_DATA_PATH } from './mapdata'
import { TRANSIT_WALK_REACH_M } from './mapdataTransit'

const service = createMapData()
/**
 * Only the JSON body is returned, so tests judge by its `status` field. `Request` needs an
 * absolute URL and percent-encodes raw Chinese in `path` itself.
 */
const ask = async (path: string) => {
  const response = await service.fetch(new Request(`http://127.0.0.1:8080${MAP_DATA_PATH}${path}`))
  return (await response.json()) as Record<string, any>
}

const SQUARE = '112.8012,27.9025'
const HIGH_TECH = '112.905,27.864'

describe('bus lines in the sample map data', () => {
  // One row for each comparison in `findLine`: '111' equals the code, '11路' equals the name, and
  // '11' matches only once 路 is appended.
  it.each([
    ['the host\'s line code', '111'],
    ['the line\'s name', '11路'],
    ['the name without 路', '11'],
  ])('finds a line by %s, one result a direction', async (_case, line) => {
    const answer = await ask(`bus/search?city=Velmora&line=${encodeURIComponent(line)}`)
    expect(answer).toEqual({
      status: 0,
      results: [
        { city: 'Velmora市', uid: '111-0', name: '11路(火车站-高新区)' },
        { city: 'Velmora市', uid: '111-1', name: '11路(高新区-火车站)' },
      ],
    })
  })

  // Each row breaks one thing: the second pairs a valid line with a foreign city, and '111-2' has
  // a known code but a direction other than 0 or 1.
  it.each([
    ['an unknown line', 'bus/search?city=Velmora&line=99'],
    ['another city', 'bus/search?city=桐川&line=111'],
    ['an unknown drawing id', 'bus/line?city=Velmora&uid=111-2'],
  ])('answers status 1 for %s', async (_case, path) => {
    expect(await ask(path)).toMatchObject({ status: 1, message: expect.any(String) })
  })

  it('gives a direction\'s name, stations in order and path', async () => {
    // Direction 1 reverses the stored station list, so the southern terminus comes first here.
    const answer = await ask('bus/line?city=Velmora市&uid=102-1')
    expect(answer.name).toBe('2路(南郊客运站-北郊公交场站)')
    expect(answer.stations).toHaveLength(15)
    expect(answer.stations[0]).toEqual({ description: '南郊客运站', lon: 112.8012, lat: 27.842 })
    expect(answer.path).toEqual(answer.stations.map((station: { lon: number; lat: number }) => [station.lon, station.lat]))
  })
})

describe('transit plans', () => {
  it('walks to a station within reach, rides one line and walks on, for each line serving both ends', async () => {
    const answer = await ask(`route?mode=transit&policy=ebus_time_first&origin=${SQUARE}&destination=${HIGH_TECH}`)
    expect(answer.status).toBe(0)
    const [plan] = answer.plans
    // Three steps mean a direct ride; a plan with a change has four, or five when it walks between
    // stations.
    expect(plan.nodes).toHaveLength(3)
    expect(plan.nodes[0]).toMatchObject({ description: expect.stringMatching(/^步行约\d+米，到达人民广场站$/), name: '人民广场站' })
    expect(plan.nodes[1].description).toMatch(/^乘坐11路\(火车站-高新区\)，经过\d+站，在.+站下车$/)
    expect(plan.nodes[2]).toMatchObject({ description: expect.stringMatching(/到达终点$/), lon: 112.905, lat: 27.864 })
    for (const entry of answer.plans) {
      // The first step carries the boarding station's position. The limit is on straight distance,
      // while the text shows it times 1.25, so 1500 m would read 1875.
      expect(greatCircleDistance({ lon: 112.8012, lat: 27.9025 }, entry.nodes[0])).toBeLessThanOrEqual(TRANSIT_WALK_REACH_M)
    }
  })

  it('orders the plans by the policy, and a change to a second line makes the three differ', async () => {
    type Plan = { duration: number; distance: number; nodes: { description: string }[] }
    const plans = async (policy: string) => (await ask(`route?mode=transit&policy=${policy}&origin=112.746,27.869&destination=112.78,27.90`)).plans as Plan[]
    const changes = (plan: Plan) => plan.nodes.filter((node) => node.description.startsWith('换乘')).length
    // Answers omit the plan's `walk` total, so it is summed from the step texts; rides add 0.
    const walked = (plan: Plan) => plan.nodes.reduce((sum, node) => sum + Number(/^步行约(\d+)米/.exec(node.description)?.[1] ?? 0), 0)
    const byTime = await plans('ebus_time_first')
    expect(byTime.map((plan) => plan.duration)).toEqual([...byTime.map((plan) => plan.duration)].sort((a, b) => a - b))
    const byTransfers = await plans('ebus_transfer_first')
    expect(byTransfers.map(changes)).toEqual([...byTransfers.map(changes)].sort((a, b) => a - b))
    const byWalk = await plans('ebus_walk_first')
    expect(byWalk.map(walked)).toEqual([...byWalk.map(walked)].sort((a, b) => a - b))
    // the walk-first plan changes from K3路 to 1路 and walks least
    expect(changes(byWalk[0]!)).toBe(1)
    // Four steps, with no walk before 换乘, mean the distance between the two lines' stations rounds
    // to 0 m.
    expect(byWalk[0]!.nodes.map((node) => node.description)).toEqual([
      expect.stringMatching(/^步行约\d+米，到达火车站站$/),
      expect.stringMatching(/^乘坐K3路\(.+\)，经过\d+站，在.+站下车$/),
      expect.stringMatching(/^换乘1路\(东站-西站\)，经过\d+站，在.+站下车$/),
      expect.stringMatching(/^步行约\d+米，到达终点$/),
    ])
    // each step that reaches a station is named after it, the change of line too
    expect(byWalk[0]!.nodes.map((node) => (node as { name?: string }).name)).toEqual(['火车站站', expect.stringMatching(/站$/), expect.stringMatching(/站$/), undefined])
    // Three distinct texts remain only if no two policies put the same plan first.
    expect(new Set([byTime[0], byTransfers[0], byWalk[0]].map((plan) => plan!.nodes.map((node) => node.description).join())).size).toBe(3)
  })

  it('answers status 1 when no line serves both ends, and refuses ends that are no points', async () => {
    // Status 1 means valid points without a plan; status 2 is decided before `transitRoute`, which
    // answers only 0 or 1.
    expect(await ask(`route?mode=transit&origin=${SQUARE}&destination=112.6,28.1`)).toMatchObject({ status: 1 })
    expect(await ask(`route?mode=transit&origin=abc&destination=${HIGH_TECH}`)).toMatchObject({ status: 2 })
  })
})
