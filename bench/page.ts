import type { BrowserContextOptions } from '@playwright/test'

/** The phone the browser tests run on (their config takes it from here) and the bench measures. */
export const TEST_PHONE = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} satisfies BrowserContextOptions

/** The bench's browser context: the test phone. */
export const PHONE: BrowserContextOptions = {
  ...TEST_PHONE,
  // the bench's own watching is script text the page's policy (no eval) would refuse; the app's
  // scripts load as they do for a user
  bypassCSP: true,
}

// The scripts the page runs are written out as text: the bench's own code goes through tsx, which
// wraps named functions in a helper the page does not have.

// The start counter of an app started before: it shows the stars, not the slides.
export const LATER_START = `localStorage.setItem('velmora.prefs:showInd', '3')`

/** A script run in the page before its own: notes in `window[global]` when each mark's element first appears. */
export const watchFor = (marks: Record<string, string>, global: string) => `{
  const marks = ${JSON.stringify(marks)}
  const seen = (window.${global} = {})
  new MutationObserver(() => {
    for (const [mark, selector] of Object.entries(marks)) if (!(mark in seen) && document.querySelector(selector)) seen[mark] = performance.now()
  }).observe(document, { childList: true, subtree: true })
}`
