// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VideoEvent } from '../engine'
import { createSwiperCarousel } from './carousel'
import { createWebLaunchView, LAUNCH_VIEW_ID } from './launch'
import { createWebPdfReader } from './pdf'
import { createWebSanitizer } from './sanitizer'
import { createWebVideoPlayer } from './video'

let root: HTMLElement

beforeEach(() => {
  document.body.replaceChildren()
  root = document.createElement('div')
  document.body.append(root)
})

afterEach(() => vi.useRealTimers())

describe('the launch view', () => {
  it('keeps the element the page loaded with until it is removed, then fades it out over the time given', () => {
    vi.useFakeTimers()
    const loaded = document.createElement('div')
    loaded.id = LAUNCH_VIEW_ID
    document.body.append(loaded)
    const launch = createWebLaunchView(document)

    launch.remove({ animation: 'fade', duration: 800 })
    launch.remove({ animation: 'fade', duration: 0 })
    expect([loaded.style.opacity, loaded.style.transition, loaded.isConnected]).toEqual(['0', 'opacity 800ms ease', true])
    vi.advanceTimersByTime(800)
    expect(loaded.isConnected).toBe(false)
  })

  it('makes its own when the page has none', () => {
    createWebLaunchView(document)
    expect(document.getElementById(LAUNCH_VIEW_ID)!.textContent).toBe('智慧Velmora服务Venloq')
  })
})

describe('the PDF reader', () => {
  it('shows the document in the browser’s viewer, without its toolbar when printing is hidden, until closed', () => {
    const pdf = createWebPdfReader(root)

    pdf.open({ url: 'http://host.test/doc/a.xfile', hidden: ['print', 'export', 'bookmark', 'email'] })
    expect(root.querySelector('iframe')!.getAttribute('src')).toBe('http://host.test/doc/a.xfile#toolbar=0&navpanes=0')
    pdf.open({ url: 'http://host.test/doc/b.xfile' })
    expect([...root.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'))).toEqual(['http://host.test/doc/b.xfile'])
    root.querySelector<HTMLButtonElement>('.vm-pdf-close')!.click()
    expect([pdf.isOpen(), root.querySelector('.vm-pdf')]).toEqual([false, null])
  })

  it('opens nothing for an address that is not a web address', () => {
    const pdf = createWebPdfReader(root)
    pdf.open({ url: 'javascript:alert(1)' })
    expect(pdf.isOpen()).toBe(false)
  })
})

describe('the video player', () => {
  it('plays over the rectangle of the frame it is fixed on, scaled to fit, and reports its end once', async () => {
    const frame = document.createElement('div')
    root.append(frame)
    const places: (string | undefined)[] = []
    const player = createWebVideoPlayer((fixedOn) => (places.push(fixedOn), frame))
    const events: VideoEvent[] = []

    player.open({ url: 'http://host.test/welcome.xvideo', rect: { x: 0, y: 0, w: 375, h: 687 }, fixedOn: 'qpx_start_page', scalingMode: 'aspectFit' }, (event) => events.push(event))
    const video = frame.querySelector('video')!
    expect([video.getAttribute('src'), video.style.width, video.style.height, video.style.objectFit]).toEqual(['http://host.test/welcome.xvideo', '375px', '687px', 'contain'])
    video.dispatchEvent(new Event('loadedmetadata'))
    video.dispatchEvent(new Event('ended'))
    video.dispatchEvent(new Event('error'))
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect(places).toEqual(['qpx_start_page'])
    expect(events).toEqual([{ eventType: 'opened' }, { eventType: 'ended' }])
    player.close()
    expect(frame.querySelector('video')).toBeNull()
  })

  it('reports an error when the video cannot be played, even muted', async () => {
    const refused = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('not allowed'))
    const player = createWebVideoPlayer(() => root)
    const events: VideoEvent[] = []

    player.open({ url: 'http://host.test/v.xvideo', rect: { x: 0, y: 0, w: 10, h: 10 } }, (event) => events.push(event))
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect(refused).toHaveBeenCalledTimes(2)
    expect(root.querySelector('video')!.muted).toBe(true)
    expect(events).toEqual([{ eventType: 'error', msg: 'not allowed' }])
    refused.mockRestore()
  })
})

describe('the carousel', () => {
  it('makes slides of the container’s children with tappable dots, and stops when destroyed', () => {
    const container = document.createElement('div')
    for (const text of ['一', '二', '三']) container.append(Object.assign(document.createElement('div'), { textContent: text }))
    root.append(container)
    // this DOM lays nothing out: the carousel is given a phone's width
    Object.defineProperty(container, 'clientWidth', { value: 375 })
    Object.defineProperty(container, 'clientHeight', { value: 200 })
    const changes: number[] = []

    const carousel = createSwiperCarousel().create(container, { pagination: true, onChange: (index) => changes.push(index) })
    expect([...container.querySelectorAll('.swiper-wrapper > .swiper-slide')].map((slide) => slide.textContent)).toEqual(['一', '二', '三'])
    expect(container.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3)
    container.querySelector('.swiper-wrapper')!.append(Object.assign(document.createElement('div'), { textContent: '四' }))
    carousel.update()
    expect(container.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(4)
    container.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')[3]!.click()
    container.querySelector('.swiper-wrapper')!.dispatchEvent(new Event('transitionend'))
    expect(changes).toEqual([3])
    carousel.destroy()
    expect(container.querySelector('.swiper-pagination')).toBeNull()
  })
})

describe('the web sanitiser', () => {
  it.each([
    ['<p>a<iframe src="x"></iframe><script>1</script><script>2</script>b</p>', '<p>ab</p>'],
    ['<img src="a.ximg" onerror="alert(1)"><a href="javascript:x()">a</a>', '<img src="a.ximg"><a>a</a>'],
    ['<img src="data:image/png;base64,iVBO"><a href="data:text/html,x">d</a>', '<img src="data:image/png;base64,iVBO"><a>d</a>'],
  ])('cleans %s on the page’s own DOM', (html, clean) => {
    expect(createWebSanitizer().sanitize(html)).toBe(clean)
  })
})
