import { reactive } from 'vue'
import bikebkd from '../../image/bikebkd.svg'
import zixingche from '../../image/zixingche.svg'
import type { BubbleTap } from '../../platform/map'
import type { PageContext } from '../../runtime/page'
import { createHandOff } from '../shared/handOff'
import { BUBBLE_STYLES, createMapPage, myposi, NAVIGATION_HINT, navigationBubble } from '../shared/mapPage'
import { curMyPosiId, positionOf, sameId, type MapPoint } from '../shared/mapPoint'
import { BIKE_STATIONS, createPosiServices, type Posi } from '../shared/posi'
import { askCardOffices, BIKE_WINDOW, NOTES_WINDOW, OFFICES_WINDOW, type CardOffice } from './offices'

/** A card office chosen in the list gets its bubble this long after the event. */
export const CHOSEN_BUBBLE_MS = 1000

/** Where a tapped marker's record is looked up. */
type MarkerKind = 'bike' | 'bkd'

const BUTTON = { w: 80, h: 30, fromBottom: 80 }
const BUTTON_BLUE = 'rgba(30, 111, 217, 0.8)'

/**
 * The public-bike map: the stations and the card offices with the user's own position; bubbles
 * hand off and count the tap; two floating buttons open the card notes and the office list.
 */
export function createPublicBike(page: PageContext) {
  const { engine, rt } = page
  const { queryPosi, clickCount } = createPosiServices(page)
  const state = reactive({ myPoints: {} as MapPoint, stations: [] as Posi[], offices: [] as CardOffice[] })
  const handOff = createHandOff(page, { fallback: 'mixed' })
  let started = false

  const mapPage = createMapPage(page, {
    zoom: 18,
    locating: 'map',
    onFix(own) {
      state.myPoints = own
      mapPage.addMarker([own], myposi)
      mapPage.setCenter(own.lon, own.lat)
    },
    afterOpen() {
      getBikePoints()
      addButton()
      getBikeBkdPoints()
    },
    onInitFailed: (message) => engine.ui.toast({ msg: `地图加载失败：${message}`, duration: 2000, location: 'middle' }),
  })

  /** The record of a marker id, among the stations or the card offices by the marker's kind. */
  const getAdressById = (kind: MarkerKind, id: unknown) =>
    ((kind === 'bike' ? state.stations : state.offices) as MapPoint[]).find((record) => sameId(record.id, id))

  function addMarker(points: MapPoint[], icon: string, kind: MarkerKind) {
    const annotations = points.flatMap((point) => {
      const at = positionOf(point)
      return at && point.id !== undefined ? [{ id: String(point.id), ...at }] : []
    })
    if (!annotations.length) return
    engine.map.addAnnotations({ annotations, icon, draggable: false }, ({ id }) => {
      if (sameId(id, curMyPosiId)) return
      const record = getAdressById(kind, id)
      if (record) setBubbleFun(record)
    })
  }

  /** A marker's bubble: the address and the hint on one line; its picture drives, its text goes by distance. */
  function setBubbleFun(record: MapPoint) {
    const content = { ...navigationBubble(record.place_name, record.addr), subTitle: `${record.addr ?? ''}  ${NAVIGATION_HINT}` }
    engine.map.setBubble({ id: record.id!, content, styles: { ...BUBBLE_STYLES } }, (tap: BubbleTap) => {
      handOff.goNavigation(state.myPoints, record, tap.eventType === 'clickIllus' ? 'drive' : undefined)
      clickCount(record.id)
    })
    engine.map.popupBubble({ id: record.id! })
  }

  function getBikePoints() {
    queryPosi({ type: BIKE_STATIONS }, (rows) => {
      state.stations = rows
      addMarker(rows as MapPoint[], zixingche, 'bike')
    })
  }

  function getBikeBkdPoints() {
    askCardOffices(page, (offices) => {
      state.offices.push(...offices)
      addMarker(offices, bikebkd, 'bkd')
    })
  }

  function addButton() {
    const { height } = engine.windowSize()
    const buttons = [
      { x: 80, title: '办卡须知', open: fnOpenBkxz },
      { x: 200, title: '办卡点', open: fnOpenBkd },
    ]
    for (const { x, title, open } of buttons) {
      engine.floatButtons.open(
        {
          rect: { x, y: height - BUTTON.fromBottom, w: BUTTON.w, h: BUTTON.h },
          cornerRadius: 5,
          bg: { normal: BUTTON_BLUE, highlight: BUTTON_BLUE },
          title: { text: title, size: 14, color: '#ffffff', alignment: 'center' },
          fixed: true,
          move: true,
        },
        open,
      )
    }
  }

  function fnOpenBkxz() {
    engine.windows.open({ name: NOTES_WINDOW })
  }

  function fnOpenBkd() {
    engine.windows.open({ name: OFFICES_WINDOW })
  }

  /** A card office chosen in the list: centred now, its bubble (no address) a second later. */
  function officeChosen(extra: unknown) {
    const office = extra as Partial<CardOffice> | undefined
    // the nearby map frame's {point} is not for this map
    if (!office || office.id === undefined || !positionOf(office)) return
    mapPage.setCenter(office.lon, office.lat)
    engine.timers.setTimeout(() => {
      engine.map.setBubble({ id: office.id!, content: navigationBubble(office.place_name, undefined), styles: { ...BUBBLE_STYLES } }, () => {
        rt.Loading(0)
        handOff.goNavigation(state.myPoints, office as MapPoint)
        clickCount(office.id)
      })
      engine.map.popupBubble({ id: office.id! })
    }, CHOSEN_BUBBLE_MS)
  }

  return {
    state,
    getAdressById,
    setBubbleFun,
    getBikePoints,
    getBikeBkdPoints,
    addButton,
    fnOpenBkxz,
    fnOpenBkd,
    clickCount,
    getMypoint: mapPage.getMypoint,
    ...handOff,
    headerMeasured(height: number) {
      if (started) return
      started = true
      rt.userVisited(BIKE_WINDOW)
      engine.events.on('myEvent', officeChosen)
      mapPage.start(height)
    },
    back: () => engine.windows.close(),
  }
}
