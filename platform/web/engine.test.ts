// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import type { CredentialStore, Engine, PageModule } from '../engine'
import { createWebEngine, type WebEngine } from './engine'

/**
 * Fills the window from its top left corner, for tests where the frame's place doesn't matter.
 */
const WHOLE = { x: 0, y: 0, w: 'auto', h: 'auto' } as const

let root: HTMLElement
let engine: WebEngine | undefined
/**
 * Holds the names of pages in the order they mounted. This array and the next are constants, so
 * they are emptied in place before each test, not replaced.
 */
const mounted: string[] = []
const unmounted: string[] = []
/** The engine each page got, by its window and frame name. */
const engines = new Map<string, Engine>()
/**
 * Keyed by page name, not by window or frame name, and read only when a page mounts, so it has to
 * be filled before the page opens.
 */
let starts: Record<string, (engine: Engine) => void> = {}

/** A page that shows its name and pageParam and runs what the test gave it for its name. */
function testPage(name: string): PageModule {
  return {
    default: defineComponent({
      props: { page: { type: Object, required: true } },
      setup(props) {
        const page = props.page as Engine
        // A frame is recorded under window and frame, such as "root/main", and a window's own page
        // under the window name alone.
        const where = page.page.frameName ? `${page.page.winName}/${page.page.frameName}` : page.page.winName
        // Set during setup, so the engine can be looked up by the time the start function runs.
        // Pages that share a window and frame name overwrite each other here, and the last one set
        // up is the one found.
        engines.set(where, page)
        onMounted(() => {
          mounted.push(where)
          starts[name]?.(page)
        })
        onUnmounted(() => unmounted.push(where))
        // Name and parameters go into one text, so a single comparison shows both which page was
        // loaded and what it was handed: "main" with { k: 1 } reads `main {"k":1}`.
        return () => h('div', { class: 'test-page' }, `${name} ${JSON.stringify(page.page.pageParam)}`)
      },
    }),
  }
}

/**
 * The registry answers undefined for a name outside this set, which is how a test gets the page
 * for a missing name.
 */
const known = new Set(['root', 'main', 'qpx_zixun', 'qpx_help', 'qpx_login', 'qpx_ly_shiqing_frm'])
/**
 * Keeps nothing. Handing it in stops createWebEngine from opening the browser's own credential
 * store.
 */
const credentials: CredentialStore = { put() {}, get: () => undefined, remove() {} }

/**
 * Starts the engine with one function per page name, run when that page mounts, and gives back the
 * root page's engine. Frames opened by such a function still need another settle before their
 * pages exist.
 */
async function start(pages: Record<string, (engine: Engine) => void> = {}) {
  starts = pages
  engine = await createWebEngine({
    root,
    registry: { load: (name) => (known.has(name) ? Promise.resolve(testPage(name)) : undefined) },
    makeContext: (pageEngine) => pageEngine,
    storage: localStorage,
    credentials,
  })
  engine.openRoot()
  await settle()
  return engines.get('root')!
}

