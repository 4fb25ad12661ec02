/**
 * The bus part of the sample map-data service: the city's bus lines by keyword (the host's line
 * code or the line's name), one result a direction, each line's stations and path, and transit
 * plans between two points: walk, ride one line or change once to a second, walk. The lines are the package's bus-line data,
 * the same the development host's transit services answer from.
 */
import { readFileSync } from 'node:fs'
import { greatCircleDistance } from '../platform/geo'
import type { LonLat } from '../platform/map'

interface Station {
  stationcode: string
  stationname: string
  lon: number
  lat: number
}

interface Line {
  code: string
  name: string
  stations: string[]
}

export interface BusSample {
  stations: Station[]
  lines: Line[]
}

let loaded: BusSample | undefined

/** The package's bus lines, read once. */
export function loadBusSample(): BusSample {
  return (loaded ??= JSON.parse(readFileSync(new URL('../data/map/buslines.json', import.meta.url), 'utf8')) as BusSample)
}

/** The sample's one city, as the map kit names it. */
const CITY = 'Velmora市'
/** Walks to and from a station are at most this long, straight. */
export const TRANSIT_WALK_REACH_M = 1500
const WALK_SPEED_MS = 4.5 / 3.6
const WALK_DETOUR = 1.25
const SECONDS_A_STOP = 120
/** A change walks at most this far between two lines' stations, and waits for the second bus. */
export const TRANSFER_WALK_M = 300
const SECONDS_A_TRANSFER = 300
/** The plans a route answers at most. */
const MOST_PLANS = 8

type Answer = Record<string, unknown>
type Query = URLSearchParams

export const TRANSIT_POLICIES = ['ebus_time_first', 'ebus_transfer_first', 'ebus_walk_first'] as const

/** Whether a city the caller names is the sample's (an empty name means every city). */
const inCity = (city: string) => city.trim() === '' || city.includes('Velmora')

