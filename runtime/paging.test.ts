/*
 * Drives the paging members through a test device with scripted replies and checks which pages are
 * asked for, what rows and messages result, and when the bottom handler is installed. openList
 * joins a paged host, a pull-down the test releases itself and a small list screen, then waits for
 * page 1 to arrive. From there a test calls bottom or pull, each of which settles the network
 * before returning, and reads the shared rows, paging state and recorded requests. The last group
 * works on the paging members directly, without a host.
 */
import { describe, expect, it, vi } from 'vitest'
import refreshPicture from '../image/default_ptr_rotate.svg'
import type { PullRefresh, RefreshHeaderOptions } from '../platform/refresh'
import { json, openDevice, stubHost } from '../test/harness'
import type { Runtime } from '.'
import { createPaging } from './paging'

const WINDOW = { winName: 'qpx_msg_list' }

/** A host whose notice list has `pages` pages of two rows; `refuse` answers those pages with status "F". */
function noticeHost(pages: number, refuse: number[] = []) {
  // Each good page carries two rows even though the list asks for ten, so three loaded pages make
  // six rows.
  return stubHost((_request, form) => {
    const { pagehead } = JSON.parse(form.get('body') ?? '{}')
    const page = pagehead.currentpage as number
    if (refuse.includes(page)) return json({ rethead: { status: 'F', msgarr: [{ desc: '查询失败' }] } })
    return json({
      rethead: { status: 'S' },
      content: [1, 2].map((row) => ({ title: `第${page}页第${row}条` })),
      pagehead: { currentpage: page, totalpage: pages, totalrecord: pages * 2 },
    })
  })
}

/** The pull-down refresh of the page, pulled by the test. */
function scriptedRefresh(sent: () => number) {
  // closedWhenSent gets one entry per closing of the header, holding how many requests had gone
  // out by then; this lets a test prove the order of closing and loading.
  const header = { options: undefined as RefreshHeaderOptions | undefined, closedWhenSent: [] as number[], release: () => {} }
  const refresh: PullRefresh = {
    setRefreshHeader(options, onRefresh) {
      header.options = options
      header.release = onRefresh
    },
    refreshHeaderLoadDone: () => void header.closedWhenSent.push(sent()),
  }
  return { header, refresh }
}

/** A list screen as list pages are written: its rows, and the paging state it hands the runtime. */
function createNoticeList(rt: Runtime) {
  const state = { rows: [] as string[], messages: [] as string[] }
  const list = rt.createListPaging({ fnInitData, pagecount: 10 })
  function fnInitData() {
    // The clearing function runs only while IS_REFRESH is true, so a page loaded from the bottom
    // is added after the rows already there.
    const pagehead = list.beginLoad(() => (state.rows = []))
    rt.getHttpData({
      url: 'app.message.query',
      values: { pagehead },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead: { status: string }; content: { title: string }[]; pagehead: Record<string, unknown> }
        // A refusal returns before pageArrived, so the page count and the installed bottom handler
        // stay as the last good page left them.
        if (body.rethead.status !== 'S') return
        state.rows.push(...body.content.map((row) => row.title))
        list.pageArrived(body.pagehead)
      },
    })
  }
  // The header only stores its release function here; the first load is the separate call that
  // follows.
  rt.setRefreshHeader(fnInitData)
  fnInitData()
  return { state, list }
}

async function openList(pages: number, refuse: number[] = []) {
  const handler = noticeHost(pages, refuse)
  const phone = openDevice({ handler, settings: { TRANSPORT_ENCRYPTION: false } })
  const page = phone.openPage(WINDOW.winName)
  const { header, refresh } = scriptedRefresh(() => phone.device.network.sent.length)
  // The later spread wins: the paging members built on the scripted refresh replace those of the
  // page's own runtime, while getHttpData and Loading stay the page's.
  const rt = { ...page.rt, ...createPaging({ engine: page.engine, refresh, toast: page.rt.toast }) }
  const screen = createNoticeList(rt)
  await phone.settle()
  const asked = () => handler.requests.map((request) => JSON.parse(request.form.get('body')!).pagehead)
  const bottom = async () => {
    // The result of fire is handed on because the tests read it as whether a bottom handler was
    // installed.
    const heard = phone.device.fire(WINDOW, 'scrolltobottom')
    await phone.settle()
    return heard
  }
  const pull = async () => {
    header.release()
    await phone.settle()
  }
  const toasts = () => phone.shown.toasts.map((toast) => toast.msg)
  return { ...phone, ...screen, rt, header, asked, bottom, pull, toasts }
}

