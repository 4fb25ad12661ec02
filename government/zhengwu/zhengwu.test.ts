import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CarouselHandle } from '../../platform/engine'
import { hotlinePhone, type HotlinePhone } from '../test/hotline'
import { certified } from '../test/phone'
import { rowLabel } from './zhengwu'

// Without this, a test that fakes the clock would leave it faked for the next one.
afterEach(() => void vi.useRealTimers())

// taken before any test fakes the clock
const realSetTimeout = globalThis.setTimeout
/**
 * Each round yields to the event loop once, letting pending replies move on even while
 * `setTimeout` is faked. The wait is bounded, so it also serves while a reply is deliberately held
 * back.
 */
async function ticks(count = 30) {
  for (let round = 0; round < count; round++) await new Promise((resolve) => realSetTimeout(resolve, 0))
}

/** The hub as the home's government card opens it, with a view that counts its carousels and scrolls. */
async function openHub(visitor: 'certified' | 'nobody' = 'certified', prepare?: (phone: HotlinePhone) => void) {
  const phone = await hotlinePhone(visitor)
  // Runs before the window opens, so a script set here already governs the hub's first requests.
  prepare?.(phone)
  // `slidesAtBuild` starts at -1 to tell a carousel never built from one built with 0 slides.
  const view = { carousels: 0, scrolls: 0, slidesAtBuild: -1 }
  phone.device.openEngine({ winName: 'qpx_zhengwu', pageParam: {} })
  // The window is opened without waiting for its loads, so this polls until the screen has created
  // the hub. The view is therefore attached after `start` was called but possibly before any
  // reply.
  while (!phone.opened.hub) await ticks(1)
  const hub = phone.opened.hub
  hub.attachView({
    buildCarousel: () => {
      view.carousels++
      view.slidesAtBuild = hub.state.slides.length
      return { update() {}, slideTo() {}, destroy() {} } satisfies CarouselHandle
    },
    scrollToBottom: () => void view.scrolls++,
  })
  return { phone, hub, view }
}

const titles = (phone: HotlinePhone) => phone.opened.hub!.state.rows.map((row) => row.title)