/**
 * A timer of 0 runs after the promise callbacks already queued, which gives page loads and mounts
 * time to finish. It needs the real clock: under fake timers the wait would not end unless the
 * test moved the time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const layer = (selector: string) => root.querySelector<HTMLElement>(selector)!
const windowLayer = (name: string) => layer(`.vm-window[data-window="${name}"]`)

beforeEach(() => {
  document.body.replaceChildren()
  root = document.createElement('div')
  document.body.append(root)
  mounted.length = 0
  unmounted.length = 0
  engines.clear()
})

// Disposing takes the engine's listeners off the document, which all tests here share; a leftover
// one would answer the next test's Escape or popstate. Real timers come back because the next
// start waits on settle.
afterEach(() => {
  engine?.dispose()
  engine = undefined
  vi.useRealTimers()
})

describe('the web engine: windows and frames', () => {
  it('draws windows as stacked layers and frames as placed layers, each page its own app', async () => {
    const rootPage = await start({
      root: (page) => page.frames.open({ name: 'main', rect: { x: 0, y: 44, w: 'auto', h: 500 }, bgColor: '#eee', pageParam: { k: 1 } }),
    })
    await settle()
    const main = engines.get('root/main')!
    // The window name and the page name differ here: the page comes from the url, while the next
    // call gives no url and the window name picks the page.
    main.windows.open({ name: 'qpx_zixun_win', url: './qpx_zixun.html', pageParam: { win: 'root', id: 7 } })
    main.windows.open({ name: 'qpx_help' })
    await settle()

    const frame = layer('.vm-frame[data-frame="main"]')
    // A width of 'auto' becomes left and right of 0px, whereas the numeric height becomes a pixel
    // height.
    expect([frame.style.top, frame.style.left, frame.style.right, frame.style.height, frame.style.background]).toEqual(['44px', '0px', '0px', '500px', '#eee'])
    expect(frame.textContent).toBe('main {"k":1}')
    expect(windowLayer('qpx_zixun_win').textContent).toBe('qpx_zixun {"win":"root","id":7}')
    // the page knows which page it is, whatever its window is called
    expect(engines.get('qpx_zixun_win')!.page.pageName).toBe('qpx_zixun')
    expect(rootPage.windows.stack()).toEqual(['root', 'qpx_zixun_win', 'qpx_help'])
    // Stacking counts from 1 at the bottom, and every window under the top one is inert, so it
    // takes no clicks or focus.
    expect(['root', 'qpx_zixun_win', 'qpx_help'].map((name) => [windowLayer(name).style.zIndex, windowLayer(name).hasAttribute('inert')])).toEqual([
      ['1', true], ['2', true], ['3', false],
    ])

    // brought to the front without a reload, the page stays the one it was
    main.windows.open({ name: 'qpx_zixun_win', url: './qpx_zixun.html', pageParam: { id: 8 } })
    expect(rootPage.windows.stack()).toEqual(['root', 'qpx_help', 'qpx_zixun_win'])
    expect(windowLayer('qpx_zixun_win').style.zIndex).toBe('3')
    expect(mounted.filter((where) => where === 'qpx_zixun_win')).toHaveLength(1)

    // With reload the open window gets a fresh page and the new parameters. The old page is the
    // single one unmounted, so the window brought forward above was left alone.
    main.windows.open({ name: 'qpx_help', reload: true, pageParam: { again: true } })
    await settle()
    expect(windowLayer('qpx_help').textContent).toBe('qpx_help {"again":true}')
    expect(unmounted).toEqual(['qpx_help'])
  })

  it('closes a window with its frames, their listeners and their timers', async () => {
    const rootPage = await start()
    rootPage.windows.open({ name: 'qpx_login' })
    await settle()
    const login = engines.get('qpx_login')!
    login.frames.open({ name: 'main', rect: WHOLE })
    await settle()
    // the pages' timers run on the test's clock, which moves only when told
    vi.useFakeTimers()
    const heard: string[] = []
    // Each listener and timer is set through the page's own scoped engine, since that is what ties
    // it to the page's life.
    for (const [who, page] of [['login', login], ['frame', engines.get('qpx_login/main')!], ['root', rootPage]] as const) {
      page.events.on('loginListener', () => heard.push(who))
      page.timers.setTimeout(() => heard.push(`${who} timer`), 20)
    }

    // Without a name, close takes the caller's own window. The event is sent right after it, so
    // the listeners must already be gone by then.
    login.windows.close()
    rootPage.events.send('loginListener')
    // 40 ms is well past the 20 ms of the timers, so one that had survived the close would have
    // been heard.
    await vi.advanceTimersByTimeAsync(40)

    expect(heard).toEqual(['root', 'root timer'])
    // Sorted because the order in which a window and its frame unmount is not part of what is
    // checked.
    expect(unmounted.sort()).toEqual(['qpx_login', 'qpx_login/main'])
    expect(root.querySelector('[data-window="qpx_login"]')).toBeNull()
  })

  it('closes every window above a named one, and never the first', async () => {
    const rootPage = await start()
    for (const name of ['qpx_login', 'qpx_help', 'qpx_zixun']) rootPage.windows.open({ name })
    await settle()

    // The call comes from a page that is itself closed by it; the named window stays open.
    engines.get('qpx_zixun')!.windows.closeTo('qpx_login')
    expect(rootPage.windows.stack()).toEqual(['root', 'qpx_login'])
    // Three ways to lose the first window, each tried with root alone or about to be: closeTo
    // stops at it, close refuses it, and back leaves it open.
    rootPage.windows.closeTo('root')
    rootPage.windows.close()
    engine!.back()
    expect(rootPage.windows.stack()).toEqual(['root'])
    expect(windowLayer('root').hasAttribute('inert')).toBe(false)
  })

  it('gives the back key to a dialog before any window, and to a window only when nothing is up over it', async () => {
    const rootPage = await start()
    rootPage.windows.open({ name: 'qpx_help' })
    await settle()
    const help = engines.get('qpx_help')!
    const answers: number[] = []
    help.ui.confirm({ msg: '请先进行登录' }, (button) => {
      answers.push(button)
      // Raised from inside the dialog's answer, so the next back key meets the progress indicator,
      // not the window.
      help.ui.showProgress({ title: '拼命加载中...', text: '', modal: true })
    })

    engine!.back()
    expect(answers).toEqual([2])
    // The modal progress indicator takes the key without going away, so the stack stays as it was
    // until hideProgress.
    engine!.back()
    expect(rootPage.windows.stack()).toEqual(['root', 'qpx_help'])
    help.ui.hideProgress()
    engine!.back()
    expect(rootPage.windows.stack()).toEqual(['root'])
  })

  it('takes a closed window\'s dialogs off the screen, so no button is left that answers nobody', async () => {
    const rootPage = await start()
    rootPage.windows.open({ name: 'qpx_help' })
    await settle()
    engines.get('qpx_help')!.ui.confirm({ msg: '您确定删除吗?' }, () => {})
    rootPage.ui.alert({ msg: '分享出错' })

    // Closed by name from another window's page. Root's own alert must stay, which shows that
    // dialogs are told apart by the page that raised them.
    rootPage.windows.close('qpx_help')
    expect([...root.querySelectorAll('.vm-dialog-msg')].map((element) => element.textContent)).toEqual(['分享出错'])
  })

  it('shows a readable page for a name the app has none of, whose back button closes the window', async () => {
    const rootPage = await start()
    rootPage.windows.open({ name: 'qpx_weizhang_win', url: './qpx_weizhang.html' })
    await settle()

    const missing = windowLayer('qpx_weizhang_win')
    expect(missing.querySelector('.vm-na-text')!.textContent).toBe('该功能暂未开放')
    // The page name is kept out of the visible text and left only in a data attribute, where it
    // can still be found.
    expect(missing.textContent).not.toContain('qpx_weizhang')
    expect(missing.querySelector<HTMLElement>('.vm-na')!.dataset.missingPage).toBe('qpx_weizhang')
    missing.querySelector<HTMLButtonElement>('.vm-na-back')!.click()
    expect(rootPage.windows.stack()).toEqual(['root'])
  })

  it('shows an outside address in a sandboxed frame that keeps no hold on the app', async () => {
    const rootPage = await start()
    rootPage.frames.open({ name: 'velmora-gov', url: 'https://gov.velmora.test/service', rect: WHOLE })
    rootPage.frames.open({ name: 'here', url: `${location.origin}/other.html`, rect: WHOLE })

    const [outside, here] = [...root.querySelectorAll('iframe.vm-outside')] as HTMLIFrameElement[]
    expect(outside!.getAttribute('src')).toBe('https://gov.velmora.test/service')
    // For another origin, allow-same-origin only lets the page keep its own origin. Navigation of
    // the top window is not among the permissions.
    expect(outside!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    // a page of the app's own origin with scripts and that origin could lift its own sandbox
    expect(here!.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })

  it('lets pages call what a frame exposed, and nothing once it has closed', async () => {
    const rootPage = await start({ root: (page) => page.frames.open({ name: 'main', rect: WHOLE }) })
    await settle()
    const calls: unknown[] = []
    engines.get('root/main')!.windows.expose('refresh', (value) => calls.push(value))

    // The result tells whether a function was found to call, so a closed frame gives false and
    // does not throw.
    expect(rootPage.windows.call({ winName: 'root', frameName: 'main' }, 'refresh', 1)).toBe(true)
    rootPage.frames.close('main')
    expect(rootPage.windows.call({ winName: 'root', frameName: 'main' }, 'refresh', 2)).toBe(false)
    expect(calls).toEqual([1])
  })
})

describe('the web engine: frame groups', () => {
  it('loads the frames as they are shown, and reports the index on a change and when a swipe comes to rest', async () => {
    const rootPage = await start()
    const reports: number[] = []
    // All three frames share name and url, so only the id in pageParam tells them apart.
    const frames = [1, 2, 3].map((id) => ({ name: 'qpx_ly_shiqing_frm', url: './qpx_ly_shiqing_frm.html', pageParam: { id } }))
    rootPage.frames.openGroup({ name: 'qpx_ly_shiqing', rect: { x: 0, y: 88, w: 'auto', h: 'auto' }, frames, index: 0, preload: 0 }, (report) => reports.push(report.index))
    await settle()
    const strip = layer('.vm-group')
    // The test document does no layout, so the strip needs a width: the index is the scroll
    // position over that width, and index 2 lies at 2 × 375 = 750.
    Object.defineProperty(strip, 'clientWidth', { value: 375 })
    const items = () => [...strip.querySelectorAll('.vm-group-item')].map((item) => item.textContent)

    expect(items()).toEqual(['qpx_ly_shiqing_frm {"id":1}', '', ''])
    rootPage.frames.setGroupIndex('qpx_ly_shiqing', 2)
    await settle()
    expect(strip.scrollLeft).toBe(750)
    // The middle frame was passed over without being shown, so it is still empty.
    expect(items()).toEqual(['qpx_ly_shiqing_frm {"id":1}', '', 'qpx_ly_shiqing_frm {"id":3}'])

    strip.scrollLeft = 375
    strip.dispatchEvent(new Event('scrollend'))
    // A second scrollend at the same place must add no report: 375 / 375 is index 1 both times.
    strip.dispatchEvent(new Event('scrollend'))
    await settle()
    // The 2 comes from setGroupIndex and the 1 from the swipe; opening at index 0 reports nothing.
    expect(reports).toEqual([2, 1])
    expect(items()[1]).toBe('qpx_ly_shiqing_frm {"id":2}')

    rootPage.frames.closeGroup('qpx_ly_shiqing')
    expect(root.querySelector('.vm-group')).toBeNull()
    expect(unmounted.filter((where) => where === 'root/qpx_ly_shiqing_frm')).toHaveLength(3)
  })
})

describe('the web engine: its own events', () => {
  it('sends the back key to the top window’s pages, and closes the top window when none listens', async () => {
    const rootPage = await start()
    rootPage.windows.open({ name: 'qpx_login' })
    rootPage.windows.open({ name: 'qpx_help' })
    await settle()
    const heard: string[] = []
    engines.get('qpx_login')!.events.on('keyback', () => heard.push('login'))
    rootPage.events.on('keyback', () => heard.push('root'))

    // No page of qpx_help listens for the key, so its window closes. The listeners in the windows
    // beneath are not asked.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(rootPage.windows.stack()).toEqual(['root', 'qpx_login'])
    // a link to a place in a page moves the address, and is no back key
    const address = location.href
    // The address now differs from the one the engine marked, so the popstate that follows is
    // ignored. Once the address is put back, an event without the engine's mark counts as the back
    // key.
    history.replaceState(null, '', '#top')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(heard).toEqual([])
    history.replaceState(null, '', address)
    window.dispatchEvent(new PopStateEvent('popstate'))

    expect(heard).toEqual(['login'])
    expect(rootPage.windows.stack()).toEqual(['root', 'qpx_login'])
  })

  it('tells every page when the app comes back to the foreground', async () => {
    const rootPage = await start({ root: (page) => page.frames.open({ name: 'main', rect: WHOLE }) })
    await settle()
    const heard: string[] = []
    rootPage.events.on('resume', () => heard.push('root'))
    engines.get('root/main')!.events.on('resume', () => heard.push('main'))

    document.dispatchEvent(new Event('visibilitychange'))

    expect(heard).toEqual(['root', 'main'])
  })

  it('reports the bottom of a page once each time it is reached, within the listener’s threshold', async () => {
    const rootPage = await start({ root: (page) => page.frames.open({ name: 'main', rect: WHOLE }) })
    await settle()
    const main = engines.get('root/main')!
    const box = layer('.vm-frame[data-frame="main"] .vm-page')
    // Sizes are set by hand for want of layout. The end is at 2000 - 600 = 1400, so a threshold of
    // 100 starts the bottom zone at 1300.
    Object.defineProperty(box, 'scrollHeight', { value: 2000 })
    Object.defineProperty(box, 'clientHeight', { value: 600 })
    let bottoms = 0
    main.events.on('scrolltobottom', () => bottoms++, { threshold: 100 })
    // Adds 100 so that a report wrongly reaching the root page would stand out in the total.
    rootPage.events.on('scrolltobottom', () => bottoms += 100)
    const scrollTo = (top: number) => {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
    }

    // 1200 is still outside the zone, 1300 reports, and 1400 is silent because the zone was not
    // left. Going up to 500 arms it again, so 1390 makes the second report.
    scrollTo(1200)
    scrollTo(1300)
    scrollTo(1400)
    scrollTo(500)
    scrollTo(1390)

    expect(bottoms).toBe(2)
  })

  it('takes a drag down from the top as swipedown and one up as swipeup', async () => {
    await start({ root: (page) => page.frames.open({ name: 'main', rect: WHOLE }) })
    await settle()
    const heard: string[] = []
    const main = engines.get('root/main')!
    main.events.on('swipedown', () => heard.push('down'))
    main.events.on('swipeup', () => heard.push('up'))
    const box = layer('.vm-frame[data-frame="main"] .vm-page')
    const drag = (from: number, to: number, dx = 0) => {
      box.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 100, clientY: from, bubbles: true }))
      document.dispatchEvent(new MouseEvent('mouseup', { button: 0, clientX: 100 + dx, clientY: to, bubbles: true }))
    }

    // In turn: 120 down counts, 200 up counts, 30 is too short, and 100 down with 300 sideways is
    // no vertical swipe. The last repeats the first drag with the page scrolled by 40, where a
    // pull down is plain scrolling.
    drag(100, 220)
    drag(300, 100)
    drag(100, 130)
    drag(100, 200, 300)
    box.scrollTop = 40
    drag(100, 220)

    expect(heard).toEqual(['down', 'up'])
  })
})
