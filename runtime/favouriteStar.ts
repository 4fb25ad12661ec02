import { reactive } from 'vue'
import { succeeded } from './client'
import type { PageContext } from './page'
import type { UserRecord } from './session'

const CONFIRM = ['确定', '取消']
const OK = 1

/** How a window's star differs from another's. */
export interface FavouriteStarOptions {
  /** Runs the action for a logged-in user, and tells anybody else what to do. */
  gate(action: () => void): void
  /** What a save says. */
  savedText: string
}

/** A gate that tells a visitor, in an alert, to log in before saving, and opens nothing. */
export function loginFirstAlert({ engine, rt }: PageContext): FavouriteStarOptions['gate'] {
  return (action) => {
    if (rt.isLogin()) action()
    else engine.ui.alert({ title: '温馨提示', msg: '请先登录后在收藏!' })
  }
}

/** An id the host gave a new record: a text or a number. */
function savedId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value !== '') return value
  return undefined
}

/**
 * The star of a page: saves it as a favourite of the stored user, without a catalog, after the
 * window's login gate and a confirmation, and takes it back after a confirmation and the gate. It
 * starts unmarked at every opening; only a save in this window marks it.
 */
export function createFavouriteStar({ engine, rt }: PageContext, options: FavouriteStarOptions) {
  const state = reactive({
    /** The record saved in this window; '' until then. */
    farvirateid: '',
    marked: false,
  })

  function confirm(msg: string, then: () => void) {
    engine.ui.confirm({ title: '提示', msg, buttons: CONFIRM }, (button) => button === OK && then())
  }

  /** A tap on the empty star: `title` and the page path `content` become the record. */
  function collect(title: string, content: string) {
    if (state.marked) return
    options.gate(() => confirm('您确定要收藏吗？', () => add(title, content)))
  }

  function add(title: string, content: string) {
    rt.getHttpData({
      url: 'app.farvirate.add',
      values: { userid: rt.getStoredRecord<UserRecord>('user')?.userid, title, content },
      loading_hide: true,
      callback(reply) {
        if (!succeeded(reply.body)) return rt.toast('收藏失败!')
        // the host saves a target once: a second save succeeds without an id
        const farvirateid = savedId((reply.body as { farvirateid?: unknown } | undefined)?.farvirateid)
        if (farvirateid === undefined) return rt.toast('已经收藏过了!')
        state.farvirateid = farvirateid
        state.marked = true
        rt.toast(options.savedText)
      },
    })
  }

  /** A tap on the filled star: the favourite saved in this window taken back. */
  function uncollect() {
    if (state.farvirateid === '') return
    confirm('您确定要删除吗？', () => options.gate(remove))
  }

  function remove() {
    rt.getHttpData({
      url: 'app.farvirate.del',
      values: { farvirateid: state.farvirateid },
      loading_hide: true,
      callback(reply) {
        if (!succeeded(reply.body)) return rt.toast('取消收藏失败!')
        state.farvirateid = ''
        state.marked = false
        rt.toast('取消收藏成功!')
      },
    })
  }

  return { state, collect, uncollect }
}
