import { SAMPLE_PASSWORD, sampleAccounts } from '../host'
import { expect, test } from './fixtures'

test('立即更新 on the about page offers the development host\'s package as a file to save', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  const main = page.locator('[data-page="main"]')
  await main.getByRole('button', { name: '个人中心' }).click()
  const login = page.locator('[data-page="qpx_login"]')
  await login.getByPlaceholder('手机号码').fill(sampleAccounts.uncertified.tel)
  await login.getByPlaceholder('请输入密码').fill(SAMPLE_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
  await main.getByRole('button', { name: '个人中心' }).click()
  await page.locator('[data-page="qpx_my"]').getByText('关于我们').click()

  const about = page.locator('[data-page="qpx_about"]')
  await about.getByText('立即更新到v1.2.0版本').click()
  await expect(page.getByText('新版本包共18.6M，版本号:1.2.0')).toBeVisible()
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '立即更新', exact: true }).click()

  expect((await download).suggestedFilename()).toBe('velmora-1.2.0.apk')
  await expect(page.getByText('下载失败')).toHaveCount(0)
  expect(app.pageErrors).toEqual([])
})
