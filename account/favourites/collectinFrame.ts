import { reactive } from 'vue'
import type { RetHead } from '../../runtime/client'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { kindOf } from './kinds'
import { createRowSwipe, type Point } from '../shared/rowSwipe'

export const PAGE_SIZE = 10
export const FAVOURITE_VIEWER = 'qpx_my_collectiondetails'
export const NO_FAVOURITES = '暂时没有消息哦~~'
/** After a delete the list is loaded again from page 1, this long after the host's answer. */
export const RELOAD_AFTER_DELETE_MS = 200

/** A favourite record as the list shows it. */
export interface Favourite {
  farvirateid: string
  title: string
  /** A page path or an item id, by kind. */
  content: string
  /** The kind; '' for an article, which is saved without one. */
  catalog: string
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function favouriteOf(row: unknown): Favourite | undefined {
  if (!row || typeof row !== 'object') return undefined
  const fields = row as Record<string, unknown>
  const favourite = { farvirateid: asText(fields.farvirateid), title: asText(fields.title), content: asText(fields.content), catalog: asText(fields.catalog) }
  return favourite.farvirateid === '' ? undefined : favourite
}

/**
 * The favourites list: the user's records page by page, each opening what it saved; a row swiped to
 * the left offers "删除". Shows nothing at all while nobody is logged in.
 */
export function createCollectinFrame({ engine, rt }: PageContext) {
  const state = reactive({
    list: [] as Favourite[],
    /** Whether the empty notice shows. */
    show: false,
    /** The rows swiped open, by `farvirateid`. */
    opened: {} as Record<string, boolean>,
  })
  /** The page after which the list's end was last reported on screen. */
  let endShownAt = 0
  const swipe = createRowSwipe()
  const favourites = rt.createPagedList({
    url: 'app.farvirate.query',
    pagecount: PAGE_SIZE,
    canLoad: () => rt.isLogin(),
    onRestart: () => (endShownAt = 0),
    shown: () => state.list,
    rowsOf: (body) => (Array.isArray(body.farvirate) ? body.farvirate : []).map(favouriteOf).filter((row) => row !== undefined),
    show(rows, replacing) {
      if (replacing) {
        state.list = rows
        state.opened = {}
      } else {
        state.list.push(...rows)
      }
      state.show = state.list.length === 0
    },
    showRefusal: (message) => engine.ui.toast({ msg: message, duration: 2000, location: 'middle' }),
  })
  const { footer, fnInitData, paging: list } = favourites

  function start() {
    fnInitData()
    rt.setRefreshHeader(fnInitData)
  }

  /**
   * The view's report that the end of the list is on screen without any scrolling: a page of short
   * rows may not fill a tall screen, and a list that cannot scroll never reaches its bottom. The user
   * is at the bottom already, so the next page comes as it would at the bottom.
   */
  function listEndShown() {
    // once a page: a page that did not come is left to the user's own scrolling, not asked for in a loop
    if (!favourites.state.morePages || favourites.state.loadingMore || endShownAt === list.currentpage) return
    endShownAt = list.currentpage
    list.scrolledToBottom()
  }

  /** A tap on a row: an item in its travel detail window, a page in the favourites' page viewer. */
  function openFavourite(row: Favourite) {
    const { window } = kindOf(row.catalog)
    if (window) rt.openWin(window, pageAddress(window), { pageParam: { id: row.content, title: row.title }, bounces: false })
    else rt.openWin(FAVOURITE_VIEWER, pageAddress(FAVOURITE_VIEWER), { pageParam: { url: row.content, title: row.title }, bounces: false })
  }

  /** A finger comes down on a row. */
  function touchStart(point: Point) {
    swipe.touchStart(point)
  }

  /** The finger moves on the row: it opens or closes it when it goes sideways. The view stops and prevents as told. */
  function touchMove(row: Favourite, point: Point) {
    const move = swipe.touchMove(point)
    if (move.open !== undefined) state.opened[row.farvirateid] = move.open
    return move
  }

  /** "删除": after a confirmation the host deletes the record, and the list is loaded again. */
  function deleteFavourite(row: Favourite) {
    engine.ui.confirm({ title: '温馨提示', msg: '您确定要删除收藏吗?', buttons: ['确定', '取消'] }, (buttonIndex) => {
      if (buttonIndex !== 1) return
      rt.getHttpData({
        url: 'app.farvirate.del',
        values: { farvirateid: row.farvirateid },
        callback(reply) {
          rt.Loading(-1)
          if ((reply.body as { rethead?: RetHead } | undefined)?.rethead?.status !== 'S') {
            rt.toast('删除收藏失败!')
            return
          }
          rt.toast('删除收藏成功!')
          // gone at once, whether or not the reload comes through
          state.list = state.list.filter((shown) => shown.farvirateid !== row.farvirateid)
          delete state.opened[row.farvirateid]
          state.show = state.list.length === 0
          engine.timers.setTimeout(favourites.reload, RELOAD_AFTER_DELETE_MS)
        },
      })
    })
  }

  return { state, footer, start, fnInitData, listEndShown, openFavourite, touchStart, touchMove, deleteFavourite, kindOf }
}
