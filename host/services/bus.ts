/**
 * The transit area: bus stations near a point, lines by station or by code, line and station
 * searches, the stations of a line in either direction, the picker's lines and the stations the
 * app reports for them, and the buses on a line with the next bus of a station, from the host clock.
 */
import { greatCircleDistance } from '../../platform/geo'
import {
  busCode,
  SECONDS_BETWEEN_STATIONS,
  sampleLines,
  samplePickerLines,
  sampleStations,
  UNTIMED_SERVICE,
  type SampleLine,
  type SampleStation,
} from '../fixtures/bus'
import { cityClock, ok, refuse, text, type Area } from './area'

declare module './state' {
  interface HostState {
    bus: BusState
  }
}

/** `r` of the nearby search counts steps of 200 metres. */
const RADIUS_UNIT_M = 200
const DAY_S = 86_400

export interface BusState {
  /** The picker's lines; `hasstation` turns "1" once the app has reported a line's stations. */
  pickerLines: { id: string; val: string; busid: string; hasstation: string }[]
  /** The stations the app reported, by `busid`. */
  savedStations: Map<string, { description: string; lon: number; lat: number }[]>
}

const stationByCode = new Map(sampleStations.map((station) => [station.stationcode, station]))
const lineByCode = new Map(sampleLines.map((line) => [line.code, line]))

/** The line's record as the app reads it. */
function lineRecord(line: SampleLine) {
  const first = stationByCode.get(line.stations[0]!)!
  const last = stationByCode.get(line.stations.at(-1)!)!
  return {
    line_code: line.code,
    line_name: line.name,
    start_station: first.stationname,
    end_station: last.stationname,
    start_time: line.start_time ?? '',
    end_time: line.end_time ?? '',
    ticket_price: line.ticket_price,
    ticket_type: line.ticket_type,
  }
}

/** The line's stations in `direction`: 0 from its start station, 1 from its end station. */
export function stationsOf(line: SampleLine, direction: 0 | 1): SampleStation[] {
  const stations = line.stations.map((code) => stationByCode.get(code)!)
  return direction === 1 ? stations.reverse() : stations
}

function readDirection(values: Record<string, unknown>): 0 | 1 | undefined {
  const given = text(values, 'direction')
  return given === '0' ? 0 : given === '1' ? 1 : undefined
}

const minutesOf = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number)
  return hours! * 60 + minutes!
}

/** A bus on its way: its vehicle number and the seconds since it left the first station. */
interface RunningBus {
  index: number
  elapsed: number
}

/**
 * The line's timetable at `now`: departures from either end every `headway` minutes within the
 * service hours; the host counts whole minutes, so every answer holds for a minute.
 */
function timetable(line: SampleLine, now: Date) {
  const start = minutesOf(line.start_time ?? UNTIMED_SERVICE.start) * 60
  const end = minutesOf(line.end_time ?? UNTIMED_SERVICE.end) * 60
  const headway = line.headway * 60
  const departures = Math.floor((end - start) / headway) + 1
  const trip = (line.stations.length - 1) * SECONDS_BETWEEN_STATIONS
  // the timetables are in the city's time, whatever zone the host machine keeps
  const city = cityClock(now)
  const clock = city.getUTCHours() * 3600 + city.getUTCMinutes() * 60
  const running: RunningBus[] = []
  for (let index = 0; index < departures; index++) {
    const elapsed = clock - (start + index * headway)
    if (elapsed >= 0 && elapsed <= trip) running.push({ index, elapsed })
  }
  /** Seconds from now to the next departure: later today, else the first of tomorrow. */
  const nextDeparture = () => {
    for (let index = 0; index < departures; index++) {
      const at = start + index * headway
      if (at > clock) return { index, wait: at - clock }
    }
    return { index: 0, wait: start + DAY_S - clock }
  }
  return { running, nextDeparture }
}

const seqOf = (bus: RunningBus) => Math.floor(bus.elapsed / SECONDS_BETWEEN_STATIONS) + 1
const atStation = (bus: RunningBus) => bus.elapsed % SECONDS_BETWEEN_STATIONS === 0

/** Metres along the line from its first station to the point reached after `elapsed` seconds. */
function metresAlong(stations: SampleStation[], elapsed: number): number {
  let metres = 0
  for (let seq = 1; seq < stations.length; seq++) {
    const leg = greatCircleDistance(stations[seq - 1]!, stations[seq]!)
    const left = elapsed - (seq - 1) * SECONDS_BETWEEN_STATIONS
    if (left <= 0) break
    metres += leg * Math.min(1, left / SECONDS_BETWEEN_STATIONS)
  }
  return metres
}

/** The next bus of station `seq`: the nearest one before it (or at it), else the next to leave. */
function nextBus(line: SampleLine, direction: 0 | 1, seq: number, now: Date) {
  const stations = stationsOf(line, direction)
  const { running, nextDeparture } = timetable(line, now)
  const due = (seq - 1) * SECONDS_BETWEEN_STATIONS
  const coming = running.filter((bus) => bus.elapsed <= due).sort((a, b) => b.elapsed - a.elapsed)[0]
  if (coming) {
    const arrived = coming.elapsed === due
    return {
      status: arrived ? 1 : 0,
      station_seq: seqOf(coming),
      next_avgtimes: due - coming.elapsed,
      next_distinct: Math.round(metresAlong(stations, due) - metresAlong(stations, coming.elapsed)),
      bus_code: busCode(line, coming.index + direction * 50),
    }
  }
  const { index, wait } = nextDeparture()
  return {
    status: 0,
    station_seq: 1,
    next_avgtimes: wait + due,
    next_distinct: Math.round(metresAlong(stations, due)),
    bus_code: busCode(line, index + direction * 50),
  }
}

