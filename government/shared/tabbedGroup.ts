import { reactive } from 'vue'
import type { Engine } from '../../platform/engine'
import { pageAddress } from '../../runtime/navigation'

/** One tab of a tabbed window and the frame it shows. */
export interface GroupTab {
  title: string
  frame: string
  pageParam?: Record<string, unknown>
}

/**
 * A window's tab bar over a frame group: the group opens under the header once the tabs are known
 * and the header measured; a tab tap moves the group, a swipe in the group moves the tab.
 */
export function createTabbedGroup(engine: Engine, name: string, preload: number) {
  const state = reactive({ tabs: [] as GroupTab[], index: 0 })
  let headerHeight: number | undefined
  let opened = false

  function openWhenReady() {
    if (opened || headerHeight === undefined || state.tabs.length === 0) return
    opened = true
    engine.frames.openGroup(
      {
        name,
        rect: { x: 0, y: headerHeight, w: 'auto', h: 'auto' },
        frames: state.tabs.map((tab) => ({ name: tab.frame, url: pageAddress(tab.frame), pageParam: tab.pageParam ?? {} })),
        index: 0,
        preload,
        scrollEnabled: true,
      },
      (report) => (state.index = report.index),
    )
  }

  return {
    state,
    /** The tabs, in their order; the group opens with them. */
    setTabs(tabs: GroupTab[]) {
      state.tabs = tabs
      openWhenReady()
    },
    /** The header measured itself. */
    headerMeasured(height: number) {
      headerHeight = height
      openWhenReady()
    },
    select(index: number) {
      if (index < 0 || index >= state.tabs.length) return
      state.index = index
      engine.frames.setGroupIndex(name, index)
    },
  }
}
