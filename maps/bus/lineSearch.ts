import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { createBusAsk, flipped, latestOnly, listOf, NOTHING_FOUND, SERVICES, type BusLineRecord, type Direction, type LineStation } from './transit'

/** The real-time tab's frame and the line-search tab's. */
export const BUS_NEXT_FRAME = 'qpx_bus_next'
export const LINE_SEARCH_FRAME = 'qpx_bus_line_search'
export const TRAFFIC_WINDOW = 'qpx_bus_traffic'

/**
 * The line search of the first two tabs: lines by a line or station name. On the real-time tab a
 * found line opens its real-time window; on the line-search tab it shows the line's card and its
 * stations, in the page's direction, which turns at every station query.
 */
export function createLineSearch(page: PageContext) {
  const { rt, engine } = page
  const showsCard = page.pageName === LINE_SEARCH_FRAME
  const { ask, say } = createBusAsk(page)
  const state = reactive({
    showsCard,
    search: '',
    results: [] as BusLineRecord[],
    resultsShown: false,
    /** The card's line, from the first line shown. */
    line: undefined as BusLineRecord | undefined,
    stations: [] as LineStation[],
    direction: 0 as Direction,
  })
  const searches = latestOnly()
  const stationQueries = latestOnly()

  /** "搜索": the lines whose name or a station's name holds the text. */
  function searchLines() {
    const search = state.search.trim()
    if (!search) return
    const ticket = searches.next()
    ask(SERVICES.lineQuery, { search }, (body) => {
      if (!searches.isLatest(ticket)) return
      const found = listOf<BusLineRecord>(body.buslines)
      if (!found.length) return say(NOTHING_FOUND)
      state.results = found
      state.resultsShown = true
    })
  }

  /** The box changed; emptied, it clears the list. */
  function typed(text: string) {
    state.search = text
    if (text !== '') return
    searches.next()
    state.results = []
    state.resultsShown = false
  }

  function chooseLine(line: BusLineRecord) {
    if (!showsCard) return rt.openWin(TRAFFIC_WINDOW, undefined, { pageParam: { code: line.line_code } })
    searchLine(line)
  }

  /**
   * The stations of `line` in the other direction. The card's line, direction and stations change
   * together when the stations come, so a heading never stands over another direction's stations.
   */
  function searchLine(line: BusLineRecord) {
    const direction = flipped(state.direction)
    const ticket = stationQueries.next()
    ask(SERVICES.stationQuery, { line_code: line.line_code, direction }, (body) => {
      if (!stationQueries.isLatest(ticket)) return
      const stations = listOf<LineStation>(body.station)
      if (!stations.length) return say(NOTHING_FOUND)
      state.line = line
      state.direction = direction
      state.stations = stations
      state.resultsShown = false
    })
  }

  /** The switch picture: the card's line the other way. */
  function switchDirection() {
    if (state.line) searchLine(state.line)
  }

  return { state, searchLines, typed, chooseLine, searchLine, switchDirection }
}

export type LineSearch = ReturnType<typeof createLineSearch>
