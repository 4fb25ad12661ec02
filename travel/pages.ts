/*
 * Maps the travel windows and frames, by name, to functions that import their page component. Many
 * names lead to one component, so loaders used more than once are constants, and families of names
 * are generated from the lists in `pageNames`. A component is imported when its loader is called,
 * not when this table is built.
 */
import type { PageModule } from '../platform/engine'
import {
  FILTER_WORDS,
  filterPageNames,
  GALLERY_WORDS,
  galleryPageNames,
  LIST_FRAME_NAMES,
  LIST_WINDOW_NAMES,
  REVIEW_WORDS,
  reviewPageNames,
  TITLE_STRIP,
} from './shared/pageNames'

/**
 * A function around `import()` delays the loading; calling it again under another name gives the
 * same module, not a second copy.
 */
const hotelInfo = () => import('./hotel_info/HotelInfo.vue')
const scenicInfo = () => import('./scenic_info/ScenicInfo.vue')
const shopInfo = () => import('./shop_info/ShopInfo.vue')
const storeInfo = () => import('./store_info/StoreInfo.vue')
const newlineInfo = () => import('./newline_info/NewlineInfo.vue')
const descInfo = () => import('./desc_info/DescInfo.vue')
/**
 * Window and frame loaders go in pairs: for each gallery word both names are registered together.
 */
const imglistWin = () => import('./imglist/ImglistWin.vue')
const imglistFrm = () => import('./imglist/ImglistFrm.vue')
/**
 * The names for these two come from lists in `pageNames`, so a name added there is registered
 * without a change here.
 */
const listWin = () => import('./lists/ListWin.vue')
const listFrm = () => import('./lists/ListFrm.vue')
const filterWin = () => import('./filter/FilterWin.vue')
const filterFrm = () => import('./filter/FilterFrm.vue')
/**
 * Window, list and form are registered as a trio for each review word.
 */
const commentWin = () => import('./comment/CommentWin.vue')
const commentList = () => import('./comment/CommentList.vue')
const commentForm = () => import('./comment/CommentForm.vue')

/** The travel guide's windows and frames by name. */
export const travelPages: Record<string, () => Promise<PageModule>> = {
  qpx_ly_hotel_info: hotelInfo,
  qpx_ly_hotel_info2: hotelInfo,
  qpx_ly_scenic_info: scenicInfo,
  qpx_ly_scenic_info2: scenicInfo,
  qpx_ly_shop_info: shopInfo,
  qpx_ly_shop_info2: shopInfo,
  qpx_ly_store_info: storeInfo,
  qpx_ly_store_info2: storeInfo,
  // one viewer of a host page under a title, for every window that shows one
  qpx_ly_desc_info: descInfo,
  qpx_ly_park_info: descInfo,
  qpx_ly_jingqu_info: descInfo,
  qpx_ly_jiudian_info: descInfo,
  qpx_ly_meishi_info: descInfo,
  // one gallery under the names of every kind
  ...Object.fromEntries(GALLERY_WORDS.map(galleryPageNames).flatMap((gallery) => [[gallery.window, imglistWin], [gallery.frame, imglistFrm]])),
  // one review window, list and form under the names of every kind
  ...Object.fromEntries(
    REVIEW_WORDS.map(reviewPageNames).flatMap((kind) => [[kind.reviewWindow, commentWin], [kind.reviewList, commentList], [kind.reviewForm, commentForm]]),
  ),
  qpx_lvyou_win: () => import('./lvyou/LvyouWin.vue'),
  qpx_lvyouUpd_frm: () => import('./lvyou/LvyouUpd.vue'),
  ...Object.fromEntries(LIST_WINDOW_NAMES.map((name) => [name, listWin])),
  ...Object.fromEntries(LIST_FRAME_NAMES.map((name) => [name, listFrm])),
  // In an object literal a later key replaces an equal earlier one, so where an entry stands
  // relative to the spreads matters if names ever overlap.
  qpx_ly_hotel_frm: () => import('./hotel_frm/HotelFrm.vue'),
  ...Object.fromEntries(FILTER_WORDS.map(filterPageNames).flatMap((filter) => [[filter.window, filterWin], [filter.frame, filterFrm]])),
  qpx_ly_search: () => import('./search/LySearch.vue'),
  qpx_ly_search_fram: () => import('./search/LySearchFram.vue'),
  qpx_ly_newline_info: newlineInfo,
  qpx_ly_buy_info: newlineInfo,
  qpx_ly_gy_frm: () => import('./articles/GyFrm.vue'),
  // the earlier travel home, its All tab and its catalogue home
  qpx_lvyou: () => import('./lvyou_tabs/LvyouTabs.vue'),
  // The tabbed home opens this frame by the name in its `TABS`, as it does the three earlier tabs
  // below; a rename has to be made in both places.
  qpx_lvyou_info: () => import('./lvyou_tabs/AllTab.vue'),
  qpx_lvyou_frm: () => import('./lvyou_tabs/CatalogueHome.vue'),
  // the earlier travel home's tabs
  qpx_ly_jingqu: () => import('./earlier/Jingqu.vue'),
  qpx_ly_jiudian: () => import('./earlier/Jiudian.vue'),
  qpx_ly_meishi: () => import('./earlier/Meishi.vue'),
  // The key is the shared constant's value, not the word TITLE_STRIP.
  [TITLE_STRIP]: () => import('./imglist/ImgTitle.vue'),
  qpx_ly_room_win: () => import('./room/RoomWin.vue'),
  qpx_ly_room_frm: () => import('./room/RoomFrm.vue'),
  qpx_ly_room_info: () => import('./room/RoomInfo.vue'),
}
