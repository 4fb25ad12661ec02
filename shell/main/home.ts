import { computed, reactive, watch } from 'vue'
import type { CarouselHandle, CarouselOptions } from '../../platform/engine'
import type { ContentItem, FeatureRow, RetHead, ServiceReply, UserRecord } from '../../runtime'
import { firstMessage } from '../../runtime/client'
import { ARTICLE_WINDOW, articlePageParam } from '../../runtime/content'
import { appInfo, BUS_WINDOW, OUTSIDE_PAGE_WINDOW } from '../../runtime/features'
import type { PageContext } from '../../runtime/page'

/** A quick link of the convenience card: the feature's window and the link's label. */
export interface ConvenienceRow {
  readonly page: string
  readonly name: string
}

const convenience = (page: string, name: string): ConvenienceRow => Object.freeze({ page, name })

/** The features the convenience card's quick links can show, in their fixed order. */
export const bianmin: readonly ConvenienceRow[] = Object.freeze([
  convenience('qpx_addcar', '车辆违章'),
  convenience('qpx_gongjijin', '公积金'),
  convenience('qpx_jiashijifen', '驾驶积分'),
  convenience(BUS_WINDOW, '公交查询'),
  convenience('qpx_driving', '驾考考题'),
  convenience('qpx_highway', '高速通行费'),
  convenience('qpx_fuel_price', '燃油价格'),
  convenience('qpx_traffic_congestion', '智慧路况'),
  convenience('qpx_shebao', '社保'),
  convenience('qpx_guahao', '预约挂号'),
  convenience('qpx_yiliao_list', '医疗机构'),
  convenience('qpx_medical_price', '医疗价格'),
  convenience('qpx_cesuo', '公共厕所'),
  convenience('qpx_gonggong', '公共场馆'),
  convenience('qpx_jinri_caijia', '今日菜价'),
  convenience('qpx_zw_commerce', '工商查询'),
])

export const QUICK_LINK_COUNT = 4
export const TILE_COUNT = 5
export const FOCUS_ROTATION_MS = 60_000
export const CAROUSEL_BUILD_DELAY_MS = 500
export const REFRESH_LABEL_DELAY_MS = 500
export const RANKING_AFTER_LOGIN_MS = 300
export const BANNER_AUTOPLAY_MS = 3000

const KICK_USER = 'com.platform.vorlix.front.session.KickUserService.class'

/** A visit of the host's visit list: the page id a feature window reported. */
export interface Visit {
  page?: unknown
}

/**
 * The four quick links: the visited rows in visit order (a page visited twice counts twice), then
 * the table's rows not yet chosen.
 */
export function rankQuickLinks(visits: readonly Visit[]): ConvenienceRow[] {
  const chosen: ConvenienceRow[] = []
  for (const visit of visits) {
    if (chosen.length >= QUICK_LINK_COUNT) break
    const row = bianmin.find((candidate) => candidate.page === visit.page)
    if (row) chosen.push(row)
  }
  for (const row of bianmin) {
    if (chosen.length >= QUICK_LINK_COUNT) break
    if (!chosen.some((taken) => taken.page === row.page)) chosen.push(row)
  }
  return chosen
}

/**
 * The five tiles: the first row of each of the first five visits (a visit that names no row is not
 * replaced by a later one), then the table's rows whose window no tile shows yet, so the city
 * profile's three channels never give two tiles between them.
 */
export function rankTiles(visits: readonly Visit[]): FeatureRow[] {
  const chosen: FeatureRow[] = []
  for (const visit of visits.slice(0, TILE_COUNT)) {
    const row = appInfo.find((candidate) => candidate.page === visit.page)
    if (row) chosen.push(row)
  }
  for (const row of appInfo) {
    if (chosen.length >= TILE_COUNT) break
    if (!chosen.some((taken) => taken.page === row.page)) chosen.push(row)
  }
  return chosen
}

/** Whether the message counts say something is unread; a count that is not a number turns the dot off. */
export function hasNewMessages(counts: Record<string, unknown>): boolean {
  const count = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : Number(value))
  return count(counts.cnt) + count(counts.cnt2) + count(counts.cnt3) > 0
}

/** A link on a card: its label and what a tap on it does. */
export interface CardLink {
  label: string
  open(): void
}

export interface ServiceCard {
  kind: 'news' | 'convenience' | 'government' | 'showcase'
  title: string
  enter(): void
  links: CardLink[]
}

