import { reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { recordsOf } from '../../runtime/records'
import { oneMore, praiseCount, RELEASE_EVENT, snapshotAvatar, snapshotCover, type SnapshotRecord } from '../shared/snapshot'

export const DETAIL_WINDOW = 'qpx_ssp_info'
export const PAGE_SIZE = 10
export const NO_POSTS = '暂时没有消息哦~~'
/** After a delete the list is loaded again from page 1, this long after the host's answer. */
export const RELOAD_AFTER_DELETE_MS = 1000

/** A post on a card, with what the card shows of its praise. */
export interface SnapshotCard {
  record: SnapshotRecord
  count: string
  /** The praise tapped while this card is shown. */
  praised: boolean
}

/**
 * The two columns of posts that the all-posts and own-posts frames show, page by page: each page's
 * posts dealt by their place in the reply, even to the left, odd to the right. A pull-down and
 * `release` load them again from page 1.
 */
export function createSnapshotColumns(page: PageContext, options: { createuser?: string }) {
  const { engine, rt } = page
  const state = reactive({
    left: [] as SnapshotCard[],
    right: [] as SnapshotCard[],
    /** The empty notice, which only the own-posts frame shows. */
    show: true,
  })
  const cardOf = (record: SnapshotRecord): SnapshotCard => ({ record, count: praiseCount(record.praisenum), praised: false })

  const posts = rt.createPagedList<SnapshotRecord>({
    url: 'app.camera.query',
    pagecount: PAGE_SIZE,
    values: () => ({ cameratype: 'photo', ...(options.createuser === undefined ? {} : { createuser: options.createuser }) }),
    shown: () => [...state.left, ...state.right],
    clearAtStart() {
      state.left = []
      state.right = []
    },
    rowsOf: (body) => recordsOf<SnapshotRecord>(body.cameras),
    show(rows) {
      rows.forEach((record, index) => (index % 2 === 0 ? state.left : state.right).push(cardOf(record)))
      state.show = state.left.length === 0 && state.right.length === 0
    },
  })

  function start() {
    posts.fnInitData()
    rt.setRefreshHeader(posts.fnInitData)
    rt.addEventListener(RELEASE_EVENT, () => posts.reload())
  }

  /** The detail of the card's post. */
  function openDetail(card: SnapshotCard) {
    rt.openWin(DETAIL_WINDOW, pageAddress(DETAIL_WINDOW), { pageParam: { itemObj: card.record }, bounces: false })
  }

  const sendPraise = (card: SnapshotCard, handlers: { refused?(message?: string): void; failed?(): void } = {}) =>
    rt.getHttpData({
      url: 'app.camera.praise',
      values: { id: card.record.cameraid, type: 1, flag: 1 },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: RetHead } | undefined
        if (body?.rethead?.status !== 'S') handlers.refused?.(firstMessage(body))
      },
      errCallback: () => handlers.failed?.(),
    })

  /**
   * The all-posts list: the card's one praise while it is shown, counted on the card at once; a
   * praise the host refuses or never answers is taken back.
   */
  function praiseOnce(card: SnapshotCard) {
    if (card.praised) return
    const before = card.count
    card.praised = true
    card.count = oneMore(before)
    const takeBack = () => {
      card.praised = false
      card.count = before
    }
    sendPraise(card, {
      refused(message) {
        takeBack()
        if (message) engine.ui.toast({ msg: message, duration: 2000, location: 'middle' })
      },
      failed: takeBack,
    })
  }

  /** The own-posts list: every tap praises, the card stays as it is, and the detail opens. */
  function praiseAndOpen(card: SnapshotCard) {
    sendPraise(card)
    openDetail(card)
  }

  /** The delete mark of an own post: after a confirmation the post goes, and the list loads again a second later. */
  function deletePost(card: SnapshotCard) {
    engine.ui.confirm({ title: '温馨提示', msg: '您确定删除我的随手拍吗?', buttons: ['确定', '取消'] }, (button) => {
      if (button !== 1) return
      rt.getHttpData({
        url: 'app.camera.del',
        values: { cameraid: card.record.cameraid },
        callback(reply) {
          rt.Loading(-1)
          if ((reply.body as { rethead?: RetHead } | undefined)?.rethead?.status !== 'S') {
            rt.toast('删除随手拍失败!')
            return
          }
          rt.toast('删除随手拍成功!')
          engine.timers.setTimeout(posts.reload, RELOAD_AFTER_DELETE_MS)
        },
      })
    })
  }

  return {
    state,
    footer: posts.footer,
    fnInitData: posts.fnInitData,
    start,
    openDetail,
    praiseOnce,
    praiseAndOpen,
    deletePost,
    cover: (card: SnapshotCard) => snapshotCover(rt, card.record),
    avatar: (card: SnapshotCard) => snapshotAvatar(rt, card.record.userphoto),
  }
}

export type SnapshotColumns = ReturnType<typeof createSnapshotColumns>
