import type { Browser } from '@playwright/test'
import { CLOSE_AFTER_STARS_MS } from '../shell/start/startPage'
import { LATER_START, PHONE, watchFor } from './page'

/**
 * A window a screen opens, and what of it must be drawn before its wait is over. The clock starts
 * when the window's layer appears (the engine makes it at once when asked), or, for a tab, when the
 * tab's frame appears after the tap.
 */
export interface WindowCase {
  label: string
  window: string
  param?: Record<string, unknown>
  /** A tab of the window tapped once the first tab is drawn (`once`), and the frame the tap brings. */
  tab?: { once: string; tap: string; frame: string }
  /** Every one of these in the window: the content drawn. */
  drawn: string[]
}

const scenicSpot = { id: 'SC0001', title: 'Velmora古城' }
const hotel = { id: 'HT0012', title: 'Velmora江畔酒店' }
const article = { type: 'a05', contentid: 'C31001', title: '市政府召开一季度经济运行分析会', contents: 'sample/content/html/c31001' }
const BUS_FIRST_TAB = '[data-page="qpx_bus_next"] .line-search-box'
const busTab = (index: number, frame: string) => ({ once: `[data-window="qpx_bus_win"] ${BUS_FIRST_TAB}`, tap: `[data-window="qpx_bus_win"] .bus-tab >> nth=${index}`, frame })

/** The windows timed, each with what its content is. */
export const WINDOW_CASES: WindowCase[] = [
  { label: 'a place on the map (qpx_gps): its marker', window: 'qpx_gps', param: { title: hotel.title, gps: { lon: 112.81, lat: 27.91 } }, drawn: ['.vm-map-marker'] },
  { label: 'nearby toilets (qpx_cesuo): the list filled', window: 'qpx_cesuo', drawn: ['.place-row'] },
  { label: 'nearby public places (qpx_gonggong): the list filled', window: 'qpx_gonggong', drawn: ['.place-row'] },
  { label: 'nearby on the map (qpx_baidumap): the first found marker', window: 'qpx_baidumap', drawn: ['.vm-map-marker'] },
  { label: 'road traffic (qpx_traffic_congestion): the map with the own place', window: 'qpx_traffic_congestion', drawn: ['.vm-map-self'] },
  { label: 'highway tolls (qpx_highway): the map drawn', window: 'qpx_highway', drawn: ['.toll-map .vm-map-label'] },
  { label: 'medical institutions (qpx_yiliao_list): the list filled', window: 'qpx_yiliao_list', drawn: ['.card'] },
  { label: 'the city map (qpx_velmora_map): the district chart drawn', window: 'qpx_velmora_map', drawn: ['.district-chart svg text'] },
  { label: 'transit, real-time tab (qpx_bus_next): the search bar', window: 'qpx_bus_win', drawn: [BUS_FIRST_TAB] },
  { label: 'transit, line tab (qpx_bus_line_search): the search bar', window: 'qpx_bus_win', tab: busTab(1, 'qpx_bus_line_search'), drawn: ['[data-page="qpx_bus_line_search"] .line-search-box'] },
  { label: 'transit, nearby stations tab (qpx_bus): the first station marker', window: 'qpx_bus_win', tab: busTab(2, 'qpx_bus'), drawn: ['.vm-map-marker'] },
  { label: 'weather (qpx_weather): the forecast filled', window: 'qpx_weather', drawn: ['.forecast .day'] },
  { label: 'the travel home (qpx_lvyou_win): slides and guide tiles', window: 'qpx_lvyou_win', drawn: ['.lvyou-slide', '.guide-tile'] },
  { label: 'the news centre (qpx_zixun): the news list filled', window: 'qpx_zixun', drawn: ['.news-row'] },
  { label: 'the showcase (qpx_meivelmora): slides, photos and news', window: 'qpx_meivelmora', drawn: ['.banner-slide', '.photo', '.news-cell'] },
  { label: 'the hotline home (qpx_help): its tiles', window: 'qpx_help', drawn: ['.help .tile'] },
  { label: 'the government hub (qpx_zhengwu): its news slides', window: 'qpx_zhengwu', drawn: ['.banner-slide'] },
  { label: 'a scenic spot (qpx_ly_scenic_info): pictures, strips and reviews', window: 'qpx_ly_scenic_info', param: scenicSpot, drawn: ['.detail-slide', '.strip-card', '.review'] },
  { label: 'a hotel (qpx_ly_hotel_info): pictures, rooms and reviews', window: 'qpx_ly_hotel_info', param: hotel, drawn: ['.detail-slide', '.strip-card', '.review'] },
  { label: 'a news article (qpx_zixun_win): its page and comments', window: 'qpx_zixun_win', param: article, drawn: ['.article-body .host-html', '.comment'] },
]

// The star screen's fixed wait is the start's, not the window's: the bench lets it pass at once,
// and only until the home is there.
const QUICK_STARS = `{
  const set = globalThis.setTimeout
  globalThis.setTimeout = (work, ms, ...rest) => set(work, ms === ${CLOSE_AFTER_STARS_MS} && !document.querySelector('[data-page="main"]') ? 0 : ms, ...rest)
}`
const WAIT_LIMIT_MS = 15_000

/** Milliseconds from the window (or tab) asked for to its content drawn, in a fresh browser context. */
export async function timeWindow(browser: Browser, url: string, entry: WindowCase): Promise<number> {
  const context = await browser.newContext(PHONE)
  try {
    const start = entry.tab ? `[data-window="${entry.window}"] [data-page="${entry.tab.frame}"]` : `[data-window="${entry.window}"]`
    const marks = Object.fromEntries([['start', start], ...entry.drawn.map((selector, index) => [`drawn${index}`, `[data-window="${entry.window}"] ${selector}`])])
    for (const script of [LATER_START, QUICK_STARS, watchFor(marks, WINDOW_MARKS)]) await context.addInitScript({ content: script })
    const page = await context.newPage()
    await page.goto(`${url}#open=${entry.window}&param=${encodeURIComponent(JSON.stringify(entry.param ?? {}))}`, { waitUntil: 'commit' })
    if (entry.tab) {
      await page.waitForSelector(entry.tab.once, { timeout: WAIT_LIMIT_MS })
      await page.locator(entry.tab.tap).click({ timeout: WAIT_LIMIT_MS })
    }
    const names = JSON.stringify(Object.keys(marks))
    await page.waitForFunction(`${names}.every((mark) => mark in (window.${WINDOW_MARKS} ?? {}))`, undefined, { timeout: WAIT_LIMIT_MS, polling: 50 })
    const seen = (await page.evaluate(`window.${WINDOW_MARKS}`)) as Record<string, number>
    return Math.max(...entry.drawn.map((_, index) => seen[`drawn${index}`]!)) - seen.start!
  } finally {
    await context.close()
  }
}

const WINDOW_MARKS = '__velmoraBenchWindow'
