/*
 * Brings a picture and a video clip from files into the release window of "随手拍". The picture test
 * goes on to publish, then finds the post in the user's own list; the clip test stops once the
 * release window shows the video. Both fetch their file's bytes from the development host's
 * samples, so no media files lie beside the tests.
 */
import { sampleAccounts } from '../host'
import { enterSignedIn, expect, test } from './fixtures'

test('a signed-in user posts a picture from the album on "随手拍", and finds it under "我的随手拍"', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.uncertified.tel)
  await page.locator('[data-page="main"] .card-link', { hasText: '随手拍' }).click()
  const window = page.locator('[data-page="qpx_suishoupai_list"]')
  await window.getByRole('button', { name: '拍随手拍' }).click()
  await expect(page.getByText('智慧Velmora服务Venloq')).toBeVisible()

  const picture = await page.request.get(app.settings.SERVICE_DOMAIN + 'sample/suishoupai/pic/s0002-1.ximg')
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选取照片' }).click()
  // The sample is handed over under a plain png name and type, whatever its address ends in.
  await (await chooser).setFiles({ name: 'street.png', mimeType: 'image/png', buffer: await picture.body() })

  const release = page.locator('[data-page="qpx_suishoupai_release"]')
  await expect(release.locator('.release-picture')).toHaveCount(1)
  await release.getByPlaceholder('这一刻的想法...').fill('澜溪路口的新斑马线很醒目')
  await release.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('发布成功，等待审核中')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // Confirming the message closes the release window, which brings the list back to the front.
  await expect(release).toHaveCount(0)
  await expect(page.locator('[data-page="qpx_suishoupai_list_frm"] .snapshot-card').first()).toBeVisible()

  await window.getByRole('button', { name: '返回' }).click()
  await page.locator('[data-page="main"]').getByRole('button', { name: '个人中心' }).click()
  await page.locator('[data-page="qpx_my"]').getByText('我的随手拍').click()
  const own = page.locator('[data-page="qpx_mysuishoupailist_frm"]')
  // The new post must come first among the user's own, so its title is compared with the text
  // typed above.
  await expect(own.locator('.snapshot-title').first()).toHaveText('澜溪路口的新斑马线很醒目')
  expect(app.pageErrors).toEqual([])
})

test('without a camera the recorder takes a clip from the files, and it reaches the release window', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  await page.locator('[data-page="main"] .card-link', { hasText: '随手拍' }).click()
  await page.locator('[data-page="qpx_suishoupai_list"]').getByRole('button', { name: '拍随手拍' }).click()
  await page.getByRole('button', { name: '录视频(10s以内)' }).click()

  const recorder = page.getByRole('dialog', { name: '录视频' })
  // This test asks for no fake camera, so opening one fails and the recorder offers the file input
  // instead.
  await expect(recorder.getByText('无法打开摄像头，请拍摄或选择一段视频')).toBeVisible()
  const clip = await page.request.get(app.settings.SERVICE_DOMAIN + 'sample/suishoupai/video/s0003.xvideo')
  // The input is filled directly, so no file chooser opens here and none is waited for.
  await recorder.getByLabel('选择视频').setInputFiles({ name: 'lanterns.mp4', mimeType: 'video/mp4', buffer: await clip.body() })

  const release = page.locator('[data-page="qpx_suishoupai_release"]')
  await expect(release.locator('video.release-clip')).toBeVisible()
  expect(app.pageErrors).toEqual([])
})
