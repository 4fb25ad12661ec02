import { computed, reactive } from 'vue'
import type { PlaceSearchResult } from '../../platform/map'
import type { PageContext } from '../../runtime/page'
import { createHandOff } from '../shared/handOff'
import { createMapPage } from '../shared/mapPage'
import { foundPlaces, positionOf, type FoundPlace, type MapPoint } from '../shared/mapPoint'

/** A row of a nearby list: a found place with its distance once measured. */
export interface NearbyPlace extends FoundPlace {
  /** Kilometres with two decimals; absent when the map could not measure it. */
  distance?: string
}

/** What sets the toilet list and the venue list apart. */
export interface NearbyKind {
  window: 'qpx_cesuo' | 'qpx_gonggong'
  title: string
  /** The fixed keyword; without one the search box's text is the keyword. */
  keyword?: string
  /** What the search box holds at opening. */
  boxText?: string
  startRadius: number
  /** The widest radius that is still doubled. */
  radiusCap: number
  /** Every hand-off drives, whatever the distance. */
  alwaysDriving?: boolean
}

export const TOILETS: NearbyKind = { window: 'qpx_cesuo', title: '公共厕所', keyword: '公厕', startRadius: 3000, radiusCap: 30000 }
export const VENUES: NearbyKind = { window: 'qpx_gonggong', title: '公共场馆', boxText: '场馆', startRadius: 5000, radiusCap: 50000, alwaysDriving: true }

export const PAGE_CAPACITY = 20
/** Fewer places than this counted, and an empty answer widens the search. */
export const WIDEN_BELOW = 5
export const VENUE_SEARCH_RADIUS = 3000
export const NOTHING_FOUND = '对不起，没有相关信息！'

const samePlace = (a: NearbyPlace, b: NearbyPlace) => a.name === b.name && a.lon === b.lon && a.lat === b.lat

/** Nearest first; rows the map could not measure after the measured ones; equal rows keep their order. */
function byDistance(a: NearbyPlace, b: NearbyPlace) {
  const da = a.distance === undefined ? Infinity : Number(a.distance)
  const db = b.distance === undefined ? Infinity : Number(b.distance)
  return da === db ? 0 : da < db ? -1 : 1
}

/**
 * A nearby list: places of one kind around the user, nearest first, widening the search while it
 * finds nothing, a page more at each bottom of the list, and a hand-off from each row.
 */
export function createNearby(page: PageContext, kind: NearbyKind) {
  const { engine, rt } = page
  const state = reactive({
    nearPoints: [] as NearbyPlace[],
    totalNum: 0,
    radius: kind.startRadius,
    isAct: 0,
    myPoints: {} as MapPoint,
    /** The venue list's search box. */
    keyword: kind.boxText ?? '',
  })
  const header = computed(() => `${kind.title} (${state.totalNum})`)
  // the runtime's loader counts pages from 1; the map's search counts them from 0
  const paging = rt.createListPaging({ fnInitData, pagecount: PAGE_CAPACITY })
  // each venue search starts a new one: answers to an earlier one are dropped
  let search = 0

  const handOff = createHandOff(page, { fallback: 'mixed', alwaysDriving: kind.alwaysDriving })
  // no map is shown: the map serves the search and the distances
  const mapPage = createMapPage(page, {
    locating: 'location',
    opensView: false,
    onFix(own) {
      state.myPoints = own
      fnInitData()
    },
  })

  const nothingFound = () => engine.ui.toast({ msg: NOTHING_FOUND, duration: 2000, location: 'middle' })

  /** Asks the map for the current page of places around the user. */
  function fnInitData() {
    const centre = positionOf(state.myPoints)
    // without an own position the search has no centre
    if (!centre) return nothingFound()
    const asked = search
    engine.map.searchNearby(
      {
        keyword: kind.keyword ?? state.keyword,
        lon: centre.lon,
        lat: centre.lat,
        radius: state.radius,
        pageIndex: paging.currentpage - 1,
        pageCapacity: PAGE_CAPACITY,
      },
      (answer) => {
        if (asked !== search) return
        if (answer?.status && Number(answer.totalNum) > 0) found(answer, asked)
        else widen()
      },
    )
  }

  function found(answer: PlaceSearchResult, asked: number) {
    state.totalNum = Number(answer.totalNum)
    const places: NearbyPlace[] = foundPlaces(answer.results)
    paging.currentpage = Number(answer.pageIndex ?? 0) + 1
    paging.totalpage = Number(answer.totalPage ?? 0)
    measure(places, asked)
    if (paging.currentpage < paging.totalpage) rt.initScrollBottomListener()
  }

  /** Measures every place of a page, then merges the page into the list. */
  function measure(places: NearbyPlace[], asked: number) {
    let waiting = places.length
    const own = positionOf(state.myPoints)
    const done = () => {
      if (--waiting === 0 && asked === search) merge(places)
    }
    if (!places.length || !own) return merge(places)
    for (const place of places) {
      handOff.getDistance(own.lon, own.lat, place.lon, place.lat, (km) => {
        place.distance = km.toFixed(2)
        done()
      }, done)
    }
  }

  function merge(places: NearbyPlace[]) {
    const fresh = places.filter((place, index) => !state.nearPoints.some((row) => samePlace(row, place)) && places.findIndex((other) => samePlace(other, place)) === index)
    state.nearPoints = [...state.nearPoints, ...fresh].sort(byDistance)
    // the count is never below the rows the user sees
    if (state.nearPoints.length > state.totalNum) state.totalNum = state.nearPoints.length
  }

  /** Nothing came: search twice as wide while few places were counted, else say so. */
  function widen() {
    if (state.totalNum < WIDEN_BELOW && state.radius <= kind.radiusCap) {
      paging.currentpage = 1
      paging.totalpage = 0
      state.radius *= 2
      engine.timers.setTimeout(fnInitData, 0)
      return
    }
    nothingFound()
  }

  /** The venue list's "搜索": a new search from 3 km with the box's text. */
  function searchNearByFn() {
    if (!state.keyword.trim()) return nothingFound()
    search++
    paging.currentpage = 1
    paging.totalpage = 0
    state.totalNum = 0
    state.radius = VENUE_SEARCH_RADIUS
    state.nearPoints = []
    fnInitData()
  }

  return {
    ...handOff,
    state,
    header,
    hasSearchBar: kind.keyword === undefined,
    paging,
    fnInitData,
    searchNearByFn,
    /** A tap on a row marks it. */
    sendCenterFn: (_place: NearbyPlace, index: number) => void (state.isAct = index),
    /** "到这去": the route from the user to the whole row. */
    goDestination: (place: NearbyPlace) => handOff.goNavigation(state.myPoints, place),
    /** The page is on screen: report the visit, start the map, locate. */
    start() {
      rt.userVisited(kind.window)
      mapPage.start(0)
    },
    back: () => engine.windows.close(),
  }
}
