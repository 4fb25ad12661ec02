import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'

export const HOME_FRAME = 'qpx_lvyouUpd_frm'

/** The travel home window: "我要旅游", the content search, and the home frame under the header. */
export function createLvyouWin({ engine, rt }: PageContext) {
  return {
    placeFrame: frameUnderHeader(engine, { name: HOME_FRAME, url: pageAddress(HOME_FRAME), bounces: false, pageParam: {} }),
    start: () => rt.userVisited('qpx_lvyou_win'),
    openSearch: () => rt.openWin('qpx_search', pageAddress('qpx_search'), { pageParam: { frompage: 'lvyou' }, bounces: false }),
    back: () => engine.windows.close(),
  }
}
