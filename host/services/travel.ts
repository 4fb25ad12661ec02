/**
 * The travel area: details, likes, reviews and pictures of the four kinds of travel item, one table
 * row a kind, and the hotels' rooms. Likes count without a login, as the host has always done.
 */
import {
  galleryPictures,
  hotelSurround,
  sampleHotels,
  sampleRooms,
  sampleScenicSpots,
  sampleShopping,
  sampleStores,
  scenicProducts,
  scenicSurround,
  tourismCarousel,
  tourismHot,
  travelMapPicture,
  travelCatalogues,
  travelComments,
  travelPages,
  travelPictures,
  type TravelComment,
  type TravelPicture,
  type TravelRecord,
} from '../fixtures/travel'
import { dateTime, ok, paged, reachableAddress, refuse, text, type Area, type ServiceCall, type ServiceHandler } from './area'
import { findAccount } from './user'

/**
 * Merges `travel` into the shared state type, which is what lets `call.state.travel` type-check
 * here without state.ts importing this area.
 */
declare module './state' {
  interface HostState {
    travel: TravelState
  }
}

/**
 * The working data of one host. Services change it in place: likes raise counters inside the
 * records, and reviews and replies are added to `comments`.
 */
export interface TravelState {
  hotels: TravelRecord[]
  rooms: TravelRecord[]
  scenic: TravelRecord[]
  shopping: TravelRecord[]
  stores: TravelRecord[]
  /**
   * Keyed by scenic spot id; a spot without an entry simply has no products.
   */
  scenicProducts: Record<string, TravelRecord[]>
  /** Reviews and replies of every item. */
  comments: TravelComment[]
  /** Gallery pictures by item or room id. */
  pictures: Record<string, TravelPicture[]>
  /** The number of the next review or reply stored. */
  nextComment: number
}

/**
 * The members of TravelState that can serve as a kind's main list; `kindServices` indexes the
 * state with it.
 */
type ListName = 'hotels' | 'scenic' | 'shopping' | 'stores'

/**
 * What sets one kind apart from the others. `kindServices` turns each such row into the same seven
 * services, so a new kind needs a row here and not new handlers.
 */
interface Kind {
  prefix: string
  idField: string
  nameField: string
  list: ListName
  /** What the kind's item is called in a refusal. */
  noun: string
  /** The lists beside `base` in the detail reply. */
  related(state: TravelState, base: TravelRecord): Record<string, TravelRecord[]>
}

/**
 * Follows the order of `ids`, not that of the records, and silently leaves out an id no record
 * has, so a fixture may name an item that is gone.
 */
const byId = (records: TravelRecord[], field: string, ids: readonly string[]) =>
  ids.map((id) => records.find((record) => record[field] === id)).filter((record) => record !== undefined)

/**
 * A field the record lacks is still present in the result, as undefined.
 */
const pick = (record: TravelRecord, fields: readonly string[]) => Object.fromEntries(fields.map((field) => [field, record[field]]))
const hotelCard = (hotel: TravelRecord) => pick(hotel, ['hotel_id', 'hotel_name', 'pic1', 'hotel_start_name', 'hotel_price'])
const scenicCard = (spot: TravelRecord) => pick(spot, ['scenic_spot_id', 'scenic_spot_name', 'pic1', 'scenic_spot_start_name', 'ticket_price'])
const storeCard = (store: TravelRecord) => pick(store, ['store_id', 'store_name', 'pic1', 'store_start_name', 'sale_num'])
const shoppingCard = (item: TravelRecord) => pick(item, ['shopping_id', 'shopping_name', 'pic1', 'shopping_level_name', 'shopping_price'])
const roomCard = (room: TravelRecord) => pick(room, ['room_id', 'room_name', 'pics', 'room_type_name', 'original_price'])

