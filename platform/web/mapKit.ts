/*
 * Draws the browser's maps with Leaflet and answers the map, map-app and navigation calls of one
 * page. `createMapDrawing` converts points and builds maps; `createMapKit` keeps one page view and
 * a set of navigation maps on top of it. Points come in as BD-09, are converted just before
 * Leaflet gets them, and taps are converted back before the page hears them. The operations that
 * draw need `open` first, since markers, bubbles, routes and traffic are held in the `view` it
 * creates. Replies may arrive after the page has closed, so callbacks check that its layer still
 * exists, and `dispose` ends what was opened.
 */
import gcoord from 'gcoord'
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { readPoint } from '../geo'
import type { BubbleOptions, BubbleTap, LonLat, MapPlugin, RoutePlan } from '../map'
import { createMapServices } from '../mapData'
import type { MapAppName, MapAppRoute, MapApps } from '../mapApps'
import { NAVIGATION_LEFT, type AmapNavigation, type BaiduNavigation } from '../navigation'
import { drawPlainBase } from './mapBase'
import type { WebMapContext, WebMapPlugins } from './maps'
import { mapDataGetter, type MapQuestions } from './mapQuestions'

const CRS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02, bd09: gcoord.BD09 } as const
/**
 * Keyed by a road's `state` turned into a string; `setTraffic` uses the colour of '1' for a state
 * that has no entry.
 */
export const TRAFFIC_COLOURS: Record<string, string> = { '1': '#5abd1e', '2': '#f0b118', '3': '#e62f2d' }
const APP_TITLES: Record<MapAppName | 'apple', string> = { baidu: '百度地图', amap: '高德地图', google: '谷歌地图', apple: '苹果地图' }
/**
 * The same 26 by 36 as the viewBox of the built-in pin's SVG, so the pin is not distorted. The
 * heights here and in ICON also decide how far a bubble sits above its marker.
 */
const PIN = { width: 26, height: 36 }
const ICON = { width: 32, height: 32 }
const STYLE_ID = 'velmora-map-style'

/**
 * The `z-index: 0` on `.vm-map` gives it a stacking context, so Leaflet's own high pane indexes
 * stay inside the map and cannot cover the page. `pre-line` on the bubble's subtitle is what shows
 * the line feeds that `openBubble` normalises.
 */
const CSS = `
.vm-map { position: absolute; z-index: 0; overflow: hidden; background: #eef2ea; }
.vm-map.leaflet-container, .vm-navigation-map.leaflet-container { font: inherit; background: #eef2ea; }
.vm-map--hidden { display: none; }
.vm-map-marker { background: none; border: 0; cursor: pointer; }
.vm-map-marker img, .vm-map-marker svg { display: block; width: 100%; height: 100%; }
.vm-map-label { background: none; border: 0; color: #4b5a6b; font-size: 12px; white-space: nowrap; text-align: center;
  text-shadow: 0 0 3px #fff, 0 0 3px #fff; pointer-events: none; }
.vm-map-label--district { color: #5b4b7a; font-size: 14px; font-weight: 600; letter-spacing: 1px; }
.vm-map-label--road { color: #6b4e16; font-size: 12px; }
.vm-map-label--street { color: #5d5d5d; font-size: 11px; }
.vm-map-label--water { color: #2f6fa6; font-size: 13px; font-style: italic; }
.vm-map-label--park { color: #3f7a2c; font-size: 12px; }
.vm-map-label--bridge { color: #4a5563; font-size: 11px; }
.vm-map-self { border-radius: 50%; background: #1e6fd9; border: 3px solid #fff; box-shadow: 0 0 0 6px rgba(30, 111, 217, 0.25); }
.vm-map-popup .leaflet-popup-content { margin: 0; }
.vm-map-popup .leaflet-popup-content-wrapper { border-radius: 8px; padding: 0; }
.vm-map-bubble { display: flex; align-items: center; box-sizing: border-box; padding: 10px 12px; gap: 8px; cursor: pointer; }
.vm-map-bubble--left { flex-direction: row-reverse; }
.vm-map-bubble-text { flex: 1; min-width: 0; }
.vm-map-bubble-title { margin: 0 0 4px; font-weight: 500; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.vm-map-bubble-sub { margin: 0; white-space: pre-line; line-height: 1.4; overflow: hidden; }
.vm-map-bubble-illus { flex: none; width: 48px; height: 48px; object-fit: contain; }
.vm-navigation { position: absolute; inset: 0; z-index: 1200; display: flex; flex-direction: column; background: #fff; }
.vm-navigation-map { position: relative; flex: 1; }
.vm-navigation-panel { padding: 14px 16px calc(14px + env(safe-area-inset-bottom)); background: #1f2a37; color: #fff; }
.vm-navigation-title { margin: 0; font-size: 18px; font-weight: 600; }
.vm-navigation-address { margin: 4px 0 0; color: #c5cfdb; font-size: 13px; }
.vm-navigation-figures { margin: 8px 0 12px; font-size: 15px; }
.vm-navigation-exit { width: 100%; padding: 12px 0; border: 0; border-radius: 6px; background: #e64a3b; color: #fff; font-size: 16px; }
`

