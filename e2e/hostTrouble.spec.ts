import { sampleAccounts } from '../host'
import { expect, enterSignedIn, openNewsArticle, test } from './fixtures'
import type { App } from './fixtures'

/** Waits until the app has sent the host nothing for a while: the screen on display has all it asked for. */
async function hostQuiet(app: App) {
  let seen = -1
  await expect.poll(() => {
    const now = app.devHost!.received.length
    const still = now === seen
    seen = now
    return still
  }, { intervals: [700] }).toBe(true)
}

test('a comment posted while the host answers 500 says "网络异常！", takes the indicator down and keeps the text', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  const article = await openNewsArticle(page)
  await expect(article.getByText('评论13')).toBeVisible()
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

test('a signed-in user whose host session was lost opens a window without "请先登录"', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  await page.locator('[data-page="main"]').getByRole('button', { name: '个人中心' }).click()
  const centre = page.locator('[data-page="qpx_my"]')
  await expect(centre.getByText('雨桐在江边')).toBeVisible()

  // the host restarts: every session it handed out is gone, and the user's next tap is the first to find out
  await hostQuiet(app)
  app.devHost!.forgetSessions()
  await centre.getByText('个人信息', { exact: true }).click()
  const info = page.locator('[data-page="qpx_userinfo"]')
  await expect(info.getByText('李雨桐')).toBeVisible()
  await expect(page.getByText('请先登录')).toHaveCount(0)
  expect(app.pageErrors).toEqual([])
})
