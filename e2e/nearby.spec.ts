/*
 * Checks the list of public toilets: sorted by distance, extended by scrolling, and able to start
 * a walk to the row chosen.
 */
import { expect, openConvenience, test } from './fixtures'

test('the public toilets from the convenience services: nearest first, a second page, and "到这去" navigates', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await (await openConvenience(page)).getByText('公共厕所').click()

  const list = page.locator('[data-page="qpx_cesuo"]')
  await expect(list.getByRole('heading', { name: '公共厕所 (38)' })).toBeVisible()
  const rows = list.locator('li')
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('人民公园公厕')
  await expect(rows.first()).toContainText('公里')
  // Takes the number in front of 公里 from each row, so "0.35公里" becomes 0.35.
  const distances = async () => (await list.locator('li').allTextContents()).map((text) => Number(/([\d.]+)公里/.exec(text)?.[1]))
  // The comparison is numeric because a plain sort orders by text and would put 10.5 before 2.1.
  expect(await distances()).toEqual([...(await distances())].sort((a, b) => a - b))

  // the end of the list brings the second page
  await rows.last().scrollIntoViewIfNeeded()
  // The list's parent is what scrolls; a distance larger than the content simply stops at the end.
  await list.evaluate((element) => element.parentElement?.scrollBy(0, 10_000))
  await expect(rows).toHaveCount(38)

  await rows.nth(2).getByRole('button', { name: '到这去' }).click()
  await expect(page.getByRole('button', { name: '退出导航' })).toBeVisible()
  // the walk is named after the toilet chosen and measured in metres
  const navigation = page.getByRole('dialog', { name: '导航' })
  const named = await navigation.locator('.vm-navigation-title').textContent()
  expect(named).not.toBe('目的地')
  // The row holds more than the name, so it has to contain the title and not equal it.
  expect(await rows.nth(2).textContent()).toContain(named)
  await expect(navigation).toContainText(/步行约\d+米/)
  expect(app.pageErrors).toEqual([])
})
