import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { createContentPage } from '../../runtime/contentPage'

/**
 * The notice viewer: the content page viewer in one window, the notice's title in the header and its
 * page right below it.
 */
export function createMsgInfo(page: PageContext) {
  return {
    title: headerTitle(page.pageParam.title),
    ...createContentPage(page),
    /** The header's back button. */
    back: () => page.engine.windows.close(),
  }
}
