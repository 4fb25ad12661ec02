// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VideoEvent } from '../engine'
import { createSwiperCarousel, importSwiper } from './carousel'
import { createWebLaunchView, LAUNCH_VIEW_ID } from './launch'
import { createWebPdfReader } from './pdf'
import { createWebSanitizer } from './sanitizer'
import { createWebVideoPlayer } from './video'

let root: HTMLElement

// Emptying the whole body, not just root, matters because the launch view tests put their element
// straight into the body and find it by id across the document.
beforeEach(() => {
  document.body.replaceChildren()
  root = document.createElement('div')
  document.body.append(root)
})

// Runs even when a test fails halfway. With fake timers left on, the later tests that await a zero
// timeout would hang.
afterEach(() => vi.useRealTimers())

describe('the launch view', () => {
  it('keeps the element the page loaded with until it is removed, then fades it out over the time given', () => {
    vi.useFakeTimers()
    const loaded = document.createElement('div')
    loaded.id = LAUNCH_VIEW_ID
    document.body.append(loaded)
    const launch = createWebLaunchView(document)

    launch.remove({ animation: 'fade', duration: 800 })
    // This second call arrives while the first fade is running. The 800ms transition expected
    // below shows that it neither restarts nor shortens that fade.
    launch.remove({ animation: 'fade', duration: 0 })
    // Read before the clock moves: the opacity is already 0 while the element is still in the
    // document, so removal waits for the timer.
    expect([loaded.style.opacity, loaded.style.transition, loaded.isConnected]).toEqual(['0', 'opacity 800ms ease', true])
    vi.advanceTimersByTime(800)
    expect(loaded.isConnected).toBe(false)
  })

  it('makes its own when the page has none', () => {
    // The returned handle isn't needed. The body was emptied beforehand, so an element found under
    // the id can only come from this call.
    createWebLaunchView(document)
    expect(document.getElementById(LAUNCH_VIEW_ID)!.textContent).toBe('智慧Velmora服务Venloq')
  })
})

