/*
 * Drives the bike map and its office list on a simulated phone and checks what the user would see:
 * markers, buttons, bubbles, hand-offs and tap counts. The first group works on the map alone and
 * reaches bubbles by tapping markers. The second sends `myEvent` from another page and steps fake
 * timers, because the chosen office's bubble comes after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sampleBikeStations } from '../../host/fixtures/posi'
import { sampleDictionaries } from '../../host/fixtures/dictionary'
import { CENTRE, openMapPage, type MapPhoneOptions } from '../test/mapPage'
import { createBikeOffices } from './bikeOffices'
import { BIKE_WINDOW, NOTES_WINDOW, OFFICES_WINDOW } from './offices'
import { CHOSEN_BUBBLE_MS, createPublicBike } from './publicBike'

const offices = sampleDictionaries.public_bike_bkd!
const openBike = (options: MapPhoneOptions = {}) => openMapPage(BIKE_WINDOW, createPublicBike, {}, options)
type Phone = Awaited<ReturnType<typeof openBike>>
/**
 * Turns the host's click entries into an object of id to count, so one `toEqual` also proves that
 * no other id was counted.
 */
const clicks = (phone: Phone) => Object.fromEntries(phone.host.state.posi.clicks)

describe('qpx_public_bike', () => {
  it('marks the stations and the card offices 10000 + i around the user, centred at zoom 18', async () => {
    const phone = await openBike()
    const view = phone.view()!
    expect(view.options.zoomLevel).toBe(18)
    expect(view.center).toEqual(CENTRE)
    // The order follows the page: the user's own marker '0' from the fix, then the stations, then
    // the offices, which are asked for last.
    expect(phone.markerIds()).toEqual(['0', ...sampleBikeStations.map((row) => row.id), '10000', '10001', '10002'])
    expect(view.markers.find((marker) => marker.id === '10001')).toMatchObject({ lon: Number(offices[1]!.p1), lat: Number(offices[1]!.p2) })
    expect(phone.page.state.offices.map((office) => [office.id, office.place_name])).toEqual(offices.map((entry, index) => [10000 + index, entry.val]))
  })

  it('opens the card notes and the office list from its two floating buttons', async () => {
    const phone = await openBike()
    // With a window 667 high, both buttons start at y = 587, 80 above the bottom edge.
    expect(phone.maps.buttons.map(({ options }) => [options.title?.text, options.rect])).toEqual([
      ['办卡须知', { x: 80, y: 667 - 80, w: 80, h: 30 }],
      ['办卡点', { x: 200, y: 667 - 80, w: 80, h: 30 }],
    ])
    phone.maps.buttons[0]!.tap()
    expect(phone.device.stack().at(-1)!.name).toBe(NOTES_WINDOW)
    phone.maps.buttons[1]!.tap()
    expect(phone.device.stack().at(-1)!.name).toBe(OFFICES_WINDOW)
  })

  it('opens a station\'s bubble on one line; its picture drives, its text goes by distance, each counted', async () => {
    const phone = await openBike({ apps: ['baidu'] })
    const station = sampleBikeStations[2]!
    phone.tapMarker(station.id)
    const [bubble] = phone.openBubbles()
    expect(bubble!.content).toMatchObject({ title: station.place_name, subTitle: `${station.addr}  点击开始导航` })
    expect(phone.view()!.center).toEqual(CENTRE)
    // Taken before the taps: a bubble opened from a marker does not raise the indicator itself,
    // unlike the bubble of an office chosen in the list.
    const shows = phone.shown.progress.shows
    phone.tapBubble(station.id, 'illus')
    phone.tapBubble(station.id, 'content')
    expect(phone.shown.progress.shows).toBe(shows)
    await phone.settle()
    // The picture passes 'drive' explicitly; the text passes no mode, so the measured distance
    // picks walking.
    expect(phone.maps.handOffs.map((handOff) => handOff.mode)).toEqual(['drive', 'walking'])
    expect(clicks(phone)).toEqual({ [station.id]: 2 })
  })

  it('looks a card office up among the offices, even when a station has its id', async () => {
    const phone = await openBike()
    // Pushed into the state after the markers were drawn, so the marker 10001 is still the
    // office's. Its listener keeps the kind 'bkd' and searches only the offices, which is why the
    // station with the same id is not picked.
    phone.page.state.stations.push({ id: 10001, place_name: '同号的站点', lon: CENTRE.lon, lat: CENTRE.lat })
    phone.tapMarker(10001)
    // An office has no address, so only the two separating spaces stand before the hint.
    expect(phone.openBubbles()[0]!.content).toMatchObject({ title: offices[1]!.val, subTitle: '  点击开始导航' })
    phone.tapBubble(10001)
    await phone.settle()
    expect(clicks(phone)).toEqual({ '10001': 1 })
  })

  it('on an iPhone whose map engine fails says so, with no markers or buttons', async () => {
    const phone = await openBike({ systemType: 'ios', initSucceeds: false })
    expect(phone.shown.toasts).toEqual([expect.objectContaining({ msg: '地图加载失败：地图引擎初始化失败', duration: 2000, location: 'middle' })])
    expect(phone.maps.buttons).toEqual([])
  })
})