export const travelKinds: Record<'scenic' | 'hotel' | 'shopping' | 'store', Kind> = {
  scenic: {
    prefix: 'app.scenic',
    idField: 'scenic_spot_id',
    nameField: 'scenic_spot_name',
    list: 'scenic',
    noun: '景点',
    // `base` must be the record held in the state. A spot with no entry for its surroundings gets
    // empty lists, so the app finds all three members in the reply.
    related(state, base) {
      const id = base.scenic_spot_id as string
      const near = scenicSurround[id] ?? { hotels: [], scenics: [] }
      return {
        products: (state.scenicProducts[id] ?? []).map((product) => ({ ...product })),
        hotels: byId(state.hotels, 'hotel_id', near.hotels).map(hotelCard),
        scenics: byId(state.scenic, 'scenic_spot_id', near.scenics).map(scenicCard),
      }
    },
  },
  hotel: {
    prefix: 'app.hotel',
    idField: 'hotel_id',
    nameField: 'hotel_name',
    list: 'hotels',
    noun: '酒店',
    // Neighbouring hotels come in the order `hotelSurround` lists them; a hotel missing from that
    // table gets none.
    related(state, base) {
      const id = base.hotel_id as string
      return {
        surround: byId(state.hotels, 'hotel_id', hotelSurround[id] ?? []).map(hotelCard),
        // the detail shows the first page of rooms; the room list pages the rest
        room: state.rooms.filter((room) => room.hotel_id === id).slice(0, 10).map(roomCard),
      }
    },
  },
  shopping: {
    prefix: 'app.shopping',
    idField: 'shopping_id',
    nameField: 'shopping_name',
    list: 'shopping',
    noun: '商品',
    related(state, base) {
      // An item that belongs to no store has an empty `store_id`; without the first test it would
      // match any store record whose id is empty too.
      const store = state.stores.filter((record) => record.store_id !== '' && record.store_id === base.store_id)
      // `item !== base` compares identity, so a copy passed as `base` would list the item among
      // its own look-alikes. At most four others of the same catalogue are shown.
      const likeness = state.shopping.filter((item) => item !== base && item.catalog_code === base.catalog_code).slice(0, 4)
      return { store: store.map(storeCard), likeness: likeness.map(shoppingCard) }
    },
  },
  store: {
    prefix: 'app.store',
    idField: 'store_id',
    nameField: 'store_name',
    list: 'stores',
    noun: '店铺',
    related(state, base) {
      const shop = state.shopping.filter((item) => item.store_id === base.store_id)
      const at = state.stores.indexOf(base)
      // Takes the next two stores in list order and wraps at the end: with five stores, the one at
      // index 4 gets those at 0 and 1. `indexOf` also goes by identity, so `base` must not be a
      // copy here either.
      const surround = [1, 2].map((step) => state.stores[(at + step) % state.stores.length]!)
      return { shop: shop.map(shoppingCard), surround: surround.map(storeCard) }
    },
  },
}

/**
 * A deep copy, so nothing done to a reply can reach the state or the fixtures. Its single
 * parameter matters in `map(copy)`: structuredClone passed there directly would receive the index
 * as its options.
 */
const copy = <T>(value: T): T => structuredClone(value)

/** A review or reply as the app reads it. */
function commentRecord(call: ServiceCall, comment: TravelComment) {
  // Takes out the fields that only link the record inside the host, the writer's user id among
  // them, and sends the rest.
  const { itemid: _item, parent: _parent, userid: _user, ...shown } = comment
  return { ...shown, userphoto: reachableAddress(call, shown.userphoto) }
}

/** The replies under a review, replies to replies among them, oldest first. */
function repliesOf(comments: TravelComment[], commentid: string): TravelComment[] {
  // Goes depth first: each reply is followed at once by the replies to it. If A and B answer a
  // review and C later answers A, the order is A, C, B. Replies on one level keep their order in
  // the table, which is why new ones are pushed at its end.
  const direct = comments.filter((comment) => comment.parent === commentid)
  return direct.flatMap((reply) => [reply, ...repliesOf(comments, reply.commentid)])
}

/**
 * A review or reply as sent, for the item `itemid`: the text kept encoded as it came, by the session's
 * user; or the refusal.
 */
