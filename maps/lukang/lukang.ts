import type { WebMap, WebMapCity } from '../../platform/webMap'
import type { PageContext } from '../../runtime/page'
import { defaultCentre } from '../shared/mapPage'

const ZOOM = 12
/** The name of the function the index service wraps its answer in. */
export const INDEX_CALLBACK = 'trafficIndexCallback'

/**
 * The JSON record inside a JSONP answer `name( … )`, read as data: the text between the call's
 * parentheses is parsed, and nothing of the answer is ever run. Undefined for anything else.
 */
export function readJsonp(answer: unknown, callback: string): unknown {
  if (typeof answer !== 'string') return undefined
  const text = answer.trim().replace(/^\/\*\*\/\s*/, '')
  const open = text.indexOf('(')
  // only the call of our own function, and nothing after it but its semicolon
  if (open < 0 || text.slice(0, open).trim() !== callback) return undefined
  const close = text.lastIndexOf(')')
  if (close < open || !/^\s*;?\s*$/.test(text.slice(close + 1))) return undefined
  try {
    return JSON.parse(text.slice(open + 1, close))
  } catch {
    return undefined
  }
}

/**
 * The web-map traffic page: the city of the network address on the web map with live traffic,
 * the user's own position, and the city's congestion index in an alert.
 */
export function createLukang({ engine, rt }: PageContext) {
  let map: WebMap | undefined

  /** The page is ready: the web map in `element`, then everything that needs the city. */
  function start(element: HTMLElement) {
    if (map) return
    const made = engine.webMap.create(element, { center: defaultCentre(rt.settings), zoom: ZOOM, ak: rt.settings.TRAFFIC_MAP_KEY })
    map = made
    made.cityByIp((city) => city && showCity(made, city))
  }

  function showCity(shown: WebMap, city: WebMapCity) {
    shown.centerAndZoom(city.center, ZOOM)
    if (shown.canLocate()) {
      shown.getCurrentPosition({ enableHighAccuracy: true }, (result) => {
        if (result.status !== 0 || !result.point) return engine.ui.alert({ msg: `failed${result.status}` })
        shown.panTo(result.point)
        shown.centerAndZoom(result.point, ZOOM)
        shown.addMarker(result.point, { draggable: false })
      })
    } else {
      shown.addGeolocationControl()
    }
    shown.setCurrentCity(city.name)
    shown.addNavigationControl()
    shown.addTrafficControl({ anchor: 'bottom_right', showPanel: true })
    askIndex(city.code)
  }

  /** The city's congestion index, by JSONP read as data. */
  function askIndex(cityCode: string) {
    const base = rt.settings.TRAFFIC_INDEX_URL.replace(/\/+$/, '')
    const query = new URLSearchParams({ cityCode, callback: INDEX_CALLBACK })
    engine.http.send({ method: 'GET', url: `${base}/trafficindex/city/details?${query}`, dataType: 'text', timeout: 15, cache: false }, (outcome) => {
      if (!outcome.ok || outcome.reply.statusCode !== 200) return
      const record = readJsonp(outcome.reply.body, INDEX_CALLBACK) as { data?: { updatetime?: unknown; detail?: { index?: unknown } } } | undefined
      const data = record?.data
      if (!data || typeof data !== 'object') return
      const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))
      engine.ui.alert({ msg: `交通拥堵指数：${shown(data.detail?.index)} 更新时间:${shown(data.updatetime)}` })
    })
  }

  return { start, destroy: () => map?.destroy() }
}
