/*
 * Checks the single-place map from its opening to its way out. The place is handed over in the
 * address, the marker's bubble starts the navigation, and leaving that brings the home back.
 */
import { expect, openByAddress, test } from './fixtures'

const HOTEL = { title: 'Velmora江畔酒店', gps: { lon: 112.8123, lat: 27.9101 } }

test('a hotel opened by address shows its name and bubble; navigating there and leaving returns to the home', async ({ startApp, page }) => {
  const app = await openByAddress(startApp, page, 'qpx_gps', HOTEL)

  const gps = page.locator('[data-window="qpx_gps"]')
  await expect(gps.getByRole('heading', { name: 'Velmora江畔酒店' })).toBeVisible()
  // The marker is narrowed by its prompt, so the click below waits for a bubble that really offers
  // navigation.
  const bubble = gps.locator('[data-marker-id="1"]').filter({ hasText: '点击开始导航' })
  await expect(bubble).toBeVisible()
  await expect(bubble).toContainText('Velmora江畔酒店')
  await bubble.getByText('点击开始导航').click()

  // no map app on this machine: the built-in navigation stands in, over the whole window
  const exit = page.getByRole('button', { name: '退出导航' })
  await expect(exit).toBeVisible()
  await expect(page.getByRole('dialog', { name: '导航' })).toContainText('Velmora江畔酒店')
  await exit.click()
  // Leaving the navigation takes the map window away as well, so the home is what shows next.
  await expect(gps).toHaveCount(0)
  await expect(page.locator('[data-page="main"]').getByText('便民服务')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
