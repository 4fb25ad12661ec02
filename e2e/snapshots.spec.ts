/*
 * Reads a post of "随手拍" as a guest, visits its author's page, and then comments on it. The comment
 * is typed before signing in: the first attempt leads to the login, and the second sends the text
 * that is still in the field. Page and list frame have separate data-page names, so headings and
 * content are looked up in different places.
 */
import { sampleAccounts } from '../host'
import { expect, logIn, test } from './fixtures'

test('the showcase link "随手拍" lists the posts in two columns; a post shows its counters, comments and author page, and a signed-in user\'s comment', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"] .card-link', { hasText: '随手拍' }).click()

  const list = page.locator('[data-page="qpx_suishoupai_list_frm"]')
  await expect(page.locator('[data-page="qpx_suishoupai_list"]').getByRole('heading', { name: '随手拍' })).toBeVisible()
  // The two posts that lead the list are dealt out to the columns, one on top of each.
  await expect(list.locator('.column').first().locator('.snapshot-title').first()).toHaveText('滨江步道的早樱开了，粉白一片')
  await expect(list.locator('.column').nth(1).locator('.snapshot-title').first()).toHaveText('澜溪路改造完工，早高峰顺畅多了')
  await list.locator('.snapshot-card', { hasText: '滨江步道的早樱开了' }).locator('.snapshot-cover').click()

  const detail = page.locator('[data-page="qpx_ssp_info_frm"]')
  await expect(detail.getByText('滨江步道的早樱开了，粉白一片')).toBeVisible()
  await expect(detail.getByText('评论(12条)')).toBeVisible()
  await expect(detail.getByText(/访问次数：\d+/)).toBeVisible()
  // The comment's tags and ampersand must appear as typed, which shows that user text is not read
  // as markup.
  await expect(detail.getByText('<b>太美了</b> & 很治愈')).toBeAttached()

  await detail.getByRole('button', { name: '主页' }).click()
  const author = page.locator('[data-page="qpx_ssp_personal_frm"]')
  await expect(page.locator('[data-page="qpx_ssp_personal_win"]').getByRole('heading', { name: '个人主页' })).toBeVisible()
  await expect(author.getByText('雨桐在江边')).toBeVisible()
  await expect(author.getByText('发布内容')).toBeVisible()
  await expect(author.locator('.author-post')).toHaveCount(6)
  await page.locator('[data-page="qpx_ssp_personal_win"]').getByRole('button', { name: '返回' }).click()

  await detail.getByPlaceholder('请在这里输入您的精彩评论').fill('花开得正好，周末去看看')
  await detail.getByRole('button', { name: '发表' }).click()
  await expect(page.getByText('请先进行登录！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await logIn(page, sampleAccounts.uncertified.tel)

  // The field is not filled again: the draft has to survive the login.
  await detail.getByRole('button', { name: '发表' }).click()
  // One more than the 12 read above, so this needs a post that no earlier test has commented on.
  await expect(detail.getByText('评论(13条)')).toBeVisible()
  await expect(detail.locator('.tip').first().locator('.tip-text')).toHaveText('花开得正好，周末去看看')
  await expect(detail.locator('.tip').first().locator('.tip-name')).toHaveText('晨跑的阿杰')
  expect(app.pageErrors).toEqual([])
})
