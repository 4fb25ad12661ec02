/** The notify area: the operator's notices by catalogue, and what each user has read of them. */
import { noticeCatalogues, notifyPages, notifyPictures, sampleNotices, sampleReadMarks } from '../fixtures/notify'
import { ok, type Area } from './area'
import type { HostState } from './index'

export interface NoticeCatalogue {
  catalogid: string
  catalogname: string
  /** Media path of the icon. */
  catalogicon: string
}

export interface Notice {
  notifyid: string
  catalogid: string
  /** The one account the notice is for; '' for everyone. */
  userid: string
  title: string
  /** "yyyy-MM-dd HH:mm:ss". */
  createdate: string
  /** Page path of the notice's page. */
  content: string
  /** "2": the list shows the page itself. */
  viewtype: string
  /** Media path of a title picture; '' for none. */
  titlepic: string
  memo: string
  brief: string
}

export interface NotifyState {
  /** In order: the first three give `cnt`, `cnt2` and `cnt3`. */
  catalogues: NoticeCatalogue[]
  notices: Notice[]
  /** The ids of the notices each user has read, by user id. */
  read: Map<string, Set<string>>
}

/** The notices a user gets: their own and those for everyone. */
export function noticesFor(state: HostState, userid: string): Notice[] {
  return state.notify.notices.filter((notice) => notice.userid === '' || notice.userid === userid)
}

/** How many notices of each catalogue the user has not read, in catalogue order. */
export function unreadCounts(state: HostState, userid: string): number[] {
  const read = state.notify.read.get(userid) ?? new Set<string>()
  const unread = noticesFor(state, userid).filter((notice) => !read.has(notice.notifyid))
  return state.notify.catalogues.map((catalogue) => unread.filter((notice) => notice.catalogid === catalogue.catalogid).length)
}

export const notifyArea: Area<NotifyState> = {
  createState: () => ({
    catalogues: noticeCatalogues.map((catalogue) => ({ ...catalogue })),
    notices: sampleNotices(),
    read: new Map(Object.entries(sampleReadMarks).map(([userid, ids]) => [userid, new Set(ids)])),
  }),
  pages: notifyPages,
  pictures: notifyPictures,
  services: {
    // The home asks without fields: the session says whose counts they are.
    'app.notify.hasnew.query'(call) {
      const userid = call.session.userid
      const [cnt = 0, cnt2 = 0, cnt3 = 0] = userid === undefined ? [] : unreadCounts(call.state, userid)
      return ok({ cnt, cnt2, cnt3 })
    },
  },
}
