/*
 * Builds one graph from a four-way town and checks the routes found over it: the stretches by
 * name, their end points and the driving time. The graph is made once and shared, which works
 * because a query adds nothing to it.
 */
import { describe, expect, it } from 'vitest'
import { createRoadGraph, type Way } from './roadGraph'

// a small town: a main road east-west, a street crossing it, a lane ending on the street, and a
// road apart from all of them
const town: Way[] = [
  { name: '东西路', kind: 'main', path: [[112.8, 27.9], [112.82, 27.9]] },
  { name: '南北街', kind: 'street', path: [[112.81, 27.89], [112.81, 27.91]] },
  { name: '', kind: 'lane', path: [[112.815, 27.905], [112.81, 27.905]] },
  { name: '孤路', kind: 'main', path: [[112.9, 27.95], [112.91, 27.95]] },
]
const graph = createRoadGraph(town)
const at = (lon: number, lat: number) => ({ lon, lat })

describe('the road graph', () => {
  // In the last case the lane ends three quarters of the way up the street, which is cut there so
  // that both share a node. The lane has no name, hence the empty string.
  it.each([
    ['along one road', at(112.8, 27.9), at(112.82, 27.9), ['东西路']],
    ['turning where two roads cross', at(112.8, 27.9), at(112.81, 27.91), ['东西路', '南北街']],
    ['onto a lane that ends on a street', at(112.8, 27.9), at(112.815, 27.905), ['东西路', '南北街', '']],
  ])('finds the way %s, stretch by stretch', (_case, from, to, names) => {
    const stretches = graph.quickest(from, to)!
    expect(stretches.map((stretch) => stretch.name)).toEqual(names)
    expect(stretches[0]!.start).toEqual([from.lon, from.lat])
    expect(stretches.at(-1)!.path.at(-1)).toEqual([to.lon, to.lat])
  })

  it('finds no way to a road that joins none, and times a stretch by its road\'s speed', () => {
    expect(graph.quickest(at(112.8, 27.9), at(112.91, 27.95))).toBeUndefined()
    const [road] = graph.quickest(at(112.8, 27.9), at(112.82, 27.9))!
    // The crossing cuts the main road into two edges, but neighbours of one name merge into a
    // single stretch, timed at 40 km/h or about 11.1 m/s.
    expect(road!.seconds).toBeCloseTo(road!.metres / (40 / 3.6), 6)
  })
})
