import { reactive } from 'vue'
import { succeeded } from '../../runtime/client'
import { createContentPage } from '../../runtime/contentPage'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { headerTitle } from '../../runtime/ui/title'

const LOGIN_FIRST = { title: '温馨提示', msg: '请先登录后在收藏!' }
const CONFIRM = ['确定', '取消']
const OK = 1

/**
 * An information page: one rich-text page of the host, with a star that saves it to the user's
 * favourites (under the page's title, no catalog) or removes the save made here.
 */
export function createInformationPage(page: PageContext) {
  const { engine, rt, pageParam } = page
  const title = headerTitle(pageParam.title)
  const url = typeof pageParam.url === 'string' ? pageParam.url : ''
  const viewer = createContentPage(page)
  const state = reactive({ farvirateid: '', saved: false })

  function confirm(msg: string, then: () => void) {
    engine.ui.confirm({ title: '提示', msg, buttons: CONFIRM }, (button) => button === OK && then())
  }

  /** The empty star: the page saved as a favourite. */
  function save() {
    if (!rt.isLogin()) return engine.ui.alert(LOGIN_FIRST)
    confirm('您确定要收藏吗？', () =>
      rt.getHttpData({
        url: 'app.farvirate.add',
        values: { userid: rt.getStoredRecord<UserRecord>('user')?.userid, title, content: url },
        loading_hide: true,
        callback(reply) {
          const farvirateid = (reply.body as { farvirateid?: unknown } | undefined)?.farvirateid
          if (!succeeded(reply.body)) return rt.toast('收藏失败!')
          // saved before: the host keeps one favourite of a page
          if (typeof farvirateid !== 'string' && typeof farvirateid !== 'number') return rt.toast('已经收藏过了!')
          state.farvirateid = String(farvirateid)
          state.saved = true
          rt.toast('收藏成功!')
        },
      }),
    )
  }

  /** The filled star: the save made here removed again. */
  function remove() {
    confirm('您确定要删除吗？', () => {
      if (!rt.isLogin()) return engine.ui.alert(LOGIN_FIRST)
      rt.getHttpData({
        url: 'app.farvirate.del',
        values: { farvirateid: state.farvirateid },
        loading_hide: true,
        callback(reply) {
          if (!succeeded(reply.body)) return rt.toast('取消收藏失败!')
          state.saved = false
          state.farvirateid = ''
          rt.toast('取消收藏成功!')
        },
      })
    })
  }

  return { title, state, page: viewer.state, start: viewer.start, save, remove, back: () => engine.windows.close() }
}
