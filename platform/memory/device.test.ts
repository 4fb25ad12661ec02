/*
 * Drives the in-memory device as pages and a user would, then compares what the device records
 * with what the pages heard. Engines obtained from `openEngine` or `page` act for one window or
 * frame, while `device` itself plays the user and the phone: swipes, back key, dialog taps, player
 * events. Each test builds its own device, so nothing carries over but the clock, which is
 * restored after each test. Events and page starts need a `tick` before their effects are checked,
 * and fake timers must be on before the engines set theirs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Engine } from '../engine'
import { createMemoryDevice } from './device'

/**
 * `as const` keeps "auto" a literal type; widened to string it would no longer tell a size keyword
 * from other text.
 */
const WHOLE = { x: 0, y: 0, w: 'auto', h: 'auto' } as const
/**
 * Microtasks run in the order they were queued, so whatever was queued before this call has run
 * when it resolves. Vitest's fake timers leave `queueMicrotask` real by default, so this also
 * works while the clock stands still.
 */
const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve))

// Runs after a failed test too, so a fake clock cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers())

describe('the memory device: windows', () => {
  it('stacks windows, brings an open one to the front, and reloads it only when asked', () => {
    const device = createMemoryDevice()
    const root = device.openEngine({ winName: 'root' })

    root.windows.open({ name: 'qpx_zixun', url: './qpx_zixun.html', pageParam: { win: 'root', id: 1 } })
    root.windows.open({ name: 'qpx_help', url: './qpx_help.html' })
    // Kept to show below that bringing the window forward leaves the same engine in place.
    const zixun = device.page({ winName: 'qpx_zixun' })
    // No `reload` here: the window moves to the top, but its page is not loaded again and the new
    // parameter is ignored, hence id 1 and loads 1 below.
    root.windows.open({ name: 'qpx_zixun', pageParam: { id: 2 } })

    expect(root.windows.stack()).toEqual(['root', 'qpx_help', 'qpx_zixun'])
    expect(device.page({ winName: 'qpx_zixun' })).toBe(zixun)
    expect(device.window('qpx_zixun')).toMatchObject({ pageName: 'qpx_zixun', pageParam: { win: 'root', id: 1 }, loads: 1, opener: 'root' })

    // With `reload` the same call counts a second load and replaces the parameter.
    root.windows.open({ name: 'qpx_help', url: './qpx_help.html', reload: true, pageParam: { from: 'again' } })
    expect(root.windows.stack()).toEqual(['root', 'qpx_zixun', 'qpx_help'])
    expect(device.window('qpx_help')).toMatchObject({ loads: 2, pageParam: { from: 'again' } })
  })

  it('hands the opened page a copy of its pageParam, also of a reactive record, that later changes do not reach', async () => {
    const device = createMemoryDevice()
    const root = device.openEngine({ winName: 'root' })
    const heard: unknown[] = []
    root.events.on('search', (extra) => heard.push(extra))
    // A Vue proxy is the hard case, since `structuredClone` refuses proxies; the nested record
    // shows that the copy must be deep.
    const item = reactive({ title: '办事指南', nested: { id: 1 } })
    root.windows.open({ name: 'qpx_help', pageParam: item })
    root.events.send('search', item)
    // Changed before the tick, so an event still waiting for delivery must already hold its own
    // copy from the moment of `send`.
    item.nested.id = 2
    await tick()

    expect(device.page({ winName: 'qpx_help' })!.page.pageParam).toEqual({ title: '办事指南', nested: { id: 1 } })
    expect(heard).toEqual([{ title: '办事指南', nested: { id: 1 } }])
  })

  it('closes the named window, the caller’s own, or every window above one; never the first', () => {
    const device = createMemoryDevice()
    const root = device.openEngine({ winName: 'root' })
    for (const name of ['qpx_login', 'qpx_userinfo', 'qpx_myrz', 'qpx_help']) root.windows.open({ name })

    // Without a name, `close` takes the window of the engine it is called on, here the top one.
    device.page({ winName: 'qpx_help' })!.windows.close()
    expect(root.windows.stack()).toEqual(['root', 'qpx_login', 'qpx_userinfo', 'qpx_myrz'])
    // A named window may lie in the middle of the stack; those above it stay open.
    root.windows.close('qpx_login')
    expect(root.windows.stack()).toEqual(['root', 'qpx_userinfo', 'qpx_myrz'])
    // A target that is not open closes nothing, so the three windows remain.
    root.windows.closeTo('qpx_gone')
    expect(root.windows.stack()).toHaveLength(3)
    // The caller lies above the target and is closed along with the window between them.
    device.page({ winName: 'qpx_myrz' })!.windows.closeTo('root')
    expect(root.windows.stack()).toEqual(['root'])
    root.windows.close()
    expect(root.windows.stack()).toEqual(['root'])
    // Closed windows stay on record in the order they were opened, marked by `open`, whereas
    // `stack` lists just the open ones.
    expect(device.shown.windows.map((win) => [win.name, win.open])).toEqual([
      ['root', true], ['qpx_login', false], ['qpx_userinfo', false], ['qpx_myrz', false], ['qpx_help', false],
    ])
  })

  it('ends the listeners, timers and frames of a closed window, and nothing of the others', async () => {
    // Switched on before any engine exists, so that the timers set below run on the fake clock.
    vi.useFakeTimers()
    const device = createMemoryDevice()
    const root = device.openEngine({ winName: 'root' })
    root.windows.open({ name: 'qpx_my_collectin' })
    const win = device.page({ winName: 'qpx_my_collectin' })!
    win.frames.open({ name: 'qpx_my_collectin_frm', rect: { x: 0, y: 44, w: 'auto', h: 'auto' } })
    const frame = device.page({ winName: 'qpx_my_collectin', frameName: 'qpx_my_collectin_frm' })!
    const heard: string[] = []
    // Root, window and frame each get the same listener, timeout and interval, so any difference
    // in `heard` comes from the closing alone.
    for (const [who, engine] of [['root', root], ['win', win], ['frame', frame]] as const) {
      engine.events.on('loginListener', () => heard.push(who))
      engine.timers.setTimeout(() => heard.push(`${who} timer`), 1000)
      engine.timers.setInterval(() => heard.push(`${who} tick`), 400)
    }

    // Sent while all three pages are open, but the window closes before the tick: only the root
    // hears it, though the sender is gone by then.
    frame.events.send('loginListener')
    root.windows.close('qpx_my_collectin')
    await tick()
    // One second covers the root's ticks at 400 and 800 ms and its timeout at 1000 ms.
    vi.advanceTimersByTime(1000)
    root.events.send('loginListener')
    await tick()

    // The first "root" is the event sent before the closing and the last one the event sent after
    // it; the closed window and its frame add nothing.
    expect(heard).toEqual(['root', 'root tick', 'root tick', 'root timer', 'root'])
    expect(device.shown.frames).toMatchObject([{ name: 'qpx_my_collectin_frm', win: 'qpx_my_collectin', page: 'qpx_my_collectin', open: false }])
    // a closed page's engine opens nothing any more
    frame.frames.open({ name: 'late', rect: WHOLE })
    // The call goes through an engine whose window is closed; it must neither throw nor add to the
    // stack.
    win.windows.open({ name: 'late' })
    expect(root.windows.stack()).toEqual(['root'])
  })

  it('lets pages call what another page exposed, by window and frame, and nothing else', () => {
    const device = createMemoryDevice()
    const root = device.openEngine({ winName: 'root' })
    root.frames.open({ name: 'main', rect: WHOLE })
    const main = device.page({ winName: 'root', frameName: 'main' })!
    const calls: unknown[][] = []
    // The function belongs to the frame's page, so the calls below must name both window and frame
    // to reach it.
    main.windows.expose('refresh', (...args) => calls.push(args))

    expect(root.windows.call({ winName: 'root', frameName: 'main' }, 'refresh', 1, 'a')).toBe(true)
    // Naming the window alone addresses the window's own page, which exposed nothing; the answer
    // is false instead of an error.
    expect(root.windows.call({ winName: 'root' }, 'refresh')).toBe(false)
    expect(root.windows.call({ winName: 'root', frameName: 'main' }, 'other')).toBe(false)
    // Closing the frame withdraws what it exposed.
    root.frames.close('main')
    expect(root.windows.call({ winName: 'root', frameName: 'main' }, 'refresh')).toBe(false)
    // One entry proves that the three refused calls ran nothing and that the arguments arrived in
    // order.
    expect(calls).toEqual([[1, 'a']])
  })
})

