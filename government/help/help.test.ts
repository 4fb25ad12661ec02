/*
 * Checks the hotline home and the list of all requests by opening their pages on a scripted phone
 * and reading what they show, send and open. A test first prepares the phone or its scripted
 * replies, then opens the page, because opening already starts the loading. The order summaries
 * arrive as separate replies, so several tests hold, reverse or outdate them to prove that the
 * order on screen depends on the records alone. The rest drives taps, swipes and scrolls as the
 * screen would, for a signed-in user or for nobody.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../test/scriptedHost'
import { hotlinePhone, type HotlinePhone } from '../test/hotline'
import { certified } from '../test/phone'
import { CONTENT_TOP, GREETINGS } from './help'

// Runs after a failed test too, so the faked interval functions do not carry over into the tests
// that follow.
afterEach(() => void vi.useRealTimers())

/** The hotline home, opened as the home screen's "我要帮助" opens it. */
async function openHelp(visitor: 'certified' | 'nobody' = 'certified') {
  // The visitor has to be settled before the page opens, because start decides there and then
  // whether to load the latest requests.
  const phone = await hotlinePhone(visitor)
  await phone.open('qpx_help')
  return { phone, help: phone.opened.help! }
}

/** The hotline home opened while the order summaries are held back: the five asked for are held. */
async function openHeld() {
  // The hold is scripted before the window opens, otherwise the first summaries could be answered
  // already. The loop then flushes until five requests are held. If the page asked for fewer, the
  // loop would not end, so a change to LATEST_PAGE_SIZE or to the sample records has to be matched
  // here.
  const phone = await hotlinePhone()
  phone.handler.script('app.12345.myorder.query', { hold: true })
  phone.device.openEngine({ winName: 'qpx_help', pageParam: {} })
  while (phone.handler.held.length < 5) await flush()
  return phone
}

/**
 * Reads the three shown titles by default. With 'entries' it reads every loaded one, which also
 * reveals rows beyond the third.
 */
const titles = (phone: HotlinePhone, list: 'latest' | 'entries' = 'latest') =>
  (list === 'latest' ? phone.opened.help!.latest.value : phone.opened.help!.entries.value).map((entry) => entry.requestTopic)

