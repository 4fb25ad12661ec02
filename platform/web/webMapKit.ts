/*
 * Draws an interactive map with Leaflet in a page's element and answers the `WebMap` operations on
 * it. Points arrive in the pages' BD-09 coordinates and go through `toLatLng` before Leaflet gets
 * them; routes, places and geocoding come from the map-data service through `get` and
 * `createWebMapServices`. Pins and routes pass through `put`, which records them in `layers` so
 * that they can be taken off later. Answers that arrive late are checked with `live`, and
 * `destroy` turns that off first, then undoes the observers and listeners and removes the map.
 */
import gcoord from 'gcoord'
import L from 'leaflet'
import type { LonLat } from '../map'
import type { WebMap, WebMapOptions, WebMapOverlay } from '../webMap'
import { createWebMapServices } from '../webMapData'
import { createMapDrawing, injectStyle, TRAFFIC_COLOURS } from './mapKit'
import type { WebMapContext } from './maps'

/**
 * Leaflet's names for the corners a page may ask for; an anchor that is not a key here ends up at
 * the bottom right.
 */
const CORNERS = { top_left: 'topleft', top_right: 'topright', bottom_left: 'bottomleft', bottom_right: 'bottomright' } as const
/**
 * The first of each pair is a key of `TRAFFIC_COLOURS`, the same key a road's `state` is looked up
 * by, so the legend and the drawn roads share their colours.
 */
const TRAFFIC_LEGEND = [
  ['1', '畅通'],
  ['2', '缓行'],
  ['3', '拥堵'],
] as const
const STYLE_ID = 'velmora-web-map-style'
const CSS = `
.vm-web-map.leaflet-container { font: inherit; background: #eef2ea; }
.vm-web-pin { background: none; border: 0; }
.vm-web-pin svg { display: block; width: 100%; height: 100%; }
.vm-web-traffic { padding: 6px 8px; border-radius: 4px; background: rgba(255, 255, 255, 0.92); box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); font-size: 12px; color: #333; }
.vm-web-traffic-title { margin: 0 0 4px; font-weight: 500; }
.vm-web-traffic-row { display: flex; align-items: center; gap: 6px; line-height: 18px; }
.vm-web-traffic-swatch { display: inline-block; width: 18px; height: 4px; border-radius: 2px; }
.vm-web-overview { width: 110px; height: 110px; border: 2px solid #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); }
.vm-web-types { display: flex; border-radius: 4px; overflow: hidden; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); }
.vm-web-types button { padding: 4px 10px; border: 0; background: #fff; color: #333; font-size: 12px; }
.vm-web-types button[aria-pressed='true'] { background: #1e6fd9; color: #fff; }
.vm-web-locate { display: block; width: 32px; height: 32px; border: 0; border-radius: 4px; background: #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); font-size: 18px; line-height: 32px; cursor: pointer; }
`

function pinIcon(colour: string) {
  const html = `<svg viewBox="0 0 26 36" aria-hidden="true"><path d="M13 35C13 35 1 20.5 1 12.5a12 12 0 0 1 24 0C25 20.5 13 35 13 35Z" fill="${colour}" stroke="#fff" stroke-width="1.5"/><circle cx="13" cy="12.5" r="4.5" fill="#fff"/></svg>`
  // The size equals the drawing's view box, so it is shown unscaled, and the anchor is the middle
  // of the bottom edge: the pin's tip, not its centre, sits on the point.
  return L.divIcon({ className: 'vm-web-pin', html, iconSize: [26, 36], iconAnchor: [13, 36] })
}

/** The browser's fix, WGS-84, as the BD-09 point every page speaks. */
function fromBrowser(position: GeolocationPosition): LonLat {
  // gcoord takes and returns longitude first, the reverse of Leaflet's usual order.
  const [lon, lat] = gcoord.transform([position.coords.longitude, position.coords.latitude], gcoord.WGS84, gcoord.BD09)
  return { lon: lon!, lat: lat! }
}

