import type { FrameOptions } from '../platform/engine'
import { frameUnderHeader } from './frameUnderHeader'
import type { PageContext } from './page'
import { httpAddress } from './ui/outside'
import { headerTitle } from './ui/title'

/**
 * A window that shows one outside page in an engine frame: the opener's `title` in the header and
 * the page at `url` in the frame under it. Only an http(s) address is loaded; anything else leaves
 * the window empty. It calls no service, reports no visit and hears no event.
 */
export function createOutsideWindow({ engine, pageParam }: PageContext, frame: Omit<FrameOptions, 'rect' | 'url'>) {
  const address = httpAddress(pageParam.url)
  // reload: a window opened again with another address must not keep showing the old page
  const placeFrame = address ? frameUnderHeader(engine, { reload: true, ...frame, url: address }) : undefined
  return {
    title: headerTitle(pageParam.title),
    address,
    /** Lays the page's frame under a header of that many pixels, and follows the header's later heights. */
    headerMeasured(height: number) {
      // a window loaded again without a usable address keeps no frame of its last opening
      if (!placeFrame) return engine.frames.close(frame.name)
      placeFrame(Number.isFinite(height) ? Math.max(0, Math.ceil(height)) : 0)
    },
    /** The header's back button: the window goes, and its frame with it. */
    back: () => engine.windows.close(),
  }
}