describe('a card office chosen in the list', () => {
  // Only the timeout functions are faked; the bubble's delay then passes solely through
  // `advanceTimersByTime`.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  it('brings the bike map forward centred on it, with its bubble a second later; a tap hands off and counts it', async () => {
    const phone = await openBike({ apps: ['baidu'] })
    // 500 m is 0.5 km, short enough for the walking mode expected below.
    phone.device.maps.script.distance = 500
    // The list gets an engine and a runtime of its own on the same phone, so the event really
    // travels from one window to another.
    const engine = phone.device.openEngine({ winName: OFFICES_WINDOW })
    const list = createBikeOffices({ engine, rt: phone.runtimeOf({ winName: OFFICES_WINDOW }), pageParam: {}, pageName: OFFICES_WINDOW })
    list.bikeDictionary()
    await phone.settle()
    expect(list.state.rows.map((row) => row.id)).toEqual([10000, 10001, 10002])

    list.openOffice(list.state.rows[2]!)
    await phone.settle()
    expect(phone.device.stack().map((win) => win.name).slice(-2)).toEqual([OFFICES_WINDOW, BIKE_WINDOW])
    expect(phone.view()!.center).toEqual({ lon: Number(offices[2]!.p1), lat: Number(offices[2]!.p2) })
    // The centring happens as soon as the event arrives, while the bubble still waits for its
    // timer.
    expect(phone.openBubbles()).toEqual([])
    vi.advanceTimersByTime(CHOSEN_BUBBLE_MS)
    const [bubble] = phone.openBubbles()
    // This bubble keeps the subtitle of `navigationBubble` with its line break; the one-line form
    // is set only for bubbles opened from markers.
    expect(bubble).toMatchObject({ id: '10002', content: { title: offices[2]!.val, subTitle: '  \n\r点击开始导航' } })
    phone.tapBubble(10002)
    // Checked before settling: the tap raises the indicator at once, and the finished hand-off
    // takes it down again.
    expect(phone.shown.progress.visible).toBe(true)
    await phone.settle()
    expect(phone.maps.handOffs).toEqual([expect.objectContaining({ app: 'baidu', mode: 'walking' })])
    expect(clicks(phone)).toEqual({ '10002': 1 })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('leaves the nearby frame\'s {point} alone', async () => {
    const phone = await openBike()
    const other = phone.openPage('qpx_other')
    // The payload has no `id` of its own, so the listener returns before it moves the map.
    other.engine.events.send('myEvent', { point: { lon: 112.9, lat: 28.0 } })
    await phone.settle()
    // The full delay passes, so a bubble scheduled by mistake would show up here.
    vi.advanceTimersByTime(CHOSEN_BUBBLE_MS)
    expect(phone.view()!.center).toEqual(CENTRE)
    expect(phone.openBubbles()).toEqual([])
  })
})