/** A web map in `container` on Leaflet and the map-data service, drawn on the map plug-in's base. */
export function createLeafletWebMap(context: Pick<WebMapContext, 'settings' | 'http'>, alive: () => boolean, container: HTMLElement, options: WebMapOptions): WebMap {
  const document = container.ownerDocument
  injectStyle(document)
  // The id keeps the style sheet to one per document, however many maps are made in it.
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.append(style)
  }
  const { toLatLng, fromLatLng, get, newMap, removeMap } = createMapDrawing(context)
  // `newMap` takes a page's point, so the centre Leaflet reports has to be converted back before
  // it is passed on.
  const fromCentre = () => fromLatLng(map.getCenter())
  const withKey = (query: Record<string, string>) => (options.ak ? { ...query, ak: options.ak } : query)
  const services = createWebMapServices(get, options.ak)
  container.classList.add('vm-web-map')
  const map = newMap(container, options.center, options.zoom)
  // the page's answer area above the map grows and shrinks it
  const view = document.defaultView
  // Leaflet remembers the container's size, so it must be told to measure again. Where the browser
  // has no ResizeObserver, the map is simply not told.
  const resized = view && typeof view.ResizeObserver === 'function' ? new view.ResizeObserver(() => map.invalidateSize()) : undefined
  resized?.observe(container)
  // Keyed by the overlay object itself: `removeOverlay` finds a layer only when given the very
  // object `put` returned, not a copy with equal fields.
  const layers = new Map<WebMapOverlay, L.Layer>()
  const ends: (() => void)[] = []
  let ended = false
  const live = () => !ended && alive()
  // Liveness is tested when the result arrives, not when it was asked for, so a reply that comes
  // after `destroy` or after the page has gone is dropped without calling `done`.
  const answer = <T>(work: Promise<T>, done: (value: T) => void) => void work.then((value) => live() && done(value))

  function put(overlay: WebMapOverlay, layer: L.Layer) {
    layer.addTo(map)
    layers.set(overlay, layer)
    return overlay
  }

  function marker(point: LonLat, kind: WebMapOverlay['kind'], colour: string, draggable = false) {
    return put({ kind, point }, L.marker(toLatLng(point), { icon: pinIcon(colour), draggable, keyboard: false }))
  }

  function locate(enableHighAccuracy: boolean, done: (result: { status: number; point?: LonLat }) => void) {
    const geolocation = document.defaultView?.navigator.geolocation
    // the browser's own fix only: a failure is its error code, with no stand-in position
    if (!geolocation) return setTimeout(() => live() && done({ status: 2 }), 0)
    // Status 0 means a fix. The browser's error codes run from 1 to 3, so they can be passed on
    // unchanged without being taken for success; the 2 given above for a missing geolocation is
    // the browser's own code for an unavailable position. The timeout is 15 seconds.
    geolocation.getCurrentPosition(
      (position) => live() && done({ status: 0, point: fromBrowser(position) }),
      (error) => live() && done({ status: error.code }),
      { enableHighAccuracy, timeout: 15000 },
    )
  }

  return {
    centerAndZoom: (center, zoom) => void map.setView(toLatLng(center), zoom),
    panTo: (point) => void map.panTo(toLatLng(point)),
    clearOverlays() {
      // Only what went through `put` is taken off; controls and traffic lines are not in `layers`
      // and stay.
      for (const layer of layers.values()) layer.remove()
      layers.clear()
    },
    removeOverlay(overlay) {
      layers.get(overlay)?.remove()
      layers.delete(overlay)
    },
    drivingRoute(start, end, { onMarkers, done }) {
      answer(services.drivingRoute(start, end), (result) => {
        // Only the first plan is drawn. `done` receives the whole result whether or not anything
        // could be drawn, and after `onMarkers`.
        const plan = result.plans[0]
        if (result.status === 0 && plan && result.start && result.end) {
          const line = plan.path.map(([lon, lat]) => toLatLng({ lon, lat }))
          put({ kind: 'route' }, L.polyline(line, { color: '#2f7fd8', weight: 6, opacity: 0.85, interactive: false }))
          // An empty path has no valid bounds, and Leaflet throws when asked to fit them.
          if (line.length) map.fitBounds(L.latLngBounds(line), { padding: [24, 24], animate: false })
          // An optional call skips its arguments too: without `onMarkers` the two end pins are not
          // made, and only the line is drawn.
          onMarkers?.([marker(result.start.point, 'start', '#2fa84f'), marker(result.end.point, 'end', '#e8453c')])
        }
        done(result)
      })
    },
    cityByIp: (done) => answer(services.cityByIp(), done),
    setCenterByName(city) {
      answer(get('geocode', withKey({ city, address: city })), (reply) => {
        // A missing field becomes NaN and fails the finite check below, so the map stays where it
        // is. A numeric string passes: '120.5' becomes 120.5. The zoom is kept.
        const lon = Number(reply?.lon)
        const lat = Number(reply?.lat)
        if (reply?.status === 0 && Number.isFinite(lon) && Number.isFinite(lat)) map.setView(toLatLng({ lon, lat }), map.getZoom())
      })
    },
    setCurrentCity() {
      // the map-data service answers for its own city whatever the map is set to
    },
    addMarker: (point, markerOptions) => void marker(point, 'marker', '#e8453c', !!markerOptions?.draggable),
    addNavigationControl: () => void L.control.zoom({ position: 'topleft', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map),
    canLocate: () => !!document.defaultView?.navigator.geolocation,
    getCurrentPosition: ({ enableHighAccuracy }, done) => locate(!!enableHighAccuracy, done),
    addGeolocationControl() {
      const control = new L.Control({ position: 'bottomleft' })
      // Leaflet calls `onAdd` while adding the control and places the element it returns in the
      // chosen corner.
      control.onAdd = () => {
        const button = document.createElement('button')
        button.type = 'button'
        button.className = 'vm-web-locate'
        button.setAttribute('aria-label', '定位')
        button.textContent = '◎'
        // Without this, a press on the button would also reach the map beneath as a click.
        L.DomEvent.disableClickPropagation(button)
        button.addEventListener('click', () =>
          locate(true, (result) => {
            if (result.status !== 0 || !result.point) return
            map.setView(toLatLng(result.point), map.getZoom())
            // Each successful press adds another pin; the earlier ones stay until `clearOverlays`.
            marker(result.point, 'marker', '#1e6fd9')
          }),
        )
        return button
      }
      control.addTo(map)
    },
    addTrafficControl({ anchor, showPanel }) {
      const control = new L.Control({ position: CORNERS[anchor] ?? 'bottomright' })
      control.onAdd = () => {
        const panel = document.createElement('div')
        panel.className = 'vm-web-traffic'
        panel.setAttribute('aria-label', '实时路况')
        // This hides only the legend; the roads are fetched and drawn either way.
        panel.hidden = !showPanel
        const title = document.createElement('p')
        title.className = 'vm-web-traffic-title'
        title.textContent = '实时路况'
        panel.append(title)
        for (const [state, label] of TRAFFIC_LEGEND) {
          const row = document.createElement('div')
          row.className = 'vm-web-traffic-row'
          const swatch = document.createElement('span')
          swatch.className = 'vm-web-traffic-swatch'
          swatch.style.background = TRAFFIC_COLOURS[state]!
          row.append(swatch, label)
          panel.append(row)
        }
        return panel
      }
      control.addTo(map)
      // The group is on the map before the reply comes, so each line shows as soon as it is added
      // to it.
      const traffic = L.layerGroup().addTo(map)
      answer(get('traffic', withKey({})), (reply) => {
        if (reply?.status !== 0 || !Array.isArray(reply.roads)) return
        for (const road of reply.roads as { state?: string; path?: [number, number][] }[]) {
          const line = (road.path ?? []).map(([lon, lat]) => toLatLng({ lon, lat }))
          // The state may be a number or a string, since 2 and '2' give the same key. A missing or
          // unknown state takes the colour of '1'.
          L.polyline(line, { color: TRAFFIC_COLOURS[String(road.state)] ?? TRAFFIC_COLOURS['1'], weight: 5, opacity: 0.9, interactive: false }).addTo(traffic)
        }
      })
    },
    enableScrollWheelZoom: () => void map.scrollWheelZoom.enable(),
    // the map zooms by any fraction already: smooth wheel zooming is its own option
    enableContinuousZoom: () => void (map.options.wheelPxPerZoomLevel = 120),
    addScaleControl: () => void L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map),
    addOverviewMapControl() {
      const control = new L.Control({ position: 'bottomright' })
      control.onAdd = () => {
        const box = document.createElement('div')
        box.className = 'vm-web-overview'
        box.setAttribute('aria-label', '鹰眼图')
        // drawn once the box is in the page, where it has its size
        setTimeout(() => {
          if (!live()) return
          // Five levels further out than the main map, but not below 3: a main zoom of 12 gives 7,
          // and 6 gives 3 rather than 1.
          const overview = newMap(box, fromCentre(), Math.max(3, map.getZoom() - 5))
          // The small map takes no gestures of its own; it moves only when `follow` copies the
          // main map's centre.
          for (const handler of [overview.dragging, overview.scrollWheelZoom, overview.doubleClickZoom, overview.touchZoom, overview.boxZoom, overview.keyboard]) handler.disable()
          const follow = () => overview.setView(map.getCenter(), Math.max(3, map.getZoom() - 5), { animate: false })
          map.on('move zoomend', follow)
          // Queued for `destroy`: the listener goes before the small map does, so `follow` cannot
          // run on a removed map.
          ends.push(() => {
            map.off('move zoomend', follow)
            removeMap(overview)
          })
        }, 0)
        return box
      }
      control.addTo(map)
    },
    addMapTypeControl() {
      // the one base this engine draws: the plain map (a deployment's tiles, or the outlines and roads)
      const control = new L.Control({ position: 'topright' })
      control.onAdd = () => {
        const types = document.createElement('div')
        types.className = 'vm-web-types'
        types.setAttribute('role', 'group')
        types.setAttribute('aria-label', '地图类型')
        const plain = document.createElement('button')
        plain.type = 'button'
        plain.textContent = '地图'
        plain.setAttribute('aria-pressed', 'true')
        types.append(plain)
        L.DomEvent.disableClickPropagation(types)
        return types
      }
      control.addTo(map)
    },
    searchNearby(keyword, center, radius, done) {
      answer(services.searchNearby(keyword, center, radius), (places) => {
        for (const place of places) {
          // `marker` has already stored the layer under this overlay, which is how the tooltip
          // below finds the Leaflet marker to bind to.
          const overlay = marker(place.point, 'marker', '#e8453c')
          // a place's name is text: Leaflet would read a string as markup
          const name = document.createElement('span')
          name.textContent = place.name
          ;(layers.get(overlay) as L.Marker | undefined)?.bindTooltip(name, { direction: 'top', offset: [0, -30] })
        }
        // The count is reported even when it is 0, once the pins are drawn.
        done?.(places.length)
      })
    },
    destroy() {
      // Set first, so that answers still on their way, and an overview whose timer has not fired,
      // do nothing to a removed map.
      ended = true
      resized?.disconnect()
      // `splice(0)` empties the list as it hands it over, so no clean-up can run twice.
      for (const end of ends.splice(0)) end()
      removeMap(map)
    },
  }
}
