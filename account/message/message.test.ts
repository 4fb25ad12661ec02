/*
 * Runs the message centre, its notice list and the notice viewer together on an in-memory phone
 * against a sample host. openCentre registers a factory for each screen, opens the centre and
 * returns helpers that tap, scroll, pull and read the state. Control passes from the centre to the
 * list window, which places a frame holding the list, and from there to the viewer. Read marks go
 * to the host beside this path, and an accepted one is announced as messageListener. Most checks
 * must wait for settle(), while those on immediate effects come before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sampleAccounts } from '../../host'
import { createMessage } from './message'
import { createContentWindow } from '../../runtime/contentPage'
import { createMsgListFrame } from './msgListFrame'
import { createMsgListWin } from './msgListWin'
import { HEADER_HEIGHT, openPhone, type Visitor } from '../test/message'

const { certified } = sampleAccounts
const CENTRE = { winName: 'qpx_message' }
/**
 * The list lives in a frame inside the window, so scroll and pull events have to name both.
 */
const LIST_FRAME = { winName: 'qpx_msg_list_win', frameName: 'qpx_msg_list_frm' }
/**
 * The page head that a list request is expected to carry; totalrecord is 0 on a first page, as no
 * reply has been seen yet.
 */
const head = (currentpage: number, totalrecord = 0) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord })

// the phone's clock: 2026-03-16 20:00 local time
beforeEach(() => {
  // Only Date is faked, so the ages are fixed while timers keep running for the code that waits on
  // them.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 16, 20, 0))
})
afterEach(() => void vi.useRealTimers())

/** The message centre open, as the home's message button opens it, with its three other screens ready. */
async function openCentre(visitor: Visitor = 'certified', prepare?: (phone: Awaited<ReturnType<typeof openPhone>>) => void) {
  // Filled by the factories below as their windows open, so an entry stays undefined until then;
  // opening a second window of the same kind replaces the entry.
  const opened = {
    centre: undefined as ReturnType<typeof createMessage> | undefined,
    listWin: undefined as ReturnType<typeof createMsgListWin> | undefined,
    list: undefined as ReturnType<typeof createMsgListFrame> | undefined,
    info: undefined as ReturnType<typeof createContentWindow> | undefined,
  }
  const phone = await openPhone(visitor, {
    qpx_message: (page) => {
      opened.centre = createMessage(page)
      opened.centre.start()
    },
    qpx_msg_list_win: (page) => {
      opened.listWin = createMsgListWin(page)
      // Places the list frame below the header, and the frame in turn creates the list page
      // through the next factory. Without this call the window would open with no list.
      opened.listWin.placeFrame(HEADER_HEIGHT)
    },
    qpx_msg_list_frm: (page) => {
      opened.list = createMsgListFrame(page)
      opened.list.start()
    },
    qpx_msg_info: (page) => {
      opened.info = createContentWindow(page)
      opened.info.start()
    },
  })
  // Runs before the centre opens, so that changed host data or a scripted failure already applies
  // to its first request.
  prepare?.(phone)
  phone.device.openEngine(CENTRE)
  await phone.settle()
  const centre = opened.centre!
  return {
    ...phone,
    opened,
    centre,
    // Looks the row up anew on each call, so a test sees the current badge even if the catalogue
    // array was replaced.
    row: (catalogid: string) => centre.state.catalog.find((row) => row.catalogid === catalogid)!,
    badges: () => centre.state.catalog.map((row) => row.cnt),
    /** The user taps the catalogue and waits for its notices. */
    async openCatalogue(catalogid: string) {
      centre.openCatalogue(centre.state.catalog.find((row) => row.catalogid === catalogid)!)
      await phone.settle()
      return opened.list!
    },
    async bottom() {
      // The result tells whether anything listened for the event, which lets a test prove that no
      // bottom loading was installed.
      const heard = phone.device.fire(LIST_FRAME, 'scrolltobottom')
      await phone.settle()
      return heard
    },
    async pull() {
      phone.device.pullToRefresh(LIST_FRAME)
      await phone.settle()
    },
    noticeIds: () => opened.list!.state.notify.map((notice) => notice.notifyid),
    // Asks the host for its own unread counts from a separate page, to compare them with the
    // badges on screen. loading_hide keeps this request out of the indicator count that tests
    // check afterwards.
    hasnew: async () => {
      const { rt } = phone.openPage('qpx_probe')
      let counts: unknown[] = []
      rt.getHttpData({ url: 'app.notify.hasnew.query', values: {}, loading_hide: true, callback: (reply) => {
        const body = reply.body as Record<string, unknown>
        counts = [body.cnt, body.cnt2, body.cnt3]
      } })
      await phone.settle()
      return counts
    },
  }
}

