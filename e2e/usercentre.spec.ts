import { SAMPLE_PASSWORD, sampleAccounts } from '../host'
import { expect, test } from './fixtures'

test('a signed-in user opens the user centre from the home and changes the avatar with a picture file', async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  const main = page.locator('[data-page="main"]')
  await main.getByRole('button', { name: '个人中心' }).click()
  // nobody is signed in: the gate opens the login at once
  const login = page.locator('[data-page="qpx_login"]')
  await login.getByPlaceholder('手机号码').fill(sampleAccounts.certified.tel)
  await login.getByPlaceholder('请输入密码').fill(SAMPLE_PASSWORD)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)

  await main.getByRole('button', { name: '个人中心' }).click()
  const centre = page.locator('[data-page="qpx_my"]')
  await expect(centre.getByText('雨桐在江边')).toBeVisible()

  const picture = await page.request.get(app.settings.SERVICE_DOMAIN + 'sample/pic/tea-terraces.ximg')
  await centre.getByRole('button', { name: '更换头像' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: await picture.body() })
  await centre.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('用户上传头像成功！')).toBeVisible()
  expect(app.devHost!.uploads.size).toBeGreaterThan(0)
  expect(app.pageErrors).toEqual([])
})
