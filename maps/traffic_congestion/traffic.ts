import { reactive } from 'vue'
import type { LonLat } from '../../platform/map'
import type { PageContext } from '../../runtime/page'
import { createHandOff } from '../shared/handOff'
import { createMapPage } from '../shared/mapPage'
import type { MapPoint } from '../shared/mapPoint'

export const TRAFFIC_WINDOW = 'qpx_traffic_congestion'
/** The destination bar's height under the header. */
export const BAR_HEIGHT = 52

/** The legend: one square per traffic state, on the bottom edge, at page width less `fromRight`. */
export const LEGEND = [
  { title: '堵', colour: '#e62f2d', fromRight: 230 },
  { title: '缓', colour: '#f0b118', fromRight: 190 },
  { title: '畅', colour: '#5abd1e', fromRight: 150 },
] as const
const SQUARE = 30

/**
 * Live road traffic: the map with the traffic layer around the user, its legend, and a destination
 * box whose address, found in the user's city, is handed to a navigation app.
 */
export function createTraffic(page: PageContext) {
  const { engine, rt } = page
  const state = reactive({
    keyword: '',
    myPoints: {} as MapPoint,
    myCity: '',
    destination: undefined as LonLat | undefined,
  })

  let visited = false
  const handOff = createHandOff(page, { fallback: 'baidu' })
  const mapPage = createMapPage(page, {
    zoom: 14,
    locating: 'map',
    rect: (header, window) => ({ x: 0, y: header + BAR_HEIGHT, w: window.width, h: window.height - header - BAR_HEIGHT }),
    onFix(own) {
      mapPage.setCenter(own.lon, own.lat)
      state.myPoints = own
      getAddressByCoords(own.lon, own.lat)
    },
    afterOpen() {
      engine.map.setTraffic({ traffic: true })
      engine.map.showUserLocation({ isShow: true, trackingMode: 'none' })
      addButton()
    },
  })

  /** The city of the own position, for finding the typed address in it. */
  function getAddressByCoords(lon: number, lat: number) {
    engine.map.getNameFromCoords({ lon, lat }, (result) => {
      if (result?.status && result.city) state.myCity = result.city
    })
  }

  function getCoordsByAddress(city: string, address: string) {
    engine.map.getCoordsFromName({ city, address }, (result) => {
      if (!result?.status || typeof result.lon !== 'number' || typeof result.lat !== 'number') {
        return engine.ui.toast({ msg: '对不起，没有搜到相关信息！' })
      }
      state.destination = { lon: result.lon, lat: result.lat }
      rt.Loading(0)
      // before the fix there is no start: the hand-off hands nothing off and hides the indicator
      handOff.goNavigation(state.myPoints, state.destination)
    })
  }

  /** "导航". */
  function searchFn() {
    const address = state.keyword.trim()
    if (!address) return engine.ui.toast({ msg: '请输入目的地' })
    getCoordsByAddress(state.myCity, address)
  }

  /** The legend squares; a tap on them does nothing. */
  function addButton() {
    const { width, height } = engine.windowSize()
    for (const { title, colour, fromRight } of LEGEND) {
      engine.floatButtons.open(
        {
          rect: { x: width - fromRight, y: height - SQUARE, w: SQUARE, h: SQUARE },
          cornerRadius: 5,
          bg: { normal: colour, highlight: colour, active: colour },
          title: { text: title, activeText: title, size: 14, color: '#000000', activeColor: '#000000', alignment: 'center' },
          fixed: true,
          move: true,
        },
        () => {},
      )
    }
  }

  return {
    state,
    searchFn,
    getCoordsByAddress,
    getAddressByCoords,
    addButton,
    ...handOff,
    getMypoint: mapPage.getMypoint,
    /** The header has measured itself: the visit is reported and the map starts under the bar, once. */
    headerMeasured(height: number) {
      if (!visited) rt.userVisited(TRAFFIC_WINDOW)
      visited = true
      mapPage.start(height)
    },
    back: () => engine.windows.close(),
  }
}
