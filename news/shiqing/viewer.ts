import { createContentPage } from '../../runtime/contentPage'
import { createFavouriteStar, loginFirstAlert } from '../../runtime/favouriteStar'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { createDocumentPage, DOCUMENT_TYPE } from '../shared/document'

/**
 * The city profile's article viewer: the article as a page, or the document it points at, with a
 * star that saves it and takes it back for a logged-in user.
 */
export function createProfileViewer(page: PageContext) {
  const { engine, pageParam } = page
  const url = typeof pageParam.url === 'string' ? pageParam.url.trim() : ''
  const title = headerTitle(pageParam.title)
  const isDocument = String(pageParam.type ?? '') === DOCUMENT_TYPE
  const body = createContentPage({ ...page, pageParam: { url } })
  const document = createDocumentPage(page, url)
  const star = createFavouriteStar(page, { gate: loginFirstAlert(page), savedText: '收藏成功!' })

  return {
    title,
    isDocument,
    body: body.state,
    star: star.state,
    start: () => (isDocument ? document.start() : body.start()),
    openDocument: document.open,
    collect: () => star.collect(title, url),
    uncollect: star.uncollect,
    back: () => engine.windows.close(),
  }
}
