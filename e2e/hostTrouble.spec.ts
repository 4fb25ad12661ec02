import { sampleAccounts } from '../host'
import { expect, enterSignedIn, test } from './fixtures'
import type { Page } from '@playwright/test'

/** Opens the first news article from the home on screen; returns its window. */
async function openArticle(page: Page) {
  await page.locator('[data-page="main"] .card--news').getByRole('button', { name: '进入' }).click()
  await page.locator('[data-page="qpx_zixun"] .news-row', { hasText: '市政府召开一季度经济运行分析会' }).click()
  const article = page.locator('[data-page="qpx_zixun_win"]')
  await expect(article.getByText('评论13')).toBeVisible()
  return article
}

test('a comment posted while the host answers 500 says "网络异常！", takes the indicator down and keeps the text', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  const article = await openArticle(page)
  // the host fails the comment with its own error page, as a server behind a broken proxy would
  await page.route('**/__bridge', async (route) => {
    const sent = route.request().postDataJSON() as { url: string }
    if (!sent.url.endsWith('app.content.comment.service')) return route.continue()
    await route.fulfill({ json: { status: 500, headers: { 'content-type': 'text/html' }, setCookie: [], body: '<html><h1>500 Internal Server Error</h1></html>' } })
  })

  const input = article.getByPlaceholder('写优质评论 领经验')
  await input.fill('建议公布滨江步道改造的时间表')
  await article.getByRole('button', { name: '发表' }).click()
  await expect(page.getByText('网络异常！')).toBeVisible()
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await expect(input).toHaveValue('建议公布滨江步道改造的时间表')
  await expect(article.getByText('评论13')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
