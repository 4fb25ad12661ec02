import { expect, openByAddress, test } from './fixtures'

// a shop of the old street, as its detail page opens it on the single-place map
const SHOP = { title: '老街手作茶坊', gps: { lon: 112.7989, lat: 27.9007 } }

test('the single-place map without tiles shows the streets around its marker, and their names', async ({ startApp, page }) => {
  const app = await openByAddress(startApp, page, 'qpx_gps', SHOP)

  const gps = page.locator('[data-window="qpx_gps"]')
  await expect(gps.getByRole('heading', { name: '老街手作茶坊' })).toBeVisible()
  await expect(gps.locator('.vm-map-marker[data-marker-id="1"]')).toBeVisible()
  const map = gps.locator('.vm-map')
  // the name of the shop's street is written beside the marker at this zoom
  const names = map.locator('.vm-map-label--street', { hasText: '老街' })
  const inView = async () => {
    const view = (await map.boundingBox())!
    const boxes = await Promise.all((await names.all()).map((name) => name.boundingBox()))
    return boxes.filter((box) => box && box.x >= view.x && box.x + box.width <= view.x + view.width && box.y >= view.y && box.y <= view.y + view.height).length
  }
  await expect.poll(inView).toBeGreaterThan(0)
  // the streets are white strokes on the base's canvas, which reaches past the view on every side
  const whiteShare = () =>
    map.locator('.leaflet-vmBase-pane canvas').evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas.getContext('2d')!.getImageData(canvas.width / 4, canvas.height / 4, canvas.width / 2, canvas.height / 2).data
      let white = 0
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! > 250 && pixels[i + 1]! > 250 && pixels[i + 2]! > 250 && pixels[i + 3]! > 250) white++
      return white / (pixels.length / 4)
    })
  await expect.poll(whiteShare).toBeGreaterThan(0.02)
  expect(app.pageErrors).toEqual([])
})