/** Twelve more notices for everyone in "活动推荐", older than the sample ones: two pages with them. */
function longCatalogue(phone: Awaited<ReturnType<typeof openPhone>>) {
  // Copies the first sample notice for its remaining fields. View type '1' keeps the copies from
  // fetching a page of their own, and dates in January place them behind the two sample notices,
  // giving 14: ten on page 1 and four on page 2.
  const [sample] = phone.host.state.notify.notices
  for (let day = 1; day <= 12; day++) {
    const date = String(day).padStart(2, '0')
    phone.host.state.notify.notices.push({ ...sample!, notifyid: `N80${date}`, catalogid: 'huodong', viewtype: '1', title: `周末市集第${day}期`, createdate: `2026-01-${date} 09:00:00` })
  }
}

describe('the catalogues', () => {
  it('shows the catalogues in the host\'s order with their unread counts, icons and how long ago they were written to', async () => {
    const phone = await openCentre()
    // One request without any values: the catalogue query names no user, even for a signed-in
    // account.
    expect(phone.calls('app.notify.catalog.query')).toEqual([{}])
    expect(phone.shown.progress).toMatchObject({ visible: false, shows: 1 })
    expect(phone.centre.state.catalog.map((row) => row.catalogname)).toEqual(['系统消息', '活动推荐', '办事提醒'])
    expect(phone.badges()).toEqual([1, 2, 1])
    // The clock stands at 2026-03-16 20:00, so '10小时前' means a notice written between 09:00 and
    // 10:00 that day.
    expect(phone.centre.state.catalog.map(phone.centre.dateOf)).toEqual(['三天前', '10小时前', '2小时前'])
    expect(phone.centre.state.catalog.map((row) => row.brief)).toEqual(['关于系统升级维护的公告', '“春到Velmora”摄影大赛征稿', '您的12345诉求已办结'])
    expect(phone.centre.iconOf(phone.row('xitong'))).toBe('http://host.test/sample/notify/icon/xitong.ximg?size=128*128')
  })

  it('loads for a visitor too, with no badge', async () => {
    const phone = await openCentre('nobody')
    expect(phone.badges()).toEqual([0, 0, 0])
    expect(phone.toasts()).toEqual([])
  })

  it.each([
    ['refused', { refuse: '消息服务维护中' } as const, '没有最新消息!'],
    ['without a reply', { noReply: true } as const, '网络异常！'],
  ])('shows no catalogue when the request is %s, and says "%s"', async (_, script, said) => {
    // The script is set through prepare, as the centre sends this query as soon as it opens.
    const phone = await openCentre('certified', (phone) => phone.handler.script('app.notify.catalog.query', script))
    expect(phone.centre.state.catalog).toEqual([])
    expect(phone.toasts()).toEqual([said])
    expect(phone.shown.progress.visible).toBe(false)
  })
})

