import { createOutsideWindow } from '../../runtime/outsideWindow'
import type { PageContext } from '../../runtime/page'

/** The engine frame that shows the outside page under the header. */
export const GUIDE_FRAME = 'new_guide'

/** The outside-page window: the opener's address under the app's header with the opener's title, bounce off. */
export function createOutsideGuide(page: PageContext) {
  return createOutsideWindow(page, { name: GUIDE_FRAME, bounces: false })
}