function readLine(values: Record<string, unknown>) {
  const line = lineByCode.get(text(values, 'line_code'))
  const direction = readDirection(values)
  if (!line) return { refusal: refuse('没有这条公交线路') }
  if (direction === undefined) return { refusal: refuse('线路方向有误') }
  return { line, direction }
}

const isSavedStation = (station: unknown): station is { description: string; lon: number; lat: number } => {
  const entry = station as Record<string, unknown> | null
  return !!entry && typeof entry.description === 'string' && entry.description.trim() !== '' && Number.isFinite(Number(entry.lon)) && Number.isFinite(Number(entry.lat))
}

export const busArea: Area<BusState> = {
  createState: () => ({ pickerLines: samplePickerLines.map((line) => ({ ...line })), savedStations: new Map() }),
  services: {
    'com.platform.vorlix.custsvr.CirclePoints.class'(call) {
      const lon = Number(text(call.values, 'lon'))
      const lat = Number(text(call.values, 'lat'))
      const r = Number(text(call.values, 'r'))
      if (!Number.isFinite(lon) || !Number.isFinite(lat) || text(call.values, 'lon') === '' || text(call.values, 'lat') === '') return refuse('位置信息有误')
      if (!Number.isFinite(r) || r <= 0) return refuse('搜索半径有误')
      const station = sampleStations
        .map((entry) => ({ entry, metres: greatCircleDistance({ lon, lat }, entry) }))
        .filter(({ metres }) => metres <= r * RADIUS_UNIT_M)
        .sort((a, b) => a.metres - b.metres)
        .map(({ entry }) => ({ ...entry }))
      return ok({ station })
    },
    'app.bus.line.get'(call) {
      // the app asks with a station's code for the lines through it, and with a line's code for that line
      const code = text(call.values, 'line_code')
      const line = lineByCode.get(code)
      if (line) return ok({ busline: lineRecord(line) })
      if (!stationByCode.has(code)) return refuse('没有找到该线路或站点')
      return ok({ busline: sampleLines.filter((entry) => entry.stations.includes(code)).map(lineRecord) })
    },
    'app.bus.query'(call) {
      const search = text(call.values, 'search').trim()
      return ok({ buslines: call.state.bus.pickerLines.filter((line) => line.val.includes(search)).map((line) => ({ ...line })) })
    },
    'app.station.save'(call) {
      const line = call.state.bus.pickerLines.find((entry) => entry.busid === text(call.values, 'busid'))
      if (!line) return refuse('没有这条公交线路')
      const stations = call.values.stations
      if (!Array.isArray(stations) || !stations.length || !stations.every(isSavedStation)) return refuse('站点信息不完整')
      call.state.bus.savedStations.set(line.busid, stations.map(({ description, lon, lat }) => ({ description, lon: Number(lon), lat: Number(lat) })))
      line.hasstation = '1'
      return ok()
    },
    'app.bus.line.query'(call) {
      const search = text(call.values, 'search').trim()
      if (!search) return refuse('请输入公交线路或站点名称')
      const found = sampleLines.filter(
        (line) => line.name.includes(search) || line.stations.some((code) => stationByCode.get(code)!.stationname.includes(search)),
      )
      return ok({ buslines: found.map(lineRecord) })
    },
    'app.bus.station.query'(call) {
      const { line, direction, refusal } = readLine(call.values)
      if (refusal) return refusal
      const station = stationsOf(line, direction).map((entry, index) => ({
        stationname: entry.stationname,
        stationcode: entry.stationcode,
        seq: String(index + 1),
        line_code: line.code,
        direction: String(direction),
        lon: entry.lon,
        lat: entry.lat,
      }))
      return ok({ station })
    },
    'com.platform.vorlix.custsvr.BusRealtime.class'(call) {
      const { line, direction, refusal } = readLine(call.values)
      if (refusal) return refusal
      const bus = timetable(line, call.now()).running
        .sort((a, b) => a.elapsed - b.elapsed)
        .map((running) => ({ station_seq: String(seqOf(running)), status: atStation(running) ? '1' : '0', bus_code: busCode(line, running.index + direction * 50) }))
      return ok({ bus })
    },
    'com.platform.vorlix.custsvr.BusDistance.class'(call) {
      const { line, direction, refusal } = readLine(call.values)
      if (refusal) return refusal
      const seq = Number(text(call.values, 'seq'))
      if (!Number.isInteger(seq) || seq < 1 || seq > line.stations.length) return refuse('站点序号有误')
      const bus = nextBus(line, direction, seq, call.now())
      return ok({ bus: { ...bus, station_seq: String(bus.station_seq), status: String(bus.status), next_avgtimes: String(bus.next_avgtimes), next_distinct: String(bus.next_distinct) } })
    },
  },
}
