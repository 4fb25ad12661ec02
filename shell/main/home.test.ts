/*
 * Runs the home page on a simulated phone and checks what it shows, which windows it opens and
 * which services it calls. `openHome` builds the device, logs a user in if asked, opens the home
 * frame and returns the page's state with helpers that read the device's records. Requests go to
 * the development host, to a wrapper that holds back its replies, or to answers scripted by
 * service. Timeouts and intervals are fake and move only when a test advances them, while
 * `setImmediate` stays real so that promises can still be awaited. Tests that hold a reply back at
 * the start pass `settle: false` and wait with `until` instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDevHost, passwordDigest, SAMPLE_PASSWORD, sampleAccounts, type DevHost } from '../../host'
import type { HttpRequest } from '../../platform/engine'
import type { RequestHandler } from '../../platform/memory/http'
import type { Settings } from '../../runtime/settings'
import { json, openDevice, stubHost } from '../../test/harness'
import { bianmin, createHome, FOCUS_ROTATION_MS, type Home } from './home'

/**
 * Names the frame that is opened and that later receives the swipe and resume events. Its frame
 * name `main` is also what `opened` and the event checks filter by.
 */
const HOME = { winName: 'root', frameName: 'main' }
/**
 * The tiles without any visit, in table order. Rows from here also fill up a shorter ranking,
 * skipping those already shown: one visit to 预约挂号 gives 预约挂号 followed by 资讯服务, 公交查询, 驾考考题 and
 * 车辆违章.
 */
const FIRST_FIVE = ['资讯服务', '公交查询', '驾考考题', '车辆违章', '驾驶积分']
/**
 * The first four names of `bianmin`. Ranked links go in front and push these out at the end, so
 * one visit to 公共厕所 leaves 车辆违章, 公积金 and 驾驶积分 behind it.
 */
const FIXED_QUICK_LINKS = ['车辆违章', '公积金', '驾驶积分', '公交查询']
const BUS_PAGE = { title: '公交查询', url: 'https://bus.velmora.example/mobile/' }

type Body = Record<string, unknown>
/**
 * `count` is 1 for the first call under a key and rises with each further one, so an answer can
 * treat the start's request differently from a later reload. A returned promise delays the reply
 * until it resolves.
 */
type Answer = (values: Body, count: number) => Body | Promise<Body>
/**
 * A successful reply body. The members are spread after the head, so a `rethead` among them would
 * replace the success.
 */
const ok = (members: Body = {}): Body => ({ rethead: { status: 'S', msgarr: [{ code: '0000', desc: '操作成功' }] }, ...members })

/**
 * `answers` wins over `handler` and implies `plain`. `user` needs a wire that answers the login
 * service with a user, which a scripted host does only if the test supplies that answer.
 */
interface HomeOptions {
  /** The sample account logged in before the home opens. */
  user?: keyof typeof sampleAccounts
  /**
   * Passed in when the test must prepare the host's state before the start asks for it, such as
   * visits or the offered version.
   */
  host?: DevHost
  /** Answers by service ("app.content.query 1.2" for a column), in place of the development host. */
  answers?: Record<string, Answer>
  /** A handler of the host's wire in place of the development host. */
  handler?: RequestHandler
  /** The handler answers plain bodies, without the handshake. */
  plain?: boolean
  /** False leaves the start's requests on their way, for replies the test holds back. */
  settle?: boolean
  /**
   * Spread after the defaults in `openHome`, so a value given here wins, even over the encryption
   * switch that plain answers set.
   */
  settings?: Partial<Settings>
}

/** The phone with the home frame open in the root window, every start request answered. */
async function openHome(options: HomeOptions = {}) {
  // Set inside the page callback, which runs only once the engine has opened the frame. It must
  // not be read before the `until` below has seen it.
  let home: Home | undefined
  const handler = options.answers ? scriptedHost(options.answers) : options.handler
  // Scripted answers are bare JSON, so encryption has to be off for them even when the test does
  // not ask for it.
  const plain = options.plain || !!options.answers
  const phone = openDevice({
    host: options.host,
    handler,
    settings: { ...(plain ? { TRANSPORT_ENCRYPTION: false } : {}), ...options.settings },
    pages: {
      main: (page) => {
        home = createHome(page)
        // the view's part: a carousel over whatever slides it shows
        home.attachCarousel(() => page.engine.carousel.create({} as HTMLElement, home!.carouselOptions))
        // Comes after the carousel is attached, so the home already has a way to build one when
        // its first slides arrive.
        home.start()
      },
    },
  })
  // The handshake belongs to the encrypted wire alone; a plain handler has no answer prepared for
  // it.
  if (!plain) await phone.start()
  // Logging in before the frame opens means the home finds the user at its start and hears no
  // login event. Its first ranking request then carries the user id, with no second one due 300 ms
  // later.
  if (options.user) await logIn(phone, options.user)
  phone.device.openEngine(HOME)
  await until(() => home !== undefined)
  // Skipped when a test holds a start reply back, since it must then act while that request is
  // still on its way.
  if (options.settle !== false) await phone.settle()
  const { rt } = phone.openPage('qpx_userinfo')
  return {
    ...phone,
    home: home!,
    state: home!.state,
    /** A page of another window, which logs out or marks messages read as the account screens do. */
    other: rt,
    /** The services the host received, in order, with their values. */
    received: () => phone.host.received.map((call) => call.service),
    // Counts only windows opened from the home frame, which keeps the login window and the helper
    // page out of the expected lists.
    opened: () => phone.shown.windows.filter((win) => win.opener === 'main').map((win) => [win.name, win.pageParam]),
    tiles: () => home!.state.commonUse.map((row) => row.text),
    // Reads the card anew at each call, so it follows every new ranking instead of keeping the
    // links of the first.
    quickLinks: () => card(home!, '便民服务').links.map((link) => link.label),
    fire: (name: 'swipedown' | 'swipeup' | 'resume') => phone.device.fire(HOME, name),
  }
}