describe('the hotline home', () => {
  it('greets in turn every 3000 ms, the mascot bobbing, for as long as it is open', async () => {
    // Only the interval functions are faked, and before the page opens, since start sets the
    // greeting interval. Promises and other timers stay real, so the awaits inside openHelp still
    // finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { phone, help } = await openHelp()
    // The state begins at greeting 0, but start advances once at once, so the first one seen is
    // number 1. After 3000 ms it is number 2, after another 9000 ms number 5, and the next step
    // gives (5 + 1) % 6 = 0, the start of the list.
    expect(GREETINGS[help.state.greeting]).toBe('欢迎光临！')
    vi.advanceTimersByTime(3000)
    expect(GREETINGS[help.state.greeting]).toBe('有事请点击我哦')
    vi.advanceTimersByTime(3 * 3000)
    expect(GREETINGS[help.state.greeting]).toBe('请您多提宝贵意见')
    vi.advanceTimersByTime(3000)
    expect(GREETINGS[help.state.greeting]).toBe('您好，我是Tolka')
    expect(help.state.mascotTop).toBeGreaterThanOrEqual(0)
    expect(help.state.mascotTop).toBeLessThan(10)
    help.back()
    // Closing the window has to end the interval as well; no timer may remain for it.
    expect(phone.device.timersOf({ winName: 'qpx_help' })).toBe(0)
  })

  it.each([
    ['lifts higher', 400, 300, true, CONTENT_TOP.compact],
    ['lifts lower', 300, 400, false, CONTENT_TOP.mascot],
  ])('switches the header when the finger %s', async (_, down, up, compact, top) => {
    const { help } = await openHelp('nobody')
    // The first swipe, from 500 up to 100, makes the header compact in both cases. The lower lift
    // therefore has something to undo: 300 to 400 brings the mascot header back, with the content
    // at 134 instead of 65.
    help.touchStart(500)
    help.touchEnd(100)
    help.touchStart(down)
    help.touchEnd(up)
    expect(help.state.compact).toBe(compact)
    expect(help.contentTop.value).toBe(top)
    // A lift at the height of the touch changes nothing, whichever header is showing.
    help.touchStart(200)
    help.touchEnd(200)
    expect(help.state.compact).toBe(compact)
  })

  it('reports the visit and lists the first three of the five latest requests, in the records\' order', async () => {
    const { phone } = await openHelp()
    expect(phone.calls('app.visited.add')).toEqual([{ userid: certified.userid, page: 'qpx_help' }])
    expect(phone.calls('app.12345.person.query')).toEqual([{ userid: certified.userid, pagehead: { currentpage: 1, pagecount: 5, totalpage: 0, totalrecord: 0 } }])
    // Each record leads to a summary request of its own. The identity number, phone and order id
    // come from the record, not from the stored user.
    expect(phone.calls('app.12345.myorder.query')[0]).toEqual({ certcode: '43900119920518302X', contacttel: certified.tel, instid: 'GD202603180012', startnum: 0, endnum: 1 })
    // All five summaries are kept in entries; latest cuts them to the first three, so the cut
    // costs no request.
    expect(titles(phone, 'entries')).toHaveLength(5)
    expect(titles(phone)).toEqual(['居住证续签需要哪些材料', '锦绣苑小区夜间施工噪音扰民', '建议在滨江步道增设饮水点'])
    expect(phone.opened.help!.latest.value[1]).toEqual({ instId: 'GD202603150011', orderType: '投诉', requestTopic: '锦绣苑小区夜间施工噪音扰民', orderStatus: '办理中' })
  })

  it('places each summary at its record\'s place, whatever order the replies come in', async () => {
    const phone = await openHeld()
    // Releases the fifth reply first and the first one last, flushing after each so that they land
    // one at a time. Appending in order of arrival would turn the list round; here each reply
    // fills the place reserved when its request was sent. The array is copied because reverse
    // works in place.
    for (const release of [...phone.handler.held].reverse()) {
      release()
      await flush()
    }
    await phone.settle()
    expect(titles(phone)).toEqual(['居住证续签需要哪些材料', '锦绣苑小区夜间施工噪音扰民', '建议在滨江步道增设饮水点'])
  })

  it('shows only the latest load after a reload while the first was still out', async () => {
    const phone = await openHeld()
    // Takes the five releases out of the held list, to be let go later, and then lifts the hold so
    // that the second load is answered normally.
    const firstLoad = phone.handler.held.splice(0)
    phone.handler.script('app.12345.myorder.query', undefined)
    // a request filed meanwhile comes first in the new load
    const { persons, orders } = phone.host.state.hotline
    // The new request needs both an order and a person record: the record puts it first in the
    // list, and the order supplies its summary.
    orders.set('GD202603199999', { ...orders.get('GD202603180012')!, instId: 'GD202603199999', requestTopic: '公园开放时间咨询' })
    persons.unshift({ ...persons[0]!, serial_number: 'P9999', instid: 'GD202603199999', title: '公园开放时间咨询' })
    phone.device.page({ winName: 'root' })!.events.send('helpreload')
    // The late replies are let go only after the new load has had its answers. A reply of the
    // first load for place 0 would otherwise write the old first request over the new one, as both
    // loads number their places from 0.
    while (phone.calls('app.12345.myorder.query').length < 5) await flush()
    await flush()
    for (const release of firstLoad) release()
    await phone.settle()
    // Still five titles: the new request comes first, and the previously fifth one no longer fits
    // on the page of five.
    expect(titles(phone, 'entries')).toEqual(['公园开放时间咨询', '居住证续签需要哪些材料', '锦绣苑小区夜间施工噪音扰民', '建议在滨江步道增设饮水点', '老人走失求助寻找'])
  })

  it('stays empty, without a word, when the records are refused or do not come', async () => {
    // A refusal is a reply whose status is not 'S', while a missing reply takes the error path.
    // Both must end with an empty list, no toast and the progress indicator gone.
    for (const script of [{ refuse: '系统繁忙' }, { noReply: true as const }]) {
      const phone = await hotlinePhone()
      phone.handler.script('app.12345.person.query', script)
      await phone.open('qpx_help')
      expect(phone.opened.help!.entries.value).toEqual([])
      expect(phone.toasts()).toEqual([])
      expect(phone.shown.progress.visible).toBe(false)
    }
  })

  it('opens the form of a tile and of the report entry, all requests with the user\'s id, and an entry\'s details', async () => {
    const { phone, help } = await openHelp()
    help.openKind(4)
    // The page itself passes only the kind and the title; the name of the opening window is added
    // on the way.
    expect(phone.opening('qpx_zw_type_win')!.pageParam).toEqual({ win: 'qpx_help', kind: 4, titeName: '我要求助' })
    help.openKind(5)
    expect(phone.opening('qpx_zw_type_win')!.pageParam).toMatchObject({ kind: 5, titeName: '我要举报' })
    help.openAll()
    expect(phone.opening('qpx_help_list')!.pageParam).toEqual({ win: 'qpx_help', userid: certified.userid })
    help.openEntry(help.latest.value[0]!)
    expect(phone.opening('qpx_help_order_details')!.pageParam).toEqual({ win: 'qpx_help', instId: 'GD202603180012' })
  })

  it('dials 12345 from the mascot, and has no messages yet', async () => {
    const { phone, help } = await openHelp('nobody')
    // Neither the call nor the message icon passes the login gate, so both work for nobody.
    help.call()
    expect(phone.shown.calls.map((call) => call.number)).toEqual(['12345'])
    help.messages()
    expect(phone.shown.alerts).toMatchObject([{ title: '温馨提示', msg: '暂未开通，敬请期待' }])
  })

  it('asks nobody for anything signed out, and gates every tile and "全部" with its own words', async () => {
    const { phone, help } = await openHelp('nobody')
    // Not even the visit is reported to the host when no user is stored.
    expect(phone.host.received).toEqual([])
    expect(help.entries.value).toEqual([])
    help.openKind(3)
    expect(phone.shown.confirms).toMatchObject([{ title: '温馨提示', msg: '您还没有登录!请先登录', buttons: ['确定', '取消'] }])
    // Buttons count from 1 in the order given, so 2 is "取消" and leaves the login page closed,
    // while 1 further down opens it.
    phone.shown.confirms[0]!.tap(2)
    expect(phone.isOpen('qpx_login')).toBe(false)
    help.openAll()
    phone.shown.confirms[0]!.tap(1)
    expect(phone.isOpen('qpx_login')).toBe(true)
    // Passing through to the login must not open the wanted page as well, so neither of the two
    // may be open.
    expect(phone.isOpen('qpx_zw_type_win') || phone.isOpen('qpx_help_list')).toBe(false)
  })
})

