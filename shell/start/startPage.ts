import { computed, reactive } from 'vue'
import type { ServiceReply } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'

/** One row of the welcome list. */
export interface WelcomeItem {
  isvideo?: string | number
  url?: string
}

export const STAR_COUNT = 14
export const CLOSE_AFTER_STARS_MS = 4000
export const CLOSE_AFTER_LAST_SLIDE_MS = 2000
// a welcome video that reports neither its end nor an error is given up after this
export const VIDEO_TIME_LIMIT_MS = 60_000

const isSlide = (item: WelcomeItem | undefined) => item?.isvideo === '0' || item?.isvideo === 0
const isVideo = (item: WelcomeItem | undefined) => item?.isvideo === '1' || item?.isvideo === 1

/** Drops one line break at the very start and one at the very end of a slide page. */
export function trimSlide(html: string): string {
  return html.replace(/^<br\s*\/?>/i, '').replace(/<br\s*\/?>$/i, '')
}

/**
 * The welcome frame: the host's slides or video on a first start, the star screen on later ones,
 * and `closeStartPage` when it is done.
 */
export function createStartPage({ engine, rt }: PageContext) {
  const state = reactive({
    counter: 0,
    items: [] as WelcomeItem[],
    /** Slide HTML by its place in the list; holes until each page arrives. */
    slidePages: [] as (string | undefined)[],
    fallback: false,
    stars: Array.from({ length: STAR_COUNT }, () => 1),
    titleOpacity: 0,
  })
  let starsRunning = false

  const slides = computed(() => state.slidePages.filter((page): page is string => page !== undefined))
  const view = computed<'slides' | 'stars' | 'blank'>(() => {
    if (state.items.length > 0 && isSlide(state.items[0])) return 'slides'
    if (state.counter > 1 || state.fallback) return 'stars'
    return 'blank'
  })

  function closeStartPage() {
    engine.events.send('closeStartPage')
  }

  function startStars() {
    if (starsRunning) return
    starsRunning = true
    const twinkle = () => {
      const star = Math.floor(Math.random() * (STAR_COUNT - 1))
      state.stars[star] = Math.random()
    }
    engine.timers.setInterval(twinkle, 80)
    engine.timers.setInterval(twinkle, 120)
    const rise = engine.timers.setInterval(() => {
      state.titleOpacity = Math.round((state.titleOpacity + 0.1) * 10) / 10
      if (state.titleOpacity > 1) engine.timers.clearInterval(rise)
    }, 500)
    engine.timers.setTimeout(closeStartPage, CLOSE_AFTER_STARS_MS)
  }

  function fallBack() {
    if (state.fallback) return
    state.fallback = true
    startStars()
  }

  function showSlides() {
    state.slidePages = state.items.map(() => undefined)
    state.items.forEach((item, index) => {
      let arrived = false
      rt.getHttpData(
        {
          url: item.url ?? '',
          loading_hide: true,
          callback: (reply: ServiceReply) => {
            arrived = true
            void rt.safeHtml(trimSlide(String(reply.body ?? ''))).then((html) => (state.slidePages[index] = html))
          },
          errCallback: fallBack,
          // a page the client answered by itself (another status) is left out, and the home follows
          onSettled: () => arrived || fallBack(),
        },
        'get',
      )
    })
  }

  function playVideo(item: WelcomeItem) {
    const size = engine.windowSize()
    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      closeStartPage()
    }
    engine.video.open(
      { url: rt.settings.SERVICE_DOMAIN + (item.url ?? ''), rect: { x: 0, y: 0, w: size.width, h: size.height + 20 }, fixedOn: 'qpx_start_page', scalingMode: 'aspectFit' },
      (event) => {
        if (event.eventType === 'ended' || event.eventType === 'error') end()
      },
    )
    engine.timers.setTimeout(end, VIDEO_TIME_LIMIT_MS)
  }

  function loadWelcome() {
    let answered = false
    rt.getHttpData({
      url: 'app.welcom.query',
      values: {},
      loading_hide: true,
      callback: (reply) => {
        answered = true
        const body = reply.body as { rethead?: { status?: string }; welcom?: unknown }
        const items = Array.isArray(body?.welcom) ? (body.welcom as WelcomeItem[]) : []
        if (body?.rethead?.status !== 'S' || items.length === 0) return fallBack()
        state.items = items
        if (isSlide(items[0])) showSlides()
        else if (isVideo(items[0])) playVideo(items[0]!)
        else fallBack()
      },
      errCallback: () => {
        answered = true
        fallBack()
      },
      onSettled: () => answered || fallBack(),
    })
  }

  /** Reads and advances the start counter, then shows what this start shows. */
  function load() {
    const stored = Number(rt.getStorage('showInd'))
    state.counter = Number.isFinite(stored) && stored > 0 ? Math.floor(stored) + 1 : 1
    rt.setStorage('showInd', String(state.counter))
    if (state.counter === 1) loadWelcome()
    else startStars()
  }

  /** The carousel came to rest on slide `index`. */
  function slideChanged(index: number) {
    if (index === slides.value.length - 1) engine.timers.setTimeout(closeStartPage, CLOSE_AFTER_LAST_SLIDE_MS)
  }

  /** The enter button. */
  function enter() {
    closeStartPage()
  }

  return { state, slides, view, load, slideChanged, enter }
}
