import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { ROOM } from '../shared/kinds'

/** The room list window: the hotel's name in the header, the rooms in the frame under it. */
export function createRoomWin({ engine, rt, pageParam }: PageContext) {
  const title = typeof pageParam.title === 'string' && pageParam.title !== '' ? pageParam.title : '房间列表'
  return {
    title,
    placeFrame: frameUnderHeader(engine, { name: ROOM.listFrame, url: pageAddress(ROOM.listFrame), bounces: false, pageParam: { id: pageParam.id } }),
    start: () => rt.userVisited(ROOM.listWindow),
    back: () => engine.windows.close(),
  }
}
