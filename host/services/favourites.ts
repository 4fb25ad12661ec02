/**
 * The favourites area: what each user has saved ("收藏"), newest first. Favourites are personal:
 * every service acts for the session's own user only, and says "请先登录" without one.
 */
import { favouritePages, sampleFavourites } from '../fixtures/favourites'
import { ok, paged, refuse, text, type Area, type ServiceCall } from './area'

declare module './state' {
  interface HostState {
    favourites: FavouritesState
  }
}

/** One saved target, the record `farvirate`. */
export interface Favourite {
  farvirateid: string
  /** The owner. */
  userid: string
  /** The target's title or name when it was saved. */
  title: string
  /** A page path (articles, routes) or an item id (scenic, hotel, shop, store). */
  content: string
  /** The kind: "scenic", "hotel", "shop", "store", "line", or '' for an article. */
  catalog: string
}

export interface FavouritesState {
  /** Every user's records, newest first. */
  records: Favourite[]
  /** The number of the next record added. */
  nextNumber: number
}

const loginFirst = '请先登录'
// one answer for a record that is gone and one of somebody else's: ids of others are not confirmed
const notFound = '收藏记录不存在或已删除'

/** The session's user, or undefined when nobody is logged in. */
const sessionUser = (call: ServiceCall) => call.session.userid

/** The same target: the host's rule for refusing a second save, and for the detail pages' lookup. */
const sameTarget = (record: Favourite, catalog: string, content: string) => record.catalog === catalog && record.content === content

export const favouritesArea: Area<FavouritesState> = {
  createState: () => ({ records: sampleFavourites(), nextNumber: 2001 }),
  pages: favouritePages,
  services: {
    // The saving pages send the user id; an article sends no catalog.
    'app.farvirate.add'(call) {
      const userid = text(call.values, 'userid')
      if (userid === '' || sessionUser(call) !== userid) return refuse(loginFirst)
      const title = text(call.values, 'title').trim()
      const content = text(call.values, 'content').trim()
      const catalog = text(call.values, 'catalog')
      if (title === '' || content === '') return refuse('收藏内容不完整')
      const { records } = call.state.favourites
      // saved before: success without an id, which the saving pages read as "already saved"
      if (records.some((record) => record.userid === userid && sameTarget(record, catalog, content))) return ok()
      const farvirateid = `F${call.state.favourites.nextNumber++}`
      records.unshift({ farvirateid, userid, title, content, catalog })
      return ok({ farvirateid })
    },

    // Two forms, neither with a user id: {pagehead} pages the list, {title, content, catalog} looks one target up.
    'app.farvirate.query'(call) {
      const userid = sessionUser(call)
      if (userid === undefined) return refuse(loginFirst)
      const own = call.state.favourites.records.filter((record) => record.userid === userid)
      if ('content' in call.values) {
        const content = text(call.values, 'content').trim()
        const catalog = text(call.values, 'catalog')
        return ok({ farvirate: own.filter((record) => sameTarget(record, catalog, content)).map((record) => ({ ...record })) })
      }
      const page = paged(call.values, own)
      return ok({ farvirate: page.rows.map((record) => ({ ...record })), pagehead: page.pagehead })
    },

    'app.farvirate.del'(call) {
      const userid = sessionUser(call)
      if (userid === undefined) return refuse(loginFirst)
      const farvirateid = text(call.values, 'farvirateid')
      const { records } = call.state.favourites
      const at = records.findIndex((record) => record.farvirateid === farvirateid && record.userid === userid)
      if (at < 0) return refuse(notFound)
      records.splice(at, 1)
      return ok()
    },
  },
}
