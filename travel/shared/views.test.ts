// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import * as commentList from '../comment/commentList'
import { cannedPhone, ok } from '../../test/phone'
import { compileView, mountPage, texts, unmountPage } from '../../test/views'

const here = import.meta.dirname
/**
 * Compiled from the leaves up: each view receives its already compiled children in a map keyed by
 * import path, so `StarRow` and `LikeButton` must exist before `ReviewItem`, and that before
 * `CommentList`.
 */
const StarRow = compileView(here, 'StarRow.vue', {})
const LikeButton = compileView(here, 'LikeButton.vue', {})
const ReviewItem = compileView(here, 'ReviewItem.vue', { '../../image/head_poto.svg': '/image/head_poto.svg', './LikeButton.vue': LikeButton, './StarRow.vue': StarRow })
const CommentList = compileView(`${here}/../comment`, 'CommentList.vue', { '../shared/ReviewItem.vue': ReviewItem, './commentList': commentList })

afterEach(unmountPage)

it('rates a review with its stars and shows its replies without a star row', async () => {
  // The reply's empty `score` would still give five empty stars from `starArrs`, so a missing star
  // row has to come from the view and not from the data.
  const review = {
    commentid: 'C1', nickname: '雨桐在江边', createdate: '2026-12-28 10:20', score: 4, content: '房间干净，江景一流。', praisenum: 0,
    reply: [{ commentid: 'C2', nickname: '酒店客服', createdate: '2026-12-28 11:00', score: '', content: '谢谢您的好评！', praisenum: 3 }],
  }
  const phone = cannedPhone({ 'app.hotel.comment.query': ok({ comment: [review], pagehead: { currentpage: 1, totalpage: 1 } }) })
  const host = await mountPage(CommentList, phone, { winName: 'qpx_ly_hotel_comment_win', frameName: 'qpx_ly_hotel_comment_list', pageParam: { id: 'HT0012' } })

  expect(texts(host, '.review-text')).toEqual(['房间干净，江景一流。', '谢谢您的好评！'])
  // One label in the whole list: the review's score of 4 gives it, and the reply adds none.
  expect([...host.querySelectorAll('.star-row')].map((row) => row.getAttribute('aria-label'))).toEqual(['4星'])
  expect(host.querySelector('.review--reply .star-row')).toBeNull()
})
