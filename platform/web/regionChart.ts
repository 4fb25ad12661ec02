import type { GeoPath, GeoProjection } from 'd3-geo'
import type { Position } from 'geojson'
import { withoutSpecks } from '../geo'
import type { RegionChart, RegionChartHandle, RegionChartOptions, RegionShapes, RegionStyle } from '../regionChart'

const SVG = 'http://www.w3.org/2000/svg'
const LABEL_SIZE = 12

/** What the chart needs of d3-geo. */
export interface GeoLibrary {
  geoMercator(): GeoProjection
  geoPath(projection: GeoProjection): GeoPath
  geoArea(object: GeoJSON.Polygon): number
}

// the chart is one tab of one window: d3-geo comes with the first chart, not with the start
export const importGeo = (): Promise<GeoLibrary> => import('d3-geo')

/**
 * The region chart in SVG on d3-geo: a Mercator fitted to the element below `top`, scaled by
 * `zoom` about its centre; one path a region, its label as text at `cp` or at the centre of the
 * region's extent. A chart made before d3-geo arrives is drawn when it comes.
 */
export function createSvgRegionChart(load: () => Promise<GeoLibrary> = importGeo): RegionChart {
  const maps = new Map<string, RegionShapes>()
  let library: Promise<GeoLibrary> | undefined
  const arrive = () =>
    (library ??= load().catch((error: unknown) => {
      // the next chart tries again
      library = undefined
      throw error
    }))

  return {
    registerMap(name, shapes) {
      maps.set(name, shapes)
    },
    create(container, options): RegionChartHandle {
      let destroyed = false
      let geo: GeoLibrary | undefined
      const document = container.ownerDocument
      const svg = document.createElementNS(SVG, 'svg')
      svg.setAttribute('class', 'vm-region-chart')
      svg.style.cssText = 'display:block;width:100%;height:100%;touch-action:manipulation;-webkit-tap-highlight-color:transparent'
      container.append(svg)
      let selected = options.selectedMode ? options.data.find((row) => row.selected)?.name : undefined

      const draw = () => {
        if (destroyed || !geo) return
        const registered = maps.get(options.map)
        svg.replaceChildren()
        if (!registered) return
        const shapes = drawnShapes(geo, registered)
        drawChart(svg, geo, shapes, options, container.clientWidth, container.clientHeight, {
          isSelected: (name) => name === selected,
          tap(name) {
            if (options.selectedMode === 'single') selected = name
            const value = options.data.find((row) => row.name === name)?.value
            options.onTap?.(value === undefined ? { name } : { name, value })
          },
        })
      }

      arrive().then(
        (loaded) => {
          geo = loaded
          draw()
        },
        (error: unknown) => console.error('The region chart could not load d3-geo:', error),
      )

      // a chart made in a tab not yet shown has no size until the tab comes
      let drawnAt = ''
      const view = document.defaultView
      const observer =
        view && typeof view.ResizeObserver === 'function'
          ? new view.ResizeObserver(() => {
              const size = `${container.clientWidth}x${container.clientHeight}`
              if (size === drawnAt) return
              drawnAt = size
              draw()
            })
          : undefined
      observer?.observe(container)

      return {
        resize: draw,
        destroy() {
          destroyed = true
          observer?.disconnect()
          svg.remove()
        },
      }
    },
  }
}

const drawnCopies = new WeakMap<RegionShapes, RegionShapes>()

/**
 * The shapes as the chart draws them: every ring wound as d3-geo reads an outer boundary, and
 * each region without its specks, which would show as stray marks beside the map and widen the fit.
 * GeoJSON files wind rings either way; d3-geo, drawing on the sphere, takes a ring wound the other
 * way for the whole globe outside it, which would cover every other region.
 */
function drawnShapes(geo: Pick<GeoLibrary, 'geoArea'>, shapes: RegionShapes): RegionShapes {
  const known = drawnCopies.get(shapes)
  if (known) return known
  const outward = (polygon: Position[][]) =>
    geo.geoArea({ type: 'Polygon', coordinates: polygon }) > 2 * Math.PI ? polygon.map((ring) => [...ring].reverse()) : polygon
  const copy: RegionShapes = {
    ...shapes,
    features: shapes.features.map((feature) => ({
      ...feature,
      geometry:
        feature.geometry.type === 'Polygon'
          ? { ...feature.geometry, coordinates: outward(feature.geometry.coordinates) }
          : { ...feature.geometry, coordinates: withoutSpecks(feature.geometry.coordinates).map(outward) },
    })),
  }
  drawnCopies.set(shapes, copy)
  return copy
}

interface Selection {
  isSelected(name: string): boolean
  tap(name: string): void
}

function paint(path: SVGPathElement, label: SVGTextElement | undefined, style: RegionStyle, labelColor: string) {
  path.setAttribute('fill', style.areaColor)
  path.setAttribute('stroke', style.borderColor)
  path.setAttribute('stroke-width', String(style.borderWidth))
  if (!label) return
  label.setAttribute('fill', readableOn(style.areaColor, labelColor))
  // a halo of the region's own fill keeps a label that runs over a border as readable as inside
  label.setAttribute('stroke', style.areaColor)
}

