import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { kindOfReviewPage } from '../shared/kinds'

/** A kind's review window: the item's name in the header, and its reviews in the frame under it. */
export function createCommentWin({ engine, pageParam, pageName }: PageContext) {
  const kind = kindOfReviewPage(pageName)
  return {
    title: headerTitle(pageParam.title),
    placeFrame: kind
      ? frameUnderHeader(engine, { name: kind.reviewList, url: pageAddress(kind.reviewList), bounces: false, pageParam: { id: pageParam.id } })
      : () => {},
    back: () => engine.windows.close(),
  }
}
