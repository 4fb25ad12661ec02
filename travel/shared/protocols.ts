import { reactive } from 'vue'
import { firstMessage, type RetHead, type ServiceReply } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'

/** A like control: liked once its like came through, with the count it shows. */
export interface LikeControl {
  liked: boolean
  count: number
  /** True while its like is on its way. */
  sending: boolean
}

/** A like control showing `count`; an empty or unreadable count shows 0. */
export function likeControl(count: unknown): LikeControl {
  const shown = Number(count)
  return reactive({ liked: false, count: Number.isFinite(shown) ? shown : 0, sending: false })
}

const headOf = (reply: ServiceReply) => (reply.body as { rethead?: RetHead } | undefined)?.rethead
const succeeded = (reply: ServiceReply) => headOf(reply)?.status === 'S'

/** What the protocols need of the item a page shows: its id and name as the detail gave them. */
export interface ItemRef {
  id(): string
  name(): string
}

/**
 * The login gate and the like of a travel page: the gate before every like, favourite, share,
 * review and reply lets the action run for a logged-in user only, and names the page's own frame
 * or window to the login.
 */
export function createLikes({ engine, rt }: PageContext) {
  function getUserLogin(action: () => void) {
    rt.loginGate(engine.page.frameName ?? engine.page.winName, action)
  }

  /**
   * A like of the item or of a review: `service` with `values`. The host's refusal inside an HTTP 200
   * reply is shown and changes nothing; a reply without a head counts as done.
   */
  function commentPraisenum(control: LikeControl, service: string, values: Record<string, unknown>, onLiked?: () => void) {
    getUserLogin(() => {
      if (control.liked || control.sending) return
      control.sending = true
      rt.getHttpData({
        url: service,
        values,
        callback(reply) {
          rt.Loading(-1)
          const head = headOf(reply)
          if (head && head.status !== undefined && head.status !== 'S') {
            rt.toast(firstMessage(reply.body) ?? '点赞失败')
            return
          }
          engine.ui.toast({ msg: '点赞成功', duration: 2000, location: 'bottom' })
          control.liked = true
          control.count += 1
          onLiked?.()
        },
        onSettled: () => (control.sending = false),
      })
    })
  }

  return { getUserLogin, commentPraisenum }
}

/**
 * The login gate, the like, the favourite and the share of one travel item's page, for the
 * favourite catalog word `catalog`.
 */
export function createItemProtocols(page: PageContext, catalog: string, item: ItemRef) {
  const { rt } = page
  const { getUserLogin, commentPraisenum } = createLikes(page)
  const favourite = reactive({
    /** The favourite control's active state. */
    active: false,
    /** The id of the item's favourite record, once known. */
    farvirateid: '',
  })

  const record = () => ({ title: item.name(), content: item.id(), catalog })

  /** Whether the logged-in user saved the item before; keeps the record's id. */
  function getCollection() {
    if (!rt.isLogin()) return
    rt.getHttpData({
      url: 'app.farvirate.query',
      values: record(),
      loading_hide: true,
      callback(reply) {
        const saved = (reply.body as { farvirate?: { farvirateid?: unknown }[] } | undefined)?.farvirate
        if (!succeeded(reply) || !Array.isArray(saved) || !saved[0]) return
        favourite.active = true
        favourite.farvirateid = String(saved[0].farvirateid ?? '')
      },
    })
  }

  function addCollection() {
    rt.getHttpData({
      url: 'app.farvirate.add',
      values: { userid: rt.getStoredRecord<UserRecord>('user')?.userid, ...record() },
      loading_hide: true,
      callback(reply) {
        if (!succeeded(reply)) {
          rt.toast('收藏失败')
          return
        }
        favourite.active = true
        const farvirateid = (reply.body as { farvirateid?: unknown }).farvirateid
        if (farvirateid !== undefined && farvirateid !== null && farvirateid !== '') favourite.farvirateid = String(farvirateid)
        // saved before, the host answers without an id: the check finds the record a delete needs
        else getCollection()
        rt.toast('收藏成功')
      },
    })
  }

  function delCollection() {
    rt.getHttpData({
      url: 'app.farvirate.del',
      values: { farvirateid: favourite.farvirateid },
      loading_hide: true,
      callback(reply) {
        if (!succeeded(reply)) {
          rt.toast('取消收藏失败')
          return
        }
        favourite.active = false
        rt.toast('取消收藏成功')
      },
    })
  }

  /** "收藏": saves the item, or forgets it when it is saved. */
  function commentCollection() {
    getUserLogin(() => (favourite.active ? delCollection() : addCollection()))
  }

  /** "分享": the share sheet with the item's name and id; the catalog word picks the share page. */
  function commentShare() {
    getUserLogin(() => rt.fnWxShare(item.name(), item.id(), '', catalog))
  }

  return { favourite, getUserLogin, commentPraisenum, getCollection, commentCollection, delCollection, commentShare }
}

export type ItemProtocols = ReturnType<typeof createItemProtocols>