describe('the memory device: frames and groups', () => {
  it('opens frames in the caller’s window, named by their address, and brings an open one to the front', () => {
    const device = createMemoryDevice()
    const root = device.openEngine({ winName: 'root' })
    root.frames.open({ name: 'main', rect: WHOLE, bounces: false })
    const main = device.page({ winName: 'root', frameName: 'main' })!
    // A frame opened from within a frame becomes its sibling in the same window; `page` records
    // which page opened it.
    main.frames.open({ name: 'popWindow', url: 'widget://html/share_pop.html', rect: WHOLE, bgColor: 'rgba(0,0,0,0.3)', pageParam: { k: 1 } })
    main.frames.open({ name: 'popWindow', url: 'widget://html/share_pop.html', rect: WHOLE, reload: true, pageParam: { k: 2 } })
    // Neither `url` nor `reload`: this just lifts the open frame above `popWindow`, which gives
    // the order checked next.
    root.frames.open({ name: 'main', rect: WHOLE })

    expect(device.window('root')!.frames.map((frame) => frame.name)).toEqual(['popWindow', 'main'])
    // The page name comes from the address, `share_pop`, not from the frame name; the reload
    // accounts for loads 2 and k 2.
    expect(device.window('root')!.frames[0]).toMatchObject({ win: 'root', page: 'main', pageName: 'share_pop', bgColor: 'rgba(0,0,0,0.3)', pageParam: { k: 2 }, loads: 2 })
    expect(device.page({ winName: 'root', frameName: 'popWindow' })!.page).toEqual({ winName: 'root', frameName: 'popWindow', pageName: 'share_pop', pageParam: { k: 2 } })

    // A frame can close itself by its own name, and closing a name that is not open changes
    // nothing.
    device.page({ winName: 'root', frameName: 'popWindow' })!.frames.close('popWindow')
    root.frames.close('not_open')
    expect(device.window('root')!.frames.map((frame) => frame.name)).toEqual(['main'])
  })

  it('loads a group’s frames as they are shown and reports the index after a swipe or a change', () => {
    const device = createMemoryDevice()
    const win = device.openEngine({ winName: 'qpx_ly_shiqing_win' })
    const reports: unknown[] = []
    // the frames of a group show one page, so they share its name
    const frames = [1, 2, 3].map((id) => ({ name: 'qpx_ly_shiqing_frm', url: './qpx_ly_shiqing_frm.html', pageParam: { id } }))
    // With `preload` 0 just the frame at the starting index is loaded, hence the loads 1, 0, 0.
    win.frames.openGroup({ name: 'qpx_ly_shiqing', rect: { x: 0, y: 88, w: 'auto', h: 'auto' }, frames, index: 0, preload: 0 }, (report) => reports.push(report))
    const group = device.window('qpx_ly_shiqing_win')!.groups[0]!

    expect(group.frames.map((frame) => frame.loads)).toEqual([1, 0, 0])
    expect(device.swipeGroup('qpx_ly_shiqing', 2)).toBe(true)
    win.frames.setGroupIndex('qpx_ly_shiqing', 1)
    // Index 7 lies past the three frames, so the group stays at 1 and no third report is made.
    win.frames.setGroupIndex('qpx_ly_shiqing', 7)

    expect(reports).toEqual([{ name: 'qpx_ly_shiqing', index: 2 }, { name: 'qpx_ly_shiqing', index: 1 }])
    // Each frame was loaded the first time it was shown.
    expect(group.frames.map((frame) => frame.loads)).toEqual([1, 1, 1])
    // All three frames share one name, so the lookup has to settle on the one shown: index 1,
    // whose id is 2.
    expect(device.page({ winName: 'qpx_ly_shiqing_win', frameName: 'qpx_ly_shiqing_frm' })!.page.pageParam).toEqual({ id: 2 })

    // Closing the group takes its frames along, so the shared name no longer finds a page.
    win.frames.closeGroup('qpx_ly_shiqing')
    expect(group.open).toBe(false)
    expect(device.page({ winName: 'qpx_ly_shiqing_win', frameName: 'qpx_ly_shiqing_frm' })).toBeUndefined()
  })

  it('keeps a group the user may not swipe where it is, and preloads the neighbours asked for', () => {
    const device = createMemoryDevice()
    const win = device.openEngine({ winName: 'qpx_zw_public_win' })
    const frames = [1, 2, 3, 4].map((id) => ({ name: 'qpx_zw_public_frm', pageParam: { id } }))
    // Starting at index 1 with one neighbour on each side loads indexes 0, 1 and 2; the fourth
    // frame waits.
    win.frames.openGroup({ name: 'qpx_zw_public_group', rect: WHOLE, frames, index: 1, preload: 1, scrollEnabled: false })

    // `scrollEnabled` false refuses the user's swipe, which returns false and leaves the index
    // alone.
    expect(device.swipeGroup('qpx_zw_public_group', 2)).toBe(false)
    expect(device.window('qpx_zw_public_win')!.groups[0]).toMatchObject({ index: 1 })
    expect(device.window('qpx_zw_public_win')!.groups[0]!.frames.map((frame) => frame.loads)).toEqual([1, 1, 1, 0])
  })
})

