import { reactive } from 'vue'
import type { RetHead } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { createRowSwipe, type Point } from '../shared/rowSwipe'
import { openComposer } from './myOpinionList'
import { decodeUserText } from '../../runtime/userText'
import { shownText } from './userText'

export const PAGE_SIZE = 20
export const NO_OPINIONS = '暂时没有消息哦~~'
/** After a delete the list is loaded again from page 1, this long after the host's answer. */
export const RELOAD_AFTER_DELETE_MS = 200
/** Sent by the composer after a new thread was saved. */
export const NEW_OPINION_EVENT = 'myOpinion'
/** Sent by the composer after a reply was saved, with the thread's position. */
export const REPLY_EVENT = 'myOpinionReplay'
const OPERATOR = '1'

/** One answer in a thread, ready to show. */
export interface Answer {
  /** Written by the operator, who shows the app's logo. */
  operator: boolean
  username: string
  /** The writer's picture address; none shows the default head. */
  avatar?: string
  createdate: string
  /** Plain text, shown as text. */
  text: string
  /** Media paths. */
  photos: string[]
}

/** One thread, ready to show. */
export interface Thread {
  adviceid: string
  /** Decoded; shown as text. */
  title: string
  /** The first text: plain, shown as text. */
  text: string
  photos: string[]
  answers: Answer[]
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const photosOf = (pics: unknown) =>
  asText(pics)
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '')

/**
 * The user's feedback threads, page by page: each opens to its text, photos and answers; a swipe
 * to the left offers "删除". Replies are written in the composer, after which the thread replied
 * in opens again.
 */
export function createMyOpinionListFrame({ engine, rt }: PageContext) {
  const userid = asText(rt.getStoredRecord<UserRecord>('user')?.userid)
  const state = reactive({
    threads: [] as Thread[],
    /** Whether the empty notice shows. */
    show: false,
    /** The threads whose detail part is open, by `adviceid`. */
    expanded: {} as Record<string, boolean>,
    /** The threads whose header row is swiped open to "删除", by `adviceid`. */
    swiped: {} as Record<string, boolean>,
    /** The position of the thread to open once the list holds it, after a reply. */
    reopen: { ind: 0, due: false },
  })
  const deleting = new Set<string>()
  const swipe = createRowSwipe()

  function answerOf(row: unknown): Answer | undefined {
    if (!isRecord(row)) return undefined
    const operator = asText(row.advicetype) === OPERATOR
    return {
      operator,
      username: asText(row.username),
      avatar: operator ? undefined : rt.avatarUrl(asText(row.userphoto)),
      createdate: asText(row.createdate),
      text: shownText(row.content),
      photos: photosOf(row.pics),
    }
  }

  function threadOf(row: unknown): Thread | undefined {
    if (!isRecord(row)) return undefined
    const adviceid = asText(row.adviceid)
    if (adviceid === '') return undefined
    const answers = Array.isArray(row.reply) ? row.reply.map(answerOf).filter((answer) => answer !== undefined) : []
    return { adviceid, title: decodeUserText(row.title), text: shownText(row.content), photos: photosOf(row.pics), answers }
  }

  const threadList = rt.createPagedList({
    url: 'app.advice.query',
    pagecount: PAGE_SIZE,
    values: () => ({ userid }),
    canLoad: () => userid !== '',
    shown: () => state.threads,
    rowsOf: (body) => (Array.isArray(body.advice) ? body.advice : []).map(threadOf).filter((thread) => thread !== undefined),
    show(rows, replacing) {
      if (replacing) {
        state.threads = rows
        state.expanded = {}
        state.swiped = {}
      } else {
        state.threads.push(...rows)
      }
      state.show = state.threads.length === 0
      reopenWhenShown()
    },
    showRefusal: (message) => engine.ui.toast({ msg: message, duration: 2000, location: 'bottom' }),
    // a lost request is left to the client's own message
    clientMessageWithoutReply: true,
  })
  const { footer, fnInitData, reload } = threadList

  /** Opens the thread replied in once the list holds its position; until then the mark stays. */
  function reopenWhenShown() {
    if (!state.reopen.due) return
    const thread = state.threads[state.reopen.ind]
    if (!thread) return
    state.expanded[thread.adviceid] = true
    state.reopen.due = false
  }

  function start() {
    engine.events.on(NEW_OPINION_EVENT, () => reload())
    engine.events.on(REPLY_EVENT, (extra) => {
      const ind = Number((extra as { ind?: unknown } | null | undefined)?.ind)
      if (Number.isInteger(ind) && ind >= 0) state.reopen = { ind, due: true }
      reload()
    })
    fnInitData()
    rt.setRefreshHeader(fnInitData)
  }

  /** A tap on a thread's header row opens or closes its detail part; the row itself stays. */
  function toggle(thread: Thread) {
    state.expanded[thread.adviceid] = !state.expanded[thread.adviceid]
  }

  /** A finger comes down on a header row. */
  function touchStart(point: Point) {
    swipe.touchStart(point)
  }

  /** The finger moves on the header row: it opens or closes "删除" when it goes sideways. The view stops and prevents as told. */
  function touchMove(thread: Thread, point: Point) {
    const move = swipe.touchMove(point)
    if (move.open !== undefined) state.swiped[thread.adviceid] = move.open
    return move
  }

  /** The addresses of photos by their media paths. */
  function pictures(photos: string[]): string[] {
    return photos.map((path) => rt.imageUrl(path))
  }

  /** A tap on a photo: all photos of that thread or answer, from the one tapped; a tap in the viewer closes it. */
  function viewPhotos(photos: string[], index: number) {
    engine.photoViewer.open({ images: pictures(photos), activeIndex: index })
  }

  /** "点击回复": the composer, for a reply in this thread. */
  function replyTo(thread: Thread) {
    openComposer(engine, { id: thread.adviceid, title: thread.title, ind: state.threads.indexOf(thread) })
  }

  /** "删除": after a confirmation the host deletes the thread; refused, the thread stays where it was. */
  function deleteThread(thread: Thread) {
    if (deleting.has(thread.adviceid)) return
    engine.ui.confirm({ title: '温馨提示', msg: '您确定要删除意见吗?', buttons: ['确定', '取消'] }, (buttonIndex) => {
      if (buttonIndex !== 1 || deleting.has(thread.adviceid)) return
      deleting.add(thread.adviceid)
      rt.getHttpData({
        url: 'app.advice.del',
        values: { adviceid: thread.adviceid },
        onSettled: () => deleting.delete(thread.adviceid),
        callback(reply) {
          rt.Loading(-1)
          if ((reply.body as { rethead?: RetHead } | undefined)?.rethead?.status !== 'S') {
            rt.toast('删除意见失败!')
            return
          }
          rt.toast('删除意见成功!')
          // gone at once, whether or not the reload comes through
          state.threads = state.threads.filter((shown) => shown.adviceid !== thread.adviceid)
          delete state.swiped[thread.adviceid]
          delete state.expanded[thread.adviceid]
          state.show = state.threads.length === 0
          engine.timers.setTimeout(reload, RELOAD_AFTER_DELETE_MS)
        },
      })
    })
  }

  return { state, footer, start, fnInitData, toggle, touchStart, touchMove, pictures, viewPhotos, replyTo, deleteThread }
}
