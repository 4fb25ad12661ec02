import type { PageContext } from '../../runtime/page'
import { httpAddress } from '../../runtime/ui/outside'

/** The page id this window reports its visits under. */
export const SHEBAO_PAGE = 'qpx_shebao'

/** The social-insurance query: the bureau's own page, full screen, with a hidden close area. */
export function createShebao({ engine, rt }: PageContext) {
  return {
    /** The query page of the settings; undefined when it is not an http(s) address. */
    address: httpAddress(rt.settings.SHEBAO_URL),
    /** The page is on screen: the stored user's visit is reported. */
    start: () => rt.userVisited(SHEBAO_PAGE),
    /** The close area in the top-left corner. */
    close: () => engine.windows.close(),
  }
}
