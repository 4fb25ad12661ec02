/*
 * Follows two ways from the home into the city's content: the history and culture link, whose
 * cards open a viewer where a signed-in user saves an article and removes it again, and the
 * panorama list reached through the function list. Each step waits for the page it opened, found
 * by its data-page attribute, before acting inside it. The panorama itself is looked up inside an
 * iframe.
 */
import { sampleAccounts } from '../host'
import { enterSignedIn, expect, test } from './fixtures'

test('the showcase link "历史文化" shows its tabs and cards; a signed-in user saves an article and takes it back', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)

  await page.locator('[data-page="main"] .card-link', { hasText: '历史文化' }).click()
  const profile = page.locator('[data-page="qpx_ly_shiqing_win"]')
  await expect(profile.getByRole('heading', { name: '历史文化' })).toBeVisible()
  await expect(profile.locator('video.profile-top')).toBeAttached()
  await expect(profile.getByRole('button', { name: '历史沿革' })).toHaveAttribute('aria-pressed', 'true')
  // The tabs' frames share one data-page name, so position tells them apart: the first belongs to
  // the tab pressed at the start, the second, nth(1), to the next tab used below.
  const first = page.locator('[data-page="qpx_ly_shiqing_frame"]').first()
  await expect(first.locator('.profile-title').first()).toHaveText('先秦时期的江畔聚落')

  await profile.getByRole('button', { name: '名胜古迹' }).click()
  await expect(profile.getByRole('button', { name: '名胜古迹' })).toHaveAttribute('aria-pressed', 'true')
  const sites = page.locator('[data-page="qpx_ly_shiqing_frame"]').nth(1)
  await sites.locator('.profile-card', { hasText: 'Velmora古城墙' }).click()

  const viewer = page.locator('[data-page="qpx_ly_shiqing_info"]')
  await expect(viewer.getByRole('heading', { name: 'Velmora古城墙' })).toBeVisible()
  await expect(viewer.getByText('古城墙始建于明洪武年间')).toBeVisible()
  // Exact is needed because the name of the button that takes the favourite back, "取消收藏", contains
  // "收藏" as well.
  await viewer.getByRole('button', { name: '收藏', exact: true }).click()
  // The question and its button are looked up on the whole page, not inside the viewer.
  await expect(page.getByText('您确定要收藏吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('收藏成功!')).toBeVisible()
  await viewer.getByRole('button', { name: '取消收藏' }).click()
  await expect(page.getByText('您确定要删除吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消收藏成功!')).toBeVisible()
  // The button is back to its first state, so the test also ends with the article no longer saved.
  await expect(viewer.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
  expect(app.pageErrors).toEqual([])
})

test('"全民逛Velmora" of the function list lists the panoramas, and a card opens its panorama page', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"]').getByRole('button', { name: '服务Venloq' }).click()
  await page.locator('[data-page="qpx_gongneng"]').getByRole('button', { name: '全民逛Velmora' }).click()

  await expect(page.locator('[data-page="qpx_guangvelmora_list"]').getByRole('heading', { name: '全民逛Velmora' })).toBeVisible()
  const list = page.locator('[data-page="qpx_guangvelmora_list_frm"]')
  await expect(list.locator('.tour-card')).toHaveCount(10)
  await list.getByAltText('全景澜溪书院').click()

  const viewer = page.locator('[data-page="qpx_quanjing_info"]')
  await expect(viewer.getByRole('heading', { name: '全景澜溪书院' })).toBeVisible()
  // Ordinary page locators do not look into an iframe, so the panorama's content needs a frame
  // locator.
  const panorama = page.frameLocator('iframe.vm-outside')
  await expect(panorama.getByText('左右滑动查看全景')).toBeVisible()
  await expect(panorama.getByAltText('全景澜溪书院')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
