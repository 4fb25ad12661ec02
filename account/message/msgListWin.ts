import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { frameUnderHeader } from '../../runtime/frameUnderHeader'

export const MESSAGE_LIST_FRAME = 'qpx_msg_list_frm'
export const MESSAGE_CENTRE_TITLE = '消息中心'

/** The notices window of one catalogue: the catalogue's name in the header, its notices in the frame below. */
export function createMsgListWin({ engine, pageParam }: PageContext) {
  const catalogid = typeof pageParam.catalogid === 'string' || typeof pageParam.catalogid === 'number' ? String(pageParam.catalogid) : ''
  return {
    title: headerTitle(pageParam.title) || MESSAGE_CENTRE_TITLE,
    /** Lays the frame under a header of that many pixels; it gets the catalogue and nothing else. */
    placeFrame: frameUnderHeader(engine, { name: MESSAGE_LIST_FRAME, url: pageAddress(MESSAGE_LIST_FRAME), bounces: false, pageParam: { catalogid } }),
    /** The header's back button: the window goes, and its frame with it. */
    back: () => engine.windows.close(),
  }
}