describe('getPageHead', () => {
  // The third argument lands in totalrecord, and totalpage is 0 whatever is passed. A page of 0 is
  // falsy and becomes 1.
  it.each([
    [[0], { currentpage: 1, pagecount: 0, totalpage: 0, totalrecord: 0 }],
    [[], { currentpage: 1, pagecount: 0, totalpage: 0, totalrecord: 0 }],
    [[2, 10, 5], { currentpage: 2, pagecount: 10, totalpage: 0, totalrecord: 5 }],
  ])('of %j is %j', (args, head) => {
    const { rt } = openDevice().openPage('main')
    expect(rt.getPageHead(...(args as [number?, number?, number?]))).toEqual(head)
  })
})

describe('a paged list', () => {
  it('loads page after page at the bottom, then says "没有更多了！" at every further bottom', async () => {
    const screen = await openList(3)
    expect(screen.state.rows).toEqual(['第1页第1条', '第1页第2条'])
    await screen.bottom()
    await screen.bottom()
    expect(screen.state.rows).toHaveLength(6)
    // totalrecord is 3 from the second request on because beginLoad sends the last known page
    // count there; the first request has 0, as a refresh resets that count.
    expect(screen.asked()).toEqual([
      { currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 },
      { currentpage: 2, pagecount: 10, totalpage: 0, totalrecord: 3 },
      { currentpage: 3, pagecount: 10, totalpage: 0, totalrecord: 3 },
    ])
    // Page 3 of 3 installs no handler, but the one installed by page 2 is still there. It raises
    // currentpage to 4, which is above 3, so it shows the message and loads nothing.
    expect(await screen.bottom()).toBe(true)
    await screen.bottom()
    expect(screen.toasts()).toEqual(['没有更多了！', '没有更多了！'])
    expect(screen.asked()).toHaveLength(3)
    expect(screen.shown.progress.visible).toBe(false)
  })

  it('keeps one bottom handler however many pages installed it', async () => {
    const screen = await openList(4)
    await screen.bottom()
    await screen.bottom()
    // Pages 1, 2 and 3 each installed a handler, and setScrollbottom removed the previous one each
    // time. With two left, one bottom would ask for two pages.
    expect(screen.device.listenersOf(WINDOW, 'scrolltobottom')).toBe(1)
    await screen.bottom()
    expect(screen.asked().map((head) => head.currentpage)).toEqual([1, 2, 3, 4])
  })

  // pageArrived stops when the returned page is not below the page count: 1 >= 0 and 1 >= 1 both
  // end there.
  it.each([0, 1])('installs no bottom handler when the first reply has %i pages', async (pages) => {
    const screen = await openList(pages)
    expect(await screen.bottom()).toBe(false)
    expect(screen.toasts()).toEqual([])
    expect(screen.asked()).toHaveLength(1)
  })

  it('starts again from page 1 on a pull-down, closing the header before the data comes', async () => {
    const screen = await openList(3)
    await screen.bottom()
    await screen.bottom()
    await screen.bottom()
    // Three bottoms take currentpage from 1 to 4; the third is past the end and only shows the
    // message.
    expect(screen.list).toMatchObject({ currentpage: 4, IS_REFRESH: false })
    const sentBefore = screen.device.network.sent.length
    await screen.pull()
    // An equal count means the header closed before the request of the new load was sent.
    expect(screen.header.closedWhenSent).toEqual([sentBefore])
    expect(screen.state.rows).toEqual(['第1页第1条', '第1页第2条'])
    expect(screen.asked().at(-1)).toEqual({ currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 })
    // Loading does not reset IS_REFRESH; it stays true until the next bottom sets it to false,
    // just before page 2 is asked for.
    expect(screen.list).toMatchObject({ currentpage: 1, totalpage: 3, IS_REFRESH: true })
    // and paging goes on from there
    await screen.bottom()
    expect(screen.state.rows.at(-1)).toBe('第2页第2条')
  })

  it('changes nothing on a refused page, and asks for the page after it at the next bottom', async () => {
    const screen = await openList(4, [2])
    await screen.bottom()
    expect(screen.state.rows).toHaveLength(2)
    // The bottom had already raised currentpage to 2 and the refusal does not take it back, so the
    // next bottom moves on to 3.
    expect(screen.list).toMatchObject({ currentpage: 2, totalpage: 4 })
    await screen.bottom()
    expect(screen.asked().map((head) => head.currentpage)).toEqual([1, 2, 3])
    expect(screen.state.rows.slice(2)).toEqual(['第3页第1条', '第3页第2条'])
  })

  it('shows the header texts and picture, without the time', async () => {
    const { header } = await openList(1)
    expect(header.options).toEqual({
      image: refreshPicture,
      textDown: '下拉刷新',
      textUp: '松开立即刷新',
      textLoading: '正在努力加载中..',
      showTime: false,
    })
  })
})

