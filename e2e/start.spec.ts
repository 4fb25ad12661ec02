/*
 * Covers how the app starts: the welcome slides on a first start, the short stars view on a later
 * one, and the exit after a refused handshake. A last test checks that a slide fills a taller
 * screen. The refused handshake takes startApp instead of app, since it needs its own settings.
 */
import { expect, test } from './fixtures'

test('a first start shows the welcome slides, and entering opens the home', async ({ app, page }) => {
  const welcome = page.locator('[data-page="qpx_start_page"]')
  await expect(welcome.getByText('一键通办 城市服务')).toBeVisible()
  await expect(page.locator('#launch-view')).toBeHidden()
  await welcome.getByAltText('立即进入').click()
  await expect(page.locator('[data-page="main"]').getByText('今日关注')).toBeVisible()
  await expect(welcome).toHaveCount(0)
  expect(app.pageErrors).toEqual([])
})

test('a later start shows the stars for a moment, then the home', async ({ app, page }) => {
  // The preference has to be stored before the reload, because the start view is chosen while the
  // app starts.
  await page.evaluate(() => localStorage.setItem('velmora.prefs:showInd', '3'))
  await page.reload()
  await expect(page.locator('[data-page="qpx_start_page"]').getByAltText('智慧Velmora服务Venloq')).toBeVisible()
  // The home opens by itself here, without a tap, so the wait is given up to 8 seconds.
  await expect(page.locator('[data-page="main"]').getByText('今日关注')).toBeVisible({ timeout: 8000 })
  expect(app.pageErrors).toEqual([])
})

test('a handshake the host refuses ends the app after the alert', async ({ startApp, page }) => {
  // App and host get different credentials of the same length, so the handshake fails on their
  // value and not on their size.
  await startApp({ env: { CLIENT_CREDENTIAL: 'A'.repeat(51) }, devHost: { credential: 'Q'.repeat(51) } })
  await expect(page.getByText('无法通过网络获取服务安全信息，确认后退出系统')).toBeVisible()
  await expect(page.getByText('网络异常')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('应用已退出')).toBeVisible()
  await expect(page.locator('[data-page="qpx_start_page"]')).toHaveCount(0)
})

test('a welcome slide covers the whole of a tall phone\'s screen', async ({ app, page }) => {
  // The size changes after the page has loaded, so the slide must follow the new viewport.
  await page.setViewportSize({ width: 390, height: 844 })
  const welcome = page.locator('[data-page="qpx_start_page"]')
  await expect(welcome.getByText('一键通办 城市服务')).toBeVisible()
  const picture = welcome.getByAltText('一键通办 城市服务')
  await expect(picture).toBeVisible()
  const box = (await picture.boundingBox())!
  expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, 390, 844])
  expect(app.pageErrors).toEqual([])
})