type ReplyBody = { rethead?: RetHead } & Record<string, unknown>
const bodyOf = (reply: ServiceReply) => (reply.body ?? {}) as ReplyBody
// the records of a reply's list; a missing list is an empty one, and what is not a record is left out
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter((entry) => entry !== null && typeof entry === 'object') : [])
const hasPicture = (item: ContentItem) => typeof item.title_pic === 'string' && item.title_pic !== ''

/**
 * The blocks' request counters. Replies come back in any order; a block takes only the reply to its
 * latest request, so a slow answer never overwrites a newer one.
 */
function requestCounter() {
  let latest = 0
  return {
    /** A ticket for a request about to go out. */
    next: () => ++latest,
    isLatest: (ticket: number) => ticket === latest,
    /** Makes every request on its way stale. */
    outdate: () => void ++latest,
  }
}

/**
 * The home frame: banner, today's focus, recently used tiles, the service cards and the header's
 * dots, kept current by broadcast and engine events.
 */
export function createHome({ engine, rt }: PageContext) {
  const { settings } = rt
  const state = reactive({
    lunboList: [] as ContentItem[],
    addentionArr: [] as ContentItem[],
    commonUse: [] as FeatureRow[],
    bianminArr: [] as ConvenienceRow[],
    islogin: false,
    newMessage: false,
    newVersion: false,
    newURL: '',
    /** The refresh label, shown while a swipe-down reload runs. */
    refreshing: false,
    /** The notice line, shown after an upward swipe. */
    noticeShown: false,
    /** Changes when the carousel is discarded, so the view draws its slides afresh for the next one. */
    carouselKey: 0,
  })

  const requests = {
    banner: requestCounter(),
    focus: requestCounter(),
    version: requestCounter(),
    messages: requestCounter(),
    visits: requestCounter(),
  }

  let rotation: number | undefined
  let refreshLabelTimer: number | undefined
  let rankingAfterLogin: number | undefined
  let carousel: CarouselHandle | undefined
  let buildCarousel: (() => CarouselHandle | undefined) | undefined
  let carouselCheckPending = false

  function refused(body: ReplyBody) {
    const message = firstMessage(body)
    if (message) engine.ui.toast({ msg: message, duration: 2000, location: 'bottom' })
  }

  // ---- blocks

  function getBannerDataFn() {
    const ticket = requests.banner.next()
    rt.getHttpData({
      url: 'app.content.query',
      values: { columncode: '1.1', iscarouse: 1, pagehead: rt.getPageHead(1, 5, 0) },
      loading_hide: true,
      callback(reply) {
        rt.Loading(-1)
        if (!requests.banner.isLatest(ticket)) return
        const body = bodyOf(reply)
        if (body.rethead?.status !== 'S') return refused(body)
        state.lunboList = listOf<ContentItem>(body.content).filter(hasPicture)
      },
    })
  }

  function getPageDataFn() {
    const ticket = requests.focus.next()
    rt.getHttpData({
      url: 'app.content.query',
      values: { columncode: '1.2', pagehead: rt.getPageHead(1, 10, 0) },
      loading_hide: true,
      callback(reply) {
        rt.Loading(-1)
        if (!requests.focus.isLatest(ticket)) return
        const body = bodyOf(reply)
        if (body.rethead?.status !== 'S') return refused(body)
        state.addentionArr = listOf<ContentItem>(body.content)
      },
      // whichever way the latest reload ends, its label goes: a failed one must not say it still runs
      onSettled() {
        if (!requests.focus.isLatest(ticket)) return
        engine.timers.clearTimeout(refreshLabelTimer)
        refreshLabelTimer = engine.timers.setTimeout(() => (state.refreshing = false), REFRESH_LABEL_DELAY_MS)
      },
    })
  }

  /** Restarts the focus rotation: every 60 s the first row moves to the end. */
  function addentionAniamteFn() {
    engine.timers.clearInterval(rotation)
    rotation = engine.timers.setInterval(() => {
      const [first, ...rest] = state.addentionArr
      if (first) state.addentionArr = [...rest, first]
    }, FOCUS_ROTATION_MS)
  }

  function visitedFn() {
    const ticket = requests.visits.next()
    const userid = rt.getStoredRecord<UserRecord>('user')?.userid ?? ''
    rt.getHttpData({
      url: 'app.visited.query',
      values: { userid },
      callback(reply) {
        rt.Loading(-1)
        if (!requests.visits.isLatest(ticket)) return
        const body = bodyOf(reply)
        if (body.rethead?.status !== 'S') return refused(body)
        const visits = listOf<Visit>(body.visited)
        state.bianminArr = rankQuickLinks(visits)
        state.commonUse = rankTiles(visits)
      },
    })
  }

  function checkMessageFn() {
    const ticket = requests.messages.next()
    rt.getHttpData({
      url: 'app.notify.hasnew.query',
      values: {},
      loading_hide: true,
      callback(reply) {
        if (!requests.messages.isLatest(ticket)) return
        state.newMessage = hasNewMessages(bodyOf(reply))
      },
    })
  }

  function checkVersionFn() {
    const ticket = requests.version.next()
    state.newVersion = false
    rt.checkAppVersion({
      refused(body) {
        if (requests.version.isLatest(ticket)) refused(body)
      },
      offered(body, newer) {
        if (!requests.version.isLatest(ticket) || !newer) return
        state.newVersion = true
        state.newURL = typeof body.url === 'string' ? body.url : ''
      },
    })
  }

  // ---- login and logout

  function userLoginFn() {
    state.islogin = rt.isLogin()
    engine.timers.clearTimeout(rankingAfterLogin)
    if (state.islogin) {
      engine.events.send('messageListener')
      rankingAfterLogin = engine.timers.setTimeout(visitedFn, RANKING_AFTER_LOGIN_MS)
      return
    }
    // at once, not after the end of the session: a ranking still on its way was asked for the
    // user who has just left
    requests.visits.outdate()
    state.commonUse = appInfo.slice(0, TILE_COUNT)
    // the keys go first; the end-of-session call still names the session it ends, or the host
    // would keep that session logged in
    const endedSession = rt.getStorage('JSESSIONID')
    for (const key of ['JSESSIONID', 'mobile_num', 'pswd']) rt.rmStorage(key)
    rt.getHttpData({ url: KICK_USER, loading_hide: true, sessionCookie: endedSession, callback: () => engine.events.send('messageListener') })
  }

  function eventListenerFn() {
    engine.events.on('loginout', () => userLoginFn())
    engine.events.on('loginListener', () => userLoginFn())
  }

  // ---- the carousel and the re-render

  const carouselOptions: CarouselOptions = { loop: true, autoplay: BANNER_AUTOPLAY_MS, pagination: true, onTap: bannerTapFn }

  /** The view hands over how to build the carousel over the slides it shows; the home decides when. */
  function attachCarousel(build: () => CarouselHandle | undefined) {
    buildCarousel = build
  }

  function discardCarousel() {
    carousel?.destroy()
    carousel = undefined
    state.carouselKey++
  }

  /**
   * Runs after each re-render: restarts the rotation, builds the carousel 500 ms later when there
   * is none, and follows the login. Calls close together do it once; it runs on the home's own
   * changes and on the view's updates alike.
   */
  function renderedFn() {
    addentionAniamteFn()
    if (!carouselCheckPending) {
      carouselCheckPending = true
      engine.timers.setTimeout(() => {
        carouselCheckPending = false
        // a carousel built over no slides would stay empty when they come: wait for them
        if (!carousel && state.lunboList.length > 0) carousel = buildCarousel?.()
      }, CAROUSEL_BUILD_DELAY_MS)
    }
    state.islogin = rt.isLogin()
  }

  watch(state, () => renderedFn(), { flush: 'post' })

  /** A tap (not a swipe) on the banner's slide at `index`. */
  function bannerTapFn(index: number) {
    const item = state.lunboList[index]
    if (item) rt.fnOpenZwDetails(item)
  }

  // ---- opening

  /** Opens a window by name, bounce off; every bus entry shows the outside bus web app. */
  function openWinFn(name: string, pageParam?: Record<string, unknown>) {
    rt.openFeature(name, pageParam)
  }

  /** A quick link: the bus app at once, the housing fund behind the real-name gate, the rest behind the login gate. */
  function clickmain(name: string) {
    if (name === BUS_WINDOW) return rt.openFeature(name)
    if (name === 'qpx_gongjijin') return rt.queryGongjijinCheck(name)
    state.islogin = rt.isLogin()
    rt.loginGate(name)
  }

  /** A today's-focus row in the article window. */
  function clickCellFn(item: ContentItem) {
    engine.windows.open({ name: ARTICLE_WINDOW, pageParam: articlePageParam(item, 'a07'), bounces: false })
  }

  /** A news site in the news centre's outside page window. */
  function openVelmora(url: string, title: string) {
    engine.windows.open({ name: 'qpx_zixun_wang', pageParam: { title, url }, bounces: false })
  }

  function outLinkFn(name: string, pageParam: Record<string, unknown>) {
    rt.openFeature(name, pageParam)
  }

  function openWinUserFn(name: string) {
    rt.inspectUser(name)
  }

  function clickMyCenterFn() {
    rt.inspectUser('qpx_my')
  }

  /** The end of a touch on the service cards or the footer. */
  function touchEndFn() {
    state.noticeShown = false
  }

  // ---- what the view shows

  const outsidePage = (title: string, url: string): CardLink => ({ label: title, open: () => outLinkFn(OUTSIDE_PAGE_WINDOW, { title, url }) })
  const cityProfile = (title: string, another: string): CardLink => ({ label: title, open: () => openWinFn('qpx_ly_shiqing_win', { title, another }) })

  const newsSites: CardLink[] = settings.NEWS_SITE_LABELS.flatMap((label, index) => {
    const url = settings.NEWS_SITE_URLS[index]
    return url ? [{ label, open: () => openVelmora(url, settings.NEWS_SITE_TITLES[index] ?? label) }] : []
  })
  const governmentLinks: CardLink[] = [
    { label: '政务公开', open: () => openWinFn('qpx_zw_public') },
    outsidePage('办事指南', settings.GOV_GUIDE_URL),
    outsidePage('在线办理', settings.GOV_ONLINE_URL),
    outsidePage('进度查询', settings.GOV_PROGRESS_URL),
  ]
  const showcaseLinks: CardLink[] = [
    cityProfile('Velmora市情', 'shiqing'),
    cityProfile('历史文化', 'wenhua'),
    cityProfile('Velmora发展', 'jingji'),
    { label: '随手拍', open: () => openWinFn('qpx_suishoupai_list', { title: '随手拍', another: '' }) },
  ]
  // before the first ranking the card offers the table's first four
  const quickLinks = computed<CardLink[]>(() =>
    (state.bianminArr.length ? state.bianminArr : bianmin.slice(0, QUICK_LINK_COUNT)).map((row) => ({ label: row.name, open: () => clickmain(row.page) })),
  )

  const cards = computed<ServiceCard[]>(() => [
    { kind: 'news', title: '资讯服务', enter: () => openWinFn('qpx_zixun'), links: newsSites },
    { kind: 'convenience', title: '便民服务', enter: () => openWinFn('qpx_bm_yingyong'), links: quickLinks.value },
    { kind: 'government', title: '政务服务', enter: () => openWinFn('qpx_zhengwu'), links: governmentLinks },
    { kind: 'showcase', title: '魅力Velmora', enter: () => openWinFn('qpx_meivelmora'), links: showcaseLinks },
  ])

  const footer: CardLink[] = [
    { label: '我要旅游', open: () => openWinFn('qpx_lvyou_win') },
    { label: '服务Venloq', open: () => openWinFn('qpx_gongneng') },
    { label: '我要帮助', open: () => openWinFn('qpx_help') },
  ]

  // ---- start

  function swipeDownFn() {
    engine.timers.clearTimeout(refreshLabelTimer)
    state.refreshing = true
    discardCarousel()
    getBannerDataFn()
    getPageDataFn()
    checkVersionFn()
    checkMessageFn()
    visitedFn()
  }

  function resumeFn() {
    getPageDataFn()
    checkVersionFn()
    checkMessageFn()
    visitedFn()
  }

  /** Loads every block and starts listening; the frame lives as long as the app. */
  function start() {
    getPageDataFn()
    getBannerDataFn()
    eventListenerFn()
    checkVersionFn()
    checkMessageFn()
    visitedFn()
    engine.events.on('swipedown', swipeDownFn)
    engine.events.on('resume', resumeFn)
    engine.events.on('swipeup', () => (state.noticeShown = true))
    engine.events.on('zixun', () => getPageDataFn())
    engine.events.on('messageListener', () => checkMessageFn())
  }

  return {
    state,
    cards,
    footer,
    noticeLine: settings.NOTICE_LINE,
    carouselOptions,
    slideImage: (item: ContentItem) => rt.imageUrl(String(item.title_pic), 'original'),
    start,
    getBannerDataFn,
    getPageDataFn,
    addentionAniamteFn,
    visitedFn,
    checkMessageFn,
    checkVersionFn,
    userLoginFn,
    eventListenerFn,
    fnOpenZwDetails: rt.fnOpenZwDetails,
    openWinFn,
    clickmain,
    clickCellFn,
    openVelmora,
    outLinkFn,
    openWinUserFn,
    clickMyCenterFn,
    bannerTapFn,
    touchEndFn,
    renderedFn,
    attachCarousel,
    discardCarousel,
  }
}

export type Home = ReturnType<typeof createHome>
