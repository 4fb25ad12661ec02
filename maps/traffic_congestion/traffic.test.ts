/*
 * Runs the traffic page's controller on a simulated phone and reads back what the device recorded.
 * Each test opens its own phone through `openTraffic`, which reports the header height, lets the
 * map start and the position fix arrive, and returns once things have settled. A search is then
 * driven as the page would drive it, by writing `state.keyword` and calling `searchFn`, with
 * another settle before the hand-off or toast is checked.
 */
import { describe, expect, it } from 'vitest'
import { CENTRE, openMapPage, TEST_HEADER_HEIGHT, type MapPhoneOptions } from '../test/mapPage'
import { createTraffic, TRAFFIC_WINDOW } from './traffic'

const openTraffic = (options: MapPhoneOptions = {}) => openMapPage(TRAFFIC_WINDOW, createTraffic, {}, options)

describe('qpx_traffic_congestion', () => {
  it('opens the map under the bar at zoom 14 with the traffic layer, centred on the user, and the legend', async () => {
    const phone = await openTraffic()
    const view = phone.view()!
    // The map begins below header and bar, 64 + 52 = 116, and keeps the remaining 667 - 116 = 551
    // of the height.
    expect(view.rect).toEqual({ x: 0, y: TEST_HEADER_HEIGHT + 52, w: 375, h: 667 - TEST_HEADER_HEIGHT - 52 })
    expect(view.options.zoomLevel).toBe(14)
    expect(view).toMatchObject({ traffic: true, userLocation: true, center: CENTRE, markers: [] })
    expect(phone.page.state.myCity).toBe('Velmora市')
    expect(phone.maps.buttons.map(({ options }) => [options.title?.text, options.bg?.normal, options.rect])).toEqual([
      ['堵', '#e62f2d', { x: 375 - 230, y: 667 - 30, w: 30, h: 30 }],
      ['缓', '#f0b118', { x: 375 - 190, y: 667 - 30, w: 30, h: 30 }],
      ['畅', '#5abd1e', { x: 375 - 150, y: 667 - 30, w: 30, h: 30 }],
    ])
    phone.maps.buttons[0]!.tap()
    await phone.settle()
    expect(phone.shown.toasts).toEqual([])
    expect(phone.device.stack().map((win) => win.name)).toEqual([TRAFFIC_WINDOW])
  })

  it('asks for a destination when the box is empty', async () => {
    const phone = await openTraffic()
    // A lone space is trimmed to nothing, so `searchFn` toasts at once and never geocodes; no
    // settle is needed.
    phone.page.state.keyword = ' '
    phone.page.searchFn()
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['请输入目的地'])
  })

  it('finds the address in the user\'s city and hands it off walking with the indicator', async () => {
    const phone = await openTraffic({ apps: ['baidu'] })
    phone.page.state.keyword = '市图书馆'
    phone.page.searchFn()
    await phone.settle()
    expect(phone.maps.handOffs).toEqual([expect.objectContaining({ app: 'baidu', mode: 'walking', start: CENTRE })])
    expect(phone.shown.progress).toMatchObject({ shows: 1, visible: false })
  })

  it('on Android without apps navigates with Baidu to a destination without name or address', async () => {
    const phone = await openTraffic()
    phone.page.state.keyword = '市图书馆'
    phone.page.searchFn()
    await phone.settle()
    // The destination handed on holds only `lon` and `lat`, hence the blank title and address.
    expect(phone.maps.navigations[0]).toMatchObject({ kind: 'baidu', end: { title: '', address: '' } })
  })

  it('says so when the address is not found, without the indicator', async () => {
    const phone = await openTraffic()
    phone.page.state.keyword = '火星基地'
    phone.page.searchFn()
    await phone.settle()
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['对不起，没有搜到相关信息！'])
    // The not-found branch returns before `rt.Loading(0)`, so the indicator is never raised.
    expect(phone.shown.progress.shows).toBe(0)
  })

  it('before any fix geocodes without a city, hands nothing off and leaves no indicator up', async () => {
    // The `fix` key has to be present: `openMapPage` tests `'fix' in options`, and leaving it out
    // would place the user at the centre.
    const phone = await openTraffic({ fix: undefined, apps: ['baidu'] })
    expect(phone.page.state.myCity).toBe('')
    phone.page.state.keyword = '市图书馆'
    phone.page.searchFn()
    await phone.settle()
    expect(phone.maps.handOffs).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('on an iPhone whose map engine fails shows the header and bar only', async () => {
    const phone = await openTraffic({ systemType: 'ios', initSucceeds: false })
    // Without a started map `afterOpen` does not run, so the legend squares are missing too.
    expect(phone.view()).toBeUndefined()
    expect(phone.maps.buttons).toEqual([])
  })
})
