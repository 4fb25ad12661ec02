import { sampleAccounts } from '../host'
import { enterSignedIn, expect, test } from './fixtures'

test('a signed-in user opens the user centre from the home and changes the avatar with a picture file', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  const main = page.locator('[data-page="main"]')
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
