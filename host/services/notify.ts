/** The notify area: the operator's notices by catalogue, and what each user has read of them. */
import { noticeCatalogues, notifyPages, notifyPictures, sampleNotices, sampleReadMarks } from '../fixtures/notify'
import { ok, paged, refuse, text, type Area, type ServiceCall } from './area'
import type { HostState } from './state'

declare module './state' {
  interface HostState {
    notify: NotifyState
  }
}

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

/** A notice as the message centre lists it: who it is for stays on the host. */
export type ListedNotice = Omit<Notice, 'userid'>

/** A catalogue as the message centre lists it, with what the user has not read and the newest notice. */
export interface ListedCatalogue extends NoticeCatalogue {
  /** Notices of the catalogue the user has not read; 0 for a session without a user. */
  cnt: number
  /** When the newest notice came; '' for a catalogue without notices. */
  createdate: string
  /** The newest notice's title; '' for a catalogue without notices. */
  brief: string
}

const loginFirst = '请先登录'
const noSuchCatalogue = '消息分类不存在'
const noSuchNotice = '消息不存在'

const newestFirst = (a: Notice, b: Notice) => b.createdate.localeCompare(a.createdate) || b.notifyid.localeCompare(a.notifyid)

/** The user a call acts for; '' for a session without one, which gets the notices for everyone. */
const sessionUser = (call: ServiceCall) => call.session.userid ?? ''

function listed({ userid: _, ...notice }: Notice): ListedNotice {
  return notice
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

    // Like the home's counts, a session without a user has nothing unread: it reads as a guest.
    'app.notify.catalog.query'(call) {
      const userid = sessionUser(call)
      const notices = noticesFor(call.state, userid).sort(newestFirst)
      const counts = userid === '' ? [] : unreadCounts(call.state, userid)
      const catalog: ListedCatalogue[] = call.state.notify.catalogues.map((catalogue, index) => {
        const newest = notices.find((notice) => notice.catalogid === catalogue.catalogid)
        return { ...catalogue, cnt: counts[index] ?? 0, createdate: newest?.createdate ?? '', brief: newest?.title ?? '' }
      })
      return ok({ catalog })
    },

    'app.notify.query'(call) {
      const catalogid = text(call.values, 'catalogid')
      if (!call.state.notify.catalogues.some((catalogue) => catalogue.catalogid === catalogid)) return refuse(noSuchCatalogue)
      const notices = noticesFor(call.state, sessionUser(call))
        .filter((notice) => notice.catalogid === catalogid)
        .sort(newestFirst)
      const page = paged(call.values, notices)
      return ok({ notify: page.rows.map(listed), pagehead: page.pagehead })
    },

    // Two forms: {notifyid, userid} marks one notice read, {catalogid, userid} every notice of the
    // catalogue. Read marks are personal: only the session of that very user may set them.
    'app.notify.read'(call) {
      const userid = text(call.values, 'userid')
      if (userid === '' || call.session.userid !== userid) return refuse(loginFirst)
      const notices = noticesFor(call.state, userid)
      const notifyid = text(call.values, 'notifyid')
      const catalogid = text(call.values, 'catalogid')
      let marked: Notice[]
      if (notifyid !== '') {
        marked = notices.filter((notice) => notice.notifyid === notifyid)
        if (marked.length === 0) return refuse(noSuchNotice)
      } else {
        if (!call.state.notify.catalogues.some((catalogue) => catalogue.catalogid === catalogid)) return refuse(noSuchCatalogue)
        marked = notices.filter((notice) => notice.catalogid === catalogid)
      }
      const read = call.state.notify.read.get(userid) ?? new Set<string>()
      call.state.notify.read.set(userid, read)
      for (const notice of marked) read.add(notice.notifyid)
      return ok()
    },
  },
}
