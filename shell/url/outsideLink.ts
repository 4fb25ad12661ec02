import type { PageContext } from '../../runtime/page'
import { httpAddress } from '../../runtime/ui/outside'
import { headerTitle } from '../../runtime/ui/title'

/** The name of the inline frame that shows the outside page. */
export const LINK_FRAME = 'linkurl'

/**
 * The outside-link window: one outside page under the app's header, in an inline frame of its own.
 * It calls no service and hears no event.
 */
export function createOutsideLink({ engine, pageParam }: PageContext) {
  return {
    title: headerTitle(pageParam.title),
    /** The page to show; undefined leaves the area under the header empty. */
    address: httpAddress(pageParam.linkurl),
    /** The header's back button. */
    back: () => engine.windows.close(),
  }
}
