/*
 * Checks the map page for a single place: what opening it marks and centres, how it behaves when
 * the place, the permission, the map engine or the fix is missing, and where a tap on the bubble
 * leads. The page acts in order: the map starts, a fix arrives, then the own marker, the
 * destination and its bubble follow. A failure at one step therefore leaves out everything after
 * it, and the tests read that from the simulated phone's markers, toasts and windows.
 */
import { describe, expect, it } from 'vitest'
import { CENTRE, openMapPage, TEST_HEADER_HEIGHT } from '../test/mapPage'
import { createGps } from './gps'

/**
 * The coordinates are text here on purpose, while the markers and the centre are expected as
 * numbers.
 */
const HOTEL = { title: 'Velmora江畔酒店', gps: { lon: '112.8123', lat: '27.9101' } }

/**
 * The type of `options` is taken from the fourth parameter of `openMapPage`, so the two cannot
 * drift apart.
 */
const openGps = (pageParam: Record<string, unknown> = HOTEL, options: Parameters<typeof openMapPage>[3] = {}) =>
  openMapPage('qpx_gps', createGps, pageParam, options)

describe('qpx_gps', () => {
  it('opens the map under the header, marks the user and the place, and opens its bubble', async () => {
    const phone = await openGps()
    const view = phone.view()!
    // The map fills the 375 by 667 screen except for the header, whose measured height is both its
    // top edge and the height it loses.
    expect(view.rect).toEqual({ x: 0, y: TEST_HEADER_HEIGHT, w: 375, h: 667 - TEST_HEADER_HEIGHT })
    expect(view.options.zoomLevel).toBe(18)
    expect(view.shown).toBe(true)
    // The centre ends on the place, not on the user, because the page moves there after the fix.
    expect(view.center).toEqual({ lon: 112.8123, lat: 27.9101 })
    expect(view.markers.map(({ id, lon, lat }) => ({ id, lon, lat }))).toEqual([
      { id: '0', ...CENTRE },
      { id: '1', lon: 112.8123, lat: 27.9101 },
    ])
    expect(view.markers[0]!.icon).toMatch(/myposi|svg/)
    // The page passes an icon for the own marker only.
    expect(view.markers[1]!.icon).toBeUndefined()
    const [bubble] = phone.openBubbles()
    expect(bubble!.id).toBe('1')
    expect(bubble!.content.title).toBe('Velmora江畔酒店')
    expect(bubble!.content.subTitle).toBe('Velmora江畔酒店  \n\r点击开始导航')
    expect(bubble!.styles).toMatchObject({ titleSize: 16, subTitleSize: 12, w: 280, h: 90, illusAlign: 'right' })
    expect(phone.device.maps.configured.at(-1)!.config).toMatchObject({ coordinateType: 'BMK09LL', locationTimeout: 10 })
  })

  it('without a title shows an empty header and a subtitle that starts with the two blanks', async () => {
    const phone = await openGps({ gps: HOTEL.gps })
    expect(phone.page.state.title).toBe('')
    expect(phone.openBubbles()[0]!.content.subTitle).toBe('  \n\r点击开始导航')
  })

  // Each case still gets a fix, so the user is marked first. The page then returns at the toast,
  // before it would centre, mark or open a bubble, which leaves the map centred on the user.
  it.each([
    ['no gps', { title: '无坐标' }],
    ['an empty lon', { title: 'x', gps: { lon: '', lat: '27.9' } }],
    ['lat 0', { title: 'x', gps: { lon: 112.8, lat: 0 } }],
    ['a lon that is no number', { title: 'x', gps: { lon: 'abc', lat: '27.9' } }],
  ])('with %s marks only the user and toasts "没有位置信息" for 3 s', async (_case, pageParam) => {
    const phone = await openGps(pageParam)
    expect(phone.markerIds()).toEqual(['0'])
    expect(phone.view()!.center).toEqual(CENTRE)
    expect(phone.shown.toasts).toContainEqual(expect.objectContaining({ msg: '没有位置信息', duration: 3000 }))
    expect(phone.openBubbles()).toEqual([])
  })

  it('on an iPhone whose user refused locating toasts and marks nothing', async () => {
    const phone = await openGps(HOTEL, { systemType: 'ios', permission: 2 })
    expect(phone.shown.toasts).toContainEqual(expect.objectContaining({ msg: '没有获取位置信息的权限！', duration: 2000, location: 'middle' }))
    expect(phone.view()!.center).toEqual(CENTRE)
    // Without permission there is no fix to act on, so even the own marker is missing, though the
    // map itself is open.
    expect(phone.markerIds()).toEqual([])
  })

  it('on an iPhone whose map engine fails shows the header alone, and its back button still closes', async () => {
    const phone = await openGps(HOTEL, { systemType: 'ios', initSucceeds: false })
    expect(phone.view()).toBeUndefined()
    expect(phone.device.maps.configured).toEqual([])
    // Going back only closes the window and needs nothing from the map, so it works without one.
    phone.page.back()
    expect(phone.device.window('qpx_gps')).toBeUndefined()
  })

  it('alerts when the fix fails and marks nothing', async () => {
    const phone = await openGps(HOTEL, { fix: undefined })
    expect(phone.shown.alerts.map((alert) => alert.msg)).toEqual(['获取位置信息时发生错误'])
    expect(phone.markerIds()).toEqual([])
  })

  it('ignores a tap on the own marker and opens a closed bubble again at a tap on the place', async () => {
    const phone = await openGps()
    // The bubble opens by itself after the fix, so it has to be closed before a tap can show any
    // effect.
    phone.maps.closeBubble('qpx_gps', '1')
    // The page knows a point for the destination's id only, so the own marker "0" has no bubble to
    // open.
    phone.tapMarker('0')
    expect(phone.openBubbles()).toEqual([])
    // A number this time, although the marker's id is the text "1": both forms have to match.
    phone.tapMarker(1)
    expect(phone.openBubbles().map((bubble) => bubble.id)).toEqual(['1'])
  })

  it('hands the route off at each bubble tap, two taps two hand-offs', async () => {
    const phone = await openGps(HOTEL, { apps: ['baidu'] })
    phone.tapBubble('1')
    // The indicator shows within the tap itself, before the hand-off has finished.
    expect(phone.shown.progress.visible).toBe(true)
    // Tapped again while the first hand-off is still pending, and on the bubble's picture instead
    // of its text; nothing holds the second one back.
    phone.tapBubble('1', 'illus')
    await phone.settle()
    expect(phone.maps.handOffs).toHaveLength(2)
    expect(phone.maps.handOffs[0]).toMatchObject({ app: 'baidu', start: CENTRE, end: { lon: 112.8123, lat: 27.9101 }, mode: 'walking' })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('on Android without map apps navigates to the title, and closes when the user leaves the navigation', async () => {
    const phone = await openGps()
    phone.tapBubble('1')
    await phone.settle()
    const [navigation] = phone.maps.navigations
    expect(navigation).toMatchObject({
      kind: 'baidu',
      start: { position: CENTRE, title: '', address: '' },
      end: { position: { lon: 112.8123, lat: 27.9101 }, title: 'Velmora江畔酒店', address: 'Velmora江畔酒店' },
    })
    expect(phone.shown.progress.visible).toBe(false)
    // Handing over to the navigation must leave the window open; only the exit below closes it.
    expect(phone.device.window('qpx_gps')).toBeDefined()
    // The check narrows the type so that `exit` can be called; the expectation above has already
    // made sure of the kind.
    if (navigation?.kind === 'baidu') navigation.exit()
    await phone.settle()
    expect(phone.device.window('qpx_gps')).toBeUndefined()
  })
})
