/*
 * Drives the feedback list on a simulated phone: loading pages, showing threads and answers,
 * swiping, replying and deleting. `openList` signs a visitor in, lets a test change the host's
 * data or behaviour, and only then opens the window, whose first query runs at once. Tests act on
 * the frame's methods and read its state, the calls the host received and the toasts shown. The
 * composer is a second window that reports back by events, which make the list reload from page 1.
 * Timers are faked throughout, so the delay before the reload after a delete can be stepped
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sampleAccounts } from '../../host'
import { HOST_BASE } from '../../test/harness'
import { RELOAD_AFTER_DELETE_MS, REPLY_EVENT } from './myOpinionListFrame'
import { feedbackPhone, HEADER_HEIGHT, type FeedbackPhone, type Visitor } from '../test/opinion'

const { certified, wechat } = sampleAccounts
/**
 * A request for page 1 carries a `totalrecord` of 0, also when the list is pulled down after later
 * pages were loaded.
 */
const head = (currentpage: number, totalrecord = 0) => ({ currentpage, pagecount: 20, totalpage: 0, totalrecord })
/**
 * The ids run downwards from the newest: index 0 gives 21 - 0, "A0021", and index 19 gives 21 -
 * 19, "A0002". "A0001" is left over as the only thread of page 2.
 */
const FIRST_PAGE = Array.from({ length: 20 }, (_, index) => `A${String(21 - index).padStart(4, '0')}`)
const picture = (name: string) => `${HOST_BASE}sample/advice/pic/${name}.ximg`

// Only the two timeout functions are replaced; promises run as usual, so requests can still finish
// without the clock being moved.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/** "我的意见" open, as the user centre opens it. */
async function openList(visitor: Visitor = 'certified', prepare?: (phone: FeedbackPhone) => void) {
  const phone = await feedbackPhone(visitor)
  // Runs before the list opens, so the first query already meets the changed host.
  prepare?.(phone)
  await phone.openList()
  return phone
}

/** Lets the clock run on by `ms` and waits for what it starts. */
async function later(phone: FeedbackPhone, ms: number) {
  // Moving the clock only fires the timer; the request it starts still has to be waited for.
  await vi.advanceTimersByTimeAsync(ms)
  await phone.settle()
}

describe('the feedback window', () => {
  it('opens its list under the header "我的意见", full width, with bounce and no page parameters', async () => {
    const phone = await openList()
    expect(phone.opened.list!.title).toBe('我的意见')
    // The frame starts below the header, at `HEADER_HEIGHT`; other windows' frames are filtered
    // out.
    expect(phone.shown.frames.filter((frame) => frame.win === 'qpx_myopinionlist')).toMatchObject([
      { name: 'qpx_myopinionlist_frm', rect: { x: 0, y: HEADER_HEIGHT, w: 'auto', h: 'auto' }, bounces: true, pageParam: {}, open: true },
    ])
    phone.opened.list!.back()
    expect(phone.isOpen('qpx_myopinionlist')).toBe(false)
  })

  it('opens the composer for a new thread with "+", without page parameters or bounce', async () => {
    const phone = await openList()
    phone.opened.list!.compose()
    await phone.settle()
    // Empty page parameters mean no thread id, which is what makes the composer start a new
    // thread.
    expect(phone.device.window('qpx_myopinion')).toMatchObject({ pageParam: {}, options: { bounces: false } })
    expect(phone.composer.view).toMatchObject({ replying: false, header: '意见发布' })
  })
})

