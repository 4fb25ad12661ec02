import type { Browser, BrowserContextOptions, Response } from '@playwright/test'
import { ensureBuilt } from '../server/build'
import { startServer } from '../server/index'
import { CLOSE_AFTER_STARS_MS } from '../shell/start/startPage'
import { findChromium, OFFLINE_SWITCHES } from './chromium'
import { bareVueSize, gzipBytes, middle } from './measure'

/** The moments of the start road, each the first time its element is in the document. */
export const MARKS = {
  /** The welcome slides of a first start, with the carousel's dots drawn: the carousel runs. */
  slides: '[data-page="qpx_start_page"] .swiper-pagination-bullet',
  /** The star screen of a later start, its title image in place. */
  stars: '[data-page="qpx_start_page"] img[alt="智慧Velmora服务Venloq"]',
  /** The home frame with its page drawn in it. */
  home: '[data-page="main"] > *',
} as const
export type Mark = keyof typeof MARKS

/** The phone the browser tests use. */
const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/** The start counter a start has seen before: the app shows the stars, not the slides. */
const LATER_START = { key: 'velmora.prefs:showInd', value: '3' }
const MARKS_GLOBAL = '__velmoraBenchMarks'
const RUN_TIME_LIMIT_MS = 20_000

export interface ScriptsFetched {
  count: number
  /** Each script gzipped on its own, summed: what a compressing server sends. */
  gzip: number
}

/** A figure, or why it is missing. */
export type Figure<T> = { value: T } | { missing: string }

export interface StartupFigures {
  runs: number
  /** The smallest Vue app, gzip: the framework's part of any script the app loads. */
  bareVue: number
  scriptsToSlides: Figure<ScriptsFetched>
  scriptsToHome: Figure<ScriptsFetched>
  /** Medians in milliseconds from the navigation's start. */
  bareLoad: Figure<number>
  firstToSlides: Figure<number>
  laterToStars: Figure<number>
  laterToHome: Figure<number>
  /** The later start's home less the star screen's fixed time. */
  laterBeyondStars: Figure<number>
  /** The fixed time the star screen shows. */
  starsFixed: number
}

export type StartupBench = { skipped: string } | StartupFigures

/**
 * The start road in headless Chromium against the embedded development host: what it fetches and
 * how long it takes, each timing the median of `runs` starts in fresh browser contexts.
 */
export async function benchStartup(runs = 7, log: (line: string) => void = () => {}): Promise<StartupBench> {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: 'no chromium' }
  let chromium: typeof import('@playwright/test').chromium
  try {
    ;({ chromium } = await import('@playwright/test'))
  } catch {
    return { skipped: 'no playwright' }
  }

  await ensureBuilt({ log })
  const server = await startServer({ port: 0, host: '127.0.0.1', env: {}, quiet: true })
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: OFFLINE_SWITCHES })
    const open = (start: Start) => openApp(browser!, server.url, start)

    // a start of each kind before timing: the server has read its files, the host made its keys
    const firstScripts = await attempt(() => open({ until: ['slides'], scripts: true }).then((run) => run.scripts))
    const laterScripts = await attempt(() => open({ later: true, until: ['stars', 'home'], scripts: true }).then((run) => run.scripts))

    // the kinds take turns, so that a slow spell of the machine falls on all of them alike
    const bare: number[] = []
    const slides: number[] = []
    const stars: number[] = []
    const home: number[] = []
    const failures = { bare: '', first: '', later: '' }
    const note = (kind: keyof typeof failures, error: unknown) => (failures[kind] ||= reason(error))
    for (let run = 0; run < runs; run++) {
      log(`start ${run + 1} of ${runs}…`)
      await bareLoad(browser, server.url).then((ms) => bare.push(ms), (error) => note('bare', error))
      await open({ until: ['slides'] }).then((timed) => slides.push(timed.marks.slides), (error) => note('first', error))
      await open({ later: true, until: ['stars', 'home'] }).then(
        (timed) => {
          stars.push(timed.marks.stars)
          home.push(timed.marks.home)
        },
        (error) => note('later', error),
      )
    }

    const medianOr = (values: number[], failure: string): Figure<number> =>
      failure ? { missing: `failed: ${failure}` } : { value: middle(values) }
    return {
      runs,
      bareVue: await bareVueSize(),
      scriptsToSlides: firstScripts,
      scriptsToHome: laterScripts,
      bareLoad: medianOr(bare, failures.bare),
      firstToSlides: medianOr(slides, failures.first),
      laterToStars: medianOr(stars, failures.later),
      laterToHome: medianOr(home, failures.later),
      laterBeyondStars: medianOr(home.map((ms) => ms - CLOSE_AFTER_STARS_MS), failures.later),
      starsFixed: CLOSE_AFTER_STARS_MS,
    }
  } finally {
    await browser?.close()
    await server.close()
  }
}

interface Start {
  /** A start after the first: the star screen instead of the slides. */
  later?: boolean
  /** The marks the run waits for. */
  until: Mark[]
  /** Also weighs the scripts fetched until the last mark. */
  scripts?: boolean
}

interface Run {
  marks: Record<Mark, number>
  scripts: ScriptsFetched
}

async function openApp(browser: Browser, url: string, start: Start): Promise<Run> {
  const context = await browser.newContext(PHONE)
  try {
    if (start.later) await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), LATER_START)
    await context.addInitScript({ content: WATCH_MARKS })
    const page = await context.newPage()
    const responses: Response[] = []
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) responses.push(response)
    })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(`${JSON.stringify(start.until)}.every((mark) => mark in (window.${MARKS_GLOBAL} ?? {}))`, undefined, {
      timeout: RUN_TIME_LIMIT_MS,
      polling: 50,
    })
    const fetched = [...responses]
    const marks = (await page.evaluate(`window.${MARKS_GLOBAL}`)) as Record<Mark, number>
    let gzip = 0
    if (start.scripts) for (const response of fetched) gzip += gzipBytes(await response.body())
    return { marks, scripts: { count: fetched.length, gzip } }
  } finally {
    await context.close()
  }
}

// The scripts the page runs are written out as text: the bench's own code goes through tsx, which
// wraps named functions in a helper the page does not have.

// Runs in the page before its own scripts: notes when each mark's element first appears.
const WATCH_MARKS = `{
  const marks = ${JSON.stringify(MARKS)}
  const seen = (window.${MARKS_GLOBAL} = {})
  new MutationObserver(() => {
    for (const [mark, selector] of Object.entries(marks)) if (!(mark in seen) && document.querySelector(selector)) seen[mark] = performance.now()
  }).observe(document, { childList: true, subtree: true })
}`

// The launch view's first paint, waited for a moment when the load event came first.
const FIRST_PAINT = `new Promise((resolve) => {
  let tries = 0
  const look = () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    if (paint || ++tries > 100) resolve(paint ? paint.startTime : null)
    else setTimeout(look, 10)
  }
  look()
})`

/** The same page with its scripts off, as the phone first draws it: its launch view painted. */
async function bareLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, javaScriptEnabled: false })
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'load' })
    const painted = (await page.evaluate(FIRST_PAINT)) as number | null
    if (painted === null) throw new Error('the launch view was not painted')
    return painted
  } finally {
    await context.close()
  }
}

async function attempt<T>(work: () => Promise<T>): Promise<Figure<T>> {
  try {
    return { value: await work() }
  } catch (error) {
    return { missing: `failed: ${reason(error)}` }
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0]! : String(error))