describe('my requests', () => {
  it('lists two pages of records\' summaries, skipping the record without an order, then says there are no more', async () => {
    const phone = await hotlinePhone()
    await phone.open('qpx_help_list', { userid: certified.userid })
    const list = phone.opened.list!
    // The page holds ten records, but one has no order id and is never asked about, which leaves
    // nine entries. The second page adds two, making eleven.
    expect(list.entries.value).toHaveLength(9)
    expect(list.entries.value.map((entry) => entry.instId)).not.toContain('')
    expect(phone.device.fire({ winName: 'qpx_help_list' }, 'scrolltobottom')).toBe(true)
    await phone.settle()
    expect(list.entries.value).toHaveLength(11)
    expect(list.entries.value.slice(-2).map((entry) => entry.requestTopic)).toEqual(['公积金提取需要多长时间到账', '建议增加共享单车停放点'])
    expect(phone.calls('app.12345.person.query').map((call) => call.pagehead)).toMatchObject([{ currentpage: 1, pagecount: 10 }, { currentpage: 2, pagecount: 10 }])
    // A third scroll finds nothing further: the user is told so, and the eleven entries stay.
    phone.device.fire({ winName: 'qpx_help_list' }, 'scrolltobottom')
    await phone.settle()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    expect(list.entries.value).toHaveLength(11)
  })

  it('starts again from page 1 at a tap on the tab', async () => {
    const phone = await hotlinePhone()
    await phone.open('qpx_help_list', { userid: certified.userid })
    phone.device.fire({ winName: 'qpx_help_list' }, 'scrolltobottom')
    await phone.settle()
    phone.opened.list!.tabTap()
    await phone.settle()
    // Starting again replaces the list. Had the eleven entries been kept, the reloaded first page
    // would have made twenty.
    expect(phone.opened.list!.entries.value).toHaveLength(9)
  })
})
