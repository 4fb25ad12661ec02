import type { PageContext } from '../../runtime/page'
import { createTabbedGroup } from '../shared/tabbedGroup'

export const ZW_GUIDE = 'qpx_zw_guide'
export const GUIDE_TABS = [
  { title: '权责清单', frame: 'qpx_zw_guide_quanze' },
  { title: '公共服务清单', frame: 'qpx_zw_guide_public' },
]

/** The service guide `qpx_zw_guide`: two guide lists under two tabs, the neighbour preloaded. */
export function createZwGuide({ engine, rt }: PageContext) {
  const group = createTabbedGroup(engine, 'zw_guide_group', 1)
  group.setTabs(GUIDE_TABS)
  return { state: group.state, start: () => rt.userVisited(ZW_GUIDE), headerMeasured: group.headerMeasured, select: group.select, back: () => engine.windows.close() }
}
