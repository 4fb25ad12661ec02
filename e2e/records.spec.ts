/*
 * Reads two kinds of records through the convenience directory: a certified resident's housing
 * fund, which needs a sign-in, and the enterprise register, which the second test opens without
 * one. Both start from a summary or result list and go on to a detail page, and both check the
 * first page of 15 entries. The fund's list is also scrolled to load the rest.
 */
import { sampleAccounts } from '../host'
import { enterSignedIn, expect, openConvenience, test } from './fixtures'

test('a certified resident reads her housing fund: the current account first, the history one on its tab, the records page by page', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  const directory = await openConvenience(page)
  await directory.getByText('公积金', { exact: true }).click()
  const card = page.locator('[data-page="qpx_gongjijin"]')
  await expect(card.getByText('439001201507080107').first()).toBeVisible()
  await expect(card.getByText('正常')).toBeVisible()
  await expect(card.getByText('2026-03')).toBeVisible()
  await card.getByRole('tab', { name: '历史账号' }).click()
  await expect(card.getByText('封存')).toBeVisible()
  // Back to the current account before its information is opened, since the history tab was the
  // one selected.
  await card.getByRole('tab', { name: '当前账号' }).click()
  await card.getByRole('button', { name: '查看账户信息' }).click()

  const list = page.locator('[data-page="qpx_gongjijin_list"]')
  await expect(list.getByText('2015-07-08').first()).toBeVisible()
  await expect(list.getByText('单位账号：43900101236')).toHaveCount(15)
  // Reaching the bottom of the scrolling box is what asks for the next page: 15 records are there
  // before, and the last 3 make 18.
  await list.locator('.records-page').evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await expect(list.getByText('单位账号：43900101236')).toHaveCount(18)
  expect(app.pageErrors).toEqual([])
})

test('anyone searches the register for Velmora, opens an enterprise and reads its records in words', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  const directory = await openConvenience(page)
  await directory.getByText('工商查询', { exact: true }).click()
  const search = page.locator('[data-page="qpx_zw_commerce"]')
  // The search field comes already filled, so the 15 results below appear without any typing.
  await expect(search.getByPlaceholder('请输入搜索内容')).toHaveValue('Velmora')
  await expect(search.locator('.result')).toHaveCount(15)
  await expect(search.locator('mark', { hasText: 'Velmora' }).first()).toBeVisible()
  await search.getByText('智慧城市运营有限公司').click()

  const info = page.locator('[data-page="qpx_zw_commerce_info"]')
  await expect(info.getByRole('heading', { name: 'Velmora智慧城市运营有限公司' })).toBeVisible()
  await expect(info.getByText('有限责任公司(自然人投资或控股)')).toBeVisible()
  await expect(info.getByText('Velmora市市场监督管理局', { exact: true }).first()).toBeVisible()
  // The angle brackets belong to the record's text; the match fails if they are taken for markup.
  // Not exact, because the text goes on after this part.
  await expect(info.getByText('<许可项目>第二类增值电信业务', { exact: false })).toBeVisible()
  await expect(info.getByText('罚款', { exact: true })).toBeVisible()
  await expect(info.getByText('名称变更').first()).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
