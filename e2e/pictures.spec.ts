/*
 * Makes the host answer 404 for sample pictures and checks that the app draws its placeholder,
 * once for a thumbnail in the news list and once for a picture inside an article's body. Both
 * tests set the route before they walk to the page, then judge the image element by its failed
 * class and its decoded size.
 */
import { expect, openNewsArticle, test } from './fixtures'

test('a news picture whose address answers 404 shows the app\'s placeholder in its box, not a broken picture', async ({ app, page }) => {
  // every news thumbnail is gone from the host
  await page.route(/\/sample\/.*\.ximg/, (route) => route.fulfill({ status: 404, body: '' }))
  // A route catches only the requests sent after it is set, so the news may not be opened earlier.
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"] .card--news').getByRole('button', { name: '进入' }).click()

  const news = page.locator('[data-page="qpx_zixun"]')
  const thumb = news.locator('.news-row .news-thumb').first()
  await thumb.scrollIntoViewIfNeeded()
  await expect(thumb).toHaveClass(/vm-picture--failed/)
  // the placeholder is drawn, in the thumbnail's own box
  await expect.poll(() => thumb.evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0)).toBe(true)
  const box = await thumb.boundingBox()
  expect(box!.width).toBeGreaterThan(40)
  expect(box!.height).toBeGreaterThan(30)
  await page.screenshot({ path: test.info().outputPath('news-placeholders.png') })
  expect(app.pageErrors).toEqual([])
})

test('a picture of an article\'s own page that answers 404 shows the placeholder too', async ({ app, page }) => {
  await page.route(/\/sample\/.*\.ximg/, (route) => route.fulfill({ status: 404, body: '' }))
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  const article = await openNewsArticle(page)
  // the picture lies in the page's own shadow root, which the locator reaches into
  const picture = article.locator('.host-html img').first()
  await expect(picture).toHaveClass(/vm-picture--failed/)
  // A broken picture can be complete too; only a natural width above zero proves that something
  // was decoded. Polled, since the class may come before the replacement is drawn.
  await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: test.info().outputPath('article-placeholder.png') })
  expect(app.pageErrors).toEqual([])
})
