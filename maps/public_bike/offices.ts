import type { ServiceReply } from '../../runtime'
import type { PageContext } from '../../runtime/page'
import type { MapPoint } from '../shared/mapPoint'
import { succeeded } from '../shared/posi'

export const BIKE_WINDOW = 'qpx_public_bike'
export const OFFICES_WINDOW = 'qpx_public_bike_bkd'
export const NOTES_WINDOW = 'qpx_public_bike_bkxz'
/** Card offices take ids from here on, so that they never meet a station's. */
export const OFFICE_ID_BASE = 10000
export const OFFICES_FAILED = '获取自行车办卡点信息失败!'

/** A card office, where a bike card is issued, as a map point. */
export interface CardOffice extends MapPoint {
  id: number
  place_name: string
  intro: string
}

/** The card offices of a dictionary reply, in its order: the entry at i has the id 10000 + i. */
export function cardOffices(reply: ServiceReply): CardOffice[] {
  const dicts = (reply.body as { dicts?: unknown }).dicts
  const entries = Array.isArray(dicts) ? (dicts as { val?: string; p1?: string | number; p2?: string | number }[]) : []
  return entries.map((entry, index) => ({ id: OFFICE_ID_BASE + index, place_name: entry.val ?? '', intro: entry.val ?? '', lon: entry.p1, lat: entry.p2 }))
}

/** The dictionary of card offices, asked without the indicator; `done` hears the offices, or nothing after the failure toast. */
export function askCardOffices({ engine, rt }: PageContext, done: (offices: CardOffice[]) => void) {
  rt.getHttpData({
    url: 'app.dictionary.get',
    values: { pkey: 'public_bike_bkd' },
    loading_hide: true,
    callback(reply) {
      rt.Loading(-1)
      if (!succeeded(reply)) return engine.ui.toast({ msg: OFFICES_FAILED })
      done(cardOffices(reply))
    },
  })
}
