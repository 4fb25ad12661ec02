/*
 * Goes from the user centre to the about page and accepts the offered update, then checks that the
 * browser receives a file under the expected name.
 */
import { sampleAccounts } from '../host'
import { enterSignedIn, expect, test } from './fixtures'

test('立即更新 on the about page offers the development host\'s package as a file to save', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.uncertified.tel)
  const main = page.locator('[data-page="main"]')
  await main.getByRole('button', { name: '个人中心' }).click()
  await page.locator('[data-page="qpx_my"]').getByText('关于我们').click()

  const about = page.locator('[data-page="qpx_about"]')
  await about.getByText('立即更新到v1.2.0版本').click()
  await expect(page.getByText('新版本包共18.6M，版本号:1.2.0')).toBeVisible()
  // Waiting starts before the tap, since the download event may fire at once.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '立即更新', exact: true }).click()

  expect((await download).suggestedFilename()).toBe('velmora-1.2.0.apk')
  await expect(page.getByText('下载失败')).toHaveCount(0)
  expect(app.pageErrors).toEqual([])
})
