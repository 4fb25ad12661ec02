/*
 * Guards layout details that text checks cannot see, by measuring the rendered page: edges of
 * boxes, lines a text runs over, computed fonts and the clamping of a description. The measuring
 * helpers read the page once and do not wait, so each test first waits for the content it is about
 * to measure.
 */
import type { Locator, Page } from '@playwright/test'
import { sampleAccounts } from '../host'
import { enterSignedIn, expect, openByAddress, openConvenience, test } from './fixtures'

const enter = (page: Page) => page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()

/** The boxes of the elements `locator` finds, in their order. */
const boxes = (locator: Locator) => locator.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect))
/** How many lines the text of each element `locator` finds runs over. */
const lineCounts = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements.map((element) => {
      // A range over the contents yields rectangles for the pieces of text, and pieces on one line
      // share a top. Rounding absorbs small differences: tops of 100.2 and 100.4 count as one
      // line, tops of 100 and 120 as two.
      const range = document.createRange()
      range.selectNodeContents(element)
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
    }),
  )

test('a showcase photo\'s caption ends at its picture\'s edge', async ({ app, page }) => {
  await enter(page)
  await page.locator('[data-page="main"] .card--showcase').getByRole('button', { name: '进入' }).click()
  const photos = page.locator('[data-page="qpx_meivelmora"] .photo')
  // Without this wait the boxes could be read before the photos exist, giving empty lists.
  await expect(photos.first().locator('.photo-title')).toBeAttached()
  const pictures = await boxes(photos.locator('.photo-picture'))
  const captions = await boxes(photos.locator('.photo-title'))
  // The loop below would pass on an empty list, so there must be captions to compare.
  expect(captions.length).toBeGreaterThan(1)
  // Caption and picture are paired by their position in the list. Half a pixel is allowed for
  // fractional layout: with a picture ending at 180, a caption ending at 180.4 passes and one at
  // 180.6 fails.
  captions.forEach((caption, index) => expect(caption.right).toBeLessThanOrEqual(pictures[index]!.right + 0.5))
  expect(app.pageErrors).toEqual([])
})

test('an enterprise\'s details keep the registration number whole and start every value at one place', async ({ app, page }) => {
  await enter(page)
  await (await openConvenience(page)).getByText('工商查询', { exact: true }).click()
  await page.locator('[data-page="qpx_zw_commerce"] .result').first().click()
  const card = page.locator('[data-page="qpx_zw_commerce_info"] .records-block').first()
  await expect(card.getByText('91439000MA4000000X')).toBeVisible()
  // The single entry also states that exactly one element carries the number.
  expect(await lineCounts(card.getByText('91439000MA4000000X'))).toEqual([1])
  const starts = new Set((await boxes(card.locator('.records-value'))).map((value) => Math.round(value.left)))
  // All left edges collapse into one rounded value. A card without values would give a size of 0
  // and fail too.
  expect(starts.size).toBe(1)
  expect(app.pageErrors).toEqual([])
})

test('the violation history shows every label on one line, "车架号" too', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  await (await openConvenience(page)).getByText('车辆违章', { exact: true }).click()
  const card = page.locator('[data-page="qpx_addcar"] .history-card').first()
  await expect(card).toContainText('车架号:LSVAM4187C2184312')
  // One entry for each label, so a missing label fails the check just as a wrapped one does.
  expect(await lineCounts(card.locator('.history-label'))).toEqual([1, 1, 1, 1])
  expect(app.pageErrors).toEqual([])
})

test('the review box writes in the app\'s font', async ({ startApp, page }) => {
  const app = await openByAddress(startApp, page, 'qpx_ly_scenic_comment_frm', { id: 'SC0001', type: 'comment' })
  const box = page.locator('[data-page="qpx_ly_scenic_comment_frm"] textarea')
  await expect(box).toBeVisible()
  // The expected font is read from the body, so the check follows the app's style sheet when its
  // font changes.
  const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
  expect(await box.evaluate((element) => getComputedStyle(element).fontFamily)).toBe(bodyFont)
  expect(app.pageErrors).toEqual([])
})

test('a store\'s long description is clamped with "展开" and opens in place', async ({ startApp, page }) => {
  // 210 characters
  const app = await openByAddress(startApp, page, 'qpx_ly_store_info', { id: 'ST0008', title: '夜市小吃街' })
  const store = page.locator('[data-page="qpx_ly_store_info"]')
  await expect(store.locator('.description-text--clamped')).toHaveCount(1)
  await store.getByRole('button', { name: '展开' }).click()
  await expect(store.getByRole('button', { name: '收起' })).toBeVisible()
  await expect(store.locator('.description-text--clamped')).toHaveCount(0)
  expect(app.pageErrors).toEqual([])
})
