import { reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import { LOGIN_WINDOW } from '../../runtime/gates'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import { decodeUserText, encodeUserText } from '../../runtime/userText'
import { AUTHOR_WINDOW, isVideoPost, oneMore, snapshotAvatar, type SnapshotMedia, type SnapshotRecord } from '../shared/snapshot'

export const DETAIL_FRAME = 'qpx_ssp_info_frm'
export const COMMENTS_PER_PAGE = 10
export const COMMENT_PLACEHOLDER = '请在这里输入您的精彩评论'
/** The photo carousel is built this long after the first reply, once. */
export const CAROUSEL_DELAY_MS = 500

/** A comment as the detail shows it. */
export interface TipRow {
  createuser: string
  createdate: string
  avatar?: string
  /** Decoded, shown as text. */
  text: string
}

/** The detail window: it has nothing of its own but the frame over its whole area. */
export function createSnapshotWindow({ engine, pageParam }: PageContext) {
  engine.frames.open({ name: DETAIL_FRAME, url: pageAddress(DETAIL_FRAME), rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false, pageParam: { itemObj: pageParam.itemObj } })
}

/**
 * One post in full: its clip or photos, its text, its author, its counters (fresh from the host), a
 * praise control and its comments with a box to write one.
 */
export function createSnapshotDetail({ engine, rt, pageParam }: PageContext) {
  const post = (pageParam.itemObj && typeof pageParam.itemObj === 'object' ? pageParam.itemObj : {}) as SnapshotRecord
  const cameraid = asText(post.cameraid)
  const media: SnapshotMedia[] = Array.isArray(post.pics) ? post.pics : []
  const state = reactive({
    tips: [] as TipRow[],
    commentCount: '0',
    praiseTotal: '0',
    views: '0',
    /** The praise this screen counted. */
    praised: false,
    comment: '',
    /** The photo carousel may be built: once, a moment after the first reply. */
    carouselReady: false,
    /** The photo shown in the zoom layer; undefined while it is closed. */
    zoomed: undefined as number | undefined,
  })

  let carouselTimer = false
  /** The first reply of any kind lets the carousel be built half a second later. */
  function replyArrived() {
    if (carouselTimer) return
    carouselTimer = true
    engine.timers.setTimeout(() => (state.carouselReady = true), CAROUSEL_DELAY_MS)
  }
  const middleToast = (message: string | undefined) => {
    if (message) engine.ui.toast({ msg: message, duration: 2000, location: 'middle' })
  }
  const status = (body: unknown) => (body as { rethead?: RetHead } | undefined)?.rethead?.status
  // a request that gets no reply shows nothing: the client has hidden the indicator
  const silent = () => {}

  const comments = rt.createPagedList<TipRow>({
    url: 'app.camera.tip.query',
    pagecount: COMMENTS_PER_PAGE,
    values: () => ({ cameraid }),
    shown: () => state.tips,
    clearAtStart: () => void (state.tips = []),
    rowsOf(body) {
      replyArrived()
      state.commentCount = asText(body.pagehead?.totalrecord) || '0'
      return (Array.isArray(body.tips) ? body.tips : []).map((tip: Record<string, unknown>) => ({
        createuser: asText(tip.createuser),
        createdate: asText(tip.createdate),
        avatar: snapshotAvatar(rt, tip.userphoto),
        text: decodeUserText(tip.content),
      }))
    },
    show: (rows) => void state.tips.push(...rows),
    showRefusal: middleToast,
  })

  function loadCounters() {
    rt.getHttpData({
      url: 'app.camera.get',
      values: { cameraid },
      callback(reply) {
        rt.Loading(-1)
        replyArrived()
        const body = reply.body as { cameras?: { praisenum?: unknown; viewnum?: unknown } } | undefined
        if (status(body) !== 'S') return middleToast(firstMessage(body))
        const praisenum = Number(body?.cameras?.praisenum)
        if (Number.isFinite(praisenum) && praisenum !== 0) state.praiseTotal = String(praisenum)
        state.views = asText(body?.cameras?.viewnum) || '0'
      },
      errCallback: silent,
    })
  }

  function start() {
    comments.fnInitData()
    rt.setRefreshHeader(comments.fnInitData)
    loadCounters()
  }

  /** Every tap praises; the first praise the host accepts counts once on screen. */
  function praise() {
    rt.getHttpData({
      url: 'app.camera.praise',
      values: { id: cameraid, type: 1, flag: 1 },
      callback(reply) {
        rt.Loading(-1)
        if (status(reply.body) !== 'S') return middleToast(firstMessage(reply.body))
        if (state.praised) return
        state.praised = true
        state.praiseTotal = oneMore(state.praiseTotal)
      },
      errCallback: silent,
    })
  }

  /** "发表": a logged-in user's comment, blanks and all, and the comments from page 1 again. */
  function publish() {
    if (!rt.isLogin()) {
      engine.ui.confirm({ title: '提示', msg: '请先进行登录！', buttons: ['确定', '取消'] }, (button) => {
        if (button === 1) engine.windows.open({ name: LOGIN_WINDOW, pageParam: {}, bounces: false })
      })
      return
    }
    if (state.comment === '') {
      engine.ui.alert({ title: '温馨提示', msg: '请先输入评论内容再进行发表' })
      return
    }
    rt.getHttpData({
      url: 'app.camera.tip.submit',
      values: { cameraid, content: encodeUserText(state.comment) },
      callback(reply) {
        rt.Loading(-1)
        if (status(reply.body) !== 'S') return middleToast(firstMessage(reply.body))
        state.comment = ''
        comments.reload()
      },
      errCallback: silent,
    })
  }

  function openAuthor() {
    rt.openWin(AUTHOR_WINDOW, pageAddress(AUTHOR_WINDOW), { pageParam: { createuser: post.createuser, username: post.createusername, userphoto: post.userphoto } })
  }

  const video = isVideoPost(post)
  const first = media[0]
  return {
    post,
    title: asText(post.title),
    author: asText(post.createusername),
    avatar: snapshotAvatar(rt, post.userphoto),
    /** The clip, with its poster (undefined: the default video picture). */
    video: video && first?.picpathname ? { src: rt.videoUrl(first.picpathname), poster: first.videocover ? rt.imageUrl(first.videocover) : undefined } : undefined,
    /** The photos, in order; none for a clip or a post without media. */
    photos: video ? [] : media.filter((entry) => typeof entry.picpathname === 'string' && entry.picpathname !== '').map((entry) => rt.imageUrl(entry.picpathname!)),
    state,
    footer: comments.footer,
    start,
    praise,
    publish,
    openAuthor,
    openZoom: (index: number) => void (state.zoomed = index),
    closeZoom: () => void (state.zoomed = undefined),
    back: () => engine.windows.close(),
  }
}

export type SnapshotDetail = ReturnType<typeof createSnapshotDetail>
