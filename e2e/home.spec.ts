/*
 * Checks the home after the welcome: that its content is there, that a focus row leads to its
 * article, and that a tap at the very bottom reaches the button under it.
 */
import { expect, test } from './fixtures'

const home = '[data-page="main"]'

test('the home shows the host\'s banner, focus, tiles and cards, and a focus row opens its article', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  const main = page.locator(home)
  await expect(main.getByText('今日关注')).toBeVisible()
  // Attached is enough here, since this text need not be on display at the moment of the check.
  await expect(main.getByText('2026Velmora古城灯会元宵开幕').first()).toBeAttached()
  await expect(main.getByRole('button', { name: '资讯服务' }).first()).toBeVisible()
  await expect(main.getByText('便民服务')).toBeVisible()
  await main.getByText('市人民医院开通夜间门诊 工作日开放至21时').click()
  const article = page.locator('[data-page="qpx_zixun_win"]')
  await expect(article.getByRole('heading', { name: '今日关注' })).toBeVisible()
  await expect(article.getByText('市人民医院自3月18日起开通夜间门诊')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})

test('at the bottom of the home, with the notice line up, a tap opens what it names', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  const main = page.locator(home)
  await expect(main.getByText('今日关注')).toBeVisible()
  // an upward swipe brings the notice line up; the page is then scrolled to its end
  await page.mouse.move(187, 400)
  await page.mouse.down()
  // The 150 pixels upwards are sent as five moves of 30, so the page sees a drag and not one jump.
  await page.mouse.move(187, 250, { steps: 5 })
  await page.mouse.up()
  await expect(main.getByText('市民热线12345，24小时为您服务')).toBeVisible()
  // The browser limits the value to the largest possible offset, which leaves the box exactly at
  // its end.
  await main.evaluate((box) => (box.scrollTop = box.scrollHeight))

  await main.getByRole('button', { name: '在线办理' }).tap()
  await expect(page.locator('[data-window="qpx_zw_guide_new"]')).toBeVisible()
  await expect(page.locator('[data-window="qpx_zw_public"]')).toHaveCount(0)
  expect(app.pageErrors).toEqual([])
})
