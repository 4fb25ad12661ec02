import { reactive } from 'vue'
import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'

export const SEARCH_FRAME = 'qpx_ly_search_fram'
export const LY_SEARCH = 'lySearch'
export const LY_SEARCH_HOT = 'lySearchHot'

/** The travel search window: the input and "搜索" in the header, the hot words, history and hits under it. */
export function createLySearch({ engine, rt, pageParam }: PageContext) {
  const frompage = typeof pageParam.frompage === 'string' ? pageParam.frompage : ''
  const state = reactive({ inpVal: '' })

  function start() {
    // a tapped hot word or history entry fills the input, and searches nothing
    rt.addEventListener(LY_SEARCH_HOT, ({ value }) => {
      const word = (value as { inpVal?: unknown } | undefined)?.inpVal
      if (typeof word === 'string') state.inpVal = word
    })
  }

  /** "搜索": the frame searches the input as it stands. */
  function search() {
    rt.sendEvent(LY_SEARCH, { frompage, inpVal: state.inpVal })
  }

  return {
    state,
    start,
    search,
    placeFrame: frameUnderHeader(engine, { name: SEARCH_FRAME, url: pageAddress(SEARCH_FRAME), bounces: true, pageParam: {} }),
    back: () => engine.windows.close(),
  }
}
