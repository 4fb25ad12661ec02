import type { ServiceReply } from '../../runtime'
import type { PageContext } from '../../runtime/page'

/** A point of interest as the host keeps it: a public-bike station (type "1") or a medical institution (type "2"). */
export interface Posi {
  id: string | number
  place_name?: string
  intro?: string
  addr?: string
  lon?: number | string
  lat?: number | string
  pics?: string
}

export const BIKE_STATIONS = '1'
export const MEDICAL_INSTITUTIONS = '2'

/** A reply the host counts as done. */
export const succeeded = (reply: ServiceReply) => (reply.body as { rethead?: { status?: string } } | undefined)?.rethead?.status === 'S'

/** The host's points of interest as the map pages ask for them, and the click count of a navigation. */
export function createPosiServices({ rt }: PageContext) {
  /** Every point of `type`; `done` hears them only when the host answers "S". */
  function queryPosi(values: { type: string; area_code?: string }, done: (rows: Posi[]) => void, refused?: (reply: ServiceReply) => void) {
    rt.getHttpData({
      url: 'app.posi.query',
      values,
      callback(reply) {
        rt.Loading(-1)
        if (!succeeded(reply)) return refused?.(reply)
        const posi = (reply.body as { posi?: unknown }).posi
        done(Array.isArray(posi) ? (posi as Posi[]) : [])
      },
    })
  }

  /** Counts one navigation start to the point; it fails in silence, hiding only the indicator. */
  function clickCount(id: unknown) {
    rt.getHttpData({
      url: 'app.posi.increment',
      values: { id: id as string },
      loading_hide: true,
      callback: () => rt.Loading(-1),
      errCallback: () => rt.Loading(-1),
    })
  }

  return { queryPosi, clickCount }
}
