import { createContentPage } from '../../runtime/contentPage'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'

/** A showcase news page: the content page viewer in one window, under the page's title. */
export function createShowcaseViewer(page: PageContext) {
  return {
    title: headerTitle(page.pageParam.title),
    ...createContentPage(page),
    back: () => page.engine.windows.close(),
  }
}
