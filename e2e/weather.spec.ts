/*
 * Drives the weather window through a real browser page, once as the fixtures start the app and
 * once with the phone's position held back for three seconds. Both tests walk from the start page
 * to the main page's weather button, wait on what the window shows, and finish by requiring that
 * the app collected no page errors. The second differs in replacing the geolocation before the
 * page loads, so that the waiting state can be observed.
 */
import { expect, test } from './fixtures'

test("the home's weather button shows the own city's weather and forecast, and the picker shows a district's", async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"]').getByRole('button', { name: '天气' }).click()

  const weather = page.locator('[data-window="qpx_weather"]')
  await expect(weather.getByRole('heading', { name: '天气预报' })).toBeVisible()
  const cityLine = weather.getByRole('button', { name: /当前城市：/ })
  await expect(cityLine).toHaveText(/当前城市：Velmora/)
  // Anchored at both ends with an optional minus, so "-3℃" passes while a bare "℃" fails.
  await expect(weather.locator('.now-tmp')).toHaveText(/^-?\d+℃$/)
  await expect(weather.getByText('风力')).toBeVisible()
  await expect(weather.locator('.day')).toHaveCount(7)
  await expect(weather.locator('.day').first()).toContainText(/\d+℃\/\d+℃/)

  // located in Velmora: the picker opens on its province with the city marked; the switch brings districts
  await cityLine.click()
  const picker = weather.locator('.weather-picker')
  // A single expected text also demands a single match, so a second marked city would fail here.
  await expect(picker.locator('li.selected')).toHaveText('Velmora')
  await picker.getByLabel('区县天气').check()
  // The anchors keep out longer entries that merely contain the name; two matches would make the
  // click fail.
  await picker.getByRole('listitem').filter({ hasText: /^Velmora$/ }).click()
  await picker.getByRole('listitem').filter({ hasText: /^高新区$/ }).click()
  await expect(picker).toHaveCount(0)
  await expect(cityLine).toHaveText(/当前城市：高新区/)
  expect(app.pageErrors).toEqual([])
})

test('while a slow fix is on its way the weather window shows the progress indicator and no empty labels, then the own city\'s weather', async ({ app, page }) => {
  // the phone's fix takes three seconds
  await page.addInitScript(() => {
    const position = { coords: { latitude: 27.9, longitude: 112.795, accuracy: 10 }, timestamp: Date.now() }
    // The browser's own geolocation is a getter without a setter, so plain assignment would not
    // replace it.
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: (done: (fix: unknown) => void) => setTimeout(() => done({ ...position, timestamp: Date.now() }), 3000) },
    })
  })
  // An init script runs on the next navigation, so the page already loaded needs this reload to
  // get the slow fix.
  await page.reload()
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"]').getByRole('button', { name: '天气' }).click()

  const weather = page.locator('[data-window="qpx_weather"]')
  await expect(weather.getByRole('heading', { name: '天气预报' })).toBeVisible()
  // This check and the two absences after it have to run while the fix is pending; the city line
  // further down waits for its arrival.
  await expect(page.getByRole('progressbar')).toBeVisible()
  await expect(weather.getByText('当前城市：')).toHaveCount(0)
  await expect(weather.getByText('风力')).toHaveCount(0)
  await expect(weather.getByRole('button', { name: /当前城市：/ })).toHaveText(/当前城市：Velmora/)
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  // Takes a single force or a range, such as "3级" or "3-4级", but not the unit alone.
  await expect(weather.locator('.cell-value').nth(1)).toHaveText(/^\d[\d-]*级$/)
  expect(app.pageErrors).toEqual([])
})
