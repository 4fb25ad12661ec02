/*
 * Runs the tests in `e2e` one at a time in a headless Chromium set up as the phone in
 * `TEST_PHONE`.
 */
import { defineConfig } from '@playwright/test'
import { TEST_PHONE } from './bench/page'
import { findChromium, NO_CHROMIUM } from './scripts/ensure.mjs'

// Debian's chromium, never a browser Playwright downloads: CHROMIUM_PATH, or the first on PATH.
function chromium(): string {
  const found = findChromium()
  // The function is called while the config loads, so a missing browser stops the run before any
  // test starts.
  if (!found) throw new Error(NO_CHROMIUM)
  return found
}

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  globalTimeout: 10 * 60_000,
  forbidOnly: !!process.env.CI,
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromium() },
    ...TEST_PHONE,
    trace: 'retain-on-failure',
  },
})
