// Found as the browser tests find it; the bench skips its browser figures when there is none, rather than fetch one.
export { findChromium } from '../scripts/ensure.mjs'

/**
 * Chromium's switches on top of Playwright's own: nothing of the browser's reaches past this
 * machine, and no name but the loopback address resolves, so a stray address fails at once
 * instead of going out.
 */
export const OFFLINE_SWITCHES = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
]
