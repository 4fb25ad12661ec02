/** Test phones for the transit screens: the window with its tabs, a real-time window, the stations map. */
import type { LonLat } from '../../platform/map'
import type { RequestHandler } from '../../platform/memory/http'
import type { PageContext } from '../../runtime/page'
import { openScreen } from '../../test/accounts'
import { openDevice, stubHost, json } from '../../test/harness'
import { ok, openPhone, type CannedAnswer, type Phone } from '../../test/phone'
import { flush } from '../../test/scriptedHost'
import { createBusMap, type BusMap } from '../bus/busMap'
import { BUS_WINDOW } from '../../runtime/features'
import { createBusWin, STATIONS_FRAME, type createBusWin as BusWinFactory } from '../bus/busWin'
import { BUS_NEXT_FRAME, createLineSearch, LINE_SEARCH_FRAME, type LineSearch } from '../bus/lineSearch'
import { createTraffic, type Traffic } from '../bus/traffic'

/**
 * Taps twice in quick succession while `service` holds its replies, then lets the second reply
 * through before the first, as a slow network may.
 */
export async function tapTwiceRepliesReversed(phone: Phone, service: string, tap: () => void) {
  phone.handler.script(service, { hold: true })
  tap()
  tap()
  await flush()
  const [first, second] = phone.handler.held
  second!()
  await flush()
  first!()
  await phone.settle()
  phone.handler.script(service, undefined)
}

/** Where the tests' user stands: the sample's 人民广场, in the served city. */
export const AT_THE_SQUARE: LonLat = { lon: 112.8012, lat: 27.9025 }
/** The stations map's frame height in tests: the phone under a 64-px header, above the tab bar. */
export const TEST_FRAME_HEIGHT = 667 - 64 - 50

/** The transit window against the development host, with its tabs' controllers as they load. */
export async function openBusWindow() {
  const searches: Record<string, LineSearch> = {}
  let win: ReturnType<typeof BusWinFactory> | undefined
  const phone = await openPhone('nobody', {
    [BUS_WINDOW]: (page) => {
      win = createBusWin(page)
      win.headerMeasured(64)
    },
    [BUS_NEXT_FRAME]: (page) => void (searches[BUS_NEXT_FRAME] = createLineSearch(page)),
    [LINE_SEARCH_FRAME]: (page) => void (searches[LINE_SEARCH_FRAME] = createLineSearch(page)),
    [STATIONS_FRAME]: () => {},
  })
  await openScreen(phone, BUS_WINDOW)
  return {
    ...phone,
    win: win!,
    searches,
    /** The controller of a tab's frame, once it has loaded. */
    tab: (frame: string) => searches[frame]!,
    calls: phone.calls,
    group: () => phone.device.window(BUS_WINDOW)?.groups[0],
  }
}

/** A real-time window of the line `code`, as the real-time tab opens it. */
export async function openTraffic(code = '111', prepare?: (phone: Awaited<ReturnType<typeof openPhone>>) => void) {
  let traffic: Traffic | undefined
  const phone = await openPhone('nobody', {
    qpx_bus_traffic: (page) => {
      traffic = createTraffic(page)
      traffic.start()
    },
  })
  prepare?.(phone)
  await openScreen(phone, 'qpx_bus_traffic', { code })
  return { ...phone, traffic: traffic!, state: traffic!.state }
}

export interface StationsMapOptions {
  /** The own position the map fixes; the square by default, undefined fails the fix. */
  fix?: LonLat | undefined
  /** What answers the map's map-data questions; the server's sample by default. */
  mapData?: RequestHandler
}

/** The stations map frame against the development host, started as its view starts it, on a phone without map apps. */
export async function openStationsMap(options: StationsMapOptions = {}) {
  let map: BusMap | undefined
  const phone = await openPhone('nobody', { [STATIONS_FRAME]: (page) => void (map = startMap(page)) }, { mapData: options.mapData })
  return { ...(await withStationsMap(phone, options)), map: map!, state: map!.state }
}

/** The stations map frame whose host answers `answers` by service name. */
export async function openCannedStationsMap(answers: Record<string, CannedAnswer>, options: StationsMapOptions = {}) {
  let map: BusMap | undefined
  const phone = cannedDevice(answers, (page) => void (map = startMap(page)))
  return { ...(await withStationsMap(phone, options)), map: map!, state: map!.state }
}

function startMap(page: PageContext) {
  const map = createBusMap(page)
  map.start(TEST_FRAME_HEIGHT)
  return map
}

async function withStationsMap<P extends ReturnType<typeof openDevice>>(phone: P, options: StationsMapOptions) {
  const maps = phone.device.maps
  maps.script.fix = 'fix' in options ? options.fix : { ...AT_THE_SQUARE }
  phone.device.openEngine({ winName: STATIONS_FRAME, pageParam: {} })
  await phone.settle()
  const view = () => maps.viewOf(STATIONS_FRAME)
  return {
    ...phone,
    maps,
    view,
    markerIds: () => view()?.markers.map((marker) => marker.id) ?? [],
    busDrawings: () => (view()?.drawings ?? []).filter((drawing) => drawing.kind === 'bus'),
    toasts: () => phone.shown.toasts.map((toast) => toast.msg),
    async tapMarker(id: unknown) {
      maps.tapMarker(STATIONS_FRAME, id)
      await phone.settle()
    },
    async tapStation(drawing: number, index: number) {
      maps.tapStation(STATIONS_FRAME, drawing, index)
      await phone.settle()
    },
  }
}

/** A device whose host answers from `answers` (plain bodies), recording what it was asked. */
function cannedDevice(answers: Record<string, CannedAnswer>, run: (page: PageContext) => void) {
  const handler = stubHost((request, form) => {
    const service = new URL(request.url).pathname.slice(1).replace(/\.service$/, '')
    const answer = answers[service]
    return json((typeof answer === 'function' ? answer(JSON.parse(form.get('body') ?? '{}')) : answer) ?? ok({}))
  })
  const phone = openDevice({ handler, settings: { TRANSPORT_ENCRYPTION: false }, pages: { [STATIONS_FRAME]: run } })
  const calls = (service: string) =>
    handler.requests.filter((entry) => new URL(entry.url).pathname.slice(1).replace(/\.service$/, '') === service).map((entry) => JSON.parse(entry.form.get('body') ?? '{}'))
  return { ...phone, calls }
}
