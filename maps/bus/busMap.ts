import { reactive } from 'vue'
import stationIcon from '../../image/bus/station.svg'
import { parseLonLat } from '../../platform/geo'
import type { BusLineReport } from '../../platform/map'
import type { PageContext } from '../../runtime/page'
import { createHandOff } from '../shared/handOff'
import { createMapPage, myposi, navigationBubble } from '../shared/mapPage'
import { sameId, type MapPoint } from '../shared/mapPoint'
import { createRoutePlan } from './routePlan'
import { latestOnly, listOf } from './transit'

/** The line picker bar's height at the map's foot. */
export const PICKER_BAR_HEIGHT = 44
/** `r` of the nearby station search, in the host's unit. */
export const STATION_RADIUS = 10
/** The drawing id of the picker's line; the ids it clears before drawing. */
export const PICKER_DRAWING = 1
const PICKER_CLEARS = [1, 2]

/** A station near the user, as the host sends it, made a map point by the page. */
export interface NearbyStation extends MapPoint {
  stationname?: string
  stationcode?: string
}

/** A line of the picker. */
export interface PickerLine {
  id: string
  val: string
  busid: string
  hasstation: string | number
}

/** A bus line drawn on the map, with what the map last reported of it. */
export interface DrawnLine {
  id: number
  name: string
  stations: MapPoint[]
}

/**
 * The stations map of the transit window: the user's position and the stations around it, every
 * line through a tapped station drawn, navigation to a station, a line picker that draws one line
 * and reports its stations to the host, and transit route planning.
 */
