import { expect, test } from './fixtures'

const home = '[data-page="main"]'

test('the home shows the host\'s banner, focus, tiles and cards, and a focus row opens its article', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  const main = page.locator(home)
  await expect(main.getByText('今日关注')).toBeVisible()
  await expect(main.getByText('2026Velmora古城灯会元宵开幕').first()).toBeAttached()
  await expect(main.getByRole('button', { name: '资讯服务' }).first()).toBeVisible()
  await expect(main.getByText('便民服务')).toBeVisible()
  await main.getByText('市人民医院开通夜间门诊 工作日开放至21时').click()
  // the article window belongs to a later part of the work: its readable placeholder shows
  const article = page.locator('[data-page="qpx_zixun_win"]')
  await expect(article.getByText('该功能暂未开放')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
