/*
 * Runs the start of the app on an in-process phone, from the root window through the welcome frame
 * to the home frame, and checks what the welcome frame shows and when the home opens. Opening the
 * root sets everything off; the welcome page then leaves its controller in the shared `welcome`,
 * which the tests read and drive once `startApp` has settled. The stored `showInd` counter decides
 * between the first-start content and the stars. Timers are faked before each test, so delays pass
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDevice } from '../../test/harness'
import { createRoot } from '../root/root'
import { CLOSE_AFTER_LAST_SLIDE_MS, createStartPage, trimSlide, VIDEO_TIME_LIMIT_MS } from './startPage'

type Phone = ReturnType<typeof openDevice>
let welcome: ReturnType<typeof createStartPage> | undefined

/** The whole start road: root window, welcome frame, home frame. */
async function startApp(prepare?: (phone: Phone) => void) {
  // Cleared so that a start that never opens the welcome frame cannot leave the previous test's
  // controller in reach.
  welcome = undefined
  const phone = openDevice({
    pages: {
      root: (page) => createRoot(page).start(),
      qpx_start_page: (page) => {
        welcome = createStartPage(page)
        welcome.load()
      },
    },
  })
  // Has to run before the root opens: `load` reads `showInd` and queries the host during the
  // start, so later changes would come too late.
  prepare?.(phone)
  phone.device.openEngine({ winName: 'root' })
  await phone.settle()
  return phone
}

/**
 * Closed frames stay in this list with `open` false, so its length counts openings and not what is
 * on screen now.
 */
const frame = (phone: Phone, name: string) => phone.shown.frames.filter((entry) => entry.name === name)
const homeOpenedTimes = (phone: Phone) => frame(phone, 'main').length
const closeEvents = (phone: Phone) => phone.shown.events.filter((event) => event.name === 'closeStartPage').length

// Only these four functions are faked; promises keep running on their own, which the awaited host
// replies need.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('removes the launch view with a fade and lays the welcome frame over the window', async () => {
    const phone = await startApp()
    expect(phone.shown.launch).toEqual({ removed: true, duration: 800 })
    expect(frame(phone, 'qpx_start_page')).toMatchObject([{ open: true, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bounces: false }])
  })

  it('never opens the welcome frame when the handshake fails', async () => {
    const phone = await startApp((phone) => (phone.device.network.online = false))
    expect(phone.shown.alerts[0]!.title).toBe('网络异常')
    expect(frame(phone, 'qpx_start_page')).toEqual([])
    expect(phone.shown.launch.removed).toBe(false)
  })
})

