import type { Browser, Response } from '@playwright/test'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { projectRoot } from '../server/build'
import { startServer, type RunningServer } from '../server/index'
import { CAROUSEL_BUILD_DELAY_MS } from '../shell/main/home'
import { CLOSE_AFTER_STARS_MS } from '../shell/start/startPage'
import { findChromium, OFFLINE_SWITCHES } from './chromium'
import { bareVueSize, gzipBytes, middle, withinTime } from './measure'
import { LATER_START, PHONE, watchFor } from './page'
import { timeWindow, WINDOW_CASES } from './windows'

/** The moments of the start road, each the first time its element is in the document. */
export const MARKS = {
  /** The welcome slides of a first start drawn, the first in view, whether or not they move yet. */
  slides: '[data-page="qpx_start_page"] .swiper-wrapper > *',
  /** The welcome slides' carousel running: its dots drawn. */
  carousel: '[data-page="qpx_start_page"] .swiper-pagination-bullet',
  /** The star screen of a later start, its title image in place. */
  stars: '[data-page="qpx_start_page"] img[alt="智慧Velmora服务Venloq"]',
  /** The home frame with its page drawn in it. */
  home: '[data-page="main"] > *',
  /** The home's banner carousel running, which the home builds a moment after it shows. */
  banner: '[data-page="main"] .swiper-pagination-bullet',
} as const
export type Mark = keyof typeof MARKS

const MARKS_GLOBAL = '__velmoraBenchMarks'
const RUN_TIME_LIMIT_MS = 20_000

export interface ScriptsFetched {
  count: number
  /** Each script gzipped on its own, summed: what a compressing server sends. */
  gzip: number
  /** The scripts' bodies as the server sent them, compressed or not. */
  sent: number
  /** Every file of the start (page, scripts, styles, pictures, service replies): how many, and their bodies as sent. */
  allCount: number
  allSent: number
  /** Each script by its file name (the build's hash taken off), with its body as sent, largest first. */
  files: { name: string; sent: number }[]
}

/** A figure, or why it is missing. */
export type Figure<T> = { value: T } | { missing: string }

export interface StartupFigures {
  runs: number
  /** The smallest Vue app, gzip: the framework's part of any script the app loads. */
  bareVue: number
  scriptsToSlides: Figure<ScriptsFetched>
  scriptsToHome: Figure<ScriptsFetched>
  scriptsToBanner: Figure<ScriptsFetched>
  /** Medians in milliseconds from the navigation's start. */
  bareLoad: Figure<number>
  firstToSlides: Figure<number>
  firstToCarousel: Figure<number>
  laterToStars: Figure<number>
  laterToHome: Figure<number>
  laterToBanner: Figure<number>
  /** The later start's home less the star screen's fixed time. */
  laterBeyondStars: Figure<number>
  /** The fixed time the star screen shows. */
  starsFixed: number
  /** The fixed wait of the home before it builds its banner. */
  bannerDelay: number
  /** Each window's median wait from asked to drawn, in milliseconds, over `windowRuns` opens. */
  windows: { label: string; wait: Figure<number> }[]
  windowRuns: number
}

export type StartupBench = { skipped: string } | StartupFigures

/**
 * The start road in headless Chromium against the embedded development host: what it fetches and
 * how long it takes, each timing the median of `runs` starts in fresh browser contexts.
 */