/** The chart's space around the map, in pixels: room for the outline and the labels at the edge. */
const MARGIN = 12

function drawChart(svg: SVGSVGElement, geo: GeoLibrary, shapes: RegionShapes, options: RegionChartOptions, width: number, height: number, selection: Selection) {
  const document = svg.ownerDocument
  const top = Math.min(Math.max(0, options.top), Math.max(0, height - 1))
  const box: [[number, number], [number, number]] = [
    [MARGIN, top + MARGIN],
    [Math.max(MARGIN + 1, width - MARGIN), Math.max(top + MARGIN + 1, height - MARGIN)],
  ]
  const projection = geo.geoMercator().fitExtent(box, shapes)
  // the fit fills the box in one direction, so a zoom above 1 would cut the map at the frame's edge
  const zoom = Math.min(1, options.zoom > 0 ? options.zoom : 1)
  const fitted = geo.geoPath(projection).bounds(shapes)
  const centre: [number, number] = [(fitted[0][0] + fitted[1][0]) / 2, (fitted[0][1] + fitted[1][1]) / 2]
  const [tx, ty] = projection.translate()
  // scaling about the centre: p' = c + z·(p − c)
  projection.scale(projection.scale() * zoom).translate([zoom * tx - (zoom - 1) * centre[0], zoom * ty - (zoom - 1) * centre[1]])
  const path = geo.geoPath(projection)

  const colourOf = new Map(options.pieces.map((piece) => [piece.value, piece.color]))
  const rowOf = new Map(options.data.map((row) => [row.name, row]))
  const regions = document.createElementNS(SVG, 'g')
  const labels = document.createElementNS(SVG, 'g')
  labels.setAttribute('pointer-events', 'none')
  svg.append(regions, labels)

  const repaints: (() => void)[] = []
  for (const feature of shapes.features) {
    const name = feature.properties?.name ?? ''
    const row = rowOf.get(name)
    const own: RegionStyle = {
      ...options.itemStyle,
      areaColor: (row && colourOf.get(row.value)) ?? options.itemStyle.areaColor,
    }
    const shape = document.createElementNS(SVG, 'path')
    shape.setAttribute('d', path(feature) ?? '')
    shape.setAttribute('data-region', name)
    shape.setAttribute('stroke-linejoin', 'round')
    shape.style.cursor = 'pointer'
    regions.append(shape)

    let label: SVGTextElement | undefined
    if (options.label.show) {
      const cp = feature.properties?.cp
      const [[x0, y0], [x1, y1]] = path.bounds(feature)
      const at = (cp && projection(cp)) || [(x0 + x1) / 2, (y0 + y1) / 2]
      label = document.createElementNS(SVG, 'text')
      // a label at the frame's edge is moved in rather than cut
      const half = (name.length * LABEL_SIZE) / 2
      label.setAttribute('x', String(Math.min(Math.max(at[0], MARGIN / 2 + half), width - MARGIN / 2 - half)))
      label.setAttribute('y', String(at[1]))
      label.setAttribute('text-anchor', 'middle')
      label.setAttribute('dominant-baseline', 'central')
      label.setAttribute('font-size', String(LABEL_SIZE))
      label.setAttribute('stroke-width', '3')
      label.setAttribute('stroke-linejoin', 'round')
      label.setAttribute('paint-order', 'stroke')
      label.textContent = name
      labels.append(label)
    }

    let under = false
    const repaint = () => {
      const lit = under || selection.isSelected(name)
      paint(shape, label, lit ? options.emphasis : own, lit ? options.label.emphasisColor : options.label.color)
    }
    repaints.push(repaint)
    repaint()
    shape.addEventListener('pointerenter', () => {
      under = true
      repaint()
    })
    shape.addEventListener('pointerleave', () => {
      under = false
      repaint()
    })
    shape.addEventListener('click', () => {
      selection.tap(name)
      // the selected region moved: every region shows its own state again
      for (const each of repaints) each()
    })
  }
}

/** A dark label for fills too light for the chart's label colour. */
const DARK_LABEL = '#1d2733'

/** `labelColor` where it reads on `fill` (3:1 at least), else the dark label. */
export function readableOn(fill: string, labelColor: string): string {
  const ratio = contrastOf(labelColor, fill)
  return ratio === undefined || ratio >= 3 ? labelColor : DARK_LABEL
}

/** The contrast ratio of two colours, 1 to 21; undefined for a colour that is not #rgb or #rrggbb. */
export function contrastOf(first: string, second: string): number | undefined {
  const a = luminance(first)
  const b = luminance(second)
  return a === undefined || b === undefined ? undefined : (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

/** The relative luminance of a #rgb or #rrggbb colour. */
function luminance(colour: string): number | undefined {
  const hex = /^#([\da-f]{3}|[\da-f]{6})$/i.exec(colour.trim())?.[1]
  if (!hex) return undefined
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}
