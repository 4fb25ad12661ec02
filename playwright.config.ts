import { defineConfig } from '@playwright/test'
import { findChromium, NO_CHROMIUM } from './scripts/ensure.mjs'

// Debian's chromium, never a browser Playwright downloads: CHROMIUM_PATH, or the first on PATH.
function chromium(): string {
  const found = findChromium()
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
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
  },
})
