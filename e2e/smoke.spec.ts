import { expect, test } from './fixtures'

const title = '智慧Velmora服务Venloq'

test('the app loads in the phone viewport under its title, without a script error', async ({ app, page }) => {
  await expect(page).toHaveTitle(title)
  // The page's module scripts have run by its load event, which the fixture waited for.
  await expect(page.locator('#app')).toBeAttached()
  expect(app.pageErrors.map((error) => error.message)).toEqual([])
})

test.describe('before the app has started', () => {
  // Without scripts the page stays as the phone first draws it: the launch view.
  test.use({ javaScriptEnabled: false })

  test('shows the launch view with the title over the whole screen', async ({ app: _app, page }) => {
    const launchView = page.locator('#launch-view')
    await expect(launchView).toBeVisible()
    await expect(launchView).toHaveText(title)
    expect(await launchView.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
  })
})
