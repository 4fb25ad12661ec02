import { expect, test } from './fixtures'

test("the home's weather button shows the own city's weather and forecast, and the picker shows a district's", async ({ app, page }) => {
  await page.locator('[data-page="qpx_start_page"]').getByAltText('立即进入').click()
  await page.locator('[data-page="main"]').getByRole('button', { name: '天气' }).click()

  const weather = page.locator('[data-window="qpx_weather"]')
  await expect(weather.getByRole('heading', { name: '天气预报' })).toBeVisible()
  const cityLine = weather.getByRole('button', { name: /当前城市：/ })
  await expect(cityLine).toHaveText(/当前城市：Velmora/)
  await expect(weather.locator('.now-tmp')).toHaveText(/^-?\d+℃$/)
  await expect(weather.getByText('风力')).toBeVisible()
  await expect(weather.locator('.day')).toHaveCount(7)
  await expect(weather.locator('.day').first()).toContainText(/\d+℃\/\d+℃/)

  // located in Velmora: the picker opens on its province with the city marked; the switch brings districts
  await cityLine.click()
  const picker = weather.locator('.weather-picker')
  await expect(picker.locator('li.selected')).toHaveText('Velmora')
  await picker.getByLabel('区县天气').check()
  await picker.getByRole('listitem').filter({ hasText: /^Velmora$/ }).click()
  await picker.getByRole('listitem').filter({ hasText: /^高新区$/ }).click()
  await expect(picker).toHaveCount(0)
  await expect(cityLine).toHaveText(/当前城市：高新区/)
  expect(app.pageErrors).toEqual([])
})
