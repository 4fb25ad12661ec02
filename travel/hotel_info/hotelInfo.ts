import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText, createTravelDetail } from '../shared/detail'
import { ROOM, TRAVEL_KINDS } from '../shared/kinds'
import { picturePaths } from '../shared/reviews'

const hotel = TRAVEL_KINDS.hotel

/** A nearby hotel's card. */
export interface HotelCard {
  hotel_id: string
  hotel_name: string
  /** The cover's address, or '' for none. */
  picture: string
  hotel_start_name: string
  hotel_price: string
}

/** A room's card: its first picture, name, type and price. */
export interface RoomCard {
  room_id: string
  room_name: string
  picture: string
  room_type_name: string
  original_price: string
}

const rowsOf = (list: unknown) => (Array.isArray(list) ? list.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object') : [])

/**
 * The hotel detail page (`qpx_ly_hotel_info`, and its second instance `qpx_ly_hotel_info2`): the
 * detail page of every kind with the hotel's facts, rooms and nearby hotels.
 */
export function createHotelInfo(page: PageContext) {
  const { rt } = page
  const lists = reactive({ surround: [] as HotelCard[], room: [] as RoomCard[] })
  const pictureOf = (path: string) => (path === '' ? '' : rt.imageUrl(path))
  const detail = createTravelDetail(page, hotel, {
    onDetail(reply) {
      lists.surround.push(
        ...rowsOf(reply.surround).map((row) => ({
          hotel_id: asText(row.hotel_id),
          hotel_name: asText(row.hotel_name),
          picture: pictureOf(asText(row.pic1)),
          hotel_start_name: asText(row.hotel_start_name) || '暂无',
          hotel_price: asText(row.hotel_price),
        })),
      )
      lists.room.push(
        ...rowsOf(reply.room).map((row) => ({
          room_id: asText(row.room_id),
          room_name: asText(row.room_name),
          picture: pictureOf(picturePaths(row.pics)[0] ?? ''),
          room_type_name: asText(row.room_type_name),
          original_price: asText(row.original_price),
        })),
      )
    },
  })
  const openWindow = (name: string, pageParam: Record<string, unknown>) => rt.openWin(name, pageAddress(name), { pageParam, bounces: false })

  return {
    ...detail,
    lists,
    /** "全部房间". */
    openRoomList: () => openWindow(ROOM.listWindow, { id: detail.item.id(), title: detail.item.name() }),
    /** A room card's picture. */
    fnOpenRoomDetail: (room: RoomCard) => openWindow(ROOM.detailWindow, { id: room.room_id, title: room.room_name }),
    /** A nearby hotel's picture: always the second instance, loaded afresh. */
    fnOpenDetail: (card: HotelCard) => detail.openDetail(hotel.secondWindow, { id: card.hotel_id, title: card.hotel_name }),
  }
}
