import type { FrameRect } from '../../platform/engine'
import type { PageContext } from '../../runtime/page'
import { httpAddress } from '../../runtime/ui/outside'
import { headerTitle } from '../../runtime/ui/title'

/** The engine frame that shows the outside page under the header. */
export const GUIDE_FRAME = 'new_guide'

/**
 * The outside-page window: the app's header with the opener's title, and one engine frame under it
 * that loads the opener's address. It calls no service, reports no visit and hears no event.
 */
export function createOutsideGuide({ engine, pageParam }: PageContext) {
  const title = headerTitle(pageParam.title)
  const address = httpAddress(pageParam.url)
  let opened = false

  /**
   * The header has measured itself: the first time the frame opens right under it, and after that it
   * follows the header when the status bar or the title changes its height.
   */
  function headerMeasured(height: number) {
    if (!address) {
      // a window loaded again without a usable address keeps no frame of its last opening
      engine.frames.close(GUIDE_FRAME)
      return
    }
    const rect: FrameRect = { x: 0, y: Number.isFinite(height) ? Math.max(0, Math.ceil(height)) : 0, w: 'auto', h: 'auto' }
    if (opened) return engine.frames.setRect(GUIDE_FRAME, rect)
    opened = true
    // reload: a window opened again with another address must not keep showing the old page
    engine.frames.open({ name: GUIDE_FRAME, url: address, rect, bounces: false, reload: true })
  }

  /** The header's back button: the window goes, and its frame with it. */
  function back() {
    engine.windows.close()
  }

  return { title, address, headerMeasured, back }
}
