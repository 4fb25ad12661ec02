/*
 * Loads the districts and the institutions with two separate queries at the start and keeps both
 * in one reactive state. Choosing a district stores its code and repeats only the institutions'
 * query. A tapped card passes its key fields to the map window, which loads its own points.
 */
import { reactive } from 'vue'
import type { ServiceReply } from '../../runtime'
import { firstMessage } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import { createPosiServices, MEDICAL_INSTITUTIONS, succeeded, type Posi } from '../shared/posi'

export type { Posi }

export const LIST_WINDOW = 'qpx_yiliao_list'
export const MAP_WINDOW = 'qpx_yiliao_jigou'

export interface Area {
  area_code: string
  area_name: string
}

/** The medical institutions as cards, filtered by district; a card opens the institutions' map. */
export function createYiliaoList(page: PageContext) {
  const { engine, rt } = page
  const { queryPosi } = createPosiServices(page)
  const state = reactive({ areas: [] as Area[], cards: [] as Posi[], area_code: '' })
  // only the reply to the filter chosen last may fill the list
  let latest = 0

  // A refusal without a message stays silent, and whatever the state already holds remains.
  const refused = (reply: ServiceReply) => {
    const message = firstMessage(reply.body)
    if (message) engine.ui.toast({ msg: message, duration: 2000, location: 'bottom' })
  }

  function getYiliaoJigouAreas() {
    rt.getHttpData({
      url: 'app.posi.area.query',
      values: { type: MEDICAL_INSTITUTIONS },
      callback(reply) {
        rt.Loading(-1)
        if (!succeeded(reply)) return refused(reply)
        const area = (reply.body as { area?: unknown }).area
        // Anything but an array becomes an empty bar, so the page can always loop over it.
        state.areas = Array.isArray(area) ? (area as Area[]) : []
      },
    })
  }

  function getYiliaoJigouPoints() {
    // If query 2 is answered after query 3 was sent, 2 no longer equals `latest`, and both its
    // rows and its refusal are dropped.
    const asked = ++latest
    queryPosi(
      { area_code: state.area_code, type: MEDICAL_INSTITUTIONS },
      (rows) => void (asked === latest && (state.cards = rows)),
      (reply) => void (asked === latest && refused(reply)),
    )
  }

  return {
    state,
    getYiliaoJigouAreas,
    getYiliaoJigouPoints,
    /** The district bar: "" is every district. */
    chooseArea(code: string) {
      // Stored first, because the query reads the code from the state.
      state.area_code = code
      getYiliaoJigouPoints()
    },
    /** The card's picture, when it has one. */
    pictureOf: (card: Posi) => (card.pics ? rt.imageUrl(card.pics) : undefined),
    openCard(card: Posi) {
      const { id, place_name, intro, lon, lat } = card
      engine.windows.open({ name: MAP_WINDOW, bounces: false, pageParam: { id, place_name, intro, lon, lat } })
    },
    start() {
      getYiliaoJigouAreas()
      getYiliaoJigouPoints()
      rt.userVisited(LIST_WINDOW)
    },
    back: () => engine.windows.close(),
  }
}
