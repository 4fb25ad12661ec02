import districtsText from '../../data/velmora-districts.geojson?raw'
import type { RegionChartHandle, RegionChartOptions, RegionRow, RegionShapes, RegionTap } from '../../platform/regionChart'
import type { PageContext } from '../../runtime/page'

/** The map name the district shapes are registered under. */
export const MAP_NAME = 'velmora'

/** The region that starts selected: row 6. */
const SELECTED_ROW = 6

/** Row k's colour, k from 1. */
export const DISTRICT_PALETTE = ['#b7de1c', '#ece39e', '#33cc00', '#cccd33', '#ff9934', '#00cccb', '#66eaea', '#ccccfe', '#ffcc33', '#ff99ff', '#feccff', '#32ccfe']

const shapes = JSON.parse(districtsText) as RegionShapes

/** A row of the district table: a region's name and place, and in the frame its division code. */
export interface DistrictRow extends RegionRow {
  id?: string
}

/** The district table: one row a feature, in the shapes' order; row 6 selected. */
export function districtTable(withCodes: boolean): DistrictRow[] {
  return shapes.features.map((feature, index) => ({
    name: feature.properties.name,
    value: index + 1,
    ...(withCodes ? { id: String(feature.properties.id ?? '') } : {}),
    ...(index + 1 === SELECTED_ROW ? { selected: true } : {}),
  }))
}

/** The chart of both pages; only the distance from the top differs. */
export function chartOptions(top: number, data: DistrictRow[], onTap: (region: RegionTap) => void): RegionChartOptions {
  return {
    map: MAP_NAME,
    top,
    zoom: 1.2,
    selectedMode: 'single',
    label: { show: true, color: '#fbfdfe', emphasisColor: '#fff' },
    itemStyle: { areaColor: '#4ea397', borderColor: '#0550c3', borderWidth: 0.5 },
    emphasis: { areaColor: '#f00', borderColor: '#4b0082', borderWidth: 0.5 },
    data,
    pieces: DISTRICT_PALETTE.map((color, index) => ({ value: index + 1, color })),
    onTap,
  }
}

type ContentReply = { rethead?: { status?: string; msgarr?: { desc?: string }[] }; content?: { contents?: unknown; title?: unknown }[] }

const middle = (msg: string) => ({ msg, duration: 2000, location: 'middle' as const })

/**
 * The district chart frame of the city profile: a tap on a district opens its profile page, the
 * first content item under its division code.
 */
export function createVelmoraMapFrame({ engine, rt }: PageContext) {
  const table = districtTable(true)
  // taps are not held back, but only the last one's answer opens a page
  let latestTap = 0

  function onTap(region: RegionTap) {
    const row = region.value === undefined ? undefined : table[region.value - 1]
    if (!row?.id) return
    const tap = ++latestTap
    rt.getHttpData({
      url: 'app.content.query',
      values: { contentcode: row.id },
      loading_hide: true,
      callback(reply) {
        if (tap !== latestTap) return
        const body = (reply.body ?? {}) as ContentReply
        if (body.rethead?.status !== 'S') {
          const message = body.rethead?.msgarr?.[0]?.desc
          if (message) engine.ui.toast(middle(message))
          return
        }
        const first = Array.isArray(body.content) ? body.content[0] : undefined
        if (!first) return engine.ui.toast(middle('没有相关信息'))
        engine.windows.open({ name: 'qpx_ly_shiqing_info', pageParam: { url: first.contents, title: first.title }, bounces: false })
      },
    })
  }

  return { table, ...chartPage(engine, chartOptions(40, table, onTap)), onTap }
}

/** The stand-alone district chart: a tap names the district and its number. */
export function createVelmoraMapWindow({ engine }: PageContext) {
  const table = districtTable(false)
  const onTap = (region: RegionTap) => {
    if (region.value === undefined) return
    engine.ui.alert({ msg: `${region.name}===${region.value}` })
  }
  return { table, ...chartPage(engine, chartOptions(160, table, onTap)), onTap, back: () => engine.windows.close() }
}

function chartPage(engine: PageContext['engine'], options: RegionChartOptions) {
  let chart: RegionChartHandle | undefined
  return {
    options,
    /** Builds the chart on its element once the page is ready. */
    fnInitMap(container: HTMLElement) {
      if (chart) return chart
      engine.regionChart.registerMap(MAP_NAME, shapes)
      chart = engine.regionChart.create(container, options)
      return chart
    },
    destroy() {
      chart?.destroy()
      chart = undefined
    },
  }
}
