import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { frameUnderHeader } from '../../runtime/frameUnderHeader'

export const FAVOURITES_FRAME = 'qpx_my_collectin_frm'
export const FAVOURITES_TITLE = '我的收藏'

/** The favourites window: "我的收藏" in the header and the list in the frame below, which pulls with a bounce. */
export function createCollectin({ engine }: PageContext) {
  return {
    title: FAVOURITES_TITLE,
    /** Lays the frame under a header of that many pixels; it needs no page parameters. */
    placeFrame: frameUnderHeader(engine, { name: FAVOURITES_FRAME, url: pageAddress(FAVOURITES_FRAME), bounces: true }),
    /** The header's back button: the window goes, and its frame with it. */
    back: () => engine.windows.close(),
  }
}
