import type { RegionChart, RegionChartOptions, RegionShapes } from '../regionChart'

/** A region chart a page made, as the test reads it. */
export interface RegionChartRecord {
  page: string
  options: RegionChartOptions
  /** The shapes registered under the chart's map when it was made. */
  shapes: RegionShapes | undefined
  /** The name of the selected region. */
  selected: string | undefined
  destroyed: boolean
  /** The user taps the region `name`, as the chart would report it; false when the map has no such region. */
  tap(name: string): boolean
}

/** The region chart in process: it records what pages made and lets the test tap a region by name. */
export function createMemoryRegionCharts() {
  const charts: RegionChartRecord[] = []
  const maps = new Map<string, RegionShapes>()

  function forPage(page: string, alive: () => boolean): RegionChart {
    return {
      registerMap: (name, shapes) => void maps.set(name, shapes),
      create(_container, options) {
        const shapes = maps.get(options.map)
        const chart: RegionChartRecord = {
          page,
          options,
          shapes,
          selected: options.selectedMode ? options.data.find((row) => row.selected)?.name : undefined,
          destroyed: false,
          tap(name) {
            if (chart.destroyed || !alive() || !shapes?.features.some((feature) => feature.properties?.name === name)) return false
            if (options.selectedMode === 'single') chart.selected = name
            const value = options.data.find((row) => row.name === name)?.value
            options.onTap?.(value === undefined ? { name } : { name, value })
            return true
          },
        }
        charts.push(chart)
        return { resize: () => {}, destroy: () => void (chart.destroyed = true) }
      },
    }
  }

  return {
    forPage,
    charts,
    /** The last chart the page `page` made. */
    chartOf: (page: string) => charts.filter((chart) => chart.page === page).at(-1),
  }
}
