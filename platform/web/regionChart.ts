import type { GeoPath, GeoProjection } from 'd3-geo'
import type { Position } from 'geojson'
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
        const shapes = rewound(geo, registered)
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

const rewoundCopies = new WeakMap<RegionShapes, RegionShapes>()

/**
 * The shapes with every ring wound as d3-geo reads an outer boundary. GeoJSON files wind them
 * either way; d3-geo, drawing on the sphere, takes a ring wound the other way for the whole globe
 * outside it, which would cover every other region.
 */
function rewound(geo: GeoLibrary, shapes: RegionShapes): RegionShapes {
  const known = rewoundCopies.get(shapes)
  if (known) return known
  const turn = (polygon: Position[][]) => (geo.geoArea({ type: 'Polygon', coordinates: polygon }) > 2 * Math.PI ? polygon.map((ring) => [...ring].reverse()) : polygon)
  const copy: RegionShapes = {
    ...shapes,
    features: shapes.features.map((feature) => ({
      ...feature,
      geometry:
        feature.geometry.type === 'Polygon'
          ? { ...feature.geometry, coordinates: turn(feature.geometry.coordinates) }
          : { ...feature.geometry, coordinates: feature.geometry.coordinates.map(turn) },
    })),
  }
  rewoundCopies.set(shapes, copy)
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
  label?.setAttribute('fill', labelColor)
}

function drawChart(svg: SVGSVGElement, geo: GeoLibrary, shapes: RegionShapes, options: RegionChartOptions, width: number, height: number, selection: Selection) {
  const document = svg.ownerDocument
  const top = Math.min(Math.max(0, options.top), Math.max(0, height - 1))
  const margin = 8
  const projection = geo.geoMercator().fitExtent(
    [
      [margin, top + margin],
      [Math.max(margin + 1, width - margin), Math.max(top + margin + 1, height - margin)],
    ],
    shapes,
  )
  const fitted = geo.geoPath(projection).bounds(shapes)
  const centre: [number, number] = [(fitted[0][0] + fitted[1][0]) / 2, (fitted[0][1] + fitted[1][1]) / 2]
  const zoom = options.zoom > 0 ? options.zoom : 1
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
      label.setAttribute('x', String(at[0]))
      label.setAttribute('y', String(at[1]))
      label.setAttribute('text-anchor', 'middle')
      label.setAttribute('dominant-baseline', 'central')
      label.setAttribute('font-size', String(LABEL_SIZE))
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
