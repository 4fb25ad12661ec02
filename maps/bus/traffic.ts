import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { createBusAsk, flipped, latestOnly, listOf, NOTHING_FOUND, SERVICES, type BusLineRecord, type Direction, type LineStation } from './transit'

/** Where a bus stands now. */
export interface BusPosition {
  station_seq: string | number
}

/** The next bus of the chosen station. */
export interface ArrivalRecord {
  status?: string | number
  station_seq?: string | number
  next_avgtimes?: string | number
  next_distinct?: string | number
  bus_code?: string
}

/**
 * A duration in seconds as text: seconds, with minutes before them above 60 s and hours before
 * those above 60 min; no minutes part when they are 0 after hours (7200 gives 2小时0秒).
 */
export function toMinute(value: unknown): string {
  let seconds = parseInt(String(value), 10)
  if (!Number.isFinite(seconds)) seconds = 0
  let minutes = 0
  let hours = 0
  if (seconds > 60) {
    minutes = Math.floor(seconds / 60)
    seconds %= 60
    if (minutes > 60) {
      hours = Math.floor(minutes / 60)
      minutes %= 60
    }
  }
  return `${hours > 0 ? `${hours}小时` : ''}${minutes > 0 ? `${minutes}分` : ''}${seconds}秒`
}

/**
 * The real-time window of one line (`code`): its stations along a strip, the buses on it, and the
 * next bus of a station the user chooses. Bus positions change only when the user asks.
 */
export function createTraffic(page: PageContext) {
  const { engine, pageParam } = page
  const code = String(pageParam.code ?? '')
  const { ask } = createBusAsk(page)
  const state = reactive({
    line: undefined as BusLineRecord | undefined,
    stations: [] as LineStation[],
    direction: 0 as Direction,
    /** The chosen station's number along the line. */
    chosen: 1,
    arrival: undefined as ArrivalRecord | undefined,
    buses: [] as BusPosition[],
  })
  const stationQueries = latestOnly()
  const positionQueries = latestOnly()
  const distanceQueries = latestOnly()

  /** The line, then its stations, then the buses. */
  function initLoadData() {
    ask(SERVICES.lineGet, { line_code: code }, (body) => {
      const line = Array.isArray(body.busline) ? body.busline[0] : body.busline
      if (!line || typeof line !== 'object') return
      state.line = line as BusLineRecord
      searchLine()
    })
  }

  /** The stations of the other direction; the info line, direction and strip change together when they come. */
  function searchLine() {
    if (!state.line) return
    const direction = flipped(state.direction)
    const ticket = stationQueries.next()
    ask(SERVICES.stationQuery, { line_code: state.line.line_code, direction }, (body) => {
      if (!stationQueries.isLatest(ticket)) return
      const stations = listOf<LineStation>(body.station)
      if (!stations.length) return engine.ui.toast({ msg: NOTHING_FOUND, duration: 2000, location: 'bottom' })
      state.direction = direction
      state.stations = stations
      loadNextLine()
    })
  }

  /** Where the line's buses stand now. */
  function loadNextLine() {
    const ticket = positionQueries.next()
    ask(SERVICES.realtime, { line_code: code, direction: state.direction }, (body) => {
      if (positionQueries.isLatest(ticket)) state.buses = listOf<BusPosition>(body.bus)
    })
  }

  /** A tap on a station's dot: it becomes the chosen station, and its next bus is asked. */
  function setLocation(station: LineStation) {
    state.chosen = Number(station.seq)
    getBusDistance(station)
  }

  function getBusDistance(station: LineStation) {
    const own = station.direction
    const direction = own !== undefined && own !== null && own !== '' && Number(own) !== 0 ? own : state.direction
    const ticket = distanceQueries.next()
    ask(SERVICES.distance, { line_code: station.line_code, direction, seq: station.seq }, (body) => {
      if (!distanceQueries.isLatest(ticket)) return
      loadNextLine()
      state.arrival = body.bus && typeof body.bus === 'object' ? (body.bus as ArrivalRecord) : undefined
    })
  }

  /** The info line: the line's name and where it heads in the direction shown. */
  function heading() {
    const line = state.line
    if (!line) return ''
    return `${line.line_name ?? ''} 开往 ${(state.direction === 0 ? line.end_station : line.start_station) ?? ''}`
  }

  const hasBus = (station: LineStation) => state.buses.some((bus) => Number(bus.station_seq) === Number(station.seq))
  /** Stations between the chosen one and the next bus, as counted: negative once the bus is past it. */
  const stationsAway = () => state.chosen - Number(state.arrival?.station_seq)

  return {
    state,
    start: initLoadData,
    initLoadData,
    searchLine,
    loadNextLine,
    setLocation,
    getBusDistance,
    toMinute,
    heading,
    hasBus,
    stationsAway,
    /** "切换线路": the line's other direction. */
    switchLine: searchLine,
    /** "刷新": the buses again. */
    refresh: loadNextLine,
    back: () => engine.windows.close(),
  }
}

export type Traffic = ReturnType<typeof createTraffic>