function written(call: ServiceCall, itemid: string, parent?: string): { comment: TravelComment; refusal?: undefined } | { refusal: ReturnType<typeof refuse> } {
  // The callers have already turned away a session without a user id; this also covers an id that
  // no account matches.
  const account = findAccount(call.state, call.session.userid)
  if (!account) return { refusal: refuse('请先登录') }
  const content = text(call.values, 'content')
  if (content === '') return { refusal: refuse('评论内容不能为空') }
  // Anything that is not a number counts as 0, then the value is rounded and held between 0 and 5:
  // "4.6" gives 5, "9" gives 5, "-2" gives 0 and "abc" gives 0.
  const score = Math.min(5, Math.max(0, Math.round(Number(call.values.score) || 0)))
  const comment: TravelComment = {
    commentid: `${itemid}-N${String(call.state.travel.nextComment++).padStart(3, '0')}`,
    itemid,
    parent,
    userid: account.userid,
    userphoto: account.userphoto ?? '',
    nickname: account.nickname ?? '',
    // reviews are dated to the minute
    createdate: dateTime(call.now()).slice(0, 16),
    praisenum: 0,
    score,
    content,
    pics: text(call.values, 'pic_file'),
  }
  // Not stored yet: the caller decides where it goes in the table. Its number is already spent,
  // though, and since all items share the counter no two new ids carry the same one. The first for
  // item X is X-N001; past 999 the number just grows longer.
  return { comment }
}

/**
 * A missing parent is what marks a review, so replies are left out of both the count and the
 * paging. The order is that of the table, where new reviews go to the front.
 */
const reviewsOf = (state: TravelState, itemid: string) => state.comments.filter((comment) => comment.itemid === itemid && comment.parent === undefined)

/**
 * Builds the services of one kind, named by its prefix. The handlers close over `kind`, and
 * `travelArea` merges the results of all four rows into its own table.
 */
function kindServices(kind: Kind): Record<string, ServiceHandler> {
  const { prefix, idField } = kind
  // Returns the record in the state itself, not a copy. The like counter relies on that, and so do
  // the identity checks in `related`.
  const itemOf = (call: ServiceCall) => {
    const id = text(call.values, idField)
    return call.state.travel[kind.list].find((record) => record[idField] === id)
  }
  const notFound = () => refuse(`该${kind.noun}不存在或已下架`)
  return {
    [`${prefix}.detail.query`](call) {
      const item = itemOf(call)
      if (!item) return notFound()
      // The count is made at each request and set after the copied fields, so it replaces any
      // number the record itself carries.
      const base = { ...copy(item), comment_num: reviewsOf(call.state.travel, item[idField] as string).length }
      // `related` gets the stored `item` and not the copy `base`, because it looks for that very
      // object in the lists.
      return ok({ base, ...kind.related(call.state.travel, item) })
    },
    [`${prefix}.praise`](call) {
      const item = itemOf(call)
      if (!item) return notFound()
      // A missing or unreadable counter starts from 0, and one held as text is added to as a
      // number: "12" becomes 13, not "121".
      item.praise_num = (Number(item.praise_num) || 0) + 1
      return ok()
    },
    [`${prefix}.comment.query`](call) {
      const item = itemOf(call)
      if (!item) return notFound()
      const { comments } = call.state.travel
      const page = paged(call.values, reviewsOf(call.state.travel, item[idField] as string))
      // Only reviews are paged. Each brings all its replies along, so a page of ten reviews may
      // hold many more records than ten.
      const comment = page.rows.map((review) => ({ ...commentRecord(call, review), reply: repliesOf(comments, review.commentid).map((reply) => commentRecord(call, reply)) }))
      return ok({ comment, pagehead: page.pagehead })
    },
    // A new review of the item, newest first.
    [`${prefix}.comment`](call) {
      if (!call.session.userid) return refuse('请先登录')
      const item = itemOf(call)
      if (!item) return refuse('评论对象不存在')
      // The id is taken from the record found, so a review can only be stored for an existing item
      // of this kind.
      const stored = written(call, item[idField] as string)
      if (stored.refusal) return stored.refusal
      // Put in front, because the review list is read in table order without sorting.
      call.state.travel.comments.unshift(stored.comment)
      return ok({ commentid: stored.comment.commentid })
    },
    // A reply to a review or to a reply of this kind's items; it shows under the review it belongs to.
    [`${prefix}.comment.reply`](call) {
      if (!call.session.userid) return refuse('请先登录')
      const cmtid = text(call.values, 'cmtid')
      const answered = call.state.travel.comments.find((comment) => comment.commentid === cmtid)
      // Reviews of all kinds share one table, so the id alone does not tell the kind. A hotel's
      // review named in a store's reply service is refused as if it did not exist.
      const ofKind = answered && call.state.travel[kind.list].some((record) => record[idField] === answered.itemid)
      if (!answered || !ofKind) return refuse('评论对象不存在')
      // The reply takes its item from the comment it answers, and its parent is that comment, even
      // when that is itself a reply. `repliesOf` follows these links to gather the whole thread
      // under its review.
      const stored = written(call, answered.itemid, answered.commentid)
      if (stored.refusal) return stored.refusal
      // Added at the end, unlike a review, so that a thread reads from old to new on each level.
      call.state.travel.comments.push(stored.comment)
      return ok({ commentid: stored.comment.commentid })
    },
    [`${prefix}.comment.praise`](call) {
      const commentid = text(call.values, 'commentid')
      // Reviews and replies sit in the same table, so both can be liked through this service.
      const comment = call.state.travel.comments.find((record) => record.commentid === commentid)
      if (!comment) return refuse('该评论不存在或已删除')
      comment.praisenum += 1
      return ok()
    },
    [`${prefix}.pic.query`](call) {
      const item = itemOf(call)
      if (!item) return notFound()
      return picturePage(call, item[idField] as string)
    },
  }
}

