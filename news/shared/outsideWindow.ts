import type { FrameOptions } from '../../platform/engine'
import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import type { PageContext } from '../../runtime/page'
import { httpAddress } from '../../runtime/ui/outside'
import { headerTitle } from '../../runtime/ui/title'

/**
 * A window that shows one outside page: the opener's `title` in the header and the page at `url` in
 * one frame under it. Only an http(s) address is loaded; anything else leaves the window empty.
 */
export function createOutsideWindow({ engine, pageParam }: PageContext, frame: Omit<FrameOptions, 'rect' | 'url'>) {
  const address = httpAddress(pageParam.url)
  const placeFrame = address ? frameUnderHeader(engine, { reload: true, ...frame, url: address }) : () => {}
  return {
    title: headerTitle(pageParam.title),
    address,
    /** Lays the page's frame under a header of that many pixels, and follows the header's later heights. */
    headerMeasured: (height: number) => placeFrame(Math.max(0, Math.ceil(height))),
    back: () => engine.windows.close(),
  }
}
