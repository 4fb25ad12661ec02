/*
 * Drives the transit window, opened directly by its address, through its three tabs. The first
 * test looks up a line, reverses it, then follows a station's next bus in a second window; the
 * other plans a trip on the map from a fixed position and carries the first stop's name into the
 * navigation dialog. Values that vary are matched by shape, fixed ones by their text.
 */
import { expect, openByAddress, test } from './fixtures'

test('the transit window opened by address finds line 11, turns it, and shows a station\'s next bus in real time', async ({ startApp, page }) => {
  const app = await openByAddress(startApp, page, 'qpx_bus_win')

  const bus = page.locator('[data-window="qpx_bus_win"]')
  await expect(bus.getByRole('heading', { name: 'Velmora公交' })).toBeVisible()
  await bus.getByRole('button', { name: '线路查询' }).click()

  const lines = bus.locator('[data-page="qpx_bus_line_search"]')
  // The line tab and the real-time tab have a box with the same placeholder, so each search is
  // scoped to its own page.
  await lines.getByPlaceholder('请输入公交线路或站点名称').fill('11')
  await lines.getByRole('button', { name: '搜索' }).click()
  await lines.getByRole('button', { name: '11路' }).click()
  // the first list is the way back: from the line's end station to its start
  await expect(lines.locator('.line-card-ends')).toHaveText(/高新区\s*火车站/)
  await expect(lines.locator('.line-card')).toContainText('票价：2元(空调车)')
  await expect(lines.locator('.line-station').first()).toHaveText('高新区')
  await expect(lines.locator('.line-station').last()).toHaveText('火车站')
  // Turning must swap the ends in the heading and reorder the station list as well, so both are
  // checked again.
  await lines.getByRole('button', { name: '换向' }).click()
  await expect(lines.locator('.line-card-ends')).toHaveText(/火车站\s*高新区/)
  await expect(lines.locator('.line-station').first()).toHaveText('火车站')

  await bus.getByRole('button', { name: '实时公交' }).click()
  const next = bus.locator('[data-page="qpx_bus_next"]')
  await next.getByPlaceholder('请输入公交线路或站点名称').fill('11')
  await next.getByRole('button', { name: '搜索' }).click()
  await next.getByRole('button', { name: '11路' }).click()

  // Looked up from the page and not from bus, since the arrivals open in a window of their own.
  const traffic = page.locator('[data-window="qpx_bus_traffic"]')
  await expect(traffic.getByRole('heading', { name: '实时公交信息' })).toBeVisible()
  await expect(traffic.locator('.traffic-heading')).toHaveText('11路 开往 火车站')
  await traffic.getByRole('button', { name: '人民广场' }).click()
  const arrival = traffic.locator('.traffic-arrival')
  // Either state is accepted, as the bus's position is not fixed by the test; the count below may
  // be negative for the same reason, so both "3站" and "-1站" pass.
  await expect(arrival).toContainText(/已到站|未到站/)
  await expect(arrival.locator('.traffic-away')).toHaveText(/^-?\d+站$/)
  await expect(arrival).toContainText(/\d+秒/)
  await expect(arrival).toContainText(/\d+m/)
  await page.screenshot({ path: 'test-results/bus-traffic.png' })
  expect(app.pageErrors).toEqual([])
})

test('the stations map plans a trip to the place chosen, names it in the box, and walks to the first stop by name', async ({ startApp, page }) => {
  // The permission and position are set before the app opens, so the map finds them from its first
  // request; another position could give a different first stop.
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 27.8935, longitude: 112.79 })
  const app = await openByAddress(startApp, page, 'qpx_bus_win')
  const bus = page.locator('[data-window="qpx_bus_win"]')
  await bus.getByRole('button', { name: '附近站点' }).click()

  const map = bus.locator('[data-page="qpx_bus"]')
  await map.getByPlaceholder('请输入目的地名称').fill('火车站')
  await map.getByRole('button', { name: '查 询' }).click()
  await map.getByRole('button', { name: /火车站停车场/ }).click()
  // The box must now hold the chosen place, not the shorter "火车站" that was typed.
  await expect(map.getByPlaceholder('请输入目的地名称')).toHaveValue('火车站停车场')
  const firstStep = map.locator('.plan-steps li').first()
  await expect(firstStep).toHaveText(/^1、步行约\d+米，到达.+站$/)
  // Takes the stop's name from the step: "1、步行约120米，到达人民广场站" gives "人民广场站". The first element, the
  // whole match, is skipped. The stop is read and not written down, so the test holds whichever
  // stop the plan starts with.
  const [, stop] = /到达(.+站)/.exec((await firstStep.textContent())!)!

  await map.getByAltText('到这去').first().click()
  const navigation = page.getByRole('dialog', { name: '导航' })
  // A string given to toHaveText must match the whole title, so the dialog has to name this stop
  // and nothing more.
  await expect(navigation.locator('.vm-navigation-title')).toHaveText(stop!)
  await expect(navigation).toContainText(/步行约\d+米/)
  expect(app.pageErrors).toEqual([])
})