/**
 * Serves items and rooms alike, since the gallery table is keyed by either id. An id without
 * pictures gives an empty page, not a refusal; the callers have checked that the item or room
 * exists.
 */
function picturePage(call: ServiceCall, id: string) {
  const page = paged(call.values, call.state.travel.pictures[id] ?? [])
  return ok({ pic: page.rows.map((record) => ({ ...record })), pagehead: page.pagehead })
}

/**
 * A kind's list, narrowed by the request's conditions: each names a field that must hold that
 * value; an empty condition narrows nothing.
 */
function listed(call: ServiceCall, records: TravelRecord[], conditions: Record<string, string>) {
  // The keys of `conditions` are request fields and the values record fields, and the two may
  // differ: the scenic list checks both `catalog_id` and `catalog_code` against the record's
  // `catalog_id`.
  const wanted = Object.entries(conditions)
    .map(([requestField, recordField]) => [text(call.values, requestField), recordField] as const)
    .filter(([value]) => value !== '')
  // All conditions must hold together, and the comparison is strict against request text, so a
  // field filtered on here has to be held as a string.
  const rows = records.filter((record) => wanted.every(([value, field]) => record[field] === value))
  // Paging comes after the filter, so the totals count the matches and not the whole list.
  const page = paged(call.values, rows)
  return ok({ content: page.rows.map(copy), pagehead: page.pagehead })
}

/** The hits of a kind's keyword search: the records whose name holds the term. */
function searched(call: ServiceCall, records: TravelRecord[], idField: string, nameField: string) {
  // An empty term is contained in every name, so it pages through the whole list. Unlike the
  // content search, this one takes the term as a single piece and minds upper and lower case.
  const term = text(call.values, 'title').trim()
  const hits = records.filter((record) => String(record[nameField]).includes(term))
  const page = paged(call.values, hits)
  return ok({ search: page.rows.map((record) => ({ id: record[idField], title: record[nameField] })), pagehead: page.pagehead })
}

/**
 * Small cards of a record's id, name and first picture, in the order of `ids`; those no longer in
 * the list are skipped.
 */
const cardsOf = (records: TravelRecord[], idField: string, nameField: string, ids: readonly string[]) =>
  byId(records, idField, ids).map((record) => pick(record, [idField, nameField, 'pic1']))

/** The catalogues of a code, or of a list of codes in that order. */
function catalogues(call: ServiceCall) {
  const asked = call.values.catalog_code
  // The request may carry one code or an array of them. The catalogues are joined in the order
  // asked, a code asked twice appears twice, and an unknown one adds nothing.
  const codes = Array.isArray(asked) ? asked.map(String) : [text(call.values, 'catalog_code')]
  return ok({ column: codes.flatMap((code) => travelCatalogues[code] ?? []).map((record) => ({ ...record })) })
}

/**
 * Gives the stored room itself, so a service that sends the whole record copies it first.
 */
