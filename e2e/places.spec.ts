/*
 * Walks from the welcome page through the convenience directory to two map features: the medical
 * institutions with their list, bubble and navigation, and the traffic map. The first test also
 * compares the click count kept by the development host before and after navigating, so it reads
 * the state behind the page as well as the page.
 */
import type { Page } from '@playwright/test'
import { expect, openConvenience, test } from './fixtures'

const enterConvenience = async (page: Page) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  return openConvenience(page)
}

test('the medical institutions: unfold a description, choose a district, open a card\'s bubble and navigate, counted once', async ({ app, page }) => {
  // The count is compared with its own start, so earlier clicks do no harm: 4 before means 5
  // after, and a missing entry counts as 0.
  const before = app.devHost!.state.posi.clicks.get('202') ?? 0
  await (await enterConvenience(page)).getByText('医疗机构').click()

  const list = page.locator('[data-page="qpx_yiliao_list"]')
  const card = list.locator('li', { hasText: 'Velmora市中医医院' })
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '展开' }).click()
  await expect(card.getByRole('button', { name: '收起' })).toBeVisible()
  // Unfolding the description must not count as a tap on the card, which would open the map
  // window.
  await expect(page.locator('[data-window="qpx_yiliao_jigou"]')).toHaveCount(0)

  await list.getByLabel('区县').selectOption({ label: '古城区' })
  await expect(list.locator('li')).toHaveCount(3)
  await card.getByRole('heading').click()

  const map = page.locator('[data-window="qpx_yiliao_jigou"]')
  // The text filter keeps only the element of marker 202 that offers navigation, should several
  // carry that id.
  const bubble = map.locator('[data-marker-id="202"]').filter({ hasText: '点击开始导航' })
  await expect(bubble).toContainText('Velmora市中医医院')
  await bubble.getByText('点击开始导航').click()
  await expect(page.getByRole('button', { name: '退出导航' })).toBeVisible()
  await expect.poll(() => app.devHost!.state.posi.clicks.get('202')).toBe(before + 1)
  expect(app.pageErrors).toEqual([])
})

test('the traffic map shows its legend and asks for a destination', async ({ app, page }) => {
  await (await enterConvenience(page)).getByText('智慧路况').click()
  const traffic = page.locator('[data-window="qpx_traffic_congestion"]')
  await expect(traffic.getByRole('heading', { name: '智慧路况' })).toBeVisible()
  // Exact, because a one-character name would otherwise match any button containing it.
  for (const state of ['堵', '缓', '畅']) await expect(traffic.getByRole('button', { name: state, exact: true })).toBeVisible()
  await traffic.getByRole('button', { name: '导航' }).click()
  await expect(page.getByText('请输入目的地')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
