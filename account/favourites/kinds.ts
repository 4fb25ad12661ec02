/** The detail windows of the travel guide, opened with {id, title}. */
export type TravelDetailWindow = 'qpx_ly_scenic_info' | 'qpx_ly_hotel_info' | 'qpx_ly_shop_info' | 'qpx_ly_store_info'

/** What a favourite's kind shows in the list and what it opens. */
export interface FavouriteKind {
  /** The tag in front of the title; none for a kind the app does not know. */
  label?: string
  /** The travel detail window of an item id; none for a page path, which opens in the page viewer. */
  window?: TravelDetailWindow
}

/**
 * The kinds, by the record's `catalog`, compared as exact texts. An article is saved without one;
 * "shop" is the favourites' word for what the travel services call `shopping`.
 */
export const FAVOURITE_KINDS: Readonly<Record<string, FavouriteKind>> = Object.freeze({
  '': { label: '资讯' },
  line: { label: '路线' },
  scenic: { label: '景点', window: 'qpx_ly_scenic_info' },
  hotel: { label: '酒店', window: 'qpx_ly_hotel_info' },
  shop: { label: '商品', window: 'qpx_ly_shop_info' },
  store: { label: '店铺', window: 'qpx_ly_store_info' },
})

/** The kind of a record's `catalog`: absent counts as an article; an unknown one has no label and opens its page. */
export function kindOf(catalog: unknown): FavouriteKind {
  const key = catalog === undefined || catalog === null ? '' : catalog
  return typeof key === 'string' && Object.hasOwn(FAVOURITE_KINDS, key) ? FAVOURITE_KINDS[key]! : {}
}