describe('the government hub', () => {
  it('signed out asks only for the carousel, and shows no requests', async () => {
    // The phone clears its received calls once it is set up, so the list below holds the hub's
    // requests alone.
    const { phone, hub } = await openHub('nobody')
    await phone.settle()
    expect(phone.host.received.map((call) => call.service)).toEqual(['app.content.query'])
    expect(phone.calls('app.content.query')).toEqual([{ columncode: '2.3', iscarouse: 1, pagehead: { currentpage: 1, pagecount: 5, totalpage: 0, totalrecord: 5 } }])
    expect(hub.state.rows).toEqual([])
  })

  // C23003 is absent from the result while the others keep their order.
  it('keeps the slides that have a picture, in the reply\'s order', async () => {
    const { phone, hub } = await openHub()
    await phone.settle()
    expect(hub.state.slides.map((item) => item.contentid)).toEqual(['C23001', 'C23002', 'C23004'])
  })

  // All kinds are asked for with an empty `kind`, and the ten rows fill the one page of
  // `pagecount` 10. A report has kind 5, for which `rowLabel` gives an empty string.
  it('lists the user\'s latest requests of all kinds, a report without a label', async () => {
    const { phone, hub } = await openHub()
    await phone.settle()
    expect(phone.calls('app.12345.person.query')).toEqual([{ userid: certified.userid, kind: '', pagehead: { currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 } }])
    expect(hub.state.rows).toHaveLength(10)
    expect(hub.state.rows.every((row) => row.userid === certified.userid)).toBe(true)
    const report = hub.state.rows.find((row) => row.kind === '5')!
    expect(rowLabel(report.kind)).toBe('')
    expect(hub.state.rows.map((row) => rowLabel(row.kind)).slice(0, 3)).toEqual(['[咨询] ', '[投诉] ', '[建议] '])
  })

  // Columns are the tab position, the `kind` sent and the rows expected. Position and kind are
  // different numbers: tab 2 asks for kind 3 and tab 5 for kind 1, so one must not be passed where
  // the other is meant.
  it.each([
    [1, '', 10],
    [2, 3, 3],
    [3, 2, 3],
    [4, 4, 2],
    [5, 1, 2],
  ])('asks at tab %i for kind "%s"', async (position, kind, count) => {
    const { phone, hub } = await openHub()
    await phone.settle()
    hub.tabTap(position)
    await phone.settle()
    expect(phone.calls('app.12345.person.query').at(-1)!.kind).toBe(kind)
    expect(hub.state.rows).toHaveLength(count)
    expect(hub.state.tab).toBe(position)
  })

  // Tab 2's reply is held, then the script is lifted so that tab 3 is answered at once. Releasing
  // the held reply last recreates the late arrival, and the three suggestions of tab 3 must
  // remain.
  it('shows only the latest tab\'s requests when an earlier tab\'s come late', async () => {
    const { phone, hub } = await openHub()
    await phone.settle()
    phone.handler.script('app.12345.person.query', { hold: true })
    hub.tabTap(2)
    await ticks()
    phone.handler.script('app.12345.person.query', undefined)
    hub.tabTap(3)
    await ticks()
    phone.handler.held.shift()!()
    await phone.settle()
    expect(titles(phone)).toEqual(['建议在滨江步道增设饮水点', '建议延长图书馆周末开放时间', '建议增加共享单车停放点'])
  })

  // The first 1000 ms prove that the opening's own list schedules no scroll. After the tab's reply
  // has settled, 299 ms must give none and the 300th exactly one.
  it('scrolls to its end 300 ms after a tab\'s requests came, not after the opening\'s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { phone, hub, view } = await openHub()
    await phone.settle()
    vi.advanceTimersByTime(1000)
    expect(view.scrolls).toBe(0)
    hub.tabTap(3)
    await phone.settle()
    vi.advanceTimersByTime(299)
    expect(view.scrolls).toBe(0)
    vi.advanceTimersByTime(1)
    expect(view.scrolls).toBe(1)
  })

  // The opening has already loaded rows, so an empty list afterwards shows that the failed request
  // cleared them. Refusal and silence each get a fresh phone.
  it('empties the list, in silence, when the requests are refused or do not come', async () => {
    for (const script of [{ refuse: '系统繁忙' }, { noReply: true as const }]) {
      const { phone, hub } = await openHub()
      await phone.settle()
      phone.handler.script('app.12345.person.query', script)
      hub.tabTap(2)
      await phone.settle()
      expect(hub.state.rows).toEqual([])
      expect(phone.toasts()).toEqual([])
    }
  })

  // The two taps differ: a tab tap only shows a toast, while a kind tap opens the login window
  // directly, with no confirmation first and no form behind it.
  it('answers tab taps with "请先登录!" and kind taps with the login window when nobody is signed in', async () => {
    const { phone, hub } = await openHub('nobody')
    await phone.settle()
    hub.tabTap(2)
    expect(phone.toasts()).toEqual(['请先登录!'])
    hub.openKind(3)
    expect(phone.shown.confirms).toEqual([])
    expect(phone.isOpen('qpx_login')).toBe(true)
    expect(phone.isOpen('qpx_zw_type_win')).toBe(false)
  })

  // Slide and tile indexes count from 0, so `openSlide(1)` is the second slide, C23002. The form's
  // title follows the kind: 5 gives 我要举报 and 2 gives 我要建议.
  it('opens the form of each kind for the hub, the details of a row, the search, the tiles and a slide\'s article', async () => {
    const { phone, hub } = await openHub()
    await phone.settle()
    hub.openKind(5)
    expect(phone.opening('qpx_zw_type_win')!.pageParam).toEqual({ win: 'qpx_zhengwu', kind: 5, titeName: '我要举报', frompage: 'qpx_zhengwu' })
    hub.openKind(2)
    expect(phone.opening('qpx_zw_type_win')!.pageParam).toMatchObject({ kind: 2, titeName: '我要建议' })
    hub.openRow(hub.state.rows.find((row) => row.kind === '5')!)
    expect(phone.opening('qpx_help_details')!.pageParam).toEqual({ win: 'qpx_zhengwu', sn: 'P0008', helpType: 1 })
    hub.openSearch()
    expect(phone.opening('qpx_search')!.pageParam).toEqual({ win: 'qpx_zhengwu', frompage: 'zhengwu' })
    hub.tiles[0]!.open()
    expect(phone.opening('qpx_zw_public')!.options.bounces).toBe(false)
    hub.tiles[2]!.open()
    expect(phone.opening('qpx_zw_guide_new')!.pageParam).toEqual({ title: '在线办理', url: phone.settings.GOV_ONLINE_URL })
    hub.openSlide(1)
    expect(phone.opening('qpx_zixun_win')!.pageParam).toMatchObject({ type: 'a05', contentid: 'C23002', title: '12345热线一季度群众满意率达96.8%', praisenum: 91 })
  })
})

describe('the carousel', () => {
  // Two redraws in a row must lead to one build, at 500 ms and not at 499. The later tab change
  // redraws again, and another 2000 ms must not build a second carousel over the first.
  it('is built once, 500 ms after the first redraw with slides, however often the view redraws', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { phone, hub, view } = await openHub()
    await phone.settle()
    hub.rendered()
    hub.rendered()
    vi.advanceTimersByTime(499)
    expect(view.carousels).toBe(0)
    vi.advanceTimersByTime(1)
    expect(view.carousels).toBe(1)
    hub.tabTap(2)
    await phone.settle()
    hub.rendered()
    vi.advanceTimersByTime(2000)
    expect(view.carousels).toBe(1)
    expect(view.slidesAtBuild).toBe(3)
  })

  // With the slides held back, a redraw for the ten requests must not build an empty carousel.
  // Once the slides arrive the test calls `rendered` no more, so the build has to follow without
  // another call from the view.
  it('waits for its slides when the requests are drawn first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // `ticks` is used here because the slides' reply stays held until the test releases it.
    const { phone, hub, view } = await openHub('certified', (phone) => phone.handler.script('app.content.query', { hold: true }))
    await ticks()
    expect(hub.state.rows).toHaveLength(10)
    hub.rendered()
    vi.advanceTimersByTime(1000)
    expect(view.carousels).toBe(0)
    phone.handler.held.shift()!()
    await phone.settle()
    vi.advanceTimersByTime(500)
    expect(view).toMatchObject({ carousels: 1, slidesAtBuild: 3 })
  })
})
