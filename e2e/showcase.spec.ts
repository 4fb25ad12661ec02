/*
 * Opens the city showcase from the home card, checks its sections, and follows two ways out of it:
 * a banner slide to an article and a news cell to its own viewer page. The test returns from the
 * article before it taps the cell, because both lie on the same showcase page.
 */
import { expect, test } from './fixtures'

test('the showcase card opens the city showcase; a banner slide opens its article and a news cell its page', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"] .card--showcase').getByRole('button', { name: '进入' }).click()

  const showcase = page.locator('[data-page="qpx_meivelmora"]')
  await expect(showcase.getByRole('heading', { name: '魅力Velmora' })).toBeVisible()
  await expect(showcase.getByRole('button', { name: 'Velmora全景' })).toBeVisible()
  // These sections are only required to be in the document, not to be visible yet.
  await expect(showcase.getByRole('heading', { name: '随手拍视频' })).toBeAttached()
  await expect(showcase.getByRole('heading', { name: '全民逛Velmora' })).toBeAttached()
  await expect(showcase.locator('.news-title', { hasText: '“Velmora礼物”文创市集周末开市' })).toBeAttached()
  // the item without a picture has no slide: four of the five
  await expect(showcase.locator('.banner-slide:not(.swiper-slide-duplicate)')).toHaveCount(4)

  await showcase.locator('.banner-carousel').click()
  const article = page.locator('[data-page="qpx_zixun_win"]')
  await expect(article.getByRole('heading', { name: '魅力Velmora' })).toBeVisible()
  // Whichever slide is in front at the moment of the tap gets opened, so any of the four titles is
  // accepted.
  await expect(article.getByRole('heading', { name: /^(山水Velmora 四季皆景|古城夜游线路正式开通|青螺湾湿地入选省级生态名片|栖凤山登山步道全线贯通)$/ })).toBeVisible()
  await article.getByRole('button', { name: '返回' }).click()

  await showcase.locator('.news-cell', { hasText: '老街修缮前后对比' }).click()
  const viewer = page.locator('[data-page="qpx_meivelmora_info"]')
  await expect(viewer.getByRole('heading', { name: '老街修缮前后对比' })).toBeVisible()
  await expect(viewer.getByText('青石板路、木格窗，老街恢复了旧时模样。')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
