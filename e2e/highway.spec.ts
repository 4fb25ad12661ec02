/*
 * Covers the highway toll query and the traffic page. The toll tests enter through the welcome and
 * the convenience services on the worker's shared server, while the traffic page is opened by
 * address on a server of its own. Each test ends by checking that the page's scripts threw
 * nothing.
 */
import { expect, openByAddress, openConvenience, test } from './fixtures'

test('the highway toll from the convenience services: the start prefilled, a toll table for 桐川, and 导航 hands the route on', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await (await openConvenience(page)).getByText('高速通行费').click()

  const highway = page.locator('[data-page="qpx_highway"]')
  await expect(highway.getByRole('heading', { name: '高速通行费' })).toBeVisible()
  await expect(highway.getByPlaceholder('出发城市')).toHaveValue('Velmora市')
  await highway.getByPlaceholder('到达城市').fill('桐川')
  await highway.getByRole('button', { name: '查 询' }).click()

  const answer = highway.locator('.toll-answer')
  await expect(answer.locator('table')).toContainText('一类车（7座及以下客车）')
  await expect(answer).toContainText('Velmora 至 桐川')
  await expect(answer).not.toContainText('查看各路段收费标准')
  await expect(answer).not.toContainText('仅供参考')
  // The answer is displayed as content only: links and scripts must not reach the page with it.
  await expect(answer.locator('a, script')).toHaveCount(0)

  await highway.getByRole('button', { name: '导航' }).click()
  await expect(page.getByRole('button', { name: '退出导航' })).toBeVisible()
  expect(app.pageErrors).toEqual([])
})

test('the web-map traffic page, opened by address, announces the congestion index', async ({ startApp, page }) => {
  // The empty object still counts as given, so the address carries `&param=%7B%7D` and the page
  // receives `{}` rather than no parameter.
  const app = await openByAddress(startApp, page, 'qpx_lukang', {})

  await expect(page.getByText(/交通拥堵指数：\d+\.\d+ 更新时间:\d{4}-\d\d-\d\d \d\d:\d\d/)).toBeVisible()
  await expect(page.locator('[data-page="qpx_lukang"]').getByLabel('实时路况', { exact: true })).toBeVisible()
  expect(app.pageErrors).toEqual([])
})

test('the highway toll answers the way back and between two other cities', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await (await openConvenience(page)).getByText('高速通行费').click()
  const highway = page.locator('[data-page="qpx_highway"]')
  for (const [start, end] of [['桐川', 'Velmora'], ['宁泽', '岚州']] as const) {
    await highway.getByPlaceholder('出发城市').fill(start)
    await highway.getByPlaceholder('到达城市').fill(end)
    await highway.getByRole('button', { name: '查 询' }).click()
    // The pair is checked before the table because the table's text is the same for both queries.
    // On the second pass only "宁泽 至 岚州" proves that the answer of the first, "桐川 至 Velmora", has
    // been replaced.
    await expect(highway.locator('.toll-answer')).toContainText(`${start} 至 ${end}`)
    await expect(highway.locator('.toll-answer table')).toContainText('一类车（7座及以下客车）')
  }
  await expect(page.getByText('没有找到相关线路，请重新输入信息')).toHaveCount(0)
  expect(app.pageErrors).toEqual([])
})
