/*
 * Covers two reading paths: a signed-in user opens a public notice and saves it as a favourite,
 * and a visitor without a login walks the medical price catalogue down to a sub-class. Both start
 * from cards on the home and wait for each list before going deeper into it.
 */
import { sampleAccounts } from '../host'
import { enterSignedIn, expect, openConvenience, test } from './fixtures'

test('a signed-in resident reads a notice of the public information and saves it as a favourite', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  const main = page.locator('[data-page="main"]')

  await main.locator('.card--government .card-enter').click()
  await page.locator('[data-page="qpx_zhengwu"]').getByRole('button', { name: '政务公开' }).click()
  const window = page.locator('[data-page="qpx_zw_public"]')
  // Given an array, the check covers the number of tabs and their order as well as their names.
  await expect(window.getByRole('tab')).toHaveText(['政府文件', '通知公告', '人事任免', '财政预决算'])
  // The tabs belong to the outer window and the rows to a page of their own, hence the two
  // locators. This row shows before any tab is tapped.
  await expect(page.locator('[data-page="qpx_zw_public_frame"]').getByText('关于进一步优化营商环境的若干措施')).toBeVisible()
  await window.getByRole('tab', { name: '通知公告' }).click()
  const notice = page.locator('[data-page="qpx_zw_public_frame"]').getByText('市政务服务中心周末延时服务公告')
  await expect(notice).toBeVisible()
  await notice.click()

  const info = page.locator('[data-page="qpx_zw_public_info"]')
  await expect(info.getByRole('heading', { name: '通知公告' })).toBeVisible()
  await expect(info.getByText('全文如下')).toBeVisible()
  await info.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('您确定要收藏吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('收藏成功!')).toBeVisible()
  // The button's new name shows that the page itself has taken over the saved state, beyond the
  // message.
  await expect(info.getByRole('button', { name: '取消收藏' })).toBeVisible()
  expect(app.pageErrors).toEqual([])
})

test('anyone walks the medical price catalogue to a sub-class and scrolls to its second page', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await (await openConvenience(page)).getByText('医疗价格', { exact: true }).click()
  const catalogue = page.locator('[data-page="qpx_medical_price"]')
  await catalogue.getByRole('button', { name: '综合医疗服务类' }).click()
  await expect(catalogue.locator('.subclass-row')).toHaveCount(4)
  await catalogue.getByRole('button', { name: '挂号诊查' }).click()
  await expect(catalogue.locator('.price')).toHaveCount(5)
  await expect(catalogue.getByText('普通门诊诊查费')).toBeVisible()
  await catalogue.locator('.catalogue').evaluate((box) => box.scrollTo(0, box.scrollHeight))
  // The count grows from 5 to 10, so the second page is added below the first and does not replace
  // it.
  await expect(catalogue.locator('.price')).toHaveCount(10)
  await expect(catalogue.locator('.path')).toContainText('综合医疗服务类>挂号诊查')
  expect(app.pageErrors).toEqual([])
})