type Phone = Awaited<ReturnType<typeof openHome>>
/**
 * Expects the title to exist: an unknown one gives undefined, and the test stops with an error at
 * the first use of the card.
 */
const card = (home: Home, title: string) => home.cards.value.find((entry) => entry.title === title)!
/**
 * Finds the link by label among those shown now. A label that the current ranking has pushed out
 * makes the call throw.
 */
const tap = (home: Home, title: string, label: string) => card(home, title).links.find((link) => link.label === label)!.open()

/** Logs a sample account in as the login screen does, which tells every page. */
async function logIn(phone: ReturnType<typeof openDevice>, role: keyof typeof sampleAccounts) {
  const account = sampleAccounts[role]
  // The same digest is sent to the host and then saved on the phone, so the stored login matches
  // the one the host accepted.
  const digest = passwordDigest(SAMPLE_PASSWORD)
  // The sample accounts differ in shape, so `tel` is read only where the account has it; otherwise
  // the login is sent with an empty number.
  const tel = 'tel' in account ? account.tel : ''
  const page = phone.openPage('qpx_login')
  page.rt.getHttpData({
    url: 'app.user.login',
    values: { tel, pswd: digest },
    callback: (reply) => {
      page.rt.Loading(-1)
      page.rt.saveUserLogin(reply, (reply.body as { user: never }).user, tel, digest)
    },
  })
  // Lets the login reply arrive, and with it whatever an open home requests at once on login. Work
  // the home puts on a timer stays pending until the test advances the clock.
  await phone.settle()
  page.engine.windows.close()
}

/** Logs out as the user centre does. */
function logOut(phone: Phone) {
  // The stored user and login flag change before the event goes out, so listeners already read a
  // logged-out phone. The session id, mobile number and password digest are left alone here; the
  // logout test expects them gone by the time the session is ended.
  phone.other.rmStorage('user')
  phone.other.setStorage('isLogin', '0')
  phone.other.sendEvent('loginout')
}

/** Plain answers by service, every other call a success without members. */
function scriptedHost(answers: Record<string, Answer>) {
  // Counts calls per key, so the two content columns are numbered apart although they share one
  // service.
  const counts = new Map<string, number>()
  const handler = stubHost(async (request, form) => {
    // Turns the request path into the bare service name, so `/app.version.get.service` becomes
    // `app.version.get`, the form the keys of `answers` use.
    const service = new URL(request.url).pathname.slice(1).replace(/\.service$/, '')
    const values = form.get('body') ? (JSON.parse(form.get('body')!) as Body) : {}
    // Banner and focus call the same service and differ only in their column, so the column joins
    // the key, as in `app.content.query 1.2`.
    const key = service === 'app.content.query' ? `${service} ${values.columncode}` : service
    const count = (counts.get(key) ?? 0) + 1
    counts.set(key, count)
    // Looks the answer up at each request, which lets a test replace an entry of `answers` after
    // the home has started. Awaiting the result is what makes a held promise keep the reply back.
    return json(await (answers[key]?.(values, count) ?? ok()))
  })
  return handler
}

/** An answer that waits until the test lets it go. */
function held<T>(value: T) {
  let release!: () => void
  // The promise runs its function at once, so `release` is already set when `held` returns it.
  const answer = new Promise<T>((resolve) => (release = () => resolve(value)))
  return { answer, release }
}

/** The development host, with the replies of one service held back until the test lets them go. */
function holdingHost(host: DevHost, service: string) {
  const waiting: (() => void)[] = []
  let holding = false
  const handler: RequestHandler = {
    async fetch(request) {
      // The host handles the request before any waiting, so it has recorded the call and fixed the
      // reply by then. Only the delivery is late, which is just what a slow reply looks like to
      // the home.
      const response = await host.fetch(request)
      // Replies pass freely until `hold` is called, so login and start can finish first. The slash
      // and the dot around the name keep a service whose name merely contains this one from
      // matching.
      if (holding && request.url.includes(`/${service}.`)) await new Promise<void>((resolve) => waiting.push(resolve))
      return response
    },
  }
  return {
    handler,
    hold: () => void (holding = true),
    waiting,
    // Empties the list while taking the resolvers out, so each reply is released once and
    // `waiting.length` counts from zero again. Holding stays on, and later replies would wait as
    // well.
    releaseAll: () => waiting.splice(0).forEach((release) => release()),
  }
}

/** Waits, on the real clock, until `done` holds. */
async function until(done: () => boolean) {
  // Each round gives pending promises a turn through `setImmediate`, which is not faked. With
  // `setTimeout` the loop would hang, as that clock stands still. The limit of 500 rounds turns a
  // condition that never comes true into a failed expectation.
  for (let round = 0; round < 500 && !done(); round++) await new Promise((resolve) => setImmediate(resolve))
  expect(done()).toBe(true)
}