/**
 * Works once per document: the style element's id marks it as done, so both `open` and `navigate`
 * can call this before they build anything.
 */
export function injectStyle(document: Document) {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.append(style)
}

/**
 * Longitude first, six decimals: lon 112.8 and lat 27.9 give "112.800000,27.900000". `Number` also
 * lets coordinates that arrive as numeric strings through.
 */
const lonLatText = (point: LonLat) => `${Number(point.lon).toFixed(6)},${Number(point.lat).toFixed(6)}`

/**
 * The drawing edge and the map-data client of the browser's maps: points stay BD-09 until they are
 * drawn on tiles of another system; every map is drawn on the same base.
 */
export function createMapDrawing(context: Pick<WebMapContext, 'settings' | 'http'>) {
  const { settings } = context
  // ---- the drawing edge: points stay BD-09 until they are drawn on tiles of another system
  const onTiles = !!settings.tileUrl && settings.tileCoords !== 'bd09'
  // Without tiles, or with tiles that are BD-09 themselves, the numbers pass unchanged. Mind the
  // order: gcoord works on [lon, lat], Leaflet on (lat, lon), so the pair is swapped here and
  // nowhere else needs to.
  function toLatLng(point: LonLat): L.LatLng {
    if (!onTiles) return L.latLng(point.lat, point.lon)
    const [lon, lat] = gcoord.transform([point.lon, point.lat], gcoord.BD09, CRS[settings.tileCoords])
    return L.latLng(lat!, lon!)
  }
  // The inverse of `toLatLng`, needed for taps; both must test `onTiles` alike, or a tapped point
  // would come back shifted from where it is drawn.
  function fromLatLng(at: L.LatLng): LonLat {
    if (!onTiles) return { lon: at.lng, lat: at.lat }
    const [lon, lat] = gcoord.transform([at.lng, at.lat], CRS[settings.tileCoords], gcoord.BD09)
    return { lon: lon!, lat: lat! }
  }

  const get = mapDataGetter(context)

  /** The base every map is drawn on: tiles when a deployment has them, else the outlines and main roads. */
  function drawBase(map: L.Map) {
    // An empty address counts as no tiles. Tiles are requested up to level 18 and enlarged beyond
    // it: at zoom 20 a level 18 tile is shown at 2^2 = 4 times its width.
    if (settings.tileUrl) {
      L.tileLayer(settings.tileUrl, { maxZoom: 21, maxNativeZoom: 18 }).addTo(map)
      return
    }
    drawPlainBase(map, toLatLng)
  }

  /**
   * Leaflet ends a zoom animation on a 250 ms timer that its remove() does not clear; the timer then
   * reads the removed panes and throws. A map that is no longer animating lets that timer return.
   */
  function removeMap(map: L.Map) {
    ;(map as unknown as { _animatingZoom: boolean })._animatingZoom = false
    map.remove()
  }

  function newMap(element: HTMLElement, center: LonLat, zoom: number) {
    // `zoomSnap: 0` allows fractional zoom levels, so `fitBounds` can fit a route closely instead
    // of dropping to the next whole level.
    const map = L.map(element, { zoomControl: false, attributionControl: false, zoomSnap: 0, maxZoom: 21, minZoom: 3 })
    // The view is set before the base is drawn, so the base's layers join a map that already has a
    // centre and a zoom.
    map.setView(toLatLng(center), zoom)
    drawBase(map)
    return map
  }

  return { toLatLng, fromLatLng, get, newMap, removeMap }
}