export function createTransitData(sample: BusSample = loadBusSample()) {
  const stationOf = new Map(sample.stations.map((station) => [station.stationcode, station]))

  /** A line's stations in one direction: 0 from its first station, 1 back. */
  const stationsOf = (line: Line, direction: number) => {
    const stations = line.stations.map((code) => stationOf.get(code)!)
    return direction === 1 ? stations.reverse() : stations
  }
  const titleOf = (line: Line, direction: number) => {
    const stations = stationsOf(line, direction)
    return `${line.name}(${stations[0]!.stationname}-${stations.at(-1)!.stationname})`
  }

  function findLine(keyword: string): Line | undefined {
    const word = keyword.trim()
    if (!word) return undefined
    return sample.lines.find((line) => line.code === word || line.name === word || line.name === `${word}路`)
  }

  function readUid(uid: string): { line: Line; direction: number } | undefined {
    const [code, direction, ...rest] = uid.split('-')
    const line = sample.lines.find((entry) => entry.code === code)
    return line && !rest.length && (direction === '0' || direction === '1') ? { line, direction: Number(direction) } : undefined
  }

  type Stop = { index: number; metres: number }
  /** The station of `stations` from `from` on nearest `point` within reach. */
  const nearestOf = (stations: Station[], point: LonLat, from: number, reach = TRANSIT_WALK_REACH_M): Stop | undefined => {
    let best: Stop | undefined
    for (let index = from; index < stations.length; index++) {
      const metres = greatCircleDistance(point, stations[index]!)
      if (metres <= reach && (!best || metres < best.metres)) best = { index, metres }
    }
    return best
  }
  const rideMetres = (ride: Station[]) => ride.slice(1).reduce((sum, station, index) => sum + greatCircleDistance(ride[index]!, station), 0)
  const point = (at: LonLat): [number, number] => [at.lon, at.lat]
  /** A step that ends at a station, named after it: what a navigation towards the step is called. */
  const atStation = (description: string, station: Station) => ({ description, name: `${station.stationname}站`, lon: station.lon, lat: station.lat })

  /** One plan on one line and direction, when stations within reach of both ends lie in that order. */
  function planOn(line: Line, direction: number, origin: LonLat, destination: LonLat) {
    const stations = stationsOf(line, direction)
    const board = nearestOf(stations, origin, 0)
    const alight = board && nearestOf(stations, destination, board.index + 1)
    if (!board || !alight) return undefined
    const boardAt = stations[board.index]!
    const alightAt = stations[alight.index]!
    const ride = stations.slice(board.index, alight.index + 1)
    const walkIn = Math.round(board.metres * WALK_DETOUR)
    const walkOut = Math.round(alight.metres * WALK_DETOUR)
    const stops = alight.index - board.index
    return {
      lines: [line.code],
      stops,
      transfers: 0,
      walk: walkIn + walkOut,
      distance: Math.round(walkIn + rideMetres(ride) + walkOut),
      duration: Math.round((walkIn + walkOut) / WALK_SPEED_MS + stops * SECONDS_A_STOP),
      nodes: [
        atStation(`步行约${walkIn}米，到达${boardAt.stationname}站`, boardAt),
        atStation(`乘坐${titleOf(line, direction)}，经过${stops}站，在${alightAt.stationname}站下车`, alightAt),
        { description: `步行约${walkOut}米，到达终点`, lon: destination.lon, lat: destination.lat },
      ],
      path: [point(origin), ...ride.map(point), point(destination)],
    }
  }

  /** The quickest plan that rides the first line and changes once to the second, when they meet on the way. */
  function planVia(first: [Line, number], second: [Line, number], origin: LonLat, destination: LonLat) {
    const [lineA, lineB] = [stationsOf(...first), stationsOf(...second)]
    const board = nearestOf(lineA, origin, 0)
    if (!board) return undefined
    let best: ReturnType<typeof planOn>
    for (let change = board.index + 1; change < lineA.length; change++) {
      const onto = nearestOf(lineB, lineA[change]!, 0, TRANSFER_WALK_M)
      const alight = onto && nearestOf(lineB, destination, onto.index + 1)
      if (!onto || !alight) continue
      const [rideA, rideB] = [lineA.slice(board.index, change + 1), lineB.slice(onto.index, alight.index + 1)]
      const [walkIn, walkBetween, walkOut] = [board.metres, onto.metres, alight.metres].map((metres) => Math.round(metres * WALK_DETOUR)) as [number, number, number]
      const [stopsA, stopsB] = [change - board.index, alight.index - onto.index]
      const walk = walkIn + walkBetween + walkOut
      const duration = Math.round(walk / WALK_SPEED_MS + (stopsA + stopsB) * SECONDS_A_STOP + SECONDS_A_TRANSFER)
      if (best && best.duration <= duration) continue
      const [changeAt, boardB, alightAt] = [lineA[change]!, lineB[onto.index]!, lineB[alight.index]!]
      best = {
        lines: [first[0].code, second[0].code],
        stops: stopsA + stopsB,
        transfers: 1,
        walk,
        distance: Math.round(walk + rideMetres(rideA) + rideMetres(rideB)),
        duration,
        nodes: [
          atStation(`步行约${walkIn}米，到达${lineA[board.index]!.stationname}站`, lineA[board.index]!),
          atStation(`乘坐${titleOf(...first)}，经过${stopsA}站，在${changeAt.stationname}站下车`, changeAt),
          ...(walkBetween ? [atStation(`步行约${walkBetween}米，到达${boardB.stationname}站`, boardB)] : []),
          atStation(`换乘${titleOf(...second)}，经过${stopsB}站，在${alightAt.stationname}站下车`, alightAt),
          { description: `步行约${walkOut}米，到达终点`, lon: destination.lon, lat: destination.lat },
        ],
        path: [point(origin), ...rideA.map(point), ...rideB.map(point), point(destination)],
      }
    }
    return best
  }

  type Plan = NonNullable<ReturnType<typeof planOn>>
  const ORDER: Record<string, (a: Plan, b: Plan) => number> = {
    ebus_time_first: (a, b) => a.duration - b.duration,
    ebus_transfer_first: (a, b) => a.transfers - b.transfers || a.stops - b.stops || a.duration - b.duration,
    ebus_walk_first: (a, b) => a.walk - b.walk || a.duration - b.duration,
  }

  const operations: Record<string, (query: Query) => Answer> = {
    'bus/search'(query) {
      const line = inCity(query.get('city') ?? '') ? findLine(query.get('line') ?? '') : undefined
      if (!line) return { status: 1, message: '没有找到该公交线路' }
      return { status: 0, results: [0, 1].map((direction) => ({ city: CITY, uid: `${line.code}-${direction}`, name: titleOf(line, direction) })) }
    },
    'bus/line'(query) {
      const found = inCity(query.get('city') ?? '') ? readUid(query.get('uid') ?? '') : undefined
      if (!found) return { status: 1, message: '没有这条公交线路' }
      const stations = stationsOf(found.line, found.direction)
      return {
        status: 0,
        name: titleOf(found.line, found.direction),
        stations: stations.map((station) => ({ description: station.stationname, lon: station.lon, lat: station.lat })),
        path: stations.map((station) => [station.lon, station.lat]),
      }
    },
  }

  /** Transit plans from `origin` to `destination`, one a line or a pair of lines, in the policy's order; status 1 when none serves. */
  function transitRoute(origin: LonLat, destination: LonLat, policy: string): Answer {
    const directions = sample.lines.flatMap((line) => [0, 1].map((direction): [Line, number] => [line, direction]))
    const direct = sample.lines.map((line) => [0, 1].map((direction) => planOn(line, direction, origin, destination)).find((plan) => plan)).filter((plan): plan is Plan => !!plan)
    const quickest = Math.min(...direct.map((plan) => plan.duration))
    const leastWalk = Math.min(...direct.map((plan) => plan.walk))
    // a change is offered where it is quicker or walks less than every line alone
    const changes = directions
      .flatMap((first) => directions.filter((second) => second[0] !== first[0]).map((second) => planVia(first, second, origin, destination)))
      .filter((plan): plan is Plan => !!plan && (plan.duration < quickest || plan.walk < leastWalk))
    const plans = [...direct, ...changes].sort(ORDER[policy] ?? ORDER.ebus_time_first).slice(0, MOST_PLANS)
    if (!plans.length) return { status: 1, message: '没有找到公交方案' }
    return { status: 0, plans: plans.map(({ distance, duration, nodes, path }) => ({ distance, duration, nodes, path })) }
  }

  return { operations, transitRoute }
}