describe('a tap on a catalogue', () => {
  it.each([
    ['with unread notices', 'huodong', [0, 0, 1]],
    ['with none unread', 'xitong', [0, 2, 1]],
  ])('%s: marks it read, opens its notices at once, and tells the home once the host has taken the mark', async (_, catalogid, after) => {
    // Marking N1002 as read beforehand brings the badge of 'xitong' to 0, so the second row covers
    // a tap on a catalogue with nothing unread; it must still send its mark.
    const phone = await openCentre('certified', (phone) => phone.host.state.notify.read.get(certified.userid)!.add('N1002'))
    const name = phone.row(catalogid).catalogname
    phone.centre.openCatalogue(phone.row(catalogid))
    // the badge goes and the window opens before the host has answered
    expect(phone.row(catalogid).cnt).toBe(0)
    expect(phone.device.window('qpx_msg_list_win')).toMatchObject({ pageParam: { win: 'qpx_message', catalogid, title: name } })
    // The home is told only after the host has accepted the mark; told earlier, it could ask for
    // counts that still include these notices.
    expect(phone.events('messageListener')).toEqual([])
    await phone.settle()
    expect(phone.calls('app.notify.read')).toEqual([{ catalogid, userid: certified.userid }])
    expect(phone.events('messageListener')).toEqual([{ name: 'messageListener', extra: undefined, from: 'qpx_message' }])
    expect(phone.badges()).toEqual(after)
    // The host's counts must equal the badges on screen, which shows that the early change of the
    // badge matches what the host recorded.
    expect(await phone.hasnew()).toEqual(after)
    // marks go out without the indicator, and say nothing
    expect(phone.shown.progress.shows).toBe(2)
    expect(phone.toasts()).toEqual([])
  })

  it.each([
    ['refused', { refuse: '标记失败' } as const],
    ['without a reply', { noReply: true } as const],
  ])('puts the badge back and tells nobody when the mark is %s; the notices open all the same', async (_, script) => {
    const phone = await openCentre()
    phone.handler.script('app.notify.read', script)
    await phone.openCatalogue('huodong')
    // The badge was cleared at the tap, before the answer; a failed mark restores the earlier
    // count of 2 rather than leaving the catalogue looking read.
    expect(phone.badges()).toEqual([1, 2, 1])
    expect(phone.events('messageListener')).toEqual([])
    expect(phone.toasts()).toEqual([])
    expect(phone.noticeIds()).toEqual(['N2002', 'N2001'])
  })

  it('sends a visitor\'s mark with an empty user, which the host does not take', async () => {
    const phone = await openCentre('nobody')
    await phone.openCatalogue('xitong')
    // A visitor's mark is still sent, with an empty userid; the host refuses it, so no event
    // follows, and the notices load regardless.
    expect(phone.calls('app.notify.read')).toEqual([{ catalogid: 'xitong', userid: '' }])
    expect(phone.events('messageListener')).toEqual([])
    expect(phone.noticeIds()).toEqual(['N1002', 'N1001'])
  })

  it('loads the catalogues once: coming back from the notices asks for nothing', async () => {
    const phone = await openCentre()
    await phone.openCatalogue('banshi')
    phone.opened.listWin!.back()
    await phone.settle()
    expect(phone.device.stack().at(-1)!.name).toBe('qpx_message')
    // The centre stayed on the stack under the list window, so its state is still there and needs
    // no second query.
    expect(phone.calls('app.notify.catalog.query')).toHaveLength(1)
  })
})

