import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { HOTEL_CARD, relatedCards, SCENIC_CARD, type RelatedCard } from '../shared/cards'
import { asText, createTravelDetail } from '../shared/detail'
import { TRAVEL_KINDS } from '../shared/kinds'

/** A ticket product's card. */
export interface Product {
  product_name: string
  original_price: string
}

/** The products of one `product_type`, titled by its first product's type name. */
export interface ProductGroup {
  type: unknown
  title: string
  /** Type 2, as a number or a text, has filled cards. */
  filled: boolean
  products: Product[]
}

const isWhole = (value: unknown) => (typeof value === 'number' || typeof value === 'string') && value !== '' && Number.isInteger(Number(value))

/** The products grouped by type: whole-number types ascending, the others after, in the order of their first product. */
export function productGroups(products: unknown): ProductGroup[] {
  const groups = new Map<string, ProductGroup>()
  for (const product of Array.isArray(products) ? products : []) {
    if (!product || typeof product !== 'object') continue
    const record = product as Record<string, unknown>
    const key = asText(record.product_type)
    let group = groups.get(key)
    if (!group) {
      group = { type: record.product_type, title: asText(record.product_type_name), filled: Number(record.product_type) === 2 && key !== '', products: [] }
      groups.set(key, group)
    }
    group.products.push({ product_name: asText(record.product_name), original_price: asText(record.original_price) })
  }
  const all = [...groups.values()]
  const whole = all.filter((group) => isWhole(group.type)).sort((a, b) => Number(a.type) - Number(b.type))
  return [...whole, ...all.filter((group) => !isWhole(group.type))]
}

/** The scenic-spot page: the detail page of every kind with the spot's tickets, nearby hotels and spots. */
export function createScenicInfo(page: PageContext) {
  const lists = reactive({ products: [] as ProductGroup[], hotels: [] as RelatedCard[], scenics: [] as RelatedCard[] })
  const detail = createTravelDetail(page, TRAVEL_KINDS.scenic, {
    descriptionProgress: false,
    onDetail(reply) {
      lists.products = productGroups(reply.products)
      lists.hotels.push(...relatedCards(page.rt, reply.hotels, HOTEL_CARD))
      lists.scenics.push(...relatedCards(page.rt, reply.scenics, SCENIC_CARD))
    },
  })
  return {
    ...detail,
    lists,
    fnOpenHotelDetail: (card: RelatedCard) => detail.openDetail(TRAVEL_KINDS.hotel.secondWindow, { id: card.id, title: card.name }),
    fnOpenScenicDetail: (card: RelatedCard) => detail.openDetail(TRAVEL_KINDS.scenic.secondWindow, { id: card.id, title: card.name }),
  }
}
