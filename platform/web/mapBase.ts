import L from 'leaflet'
import districtsText from '../../data/velmora-districts.geojson?raw'
import namedRoads from '../../data/map/roads.json'
import { decodeSteps } from '../geo'
import type { LonLat } from '../map'

/** The plain base a map is drawn on without tiles: outlines, water, parks, streets and their names. */

interface Feature {
  properties: { id: string; name: string; cp?: [number, number] }
  geometry: { coordinates: [number, number][][][] }
}
interface Base {
  waters: { name: string; area: [number, number][]; label: [number, number] }[]
  creeks: { name: string; path: [number, number][] }[]
  parks: { name: string; area: [number, number][]; label: [number, number] }[]
  bridges: { name: string; road: string; path: [number, number][] }[]
  streets: number[][]
  lanes: number[][]
}
type Road = { name: string; rank: 'main' | 'street'; path: [number, number][] }

const districts = (JSON.parse(districtsText) as { features: Feature[] }).features
const roads = (namedRoads as unknown as { roads: Road[] }).roads
const DISTRICT_TINTS = ['#f3efe4', '#eef0e2', '#f1ede6', '#ecefe6', '#f2eee2', '#eeede6', '#f0eee3', '#edf0e4', '#eef1e6', '#f0f0e8', '#ecefe4', '#f1efe8']
const WATER = '#a8d1ee'
const PARK = '#c6e5b3'
// the zooms at which each kind of way and name appears
const LANES_FROM = 15
const ROAD_NAMES_FROM = 14
const STREET_NAMES_FROM = 16
const WATER_NAMES_FROM = 12
const PARK_NAMES_FROM = 14
const DISTRICT_NAMES_UNTIL = 16
const CLOSE_NAMES_FROM = 17

/** Points along a line about `every` metres apart, at least its middle: where its name is written. */
function namePoints(path: [number, number][], every: number): [number, number][] {
  const lengths = path.slice(1).map(([lon, lat], i) => Math.hypot((lon - path[i]![0]) * 98_340, (lat - path[i]![1]) * 110_950))
  const total = lengths.reduce((sum, length) => sum + length, 0)
  const count = Math.max(1, Math.floor(total / every))
  const points: [number, number][] = []
  for (let k = 0; k < count; k++) {
    let along = (total * (k + 0.5)) / count
    for (let i = 0; i < lengths.length; i++) {
      if (along <= lengths[i]! || i === lengths.length - 1) {
        const t = Math.min(1, along / (lengths[i]! || 1))
        points.push([path[i]![0] + (path[i + 1]![0] - path[i]![0]) * t, path[i]![1] + (path[i + 1]![1] - path[i]![1]) * t])
        break
      }
      along -= lengths[i]!
    }
  }
  return points
}

/** A width in pixels by zoom, growing as the ground does between the far one at 12 and the near one at 18. */
const widthAt = (zoom: number, far: number, near: number) => far * (near / far) ** (Math.min(6, Math.max(0, zoom - 12)) / 6)

/**
 * Draws the base on `map`: at once the outlines and named roads, and the water, parks and streets
 * as soon as their data has loaded (it comes with the first map, not with the app).
 */
