import type { PageContext } from '../../runtime/page'
import { createOutsideWindow } from '../../runtime/outsideWindow'

/** The frame that shows the media site under the header. */
export const MEDIA_FRAME = 'velmora-gov'

/** The news centre's outside page window: a media site under the opener's title. */
export function createZixunWang(page: PageContext) {
  return createOutsideWindow(page, { name: MEDIA_FRAME, bounces: false, bgColor: 'rgba(0,0,0,0)' })
}
