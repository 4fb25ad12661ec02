/**
 * The sample map data's roads as one graph: the named roads, the streets and lanes of the base and
 * the highways between the cities, joined where they cross or end on one another; shortest paths
 * over it by driving time.
 */
import { greatCircleDistance } from '../platform/geo'
import type { LonLat } from '../platform/map'

export type RoadClass = 'highway' | 'main' | 'street' | 'lane'
export interface Way {
  name: string
  kind: RoadClass
  path: [number, number][]
}

/** Kilometres an hour a car keeps on each class of road. */
export const DRIVING_KMH: Record<RoadClass, number> = { highway: 100, main: 40, street: 25, lane: 15 }
/** Ends of ways closer than this to another way join it, as a side street joins a road. */
const JOIN_M = 8
const BUCKET = 0.004

interface Edge {
  to: number
  metres: number
  way: number
}

/** A stretch of a found path along one way. */
export interface Stretch {
  name: string
  kind: RoadClass
  metres: number
  seconds: number
  start: [number, number]
  path: [number, number][]
}

export function createRoadGraph(ways: Way[]) {
  const points: [number, number][] = []
  const index = new Map<string, number>()
  const edges: Edge[][] = []
  const nodeAt = (point: [number, number]) => {
    const key = `${Math.round(point[0] * 1e6)},${Math.round(point[1] * 1e6)}`
    let node = index.get(key)
    if (node === undefined) {
      node = points.push(point) - 1
      index.set(key, node)
      edges.push([])
    }
    return node
  }

  // every segment, with the points where others cross it or end on it
  const segments = ways.flatMap((way, w) => way.path.slice(1).map((end, i) => ({ way: w, a: way.path[i]!, b: end, cuts: [] as [number, [number, number]][] })))
  const buckets = new Map<string, number[]>()
  segments.forEach((segment, s) => {
    const [x0, x1] = [Math.min(segment.a[0], segment.b[0]), Math.max(segment.a[0], segment.b[0])].map((x) => Math.floor(x / BUCKET))
    const [y0, y1] = [Math.min(segment.a[1], segment.b[1]), Math.max(segment.a[1], segment.b[1])].map((y) => Math.floor(y / BUCKET))
    for (let x = x0!; x <= x1!; x++) for (let y = y0!; y <= y1!; y++) (buckets.get(`${x},${y}`) ?? buckets.set(`${x},${y}`, []).get(`${x},${y}`)!).push(s)
  })
  const seen = new Set<string>()
  for (const members of buckets.values()) {
    for (let i = 0; i < members.length; i++) {
      for (let j = i + 1; j < members.length; j++) {
        const [p, q] = [members[i]!, members[j]!]
        const pair = p < q ? `${p}-${q}` : `${q}-${p}`
        if (seen.has(pair)) continue
        seen.add(pair)
        const s = segments[p]!
        const t = segments[q]!
        const crossing = cross(s.a, s.b, t.a, t.b)
        if (crossing) {
          s.cuts.push([crossing.along, crossing.point])
          t.cuts.push([crossing.alongOther, crossing.point])
          continue
        }
        // a way that ends on another joins it there
        for (const [end, on] of [[t.a, s], [t.b, s], [s.a, t], [s.b, t]] as const) {
          const foot = footOf(end, on.a, on.b)
          if (foot && greatCircleDistance(toLonLat(end), toLonLat(foot.point)) <= JOIN_M) on.cuts.push([foot.along, end])
        }
      }
    }
  }
  for (const segment of segments) {
    const chain = [segment.a, ...segment.cuts.sort((x, y) => x[0] - y[0]).map(([, point]) => point), segment.b]
    for (let i = 1; i < chain.length; i++) {
      const [from, to] = [nodeAt(chain[i - 1]!), nodeAt(chain[i]!)]
      if (from === to) continue
      const metres = greatCircleDistance(toLonLat(points[from]!), toLonLat(points[to]!))
      edges[from]!.push({ to, metres, way: segment.way })
      edges[to]!.push({ to: from, metres, way: segment.way })
    }
  }

  function nearestNode(point: LonLat): number | undefined {
    let best: number | undefined
    let bestMetres = Infinity
    points.forEach((candidate, node) => {
      const metres = greatCircleDistance(point, toLonLat(candidate))
      if (metres < bestMetres) [best, bestMetres] = [node, metres]
    })
    return best
  }

  /**
   * The quickest way by car (or with `shortest`, the shortest on foot) from the node nearest `from`
   * to the node nearest `to`, by stretches; undefined when no road joins them.
   */
  function quickest(from: LonLat, to: LonLat, shortest = false): Stretch[] | undefined {
    const start = nearestNode(from)
    const goal = nearestNode(to)
    if (start === undefined || goal === undefined) return undefined
    const seconds = new Float64Array(points.length).fill(Infinity)
    const via: (Edge & { from: number })[] = []
    const heap = new MinHeap()
    seconds[start] = 0
    heap.push(0, start)
    while (heap.size) {
      const [time, node] = heap.pop()
      if (node === goal) break
      if (time > seconds[node]!) continue
      for (const edge of edges[node]!) {
        const next = time + (shortest ? edge.metres : edge.metres / (DRIVING_KMH[ways[edge.way]!.kind] / 3.6))
        if (next < seconds[edge.to]!) {
          seconds[edge.to] = next
          via[edge.to] = { ...edge, from: node }
          heap.push(next, edge.to)
        }
      }
    }
    if (seconds[goal] === Infinity) return undefined
    const taken: (Edge & { from: number })[] = []
    for (let node = goal; node !== start; node = via[node]!.from) taken.unshift(via[node]!)
    const stretches: Stretch[] = []
    for (const edge of taken) {
      const way = ways[edge.way]!
      const last = stretches.at(-1)
      const time = edge.metres / (DRIVING_KMH[way.kind] / 3.6)
      if (last && last.name === way.name) {
        last.metres += edge.metres
        last.seconds += time
        last.path.push(points[edge.to]!)
      } else stretches.push({ name: way.name, kind: way.kind, metres: edge.metres, seconds: time, start: points[edge.from]!, path: [points[edge.from]!, points[edge.to]!] })
    }
    if (!stretches.length) stretches.push({ name: '', kind: 'street', metres: 0, seconds: 0, start: points[start]!, path: [points[start]!] })
    return stretches
  }

  return { quickest }
}