// Only these four functions are replaced. Faking `setImmediate` too would stop `until` from ever
// getting past its first round.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('start', () => {
  it('loads every block, shows what a logged-in user has, and leaves no indicator up', async () => {
    const phone = await openHome({ user: 'certified' })
    // The login was made by the helper, not by the home, so it is left out before the exact order
    // of the start's requests is compared.
    const start = phone.host.received.filter((call) => call.service !== 'app.user.login')
    expect(start.map((call) => [call.service, call.values])).toEqual([
      ['app.content.query', { columncode: '1.2', pagehead: { currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 } }],
      ['app.content.query', { columncode: '1.1', iscarouse: 1, pagehead: { currentpage: 1, pagecount: 5, totalpage: 0, totalrecord: 0 } }],
      ['app.version.get', { type: 0 }],
      ['app.notify.hasnew.query', {}],
      ['app.visited.query', { userid: 'U10001' }],
    ])
    expect(phone.state.addentionArr).toHaveLength(10)
    expect(phone.state.lunboList.map((item) => item.contentid)).not.toContain('C11005')
    // The banner asks for a page of five, and four slides remain once C11005 is left out.
    expect(phone.state.lunboList).toHaveLength(4)
    expect(phone.state.islogin).toBe(true)
    expect(phone.state.newMessage).toBe(true)
    expect(phone.tiles()).toEqual(['公共厕所', '资讯服务', '预约挂号', 'Velmora市情', '公交查询'])
    // Quick links take convenience rows only. Of the four visited pages behind the tiles, 资讯服务 and
    // Velmora市情 are none, so 公共厕所 and 预约挂号 lead and the fixed links 车辆违章 and 公积金 fill the rest.
    expect(phone.quickLinks()).toEqual(['公共厕所', '预约挂号', '车辆违章', '公积金'])
    expect(phone.shown.progress.visible).toBe(false)
    expect(phone.shown.toasts).toEqual([])
    // the start makes no end-of-session call
    expect(phone.received()).not.toContain('com.platform.vorlix.front.session.KickUserService.class')
  })

  it('shows an anonymous visitor the table’s first tiles and nothing new', async () => {
    const phone = await openHome()
    // Without a user the ranking is still requested, with an empty id, and the first five tiles
    // appear once that reply is in.
    expect(phone.host.received.find((call) => call.service === 'app.visited.query')!.values).toEqual({ userid: '' })
    expect(phone.tiles()).toEqual(FIRST_FIVE)
    expect(phone.quickLinks()).toEqual(FIXED_QUICK_LINKS)
    expect(phone.state).toMatchObject({ islogin: false, newMessage: false, refreshing: false, noticeShown: false })
  })

  it('shows the fixed quick links and no tiles before the first ranking', async () => {
    const visits = held(ok({ visited: [{ page: 'qpx_cesuo' }] }))
    const phone = await openHome({ answers: { 'app.visited.query': () => visits.answer }, settle: false })
    // Five is the whole start: two content columns, version, messages and visits. By then the
    // ranking has been asked for and only its reply is missing.
    await until(() => phone.device.network.sent.length === 5)
    expect(phone.state.commonUse).toEqual([])
    expect(phone.quickLinks()).toEqual(FIXED_QUICK_LINKS)
    visits.release()
    await phone.settle()
    expect(phone.quickLinks()).toEqual(['公共厕所', '车辆违章', '公积金', '驾驶积分'])
  })
})

describe('ranking', () => {
  const pages = (...names: string[]) => names.map((page) => ({ page }))

  // Each row gives the visits, the expected tiles and the expected quick links. Tiles look at the
  // first five visits and need an exact page name. With 社保-like gaps aside, a visit that matches
  // no row still uses up one of the five: six visits starting with such a page yield four ranked
  // tiles, and 公交查询 fills the fifth. A repeated page is shown twice.
  it.each([
    ['no visits', [], FIRST_FIVE, FIXED_QUICK_LINKS],
    ['a reply without its list', undefined, FIRST_FIVE, FIXED_QUICK_LINKS],
    ['visits of toilets, news and booking', pages('qpx_cesuo', 'qpx_zixun', 'qpx_guahao'),
      ['公共厕所', '资讯服务', '预约挂号', '公交查询', '驾考考题'], ['公共厕所', '预约挂号', '车辆违章', '公积金']],
    ['a first visit to the city profile', pages('qpx_ly_shiqing_win', 'qpx_help'),
      ['Velmora市情', '政务一号通', '资讯服务', '公交查询', '驾考考题'], FIXED_QUICK_LINKS],
    ['six visits that all name rows', pages('qpx_cesuo', 'qpx_zixun', 'qpx_guahao', 'qpx_driving', 'qpx_addcar', 'qpx_fuel_price'),
      ['公共厕所', '资讯服务', '预约挂号', '驾考考题', '车辆违章'], ['公共厕所', '预约挂号', '驾考考题', '车辆违章']],
    ['a visit that names no row, the sixth not looked at for tiles',
      pages('qpx_medical_insurance', 'qpx_cesuo', 'qpx_zixun', 'qpx_guahao', 'qpx_driving', 'qpx_addcar'),
      ['公共厕所', '资讯服务', '预约挂号', '驾考考题', '公交查询'], ['公共厕所', '预约挂号', '驾考考题', '车辆违章']],
    ['a page twice', pages('qpx_cesuo', 'qpx_cesuo', 'qpx_zixun'),
      ['公共厕所', '公共厕所', '资讯服务', '公交查询', '驾考考题'], ['公共厕所', '公共厕所', '车辆违章', '公积金']],
    ['entries that are no records', [null, 'qpx_cesuo', ...pages('qpx_guahao')],
      ['预约挂号', '资讯服务', '公交查询', '驾考考题', '车辆违章'], ['预约挂号', '车辆违章', '公积金', '驾驶积分']],
    ['pages that differ only in case or spacing', pages('QPX_CESUO', 'qpx_cesuo ', 'qpx_ly_shiqing_win'),
      ['Velmora市情', '资讯服务', '公交查询', '驾考考题', '车辆违章'], FIXED_QUICK_LINKS],
  ])('%s', async (_, visited, tiles, quickLinks) => {
    // An undefined list leaves `visited` out of the reply altogether, which must give the same
    // result as an empty list.
    const phone = await openHome({ answers: { 'app.visited.query': () => ok(visited === undefined ? {} : { visited }) } })
    expect(phone.tiles()).toEqual(tiles)
    expect(phone.quickLinks()).toEqual(quickLinks)
    // the two other channels of the city profile never join its tile
    expect(phone.tiles()).not.toContain('历史文化')
    expect(phone.tiles()).not.toContain('Velmora发展')
  })

  it('follows the host’s visit reports: a channel of the city profile shows as its first tile', async () => {
    const host = createDevHost()
    // One page with nine visits is all the host knows of this user, so one ranked tile leads and
    // four rows of the table follow.
    host.state.visited.visits.set(sampleAccounts.certified.userid, new Map([['qpx_ly_shiqing_win', { count: 9, last: new Date() }]]))
    const phone = await openHome({ host, user: 'certified' })
    expect(phone.tiles()).toEqual(['Velmora市情', '资讯服务', '公交查询', '驾考考题', '车辆违章'])
  })
})

