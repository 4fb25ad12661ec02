import { reactive } from 'vue'
import type { RetHead } from '../../runtime/client'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { httpAddress } from '../../runtime/ui/outside'
import { headerTitle } from '../../runtime/ui/title'
import { createDetailBody } from './detailBody'
import type { TravelKind } from './kinds'
import { createItemProtocols, likeControl } from './protocols'
import { onReviewOf, openBowerImg, reviewRows, type ReviewRow } from './reviews'

export const DESCRIPTION_WINDOW = 'qpx_ly_desc_info'
export const PARKING_WINDOW = 'qpx_ly_park_info'
export const MAP_WINDOW = 'qpx_gps'
/** The window of a kind's booking page: `hotel_order_url`, `scenic_order_url`. */
export const bookingWindow = (kind: TravelKind) => `${kind.windowWord}_order_url`
export const NO_INFORMATION = '没有相关信息'
/** The outside-link window's page shows the booking page under a header. */
const OUTSIDE_PAGE = 'qpx_url'
export const FIRST_REVIEWS = 5

/** A record field as text: a number as its decimal text, anything else but a text as ''. */
export const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A value that counts as missing: absent, null or blank. */
const missing = (value: unknown) => value === undefined || value === null || asText(value).trim() === ''
/** A count the host sent: a whole number of zero or more, as a number or its text; else undefined. */
const reviewCountOf = (value: unknown) => {
  const count = missing(value) ? NaN : Number(value)
  return Number.isInteger(count) && count >= 0 ? count : undefined
}
/** A coordinate that places nothing: missing, or zero. */
const noCoordinate = (value: unknown) => missing(value) || Number(value) === 0

interface DetailReply {
  rethead?: RetHead
  base?: Record<string, unknown>
  [list: string]: unknown
}

export interface DetailOptions {
  /** Takes the kind's own lists of a detail reply with "S". */
  onDetail?(reply: DetailReply): void
  /** False fetches the description without the progress indicator. */
  descriptionProgress?: boolean
  /** True puts the record's name in the header once the detail came. */
  titleFromName?: boolean
}

/**
 * What every travel detail page does: the detail and its description, the scroll-driven header, the
 * description clamp, the carousel's pictures, the first reviews heard again on the kind's review
 * event, and the like, favourite, share, review, gallery, map and booking controls.
 */
