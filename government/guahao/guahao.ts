import type { PageContext } from '../../runtime/page'
import { httpAddress } from '../../runtime/ui/outside'

/** The page id this window reports its visits under. */
export const GUAHAO_PAGE = 'qpx_guahao'

/** Online hospital-appointment booking: the booking service's own page, full screen, with a hidden close area. */
export function createGuahao({ engine, rt }: PageContext) {
  return {
    /** The booking page of the settings; undefined when it is not an http(s) address. */
    address: httpAddress(rt.settings.GUAHAO_URL),
    /** The page is on screen: the stored user's visit is reported. */
    start: () => rt.userVisited(GUAHAO_PAGE),
    /** The close area in the top-left corner. */
    close: () => engine.windows.close(),
  }
}
