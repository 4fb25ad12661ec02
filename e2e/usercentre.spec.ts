/*
 * Changes the avatar in the user centre with a picture file. The first test checks the plain path
 * from choosing to the success message. The second one makes its own picture, whose colours tell
 * the position of each pixel, moves it under the crop frame, and compares the stored result with
 * the region the frame showed. Measuring the frame has to come after the drag and before saving.
 */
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
  // Only shows that the host holds some upload; the next test looks at the bytes themselves.
  expect(app.devHost!.uploads.size).toBeGreaterThan(0)
  expect(app.pageErrors).toEqual([])
})

test('the saved avatar is exactly what the crop frame shows, and the crop bar leaves the avatar in sight', async ({ app, page }) => {
  await enterSignedIn(page, sampleAccounts.certified.tel)
  await page.locator('[data-page="main"]').getByRole('button', { name: '个人中心' }).click()
  const centre = page.locator('[data-page="qpx_my"]')
  await expect(centre.getByText('雨桐在江边')).toBeVisible()

  // 400 by 300, each pixel's red telling its column and its green its row
  const picture = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 400, height: 300 })
    const context = canvas.getContext('2d')!
    const pixels = context.createImageData(400, 300)
    for (let y = 0; y < 300; y++) {
      // Four bytes a pixel, row after row. Column 0 gets red 0, column 200 gets 128 and column 399
      // gets 255; green does the same over the rows 0 to 299.
      for (let x = 0; x < 400; x++) pixels.data.set([Math.round((x * 255) / 399), Math.round((y * 255) / 299), 128, 255], (y * 400 + x) * 4)
    }
    context.putImageData(pixels, 0, 0)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'))
    // The bytes go back as a plain array, because a value returned from the page is serialized on
    // its way to the test; Buffer.from rebuilds the file from it.
    return [...new Uint8Array(await blob.arrayBuffer())]
  })
  await centre.getByRole('button', { name: '更换头像' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'gradient.png', mimeType: 'image/png', buffer: Buffer.from(picture) })
  const save = centre.getByRole('button', { name: '保存' })
  await expect(save).toBeVisible()

  const [avatar, bar] = [await centre.locator('.my-avatar').boundingBox(), await centre.locator('.my-crop-bar').boundingBox()]
  // The bar must lie wholly below the avatar or wholly above it; touching edges are allowed.
  expect(bar!.y >= avatar!.y + avatar!.height || bar!.y + bar!.height <= avatar!.y).toBe(true)
  await page.screenshot({ path: test.info().outputPath('cropping.png') })

  // the user pulls the picture far down and to the right: it stops where its corner meets the frame's
  const frame = page.locator('.cropper-crop-box')
  const start = (await frame.boundingBox())!
  // Grabs the picture inside the frame and pulls it 200 pixels right and down, in steps so that
  // the cropper gets moves along the way.
  await page.mouse.move(start.x + 75, start.y + 75)
  await page.mouse.down()
  await page.mouse.move(start.x + 275, start.y + 275, { steps: 8 })
  await page.mouse.up()
  const shown = await page.evaluate(() => {
    const [picture, frame] = ['.cropper-canvas', '.cropper-crop-box'].map((selector) => document.querySelector(selector)!.getBoundingClientRect())
    return { picture: picture!.toJSON() as DOMRect, frame: frame!.toJSON() as DOMRect }
  })
  // The drag went further than the picture may go, so its left and top edges must now meet the
  // frame's, to within 0.05 pixel.
  expect(shown.picture.left).toBeCloseTo(shown.frame.left, 1)
  expect(shown.picture.top).toBeCloseTo(shown.frame.top, 1)
  // Source pixels for one pixel on the screen. Were the picture shown 200 wide, the scale would be
  // 2, and a frame 150 wide would cover 300 source pixels.
  const scale = 400 / shown.picture.width
  const region = { x: (shown.frame.left - shown.picture.left) * scale, y: (shown.frame.top - shown.picture.top) * scale, size: shown.frame.width * scale }

  await save.click()
  await expect(page.getByText('用户上传头像成功！')).toBeVisible()
  // Values come in the order they were added, so the last one is the avatar just saved.
  const stored = [...app.devHost!.uploads.values()].at(-1)!
  const saved = await page.evaluate(async (bytes) => {
    // The stored file is decoded by the browser itself, and drawing it on a canvas gives the pixel
    // values to compare.
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }))
    const canvas = Object.assign(document.createElement('canvas'), { width: bitmap.width, height: bitmap.height })
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    return { width: bitmap.width, height: bitmap.height, data: [...context.getImageData(0, 0, bitmap.width, bitmap.height).data] }
  }, [...stored.bytes])
  // The avatar is saved at the source's resolution, not at the size of the frame on the screen.
  expect([saved.width, saved.height]).toEqual([Math.round(region.size), Math.round(region.size)])
  // every edge row and column, and a grid inside, shows the picture's own pixel there: no blank rows
  const step = saved.width / region.size
  // The first three and the last row or column catch a shifted or empty edge; the quarters and the
  // middle check the inside. Used both ways, that makes 49 points.
  const samples = [0, 1, 2, Math.floor(saved.width / 4), Math.floor(saved.width / 2), Math.floor((saved.width * 3) / 4), saved.width - 1]
  for (const y of samples) {
    for (const x of samples) {
      const at = (y * saved.width + x) * 4
      const [red, green] = [saved.data[at]!, saved.data[at + 1]!]
      // Goes from the centre of a saved pixel back to its source column, then to that column's
      // red. With the region at 0 and a step of 1, x = 10 gives column 10 and a red of about 6.4.
      // The margin of 8, some 12 columns, leaves room for JPEG loss.
      expect(Math.abs(red - (Math.round(region.x + (x + 0.5) / step - 0.5) * 255) / 399), `red at ${x},${y}`).toBeLessThan(8)
      // The same for the rows, where green climbs faster: a margin of 8 is only about 9 rows.
      expect(Math.abs(green - (Math.round(region.y + (y + 0.5) / step - 0.5) * 255) / 299), `green at ${x},${y}`).toBeLessThan(8)
    }
  }
  expect(app.pageErrors).toEqual([])
})
