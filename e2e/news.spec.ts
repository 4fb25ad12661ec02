/*
 * Covers the news centre: reading an article and commenting on it, and opening a media link. The
 * comment is typed while signed out, so posting runs into the login gate, and the same text must
 * survive the login and be posted on the second try. The media link shows its page inside a frame.
 */
import { sampleAccounts } from '../host'
import { expect, logIn, test } from './fixtures'

test('the news card opens the news centre, a row its article with comments, and a signed-in user\'s comment shows at the top', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"] .card--news').getByRole('button', { name: '进入' }).click()

  const news = page.locator('[data-page="qpx_zixun"]')
  await expect(news.getByRole('heading', { name: '资讯服务' })).toBeVisible()
  await expect(news.getByRole('button', { name: '新闻', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(news.getByRole('button', { name: 'Velmora新闻网' })).toBeAttached()
  await expect(news.locator('.hot-row', { hasText: '江岸夜市4月开街' })).toBeVisible()
  await news.locator('.news-row', { hasText: '市政府召开一季度经济运行分析会' }).click()

  const article = page.locator('[data-page="qpx_zixun_win"]')
  await expect(article.getByRole('heading', { name: '新闻资讯' })).toBeVisible()
  await expect(article.getByText('3月9日，市政府召开一季度经济运行分析会')).toBeVisible()
  // The starting point for the count checked after posting, which must be one higher.
  await expect(article.getByText('评论13')).toBeVisible()
  // a comment typed with markup shows its characters
  await expect(article.getByText('<b>强烈建议</b>公布重点项目进度表 & 时间节点')).toBeAttached()

  const input = article.getByPlaceholder('写优质评论 领经验')
  await input.fill('建议公布滨江步道改造的时间表')
  await article.getByRole('button', { name: '发表' }).click()
  // Posting is what triggers the gate; typing alone is open to a visitor.
  await expect(page.getByText('请先进行登录')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await logIn(page, sampleAccounts.certified.tel)

  // back in the article as it was, the text still typed
  await expect(input).toHaveValue('建议公布滨江步道改造的时间表')
  await article.getByRole('button', { name: '发表' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // The development host keeps the new comment for as long as the worker's server runs, so later
  // tests on that server meet it as well.
  await expect(article.getByText('评论14')).toBeVisible()
  // The child selector keeps to comments directly in the list, so one nested deeper is not taken
  // for the first.
  const first = article.locator('.comment-list > .comment').first()
  await expect(first.locator('.comment-text').first()).toHaveText('建议公布滨江步道改造的时间表')
  await expect(first.locator('.comment-nickname').first()).toHaveText('雨桐在江边')
  // The field is emptied only by a successful post; the attempt stopped by the gate left it
  // filled.
  await expect(input).toHaveValue('')
  expect(app.pageErrors).toEqual([])
})

test('a media link of the news centre opens the server\'s stand-in of that site while its address is unset', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"] .card--news').getByRole('button', { name: '进入' }).click()
  await page.locator('[data-page="qpx_zixun"]').getByRole('button', { name: '市政府网' }).click()

  const media = page.locator('[data-page="qpx_zixun_wang"]')
  await expect(media.getByRole('heading', { name: '市政府网' })).toBeVisible()
  const site = page.frameLocator('iframe.vm-outside')
  await expect(site.getByRole('heading', { name: '市政府网' })).toBeVisible()
  await expect(site.getByText('本页代替外部网站「市政府网」')).toBeVisible()
  await expect(site.getByText('https://www.velmora.gov.example/')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