export function drawPlainBase(map: L.Map, toLatLng: (point: LonLat) => L.LatLng) {
  const document = map.getContainer().ownerDocument
  // a document that cannot draw on a canvas (a test's DOM) gets no base, not a renderer that throws
  if (!document.createElement('canvas').getContext?.('2d')) return
  const line = (path: [number, number][]) => path.map(([lon, lat]) => toLatLng({ lon, lat }))
  for (const [name, zIndex] of [['vmBase', 200], ['vmBaseNames', 350]] as const) {
    if (!map.getPane(name)) map.createPane(name).style.zIndex = String(zIndex)
  }
  const renderer = L.canvas({ pane: 'vmBase', padding: 0.4 })
  const groundLayer = L.layerGroup().addTo(map)
  const streetLayer = L.layerGroup().addTo(map)
  const laneLayer = L.layerGroup()
  const roadLayer = L.layerGroup().addTo(map)
  const shape = { renderer, interactive: false } as const

  districts.forEach((feature, index) => {
    const rings = feature.geometry.coordinates.map((polygon) => line(polygon[0]!))
    L.polygon(rings, { ...shape, stroke: false, fillColor: DISTRICT_TINTS[index % DISTRICT_TINTS.length], fillOpacity: 1 }).addTo(groundLayer)
  })
  const borders = districts.map((feature) => L.polygon(feature.geometry.coordinates.map((polygon) => line(polygon[0]!)), { ...shape, fill: false, color: '#9c8fb3', weight: 1.2, dashArray: '6 4' }))

  const streets: L.Polyline[] = []
  const lanes: L.Polyline[] = []
  // the named roads' and the bridges' casings and fills, in the order they are drawn
  const ways: { line: L.Polyline; far: number; near: number }[] = []
  const creeks: L.Polyline[] = []
  const names: { marker: L.Marker; from: number; until: number }[] = []

  function nameAt(point: [number, number], text: string, kind: string, from: number, until = 99) {
    const label = document.createElement('span')
    label.textContent = text
    const marker = L.marker(toLatLng({ lon: point[0], lat: point[1] }), {
      pane: 'vmBaseNames',
      icon: L.divIcon({ className: `vm-map-label vm-map-label--${kind}`, html: label, iconSize: [96, 16] }),
      interactive: false,
      keyboard: false,
    })
    names.push({ marker, from, until })
  }

  function drawWay(path: L.LatLng[], color: string, far: number, near: number) {
    ways.push({ line: L.polyline(path, { ...shape, color }).addTo(roadLayer), far, near })
  }

  districts.forEach((feature) => {
    const [lon, lat] = feature.properties.cp ?? feature.geometry.coordinates[0]![0]![0]!
    nameAt([lon, lat], feature.properties.name, 'district', 0, DISTRICT_NAMES_UNTIL)
  })

  for (const road of roads) {
    const main = road.rank === 'main'
    const path = line(road.path)
    drawWay(path, main ? '#e0b36a' : '#d9d4cc', main ? 3.5 : 2.2, main ? 30 : 20)
    drawWay(path, main ? '#ffd98a' : '#ffffff', main ? 2.2 : 1.2, main ? 25 : 16)
    // a far view names a road now and then, a close one at every block or so
    const kind = main ? 'road' : 'street'
    const from = main ? ROAD_NAMES_FROM : STREET_NAMES_FROM
    for (const point of namePoints(road.path, main ? 2600 : 900)) nameAt(point, road.name, kind, from, CLOSE_NAMES_FROM)
    for (const point of namePoints(road.path, main ? 450 : 150)) nameAt(point, road.name, kind, CLOSE_NAMES_FROM)
  }
  for (const border of borders) border.addTo(roadLayer)

  /** Widths follow the zoom; a pan alone leaves them. */
  function restyle() {
    const zoom = map.getZoom()
    for (const street of streets) street.setStyle({ weight: widthAt(zoom, 0.9, 14) })
    for (const lane of lanes) lane.setStyle({ weight: widthAt(zoom, 0.8, 8) })
    for (const creek of creeks) creek.setStyle({ weight: widthAt(zoom, 1.5, 40) })
    for (const { line: way, far, near } of ways) way.setStyle({ weight: widthAt(zoom, far, near) })
    if (zoom >= LANES_FROM) laneLayer.addTo(map)
    else laneLayer.remove()
    showNames()
  }

  /** Only the names in and around the view are on the map, however many the city has. */
  function showNames() {
    const zoom = map.getZoom()
    const near = map.getBounds().pad(0.5)
    for (const { marker, from, until } of names) {
      const shown = zoom >= from && zoom < until && near.contains(marker.getLatLng())
      if (shown && !map.hasLayer(marker)) marker.addTo(map)
      else if (!shown && map.hasLayer(marker)) marker.remove()
    }
  }

  restyle()
  map.on('zoomend', restyle)
  map.on('moveend', showNames)

  void import('../../data/map/base.json').then(({ default: base }) => {
    // the map may have been closed while the base loaded
    if (!(map as unknown as { _loaded?: boolean })._loaded || !map.getContainer().isConnected) return
    const data = base as unknown as Base
    for (const water of data.waters) {
      L.polygon(line(water.area), { ...shape, stroke: false, fillColor: WATER, fillOpacity: 1 }).addTo(groundLayer)
    }
    for (const creek of data.creeks) {
      creeks.push(L.polyline(line(creek.path), { ...shape, color: WATER, lineCap: 'round' }).addTo(groundLayer))
    }
    for (const park of data.parks) {
      L.polygon(line(park.area), { ...shape, stroke: false, fillColor: PARK, fillOpacity: 1 }).addTo(groundLayer)
    }
    for (const steps of data.streets) streets.push(L.polyline(line(decodeSteps(steps)), { ...shape, color: '#ffffff' }).addTo(streetLayer))
    for (const steps of data.lanes) lanes.push(L.polyline(line(decodeSteps(steps)), { ...shape, color: '#fbfaf7' }).addTo(laneLayer))
    // the named roads and the borders go over the streets, the bridges over the river between them:
    // one canvas draws in the order its lines were added or brought to the front
    for (const { line: way } of ways) way.bringToFront()
    for (const bridge of data.bridges) {
      const path = line(bridge.path)
      drawWay(path, '#7d8794', 4.5, 34)
      drawWay(path, '#ffe7b0', 2.4, 25)
    }
    for (const border of borders) border.bringToFront()
    for (const bridge of data.bridges) nameAt([(bridge.path[0]![0] + bridge.path[1]![0]) / 2, (bridge.path[0]![1] + bridge.path[1]![1]) / 2], bridge.name, 'bridge', LANES_FROM)
    for (const water of data.waters) nameAt(water.label, water.name, 'water', WATER_NAMES_FROM)
    for (const creek of data.creeks) for (const point of namePoints(creek.path, 4000)) nameAt(point, creek.name, 'water', ROAD_NAMES_FROM)
    for (const park of data.parks) nameAt(park.label, park.name, 'park', PARK_NAMES_FROM)
    restyle()
  })
}
