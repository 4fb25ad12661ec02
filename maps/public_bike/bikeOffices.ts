/*
 * Loads the card offices into reactive rows and, on a tap, opens the bike map and sends it the
 * office as `myEvent`.
 */
import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { askCardOffices, BIKE_WINDOW, type CardOffice } from './offices'

/** The card-office list: a tap brings the bike map forward on that office. */
export function createBikeOffices(page: PageContext) {
  const { engine } = page
  const state = reactive({ rows: [] as CardOffice[] })

  function bikeDictionary() {
    // Emptied first: after a failed reply the callback never runs, so the list stays empty.
    state.rows = []
    askCardOffices(page, (offices) => void (state.rows = offices))
  }

  function openOffice(office: CardOffice) {
    const { id, place_name, intro, lon, lat } = office
    engine.windows.open({ name: BIKE_WINDOW, bounces: false })
    // The map ignores the event without an id and a position.
    engine.events.send('myEvent', { id, place_name, intro, lon, lat })
  }

  return { state, bikeDictionary, openOffice, back: () => engine.windows.close() }
}
