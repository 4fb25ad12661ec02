import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { frameUnderHeader } from '../../runtime/frameUnderHeader'

export const SEARCH_FRAME = 'qpx_search_fram'
/** The window to the frame: a word to search. */
export const SEARCH_EVENT = 'search'
/** The frame to the window: a word to put into the input. */
export const SEARCH_HOT_EVENT = 'searchHot'

/** What `search` carries. */
export interface SearchEvent {
  /** The screen that opened the search window. */
  frompage: string
  /** The input's text as it stands, untrimmed, the empty text too. */
  inpVal: string
}

/**
 * The search window: the header with the input and "搜索", and the frame below it that does the
 * searching. The window neither checks nor keeps the word; it only hands it to the frame.
 */
export function createSearch({ engine, rt, pageParam }: PageContext) {
  const state = reactive({ inpVal: '' })
  const frompage = typeof pageParam.frompage === 'string' ? pageParam.frompage : ''

  /** Listens for the frame's words: a tapped hot or history word fills the input, and searches nothing. */
  function start() {
    rt.addEventListener(SEARCH_HOT_EVENT, ({ value }) => {
      const word = (value as { inpVal?: unknown } | undefined)?.inpVal
      if (typeof word === 'string') state.inpVal = word
    })
  }

  /** Lays the frame under a header of that many pixels. */
  const placeFrame = frameUnderHeader(engine, { name: SEARCH_FRAME, url: pageAddress(SEARCH_FRAME), bounces: true })

  /** The "搜索" button. */
  function search() {
    const event: SearchEvent = { frompage, inpVal: state.inpVal }
    rt.sendEvent(SEARCH_EVENT, event)
  }

  /** The back button: the window goes, and its frame with it. */
  function back() {
    engine.windows.close()
  }

  return { state, start, placeFrame, search, back }
}
