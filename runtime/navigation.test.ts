/*
 * Runs the navigation methods on a test device and checks what came of each call. A test opens its
 * own device, takes a page's runtime from it, calls the methods and reads the outcome from
 * `phone.shown`, from storage or from an array its callbacks fill. Which page the runtime comes
 * from matters: its window name and parameters become defaults for what it opens.
 */
import { describe, expect, it } from 'vitest'
import { openDevice } from '../test/harness'

/** The home frame's runtime, in the root window. */
function homeFrame() {
  const phone = openDevice()
  return { phone, rt: phone.runtimeOf({ winName: 'root', frameName: 'main' }) }
}

describe('openWin', () => {
  it('gives the opened page the opener\'s window beside the caller\'s keys', () => {
    const { phone, rt } = homeFrame()
    rt.openWin('qpx_zixun', undefined, { pageParam: { k: 1 } })
    const opened = phone.shown.windows.find((win) => win.name === 'qpx_zixun')!
    // Both keys must survive, so jsonExtend has to merge pageParam key by key; replacing the whole
    // record would lose `win`.
    expect(opened.pageParam).toEqual({ win: 'root', k: 1 })
    expect(opened.options).toMatchObject({ url: './qpx_zixun.html', reload: true, vScrollBarEnabled: false })
  })

  it('lets a caller\'s own win replace the default', () => {
    const { phone, rt } = homeFrame()
    rt.openWin('qpx_url', undefined, { pageParam: { win: 'qpx_my' } })
    expect(phone.shown.windows.find((win) => win.name === 'qpx_url')!.pageParam).toEqual({ win: 'qpx_my' })
  })
})

describe('openFrame', () => {
  it.each([
    ['a top element and no bottom', { offsetHeight: 44 }, undefined, 44, 'auto'],
    ['a top element and a bottom element', { offsetHeight: 44 }, { offsetHeight: 50 }, 44, 506],
    ['a number as top', 68, 0, 68, 'auto'],
  ])('with %s', (_, top, bottom, y, h) => {
    const phone = openDevice()
    // Set before openFrame, which reads the window height while it runs: top 44 and bottom 50
    // leave 600 - 44 - 50 = 506. A bottom of undefined or 0 is falsy and gives 'auto' without
    // reading it.
    phone.device.setWindowSize({ width: 375, height: 600 })
    const rt = phone.runtimeOf({ winName: 'qpx_msg_list_win', pageParam: { catalog: 2 } })
    rt.openFrame('qpx_msg_list_frm', undefined, top, bottom)
    const frame = phone.shown.frames.find((entry) => entry.name === 'qpx_msg_list_frm')!
    expect(frame.rect).toEqual({ x: 0, y, w: 'auto', h })
    expect(frame).toMatchObject({ bounces: false, pageParam: { catalog: 2 } })
  })
})

describe('events', () => {
  it('reaches every listening page, the sender too, with the payload as value', async () => {
    const phone = openDevice()
    const home = phone.runtimeOf({ winName: 'root', frameName: 'main' })
    const other = phone.runtimeOf({ winName: 'qpx_message' })
    const heard: string[] = []
    home.addEventListener('messageListener', (event) => heard.push('home ' + JSON.stringify(event.value)))
    other.addEventListener('messageListener', (event) => heard.push('message ' + JSON.stringify(event.value)))
    // Event names are case-sensitive; a match here would add a third entry to `heard`.
    other.addEventListener('MessageListener', () => heard.push('wrong case'))
    home.sendEvent('messageListener', { n: 1 })
    await phone.settle()
    // Sorted, so the test doesn't depend on which page hears the event first.
    expect(heard.sort()).toEqual(['home {"n":1}', 'message {"n":1}'])
    home.removeEventListener('messageListener')
    home.sendEvent('messageListener')
    await phone.settle()
    // Two entries from the first event plus one from the second: only `other` still listens, as
    // removal covers just the listeners of the runtime it is called on.
    expect(heard).toHaveLength(3)
  })
})

describe('popups, documents and the hotline', () => {
  it('opens a popup over the whole window and marks it open', () => {
    const { phone, rt } = homeFrame()
    rt.openPopWindow('share', { bgColor: 'rgba(0,0,0,0.3)' })
    expect(phone.shown.frames.find((entry) => entry.name === 'popWindow')).toMatchObject({ pageName: 'share_pop', rect: { y: 0, h: 'auto' }, bgColor: 'rgba(0,0,0,0.3)' })
    // The text 'true', not a boolean, is what the back key handler in initWin compares with.
    expect(rt.getStorage('pop_isopen_key')).toBe('true')
  })

  it('opens a document in the reader with its tools hidden', () => {
    const { phone, rt } = homeFrame()
    rt.openPdfUrl('sample/doc/service-guide.xfile')
    expect(phone.shown.pdfs).toMatchObject([{ url: phone.settings.SERVICE_DOMAIN + 'sample/doc/service-guide.xfile', hidden: ['print', 'export', 'bookmark', 'email'] }])
  })

  it('prompts for the default hotline when none is stored, else the stored one', () => {
    const { phone, rt } = homeFrame()
    rt.callHotline()
    // callHotline reads storage at each call, so the second call on the same runtime picks up
    // `p1`.
    rt.setStorage('hotline', JSON.stringify({ p1: '0731-12345' }))
    rt.callHotline()
    expect(phone.shown.calls.map((call) => call.number)).toEqual([phone.settings.DEFAULT_HOTLINE, '0731-12345'])
  })

  it('calls a function another page exposed, and nothing else', () => {
    const { phone } = homeFrame()
    const calls: unknown[] = []
    phone.device.page({ winName: 'root', frameName: 'main' })!.windows.expose('refresh', (...args) => calls.push(args))
    const root = phone.runtimeOf({ winName: 'root' })
    expect(root.execFrmFun('main', 'refresh', 1, 'a')).toBe(true)
    // The text is looked up as an exposed name and not run as code, so the call returns false and
    // `calls` keeps its single entry.
    expect(root.execFrmFun('main', 'alert("x")')).toBe(false)
    expect(calls).toEqual([[1, 'a']])
  })
})
