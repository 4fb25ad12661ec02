import type { FeatureCollection, MultiPolygon, Polygon } from 'geojson'

/**
 * The region chart plug-in: a map of regions drawn from GeoJSON shapes on a page's element,
 * coloured by a piecewise scale of their data values, with labels and a single selection. Views
 * make it on their element (as the carousel); controllers hand the options.
 */
export interface RegionChart {
  /** Registers region shapes under a map name, for the charts made after. */
  registerMap(name: string, shapes: RegionShapes): void
  /** Draws a chart of a registered map on `container`, filling it. */
  create(container: HTMLElement, options: RegionChartOptions): RegionChartHandle
}

/** The shapes of a map: features with a unique `name`, and optionally `cp`, the label point [lon, lat]. */
export type RegionShapes = FeatureCollection<Polygon | MultiPolygon, RegionProperties>

export interface RegionProperties {
  name: string
  id?: string
  cp?: [number, number]
}

/** A data row, joined to its region by `name`. */
export interface RegionRow {
  name: string
  value: number
  /** The region starts selected. */
  selected?: boolean
}

/** One piece of a piecewise scale: exactly `value` takes `color`. */
export interface RegionPiece {
  value: number
  color: string
}

export interface RegionStyle {
  /** Region fill; in `itemStyle` the fill of a region without a data row. */
  areaColor: string
  borderColor: string
  /** Pixels. */
  borderWidth: number
}

export interface RegionChartOptions {
  /** The registered map's name. */
  map: string
  /** Pixels between the top of the element and the map. */
  top: number
  /** 1 fits the map inside the element with a margin; less draws it smaller about its centre, more never past that margin. */
  zoom: number
  /** "single": a tap selects its region and unselects the one before; false selects nothing. */
  selectedMode: 'single' | false
  label: { show: boolean; color: string; emphasisColor: string }
  itemStyle: RegionStyle
  /** A region under the finger, and the selected one. */
  emphasis: RegionStyle
  data: RegionRow[]
  pieces: RegionPiece[]
  /** A tap on a region: its name, and its row's value when it has a row. */
  onTap?: (region: RegionTap) => void
}

export interface RegionTap {
  name: string
  value?: number
}

export interface RegionChartHandle {
  /** Draws again at the element's present size. */
  resize(): void
  destroy(): void
}
