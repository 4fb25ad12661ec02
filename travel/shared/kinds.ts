/**
 * The kinds of travel item with a detail page, one record a kind: what each calls its services,
 * fields, windows and events. Every detail page, review page and gallery reads its names here.
 */

import { galleryPageNames, reviewPageNames, type GalleryWord, type ReviewWord } from './pageNames'

export { TITLE_STRIP } from './pageNames'

export type KindKey = 'scenic' | 'hotel' | 'shopping' | 'store'

export interface TravelKind {
  key: KindKey
  /** The start of every service of the kind. */
  prefix: string
  /** The field the item's id travels in. */
  idField: string
  /** The field of the item's name. */
  nameField: string
  scoreField: string
  /** The detail window, and the second instance the page's own strips open. */
  detailWindow: string
  secondWindow: string
  /** The lists the detail reply holds beside `base`. */
  detailLists: readonly string[]
  /** The word of the favourite record, which also picks the share page. */
  catalog: string
  /** Sent by the review form after a stored review or reply. */
  reviewEvent: string
  /** The word in the kind's window names (`qpx_ly_<word>_…`). */
  windowWord: string
  reviewWindow: string
  reviewList: string
  reviewForm: string
  /** The gallery window of the item's pictures. */
  galleryWindow: string
}

function kind(key: KindKey, windowWord: ReviewWord, fields: Pick<TravelKind, 'prefix' | 'idField' | 'nameField' | 'scoreField' | 'detailLists' | 'catalog'>): TravelKind {
  return Object.freeze({
    key,
    ...fields,
    detailWindow: `qpx_ly_${windowWord}_info`,
    secondWindow: `qpx_ly_${windowWord}_info2`,
    reviewEvent: `${windowWord}_comment`,
    windowWord,
    ...reviewPageNames(windowWord),
    galleryWindow: galleryPageNames(windowWord).window,
  })
}

export const TRAVEL_KINDS: Readonly<Record<KindKey, TravelKind>> = Object.freeze({
  scenic: kind('scenic', 'scenic', {
    prefix: 'app.scenic', idField: 'scenic_spot_id', nameField: 'scenic_spot_name', scoreField: 'scenic_spot_score',
    detailLists: ['products', 'hotels', 'scenics'], catalog: 'scenic',
  }),
  hotel: kind('hotel', 'hotel', {
    prefix: 'app.hotel', idField: 'hotel_id', nameField: 'hotel_name', scoreField: 'hotel_score',
    detailLists: ['surround', 'room'], catalog: 'hotel',
  }),
  // the favourites call shopping items "shop", while their services say "shopping"
  shopping: kind('shopping', 'shop', {
    prefix: 'app.shopping', idField: 'shopping_id', nameField: 'shopping_name', scoreField: 'shopping_score',
    detailLists: ['store', 'likeness'], catalog: 'shop',
  }),
  store: kind('store', 'store', {
    prefix: 'app.store', idField: 'store_id', nameField: 'store_name', scoreField: 'store_score',
    detailLists: ['shop', 'surround'], catalog: 'store',
  }),
})

/** The kind whose review window, list frame or form has that name. */
export const kindOfReviewPage = (name: string) =>
  Object.values(TRAVEL_KINDS).find((kind) => [kind.reviewWindow, kind.reviewList, kind.reviewForm].includes(name))

/** The hotel room: a detail page and a gallery, no likes, reviews or favourites. */
export const ROOM = Object.freeze({
  prefix: 'app.hotel.room',
  idField: 'room_id',
  nameField: 'room_name',
  detailWindow: 'qpx_ly_room_info',
  listWindow: 'qpx_ly_room_win',
  listFrame: 'qpx_ly_room_frm',
  galleryWindow: galleryPageNames('room').window,
})

/** One gallery: its window and frame, the service of its pictures, and what names the item. */
export interface Gallery {
  window: string
  frame: string
  service: string
  /** The request field of the item's id. */
  idField: string
  /** The page parameter that carries the id. */
  param: 'id' | 'scenic_spot_id'
  /** The review event on whose news of the item the gallery starts again from page 1. */
  reloadEvent?: string
}

const gallery = (word: GalleryWord, service: string, idField: string, extra: Partial<Gallery> = {}): Gallery =>
  Object.freeze({ ...galleryPageNames(word), service, idField, param: 'id', ...extra })

/** Every gallery, one a word of the registry's. */
export const GALLERIES: readonly Gallery[] = Object.freeze(
  Object.values({
    hotel: gallery('hotel', 'app.hotel.pic.query', 'hotel_id'),
    room: gallery('room', 'app.hotel.room.pic.query', 'room_id'),
    scenic: gallery('scenic', 'app.scenic.pic.query', 'scenic_spot_id', { param: 'scenic_spot_id', reloadEvent: 'scenic_comment' }),
    shop: gallery('shop', 'app.shopping.pic.query', 'shopping_id'),
    store: gallery('store', 'app.store.pic.query', 'store_id'),
  } satisfies Record<GalleryWord, Gallery>),
)

/** The gallery of a window or frame name, or undefined. */
export const galleryNamed = (name: string) => GALLERIES.find((entry) => entry.window === name || entry.frame === name)

export const IMG_INDEX_EVENT = 'imgIndex'