export type RoadGraph = ReturnType<typeof createRoadGraph>

const toLonLat = ([lon, lat]: [number, number]): LonLat => ({ lon, lat })

/** Where segments ab and cd cross, with how far along each (0 to 1); undefined when they do not. */
function cross(a: [number, number], b: [number, number], c: [number, number], d: [number, number]) {
  const r = [b[0] - a[0], b[1] - a[1]]
  const s = [d[0] - c[0], d[1] - c[1]]
  const denominator = r[0]! * s[1]! - r[1]! * s[0]!
  if (Math.abs(denominator) < 1e-18) return undefined
  const t = ((c[0] - a[0]) * s[1]! - (c[1] - a[1]) * s[0]!) / denominator
  const u = ((c[0] - a[0]) * r[1]! - (c[1] - a[1]) * r[0]!) / denominator
  if (t <= 0 || t >= 1 || u <= 0 || u >= 1) return undefined
  return { along: t, alongOther: u, point: [a[0] + t * r[0]!, a[1] + t * r[1]!] as [number, number] }
}

/** The foot of `point` on segment ab, strictly between its ends. */
function footOf(point: [number, number], a: [number, number], b: [number, number]) {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]]
  const along = ((point[0] - a[0]) * dx + (point[1] - a[1]) * dy) / (dx * dx + dy * dy || 1)
  if (along <= 0 || along >= 1) return undefined
  return { along, point: [a[0] + along * dx, a[1] + along * dy] as [number, number] }
}

class MinHeap {
  private items: [number, number][] = []
  get size() {
    return this.items.length
  }
  push(key: number, value: number) {
    const items = this.items
    items.push([key, value])
    for (let i = items.length - 1; i > 0; ) {
      const parent = (i - 1) >> 1
      if (items[parent]![0] <= items[i]![0]) break
      ;[items[parent], items[i]] = [items[i]!, items[parent]!]
      i = parent
    }
  }
  pop(): [number, number] {
    const items = this.items
    const top = items[0]!
    const last = items.pop()!
    if (items.length) {
      items[0] = last
      for (let i = 0; ; ) {
        const [l, r] = [2 * i + 1, 2 * i + 2]
        let smallest = i
        if (l < items.length && items[l]![0] < items[smallest]![0]) smallest = l
        if (r < items.length && items[r]![0] < items[smallest]![0]) smallest = r
        if (smallest === i) break
        ;[items[smallest], items[i]] = [items[i]!, items[smallest]!]
        i = smallest
      }
    }
    return top
  }
}
