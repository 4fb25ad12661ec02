import { createContentPage } from '../../runtime/contentPage'
import { createFavouriteStar, loginFirstAlert } from '../../runtime/favouriteStar'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'

/**
 * An information page: one rich-text page of the host, with a star that saves it to the user's
 * favourites (under the page's title, no catalog) or removes the save made here.
 */
export function createInformationPage(page: PageContext) {
  const { engine, pageParam } = page
  const title = headerTitle(pageParam.title)
  const url = typeof pageParam.url === 'string' ? pageParam.url : ''
  const viewer = createContentPage(page)
  const star = createFavouriteStar(page, { gate: loginFirstAlert(page), savedText: '收藏成功!' })
  // the star's state under the names this page has always shown it by
  const state = {
    get saved() {
      return star.state.marked
    },
    get farvirateid() {
      return star.state.farvirateid
    },
  }

  return {
    title,
    state,
    page: viewer.state,
    start: viewer.start,
    /** The empty star: the page saved as a favourite. */
    save: () => star.collect(title, url),
    /** The filled star: the save made here removed again. */
    remove: star.uncollect,
    back: () => engine.windows.close(),
  }
}
