import { reactive } from 'vue'
import hospital from '../../image/hospital.svg'
import type { PageContext } from '../../runtime/page'
import { createHandOff } from '../shared/handOff'
import { BUBBLE_STYLES, createMapPage, myposi, navigationBubble } from '../shared/mapPage'
import { curMyPosiId, sameId, type MapPoint } from '../shared/mapPoint'
import { createPosiServices, MEDICAL_INSTITUTIONS, type Posi } from '../shared/posi'
import { MAP_WINDOW } from './yiliaoList'

/** The passed place's bubble opens this long after the start. */
export const FIRST_BUBBLE_MS = 1000

/**
 * The medical institutions' map: every institution marked, the user's own position, and the
 * tapped card's institution centred with its bubble; a bubble tap hands off and counts the tap.
 */
export function createYiliaoJigou(page: PageContext) {
  const { engine, rt, pageParam } = page
  const { queryPosi, clickCount } = createPosiServices(page)
  const passed = { id: pageParam.id, place_name: pageParam.place_name, intro: pageParam.intro, lon: pageParam.lon, lat: pageParam.lat } as Posi
  const state = reactive({ myPoints: {} as MapPoint, points: [] as Posi[] })
  const handOff = createHandOff(page, { fallback: 'baidu' })
  let visited = false

  /** The loaded point of a marker id (the first, compared loosely). */
  const getAdressById = (id: unknown) => state.points.find((point) => sameId(point.id, id))

  const mapPage = createMapPage(page, {
    zoom: 14,
    locating: 'map',
    onFix(own) {
      state.myPoints = own
      mapPage.addMarker([own], myposi)
    },
    onMarkerTap(id) {
      const point = getAdressById(id)
      if (point) setBubbleFun(point)
    },
    afterOpen: getYiliaoPoints,
  })

  function getYiliaoPoints() {
    queryPosi({ type: MEDICAL_INSTITUTIONS }, (rows) => {
      state.points = rows
      mapPage.addMarker(rows as MapPoint[], hospital)
    })
  }

  /** Centres on the place, sets its navigation bubble and opens it; a tap hands off and counts. */
  function setBubbleFun(place: Posi) {
    mapPage.setCenter(place.lon, place.lat)
    // the own position's id takes no bubble
    if (place.id === undefined || sameId(place.id, curMyPosiId)) return
    engine.map.setBubble({ id: place.id, content: navigationBubble(place.place_name, place.addr), styles: { ...BUBBLE_STYLES } }, () => {
      rt.Loading(0)
      handOff.goNavigation(state.myPoints, place as MapPoint)
      clickCount(place.id)
    })
    engine.map.popupBubble({ id: place.id })
  }

  return {
    state,
    passed,
    getAdressById,
    setBubbleFun,
    clickCount,
    getYiliaoPoints,
    getMypoint: mapPage.getMypoint,
    addMarker: mapPage.addMarker,
    ...handOff,
    headerMeasured(height: number) {
      if (visited) return
      visited = true
      rt.userVisited(MAP_WINDOW)
      mapPage.start(height)
      // whatever the platform, the passed place is centred at once and its bubble follows
      mapPage.setCenter(passed.lon, passed.lat)
      engine.timers.setTimeout(() => setBubbleFun(passed), FIRST_BUBBLE_MS)
    },
    back: () => engine.windows.close(),
  }
}