export function createBusMap(page: PageContext) {
  const { engine, rt } = page
  const map = engine.map
  const servedCity = () => rt.settings.SERVED_CITY
  const state = reactive({
    myPoints: {} as MapPoint,
    stations: [] as NearbyStation[],
    stationLines: [] as DrawnLine[],
    pickerLine: undefined as DrawnLine | undefined,
    pickerLines: [] as PickerLine[],
    /** The chosen picker entry, from 1; empty while the placeholder is chosen. */
    chosen: '' as string,
  })
  /** The drawing ids of the lines of the station tapped last, kept from the moment they are searched. */
  let stationDrawingIds: number[] = []
  const stationTaps = latestOnly()
  const pickerChoices = latestOnly()
  let pickerAsked = false

  const handOff = createHandOff(page, { fallback: 'amap' })
  const mapPage = createMapPage(page, {
    zoom: 16,
    locating: 'map',
    center: parseLonLat(rt.settings.BUS_MAP_CENTER),
    rect: (_header, window) => ({ x: 0, y: 0, w: window.width, h: frameHeight - PICKER_BAR_HEIGHT }),
    onFix: located,
    pointOf: (id) => state.stations.find((station) => sameId(station.id, id)),
    bubbleOf: (station) => navigationBubble(station.place_name, station.addr ?? ''),
    onBubbleTap(station) {
      rt.Loading(0)
      handOff.goNavigation(state.myPoints, station)
    },
    onMarkerTap: stationTapped,
  })
  let frameHeight = 0

  /** The frame has measured itself: the map opens over it, and the user is located once. */
  function start(height: number) {
    frameHeight = Math.max(0, Math.floor(height))
    mapPage.start(0)
  }

  /** The first fix: the own marker; in the served city the map centres on it and asks for the stations. */
  function located(own: MapPoint) {
    state.myPoints = own
    mapPage.addMarker([own], myposi)
    map.getNameFromCoords({ lon: Number(own.lon), lat: Number(own.lat) }, (result) => {
      if (!result?.status || !String(result.city ?? '').includes(servedCity())) return
      mapPage.setCenter(own.lon, own.lat)
      getAroundStation()
    })
  }

  function getAroundStation() {
    rt.getHttpData({
      url: 'com.platform.vorlix.custsvr.CirclePoints.class',
      values: { lon: state.myPoints.lon, lat: state.myPoints.lat, r: STATION_RADIUS },
      callback(reply) {
        rt.Loading(-1)
        state.stations = []
        const body = (reply.body ?? {}) as Record<string, unknown> & { rethead?: { status?: string } }
        if (body.rethead?.status !== 'S') return engine.ui.toast({ msg: '获取公交站点失败!' })
        const list = listOf<NearbyStation>(body.station === undefined ? body.nears : body.station)
        state.stations = list.map((station, index) => ({ ...station, id: index + 1, place_name: station.stationname, addr: station.addr }))
        if (!state.stations.length) return
        mapPage.setCenter(state.stations[0]!.lon, state.stations[0]!.lat)
        mapPage.addMarker(state.stations, stationIcon)
      },
    })
  }

  /** A tap on a station marker: the lines through it, and its navigation bubble. */
  function stationTapped(id: string) {
    const station = state.stations.find((entry) => sameId(entry.id, id))
    if (!station) return engine.ui.toast({ msg: '站点信息有误' })
    getAllLines(station.stationcode)
    mapPage.setBubble(station.id!)
  }

  function getAllLines(stationcode: unknown) {
    const tap = stationTaps.next()
    rt.getHttpData({
      url: 'app.bus.line.get',
      values: { line_code: stationcode },
      callback(reply) {
        rt.Loading(-1)
        // a reply about a station tapped before the last one draws nothing
        if (!stationTaps.isLatest(tap)) return
        const body = (reply.body ?? {}) as Record<string, unknown> & { rethead?: { status?: string } }
        if (body.rethead?.status !== 'S') return engine.ui.toast({ msg: '获取所有公交线路失败!' })
        if (stationDrawingIds.length) map.removeBusRoute({ ids: stationDrawingIds })
        stationDrawingIds = []
        state.stationLines = []
        const lines = listOf<{ line_code?: string }>(body.busline)
        if (!lines.length) return engine.ui.toast({ msg: '本站点没有其他公交线路' })
        lines.forEach((line, index) => {
          DrawAllBusLineByStation(line.line_code, index, tap)
          stationDrawingIds.push(index)
        })
      },
    })
  }

  /** Searches one line through the tapped station and draws its first direction under `id`. */
  function DrawAllBusLineByStation(keyword: unknown, id: number, tap = stationTaps.next()) {
    map.searchBusRoute({ city: servedCity(), line: String(keyword ?? '') }, (result) => {
      const first = result?.status ? result.results?.[0] : undefined
      // a search that answers after another station was tapped draws nothing
      if (!first || !stationTaps.isLatest(tap)) return
      const drawn: DrawnLine = { id, name: '', stations: [] }
      state.stationLines.push(drawn)
      const held = state.stationLines.at(-1)!
      map.drawBusRoute({ id, city: first.city, uid: first.uid, autoresizing: false, showNodes: false }, (report) => {
        if (!report?.status) return
        heard(held, report)
        if (report.eventType === 'click') stationDialog(held, Number(report.index))
      })
    })
  }

  /** Keeps what a drawing reported: its name when it has one, its stations numbered along the line. */
  function heard(drawn: DrawnLine, report: BusLineReport) {
    if (report.name) drawn.name = report.name
    if (Array.isArray(report.stations) && report.stations.length) drawn.stations = numbered(report.stations)
  }

  const numbered = (stations: NonNullable<BusLineReport['stations']>): MapPoint[] =>
    stations.map((station, index) => ({ id: index + 1, place_name: station.description, addr: '', lon: station.lon, lat: station.lat }))

  /** A tap on station `index` (from 0) of a drawn line: its name and the next one, with navigation to it. */
  function stationDialog(drawn: DrawnLine, index: number) {
    const station = drawn.stations[index]
    if (!station) return
    const next = index === drawn.stations.length - 1 ? '本站已是终点站' : String(drawn.stations[index + 1]!.place_name ?? '')
    engine.ui.confirm({ title: `线路:${drawn.name}`, msg: `本站:${station.place_name ?? ''},下一站: ${next}`, buttons: ['导航', '取消'] }, (button) => {
      if (button !== 1) return
      rt.Loading(0)
      handOff.goNavigation(state.myPoints, station)
    })
  }

  // ---- the line picker

  /** The picker's lines from the host. */
  function busDictionary() {
    rt.getHttpData({
      url: 'app.bus.query',
      values: { search: '' },
      callback(reply) {
        rt.Loading(-1)
        const body = (reply.body ?? {}) as Record<string, unknown> & { rethead?: { status?: string } }
        if (body.rethead?.status !== 'S') return engine.ui.toast({ msg: '获取公交线路失败!' })
        state.pickerLines = listOf<PickerLine>(body.buslines)
      },
    })
  }

  /** The user opens the picker: its lines are asked the first time, not at the frame's start. */
  function pickerOpened() {
    if (pickerAsked) return
    pickerAsked = true
    busDictionary()
  }

  /** The user chose picker entry `value` (from 1; empty for the placeholder). */
  function configData(value: string) {
    state.chosen = value
    const line = chosenLine()
    if (line) drawBusLine(line.id)
  }

  const chosenLine = () => (state.chosen === '' ? undefined : state.pickerLines[Number(state.chosen) - 1])

  function drawBusLine(keyword: string) {
    map.removeBusRoute({ ids: PICKER_CLEARS })
    state.pickerLine = undefined
    const choice = pickerChoices.next()
    map.searchBusRoute({ city: servedCity(), line: String(keyword ?? '') }, (result) => {
      const first = result?.status ? result.results?.[0] : undefined
      if (!first || !pickerChoices.isLatest(choice)) return
      state.pickerLine = { id: PICKER_DRAWING, name: '', stations: [] }
      const drawn = state.pickerLine
      map.drawBusRoute({ id: PICKER_DRAWING, city: first.city, uid: first.uid, autoresizing: false, showNodes: false }, (report) => {
        if (!report?.status) return
        const line = chosenLine()
        // the host holds no stations of this line yet: it gets them as the map reported them
        if (line && Number(line.hasstation) <= 0 && Array.isArray(report.stations) && report.stations.length) saveBusStation(line.busid, report.stations)
        heard(drawn, report)
        if (drawn.stations.length) {
          const middle = drawn.stations[Math.floor(drawn.stations.length / 2)]!
          mapPage.setCenter(middle.lon, middle.lat)
        }
        if (report.eventType === 'click') stationDialog(drawn, Number(report.index))
      })
    })
  }

  function saveBusStation(busid: string, stations: NonNullable<BusLineReport['stations']>) {
    rt.getHttpData({
      url: 'app.station.save',
      values: { busid, stations: stations.map(({ description, lon, lat }) => ({ description, lon, lat })) },
      callback: () => rt.Loading(-1),
    })
  }

  const plan = createRoutePlan(page, { own: () => state.myPoints, goNavigation: handOff.goNavigation })

  return {
    ...handOff,
    state,
    plan,
    start,
    getMypoint: mapPage.getMypoint,
    getAroundStation,
    stationTapped,
    getAllLines,
    DrawAllBusLineByStation,
    stationDialog,
    busDictionary,
    pickerOpened,
    configData,
    drawBusLine,
    saveBusStation,
  }
}

export type BusMap = ReturnType<typeof createBusMap>