describe('the memory device: dialogs, plug-ins and the engine’s events', () => {
  it('answers confirms like alerts, and records telephone prompts', () => {
    const device = createMemoryDevice()
    const page = device.openEngine({ winName: 'qpx_zixun_win' })
    const answers: number[] = []

    // No buttons are given, so the record below shows the default pair.
    page.ui.confirm({ title: '提示', msg: '您确定要收藏吗？' }, (index) => answers.push(index))
    page.ui.confirm({ msg: '请先进行登录', buttons: ['登录', '取消', '稍后'] }, (index) => answers.push(index))
    page.ui.callPhone('12345')

    expect(device.shown.confirms).toMatchObject([
      { title: '提示', msg: '您确定要收藏吗？', buttons: ['确定', '取消'], page: 'qpx_zixun_win' },
      { buttons: ['登录', '取消', '稍后'] },
    ])
    // Buttons count from 1, so 3 is the last of three. The second dialog is answered first, which
    // leaves the other at index 0 and shows that each tap reaches its own callback.
    device.shown.confirms[1]!.tap(3)
    device.shown.confirms[0]!.tap(2)
    expect(answers).toEqual([3, 2])
    // An answered dialog leaves the list.
    expect(device.shown.confirms).toEqual([])
    expect(device.shown.calls).toEqual([{ number: '12345', page: 'qpx_zixun_win' }])
  })

  it('sends the engine’s events to one page, and the back key to the top window, closing it when none listens', () => {
    const device = createMemoryDevice()
    const root = device.openEngine({ winName: 'root' })
    root.windows.open({ name: 'qpx_msg_list_win' })
    const list = device.openEngine({ winName: 'qpx_msg_list_win', frameName: 'qpx_msg_list_frm' })
    const heard: string[] = []
    root.events.on('keyback', () => heard.push('root back'))
    list.events.on('scrolltobottom', (extra) => heard.push(`bottom ${JSON.stringify(extra)}`), { threshold: 100 })
    list.events.on('resume', () => heard.push('list resume'))
    root.events.on('resume', () => heard.push('root resume'))

    // `fire` tells whether the addressed page had a listener; the window's own page has none for
    // this event, so the next call is false.
    expect(device.fire({ winName: 'qpx_msg_list_win', frameName: 'qpx_msg_list_frm' }, 'scrolltobottom')).toBe(true)
    expect(device.fire({ winName: 'qpx_msg_list_win' }, 'scrolltobottom')).toBe(false)
    device.fire({ winName: 'root' }, 'resume')
    // The top window has no `keyback` listener, so the first press closes it. The second reaches
    // the root, which listens and therefore stays.
    device.pressBack()
    device.pressBack()

    // "bottom undefined" shows that no extra was passed, and the missing "list resume" that the
    // event went to the root alone.
    expect(heard).toEqual(['bottom undefined', 'root resume', 'root back'])
    expect(root.windows.stack()).toEqual(['root'])
  })

  it('gives the back key to the top dialog first, keeps it while the progress indicator is up, and drops a closed page\'s dialogs', () => {
    const device = createMemoryDevice()
    const root = device.openEngine({ winName: 'root' })
    root.windows.open({ name: 'qpx_bm_yingyong' })
    const list = device.openEngine({ winName: 'qpx_bm_yingyong' })
    const answers: unknown[] = []
    // Opened in the order confirm, action sheet, alert, so the back key meets them in reverse.
    list.ui.confirm({ msg: '请先进行登录' }, (button) => answers.push(button))
    list.ui.actionSheet({ buttons: ['拍照', '相册'] }, (button) => answers.push(button))
    list.ui.alert({ msg: '上传失败' }, (button) => answers.push(button))

    // The alert is on top and does not yield to the back key; it keeps its place until tapped.
    device.pressBack()
    expect(device.shown.alerts).toHaveLength(1)
    device.shown.alerts[0]!.tap()
    device.pressBack()
    device.pressBack()
    // 1 is the tap on the alert. 3 is the sheet's cancel, one past its two buttons, and 2 is the
    // cancel button of the confirm.
    expect(answers).toEqual([1, 3, 2])
    expect(root.windows.stack()).toEqual(['root', 'qpx_bm_yingyong'])

    // The indicator swallows the press, so the window stays open although it has no `keyback`
    // listener.
    list.ui.showProgress({ title: '拼命加载中...', text: '', modal: true })
    device.pressBack()
    expect(root.windows.stack()).toEqual(['root', 'qpx_bm_yingyong'])
    list.ui.hideProgress()

    list.ui.prompt({ msg: '昵称' }, (result) => answers.push(result))
    // The prompt goes with its page and its callback is not called, so the count of answers stays
    // at three.
    list.windows.close()
    expect(device.shown.prompts).toEqual([])
    device.pressBack()
    expect(answers).toHaveLength(3)
  })

  it('lets the test play the part of the video player, and stops it with its page', () => {
    const device = createMemoryDevice()
    const start = device.openEngine({ winName: 'root', frameName: 'qpx_start_page' })
    const events: string[] = []
    const { width, height } = start.windowSize()
    // The rectangle follows from the window size: 687 below is a height of 667 plus 20.
    start.video.open({ url: 'http://host.test/welcome.xvideo', rect: { x: 0, y: 0, w: width, h: height + 20 }, fixedOn: 'qpx_start_page', scalingMode: 'aspectFit' }, (event) => events.push(event.eventType))
    start.launch.remove({ animation: 'fade', duration: 800 })
    start.pdf.open({ url: 'http://host.test/a.xfile', hidden: ['print'] })

    const [player] = device.shown.videos
    expect(player).toMatchObject({ page: 'qpx_start_page', open: true, rect: { w: 375, h: 687 } })
    player!.send({ eventType: 'opened' })
    device.page({ winName: 'root' })!.frames.close('qpx_start_page')
    // Sent after the frame was closed, so the page's callback must not hear it; `events` keeps its
    // single entry.
    player!.send({ eventType: 'ended' })

    expect(events).toEqual(['opened'])
    expect(player!.open).toBe(false)
    expect(device.shown.launch).toEqual({ removed: true, duration: 800 })
    expect(device.shown.pdfs).toEqual([{ url: 'http://host.test/a.xfile', hidden: ['print'], page: 'qpx_start_page' }])
  })
})