/**
 * The map kit of one page in a browser: Leaflet views, the map-data service and the stand-ins; it
 * locates through the page's `questions`, and draws the own position from their fixes.
 */
export function createMapKit(context: WebMapContext, questions: MapQuestions): WebMapPlugins & { dispose(): void } {
  const { settings } = context
  // Asks for the layer afresh at each call; a result kept from earlier would miss that the page
  // has closed since.
  const alive = () => !!context.pageLayer()
  // Answers after the current call has returned, so a caller never hears its callback before the
  // operation itself comes back. Whether the page is alive is checked when the timer fires, not
  // when it is set.
  const later = (run: () => void) => setTimeout(() => alive() && run(), 0)
  // Wraps a page's callback so that calls after the page has closed are dropped; use it for
  // callbacks that are kept and may fire much later or repeatedly.
  const guarded = <A extends unknown[]>(done: (...args: A) => void) => (...args: A) => void (alive() && done(...args))

  const { toLatLng, fromLatLng, get, newMap, removeMap } = createMapDrawing(context)
  // the page's `questions` answer what needs no view; the kit searches the routes it draws
  const { planOf, busLine, searchRoute, searchBusRoute } = createMapServices(get, alive)

  // ---- the view

  interface View {
    element: HTMLElement
    map: L.Map
    /**
     * Keyed by the id as a string, so 5 and '5' name the same marker. The height is that of the
     * icon and lifts the bubble above it.
     */
    markers: Map<string, { marker: L.Marker; height: number }>
    /**
     * What a bubble will show, kept apart from whether it is open. An entry may be set before its
     * marker exists, but `openBubble` needs both.
     */
    bubbles: Map<string, { options: BubbleOptions; onTap?: (event: BubbleTap) => void }>
    routes: Map<number, L.Layer>
    buses: Map<number, L.LayerGroup>
    /**
     * Also tells `setTraffic` whether a reply still belongs to the layer that is wanted.
     */
    traffic?: L.LayerGroup
    self?: L.Marker
    showSelf: boolean
    taps: ((event: LonLat) => void)[]
  }
  // The page's single view: undefined until `open` and again after `dispose`. Code that waits for
  // a reply has to look at it again afterwards.
  let view: View | undefined

  function place(element: HTMLElement, rect: { x: number; y: number; w: number; h: number }) {
    Object.assign(element.style, { left: `${rect.x}px`, top: `${rect.y}px`, width: `${rect.w}px`, height: `${rect.h}px` })
  }

  // Takes the dot away and draws it anew from the present state, so it can be called after any
  // change that bears on it: opening, a new fix, a switched setting or added annotations.
  function drawSelf() {
    if (!view) return
    view.self?.remove()
    view.self = undefined
    // a page that marks the own position itself gets no second dot
    const lastFix = questions.lastFix()
    if (!view.showSelf || !lastFix || view.markers.has('0')) return
    view.self = L.marker(toLatLng(lastFix), { icon: L.divIcon({ className: 'vm-map-self', iconSize: [14, 14] }), interactive: false, keyboard: false }).addTo(view.map)
  }

  // Returns the height along with the icon because the two kinds differ and the bubble's offset
  // depends on it. The anchor is the middle of the bottom edge, [13, 36] for the pin and [16, 32]
  // for an image, so the tip stays on the point at every zoom.
  function markerIcon(document: Document, icon: string | undefined) {
    const holder = document.createElement('span')
    if (icon) {
      const image = document.createElement('img')
      image.src = icon
      image.alt = ''
      holder.append(image)
      return { icon: L.divIcon({ className: 'vm-map-marker', html: holder, iconSize: [ICON.width, ICON.height], iconAnchor: [ICON.width / 2, ICON.height] }), height: ICON.height }
    }
    holder.innerHTML =
      '<svg viewBox="0 0 26 36" aria-hidden="true"><path d="M13 35C13 35 1 20.5 1 12.5a12 12 0 0 1 24 0C25 20.5 13 35 13 35Z" fill="#e8453c" stroke="#b3261e" stroke-width="1.5"/><circle cx="13" cy="12.5" r="4.5" fill="#fff"/></svg>'
    return { icon: L.divIcon({ className: 'vm-map-marker', html: holder, iconSize: [PIN.width, PIN.height], iconAnchor: [PIN.width / 2, PIN.height] }), height: PIN.height }
  }

  // Builds the popup from the options stored by `setBubble` and does nothing unless view, bubble
  // and marker all exist. The content is made at this moment, so a later `setBubble` shows only
  // when the bubble is opened again.
  function openBubble(id: string) {
    const bubble = view?.bubbles.get(id)
    const marker = view?.markers.get(id)
    if (!view || !bubble || !marker) return
    const document = view.element.ownerDocument
    const { content, styles = {} } = bubble.options
    const width = styles.w ?? 280
    const element = document.createElement('div')
    // The picture is appended after the text in either case; the left variant merely reverses the
    // row in CSS.
    element.className = styles.illusAlign === 'left' ? 'vm-map-bubble vm-map-bubble--left' : 'vm-map-bubble'
    // The mark by which `closeBubble` and `removeAnnotations` find out whose bubble is open.
    element.dataset.markerId = id
    element.style.width = `${width}px`
    element.style.minHeight = `${styles.h ?? 90}px`
    const text = document.createElement('div')
    text.className = 'vm-map-bubble-text'
    const title = document.createElement('p')
    title.className = 'vm-map-bubble-title'
    title.textContent = content.title ?? ''
    Object.assign(title.style, { fontSize: `${styles.titleSize ?? 16}px`, color: styles.titleColor ?? '#000' })
    const subTitle = document.createElement('p')
    subTitle.className = 'vm-map-bubble-sub'
    // the kit breaks lines at a line feed, with or without a carriage return beside it
    subTitle.textContent = (content.subTitle ?? '').replace(/\r\n|\n\r|\r/g, '\n')
    Object.assign(subTitle.style, { fontSize: `${styles.subTitleSize ?? 12}px`, color: styles.subTitleColor ?? '#888' })
    text.append(title, subTitle)
    element.append(text)
    // Makes one click handler for each part of the bubble. Stopping the event keeps the click from
    // also reaching listeners on the elements around it.
    const report = (eventType: BubbleTap['eventType']) => (event: Event) => {
      event.stopPropagation()
      bubble.onTap?.({ id, eventType })
    }
    text.addEventListener('click', report('clickContent'))
    if (content.illus) {
      const illus = document.createElement('img')
      illus.className = 'vm-map-bubble-illus'
      illus.src = content.illus
      illus.alt = ''
      illus.addEventListener('click', report('clickIllus'))
      element.append(illus)
    }
    // The popup's tip would sit on the point itself, so it is raised by the icon's height less 6
    // pixels: -30 for the 36 high pin, -26 for a 32 high image. `openOn` closes the popup that was
    // open before, which leaves one bubble at a time.
    L.popup({ offset: [0, -marker.height + 6], maxWidth: width + 4, minWidth: width, className: 'vm-map-popup', autoPanPadding: [12, 12] })
      .setLatLng(marker.marker.getLatLng())
      .setContent(element)
      .openOn(view.map)
  }

  const map: MapPlugin = {
    ...questions.map,
    searchRoute,
    searchBusRoute,
    init: (done) => later(() => done({ status: true })),
    open(options, done) {
      // A frame named by `fixedOn` holds the map when it has a layer; otherwise the page's layer
      // does. With neither, the page has closed and `done` is not called.
      const host = (options.fixedOn === undefined ? undefined : context.layerOf(options.fixedOn)) ?? context.pageLayer()
      if (!host) return
      // A repeated `open` moves and recentres the existing view and keeps its markers, routes and
      // listeners. The size is refreshed before `setView`, because Leaflet places the centre by
      // the size it remembers.
      if (view) {
        place(view.element, options.rect)
        view.map.invalidateSize()
        view.map.setView(toLatLng(options.center), options.zoomLevel)
        return later(() => done({ status: true }))
      }
      const document = host.ownerDocument
      injectStyle(document)
      const element = document.createElement('div')
      element.className = 'vm-map vm-map--hidden'
      place(element, options.rect)
      host.append(element)
      // Leaflet measures its box, so the view is made shown and hidden again until the page shows it
      element.classList.remove('vm-map--hidden')
      const leaflet = newMap(element, readPoint(options.center) ?? settings.center, options.zoomLevel)
      element.classList.add('vm-map--hidden')
      view = { element, map: leaflet, markers: new Map(), bubbles: new Map(), routes: new Map(), buses: new Map(), showSelf: !!options.showUserLocation, taps: [] }
      // Ties the click listener to this view's own list; the outer `view` can be undefined by type
      // and is cleared by `dispose`.
      const opened = view
      leaflet.on('click', (event: L.LeafletMouseEvent) => {
        const at = fromLatLng(event.latlng)
        // Each listener gets a copy, so one that changes the point does not alter it for the next.
        for (const listener of opened.taps) listener({ ...at })
      })
      drawSelf()
      later(() => done({ status: true }))
    },
    show() {
      if (!view) return
      view.element.classList.remove('vm-map--hidden')
      // While hidden with `display: none` the element measures zero, so Leaflet has to measure
      // again once it is shown.
      view.map.invalidateSize()
    },
    hide: () => void view?.element.classList.add('vm-map--hidden'),
    setCenter({ coords, animation }) {
      const at = readPoint(coords)
      // Keeps the current zoom; a point that cannot be read leaves the map where it is.
      if (view && at) view.map.setView(toLatLng(at), view.map.getZoom(), { animate: !!animation })
    },
    setRect(rect) {
      if (!view) return
      place(view.element, rect)
      view.map.invalidateSize()
    },
    showUserLocation({ isShow }) {
      if (!view) return
      view.showSelf = isShow
      drawSelf()
    },
    // Switching on again replaces the old layer and asks the service anew, so the call also serves
    // as a refresh.
    setTraffic({ traffic }) {
      if (!view) return
      view.traffic?.remove()
      view.traffic = undefined
      if (!traffic) return
      const group = L.layerGroup().addTo(view.map)
      view.traffic = group
      void get('traffic', {}).then((reply) => {
        // The group created for this request is its token. If traffic was switched off, requested
        // again or the view disposed of meanwhile, `view.traffic` is another value and the late
        // reply is dropped.
        if (reply?.status !== 0 || !Array.isArray(reply.roads) || view?.traffic !== group) return
        for (const road of reply.roads as { state?: string; path?: [number, number][] }[]) {
          const line = (road.path ?? []).map(([lon, lat]) => toLatLng({ lon, lat }))
          L.polyline(line, { color: TRAFFIC_COLOURS[String(road.state)] ?? TRAFFIC_COLOURS['1'], weight: 5, opacity: 0.9, interactive: false }).addTo(group)
        }
      })
    },
    // Adding an id that is already shown replaces its marker, while its bubble options stay. An
    // annotation without a readable point is skipped and leaves an earlier marker of that id in
    // place.
    addAnnotations({ annotations, icon }, onTap) {
      if (!view) return
      const shown = view
      for (const annotation of annotations) {
        const at = readPoint(annotation)
        if (!at) continue
        const id = String(annotation.id)
        shown.markers.get(id)?.marker.remove()
        const made = markerIcon(shown.element.ownerDocument, icon)
        // With `bubblingMouseEvents` off, a click on the marker does not count as a tap on the map
        // as well.
        const marker = L.marker(toLatLng(at), { icon: made.icon, keyboard: true, bubblingMouseEvents: false }).addTo(shown.map)
        const element = marker.getElement()
        element?.setAttribute('data-marker-id', id)
        element?.setAttribute('role', 'button')
        marker.on('click', () => onTap && alive() && onTap({ id }))
        shown.markers.set(id, { marker, height: made.height })
      }
      // Called once after the whole batch, since the batch may have brought the marker '0' that
      // replaces the own-position dot.
      drawSelf()
    },
    removeAnnotations({ ids }) {
      if (!view) return
      for (const id of ids.map(String)) {
        view.markers.get(id)?.marker.remove()
        view.markers.delete(id)
        // The bubble's options go with the marker; if the id is added again later, its bubble has
        // to be set again too.
        view.bubbles.delete(id)
      }
      // Closes the open bubble only if its marker has just gone; one that belongs to a remaining
      // marker stays open.
      const open = view.element.querySelector<HTMLElement>('.vm-map-bubble')
      if (open && !view.markers.has(open.dataset.markerId ?? '')) view.map.closePopup()
    },
    setBubble(options, onTap) {
      // The copy keeps later changes to the caller's object out of the bubble. `structuredClone`
      // throws on functions, so the tap handler has to stay a separate argument.
      view?.bubbles.set(String(options.id), { options: structuredClone(options), onTap: onTap && guarded(onTap) })
    },
    popupBubble: ({ id }) => openBubble(String(id)),
    closeBubble({ id }) {
      // Another marker's bubble is left open when this id's bubble is not the one showing.
      const open = view?.element.querySelector<HTMLElement>('.vm-map-bubble')
      if (open?.dataset.markerId === String(id)) view?.map.closePopup()
    },
    onMapTap(listener) {
      view?.taps.push(guarded(listener))
    },
    // Draws a plan found earlier rather than searching: `planOf` has to return one for this id and
    // index, else the answer is a failure, as it is without an open view.
    drawRoute({ id, index = 0, autoresizing }, done) {
      const plan = planOf(id, index)
      if (!view || !plan) return later(() => done?.({ status: false, msg: '没有这条路线' }))
      view.routes.get(id)?.remove()
      const line = L.polyline(plan.path.map(([lon, lat]) => toLatLng({ lon, lat })), { color: '#1e6fd9', weight: 6, opacity: 0.85, interactive: false }).addTo(view.map)
      view.routes.set(id, line)
      // Fits the map unless told `false`, so leaving the option out fits too; `drawBusRoute`
      // differs and fits only when asked.
      if (autoresizing !== false) view.map.fitBounds(line.getBounds(), { padding: [24, 24] })
      later(() => done?.({ status: true }))
    },
    removeRoute({ ids }) {
      for (const id of ids) {
        view?.routes.get(id)?.remove()
        view?.routes.delete(id)
      }
    },
    // `report` is called more than once: with 'draw' when the line is on the map, then with
    // 'click' and the station's index for each tapped station.
    drawBusRoute(drawing, report) {
      const hear = guarded(report)
      void busLine(drawing.city, drawing.uid).then((bus) => {
        // The page may have closed, or the view gone, while the line was being fetched, so both
        // are checked again here rather than before the request.
        if (!alive()) return
        if (!bus || !view) return hear({ status: false, msg: '没有这条线路' })
        const { stations, path } = bus
        // Removed only once the new line has arrived, so a failed lookup leaves the old drawing in
        // place. Line and stations share one group and go together.
        view.buses.get(drawing.id)?.remove()
        const group = L.layerGroup().addTo(view.map)
        const line = L.polyline(path.map(([lon, lat]) => toLatLng({ lon, lat })), { color: '#2f9e5b', weight: 5, interactive: false }).addTo(group)
        stations.forEach((station, index) => {
          const dot = L.circleMarker(toLatLng(station), { radius: drawing.showNodes === false ? 7 : 5, color: '#2f9e5b', fillColor: '#fff', fillOpacity: 1, weight: 2, opacity: drawing.showNodes === false ? 0 : 1, bubblingMouseEvents: false }).addTo(group)
          dot.on('click', () => hear({ status: true, eventType: 'click', index, name: bus.name, stations }))
        })
        view.buses.set(drawing.id, group)
        if (drawing.autoresizing) view.map.fitBounds(line.getBounds(), { padding: [24, 24] })
        hear({ status: true, eventType: 'draw', name: bus.name, stations })
      })
    },
    removeBusRoute({ ids }) {
      for (const id of ids) {
        view?.buses.get(id)?.remove()
        view?.buses.delete(id)
      }
    },
  }

  // Fixes taken after this point redraw the dot; one taken earlier is picked up from `lastFix`
  // when the view opens. The returned function is kept for `dispose`, as `questions` is created
  // outside the kit.
  const stopHearingFixes = questions.onFix(drawSelf)

  // ---- map apps: none exists beside a browser; the stand-in shows what would have been handed over

  const handOff = (app: MapAppName | 'apple') => (route: MapAppRoute) => {
    if (!alive()) return
    context.ui.alert({ title: APP_TITLES[app], msg: [`起点 ${lonLatText(route.start)}`, `终点 ${lonLatText(route.end)}`, `方式 ${route.mode}`].join('\n'), buttons: ['关闭'] })
  }
  const mapApps: MapApps = {
    isInstalled: ({ app }, done) => later(() => done({ status: settings.appsInstalled.includes(app) })),
    baiduRoute: handOff('baidu'),
    amapRoute: handOff('amap'),
    googleRoute: handOff('google'),
    appleRoute: handOff('apple'),
  }

  // ---- navigation: the route drawn on the app's own map over the whole window, until "退出导航"

  const navigationLayers = new Set<{ element: HTMLElement; map: L.Map }>()

  // Searches the route, then covers the window with it. After the search either `onNoRoute` or
  // `onStart` runs, and `onExit` follows only when the user presses the exit button; if the page
  // or window has gone, none of them is called.
  function navigate(
    type: 'drive' | 'walk' | 'riding',
    start: LonLat,
    end: LonLat,
    place: { title?: string; address?: string },
    onStart: (plan: RoutePlan) => void,
    onNoRoute: () => void,
    onExit: () => void,
  ) {
    // `searchRoute` wants an id, and navigation has none from the page, so it passes -1.
    searchRoute({ id: -1, type, start, end }, (result) => {
      const plan = result.plans?.[0]
      const host = context.windowLayer()
      if (!alive() || !host) return
      if (!result.status || !plan) return onNoRoute()
      const document = host.ownerDocument
      injectStyle(document)
      const element = document.createElement('div')
      element.className = 'vm-navigation'
      element.setAttribute('role', 'dialog')
      element.setAttribute('aria-label', '导航')
      const mapBox = document.createElement('div')
      mapBox.className = 'vm-navigation-map'
      const panel = document.createElement('div')
      panel.className = 'vm-navigation-panel'
      const title = document.createElement('p')
      title.className = 'vm-navigation-title'
      // `||` gives an empty title the default text as well, while an empty address simply stays
      // blank.
      title.textContent = place.title || '目的地'
      const address = document.createElement('p')
      address.className = 'vm-navigation-address'
      address.textContent = place.address ?? ''
      const figures = document.createElement('p')
      figures.className = 'vm-navigation-figures'
      // a walk is told in metres, as the transit steps tell theirs
      const length = type === 'walk' ? `步行约${Math.round(plan.distance)}米` : `全程 ${(plan.distance / 1000).toFixed(1)} 公里`
      // Seconds become whole minutes, at least one: 754 s shows 13, and 20 s, which would round to
      // 0, shows 1.
      figures.textContent = `${length} · 约 ${Math.max(1, Math.round(plan.duration / 60))} 分钟`
      const exit = document.createElement('button')
      exit.type = 'button'
      exit.className = 'vm-navigation-exit'
      exit.textContent = '退出导航'
      panel.append(title, address, figures, exit)
      element.append(mapBox, panel)
      // Must come before `newMap`, because Leaflet measures the box and `fitBounds` below depends
      // on that size.
      host.append(element)
      const leaflet = newMap(mapBox, start, 14)
      const line = L.polyline(plan.path.map(([lon, lat]) => toLatLng({ lon, lat })), { color: '#1e6fd9', weight: 7, interactive: false }).addTo(leaflet)
      L.circleMarker(toLatLng(start), { radius: 7, color: '#fff', fillColor: '#2f9e5b', fillOpacity: 1, weight: 3, interactive: false }).addTo(leaflet)
      L.circleMarker(toLatLng(end), { radius: 7, color: '#fff', fillColor: '#e8453c', fillOpacity: 1, weight: 3, interactive: false }).addTo(leaflet)
      leaflet.fitBounds(line.getBounds(), { padding: [32, 32] })
      const layer = { element, map: leaflet }
      navigationLayers.add(layer)
      exit.addEventListener('click', () => {
        // `delete` returns false when the layer has already gone, so a second press neither
        // removes the map twice nor reports the exit twice.
        if (!navigationLayers.delete(layer)) return
        removeMap(leaflet)
        element.remove()
        onExit()
      })
      onStart(plan)
    })
  }

  // One `report` carries the whole course: success at the start, then a message with
  // `NAVIGATION_LEFT` on exit. Invalid points and a missing route both come as code 1 and differ
  // in their text.
  const baiduNavigation: BaiduNavigation = {
    start({ start, end }, report) {
      const hear = guarded(report)
      const from = readPoint(start?.position)
      const to = readPoint(end?.position)
      if (!from || !to) return later(() => hear({ status: false, error: { code: 1, msg: '起点或终点无效' } }))
      navigate(
        'drive', from, to, { title: end.title, address: end.address },
        () => hear({ status: true }),
        () => hear({ status: false, error: { code: 1, msg: '无法规划路线' } }),
        () => hear({ status: false, error: { code: NAVIGATION_LEFT, msg: '退出导航' } }),
      )
    },
  }
  // Success carries the plan's distance and duration, failure is an empty object without a status,
  // and leaving is not reported. Any type other than 'ride' is routed as a walk.
  const amapNavigation: AmapNavigation = {
    start(options, done) {
      const answer = guarded(done)
      const from = readPoint(options.start)
      const to = readPoint(options.end)
      if (!from || !to) return later(() => answer({}))
      navigate(
        options.type === 'ride' ? 'riding' : 'walk', from, to, { title: options.title },
        (plan) => answer({ status: true, distance: plan.distance, duration: plan.duration }),
        () => answer({}),
        () => {},
      )
    },
  }

  return {
    map,
    location: questions.location,
    mapApps,
    baiduNavigation,
    amapNavigation,
    // Stops hearing fixes first, so none can redraw a dot on a map being removed. Open navigation
    // ends without its `onExit`. Clearing `view` last makes late replies and further calls find no
    // map; a second `dispose` has nothing left to remove.
    dispose() {
      stopHearingFixes()
      for (const layer of navigationLayers) {
        removeMap(layer.map)
        layer.element.remove()
      }
      navigationLayers.clear()
      if (!view) return
      removeMap(view.map)
      view.element.remove()
      view = undefined
    },
  }
}

