import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { createHandOff } from '../shared/handOff'
import { createMapPage, myposi } from '../shared/mapPage'
import { foundPlaces, positionOf, sameId, type FoundPlace, type MapPoint } from '../shared/mapPoint'

/** The result list frame the map frame opens over its lower half. */
export const LIST_FRAME = 'qpx_mapdiv'
export const MAP_TOP = 80
export const SEARCH_RADIUS = 2000
export const NOTHING_FOUND = '对不起，没有搜到相关信息！'

export type { FoundPlace }

export interface Pager {
  totalNum: number
  currentNum: number
  totalPage: number
  pageIndex: number
}

/**
 * The nearby map frame: places around the user by a typed keyword, marked on the map with
 * navigation bubbles, and listed on request in the result list frame.
 */
export function createBaiduMap(page: PageContext) {
  const { engine, rt } = page
  const state = reactive({
    keyword: '',
    nearPoints: [] as FoundPlace[],
    nearPointsIds: [] as number[],
    pager: { totalNum: 0, currentNum: 50, totalPage: 0, pageIndex: 1 } as Pager,
    myPoints: {} as MapPoint,
    mylon: undefined as number | undefined,
    mylat: undefined as number | undefined,
  })
  // a search started anew drops what the one before still answers
  let search = 0

  const handOff = createHandOff(page, { fallback: 'baidu' })

  /** The place behind a marker id, or none. */
  const getAdressById = (id: unknown) => state.nearPoints.find((place) => sameId(place.id, id))

  const mapPage = createMapPage(page, {
    zoom: 16,
    locating: 'map',
    rect: (_header, window) => ({ x: 0, y: MAP_TOP, w: window.width, h: window.height - MAP_TOP }),
    onFix(own) {
      state.mylon = own.lon
      state.mylat = own.lat
      mapPage.setCenter(own.lon, own.lat)
      mapPage.addMarker([own], myposi)
      state.myPoints = own
    },
    pointOf: getAdressById,
    onBubbleTap(place) {
      rt.Loading(0)
      handOff.goNavigation(state.myPoints, place)
    },
  })

  function mapHeight(minus: number) {
    const window = engine.windowSize()
    mapPage.setMapRect(0, MAP_TOP, window.width, window.height - minus)
  }

  function searchNearByFn() {
    engine.frames.close(LIST_FRAME)
    if (state.nearPointsIds.length) engine.map.removeAnnotations({ ids: [...state.nearPointsIds] })
    state.nearPoints = []
    state.nearPointsIds = []
    const asked = ++search
    const centre = positionOf(state.myPoints)
    const failed = () => {
      mapHeight(180)
      engine.ui.toast({ msg: NOTHING_FOUND })
    }
    // without an own position the search has no centre
    if (!centre) return failed()
    engine.map.searchNearby({ keyword: state.keyword, lon: centre.lon, lat: centre.lat, radius: SEARCH_RADIUS, pageCapacity: 20 }, (answer) => {
      if (asked !== search) return
      if (!answer?.status) return failed()
      const places = foundPlaces(answer.results)
      state.pager = { ...state.pager, totalNum: Number(answer.totalNum ?? 0), totalPage: Number(answer.totalPage ?? 0), currentNum: Number(answer.currentNum ?? places.length) }
      state.nearPoints = places
      state.nearPointsIds = places.map((place) => place.id)
      mapHeight(places.length ? 230 : 180)
      mapPage.addMarker(places)
      if (state.myPoints.id !== undefined) mapPage.addMarker([state.myPoints], myposi)
      if (places[0]) mapPage.setCenter(places[0].lon, places[0].lat)
    })
  }

  /** A tap on the footer: the result list over the lower half. */
  function openListFrm() {
    const { width, height } = engine.windowSize()
    engine.frames.open({
      name: LIST_FRAME,
      rect: { x: 0, y: Math.round(height / 2 + 50), w: width, h: Math.round(height / 2 - 50) },
      bounces: false,
      pageParam: { points: JSON.parse(JSON.stringify(state.nearPoints)), pager: { ...state.pager } },
    })
  }

  function start() {
    // the card-office list of the bike map sends myEvent too, without a point: not for this frame
    engine.events.on('myEvent', (extra) => {
      const point = (extra as { point?: MapPoint } | undefined)?.point
      if (!point || typeof point !== 'object') return
      rt.Loading(0)
      handOff.goNavigation(state.myPoints, { lon: point.lon, lat: point.lat })
    })
    mapPage.start(0)
    engine.events.on('setCenter', (extra) => {
      const at = extra as { lon?: unknown; lat?: unknown } | undefined
      mapPage.setCenter(at?.lon, at?.lat)
    })
    engine.events.on('meCenter', () => mapPage.setCenter(state.mylon, state.mylat))
    engine.map.onMapTap(() => engine.frames.close(LIST_FRAME))
  }

  const { start: _startMap, ...pattern } = mapPage
  return { ...pattern, ...handOff, state, start, searchNearByFn, openListFrm, getAdressById }
}
