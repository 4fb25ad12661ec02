import { SAMPLE_PASSWORD, sampleAccounts } from '../host'
import { expect, test } from './fixtures'

test('a gated quick link on the home leads through the login, and the user is then signed in', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  const main = page.locator('[data-page="main"]')
  await main.locator('.card-link', { hasText: '车辆违章' }).click()
  await expect(page.getByText('请先进行登录')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  const login = page.locator('[data-page="qpx_login"]')
  await login.getByPlaceholder('手机号码').fill(sampleAccounts.certified.tel)
  await login.getByPlaceholder('请输入密码').fill('not the password')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await expect(login.getByPlaceholder('手机号码')).toHaveValue(sampleAccounts.certified.tel)

  await login.getByPlaceholder('请输入密码').fill(SAMPLE_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
  // signed in now: the same quick link opens its feature without asking
  await main.locator('.card-link', { hasText: '车辆违章' }).click()
  await expect(page.locator('[data-page="qpx_addcar"]')).toBeVisible()
  await expect(page.getByText('请先进行登录')).toHaveCount(0)
  expect(app.pageErrors).toEqual([])
})
