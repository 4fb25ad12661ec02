import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { pageAddress } from '../../runtime/navigation'

export const TAB_GROUP = 'ly-group'
export const MORE_EVENT = 'more'

/** The tabs of the earlier travel home, in their order. */
export const TABS = Object.freeze([
  { label: '全部', frame: 'qpx_lvyou_info' },
  { label: '景区', frame: 'qpx_ly_jingqu' },
  { label: '酒店', frame: 'qpx_ly_jiudian' },
  { label: '美食', frame: 'qpx_ly_meishi' },
  { label: '周边', frame: 'qpx_baidumap' },
])

/** Where the All tab's "更多" leads. */
const MORE_TABS: Readonly<Record<string, number>> = Object.freeze({ jingqu: 1, meishi: 3 })

/** The earlier tabbed travel home: the header with its tab bar over the group of the five tab frames. */
export function createLvyouTabs({ engine, rt }: PageContext) {
  const state = reactive({ index: 0 })
  let opened = false

  /** Lays the group under a header of that height, once; the tab follows the group's index. */
  function placeGroup(headerHeight: number) {
    if (opened) return
    opened = true
    engine.frames.openGroup(
      {
        name: TAB_GROUP,
        rect: { x: 0, y: headerHeight, w: 'auto', h: 'auto' },
        frames: TABS.map((tab) => ({ name: tab.frame, url: pageAddress(tab.frame), bounces: true })),
        index: 0,
        preload: 0,
        scrollEnabled: true,
      },
      (report) => (state.index = report.index),
    )
  }

  function start() {
    rt.addEventListener(MORE_EVENT, ({ value }) => {
      const pageType = (value as { pageType?: unknown } | undefined)?.pageType
      if (typeof pageType === 'string' && Object.hasOwn(MORE_TABS, pageType)) chooseTab(MORE_TABS[pageType]!)
    })
    rt.userVisited('qpx_lvyou')
  }

  /** A tab tapped, or "更多": the group shows that frame. */
  function chooseTab(index: number) {
    state.index = index
    engine.frames.setGroupIndex(TAB_GROUP, index)
  }

  return {
    state,
    tabs: TABS,
    placeGroup,
    start,
    chooseTab,
    openSearch: () => rt.openWin('qpx_search', pageAddress('qpx_search'), { pageParam: { frompage: 'lvyou' }, bounces: false }),
    back: () => engine.windows.close(),
  }
}
