import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { createHandOff } from '../shared/handOff'
import { createMapPage, myposi, navigationBubble } from '../shared/mapPage'
import { markable, sameId, type MapPoint } from '../shared/mapPoint'

/** The destination's marker id. */
export const DESTINATION_ID = '1'

/**
 * The single-place map: one place of the travel guide under its name, the user's own position,
 * and a bubble over the place whose tap hands the route to a navigation app. It calls no service
 * and stores nothing.
 */
export function createGps(page: PageContext) {
  const { pageParam, rt, engine } = page
  const gps = pageParam.gps
  const state = reactive({
    title: headerTitle(pageParam.title),
    gpsPoints: (gps && typeof gps === 'object' ? { ...(gps as MapPoint) } : undefined) as MapPoint | undefined,
    myPoints: {} as MapPoint,
  })

  const handOff = createHandOff(page, { fallback: 'title', walkingBelowKm: 3, title: () => state.title })

  const mapPage = createMapPage(page, {
    zoom: 18,
    locating: 'location',
    onFix: showDestination,
    pointOf: (id) => (sameId(id, DESTINATION_ID) ? state.gpsPoints : undefined),
    bubbleOf: () => navigationBubble(state.title, state.title),
    onBubbleTap() {
      rt.Loading(0)
      handOff.goNavigation(state.myPoints, state.gpsPoints ?? {})
    },
  })

  /** After the fix: the own marker, then the destination centred, marked and its bubble open. */
  function showDestination(own: MapPoint) {
    // the first fix stands for the window's life
    if (state.myPoints.id !== undefined) return
    state.myPoints = own
    mapPage.addMarker([own], myposi)
    const at = markable(state.gpsPoints)
    if (!at || !state.gpsPoints) return engine.ui.toast({ msg: '没有位置信息', duration: 3000 })
    mapPage.setCenter(at.lon, at.lat)
    state.gpsPoints.id = DESTINATION_ID
    mapPage.addMarker([state.gpsPoints])
    mapPage.setBubble(DESTINATION_ID)
  }

  return {
    state,
    ...mapPage,
    ...handOff,
    /** The header has measured itself: the map starts under it, once. */
    headerMeasured: (height: number) => mapPage.start(height),
    back: () => engine.windows.close(),
  }
}