export function createTravelDetail(page: PageContext, kind: TravelKind, options: DetailOptions = {}) {
  const { engine, rt, pageParam } = page
  const requestedId = asText(pageParam.id)
  const state = reactive({
    title: headerTitle(pageParam.title),
    /** The item of the last detail reply with "S"; empty until then. */
    base: {} as Record<string, unknown>,
    /** The carousel's picture addresses; an empty entry is a slide without a picture. */
    pictures: [] as string[],
    reviews: [] as ReviewRow[],
    reviewCount: 0,
  })
  const itemLike = likeControl(0)
  const item = { id: () => asText(state.base[kind.idField]), name: () => asText(state.base[kind.nameField]) }
  const protocols = createItemProtocols(page, kind.catalog, item)
  const { body, clamp, scrolled, loadHtml, descriptionShown, toggleDescription } = createDetailBody(page)
  let reviewPage = 1
  let reviewTotal = 0
  /** True once the count was read again after a review: a detail reply asked before must not undo it. */
  let countReread = false

  const openWindow = (name: string, param: Record<string, unknown>) => rt.openWin(name, pageAddress(name), { pageParam: param, bounces: false })

  function start() {
    fnInitData()
    initLoadComment()
    // the count shown is the host's: a reply is no review, and a review of another item is not this one's
    onReviewOf(rt, kind.reviewEvent, requestedId, () => initLoadComment(true))
  }

  /** The detail request: `took` gets a reply with "S" and its `base`. */
  function askDetail(took: (detail: DetailReply, base: Record<string, unknown>) => void) {
    rt.getHttpData({
      url: `${kind.prefix}.detail.query`,
      values: { [kind.idField]: requestedId, pagehead: rt.getPageHead(1, 10, 0) },
      callback(reply) {
        rt.Loading(-1)
        const detail = reply.body as DetailReply
        if (detail.rethead?.status !== 'S') return
        took(detail, detail.base && typeof detail.base === 'object' ? detail.base : {})
      },
      // nothing to show the user: the page stays as it is
      errCallback: (failure) => rt.log('detail request failed', failure),
    })
  }

  function fnInitData() {
    askDetail((detail, base) => {
      state.base = base
      if (options.titleFromName) state.title = asText(base[kind.nameField])
      if (!countReread) state.reviewCount = reviewCountOf(base.comment_num) ?? 0
      itemLike.count = Number(base.praise_num) || 0
      state.pictures = missing(base.pics) ? [] : asText(base.pics).split(',').map((path) => (path.trim() === '' ? '' : rt.imageUrl(path.trim())))
      options.onDetail?.(detail)
      loadHtml(asText(base.detail), options.descriptionProgress !== false)
      protocols.getCollection()
    })
  }

  /** The item's review count as the host tells it after a review: the reloaded list's total, else `comment_num` asked again. */
  function recount(totalrecord: unknown) {
    const show = (count: number | undefined) => {
      if (count === undefined) return
      countReread = true
      state.reviewCount = count
    }
    const listed = reviewCountOf(totalrecord)
    if (listed !== undefined) show(listed)
    else askDetail((_, base) => show(reviewCountOf(base.comment_num)))
  }

  /** The full-description link: the whole page in the description window. */
  function openDesc() {
    openWindow(DESCRIPTION_WINDOW, { title: item.name(), url: asText(state.base.detail) })
  }

  /** The first reviews; `recounting` reads the review count again from the host too. */
  function initLoadComment(recounting = false) {
    rt.getHttpData({
      url: `${kind.prefix}.comment.query`,
      values: { [kind.idField]: requestedId, pagehead: rt.getPageHead(reviewPage, FIRST_REVIEWS, reviewTotal) },
      callback(reply) {
        rt.Loading(-1)
        const answer = reply.body as { comment?: unknown; pagehead?: { currentpage?: unknown; totalpage?: unknown; totalrecord?: unknown } } | undefined
        state.reviews = reviewRows(rt, answer?.comment).slice(0, FIRST_REVIEWS)
        reviewPage = Number(answer?.pagehead?.currentpage) || 1
        reviewTotal = Number(answer?.pagehead?.totalpage) || 0
        if (recounting) recount(answer?.pagehead?.totalrecord)
      },
    })
  }

  /** "评论" writes a review of the item; a row's reply icon answers that review or reply. */
  function commentContent(target?: ReviewRow) {
    protocols.getUserLogin(() =>
      openWindow(kind.reviewForm, target ? { id: target.commentid, type: 'replay', itemid: requestedId } : { id: item.id(), type: 'comment' }),
    )
  }

  function openCommentList() {
    openWindow(kind.reviewWindow, { id: item.id(), title: item.name() })
  }

  /** "更多图片": the item's gallery; the scenic one is told the id by its own field. */
  function fnOpenPicList() {
    const idParam = kind.key === 'scenic' ? 'scenic_spot_id' : 'id'
    openWindow(kind.galleryWindow, { [idParam]: item.id(), title: item.name() })
  }

  function likeItem() {
    protocols.commentPraisenum(itemLike, `${kind.prefix}.praise`, { [kind.idField]: item.id() })
  }

  function likeReview(row: ReviewRow) {
    protocols.commentPraisenum(row.like, `${kind.prefix}.comment.praise`, { commentid: row.commentid })
  }

  /** A tap on a review's picture: the photo viewer on that review's pictures. */
  function openReviewPicture(row: ReviewRow, index: number) {
    openBowerImg(engine, row.pictures, index)
  }

  /** The map button: the item on the single-place map, with its name. */
  function openGps() {
    const { lon, lat } = state.base
    if (noCoordinate(lon) || noCoordinate(lat)) {
      rt.toast('没有位置信息')
      return
    }
    openWindow(MAP_WINDOW, { title: item.name(), gps: { lon, lat } })
  }

  /** "立即预定": only a web address opens; anything else the host holds is no booking page. */
  function openOrderUrl() {
    const address = httpAddress(state.base.order_url)
    if (!address) {
      rt.toast('暂无法预定，请与管理员联系！')
      return
    }
    rt.openWin(bookingWindow(kind), pageAddress(OUTSIDE_PAGE), { pageParam: { linkurl: address, title: item.name() }, bounces: false })
  }

  function openPark() {
    openWindow(PARKING_WINDOW, { url: asText(state.base.parking_lot), title: item.name() })
  }

  /**
   * Opens a detail window afresh: a window of that name below is closed first, so the new item
   * comes up on top rather than the old one brought forward; this page's own window loads anew.
   */
  function openDetail(name: string, param: { id: string; title: string }) {
    if (name !== engine.page.winName && engine.windows.stack().includes(name)) engine.windows.close(name)
    openWindow(name, param)
  }

  /** A store or item the page names by id alone (a recommendation): none gives "没有相关信息". */
  function openNamed(name: string, id: unknown, title: unknown) {
    if (missing(id)) {
      rt.toast(NO_INFORMATION)
      return
    }
    openDetail(name, { id: asText(id), title: asText(title) })
  }

  return {
    state,
    body,
    clamp,
    itemLike,
    favourite: protocols.favourite,
    item,
    start,
    fnInitData,
    initLoadComment,
    descriptionShown,
    toggleDescription,
    openDesc,
    scrolled,
    commentContent,
    openCommentList,
    fnOpenPicList,
    likeItem,
    likeReview,
    openReviewPicture,
    openGps,
    openOrderUrl,
    openPark,
    openDetail,
    openNamed,
    commentCollection: protocols.commentCollection,
    commentShare: protocols.commentShare,
    back: () => engine.windows.close(),
  }
}

export type TravelDetail = ReturnType<typeof createTravelDetail>