export async function benchStartup(runs = 7, windowRuns = 5, log: (line: string) => void = () => {}): Promise<StartupBench> {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: 'no chromium' }
  let chromium: typeof import('@playwright/test').chromium
  try {
    ;({ chromium } = await import('@playwright/test'))
  } catch {
    return { skipped: 'no playwright' }
  }

  // A build of its own: dist/ is rebuilt by any test run that finds it stale, and one that
  // changed under the bench would mix two builds in one figure.
  const distDir = await mkdtemp(join(tmpdir(), 'velmora-bench-'))
  let server: RunningServer | undefined
  let openingServer: RunningServer | undefined
  let browser: Browser | undefined
  try {
    log('Building the web app (vite build)…')
    const { build } = await import('vite')
    await build({ root: projectRoot, configFile: join(projectRoot, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
    server = await startServer({ port: 0, host: '127.0.0.1', env: {}, distDir, quiet: true })
    // the same build, with windows opened by the address
    openingServer = await startServer({ port: 0, host: '127.0.0.1', env: { OPEN_BY_ADDRESS: '1' }, distDir, quiet: true })
    browser = await chromium.launch({ executablePath, headless: true, args: OFFLINE_SWITCHES })
    const url = server.url
    const open = (start: Start) => withinTime(openApp(browser!, url, start), RUN_TIME_LIMIT_MS + 10_000)

    // a start of each kind before timing: the server has read its files, the host made its keys
    const firstScripts = await attempt(() => open({ until: ['slides', 'carousel'], scripts: true }).then((run) => run.scripts))
    const laterScripts = await attempt(() => open({ later: true, until: ['stars', 'home'], scripts: true }).then((run) => run.scripts))
    const bannerScripts = await attempt(() => open({ later: true, until: ['banner'], scripts: true }).then((run) => run.scripts))

    // the kinds take turns, so that a slow spell of the machine falls on all of them alike
    const bare: number[] = []
    const slides: number[] = []
    const carousel: number[] = []
    const stars: number[] = []
    const home: number[] = []
    const banner: number[] = []
    const failures = { bare: '', first: '', later: '' }
    const note = (kind: keyof typeof failures, error: unknown) => (failures[kind] ||= reason(error))
    const waits = WINDOW_CASES.map(() => ({ times: [] as number[], failure: '' }))
    for (let run = 0; run < Math.max(runs, windowRuns); run++) {
      log(`start ${run + 1} of ${Math.max(runs, windowRuns)}…`)
      if (run < windowRuns) {
        for (const [index, entry] of WINDOW_CASES.entries()) {
          const wait = waits[index]!
          await withinTime(timeWindow(browser, openingServer.url, entry), RUN_TIME_LIMIT_MS + 10_000).then(
            (ms) => wait.times.push(ms),
            (error) => (wait.failure ||= reason(error)),
          )
        }
      }
      if (run >= runs) continue
      await withinTime(bareLoad(browser, url), RUN_TIME_LIMIT_MS).then((ms) => bare.push(ms), (error) => note('bare', error))
      await open({ until: ['slides', 'carousel'] }).then(
        (timed) => {
          slides.push(timed.marks.slides)
          carousel.push(timed.marks.carousel)
        },
        (error) => note('first', error),
      )
      await open({ later: true, until: ['stars', 'home', 'banner'] }).then(
        (timed) => {
          stars.push(timed.marks.stars)
          home.push(timed.marks.home)
          banner.push(timed.marks.banner)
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
      scriptsToBanner: bannerScripts,
      bareLoad: medianOr(bare, failures.bare),
      firstToSlides: medianOr(slides, failures.first),
      firstToCarousel: medianOr(carousel, failures.first),
      laterToStars: medianOr(stars, failures.later),
      laterToHome: medianOr(home, failures.later),
      laterToBanner: medianOr(banner, failures.later),
      laterBeyondStars: medianOr(home.map((ms) => ms - CLOSE_AFTER_STARS_MS), failures.later),
      starsFixed: CLOSE_AFTER_STARS_MS,
      bannerDelay: CAROUSEL_BUILD_DELAY_MS,
      windows: WINDOW_CASES.map(({ label }, index) => ({ label, wait: medianOr(waits[index]!.times, waits[index]!.failure) })),
      windowRuns,
    }
  } finally {
    await browser?.close()
    await server?.close()
    await openingServer?.close()
    await rm(distDir, { recursive: true, force: true })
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
    if (start.later) await context.addInitScript({ content: LATER_START })
    await context.addInitScript({ content: watchFor(MARKS, MARKS_GLOBAL) })
    const page = await context.newPage()
    const responses: Response[] = []
    page.on('response', (response) => void responses.push(response))
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(`${JSON.stringify(start.until)}.every((mark) => mark in (window.${MARKS_GLOBAL} ?? {}))`, undefined, {
      timeout: RUN_TIME_LIMIT_MS,
      polling: 50,
    })
    const fetched = [...responses]
    const marks = (await page.evaluate(`window.${MARKS_GLOBAL}`)) as Record<Mark, number>
    const scripts: ScriptsFetched = { count: 0, gzip: 0, sent: 0, allCount: fetched.length, allSent: 0, files: [] }
    if (start.scripts) {
      for (const response of fetched) {
        await response.finished()
        const sent = (await response.request().sizes()).responseBodySize
        scripts.allSent += sent
        const { pathname } = new URL(response.url())
        if (!pathname.endsWith('.js')) continue
        scripts.count++
        scripts.sent += sent
        scripts.files.push({ name: chunkName(pathname), sent })
        scripts.gzip += gzipBytes(await response.body())
      }
    }
    scripts.files.sort((a, b) => b.sent - a.sent)
    return { marks, scripts }
  } finally {
    await context.close()
  }
}

/** A built script's name without its folder and content hash: "assets/index-DBG8ceaG.js" is "index.js". */
export const chunkName = (pathname: string) => pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '.js')

/** The same page with its scripts off, as the phone first draws it: its launch view painted. */
async function bareLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, javaScriptEnabled: false })
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'load' })
    // with the page's scripts off its timers do not run either: the waiting is done from here
    for (let tries = 0; tries < 100; tries++) {
      const painted = (await page.evaluate("performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null")) as number | null
      if (painted !== null) return painted
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    throw new Error('the launch view was not painted')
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