describe('the version dot', () => {
  // Columns are the offered version, the installed one and whether the dot lights. Parts compare
  // as numbers: 1.10.0 beats 1.9.9 because 10 is more than 9, though as text it would sort lower.
  // An empty part on either side, as in `1..3`, keeps the dot dark.
  it.each([
    ['1.2.4', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.10.0', '2.0.0', false],
    ['2.1', '1.9.9', true],
    ['1.10.0', '1.9.9', true],
    ['1..3', '1.0.0', false],
    ['2.0.0', '1..3', false],
  ])('lights for %s from the host against an installed %s: %s', async (offered, installed, lit) => {
    const host = createDevHost()
    host.state.version.latest.version = offered
    const phone = await openHome({ host, settings: { APP_VERSION: installed } })
    expect(phone.state.newVersion).toBe(lit)
    // The download address is filled only together with the dot and is an empty string otherwise.
    expect(phone.state.newURL).toBe(lit ? `app/velmora-${offered}.apk` : '')
  })

  it('goes off while each check runs', async () => {
    const host = createDevHost()
    host.state.version.latest.version = '9.0.0'
    const phone = await openHome({ host })
    expect(phone.state.newVersion).toBe(true)
    phone.fire('resume')
    // Read straight after the event, with no waiting: the old result is cleared when the check
    // begins, not when its reply comes.
    expect(phone.state.newVersion).toBe(false)
    await phone.settle()
    expect(phone.state.newVersion).toBe(true)
  })
})

describe('the new-message dot', () => {
  // Counts may be numbers or numeric text, and missing or empty ones add nothing. A count that is
  // no number spoils the whole sum, so `x` beside 3 stays dark. The last row is a refused reply
  // whose count of 1 lights the dot all the same.
  it.each([
    [{ cnt: '2', cnt2: 0 }, true],
    [{}, false],
    [{ cnt: '', cnt2: '0', cnt3: 0 }, false],
    [{ cnt3: 1 }, true],
    [{ cnt: 'x', cnt2: 3 }, false],
    [{ rethead: { status: 'F', msgarr: [{ code: 'E', desc: '未登录' }] }, cnt: 1 }, true],
  ])('counts %j: %s', async (counts, lit) => {
    // The counts are spread last so that the refused row can replace the success head.
    const phone = await openHome({ answers: { 'app.notify.hasnew.query': () => ({ ...ok(), ...counts }) } })
    expect(phone.state.newMessage).toBe(lit)
    // the check tests no reply head: it shows no message either
    expect(phone.shown.toasts).toEqual([])
  })

  it('checks again when the message centre has marked something read, and a tap does not clear it', async () => {
    const phone = await openHome({ user: 'certified' })
    expect(phone.state.newMessage).toBe(true)
    // Marks every notice read on the host only. The home cannot know of it yet, so the dot must
    // stay lit until `messageListener` makes it ask again.
    phone.host.state.notify.read.set(sampleAccounts.certified.userid, new Set(phone.host.state.notify.notices.map((notice) => notice.notifyid)))
    phone.home.openWinFn('qpx_message')
    expect(phone.state.newMessage).toBe(true)
    phone.other.sendEvent('messageListener')
    await phone.settle()
    expect(phone.state.newMessage).toBe(false)
    expect(phone.opened()).toEqual([['qpx_message', {}]])
  })
})

describe('today’s focus', () => {
  it('moves its first row to the end every 60 s while nothing else changes; another change restarts the wait', async () => {
    const phone = await openHome()
    const ids = () => phone.state.addentionArr.map((item) => item.contentid)
    const first = ids()
    // Stops one millisecond short, so the next step proves the wait is the full 60 s and not
    // merely less than that.
    await vi.advanceTimersByTimeAsync(FOCUS_ROTATION_MS - 1)
    expect(ids()).toEqual(first)
    await vi.advanceTimersByTimeAsync(1)
    expect(ids()).toEqual([...first.slice(1), first[0]])
    await vi.advanceTimersByTimeAsync(FOCUS_ROTATION_MS)
    expect(ids()).toEqual([...first.slice(2), first[0], first[1]])
    // Half of the wait has passed when the swipe changes the state. Had the timer kept running,
    // the row would move 30 s later; instead the list must hold for another 59,999 ms and move on
    // the next one.
    await vi.advanceTimersByTimeAsync(30_000)
    phone.fire('swipeup')
    await vi.advanceTimersByTimeAsync(FOCUS_ROTATION_MS - 1)
    expect(ids()).toEqual([...first.slice(2), first[0], first[1]])
    await vi.advanceTimersByTimeAsync(1)
    expect(ids()).toEqual([...first.slice(3), first[0], first[1], first[2]])
  })

  it('stays empty when the column is', async () => {
    const phone = await openHome({ answers: { 'app.content.query 1.2': () => ok({ content: [] }) } })
    // Three waits pass with nothing to move. Taking the first row of an empty list and appending
    // it would leave an undefined entry, which the empty list below rules out.
    await vi.advanceTimersByTimeAsync(3 * FOCUS_ROTATION_MS)
    expect(phone.state.addentionArr).toEqual([])
  })

  it('opens a row in the article window as type "a07", straight through the engine', async () => {
    const phone = await openHome()
    const item = phone.state.addentionArr[0]!
    phone.home.clickCellFn(item)
    const [article] = phone.shown.windows.filter((win) => win.opener === 'main')
    // Compares the complete options, so an extra or missing member of the article's parameters
    // fails as well.
    expect(article!.options).toEqual({
      name: 'qpx_zixun_win',
      bounces: false,
      pageParam: {
        type: 'a07', contents: item.contents, title: item.title, author: item.author, publish_date: item.publish_date, view_num: item.view_num,
        contentid: item.contentid, praisenum: item.praisenum, publish_user: item.publish_user, approve_date: item.approve_date, approve_user: item.approve_user,
      },
    })
  })

  it('reloads when an article was praised', async () => {
    const phone = await openHome()
    phone.host.state.content.items.find((item) => item.columncode === '1.2')!.istop = 1
    // Finds the item pinned on the line above, since the first item of the column now also is its
    // first pinned one. After the reload it must head the list.
    const pinned = phone.host.state.content.items.find((item) => item.istop === 1 && item.columncode === '1.2')!
    phone.other.sendEvent('zixun', { key: ' value' })
    await phone.settle()
    expect(phone.state.addentionArr[0]!.contentid).toBe(pinned.contentid)
  })
})

describe('the banner', () => {
  it('builds its carousel 500 ms after the slides are shown, and a tap opens the slide’s promoted link', async () => {
    const phone = await openHome()
    // The slides are already in the state here, but the carousel waits on a timer, and that clock
    // has not moved yet.
    expect(phone.shown.carousels).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(phone.shown.carousels).toHaveLength(1)
    expect(phone.shown.carousels[0]!.options).toMatchObject({ loop: true, autoplay: 3000, pagination: true })
    // Picks the first slide that carries a link. The index matters because the carousel reports a
    // tap by the position of the slide.
    const outside = phone.state.lunboList.findIndex((item) => item.linkurl)
    phone.shown.carousels[0]!.tap(outside)
    const [[name, pageParam]] = phone.opened() as [string, Record<string, unknown>][]
    expect(name).toBe('qpx_url')
    expect(pageParam).toMatchObject({ win: 'root', linkurl: phone.state.lunboList[outside]!.linkurl, title: phone.state.lunboList[outside]!.title })
    expect(phone.home.slideImage(phone.state.lunboList[0]!)).toBe(`http://host.test/${phone.state.lunboList[0]!.title_pic}.ximg?original=1`)
  })

  it('is built once, and built anew after a swipe down', async () => {
    const phone = await openHome()
    await vi.advanceTimersByTimeAsync(500)
    // A resume does not reload the banner, so even after another 500 ms there must still be just
    // the one carousel.
    phone.fire('resume')
    await phone.settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(phone.shown.carousels).toHaveLength(1)
    phone.fire('swipedown')
    // The old carousel goes as soon as the swipe is handled, before the new slides have arrived.
    // The device keeps destroyed ones in its list, which is why two entries are expected at the
    // end.
    expect(phone.shown.carousels[0]!.destroyed).toBe(true)
    await phone.settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(phone.shown.carousels.map((carousel) => carousel.destroyed)).toEqual([true, false])
  })

  it('shows no slide for items without a picture, and builds no carousel when none has one', async () => {
    // Three ways of having no picture: the member is absent, an empty string or null. All of them
    // must be left out of the slides.
    const items = [{ contentid: 'a', title: '无图' }, { contentid: 'b', title: '空图', title_pic: '' }, { contentid: 'c', title: 'null图', title_pic: null }]
    const phone = await openHome({ answers: { 'app.content.query 1.1': () => ok({ content: items }) } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(phone.state.lunboList).toEqual([])
    expect(phone.shown.carousels).toEqual([])
  })
})

describe('gates and windows', () => {
  it('asks a logged-out user to log in before a quick link, and "确定" opens the login window', async () => {
    const phone = await openHome()
    tap(phone.home, '便民服务', '车辆违章')
    expect(phone.shown.confirms.map(({ title, msg, buttons }) => ({ title, msg, buttons }))).toEqual([
      { title: '提示', msg: '请先进行登录', buttons: ['确定', '取消'] },
    ])
    expect(phone.opened()).toEqual([])
    // Dialog buttons are numbered from 1, so 1 is 确定 and 2 is 取消.
    phone.shown.confirms[0]!.tap(1)
    expect(phone.opened()).toEqual([['qpx_login', { key: 'value' }]])
  })

  it('only closes the dialog on "取消"', async () => {
    const phone = await openHome()
    tap(phone.home, '便民服务', '驾驶积分')
    phone.shown.confirms[0]!.tap(2)
    expect(phone.opened()).toEqual([])
  })

  it('opens a quick link at once for a logged-in user', async () => {
    const phone = await openHome({ user: 'uncertified' })
    tap(phone.home, '便民服务', '车辆违章')
    expect(phone.shown.confirms).toEqual([])
    expect(phone.opened()).toEqual([['qpx_addcar', { key: 'value' }]])
  })

  // Columns are the case, the account, the question asked, the button to tap and the window that
  // opens. A button of 0 means no dialog is expected and nothing is tapped. Being logged in is not
  // enough here: an uncertified user is sent on to certification with their id and mobile number.
  it.each([
    ['nobody', undefined, '请先进行登录！', 1, ['qpx_login', {}]],
    ['an uncertified user', 'uncertified' as const, '请先进行实名认证！', 1, ['qpx_myrz', { userid: 'U10002', mobile_num: '15873261049' }]],
    ['a certified user', 'certified' as const, undefined, 0, ['qpx_gongjijin', { key: 'value' }]],
  ])('takes 公积金 through the real-name gate for %s', async (_, user, question, button, window) => {
    const phone = await openHome({ user })
    tap(phone.home, '便民服务', '公积金')
    expect(phone.shown.confirms.map((dialog) => [dialog.title, dialog.msg])).toEqual(question ? [['提示', question]] : [])
    if (button) phone.shown.confirms[0]!.tap(button)
    expect(phone.opened()).toEqual([window])
  })

  it('lets a recently used tile through without a gate, with the whole row', async () => {
    const phone = await openHome()
    const row = phone.state.commonUse.find((entry) => entry.text === '车辆违章')!
    // The same page asks for a login when tapped as a quick link. As a tile it opens directly and
    // receives the row itself as its parameters.
    phone.home.openWinFn(row.page, row)
    expect(phone.shown.confirms).toEqual([])
    expect(phone.opened()).toEqual([['qpx_addcar', { page: 'qpx_addcar', text: '车辆违章', another: '', url: './qpx_addcar.html' }]])
  })

  // Three different calls lead to the same result: the bus page is replaced by the window for
  // outside pages, which gets only a title and an address, even when a whole tile row was passed
  // in.
  it.each([
    ['the bus tile', (home: Home) => home.openWinFn('qpx_bus_win', home.state.commonUse.find((row) => row.page === 'qpx_bus_win'))],
    ['the fixed bus quick link', (home: Home) => tap(home, '便民服务', '公交查询')],
    ['a ranked bus quick link', (home: Home) => home.clickmain('qpx_bus_win')],
  ])('shows the outside bus app for %s, without a gate', async (_, act) => {
    const phone = await openHome()
    act(phone.home)
    expect(phone.shown.confirms).toEqual([])
    expect(phone.opened()).toEqual([['qpx_zw_guide_new', BUS_PAGE]])
    expect(phone.shown.windows.at(-1)!.options.bounces).toBe(false)
  })

  it.each([
    ['weather', (home: Home) => home.openWinFn('qpx_weather'), ['qpx_weather', {}]],
    ['feedback, logged out: the login window at once', (home: Home) => home.openWinUserFn('qpx_myopinionlist'), ['qpx_login', { key: 'value' }]],
    ['the user centre, logged out', (home: Home) => home.clickMyCenterFn(), ['qpx_login', { key: 'value' }]],
    ['the news card', (home: Home) => card(home, '资讯服务').enter(), ['qpx_zixun', {}]],
    ['a news site', (home: Home) => tap(home, '资讯服务', '政府网'), ['qpx_zixun_wang', { title: 'Velmora市人民政府', url: 'https://www.velmora.gov.example/' }]],
    ['the convenience card', (home: Home) => card(home, '便民服务').enter(), ['qpx_bm_yingyong', {}]],
    ['the government card', (home: Home) => card(home, '政务服务').enter(), ['qpx_zhengwu', {}]],
    ['public information', (home: Home) => tap(home, '政务服务', '政务公开'), ['qpx_zw_public', {}]],
    ['the service guide', (home: Home) => tap(home, '政务服务', '办事指南'), ['qpx_zw_guide_new', { title: '办事指南', url: 'https://zwfw.velmora.example/guide/list' }]],
    ['online handling', (home: Home) => tap(home, '政务服务', '在线办理'), ['qpx_zw_guide_new', { title: '在线办理', url: 'https://zwfw.velmora.example/online/login' }]],
    ['the progress query', (home: Home) => tap(home, '政务服务', '进度查询'), ['qpx_zw_guide_new', { title: '进度查询', url: 'https://zwfw.velmora.example/progress/search' }]],
    ['the showcase card', (home: Home) => card(home, '魅力Velmora').enter(), ['qpx_meivelmora', {}]],
    ['a city profile channel', (home: Home) => tap(home, '魅力Velmora', '历史文化'), ['qpx_ly_shiqing_win', { title: '历史文化', another: 'wenhua' }]],
    ['the snapshots', (home: Home) => tap(home, '魅力Velmora', '随手拍'), ['qpx_suishoupai_list', { title: '随手拍', another: '' }]],
    ['travel', (home: Home) => home.footer[0]!.open(), ['qpx_lvyou_win', {}]],
    ['the function list', (home: Home) => home.footer[1]!.open(), ['qpx_gongneng', {}]],
    ['the hotline', (home: Home) => home.footer[2]!.open(), ['qpx_help', {}]],
  ])('opens %s', async (_, act, window) => {
    const phone = await openHome()
    act(phone.home)
    // Compares the full list, so an action that opened a second window besides the expected one
    // would fail.
    expect(phone.opened()).toEqual([window])
    expect(phone.shown.windows.at(-1)!.options.bounces).toBe(false)
  })

  it('opens the user centre and the feedback list for a logged-in user', async () => {
    const phone = await openHome({ user: 'certified' })
    phone.home.clickMyCenterFn()
    phone.home.openWinUserFn('qpx_myopinionlist')
    expect(phone.opened()).toEqual([['qpx_my', { key: 'value' }], ['qpx_myopinionlist', { key: 'value' }]])
  })

  it('labels the news links from the settings and leaves out a site without an address', async () => {
    // Labels, titles and addresses belong together by position. The second label has no address at
    // index 1, so only 政府网 becomes a link.
    const phone = await openHome({ settings: { NEWS_SITE_LABELS: ['政府网', '新闻网'], NEWS_SITE_TITLES: ['市政府'], NEWS_SITE_URLS: ['https://gov.example/'] } })
    expect(card(phone.home, '资讯服务').links.map((link) => link.label)).toEqual(['政府网'])
  })
})

describe('login and logout', () => {
  it('on logout shows the first five tiles at once, forgets the session before ending it, and keeps the quick links', async () => {
    const phone = await openHome({ user: 'certified' })
    const atKick: unknown[] = []
    const sent = phone.device.network.sent
    // Replaces `push` on this one array to look at the phone at the very moment a request is
    // recorded. Reading the storage after the test had settled could not show whether the session
    // was forgotten before or after the call.
    sent.push = (...requests: HttpRequest[]) => {
      for (const request of requests) {
        if (!request.url.includes('KickUserService')) continue
        const stored = Object.fromEntries(['JSESSIONID', 'mobile_num', 'pswd'].map((key) => [key, phone.other.getStorage(key)]))
        atKick.push({ stored, cookie: request.headers?.Cookie, body: request.values, tiles: phone.tiles() })
      }
      // Goes through the prototype's `push`, because calling `sent.push` here would call this
      // function again without end. The requests must still be recorded for the rest of the
      // device.
      return Array.prototype.push.apply(sent, requests)
    }
    // Has to be read before the logout, which removes it from storage. The part behind the equals
    // sign is the id under which the host keeps the session.
    const session = phone.other.getStorage('JSESSIONID')!
    logOut(phone)
    await phone.settle()
    // the call names the session it ends, though the phone has forgotten it
    expect(atKick).toEqual([{ stored: { JSESSIONID: undefined, mobile_num: undefined, pswd: undefined }, cookie: session, body: undefined, tiles: FIRST_FIVE }])
    expect(phone.host.session(session.split('=')[1]!)).toBeUndefined()
    expect(phone.tiles()).toEqual(FIRST_FIVE)
    expect(phone.quickLinks()).toEqual(['公共厕所', '预约挂号', '车辆违章', '公积金'])
    expect(phone.state.islogin).toBe(false)
    // the end of the session tells the home to look at its messages again
    const calls = phone.received()
    // Cutting at the end-of-session call shows what follows it: one look at the messages and no
    // new ranking request.
    expect(calls.slice(calls.lastIndexOf('com.platform.vorlix.front.session.KickUserService.class'))).toEqual([
      'com.platform.vorlix.front.session.KickUserService.class',
      'app.notify.hasnew.query',
    ])
    expect(phone.state.newMessage).toBe(false)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('on login checks the messages at once and ranks 300 ms later', async () => {
    const phone = await openHome()
    await logIn(phone, 'certified')
    expect(phone.state.islogin).toBe(true)
    // The home itself sends this event on login, which is how its own message check and other
    // listeners are set off.
    expect(phone.shown.events.filter((event) => event.from === 'main').map((event) => event.name)).toEqual(['messageListener'])
    expect(phone.state.newMessage).toBe(true)
    const rankings = () => phone.host.received.filter((call) => call.service === 'app.visited.query').map((call) => call.values.userid)
    expect(rankings()).toEqual([''])
    // One millisecond before the delay ends, the only ranking request is still the start's, made
    // with an empty id.
    await vi.advanceTimersByTimeAsync(299)
    expect(rankings()).toEqual([''])
    await vi.advanceTimersByTimeAsync(1)
    await phone.settle()
    expect(rankings()).toEqual(['', 'U10001'])
    expect(phone.tiles()).toEqual(['公共厕所', '资讯服务', '预约挂号', 'Velmora市情', '公交查询'])
  })

  it('drops the ranking a login asked for when the user logs out before it is due', async () => {
    const phone = await openHome()
    await logIn(phone, 'certified')
    // The ranking is due at 300 ms, so the logout falls inside the wait. The 1000 ms further down
    // go well past it, and no request with the user's id may appear.
    await vi.advanceTimersByTimeAsync(100)
    logOut(phone)
    await phone.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await phone.settle()
    expect(phone.host.received.filter((call) => call.service === 'app.visited.query').map((call) => call.values.userid)).toEqual([''])
    expect(phone.tiles()).toEqual(FIRST_FIVE)
    expect(phone.state).toMatchObject({ islogin: false, newMessage: false })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('never shows a departed user’s ranking that arrives after the logout', async () => {
    const host = createDevHost()
    const holding = holdingHost(host, 'app.visited.query')
    const phone = await openHome({ host, handler: holding.handler, user: 'certified' })
    await phone.settle()
    // Switched on only now, so the login and the first ranking came through and the held reply is
    // the one the resume asks for.
    holding.hold()
    phone.fire('resume')
    await until(() => holding.waiting.length === 1)
    logOut(phone)
    // Waits for the tiles themselves, because the ranking reply is still held. Releasing it only
    // after they have changed makes sure it arrives late.
    await until(() => phone.tiles().join() === FIRST_FIVE.join())
    holding.releaseAll()
    await phone.settle()
    expect(phone.tiles()).toEqual(FIRST_FIVE)
    expect(phone.shown.progress.visible).toBe(false)
  })
})

describe('swipes', () => {
  it('swiping down shows the refresh label and reloads every block in order, then hides it 500 ms after the focus', async () => {
    const phone = await openHome({ user: 'certified' })
    const before = phone.host.received.length
    phone.fire('swipedown')
    expect(phone.state.refreshing).toBe(true)
    await phone.settle()
    // The banner comes before the focus here, while the start asks for them the other way round.
    expect(phone.host.received.slice(before).map((call) => [call.service, call.values.columncode])).toEqual([
      ['app.content.query', '1.1'],
      ['app.content.query', '1.2'],
      ['app.version.get', undefined],
      ['app.notify.hasnew.query', undefined],
      ['app.visited.query', undefined],
    ])
    expect(phone.state.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(phone.state.refreshing).toBe(false)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('resuming reloads every block but the banner', async () => {
    const phone = await openHome()
    const before = phone.host.received.length
    phone.fire('resume')
    await phone.settle()
    expect(phone.host.received.slice(before).map((call) => [call.service, call.values.columncode])).toEqual([
      ['app.content.query', '1.2'],
      ['app.version.get', undefined],
      ['app.notify.hasnew.query', undefined],
      ['app.visited.query', undefined],
    ])
    expect(phone.state.refreshing).toBe(false)
  })

  it('hides the refresh label also when the reload fails', async () => {
    const phone = await openHome()
    // Going offline after the start leaves every block filled, so the checks at the end can tell
    // kept content from content that never loaded.
    phone.device.network.online = false
    phone.fire('swipedown')
    await phone.settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(phone.state.refreshing).toBe(false)
    expect(phone.shown.toasts.map((toast) => toast.msg)).toContain('网络异常！')
    expect(phone.shown.progress.visible).toBe(false)
    // and every block keeps what it showed
    expect(phone.state.addentionArr).toHaveLength(10)
    expect(phone.tiles()).toEqual(FIRST_FIVE)
  })

  it('swiping up shows the notice line, and the end of a touch on the cards hides it', async () => {
    const phone = await openHome()
    phone.fire('swipeup')
    expect(phone.state.noticeShown).toBe(true)
    expect(phone.home.noticeLine).toBe('市民热线12345，24小时为您服务')
    phone.home.touchEndFn()
    expect(phone.state.noticeShown).toBe(false)
  })
})

describe('replies out of order', () => {
  const focus = (title: string) => ok({ content: [{ contentid: title, title }] })

  it('keeps the newest focus when an older reply arrives last, and leaves no label or indicator up', async () => {
    const first = held(focus('早先的'))
    // The first focus request is the start's and waits; the second comes from the swipe and is
    // answered at once, so the replies arrive in reverse order.
    const phone = await openHome({ answers: { 'app.content.query 1.2': (_, count) => (count === 1 ? first.answer : focus('最新的')) }, settle: false })
    await until(() => phone.device.network.sent.length === 5)
    // a swipe down while the start is still loading
    phone.fire('swipedown')
    await until(() => phone.state.addentionArr[0]?.title === '最新的')
    // The newer list is already shown at this point. The older reply may finish its own loading
    // work but must not replace the rows.
    first.release()
    await phone.settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(phone.state.addentionArr.map((item) => item.title)).toEqual(['最新的'])
    expect(phone.state.refreshing).toBe(false)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('keeps the newest ranking and version when older replies come after it', async () => {
    const oldRanking = held(ok({ visited: [{ page: 'qpx_cesuo' }] }))
    // A version this high would light the dot if the late reply counted, whereas 0.1 keeps it
    // dark. The check on `newVersion` therefore tells which of the two replies was used.
    const oldVersion = held(ok({ version: '9.9.9', url: 'old.apk' }))
    const phone = await openHome({
      answers: {
        'app.visited.query': (_, count) => (count === 1 ? oldRanking.answer : ok({ visited: [{ page: 'qpx_guahao' }] })),
        'app.version.get': (_, count) => (count === 1 ? oldVersion.answer : ok({ version: '0.1' })),
      },
      settle: false,
    })
    await until(() => phone.device.network.sent.length === 5)
    phone.fire('resume')
    await until(() => phone.tiles()[0] === '预约挂号')
    oldRanking.release()
    oldVersion.release()
    await phone.settle()
    expect(phone.tiles()[0]).toBe('预约挂号')
    expect(phone.quickLinks()[0]).toBe('预约挂号')
    expect(phone.state.newVersion).toBe(false)
    expect(phone.shown.progress.visible).toBe(false)
  })
})

describe('refusals', () => {
  // Returns an answer function for the given text, so the table can pass it and the reply without
  // `msgarr` through the same parameter.
  const refusal = (desc: string) => () => ({ rethead: { status: 'F', msgarr: [{ code: 'F001', desc }] } })
  const bare = () => ({ rethead: { status: 'F' } })

  // The messages stand in the order of the swipe's requests: banner, focus, version, ranking. The
  // message check is not refused here. Without `msgarr` there is no text to show, so no toast is
  // expected.
  it.each([
    ['with a message', refusal, ['轮播暂不可用', '今日关注暂不可用', '版本查询失败', '请先登录']],
    ['without msgarr', () => bare, []],
  ])('shows each block’s refusal %s and keeps what the block showed', async (_, refuse, toasts) => {
    const answers: Record<string, Answer> = {
      'app.content.query 1.1': () => ok({ content: [{ contentid: 'b1', title: '轮播', title_pic: 'pic/b1' }] }),
      'app.content.query 1.2': () => ok({ content: [{ contentid: 'f1', title: '关注' }] }),
      'app.version.get': () => ok({ version: '9.0.0', url: 'new.apk' }),
      'app.visited.query': () => ok({ visited: [{ page: 'qpx_cesuo' }] }),
    }
    const phone = await openHome({ answers })
    expect(phone.state.newVersion).toBe(true)
    // Changes the object the scripted host already reads from, so the next request gets the
    // refusal without a new phone being opened.
    answers['app.content.query 1.1'] = refuse('轮播暂不可用')
    answers['app.content.query 1.2'] = refuse('今日关注暂不可用')
    answers['app.version.get'] = refuse('版本查询失败')
    answers['app.visited.query'] = refuse('请先登录')
    phone.fire('swipedown')
    await phone.settle()
    await vi.advanceTimersByTimeAsync(500)
    // One toast for each refusal that has a text, with the same duration and place for all blocks.
    expect(phone.shown.toasts.map(({ msg, duration, location }) => [msg, duration, location])).toEqual(toasts.map((msg) => [msg, 2000, 'bottom']))
    expect(phone.state.lunboList.map((item) => item.title)).toEqual(['轮播'])
    expect(phone.state.addentionArr.map((item) => item.title)).toEqual(['关注'])
    expect(phone.tiles()[0]).toBe('公共厕所')
    expect(phone.quickLinks()[0]).toBe('公共厕所')
    // the check cleared the dot, and a refusal does not light it again
    expect(phone.state.newVersion).toBe(false)
    expect(phone.state.refreshing).toBe(false)
    expect(phone.shown.progress.visible).toBe(false)
  })
})

// The order matters beyond this list, as its first four names are the quick links shown before any
// ranking.
it('offers the sixteen convenience rows in their fixed order', () => {
  expect(bianmin.map((row) => row.name)).toEqual([
    '车辆违章', '公积金', '驾驶积分', '公交查询', '驾考考题', '高速通行费', '燃油价格', '智慧路况',
    '社保', '预约挂号', '医疗机构', '医疗价格', '公共厕所', '公共场馆', '今日菜价', '工商查询',
  ])
  // Visits name a page and not a label, so two rows with the same page could not be told apart by
  // a ranking.
  expect(new Set(bianmin.map((row) => row.page)).size).toBe(16)
})
