import { reactive } from 'vue'
import type { HttpOutcome } from '../../platform/http'
import type { LonLat } from '../../platform/map'
import type { DrivingResult, WebMap } from '../../platform/webMap'
import type { PageContext } from '../../runtime/page'
import { createHandOff } from '../shared/handOff'
import { defaultCentre } from '../shared/mapPage'
import { cleanTollAnswer, EMPTY_RESULT_MARKER } from './tollAnswer'

export const HIGHWAY_WINDOW = 'qpx_highway'
const ZOOM = 12
/** Shown in red when neither try of the toll calculator answered. */
const CALL_FAILED = '<font color="red">接口调用失败</font>'

/** The five fields of the toll calculator's form. */
export interface TollForm {
  st: string
  ov: string
  sj: string
  zlc: string
  nr: string
}

/**
 * The highway-toll window: a driving route between two typed cities on the web map, whose
 * summary goes to the outside toll calculator; its answer shows above the map, reduced to inert
 * text formatting, and the route's end can be handed to a navigation app.
 */
export function createHighway(page: PageContext) {
  const { engine, rt } = page
  const state = reactive({
    start_place: '',
    end_place: '',
    map_start_place: '',
    map_end_place: '',
    myPoints: {} as Partial<LonLat>,
    navEndPoints: {} as Partial<LonLat>,
    /** The answer area, as it is shown: inert formatting only. */
    tabledata: '&nbsp;',
    isHighwayShow: true,
    isNavShow: false,
    isResultShow: false,
    /** The found route's steps, for the steps panel. */
    steps: [] as string[],
    /** Counts the page's requests to scroll back to its top. */
    scrolledUp: 0,
  })
  const handOff = createHandOff(page, { fallback: 'positions' })
  let webMap: WebMap | undefined
  let element: HTMLElement | undefined
  let started = false
  // the user's own start text is never overwritten by the located city
  let startTyped = false
  // only the latest query's route and answers show: an earlier one may arrive after it
  let latestQuery = 0

  /** The page is ready: report the visit, locate the user and make the web map in `mapElement`. */
  function start(mapElement: HTMLElement) {
    if (started) return
    started = true
    element = mapElement
    rt.userVisited(HIGHWAY_WINDOW)
    engine.map.getLocation({ accuracy: '10m', filter: 1, autoStop: true }, (fix) => {
      if (fix?.status && fix.lon !== undefined && fix.lat !== undefined) {
        const at = { lon: Number(fix.lon), lat: Number(fix.lat) }
        state.myPoints = at
        makeMap(at)
        engine.map.getNameFromCoords(at, (place) => {
          if (place?.status && place.city) prefillStart(place.city)
        })
        return
      }
      // the navigation is then handed an empty start point
      const map = makeMap(defaultCentre(rt.settings))
      map.cityByIp((city) => {
        if (!city) return
        prefillStart(city.name)
        map.setCenterByName(city.name)
      })
    })
  }

  function makeMap(center: LonLat) {
    webMap = engine.webMap.create(element!, { center, zoom: ZOOM, ak: rt.settings.HIGHWAY_MAP_KEY })
    return webMap
  }

  function prefillStart(city: string) {
    if (!startTyped) state.start_place = city
  }

  /** The user types into the start box. */
  function typeStart(text: string) {
    startTyped = true
    state.start_place = text
  }

  function typeEnd(text: string) {
    state.end_place = text
  }

  function queryHighway() {
    const start = state.start_place
    const end = state.end_place
    if (!start.trim()) return rt.toast('请输入出发地信息')
    if (!end.trim()) return rt.toast('请输入目的地信息')
    const map = webMap
    if (!map) return
    const query = ++latestQuery
    map.clearOverlays()
    map.drivingRoute(start, end, {
      // only the route line stays
      onMarkers: (markers) => markers.forEach((marker) => map.removeOverlay(marker)),
      done: (result) => query === latestQuery && searchComplete(query, result, start, end),
    })
  }

  function searchComplete(query: number, result: DrivingResult, typedStart: string, typedEnd: string) {
    const plan = result.plans[0]
    if (result.status !== 0 || !plan || !result.start || !result.end) return rt.toast('没有找到相关线路，请重新输入信息')
    state.map_start_place = result.start.city
    state.map_end_place = result.end.city
    state.isNavShow = true
    state.isHighwayShow = true
    state.isResultShow = false
    const steps: string[] = []
    for (const route of plan.routes) {
      route.steps.forEach((step, index) => steps.push(`${index + 1}. ${step.description}`))
      const last = route.steps.at(-1)
      if (last) state.navEndPoints = { lon: last.point.lon, lat: last.point.lat }
    }
    state.steps = steps
    const summary = { sj: plan.duration, zlc: plan.distance, nr: steps.join('<br/>') }
    sendToll(query, { st: typedStart, ov: typedEnd, ...summary }, () =>
      sendToll(query, { st: state.map_start_place, ov: state.map_end_place, ...summary }, undefined),
    )
  }

  /** One try of the toll calculator; `retry` is the second try, absent on the second. */
  function sendToll(query: number, form: TollForm, retry: (() => void) | undefined) {
    engine.http.send(
      {
        method: 'POST',
        url: rt.settings.HIGHWAY_TOLL_URL,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        values: { ...form },
        dataType: 'text',
        timeout: 30,
        cache: false,
      },
      (outcome) => {
        if (query !== latestQuery) return
        const body = answerOf(outcome)
        if (!retry) return showAnswer(body ?? CALL_FAILED, body !== undefined)
        if (body) showAnswer(body, true)
        if (!body || body.includes(EMPTY_RESULT_MARKER)) retry()
      },
    )
  }

  /** The answer's text when it came with status 200: '' for an empty body. */
  function answerOf(outcome: HttpOutcome): string | undefined {
    if (!outcome.ok || outcome.reply.statusCode !== 200) return undefined
    const { body } = outcome.reply
    return typeof body === 'string' ? body : body === undefined || body === null ? '' : JSON.stringify(body)
  }

  function showAnswer(html: string, fromCalculator: boolean) {
    void engine.sanitizer.textFormatting(fromCalculator ? cleanTollAnswer(html) : html).then((table) => (state.tabledata = table))
  }

  /** "导航": the route's end to a navigation app, from the own position. */
  function navigate() {
    rt.Loading(0)
    handOff.goNavigation({ ...state.myPoints }, { ...state.navEndPoints })
  }

  /** The back arrow: the steps panel gives way to the form, else the window closes. */
  function goback() {
    if (!state.isResultShow) return engine.windows.close()
    state.isResultShow = false
    state.isHighwayShow = true
    state.scrolledUp++
  }

  function viewLineRoute() {
    state.isResultShow = true
    state.isHighwayShow = false
  }

  return { ...handOff, state, start, typeStart, typeEnd, queryHighway, navigate, goback, viewLineRoute, destroy: () => webMap?.destroy() }
}

export type Highway = ReturnType<typeof createHighway>
