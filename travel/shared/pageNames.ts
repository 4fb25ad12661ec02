/**
 * The names of the travel pages that serve several names. The area's registry needs only these at
 * start, so they stand apart from the tables the pages themselves read.
 */

/** The words of the kinds with reviews, as their window names spell them (`qpx_ly_<word>_…`). */
export const REVIEW_WORDS = ['scenic', 'hotel', 'shop', 'store'] as const
export type ReviewWord = (typeof REVIEW_WORDS)[number]

/** A kind's review window, list frame and form. */
export const reviewPageNames = (word: string) => ({
  reviewWindow: `qpx_ly_${word}_comment_win`,
  reviewList: `qpx_ly_${word}_comment_list`,
  reviewForm: `qpx_ly_${word}_comment_frm`,
})

/** The words of the galleries, one a kind of picture set. */
export const GALLERY_WORDS = ['hotel', 'room', 'scenic', 'shop', 'store'] as const
export type GalleryWord = (typeof GALLERY_WORDS)[number]

export const galleryPageNames = (word: string) => ({ window: `qpx_ly_${word}_imglist_win`, frame: `qpx_ly_${word}_imglist_frm` })

/** The words of the category filters. */
export const FILTER_WORDS = ['travel', 'hotel', 'shop'] as const
export type FilterWord = (typeof FILTER_WORDS)[number]

export const filterPageNames = (word: string) => ({ window: `qpx_ly_${word}_search`, frame: `qpx_ly_${word}_search_frm` })

/** The list windows and their frames. */
export const LIST_WINDOW_NAMES = [
  'qpx_ly_scenic_win', 'qpx_ly_hotel_win', 'qpx_ly_shop_win', 'qpx_ly_store_win', 'qpx_ly_newline_win', 'qpx_ly_buy_win', 'qpx_ly_cate_win',
  'qpx_lvxing_list', 'qpx_ly_line_win',
] as const
export type ListWindowName = (typeof LIST_WINDOW_NAMES)[number]

export const LIST_FRAME_NAMES = [
  'qpx_ly_scenic_frm', 'qpx_ly_shop_frm', 'qpx_ly_store_frm', 'qpx_ly_newline_frm', 'qpx_ly_buy_frm', 'qpx_ly_cate_frm', 'qpx_lvxing_list_frm',
  'qpx_ly_line_frm',
] as const
export type ListFrameName = (typeof LIST_FRAME_NAMES)[number]

/** The title strip over the photo viewer. */
export const TITLE_STRIP = 'qpx_ly_imgtitle_frm'