describe('first start', () => {
  it('shows the host\'s slides in list order, and the enter button opens the home at once', async () => {
    const phone = await startApp()
    expect(phone.device.prefs.get('showInd')).toBe('1')
    expect(welcome!.view.value).toBe('slides')
    expect(welcome!.slides.value).toHaveLength(3)
    expect(welcome!.slides.value[0]).toMatch(/^<div class="welcome-slide"><img src="http:\/\/host\.test\/sample\/pic\/welcome-river\.ximg/)
    // `trimSlide` has taken the line break off the end of the page.
    expect(welcome!.slides.value[2]).not.toMatch(/<br\s*\/?>$/)
    welcome!.enter()
    await phone.settle()
    expect(frame(phone, 'qpx_start_page')[0]!.open).toBe(false)
    expect(homeOpenedTimes(phone)).toBe(1)
  })

  it('opens the home 2 s after the last slide, even when the user swipes back', async () => {
    const phone = await startApp()
    // With three slides the last index is 2, so only the second call starts the 2000 ms timer.
    // Swiping back to 1 does not cancel it: nothing has opened at 1999 ms, and the home opens at
    // 2000 ms.
    welcome!.slideChanged(1)
    welcome!.slideChanged(2)
    welcome!.slideChanged(1)
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_LAST_SLIDE_MS - 1)
    expect(homeOpenedTimes(phone)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await phone.settle()
    expect(homeOpenedTimes(phone)).toBe(1)
  })

  it('opens the home once for two closeStartPage events', async () => {
    const phone = await startApp()
    // `enter` has no guard of its own, so both events go out; opening the home only once is up to
    // the listener.
    welcome!.enter()
    welcome!.enter()
    await phone.settle()
    expect(closeEvents(phone)).toBe(2)
    expect(homeOpenedTimes(phone)).toBe(1)
  })

  it.each([
    ['an empty list', { welcom: [] }],
    ['a missing list', {}],
    ['a first item that is neither slide nor video', { welcom: [{ isvideo: '2', url: 'x' }] }],
  ])('falls back to the star screen for 4 s on %s', async (_, answer) => {
    const phone = await startApp((phone) => {
      // The row without a `welcom` key sets the list to null, which `loadWelcome` treats like an
      // empty one because it is not an array.
      phone.host.state.welcome.items = ('welcom' in answer ? answer.welcom : null) as never
    })
    expect(welcome!.view.value).toBe('stars')
    // The counter is still 1, so the stars come from `fallback` and not from a later start.
    expect(welcome!.state.counter).toBe(1)
    await vi.advanceTimersByTimeAsync(3999)
    expect(homeOpenedTimes(phone)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await phone.settle()
    expect(homeOpenedTimes(phone)).toBe(1)
  })

  it('falls back when the welcome query gets no answer, and keeps the slides that came when one fails', async () => {
    const phone = await startApp((phone) => {
      phone.host.state.welcome.items = [
        { isvideo: '0', url: 'sample/html/welcome/slide-1' },
        { isvideo: '0', url: 'sample/html/welcome/missing' },
      ]
    })
    // The second page fails and starts the star timers, but `view` tests the first item before
    // `fallback`, so the slides stay. The hole left at index 1 is filtered out, leaving one slide,
    // and the home follows after 4000 ms without a swipe.
    expect(welcome!.view.value).toBe('slides')
    expect(welcome!.slides.value).toHaveLength(1)
    expect(welcome!.state.fallback).toBe(true)
    await vi.advanceTimersByTimeAsync(4000)
    await phone.settle()
    expect(homeOpenedTimes(phone)).toBe(1)
  })

  it('plays a welcome video and opens the home at its end, on an error, or at the time limit', async () => {
    const phone = await startApp((phone) => (phone.host.state.welcome.items = [{ isvideo: 1 as never, url: 'upload/video/welcome.mp4' }]))
    const [player] = phone.shown.videos
    // The height is the window's 667 plus the 20 that `playVideo` adds. The flag is the number 1
    // here and the string '1' in the next test; both count as a video.
    expect(player).toMatchObject({ url: 'http://host.test/upload/video/welcome.mp4', rect: { x: 0, y: 0, w: 375, h: 687 }, fixedOn: 'qpx_start_page' })
    expect(welcome!.view.value).toBe('blank')
    // Only `ended` and `error` finish the video, so `opened` must leave the home closed.
    player!.send({ eventType: 'opened' })
    await phone.settle()
    expect(homeOpenedTimes(phone)).toBe(0)
    player!.send({ eventType: 'ended' })
    await phone.settle()
    expect(homeOpenedTimes(phone)).toBe(1)
  })

  it('gives up a video that never reports', async () => {
    const phone = await startApp((phone) => (phone.host.state.welcome.items = [{ isvideo: '1', url: 'v/never' }]))
    await vi.advanceTimersByTimeAsync(VIDEO_TIME_LIMIT_MS)
    await phone.settle()
    expect(homeOpenedTimes(phone)).toBe(1)
  })
})

describe('later starts', () => {
  it('shows the stars without calling the host, counts up, and opens the home after 4 s', async () => {
    const phone = await startApp((phone) => phone.device.prefs.set('showInd', '1'))
    expect(welcome!.state.counter).toBe(2)
    expect(phone.device.prefs.get('showInd')).toBe('2')
    expect(welcome!.view.value).toBe('stars')
    expect(phone.host.received.map((call) => call.service)).not.toContain('app.welcom.query')
    await vi.advanceTimersByTimeAsync(2000)
    // The title gains 0.1 every 500 ms, so four steps in 2000 ms give 0.4; rounding to tenths at
    // each step keeps the comparison exact.
    expect(welcome!.state.titleOpacity).toBe(0.4)
    // `twinkle` picks an index from 0 to 12, so star 13 keeps its initial 1 whatever the random
    // numbers are.
    expect(welcome!.state.stars[13]).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    await phone.settle()
    expect(homeOpenedTimes(phone)).toBe(1)
    // the welcome frame's timers end with it
    expect(phone.device.timersOf({ winName: 'root', frameName: 'qpx_start_page' })).toBe(0)
  })

  it('shows the welcome content again once the counter was removed', async () => {
    const phone = await startApp((phone) => phone.device.prefs.remove('showInd'))
    expect(welcome!.state.counter).toBe(1)
    expect(welcome!.view.value).toBe('slides')
  })
})

// In the second row only the outer `<BR/>` and the final `<br>` go, which shows that case is
// ignored and that a second break at either end survives.
it.each([
  ['<br>a<br/>', 'a'],
  ['<BR/><br>a<br><br>', '<br>a<br>'],
  ['a', 'a'],
])('trims one line break at each end of %j', (html, expected) => {
  expect(trimSlide(html)).toBe(expected)
})
