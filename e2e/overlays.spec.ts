import { sampleAccounts } from '../host'
import { enterSignedIn, expect, openNewsArticle, test } from './fixtures'

test('the article\'s share sheet lies over the comment bar and closes by "关 闭" and by a tap on its veil', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  const article = await openNewsArticle(page)
  const input = article.getByPlaceholder('写优质评论 领经验')
  await expect(input).toBeVisible()

  const sheet = page.locator('[data-page="share_pop"]')
  await article.getByRole('button', { name: '分享' }).click()
  // the close button sits where the comment bar is: the tap must reach the sheet, not the comment box
  await sheet.getByRole('button', { name: /关\s+闭/ }).click()
  await expect(sheet).toHaveCount(0)
  await expect(input).not.toBeFocused()

  await article.getByRole('button', { name: '分享' }).click()
  await expect(sheet.getByRole('button', { name: '微信好友' })).toBeVisible()
  await sheet.locator('.share-pop').click({ position: { x: 180, y: 120 } })
  await expect(sheet).toHaveCount(0)
  // the article is still there under it (other tests of the run may have commented on it)
  await expect(article.getByText(/^评论\d+$/)).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
