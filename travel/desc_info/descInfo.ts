import { createContentPage } from '../../runtime/contentPage'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'

/**
 * The description viewer (`qpx_ly_desc_info`) and the parking viewer (`qpx_ly_park_info`), one form:
 * a header with the title, and the host page at `url` under it.
 */
export function createDescInfo(page: PageContext) {
  const content = createContentPage(page)
  return {
    title: headerTitle(page.pageParam.title),
    state: content.state,
    /** Once the page is mounted: the one fetch of the page. */
    start: content.start,
    back: () => page.engine.windows.close(),
  }
}