describe('the notices of a catalogue', () => {
  it('open under a header with the catalogue\'s name, the frame getting only the catalogue', async () => {
    const phone = await openCentre()
    await phone.openCatalogue('xitong')
    expect(phone.opened.listWin!.title).toBe('系统消息')
    // The list window received win, catalogid and title, but the frame is handed the catalogue,
    // which is what its query needs; the title is used by the header above it.
    expect(phone.shown.frames.filter((frame) => frame.win === 'qpx_msg_list_win')).toMatchObject([
      { name: 'qpx_msg_list_frm', rect: { x: 0, y: HEADER_HEIGHT, w: 'auto', h: 'auto' }, bounces: false, pageParam: { catalogid: 'xitong' }, open: true },
    ])
    expect(phone.calls('app.notify.query')).toEqual([{ catalogid: 'xitong', pagehead: head(1) }])
  })

  it.each([
    ['a title', { title: '办事提醒' }, '办事提醒'],
    ['no title', {}, '消息中心'],
    ['a title that is no text', { title: { html: '<b>x</b>' } }, '消息中心'],
  ])('say "消息中心" in the header without a title: %s', async (_, param, title) => {
    const phone = await openCentre()
    // Opens the list window directly, since the centre passes a catalogue name as title and would
    // not reach the fallback.
    phone.device.openEngine({ winName: 'qpx_msg_list_win', pageParam: { catalogid: 'banshi', ...param } })
    await phone.settle()
    expect(phone.opened.listWin!.title).toBe(title)
  })

  it('show the first page, the next at the bottom, then "没有更多了！" at every further bottom; a pull-down shows page 1 alone again', async () => {
    const phone = await openCentre('certified', longCatalogue)
    const list = await phone.openCatalogue('huodong')
    expect(phone.noticeIds()).toHaveLength(10)
    // After page 1 of two the footer stays hidden; it turns to 'end' once the last page is in,
    // before the user meets the bottom again.
    expect(list.footer.value).toBe('hidden')
    await phone.bottom()
    // Newest first: the two sample notices, then N8012 down to N8001, as index 0 gives 12 - 0 = 12
    // and index 11 gives 1.
    expect(phone.noticeIds()).toEqual(['N2002', 'N2001', ...Array.from({ length: 12 }, (_, index) => `N80${String(12 - index).padStart(2, '0')}`)])
    expect(list.footer.value).toBe('end')
    await phone.bottom()
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！', '没有更多了！'])
    // The two bottoms after the last page produced toasts but no further request.
    expect(phone.calls('app.notify.query')).toEqual([
      { catalogid: 'huodong', pagehead: head(1) },
      { catalogid: 'huodong', pagehead: head(2, 2) },
    ])
    await phone.pull()
    // Ten and not 24: a pull-down replaces the list with page 1 instead of adding to it, and
    // starts the paging over with totalrecord 0.
    expect(phone.noticeIds()).toHaveLength(10)
    expect(phone.calls('app.notify.query').at(-1)).toEqual({ catalogid: 'huodong', pagehead: head(1) })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('install no bottom loading for a single page, and say nothing at its end', async () => {
    const phone = await openCentre()
    await phone.openCatalogue('xitong')
    expect(phone.noticeIds().length).toBeGreaterThan(0)
    // False means that nothing heard the event: with a single page no listener is installed, so
    // the bottom can neither load nor toast.
    expect(await phone.bottom()).toBe(false)
    expect(phone.toasts()).toEqual([])
    expect(phone.opened.list!.footer.value).toBe('hidden')
  })

  it.each([
    ['refused', { refuse: '查询失败' } as const],
    ['without a reply', { noReply: true } as const],
  ])('stay as they are, without a word, when the next page or a pull-down is %s', async (_, script) => {
    const phone = await openCentre('certified', longCatalogue)
    await phone.openCatalogue('huodong')
    // Stays in force until it is set to undefined, so both the bottom and the pull-down below meet
    // the failure.
    phone.handler.script('app.notify.query', script)
    await phone.bottom()
    expect(phone.noticeIds()).toHaveLength(10)
    await phone.pull()
    // A failed pull-down keeps the ten notices already shown; the list is replaced only when a new
    // page 1 has arrived.
    expect(phone.noticeIds()).toHaveLength(10)
    expect(phone.toasts()).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
    // the page that did not come is the one asked for next
    phone.handler.script('app.notify.query', undefined)
    await phone.pull()
    await phone.bottom()
    // The pull-down brings page 1 and the bottom page 2, so 10 + 4 notices show that neither
    // failure moved the page counter.
    expect(phone.noticeIds()).toHaveLength(14)
  })

  it('ask for a next page that did not come again at the next bottom, rather than skip it', async () => {
    const phone = await openCentre('certified', longCatalogue)
    await phone.openCatalogue('huodong')
    phone.handler.script('app.notify.query', { noReply: true })
    await phone.bottom()
    phone.handler.script('app.notify.query', undefined)
    await phone.bottom()
    // The unanswered request isn't in this record, so the 2 is the repeated request. Had the
    // counter advanced on the failure, a 3 would stand here and the four notices of page 2 would
    // be missing.
    expect(phone.calls('app.notify.query').map((values) => (values.pagehead as { currentpage: number }).currentpage)).toEqual([1, 2])
    expect(phone.noticeIds()).toHaveLength(14)
  })

  it('show a view-type-"2" notice\'s own page in its card, sanitised and with its picture from the host', async () => {
    const phone = await openCentre('certified', (phone) => {
      // The page mixes harmless content with an event handler, a script element and a javascript:
      // link, so one load shows both what is kept and what is removed.
      phone.pages['sample/notify/html/n1002'] =
        '<p onclick="steal()">维护期间暂停服务。</p><script>steal()</script><img src="sample/notify/pic/n1002.ximg" onerror="steal()"><a href="javascript:steal()">详情</a>'
    })
    const list = await phone.openCatalogue('xitong')
    // Pages are kept by notice id and only for notices of view type '2'; N1001 and N1003 in the
    // same list have no entry.
    expect(Object.keys(list.state.pages)).toEqual(['N1002'])
    const html = list.state.pages.N1002!
    expect(html).toContain('维护期间暂停服务。')
    // The source in the page is relative and would resolve against the app itself, so it is
    // rewritten to the host's address.
    expect(html).toContain('src="http://host.test/sample/notify/pic/n1002.ximg"')
    expect(html).not.toMatch(/<script|onclick|onerror|javascript:/i)
    // the page is fetched beside the list, without the indicator
    expect(phone.shown.progress.shows).toBe(2)
  })

  it('show a card without its page, and say why, when the page cannot be had', async () => {
    // Only the page request goes unanswered. The list query succeeds, so the three cards must
    // still appear, with the network error as a toast.
    const phone = await openCentre('certified', (phone) => phone.handler.script('sample/notify/html/n1002.xpage', { noReply: true }))
    const list = await phone.openCatalogue('xitong')
    expect(phone.noticeIds()).toEqual(['N1002', 'N1001', 'N1003'])
    expect(list.state.pages).toEqual({})
    expect(phone.toasts()).toEqual(['网络异常！'])
  })

  it('keep a summary for the other cards: the title picture and its memo, or the brief', async () => {
    const phone = await openCentre()
    const list = await phone.openCatalogue('huodong')
    const [withPicture] = list.state.notify
    expect(withPicture).toMatchObject({ notifyid: 'N2002', titlepic: 'sample/notify/pic/n2002', memo: '用镜头记录Velmora的春天，一等奖奖金3000元。' })
    // The record stores the picture path without an extension; pictureOf adds the host's address
    // in front and '.ximg' behind.
    expect(list.pictureOf(withPicture!)).toBe('http://host.test/sample/notify/pic/n2002.ximg')
    expect(list.state.pages).toEqual({})
  })
})

describe('a tap on a notice', () => {
  it.each([
    ['taken', false, 1],
    // the operator withdrew the notice while the list was shown
    ['refused', true, 0],
  ])('marks it read, opens it in the viewer, and tells the home when the mark is %s', async (_, withdrawn, told) => {
    const phone = await openCentre()
    const list = await phone.openCatalogue('huodong')
    // Opening the catalogue has already sent one messageListener; emptying the record leaves only
    // what the tap on the notice causes.
    phone.shown.events.length = 0
    // Removes the notice at the host while the list on the phone still shows it, so the mark is
    // refused for a real reason and not by a script. Its page can still be fetched, so the viewer
    // opens in both cases.
    if (withdrawn) phone.host.state.notify.notices = phone.host.state.notify.notices.filter((notice) => notice.notifyid !== 'N2001')
    // Index 1 is N2001, the older of the two notices, since the list runs newest first.
    list.openNotice(list.state.notify[1]!)
    await phone.settle()
    expect(phone.calls('app.notify.read').at(-1)).toEqual({ notifyid: 'N2001', userid: certified.userid })
    expect(phone.events('messageListener')).toHaveLength(told)
    // The parameter win names the list window, not the frame in which the tap happened.
    expect(phone.device.window('qpx_msg_info')).toMatchObject({
      pageParam: { win: 'qpx_msg_list_win', url: 'sample/notify/html/n2001', title: '古城灯会线上猜灯谜 赢文创礼包' },
      options: { bounces: false },
    })
    expect(phone.opened.info!.title).toBe('古城灯会线上猜灯谜 赢文创礼包')
    expect(phone.opened.info!.state.status).toBe('shown')
    expect(phone.opened.info!.state.html).toContain('src="http://host.test/sample/notify/pic/n2001.ximg"')
    expect(phone.toasts()).toEqual([])
  })
})

describe('the notice viewer', () => {
  it('shows the page sanitised, and stays empty when it cannot be had', async () => {
    const phone = await openCentre('certified', (phone) => {
      phone.pages['sample/notify/html/n3001'] = '<p>已办结。</p><iframe src="https://evil.example/"></iframe><form action="https://evil.example/"><input></form>'
    })
    phone.device.openEngine({ winName: 'qpx_msg_info', pageParam: { url: 'sample/notify/html/n3001', title: '您的12345诉求已办结' } })
    await phone.settle()
    expect(phone.opened.info!.state).toMatchObject({ status: 'shown' })
    expect(phone.opened.info!.state.html).toContain('<p>已办结。</p>')
    expect(phone.opened.info!.state.html).not.toMatch(/<iframe|<form|<input/i)

    // A second viewer opens on top and takes the place of the first in opened.info, so the checks
    // below read the new window.
    phone.device.openEngine({ winName: 'qpx_msg_info', pageParam: { url: 'sample/notify/html/gone', title: '已撤回' } })
    await phone.settle()
    // A page that can't be had ends in the status 'failed', with the reason in a toast.
    expect(phone.opened.info!.state.status).toBe('failed')
    expect(phone.toasts()).toEqual(['请求服务不存在！'])
  })
})
