import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../shared/detail'
import { ROOM } from '../shared/kinds'
import { picturePaths } from '../shared/reviews'

export const ROOM_PAGE_SIZE = 10

/** A cell of the room grid. */
export interface RoomCell {
  room_id: string
  room_name: string
  room_type_name: string
  /** The cover's address; '' for a room without pictures. */
  cover: string
}

/** The room list frame: the hotel's rooms page by page in a grid of two columns. */
export function createRoomFrm({ rt, pageParam }: PageContext) {
  const hotelId = asText(pageParam.id)
  const state = reactive({ rooms: [] as RoomCell[] })
  const rooms = rt.createPagedList<RoomCell>({
    url: 'app.hotel.room.query',
    pagecount: ROOM_PAGE_SIZE,
    values: () => ({ hotel_id: hotelId }),
    shown: () => state.rooms,
    rowsOf: (body) =>
      (Array.isArray(body.room) ? body.room : [])
        .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
        .map((row) => {
          const cover = picturePaths(row.pics)[0]
          return {
            room_id: asText(row.room_id),
            room_name: asText(row.room_name),
            room_type_name: asText(row.room_type_name),
            cover: cover ? rt.imageUrl(cover) : '',
          }
        }),
    show(rows, replacing) {
      if (replacing) state.rooms = rows
      else state.rooms.push(...rows)
    },
  })

  function start() {
    rooms.fnInitData()
    rt.setRefreshHeader(rooms.reload)
  }

  /** A tap on a cell: that room's detail page. */
  function openRoom(room: RoomCell) {
    rt.openWin(ROOM.detailWindow, pageAddress(ROOM.detailWindow), { pageParam: { id: room.room_id, title: room.room_name }, bounces: false })
  }

  return { state, footer: rooms.footer, start, openRoom }
}
