import { computed, reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { HELP_RELOAD, HOTLINE, HOTLINE_HOME, REQUEST_FORM, requestKind, storedPersonsOf } from '../shared/hotline'
import { createRequestEntries } from './requests'

export const GREETINGS = ['您好，我是Tolka', '欢迎光临！', '有事请点击我哦', '请稍候，正在帮您询问', '让您久等了，情况已反应', '请您多提宝贵意见'] as const
export const GREETING_MS = 3000
export const MY_REQUESTS = 'qpx_help_list'
/** Where the content starts under the compact bar and under the mascot header. */
export const CONTENT_TOP = { compact: 65, mascot: 134 } as const
/** The latest requests the home asks for, and how many of them it shows. */
const LATEST_PAGE_SIZE = 5
const LATEST_SHOWN = 3
const LOGIN_WORDING = { title: '温馨提示', msg: '您还没有登录!请先登录' }

/** The tiles of the hotline card, and the report entry of its strip. */
export const HOME_TILES = [
  { name: '咨询', subtitle: '为您解疑答问', kind: 3 },
  { name: '求助', subtitle: '网上求助直通车', kind: 4 },
  { name: '投诉', subtitle: '发现不文明现象', kind: 1 },
  { name: '建议', subtitle: '给政府提建议', kind: 2 },
] as const
export const REPORT_ENTRY = { name: '举报', subtitle: '举报不良行为', kind: 5 } as const

/**
 * The hotline home `qpx_help`: the mascot's greetings, the five request kinds behind the login
 * gate, the call to 12345, and the signed-in user's three latest requests with their states.
 */
export function createHelp({ engine, rt }: PageContext) {
  const state = reactive({
    greeting: 0,
    /** The mascot's top margin in pixels: it bobs at every greeting. */
    mascotTop: 0,
    /** True: the compact bar in place of the mascot header. */
    compact: false,
  })
  const requests = createRequestEntries(rt)
  const latest = computed(() => requests.entries.value.slice(0, LATEST_SHOWN))
  const contentTop = computed(() => (state.compact ? CONTENT_TOP.compact : CONTENT_TOP.mascot))
  /** Counts the loads: only the latest one's replies are shown. */
  let loadNumber = 0
  let touchStartY: number | undefined

  function advanceGreeting() {
    state.greeting = (state.greeting + 1) % GREETINGS.length
    state.mascotTop = Math.random() * 10
  }

  function start() {
    rt.userVisited(HOTLINE_HOME)
    advanceGreeting()
    engine.timers.setInterval(advanceGreeting, GREETING_MS)
    if (rt.isLogin()) loadLatest()
    engine.events.on(HELP_RELOAD, () => loadLatest())
  }

  /** Asks again for the stored user's latest requests, in place of those shown. */
  function loadLatest() {
    const number = ++loadNumber
    const current = () => number === loadNumber
    requests.clear()
    const userid = rt.getStoredRecord<UserRecord>('user')?.userid
    if (!rt.isLogin() || !userid) return
    rt.getHttpData({
      url: HOTLINE.personQuery,
      values: { userid, pagehead: rt.getPageHead(1, LATEST_PAGE_SIZE, 0) },
      callback(reply) {
        if (!current()) return
        rt.Loading(-1)
        const body = reply.body as { rethead?: { status?: string }; person?: unknown }
        if (body?.rethead?.status === 'S') requests.addRecords(storedPersonsOf(body.person), current)
      },
      // without a reply the section stays empty, without a word
      errCallback: () => {},
    })
  }

  /** A tile or the report entry: the request form of that kind, for a signed-in user. */
  function openKind(kind: number) {
    const entry = requestKind(kind)!
    rt.loginGate(REQUEST_FORM, () => rt.openWin(REQUEST_FORM, pageAddress(REQUEST_FORM), { pageParam: { kind, titeName: entry.title } }), LOGIN_WORDING)
  }

  /** "全部": every request of the user. */
  function openAll() {
    rt.loginGate(
      MY_REQUESTS,
      () => rt.openWin(MY_REQUESTS, pageAddress(MY_REQUESTS), { pageParam: { userid: rt.getStoredRecord<UserRecord>('user')?.userid ?? '' } }),
      LOGIN_WORDING,
    )
  }

  /** The mascot or the call picture: the phone offers to dial the hotline. */
  function call() {
    engine.ui.callPhone('12345')
  }

  /** The compact bar's message icon: nothing there yet. */
  function messages() {
    engine.ui.alert({ title: '温馨提示', msg: '暂未开通，敬请期待' })
  }

  /** Where a finger went down on the screen. */
  function touchStart(y: number) {
    touchStartY = y
  }

  /** Where it lifted: higher gives the compact bar, lower the mascot header, the same height nothing. */
  function touchEnd(y: number) {
    if (touchStartY === undefined) return
    if (y < touchStartY) state.compact = true
    else if (y > touchStartY) state.compact = false
    touchStartY = undefined
  }

  return {
    state,
    latest,
    entries: requests.entries,
    contentTop,
    greetings: GREETINGS,
    tiles: HOME_TILES,
    report: REPORT_ENTRY,
    start,
    loadLatest,
    openKind,
    openAll,
    openEntry: requests.openEntry,
    call,
    messages,
    touchStart,
    touchEnd,
    back: () => engine.windows.close(),
  }
}
