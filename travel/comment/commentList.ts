import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../shared/detail'
import { kindOfReviewPage } from '../shared/kinds'
import { createLikes } from '../shared/protocols'
import { onReviewOf, openBowerImg, reviewRows, type ReviewRow } from '../shared/reviews'

export const REVIEW_PAGE_SIZE = 10

/**
 * A kind's review list: every review of one item page by page, each with its replies, to like,
 * answer and look at; loaded again from page 1 on a pull-down and on the kind's review event for
 * this item.
 */
export function createCommentList(page: PageContext) {
  const { engine, rt, pageParam } = page
  const kind = kindOfReviewPage(page.pageName)
  const itemId = asText(pageParam.id)
  const { getUserLogin, commentPraisenum } = createLikes(page)
  const state = reactive({ reviews: [] as ReviewRow[] })

  const reviews = rt.createPagedList<ReviewRow>({
    url: kind ? `${kind.prefix}.comment.query` : '',
    pagecount: REVIEW_PAGE_SIZE,
    canLoad: () => kind !== undefined,
    values: () => ({ [kind!.idField]: itemId }),
    shown: () => state.reviews,
    rowsOf: (body) => reviewRows(rt, body.comment),
    show(rows, replacing) {
      if (replacing) state.reviews = rows
      else state.reviews.push(...rows)
    },
  })

  function start() {
    reviews.fnInitData()
    rt.setRefreshHeader(reviews.reload)
    if (kind) onReviewOf(rt, kind.reviewEvent, itemId, reviews.reload)
  }

  /** A row's like: the review's or the reply's own. */
  function likeReview(row: ReviewRow) {
    if (kind) commentPraisenum(row.like, `${kind.prefix}.comment.praise`, { commentid: row.commentid })
  }

  /** A row's reply icon: the form answering that review or reply. */
  function commentContent(row: ReviewRow) {
    if (!kind) return
    getUserLogin(() =>
      rt.openWin(kind.reviewForm, pageAddress(kind.reviewForm), { pageParam: { id: row.commentid, type: 'replay', itemid: itemId }, bounces: false }),
    )
  }

  return {
    state,
    start,
    fnInitData: reviews.fnInitData,
    likeReview,
    commentContent,
    openReviewPicture: (row: ReviewRow, index: number) => openBowerImg(engine, row.pictures, index),
  }
}