describe('the list', () => {
  it('shows twenty threads, the next page at the bottom, then "没有更多了！"; a pull-down shows page 1 alone again', async () => {
    const phone = await openList()
    expect(phone.calls('app.advice.query')).toEqual([{ userid: certified.userid, pagehead: head(1) }])
    expect(phone.ids()).toEqual(FIRST_PAGE)
    expect(phone.frame.footer.value).toBe('hidden')
    await phone.bottom()
    // Page 2 is appended and brings the one remaining thread, 21 in all.
    expect(phone.ids()).toEqual([...FIRST_PAGE, 'A0001'])
    expect(phone.frame.footer.value).toBe('end')
    await phone.bottom()
    await phone.bottom()
    // Once the end is reached, the bottom only shows the message; the three calls listed below
    // include none for these two tries.
    expect(phone.toasts()).toEqual(['没有更多了！', '没有更多了！'])
    await phone.pull()
    // A pull-down replaces the rows instead of appending, so "A0001" is gone until page 2 is
    // loaded again.
    expect(phone.ids()).toEqual(FIRST_PAGE)
    expect(phone.calls('app.advice.query').map((values) => values.pagehead)).toEqual([head(1), head(2, 2), head(1)])
    // The progress display appeared once for each of the three queries and is closed after the
    // last.
    expect(phone.shown.progress).toMatchObject({ visible: false, shows: 3 })
  })

  it('says "暂时没有消息哦~~" for an account without threads', async () => {
    const phone = await openList('wechat')
    // `show` is true once the host has answered. Together with an empty list it stands for "no
    // threads", as opposed to "not asked", where it stays false.
    expect(phone.frame.state).toMatchObject({ threads: [], show: true })
    expect(await phone.bottom()).toBe(false)
  })

  it('asks nothing while nobody is logged in', async () => {
    const phone = await openList('nobody')
    expect(phone.calls('app.advice.query')).toEqual([])
    expect(phone.frame.state.show).toBe(false)
  })

  it('keeps the list and shows the host\'s message, at the bottom for 2 s, when the host refuses a reload', async () => {
    const phone = await openList()
    phone.handler.script('app.advice.query', { refuse: '系统繁忙，请稍后再试' })
    await phone.pull()
    // A failed reload must not empty the list: the old rows stay until a good answer replaces
    // them.
    expect(phone.ids()).toEqual(FIRST_PAGE)
    expect(phone.shown.toasts.at(-1)).toMatchObject({ msg: '系统繁忙，请稍后再试', duration: 2000, location: 'bottom' })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('keeps the list, with the client\'s message, when a reload gets no reply', async () => {
    const phone = await openList()
    phone.device.network.online = false
    await phone.pull()
    expect(phone.ids()).toEqual(FIRST_PAGE)
    expect(phone.toasts()).toEqual(['网络异常！'])
  })
})

describe('a thread', () => {
  it('shows its title and text, its photos, and each answer with its writer, date and photos', async () => {
    const phone = await openList()
    // Photos stay stored paths here, while an avatar is already a full address. The operator's
    // answers have no avatar.
    expect(phone.thread('A0021')).toEqual({
      adviceid: 'A0021',
      title: '滨江步道夜间照明不足',
      text: '滨江步道从望江大桥到南门码头这一段，晚上九点以后路灯只亮一半，跑步的人很多，存在安全隐患。\n希望尽快检修。',
      photos: ['sample/advice/pic/a0021-1', 'sample/advice/pic/a0021-2', 'sample/advice/pic/a0021-3'],
      answers: [
        {
          operator: true, username: 'Velmora服务热线', avatar: undefined, createdate: '2026-03-19 10:05:41', photos: [],
          text: '您好，您反映的问题已转交市政设施管理处，工作人员将于三个工作日内完成检修，感谢您的监督！',
        },
        {
          operator: false, username: '雨桐在江边', avatar: `${HOST_BASE}sample/userphoto/u10001.ximg`, createdate: '2026-03-22 20:18:09',
          text: '今晚去看了，已经全部亮了，谢谢！', photos: ['sample/advice/pic/a0021-4'],
        },
        { operator: true, username: 'Velmora服务热线', avatar: undefined, createdate: '2026-03-23 09:02:17', text: '感谢您的反馈，祝您生活愉快！', photos: [] },
      ],
    })
  })

  // The second text holds "100%满意", where the percent sign starts no valid escape and `decodeURI`
  // would throw. Such an answer has to be shown as it came.
  it.each([
    ['markup from the operator\'s back office: no picture, the text kept', 'A0019', 0, '您好，停车场已在入口补设收费公示牌。\n收费标准：首小时5元，之后每小时2元。'],
    ['an answer never encoded: as received', 'A0018', 0, '已安排增设6个分类垃圾桶，游客满意度回访100%满意。'],
  ])('shows %s', async (_, adviceid, answer, text) => {
    const phone = await openList()
    expect(phone.thread(adviceid).answers[answer]!.text).toBe(text)
  })

  it('shows an older phone\'s blocks as lines', async () => {
    const phone = await openList()
    // The blocks become line breaks between the lines, with none left over at the start or the
    // end.
    expect(phone.thread('A0017').text).toBe('政务服务中心一楼的取号机这周坏了两次\n只能人工登记，排队很久\n希望尽快维修或者增加一台备用机')
  })

  // An avatar that is already a full address is passed on untouched, a stored path gets the host's
  // base and ending, and an empty value becomes `undefined`.
  it.each([
    ['a WeChat picture, unchanged', 'http://thirdwx.qlogo.example/mmopen/velmora/xiaoxi/132', 'http://thirdwx.qlogo.example/mmopen/velmora/xiaoxi/132'],
    ['a stored picture, from the host', 'upload/userphoto/20260301/ab12', `${HOST_BASE}upload/userphoto/20260301/ab12.ximg`],
    ['none, the default head', '', undefined],
  ])('shows a resident\'s avatar from %s', async (_, userphoto, avatar) => {
    const phone = await openList('wechat', (phone) => {
      // This visitor has no threads in the sample data, so the added one is the whole list.
      // `advicetype` "0" marks an answer written by a resident.
      phone.host.state.advice.threads.unshift({
        adviceid: 'A0500', userid: wechat.userid, title: encodeURI('公园开放时间'), content: encodeURI('几点关门？'), pics: '', createdate: '2026-03-20 08:00:00',
        reply: [{ advicetype: '0', username: '溪边的云', userphoto, createdate: '2026-03-20 09:00:00', content: encodeURI('补充：北门'), pics: '' }],
      })
    })
    expect(phone.thread('A0500').answers[0]).toMatchObject({ operator: false, avatar })
  })

  it('starts closed; a tap on its header opens it, another closes only the detail part', async () => {
    const phone = await openList()
    const thread = phone.thread('A0020')
    expect(phone.frame.state.expanded).toEqual({})
    phone.frame.toggle(thread)
    expect(phone.frame.state.expanded).toEqual({ A0020: true })
    phone.frame.toggle(thread)
    // Closing writes false and keeps the key, so a thread closed by hand differs from one never
    // touched, which has no entry.
    expect(phone.frame.state.expanded).toEqual({ A0020: false })
    expect(phone.ids()).toContain('A0020')
  })

  // The sideways distance decides: 170 - 200 = -30 reveals the button and +30 hides it. With -4
  // across and 40 down it is a scroll, and exactly 10 px is still too little; in both cases no
  // entry is written.
  it.each([
    ['a swipe to the left reveals "删除"', [{ x: 200, y: 20 }, { x: 170, y: 24 }], true],
    ['a swipe to the right hides it', [{ x: 170, y: 20 }, { x: 200, y: 22 }], false],
    ['a scroll leaves it', [{ x: 200, y: 20 }, { x: 196, y: 60 }], undefined],
    ['a move of 10 px leaves it', [{ x: 200, y: 20 }, { x: 190, y: 20 }], undefined],
  ] as const)('%s', async (_, [from, to], swiped) => {
    const phone = await openList()
    const thread = phone.thread('A0020')
    // The start point has to be recorded first, as the move is measured from it.
    phone.frame.touchStart(from)
    phone.frame.touchMove(thread, to)
    expect(phone.frame.state.swiped.A0020).toBe(swiped)
  })

  it('shows all photos of a thread or answer in the viewer, from the one tapped', async () => {
    const phone = await openList()
    const thread = phone.thread('A0021')
    phone.frame.viewPhotos(thread.photos, 1)
    phone.frame.viewPhotos(thread.answers[1]!.photos, 0)
    // Each viewer receives only the photos of its own thread or answer, so the index counts within
    // that set.
    expect(phone.device.media.viewers).toMatchObject([
      { images: [picture('a0021-1'), picture('a0021-2'), picture('a0021-3')], activeIndex: 1, open: true },
      { images: [picture('a0021-4')], activeIndex: 0 },
    ])
  })

  it('opens the composer for a reply with the thread\'s id, decoded title and position', async () => {
    const phone = await openList()
    phone.frame.replyTo(phone.thread('A0019'))
    await phone.settle()
    // `ind` counts from 0: "A0021" is 0, "A0020" is 1 and "A0019" is 2.
    expect(phone.device.window('qpx_myopinion')).toMatchObject({ pageParam: { id: 'A0019', title: '古城停车场收费标准不清楚', ind: 2 }, options: { bounces: false } })
  })
})

describe('after the composer', () => {
  it('reloads from page 1 after a new thread and shows it first', async () => {
    const phone = await openList()
    // Both pages are loaded beforehand, so the check below also shows that the reload drops the
    // second one.
    await phone.bottom()
    phone.opened.list!.compose()
    await phone.settle()
    Object.assign(phone.composer.state, { title: '图书馆自习室座位不够', content: '周末早上八点就没有座位了。' })
    phone.composer.submit()
    await phone.settle()
    // A page holds 20 rows, so the new thread pushes "A0002" over to page 2.
    expect(phone.ids()).toEqual(['A1001', ...FIRST_PAGE.slice(0, 19)])
    expect(phone.thread('A1001').title).toBe('图书馆自习室座位不够')
  })

  it('reloads from page 1 after a reply in the third thread, and shows that thread open with the reply', async () => {
    const phone = await openList()
    phone.frame.replyTo(phone.thread('A0019'))
    await phone.settle()
    phone.composer.state.content = '北门的公示牌还没有装。'
    phone.composer.submit()
    await phone.settle()
    expect(phone.isOpen('qpx_myopinion')).toBe(false)
    // The thread is found by its position after the reload, which works because a reply does not
    // move it in the list.
    expect(phone.frame.state.expanded).toEqual({ A0019: true })
    expect(phone.thread('A0019').answers.at(-1)).toMatchObject({ operator: false, username: '雨桐在江边', text: '北门的公示牌还没有装。' })
    // The request to reopen is used up, so later loads do not open the thread again.
    expect(phone.frame.state.reopen.due).toBe(false)
  })

  it('opens a thread beyond the loaded pages once a later page brings it', async () => {
    const phone = await openList()
    // This composer window is opened only for its `rt`, to send the event a reply would send.
    // Position 20 is the 21st thread, while page 1 covers 0 to 19.
    phone.openPage('qpx_myopinion').rt.sendEvent(REPLY_EVENT, { ind: 20 })
    await phone.settle()
    expect(phone.frame.state.expanded).toEqual({})
    // The position is not on the reloaded page, so the request stays due until a page that
    // contains it arrives.
    expect(phone.frame.state.reopen).toEqual({ ind: 20, due: true })
    await phone.bottom()
    expect(phone.frame.state.expanded).toEqual({ A0001: true })
    expect(phone.frame.state.reopen.due).toBe(false)
  })
})

describe('deleting a thread', () => {
  /** The user swipes the row open, taps "删除" and answers the dialog with the button at `answer`. */
  async function remove(phone: FeedbackPhone, adviceid: string, answer: 1 | 2) {
    const thread = phone.thread(adviceid)
    phone.frame.touchStart({ x: 200, y: 20 })
    // 50 px to the left, enough to reveal the button and leave the row marked as swiped.
    phone.frame.touchMove(thread, { x: 150, y: 20 })
    phone.frame.deleteThread(thread)
    // The newest dialog is the one just opened, and nothing is sent before it is answered.
    phone.shown.confirms.at(-1)!.tap(answer)
    await phone.settle()
  }

  it('asks first, deletes on "确定", takes the row away at once and loads page 1 again 200 ms later', async () => {
    const phone = await openList()
    await phone.bottom()
    phone.frame.deleteThread(phone.thread('A0020'))
    expect(phone.shown.confirms).toMatchObject([{ title: '温馨提示', msg: '您确定要删除意见吗?', buttons: ['确定', '取消'] }])
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect(phone.calls('app.advice.del')).toEqual([{ adviceid: 'A0020' }])
    expect(phone.toasts()).toEqual(['删除意见成功!'])
    expect(phone.ids()).not.toContain('A0020')
    // 21 rows were loaded and one is gone, still without a new query.
    expect(phone.ids()).toHaveLength(20)

    // One millisecond before the delay ends there are only the two queries for pages 1 and 2; the
    // next millisecond brings the third.
    await later(phone, RELOAD_AFTER_DELETE_MS - 1)
    expect(phone.calls('app.advice.query')).toHaveLength(2)
    await later(phone, 1)
    expect(phone.calls('app.advice.query').at(-1)).toEqual({ userid: certified.userid, pagehead: head(1) })
    // The 20 threads that remain fit on one page, so "A0001" moves up from page 2.
    expect(phone.ids()).toEqual([...FIRST_PAGE.filter((id) => id !== 'A0020'), 'A0001'])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('deletes nothing on "取消"', async () => {
    const phone = await openList()
    await remove(phone, 'A0020', 2)
    expect(phone.calls('app.advice.del')).toEqual([])
    expect(phone.ids()).toEqual(FIRST_PAGE)
  })

  it.each([
    ['the host refuses', (phone: FeedbackPhone) => phone.handler.script('app.advice.del', { refuse: '删除失败' }), ['删除意见失败!']],
    [
      'the thread is no longer the user\'s to delete',
      (phone: FeedbackPhone) => void (phone.host.state.advice.threads = phone.host.state.advice.threads.filter((thread) => thread.adviceid !== 'A0020')),
      ['删除意见失败!'],
    ],
    ['there is no reply', (phone: FeedbackPhone) => void (phone.device.network.online = false), ['网络异常！']],
  ])('leaves the row where it was when %s', async (_, breakage, toasts) => {
    const phone = await openList()
    breakage(phone)
    await remove(phone, 'A0020', 1)
    expect(phone.toasts()).toEqual(toasts)
    expect(phone.ids()).toEqual(FIRST_PAGE)
    // The row stays swiped open, so "删除" is still in reach for another try.
    expect(phone.frame.state.swiped.A0020).toBe(true)
    // The full delay is waited out to show that a failed delete has not scheduled a reload.
    await later(phone, RELOAD_AFTER_DELETE_MS)
    expect(phone.calls('app.advice.query')).toHaveLength(1)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('sends one delete for a second tap while the first is on its way', async () => {
    const phone = await openList()
    const thread = phone.thread('A0020')
    phone.frame.deleteThread(thread)
    phone.shown.confirms[0]!.tap(1)
    phone.frame.deleteThread(thread)
    // Checked before the reply can arrive: the first dialog left the list when it was answered,
    // and the second tap opened none because a delete is still under way.
    expect(phone.shown.confirms).toEqual([])
    await phone.settle()
    expect(phone.calls('app.advice.del')).toHaveLength(1)
  })
})
