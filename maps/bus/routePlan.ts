import { reactive } from 'vue'
import type { LonLat, MapPlace, RoutePlan } from '../../platform/map'
import type { PageContext } from '../../runtime/page'
import type { MapPoint } from '../shared/mapPoint'

/** The route search's id, which its drawing keeps. */
export const ROUTE_DRAWING = 10000
/** In-city results asked for: the first page only. */
export const CITY_PAGE_SIZE = 20

export const POLICIES = [
  { value: 'ebus_time_first', text: '时间优先' },
  { value: 'ebus_transfer_first', text: '最少换乘' },
  { value: 'ebus_walk_first', text: '最少步行' },
] as const

/** Which of the frame's views shows: the map with its bars, the search panel, or the result list. */
export type PlanView = 'map' | 'panel' | 'results'

export interface ShownPlan extends RoutePlan {
  isShow: boolean
}

/** "用时：": the minutes of a duration in seconds, halves upwards. */
export const planMinutes = (seconds: number) => Math.round(Number(seconds) / 60)

/**
 * Transit route planning on the stations map: the destination found in the served city, plans
 * from the own position under a policy, one plan drawn, and navigation towards its first step.
 */
export function createRoutePlan(
  { engine, rt }: PageContext,
  deps: { own: () => MapPoint; goNavigation: (start: MapPoint, end: MapPoint) => void },
) {
  const map = engine.map
  const state = reactive({
    policy: POLICIES[0].value as string,
    keyword: '',
    results: [] as MapPlace[],
    plans: [] as ShownPlan[],
    view: 'map' as PlanView,
  })

  /** "查 询" on the search bar: the map gives way to the search panel, then the search runs. */
  function queryFromBar() {
    map.hide()
    state.view = 'panel'
    searchInCity()
  }

  function searchInCity() {
    const keyword = state.keyword.trim()
    if (!keyword) return engine.ui.toast({ msg: '请输入目的地信息' })
    map.searchInCity({ city: rt.settings.SERVED_CITY, keyword, pageIndex: 0, pageCapacity: CITY_PAGE_SIZE }, (result) => {
      if (!result?.status) return engine.ui.alert({ msg: '查询不到目的地公交信息，请重试' })
      state.results = (result.results ?? []).slice(0, CITY_PAGE_SIZE)
      state.view = 'results'
    })
  }

  /** The result list's arrow: back to the search panel. */
  function closeResults() {
    state.view = 'panel'
  }

  function searchRoute(place: MapPlace) {
    const own = deps.own()
    // without an own position the map answers a failure, which the alert below reports
    const start = { lon: own.lon, lat: own.lat } as LonLat
    map.searchRoute({ id: ROUTE_DRAWING, type: 'transit', policy: state.policy, start, end: { lon: place.lon, lat: place.lat } }, (result) => {
      if (!result?.status || !result.plans?.length) return engine.ui.alert({ msg: '查询不到公交线路，请重试' })
      state.plans = result.plans.map((plan, index) => ({ ...plan, isShow: index === 0 }))
      // both boxes now name the place chosen, not what was typed to find it
      state.keyword = place.name
      state.view = 'panel'
    })
  }

  function drawPlan(index: number) {
    const plan = state.plans[index]
    if (!plan) return
    map.setCenter({ coords: plan.start, animation: false })
    map.removeRoute({ ids: [ROUTE_DRAWING] })
    map.drawRoute({ id: ROUTE_DRAWING, index, autoresizing: false })
  }

  /** A tap on plan `index`: it unfolds alone and is drawn (seen once the map shows again). */
  function togglePlan(index: number) {
    state.plans.forEach((plan, at) => (plan.isShow = at === index))
    drawPlan(index)
  }

  /** The go-here picture of plan `index`: the map again with the plan, and navigation towards its first step. */
  function goHere(index: number) {
    const plan = state.plans[index]
    if (!plan) return
    showMap()
    drawPlan(index)
    const first = plan.nodes[0]
    // the navigation is named after the stop the first step reaches, and the step itself is its address
    if (first) deps.goNavigation(deps.own(), { id: 'plan', lon: first.lon, lat: first.lat, place_name: first.name || first.description, addr: first.name ? first.description : '' })
  }

  /** "返 回": the map and its bars again; a drawn plan stays. */
  function showMap() {
    map.show()
    state.view = 'map'
  }

  return { state, policies: POLICIES, queryFromBar, searchInCity, closeResults, searchRoute, togglePlan, goHere, back: showMap, planMinutes }
}

export type RoutePlanner = ReturnType<typeof createRoutePlan>
