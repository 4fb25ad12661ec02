import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import { headerTitle } from '../../runtime/ui/title'

export const REQUEST_FORM_FRAME = 'qpx_zw_type_frm'

/**
 * A framed hotline window: the opener's title in the header, and its form frame under it with the
 * window's own page parameters, bouncing at its ends. The request form and the appeal windows are
 * each one of these.
 */
export function createFramedForm({ engine, pageParam }: PageContext, frameName: string) {
  return {
    title: headerTitle(pageParam.titeName),
    placeFrame: frameUnderHeader(engine, { name: frameName, url: pageAddress(frameName), bounces: true, pageParam: { ...pageParam } }),
    /** The header's back button: the window goes with its frame, nothing sent or kept. */
    back: () => engine.windows.close(),
  }
}

/** The request form window `qpx_zw_type_win`. */
export const createTypeWin = (page: PageContext) => createFramedForm(page, REQUEST_FORM_FRAME)
