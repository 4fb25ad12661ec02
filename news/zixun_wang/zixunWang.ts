import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import type { PageContext } from '../../runtime/page'
import { httpAddress } from '../../runtime/ui/outside'
import { headerTitle } from '../../runtime/ui/title'

/** The frame that shows the media site under the header. */
export const MEDIA_FRAME = 'velmora-gov'

/**
 * The news centre's outside page window: the opener's title in the header and the media site in one
 * frame under it. Only an http(s) address is loaded; anything else leaves the window empty.
 */
export function createZixunWang({ engine, pageParam }: PageContext) {
  const address = httpAddress(pageParam.url)
  const placeFrame = address
    ? frameUnderHeader(engine, { name: MEDIA_FRAME, url: address, bounces: false, bgColor: 'rgba(0,0,0,0)', reload: true })
    : () => {}
  return {
    title: headerTitle(pageParam.title),
    address,
    /** Lays the site's frame under a header of that many pixels, and follows the header's later heights. */
    headerMeasured: (height: number) => placeFrame(Math.max(0, Math.ceil(height))),
    back: () => engine.windows.close(),
  }
}
