/*
 * Checks the district chart in both places it appears: as a window opened by address, where a tap
 * shows a message, and as a tab of the city profile, where a tap opens a district's page. A last
 * pair of tests measures the drawn shapes at two screen widths, to see that none is cut off by the
 * frame.
 */
import { expect, openByAddress, test } from './fixtures'

/**
 * The order matters: toHaveText with an array compares the labels one by one and also requires the
 * same number of them.
 */
const DISTRICTS = ['古城区', '江北区', '江南区', '望湖区', '新港区', '高新区', '东岭区', '西溪区', '云台县', '鹿鸣县', '枫林县', '白石县']

test('the stand-alone district chart, opened by address, draws the twelve districts and names a tapped one', async ({ startApp, page }) => {
  const app = await openByAddress(startApp, page, 'qpx_velmora_map', {})

  const chart = page.locator('[data-window="qpx_velmora_map"]')
  await expect(chart.getByRole('heading', { name: 'Velmora市情' })).toBeVisible()
  await expect(chart.getByText('温馨提示：点击查看区县详情')).toBeVisible()
  await expect(chart.locator('svg text')).toHaveText(DISTRICTS)
  // Checked before anything is tapped, so the red belongs to the chart as first drawn.
  await expect(chart.locator('path[data-region="高新区"]')).toHaveAttribute('fill', '#f00')
  await chart.locator('path[data-region="枫林县"]').click()
  // 枫林县 stands eleventh in DISTRICTS, the number the message carries. The text is sought in the
  // whole page, not just in the chart's window.
  await expect(page.getByText('枫林县===11')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})

test('the city profile\'s district tab draws the twelve districts, and "高新区" opens its profile page', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"] .card-link', { hasText: 'Velmora市情' }).click()
  const profile = page.locator('[data-page="qpx_ly_shiqing_win"]')
  await profile.getByRole('button', { name: '行政区划' }).click()

  const chart = page.locator('[data-page="qpx_velmora_map_frame"]')
  await expect(chart.locator('svg text')).toHaveText(DISTRICTS)
  await expect(chart.locator('path[data-region="高新区"]')).toHaveAttribute('fill', '#f00')
  await chart.locator('path[data-region="高新区"]').click()

  const viewer = page.locator('[data-page="qpx_ly_shiqing_info"]')
  await expect(viewer.getByRole('heading', { name: '高新区概况' })).toBeVisible()
  await expect(viewer.getByText('Velmora高新技术产业开发区成立于2006年')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})

// Registers one test per width; the width in the title keeps the two names distinct, which
// Playwright requires within a file.
for (const width of [375, 390]) {
  test(`at ${width} px the district tab shows every district and its name whole inside the frame`, async ({ app, page }) => {
    // Set before the tab is opened, so that the chart is first drawn at this width.
    await page.setViewportSize({ width, height: 667 })
    await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
    await page.locator('[data-page="main"] .card-link', { hasText: 'Velmora市情' }).click()
    await page.locator('[data-page="qpx_ly_shiqing_win"]').getByRole('button', { name: '行政区划' }).click()
    const chart = page.locator('[data-page="qpx_velmora_map_frame"]')
    // This wait has to come before the measuring: all() takes the shapes present at that moment
    // and does not wait for more.
    await expect(chart.locator('svg text')).toHaveText(DISTRICTS)

    const frame = (await chart.locator('.district-chart').boundingBox())!
    const drawn = [...(await chart.locator('svg path').all()), ...(await chart.locator('svg text').all())]
    for (const shape of drawn) {
      const box = (await shape.boundingBox())!
      // Used in the failure messages: a path carries its district in data-region, while a label
      // without that attribute falls back to its text.
      const name = (await shape.getAttribute('data-region')) ?? (await shape.textContent())
      // Four pixels must stay free at each side: in a frame 375 wide starting at x = 0, a shape
      // has to lie between 4 and 371. At the bottom it may touch the edge.
      expect(box.x, `${name} left`).toBeGreaterThanOrEqual(frame.x + 4)
      expect(box.x + box.width, `${name} right`).toBeLessThanOrEqual(frame.x + frame.width - 4)
      expect(box.y + box.height, `${name} bottom`).toBeLessThanOrEqual(frame.y + frame.height)
    }
    expect(app.pageErrors).toEqual([])
  })
}
