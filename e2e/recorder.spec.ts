/*
 * Records a short clip with the browser's fake camera and follows it from the recorder dialog to
 * the release window. The launch arguments and permissions set for this file let the recording
 * start without a real device or a prompt.
 */
import { sampleAccounts } from '../host'
import { findChromium } from '../scripts/ensure.mjs'
import { enterSignedIn, expect, test } from './fixtures'

// Chromium's made-up camera and microphone, granted without asking
test.use({
  launchOptions: { executablePath: findChromium(), args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera', 'microphone'],
})

test('a clip recorded with the camera reaches the release window, playable', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  await page.locator('[data-page="main"] .card-link', { hasText: '随手拍' }).click()
  await page.locator('[data-page="qpx_suishoupai_list"]').getByRole('button', { name: '拍随手拍' }).click()
  await page.getByRole('button', { name: '录视频(10s以内)' }).click()

  const recorder = page.getByRole('dialog', { name: '录视频' })
  await expect(recorder.getByText(/点击红色按钮开始录制/)).toBeVisible()
  await recorder.getByRole('button', { name: '录制' }).click()
  await expect(recorder.getByText(/正在录制/)).toBeVisible()
  // Lets the recording run for 1.5 seconds, so that the clip has content and stays well under the
  // 10 seconds the button names.
  await page.waitForTimeout(1500)
  await recorder.getByRole('button', { name: '停止' }).click()

  const release = page.locator('[data-page="qpx_suishoupai_release"]')
  const clip = release.locator('video.release-clip')
  await expect(clip).toBeVisible({ timeout: 15_000 })
  await expect(release.getByRole('button', { name: '添加照片' })).toHaveCount(0)
  // A readyState above 0 means the browser has read at least the clip's metadata, which an
  // unusable file would not reach.
  await expect.poll(() => clip.evaluate((video: HTMLVideoElement) => video.readyState)).toBeGreaterThan(0)
  // The count is exact: an upload left under this prefix by an earlier step would break it.
  expect([...app.devHost!.uploads.keys()].filter((path) => path.startsWith('upload/suishoupai/'))).toHaveLength(2)
  expect(app.pageErrors).toEqual([])
})
