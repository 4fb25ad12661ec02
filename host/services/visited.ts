/** The visited area: which feature windows each user opens, for the home's ranking. */
import { sampleVisits } from '../fixtures/visited'
import { ok, refuse, text, type Area, type ServiceCall } from './area'
import { findAccount } from './user'

declare module './state' {
  interface HostState {
    visited: VisitedState
  }
}

/** One user's visits to one page. */
export interface VisitTally {
  count: number
  last: Date
}

export interface VisitedState {
  /** Tallies by user id, then by page id. */
  visits: Map<string, Map<string, VisitTally>>
}

const loginFirst = '请先登录'

/** Reports are personal: only the session of that very user may write or read them. */
function actsFor(call: ServiceCall, userid: string): boolean {
  return userid !== '' && call.session.userid === userid
}

/** Most used first; between equals, the one used last. */
function byUse([, a]: [string, VisitTally], [, b]: [string, VisitTally]): number {
  return b.count - a.count || b.last.getTime() - a.last.getTime()
}

export const visitedArea: Area<VisitedState> = {
  createState: () => ({
    visits: new Map(
      Object.entries(sampleVisits).map(([userid, pages]) => [
        userid,
        new Map(pages.map(({ page, tally }) => [page, { count: tally.count, last: new Date(tally.last) }])),
      ]),
    ),
  }),
  services: {
    'app.visited.add'(call) {
      const userid = text(call.values, 'userid')
      const page = text(call.values, 'page')
      if (!actsFor(call, userid)) return refuse(loginFirst)
      if (!page) return refuse('缺少访问的页面')
      const visits = call.state.visited.visits
      const pages = visits.get(userid) ?? new Map<string, VisitTally>()
      visits.set(userid, pages)
      const tally = pages.get(page)
      if (tally) {
        tally.count += 1
        tally.last = call.now()
      } else {
        pages.set(page, { count: 1, last: call.now() })
      }
      return ok()
    },

    'app.visited.query'(call) {
      const userid = text(call.values, 'userid')
      if (!findAccount(call.state, userid || undefined)) return ok({ visited: [] })
      if (!actsFor(call, userid)) return refuse(loginFirst)
      const pages = [...(call.state.visited.visits.get(userid) ?? new Map<string, VisitTally>())]
      return ok({ visited: pages.sort(byUse).map(([page]) => ({ page })) })
    },
  },
}
