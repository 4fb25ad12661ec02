/*
 * Covers the login gate from two sides: passing it, with a wrong password first and the right one
 * after, and backing out of it. The gate asks in a confirm before it opens the login, and a user
 * who gets through must not be asked again.
 */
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
  // A refused login keeps the number typed, which is why only the password is filled in again
  // below.
  await expect(login.getByPlaceholder('手机号码')).toHaveValue(sampleAccounts.certified.tel)

  await login.getByPlaceholder('请输入密码').fill(SAMPLE_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
  // signed in now: the same quick link opens its feature without asking
  await main.locator('.card-link', { hasText: '车辆违章' }).click()
  await expect(page.locator('[data-page="qpx_addcar"]')).toBeVisible()
  // Checked after the feature's window is visible: a count of zero holds at once, so on its own it
  // could pass before the gate had time to ask.
  await expect(page.getByText('请先进行登录')).toHaveCount(0)
  expect(app.pageErrors).toEqual([])
})

test('back with a login gate\'s confirm up answers the confirm and leaves the window under it', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"]').locator('.card--convenience').getByRole('button', { name: '进入' }).click()
  const services = page.locator('[data-window="qpx_bm_yingyong"]')
  const gated = services.getByRole('button', { name: '车辆违章' })
  const confirm = page.getByRole('alertdialog')

  // The browser's back and the Escape key must act alike. Both are wrapped in functions so that
  // each runs only once its own confirm is up; the gated button is tapped anew on each pass.
  for (const back of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
    await gated.click()
    await expect(confirm.getByText('请您先登录')).toBeVisible()
    await back()
    await expect(confirm).toHaveCount(0)
    await expect(services).toBeVisible()
  }

  // a confirm still does what it says afterwards
  await gated.click()
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-page="qpx_login"]')).toBeVisible()
  // With the confirm answered, back now closes the login, and the services window is still there
  // below it.
  await page.goBack()
  await expect(page.locator('[data-page="qpx_login"]')).toHaveCount(0)
  await expect(services).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
