/*
 * Walks three everyday services in the browser, each reached from the home's convenience list: a
 * car's violations, fuel prices and driving-test questions. The first enters with a sample
 * account, the other two without signing in. Each test ends by requiring that the page raised no
 * errors on the way.
 */
import { sampleAccounts } from '../host'
import { enterSignedIn, expect, openConvenience, test } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Leaves the start page by its entry picture. The returned locator is lazy: nothing here waits for
 * the home to be drawn, so the caller's next step does.
 */
async function enter(page: Page) {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  return page.locator('[data-page="main"]')
}

test('a signed-in resident looks up her car\'s violations and sees the fine', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  await (await openConvenience(page)).getByText('车辆违章', { exact: true }).click()

  const form = page.locator('[data-page="qpx_addcar"]')
  // The prefilled plate prefix is checked before fill replaces the whole value.
  await expect(form.getByPlaceholder('车牌号')).toHaveValue('澜V')
  await expect(form.getByText('历史记录')).toBeVisible()
  // The plate is typed in lower case and with a space, so the query must find its result from that
  // form too.
  await form.getByPlaceholder('车牌号').fill('澜v3k 829')
  await form.getByPlaceholder('车架号').fill('LSVAM4187C2184312')
  await form.getByPlaceholder('发动机号').fill('184312')
  await form.getByRole('button', { name: '查询' }).click()

  const result = page.locator('[data-page="qpx_weizhang"]')
  await expect(result.getByRole('heading', { name: '违章信息' })).toBeVisible()
  await expect(result.getByText('200元')).toBeVisible()
  // The label must appear exactly twice, while the visibility checks around it each need a single
  // matching element, as Playwright refuses an ambiguous locator.
  await expect(result.getByText('违章罚款:')).toHaveCount(2)
  await expect(result.getByText('滨江路与望江路交叉口')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})

test('anyone sees today\'s fuel prices with the province first', async ({ app, page }) => {
  await enter(page)
  await (await openConvenience(page)).getByText('燃油价格', { exact: true }).click()
  const fuel = page.locator('[data-page="qpx_fuel_price"]')
  await expect(fuel.getByText('Velmora今日油价')).toBeVisible()
  await expect(fuel.getByText('92#油价')).toBeVisible()
  await expect(fuel.getByText('￥7.59')).toBeVisible()
  // The pattern ties the four prices to their order within one row; \s* allows for whatever space
  // lies between the cells.
  await expect(fuel.getByRole('row', { name: /云岭/ })).toHaveText(/云岭\s*7\.30\s*8\.99\s*8\.11\s*7\.62/)
  expect(app.pageErrors).toEqual([])
})

test('anyone practises subject 1 at random and answers a question', async ({ app, page }) => {
  await enter(page)
  await (await openConvenience(page)).getByText('驾考考题', { exact: true }).click()
  const menu = page.locator('[data-page="qpx_driving"]')
  await menu.getByRole('button', { name: '随机考题' }).first().click()
  const trainer = page.locator('[data-page="qpx_drivertest"]')
  await expect(trainer.getByRole('heading', { name: '驾考题库' })).toBeVisible()
  // toBeVisible passes once the trainer is drawn; this also requires that just one such page is in
  // the document.
  await expect(page.locator('[data-page="qpx_drivertest"]')).toHaveCount(1)
  await trainer.locator('.option').first().click()
  await expect(trainer.getByText(/正确答案：[A-D]/)).toBeVisible()
  await trainer.getByRole('button', { name: '下一题' }).click()
  // The letter is left out of this pattern, so an answer line in any form would count as left over
  // from the previous question.
  await expect(trainer.getByText(/正确答案：/)).toHaveCount(0)
  expect(app.pageErrors).toEqual([])
})
