/*
 * Drives one room's detail page. The start method requests the room by the opener's id, and an
 * accepted reply is stored in state.room, which the computed facts and the gallery and description
 * buttons all read when they are used. The description itself is handed to the shared detail body,
 * whose clamp and toggle are passed through in the returned object. Until a room has arrived, the
 * page works with an empty record.
 */
import { computed, reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { asText, DESCRIPTION_WINDOW } from '../shared/detail'
import { createDetailBody } from '../shared/detailBody'
import { ROOM } from '../shared/kinds'

/** One row of the room's facts. */
export interface RoomFact {
  label: string
  value: string
  /** Shown in the price colour. */
  price?: boolean
}

/** Present, not empty and not zero. */
const isSet = (value: unknown) => value !== undefined && value !== null && asText(value).trim() !== '' && Number(value) !== 0

/** The room's facts: the always-shown rows, and the floor, area and lower prices only when set. */
export function roomFacts(room: Record<string, unknown>): RoomFact[] {
  // Fields are read by name, so an absent one reaches asText as undefined.
  const value = (field: string) => asText(room[field])
  // Each optional row is either a fact or the literal false, which keeps the display order
  // readable in one list. For room_floor 3 and room_size '0.00' the floor row reads '3层' and the
  // area row is false, because Number('0.00') is 0. A text such as 'B1' gives NaN, which is not 0,
  // so it counts as set.
  const facts: (RoomFact | false)[] = [
    { label: '房间类型：', value: value('room_type_name') },
    isSet(room.room_floor) && { label: '所在楼层：', value: value('room_floor') + '层' },
    isSet(room.room_size) && { label: '房间面积：', value: value('room_size') + '㎡' },
    { label: '床位尺寸：', value: value('bed_size') },
    { label: '房间朝向：', value: value('room_orientation') },
    { label: '房间价格：', value: '￥' + value('original_price'), price: true },
    isSet(room.discount_price) && { label: '折扣价格：', value: '￥' + value('discount_price'), price: true },
    isSet(room.vip_price) && { label: '会员价格：', value: '￥' + value('vip_price'), price: true },
    { label: '房间标签：', value: value('room_tag') },
    { label: '房间特色：', value: value('room_features') },
  ]
  // The type guard narrows the list to RoomFact[], and filtering keeps the order above.
  return facts.filter((fact): fact is RoomFact => fact !== false)
}

/** The room detail page: its pictures, name, clamped description and facts. */
export function createRoomInfo(page: PageContext) {
  const { rt, pageParam } = page
  const detailBody = createDetailBody(page)
  const state = reactive({
    title: headerTitle(pageParam.title),
    room: {} as Record<string, unknown>,
    /** The carousel's picture addresses; an empty path makes no slide. */
    pictures: [] as string[],
  })
  const openWindow = (name: string, pageParam: Record<string, unknown>) => rt.openWin(name, pageAddress(name), { pageParam, bounces: false })

  function start() {
    // With an empty room, facts falls back to its always-shown rows.
    state.room = {}
    rt.getHttpData({
      url: 'app.hotel.room.get',
      values: { room_id: asText(pageParam.id), pagehead: rt.getPageHead(1, 10, 0) },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: { status?: string }; room?: unknown }
        // A refused reply, or one without a room object, ends here: state.room stays empty and no
        // description is loaded.
        if (body.rethead?.status !== 'S' || !body.room || typeof body.room !== 'object') return
        state.room = body.room as Record<string, unknown>
        // The pictures come as one comma-separated text: 'a.jpg, ,b.jpg' gives two addresses,
        // since the blank middle part is dropped after trimming.
        state.pictures = asText(state.room.pics)
          .split(',')
          .map((path) => path.trim())
          .filter((path) => path !== '')
          .map((path) => rt.imageUrl(path))
        detailBody.loadHtml(asText(state.room.detail))
      },
    })
  }

  return {
    state,
    body: detailBody.body,
    clamp: detailBody.clamp,
    facts: computed(() => roomFacts(state.room)),
    start,
    scrolled: detailBody.scrolled,
    descriptionShown: detailBody.descriptionShown,
    toggleDescription: detailBody.toggleDescription,
    /** "更多图片": the room's gallery, even for a room without pictures. */
    fnOpenPicList: () => openWindow(ROOM.galleryWindow, { id: asText(state.room.room_id), title: asText(state.room.room_name) }),
    // Passes on the same detail value that loadHtml received, here as the url of the description
    // window.
    openDesc: () => openWindow(DESCRIPTION_WINDOW, { title: asText(state.room.room_name), url: asText(state.room.detail) }),
    back: () => page.engine.windows.close(),
  }
}
