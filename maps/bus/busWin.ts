import { reactive } from 'vue'
import tabBus from '../../image/bus/tab_bus.svg'
import tabBusOn from '../../image/bus/tab_bus_on.svg'
import tabLine from '../../image/bus/tab_line.svg'
import tabLineOn from '../../image/bus/tab_line_on.svg'
import tabNear from '../../image/bus/tab_near.svg'
import tabNearOn from '../../image/bus/tab_near_on.svg'
import { BUS_WINDOW } from '../../runtime/features'
import type { PageContext } from '../../runtime/page'
import { BUS_NEXT_FRAME, LINE_SEARCH_FRAME } from './lineSearch'

export const BUS_GROUP = 'bus_group'
export const STATIONS_FRAME = 'qpx_bus'
/** The tab bar's height at the window's foot. */
export const TAB_BAR_HEIGHT = 50

export const BUS_TABS = [
  { label: '实时公交', frame: BUS_NEXT_FRAME, icon: tabBus, activeIcon: tabBusOn },
  { label: '线路查询', frame: LINE_SEARCH_FRAME, icon: tabLine, activeIcon: tabLineOn },
  { label: '附近站点', frame: STATIONS_FRAME, icon: tabNear, activeIcon: tabNearOn },
] as const

/**
 * The transit window: a header, the three tabs' frames side by side between the header and the
 * tab bar (each loaded when first shown), and the tab bar that follows the frame shown.
 */
export function createBusWin(page: PageContext) {
  const { engine, rt } = page
  const state = reactive({ active: 0 })
  let opened = false

  /** The header has measured itself: the group opens under it, once, and the visit is reported. */
  function headerMeasured(height: number) {
    if (opened) return
    opened = true
    engine.frames.openGroup(
      {
        name: BUS_GROUP,
        rect: { x: 0, y: height, w: 'auto', h: engine.windowSize().height - height - TAB_BAR_HEIGHT },
        frames: BUS_TABS.map((tab) => ({ name: tab.frame, bounces: false })),
        index: 0,
        preload: 0,
        scrollEnabled: true,
      },
      (report) => {
        if (Number.isInteger(report?.index)) state.active = report.index
      },
    )
    rt.userVisited(BUS_WINDOW)
  }

  function chooseTab(index: number) {
    state.active = index
    engine.frames.setGroupIndex(BUS_GROUP, index)
  }

  return { state, tabs: BUS_TABS, headerMeasured, chooseTab, back: () => engine.windows.close() }
}
