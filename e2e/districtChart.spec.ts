import { expect, test } from './fixtures'

const DISTRICTS = ['古城区', '江北区', '江南区', '望湖区', '新港区', '高新区', '东岭区', '西溪区', '云台县', '鹿鸣县', '枫林县', '白石县']

test('the stand-alone district chart, opened by address, draws the twelve districts and names a tapped one', async ({ startApp, page }) => {
  const app = await startApp({ env: { OPEN_BY_ADDRESS: 'on' } })
  await page.goto('about:blank')
  await page.goto(`${app.url}#open=qpx_velmora_map&param=${encodeURIComponent('{}')}`)
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()

  const chart = page.locator('[data-window="qpx_velmora_map"]')
  await expect(chart.getByRole('heading', { name: 'Velmora市情' })).toBeVisible()
  await expect(chart.getByText('温馨提示：点击查看区县详情')).toBeVisible()
  await expect(chart.locator('svg text')).toHaveText(DISTRICTS)
  await expect(chart.locator('path[data-region="高新区"]')).toHaveAttribute('fill', '#f00')
  await page.screenshot({ path: 'test-results/district-chart.png' })
  await chart.locator('path[data-region="枫林县"]').click()
  await expect(page.getByText('枫林县===11')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
