import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { createContentPage } from '../../runtime/contentPage'
import { FAVOURITES_TITLE } from './collectin'

/**
 * A saved page shown again: the content page viewer in one window, under "我的收藏", with the title
 * it was saved under as a line above the page.
 */
export function createCollectionDetails(page: PageContext) {
  return {
    header: FAVOURITES_TITLE,
    title: headerTitle(page.pageParam.title),
    ...createContentPage(page),
    /** The header's back button. */
    back: () => page.engine.windows.close(),
  }
}