describe('the paging members', () => {
  function pagingOf(winName = 'qpx_zixun') {
    const phone = openDevice()
    const { engine, rt } = phone.openPage(winName)
    // Nothing is sent in these tests, so the count is a fixed 0 and only the number of closings
    // matters.
    const { header, refresh } = scriptedRefresh(() => 0)
    return { phone, engine, header, paging: createPaging({ engine, refresh, toast: rt.toast }) }
  }

  it('passes the installed value to the load function: the news centre pages its open tab', () => {
    const { phone, paging } = pagingOf()
    const loads: unknown[] = []
    const list = paging.createListPaging<string>({ fnInitData: (columncode) => loads.push(columncode) })
    // Page 1 of 2 leaves a page to load, so a handler bound to '1.2' is installed; the next bottom
    // raises currentpage to 2 and passes that value on.
    list.pageArrived({ currentpage: 1, totalpage: 2 }, '1.2')
    phone.device.fire({ winName: 'qpx_zixun' }, 'scrolltobottom')
    // Replaces the handler bound to '1.2' with one that passes no value, hence the undefined in
    // the second load.
    paging.initScrollBottomListener()
    // The second bottom raises currentpage to 3; with the count still at 2 it would show the end
    // message instead of loading.
    list.totalpage = 3
    phone.device.fire({ winName: 'qpx_zixun' }, 'scrolltobottom')
    expect(loads).toEqual(['1.2', undefined])
  })

  it('listens at the threshold given, 0 without one, and stops on removal', () => {
    const { phone, engine, paging } = pagingOf()
    const on = vi.spyOn(engine.events, 'on')
    const heard: string[] = []
    paging.setScrollbottom(() => heard.push('first'))
    paging.setScrollbottom(30, () => heard.push('second'))
    expect(on.mock.calls.map((call) => call[2])).toEqual([{ threshold: 0 }, { threshold: 30 }])
    phone.device.fire({ winName: 'qpx_zixun' }, 'scrolltobottom')
    paging.removeScrollBottom()
    expect(phone.device.fire({ winName: 'qpx_zixun' }, 'scrolltobottom')).toBe(false)
    expect(heard).toEqual(['second'])
  })

  it('installs the header for an argument that is no function, and only refreshes on release', () => {
    const { header, paging } = pagingOf()
    const list = paging.createListPaging({ fnInitData: () => expect.unreachable() })
    // The flag starts as true, so it is lowered first to show that the release raises it.
    list.IS_REFRESH = false
    paging.setRefreshHeader('fnInitData()')
    header.release()
    expect(list.IS_REFRESH).toBe(true)
    expect(header.closedWhenSent).toHaveLength(1)
  })
})
