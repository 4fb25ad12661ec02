import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import type { FoundPlace, Pager } from './baidumap'

/**
 * The result list frame over the map: the places of the map frame's last search. A row tap centres
 * the map on it; "到这去" hands the row to the map frame and closes the list.
 */
export function createMapDiv({ engine, pageParam }: PageContext) {
  const pager = (pageParam.pager ?? {}) as Partial<Pager>
  const state = reactive({
    points: (Array.isArray(pageParam.points) ? pageParam.points : []) as FoundPlace[],
    pager,
    isAct: -1,
  })
  const close = () => engine.frames.close(engine.page.frameName ?? 'qpx_mapdiv')

  function start() {
    engine.events.on('points', (extra) => {
      const given = extra as { points?: unknown; pager?: unknown } | undefined
      if (Array.isArray(given?.points)) state.points = given.points as FoundPlace[]
      if (given?.pager && typeof given.pager === 'object') state.pager = given.pager as Partial<Pager>
    })
    engine.events.on('swipedown', close)
  }

  return {
    state,
    start,
    /** The top line: "共搜索到" n "条信息"; a tap closes the list. */
    close,
    sendCenterFn(place: FoundPlace, index: number) {
      state.isAct = index
      engine.events.send('setCenter', { lat: place.lat, lon: place.lon })
    },
    goDestination(place: FoundPlace) {
      engine.events.send('myEvent', { point: place })
      close()
    },
  }
}