describe('the memory device running pages', () => {
  it('lets a whole road run: the root opens a frame, whose timer tells the root to replace it', async () => {
    vi.useFakeTimers()
    const seen: string[] = []
    // Functions under page names stand in for the pages' scripts; each receives the engine of the
    // page it runs for.
    const device = createMemoryDevice({
      pages: {
        root(engine) {
          engine.frames.open({ name: 'qpx_start_page', rect: WHOLE })
          engine.events.on('closeStartPage', () => {
            engine.frames.close('qpx_start_page')
            engine.frames.open({ name: 'main', rect: WHOLE })
          })
        },
        qpx_start_page(engine) {
          // Due at 1500 and 3000 ms; the next would be at 4500, after the frame has been closed at
          // 4000, hence two twinkles.
          engine.timers.setInterval(() => seen.push('twinkle'), 1500)
          engine.timers.setTimeout(() => engine.events.send('closeStartPage'), 4000)
        },
        main: (engine: Engine) => void seen.push(`home in ${engine.page.winName}`),
      },
    })

    device.openEngine({ winName: 'root' })
    // Two turns let the root start and then the frame it opens, whose timers must be set before
    // the clock moves.
    await tick()
    await tick()
    expect(device.window('root')!.frames.map((frame) => frame.name)).toEqual(['qpx_start_page'])
    vi.advanceTimersByTime(4000)
    await tick()
    await tick()
    // Ten more seconds would show an interval that outlived its frame as further twinkles.
    vi.advanceTimersByTime(10_000)

    expect(device.window('root')!.frames.map((frame) => frame.name)).toEqual(['main'])
    expect(seen).toEqual(['twinkle', 'twinkle', 'home in root'])
  })
})
