import { reactive, watch } from 'vue'
import type { CarouselHandle, CarouselOptions } from '../../platform/engine'
import { articlePageParam, ARTICLE_WINDOW, type ContentItem } from '../../runtime/content'
import { LOGIN_WINDOW } from '../../runtime/gates'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { APPEAL_DETAILS, GOVERNMENT_HUB, HOTLINE, REQUEST_FORM, requestKind, storedPersonsOf, type StoredPerson } from '../shared/hotline'

export const CAROUSEL_COLUMN = '2.3'
export const CAROUSEL_BUILD_DELAY_MS = 500
export const CAROUSEL_AUTOPLAY_MS = 3000
export const SCROLL_DELAY_MS = 300
export const SEARCH_WINDOW = 'qpx_search'
export const PUBLIC_INFORMATION = 'qpx_zw_public'

/** The tabs of "最新问答", in their order, and the kind each shows ('' all of them). */
export const ANSWER_TABS = [
  { name: '全部', kind: '' },
  { name: '咨询', kind: 3 },
  { name: '建议', kind: 2 },
  { name: '求助', kind: 4 },
  { name: '投诉', kind: 1 },
] as const

/** The hotline section's controls: the report button, then the four cells. */
export const HUB_KINDS = [
  { name: '举报', line: '', kind: 5 },
  { name: '咨询', line: '为你解疑答问', kind: 3 },
  { name: '建议', line: '给政府提建议', kind: 2 },
  { name: '求助', line: '网上求助直通车', kind: 4 },
  { name: '投诉', line: '发现不文明现象', kind: 1 },
] as const

/** The red label of a latest-request row: "[咨询] "…, none for a report or another kind. */
export function rowLabel(kind: unknown): string {
  const entry = requestKind(kind)
  return entry && entry.kind !== 5 ? `[${entry.word}] ` : ''
}

const ROWS_PAGE_SIZE = 10

/**
 * The government hub `qpx_zhengwu`: the government news carousel, the tiles to public information
 * and the service centre's pages, the hotline's five kinds, and the user's latest requests by kind.
 */
export function createZhengwu({ engine, rt }: PageContext) {
  const state = reactive({
    slides: [] as ContentItem[],
    rows: [] as StoredPerson[],
    /** The tab shown, from 1. */
    tab: 1,
  })
  const tiles = [
    { label: '政务公开', open: () => rt.openWin(PUBLIC_INFORMATION, pageAddress(PUBLIC_INFORMATION), { bounces: false }) },
    { label: '办事指南', open: () => rt.openOutsidePage('办事指南', rt.settings.GOV_GUIDE_URL) },
    { label: '在线办理', open: () => rt.openOutsidePage('在线办理', rt.settings.GOV_ONLINE_URL) },
    { label: '进度查询', open: () => rt.openOutsidePage('进度查询', rt.settings.GOV_PROGRESS_URL) },
  ]
  /** Counts the loads of the rows: only the latest tap's reply is shown. */
  let rowsLoad = 0
  let buildCarousel: (() => CarouselHandle | undefined) | undefined
  let carousel: CarouselHandle | undefined
  let carouselPending = false
  let scrollToBottom: () => void = () => {}

  function start() {
    loadCarousel()
    if (rt.isLogin()) loadRows(false)
  }

  function loadCarousel() {
    rt.getHttpData({
      url: 'app.content.query',
      values: { columncode: CAROUSEL_COLUMN, iscarouse: 1, pagehead: rt.getPageHead(1, 5, 5) },
      callback(reply) {
        rt.Loading(-1)
        const content = (reply.body as { content?: unknown } | undefined)?.content
        const items = Array.isArray(content) ? (content as ContentItem[]) : []
        state.slides = items.filter((item) => item && typeof item.title_pic === 'string' && item.title_pic !== '')
      },
    })
  }

  /** The latest requests of the stored user, of the tab's kind, in place of those shown. */
  function loadRows(scroll: boolean) {
    const number = ++rowsLoad
    state.rows = []
    const userid = rt.getStoredRecord<UserRecord>('user')?.userid
    rt.getHttpData({
      url: HOTLINE.personQuery,
      values: { userid, kind: ANSWER_TABS[state.tab - 1]!.kind, pagehead: rt.getPageHead(1, ROWS_PAGE_SIZE, 0) },
      callback(reply) {
        if (number !== rowsLoad) return
        rt.Loading(-1)
        const body = reply.body as { rethead?: { status?: string }; person?: unknown }
        if (body?.rethead?.status !== 'S') return
        state.rows = storedPersonsOf(body.person)
        if (scroll) engine.timers.setTimeout(() => scrollToBottom(), SCROLL_DELAY_MS)
      },
      errCallback: () => {},
    })
  }

  /** A tap on the tab at `position` (from 1). */
  function tabTap(position: number) {
    if (!rt.isLogin()) {
      rt.toast('请先登录!')
      return
    }
    if (position < 1 || position > ANSWER_TABS.length) return
    state.tab = position
    loadRows(true)
  }

  /** A kind of the hotline section: the request form, or the login for nobody signed in. */
  function openKind(kind: number) {
    if (!rt.isLogin()) {
      engine.windows.open({ name: LOGIN_WINDOW, bounces: false })
      return
    }
    rt.openWin(REQUEST_FORM, pageAddress(REQUEST_FORM), { pageParam: { kind, titeName: requestKind(kind)!.title, frompage: GOVERNMENT_HUB } })
  }

  function openRow(row: StoredPerson) {
    rt.openWin(APPEAL_DETAILS, pageAddress(APPEAL_DETAILS), { pageParam: { sn: row.serial_number, helpType: 1 } })
  }

  function openSearch() {
    rt.openWin(SEARCH_WINDOW, pageAddress(SEARCH_WINDOW), { pageParam: { frompage: 'zhengwu' } })
  }

  /** A tap on a slide: its article, titled in the article window's header. */
  function openSlide(index: number) {
    const item = state.slides[index]
    if (item) rt.openWin(ARTICLE_WINDOW, pageAddress(ARTICLE_WINDOW), { pageParam: articlePageParam(item, 'a05') })
  }

  const carouselOptions: CarouselOptions = { loop: true, autoplay: CAROUSEL_AUTOPLAY_MS, pagination: true, onTap: openSlide }

  /** The view hands over how to build the carousel over the slides it shows, and how to scroll to its end. */
  function attachView(view: { buildCarousel: () => CarouselHandle | undefined; scrollToBottom: () => void }) {
    buildCarousel = view.buildCarousel
    scrollToBottom = view.scrollToBottom
  }

  /**
   * After each redraw: the carousel is built once, 500 ms after the first redraw that shows its
   * slides. A carousel built over no slides would stay empty when they came.
   */
  function rendered() {
    if (carousel || carouselPending || state.slides.length === 0) return
    carouselPending = true
    engine.timers.setTimeout(() => {
      carouselPending = false
      carousel = buildCarousel?.()
    }, CAROUSEL_BUILD_DELAY_MS)
  }

  watch(state, rendered, { flush: 'post' })

  return {
    state,
    tiles,
    kinds: HUB_KINDS,
    tabs: ANSWER_TABS,
    carouselOptions,
    rowLabel,
    slidePicture: (item: ContentItem) => rt.imageUrl(String(item.title_pic), 'original'),
    start,
    tabTap,
    openKind,
    openRow,
    openSearch,
    openSlide,
    attachView,
    rendered,
    /** The carousel, once built; the view destroys it with the page. */
    carousel: () => carousel,
    back: () => engine.windows.close(),
  }
}
