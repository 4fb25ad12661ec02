import type { Runtime } from '../../runtime'
import { asText } from './detail'

/** A card of a related strip: the item's id and name, its picture, a second line and a price line. */
export interface RelatedCard {
  id: string
  name: string
  picture: string
  line: string
  price: string
}

/** How a strip reads its records: the id, name, second-line and price fields; a price without "￥" is written as it is. */
export interface CardFields {
  id: string
  name: string
  line: string
  price: string
  /** Put before the price; "￥" unless given. */
  pricePrefix?: string
}

const rowsOf = (list: unknown) => (Array.isArray(list) ? list.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object') : [])

/** The cards of a reply's list, in reply order; an empty second line reads "暂无". */
export function relatedCards(rt: Pick<Runtime, 'imageUrl'>, list: unknown, fields: CardFields): RelatedCard[] {
  return rowsOf(list).map((row) => {
    const picture = asText(row.pic1)
    return {
      id: asText(row[fields.id]),
      name: asText(row[fields.name]),
      picture: picture === '' ? '' : rt.imageUrl(picture),
      line: asText(row[fields.line]) || '暂无',
      price: (fields.pricePrefix ?? '￥') + asText(row[fields.price]),
    }
  })
}

export const HOTEL_CARD: CardFields = { id: 'hotel_id', name: 'hotel_name', line: 'hotel_start_name', price: 'hotel_price' }
export const SCENIC_CARD: CardFields = { id: 'scenic_spot_id', name: 'scenic_spot_name', line: 'scenic_spot_start_name', price: 'ticket_price' }
export const STORE_CARD: CardFields = { id: 'store_id', name: 'store_name', line: 'store_start_name', price: 'sale_num', pricePrefix: '销量：' }
export const SHOP_CARD: CardFields = { id: 'shopping_id', name: 'shopping_name', line: 'shopping_level_name', price: 'shopping_price' }
