import { reactive } from 'vue'
import type { RetHead } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'

const CONFIRM = ['确定', '取消']

/** How a window's star differs from another's. */
export interface FavouriteStarOptions {
  /** Runs the action for a logged-in user, and tells anybody else what to do. */
  gate(action: () => void): void
  /** What a save says. */
  savedText: string
}

/**
 * The star of an article window: saves the article as a favourite of the stored user, without a
 * kind, after the window's login gate and a confirmation, and takes it back the same way. It starts
 * unmarked at every opening; only a save in this window marks it.
 */
export function createFavouriteStar({ engine, rt }: PageContext, options: FavouriteStarOptions) {
  const state = reactive({
    /** The record saved in this window; '' until then. */
    farvirateid: '',
    marked: false,
  })

  const replyHead = (body: unknown) => (body as { rethead?: RetHead } | undefined)?.rethead

  /** A tap on the star: `title` and the page path `content` become the record. */
  function collect(title: string, content: string) {
    if (state.marked) return
    options.gate(() => {
      engine.ui.confirm({ title: '提示', msg: '您确定要收藏吗？', buttons: CONFIRM }, (button) => {
        if (button !== 1) return
        rt.getHttpData({
          url: 'app.farvirate.add',
          values: { userid: rt.getStoredRecord<UserRecord>('user')?.userid, title, content },
          loading_hide: true,
          callback(reply) {
            const body = reply.body as { farvirateid?: unknown } | undefined
            if (replyHead(body)?.status !== 'S') {
              rt.toast('收藏失败!')
              return
            }
            // the host saves a target once: a second save succeeds without an id
            if (body?.farvirateid === undefined || body.farvirateid === null || body.farvirateid === '') {
              rt.toast('已经收藏过了!')
              return
            }
            state.farvirateid = String(body.farvirateid)
            state.marked = true
            rt.toast(options.savedText)
          },
        })
      })
    })
  }

  /** Takes back the favourite saved in this window. */
  function uncollect() {
    if (state.farvirateid === '') return
    engine.ui.confirm({ title: '提示', msg: '您确定要删除吗？', buttons: CONFIRM }, (button) => {
      if (button === 1) options.gate(remove)
    })
  }

  function remove() {
    rt.getHttpData({
      url: 'app.farvirate.del',
      values: { farvirateid: state.farvirateid },
      callback(reply) {
        if (replyHead(reply.body)?.status !== 'S') {
          rt.toast('取消收藏失败!')
          return
        }
        state.farvirateid = ''
        state.marked = false
        rt.toast('取消收藏成功!')
      },
      loading_hide: true,
    })
  }

  return { state, collect, uncollect }
}