const roomOf = (call: ServiceCall) => {
  const id = text(call.values, 'room_id')
  return call.state.travel.rooms.find((room) => room.room_id === id)
}
const noRoom = () => refuse('该房间不存在或已下架')

export const travelArea: Area<TravelState> = {
  // Deep copies keep one host's likes and reviews out of the fixtures, and so out of any other
  // host started in the same process.
  createState: () => ({
    hotels: copy(sampleHotels),
    rooms: copy(sampleRooms),
    scenic: copy(sampleScenicSpots),
    shopping: copy(sampleShopping),
    stores: copy(sampleStores),
    scenicProducts: copy(scenicProducts),
    comments: copy(travelComments),
    pictures: copy(galleryPictures),
    nextComment: 1,
  }),
  pages: travelPages,
  pictures: travelPictures,
  fixedPictures: { 'img/travel_map.jpg': travelMapPicture },
  services: {
    'app.scenic.column.query': catalogues,
    'app.hotel.column.query': catalogues,
    'app.shopping.column.query': catalogues,
    'app.tourism.carousel.query': () => ok({ carousel: copy(tourismCarousel) }),
    'app.tourism.query'(call) {
      // Five groups drawn from four lists: `delicacy` and `specialty` are both shopping items and
      // differ only in the ids chosen, while `guide` shows stores.
      const { scenic, hotels, shopping, stores } = call.state.travel
      return ok({
        scenic: cardsOf(scenic, 'scenic_spot_id', 'scenic_spot_name', tourismHot.scenic),
        hotel: cardsOf(hotels, 'hotel_id', 'hotel_name', tourismHot.hotel),
        delicacy: cardsOf(shopping, 'shopping_id', 'shopping_name', tourismHot.delicacy),
        specialty: cardsOf(shopping, 'shopping_id', 'shopping_name', tourismHot.specialty),
        guide: cardsOf(stores, 'store_id', 'store_name', tourismHot.guide),
      })
    },
    'app.scenic.content.query': (call) =>
      listed(call, call.state.travel.scenic, {
        catalog_id: 'catalog_id', catalog_code: 'catalog_id', scenic_spot_start: 'scenic_spot_start', area_class: 'area_class', prop_class: 'prop_class',
      }),
    'app.hotel.content.query': (call) =>
      listed(call, call.state.travel.hotels, { catalog_id: 'catalog_id', hotel_start: 'hotel_start', area_class: 'area_class', prop_class: 'prop_class' }),
    'app.shopping.content.query': (call) =>
      listed(call, call.state.travel.shopping, {
        catalog_code: 'catalog_code', shopping_level: 'shopping_level', area_class: 'area_class', prop_class: 'prop_class',
      }),
    'app.store.content.query': (call) => listed(call, call.state.travel.stores, { catalog_code: 'catalog_code' }),
    'app.search.scenic.query': (call) => searched(call, call.state.travel.scenic, 'scenic_spot_id', 'scenic_spot_name'),
    'app.search.hotel.query': (call) => searched(call, call.state.travel.hotels, 'hotel_id', 'hotel_name'),
    'app.search.shopping.query': (call) => searched(call, call.state.travel.shopping, 'shopping_id', 'shopping_name'),
    'app.search.store.query': (call) => searched(call, call.state.travel.stores, 'store_id', 'store_name'),

    ...Object.assign({}, ...Object.values(travelKinds).map(kindServices)),

    'app.hotel.room.query'(call) {
      const id = text(call.values, 'hotel_id')
      // Checked first so that an unknown hotel is refused, while a known one without rooms gets an
      // empty page.
      if (!call.state.travel.hotels.some((hotel) => hotel.hotel_id === id)) return refuse('该酒店不存在或已下架')
      // Pages over all the hotel's rooms from the first, so the ones already shown in the detail
      // come again here.
      const page = paged(call.values, call.state.travel.rooms.filter((room) => room.hotel_id === id))
      return ok({ room: page.rows.map(copy), pagehead: page.pagehead })
    },
    'app.hotel.room.get'(call) {
      const room = roomOf(call)
      return room ? ok({ room: copy(room) }) : noRoom()
    },
    'app.hotel.room.pic.query'(call) {
      const room = roomOf(call)
      return room ? picturePage(call, room.room_id as string) : noRoom()
    },
  },
}
