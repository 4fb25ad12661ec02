import { firstMessage } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'

/** A line as the host's line services send it; every field is text. */
export interface BusLineRecord {
  line_code: string
  line_name: string
  start_station?: string
  end_station?: string
  start_time?: string
  end_time?: string
  ticket_price?: string
  ticket_type?: string
}

/** A station of a line in one direction. */
export interface LineStation {
  stationname: string
  seq: string | number
  line_code: string
  direction?: string | number
}

export type Direction = 0 | 1

export const SERVICES = {
  lineQuery: 'app.bus.line.query',
  stationQuery: 'app.bus.station.query',
  lineGet: 'app.bus.line.get',
  realtime: 'com.platform.vorlix.custsvr.BusRealtime.class',
  distance: 'com.platform.vorlix.custsvr.BusDistance.class',
} as const

export const NOTHING_FOUND = '没有搜索到相关信息哦'

const flipped = (direction: Direction): Direction => (direction === 0 ? 1 : 0)
export { flipped }

/**
 * One way of asking the host on the line-search and real-time screens: the indicator shows, its
 * reply hides it, a refusal toasts the host's message at the bottom for 2 s, and a transport
 * failure ends in silence. `done` runs for a reply with status "S".
 */
export function createBusAsk({ rt, engine }: PageContext) {
  const say = (msg: string) => engine.ui.toast({ msg, duration: 2000, location: 'bottom' })
  function ask(url: string, values: Record<string, unknown>, done: (body: Record<string, unknown>) => void) {
    rt.getHttpData({
      url,
      values,
      callback(reply) {
        rt.Loading(-1)
        const body = (reply.body ?? {}) as Record<string, unknown> & { rethead?: { status?: string } }
        if (body.rethead?.status === 'S') return done(body)
        const message = firstMessage(body)
        if (message) say(message)
      },
      // the runtime has hidden the indicator; these screens say nothing of a lost connection
      errCallback: () => {},
    })
  }
  return { ask, say }
}

/**
 * Replies to the latest request only: each `next()` makes the earlier tickets stale, so a reply
 * that arrives after a newer request was sent changes nothing.
 */
export function latestOnly() {
  let current = 0
  return {
    next: () => ++current,
    isLatest: (ticket: number) => ticket === current,
  }
}

/** The station list of a reply: `station` when it is a list, else empty. */
export const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** The two end stations in the order of travel: direction 0 from `start_station`, 1 from `end_station`. */
export function endsOf(line: BusLineRecord | undefined, direction: Direction): [string, string] {
  const start = line?.start_station ?? ''
  const end = line?.end_station ?? ''
  return direction === 0 ? [start, end] : [end, start]
}

/** The fare: the price, then the kind in parentheses, always written or only when there is one. */
export function fareOf(line: BusLineRecord | undefined, alwaysParentheses: boolean): string {
  const price = line?.ticket_price ?? ''
  const kind = line?.ticket_type ?? ''
  return alwaysParentheses || kind ? `${price}(${kind})` : price
}