describe('the PDF reader', () => {
  it('shows the document in the browser’s viewer, without its toolbar when printing is hidden, until closed', () => {
    const pdf = createWebPdfReader(root)

    // Of the four names only print and export count for the reader, and either would be enough.
    // They set the address's hash, giving a.xfile#toolbar=0&navpanes=0.
    pdf.open({ url: 'http://host.test/doc/a.xfile', hidden: ['print', 'export', 'bookmark', 'email'] })
    expect(root.querySelector('iframe')!.getAttribute('src')).toBe('http://host.test/doc/a.xfile#toolbar=0&navpanes=0')
    // Opened without closing the first: open() removes the old layer itself, so one iframe is
    // left. The address is built anew on each call, so the first document's hash does not carry
    // over.
    pdf.open({ url: 'http://host.test/doc/b.xfile' })
    expect([...root.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'))).toEqual(['http://host.test/doc/b.xfile'])
    root.querySelector<HTMLButtonElement>('.vm-pdf-close')!.click()
    expect([pdf.isOpen(), root.querySelector('.vm-pdf')]).toEqual([false, null])
  })

  it('opens nothing for an address that is not a web address', () => {
    const pdf = createWebPdfReader(root)
    // This string parses as a URL, so it gets past the try block and is turned away by the
    // protocol check, before any layer is built.
    pdf.open({ url: 'javascript:alert(1)' })
    expect(pdf.isOpen()).toBe(false)
  })
})

describe('the video player', () => {
  it('plays over the rectangle of the frame it is fixed on, scaled to fit, and reports its end once', async () => {
    const frame = document.createElement('div')
    root.append(frame)
    const places: (string | undefined)[] = []
    // The comma expression notes the name the player asks for, then hands back the frame, so one
    // callback both records and answers.
    const player = createWebVideoPlayer((fixedOn) => (places.push(fixedOn), frame))
    const events: VideoEvent[] = []

    player.open({ url: 'http://host.test/welcome.xvideo', rect: { x: 0, y: 0, w: 375, h: 687 }, fixedOn: 'qpx_start_page', scalingMode: 'aspectFit' }, (event) => events.push(event))
    const video = frame.querySelector('video')!
    expect([video.getAttribute('src'), video.style.width, video.style.height, video.style.objectFit]).toEqual(['http://host.test/welcome.xvideo', '375px', '687px', 'contain'])
    // The media events are sent by hand. The error after the end must add nothing: the list below
    // holds opened and ended only.
    video.dispatchEvent(new Event('loadedmetadata'))
    video.dispatchEvent(new Event('ended'))
    video.dispatchEvent(new Event('error'))
    // One turn of the event loop lets pending promises settle, so a late extra event would be in
    // the list before it is compared.
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect(places).toEqual(['qpx_start_page'])
    expect(events).toEqual([{ eventType: 'opened' }, { eventType: 'ended' }])
    player.close()
    expect(frame.querySelector('video')).toBeNull()
  })

  it('reports an error when the video cannot be played, even muted', async () => {
    // The spy sits on the prototype because the video element does not exist until open() makes
    // it.
    const refused = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('not allowed'))
    const player = createWebVideoPlayer(() => root)
    const events: VideoEvent[] = []

    player.open({ url: 'http://host.test/v.xvideo', rect: { x: 0, y: 0, w: 10, h: 10 } }, (event) => events.push(event))
    await new Promise((resolve) => setTimeout(resolve, 0))

    // Two calls, with the video muted at the end: the first refusal leads to a muted retry, and
    // only the second is reported, as a single error carrying the rejection's message.
    expect(refused).toHaveBeenCalledTimes(2)
    expect(root.querySelector('video')!.muted).toBe(true)
    expect(events).toEqual([{ eventType: 'error', msg: 'not allowed' }])
    refused.mockRestore()
  })
})

describe('the carousel', () => {
  function slidesOf(texts: string[]): HTMLElement {
    const container = document.createElement('div')
    for (const text of texts) container.append(Object.assign(document.createElement('div'), { textContent: text }))
    root.append(container)
    // this DOM lays nothing out: the carousel is given a phone's width
    Object.defineProperty(container, 'clientWidth', { value: 375 })
    Object.defineProperty(container, 'clientHeight', { value: 200 })
    return container
  }

  /** Swiper held back until `arrive()`: what a slow network does to its script. */
  function heldBackSwiper() {
    // The promise runs its executor at once, so arrive is set before this function returns; the
    // exclamation mark tells TypeScript so.
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    let loads = 0
    const load = () => {
      loads++
      // Once released, the real Swiper is imported, so these tests check its actual dots and
      // classes rather than a stub's.
      return arrived.then(importSwiper)
    }
    // The count is handed out as a function, since a plain number would stay at the 0 it had here.
    return { load, arrive, loads: () => loads }
  }

  // Swiper draws the dots, so a length of 0 also serves as the sign that it has not started.
  const dotsOf = (container: HTMLElement) => container.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')
  // Only slides directly inside the wrapper count, so this also proves that the children were
  // moved there and given the slide class.
  const textsOf = (container: HTMLElement) => [...container.querySelectorAll('.swiper-wrapper > .swiper-slide')].map((slide) => slide.textContent)

  it('makes slides of the container’s children with tappable dots, and stops when destroyed', async () => {
    const container = slidesOf(['一', '二', '三'])
    const changes: number[] = []

    const carousel = createSwiperCarousel().create(container, { pagination: true, onChange: (index) => changes.push(index) })
    expect(textsOf(container)).toEqual(['一', '二', '三'])
    await vi.waitFor(() => expect(dotsOf(container)).toHaveLength(3))
    // Added to the wrapper as a bare div; update() has to pick it up, which takes the dots from
    // three to four.
    container.querySelector('.swiper-wrapper')!.append(Object.assign(document.createElement('div'), { textContent: '四' }))
    carousel.update()
    expect(dotsOf(container)).toHaveLength(4)
    dotsOf(container)[3]!.click()
    // No CSS transition runs in this DOM, so its end is announced by hand. The single 3 expected
    // next is the zero-based index of the fourth slide.
    container.querySelector('.swiper-wrapper')!.dispatchEvent(new Event('transitionend'))
    expect(changes).toEqual([3])
    carousel.destroy()
    expect(container.querySelector('.swiper-pagination')).toBeNull()
  })

  it('shows the slides at once, and does what was asked meanwhile when Swiper comes', async () => {
    const swiper = heldBackSwiper()
    const container = slidesOf(['一', '二'])
    const changes: number[] = []

    const carousel = createSwiperCarousel(swiper.load).create(container, { pagination: true, onChange: (index) => changes.push(index) })
    // Added to the container itself this time, not the wrapper. update() must move it in even
    // though Swiper is absent, and slideTo(2) then has a third slide to aim at.
    container.append(Object.assign(document.createElement('div'), { textContent: '三' }))
    carousel.update()
    carousel.slideTo(2)
    expect(textsOf(container)).toEqual(['一', '二', '三'])
    expect([dotsOf(container).length, container.classList.contains('swiper-initialized')]).toEqual([0, false])

    swiper.arrive()
    await vi.waitFor(() => expect(dotsOf(container)).toHaveLength(3))
    expect(dotsOf(container)[2]!.classList.contains('swiper-pagination-bullet-active')).toBe(true)
    // The move asked for before Swiper came is reported once, with its final index.
    expect(changes).toEqual([2])
    carousel.destroy()
  })

  it('never starts a carousel destroyed before Swiper came', async () => {
    const swiper = heldBackSwiper()
    const container = slidesOf(['一', '二'])

    const carousel = createSwiperCarousel(swiper.load).create(container, { pagination: true })
    carousel.destroy()
    // Calls after destroy() must be harmless and must not bring the carousel back when the library
    // arrives.
    carousel.update()
    carousel.slideTo(1)
    swiper.arrive()
    // A waitFor would pass at once on something that must not happen. Awaiting the same import,
    // then a timer turn, gives a wrongly started carousel time to show itself.
    await importSwiper()
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect([container.classList.contains('swiper-initialized'), container.querySelector('.swiper-pagination')]).toEqual([false, null])
    expect(textsOf(container)).toEqual(['一', '二'])
  })

  it('loads Swiper once, and starts the carousels made after it came at once', async () => {
    const swiper = heldBackSwiper()
    const carousels = createSwiperCarousel(swiper.load)
    const first = slidesOf(['一', '二'])
    const second = slidesOf(['三', '四'])

    carousels.create(first, { pagination: true })
    carousels.create(second, { pagination: true })
    swiper.arrive()
    await vi.waitFor(() => expect([dotsOf(first).length, dotsOf(second).length]).toEqual([2, 2]))
    const third = slidesOf(['五', '六', '七'])
    carousels.create(third, { pagination: true })

    // Checked without waiting: with the library already there, create() starts the carousel before
    // it returns.
    expect(dotsOf(third)).toHaveLength(3)
    expect(swiper.loads()).toBe(1)
  })

  it('leaves the slides still when Swiper cannot be loaded, and tries again for the next carousel', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {})
    let loads = 0
    // The first load is rejected and later ones succeed, so a count of 2 shows that the failed
    // promise was not kept for the second carousel.
    const carousels = createSwiperCarousel(() => (++loads === 1 ? Promise.reject(new Error('offline')) : importSwiper()))
    const first = slidesOf(['一', '二'])

    carousels.create(first, { pagination: true })
    // The logged error marks the moment the failure has been handled; only then does it mean
    // something that the slides are intact and have no dots.
    await vi.waitFor(() => expect(failed).toHaveBeenCalled())
    expect([textsOf(first), dotsOf(first).length]).toEqual([['一', '二'], 0])
    const second = slidesOf(['三', '四'])
    carousels.create(second, { pagination: true })

    await vi.waitFor(() => expect(dotsOf(second)).toHaveLength(2))
    expect(loads).toBe(2)
    failed.mockRestore()
  })
})

describe('the web sanitiser', () => {
  // Each row is the input and the exact output. Two scripts in a row check that removing one does
  // not skip its neighbour. The last row shows that a data: address is judged by its place: kept
  // for an image, dropped from a link whose text stays.
  it.each([
    ['<p>a<iframe src="x"></iframe><script>1</script><script>2</script>b</p>', '<p>ab</p>'],
    ['<img src="a.ximg" onerror="alert(1)"><a href="javascript:x()">a</a>', '<img src="a.ximg"><a>a</a>'],
    ['<img src="data:image/png;base64,iVBO"><a href="data:text/html,x">d</a>', '<img src="data:image/png;base64,iVBO"><a>d</a>'],
  ])('cleans %s on the page’s own DOM', async (html, clean) => {
    expect(await createWebSanitizer().sanitize(html)).toBe(clean)
  })
})
