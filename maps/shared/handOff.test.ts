/*
 * Pins down how a hand-off chooses its target and travel mode, using a phone whose installed apps,
 * system, distance and map answers are scripted. `handOffOn` builds the phone and the hand-off,
 * and its `go` raises the indicator, starts the route and waits for it to settle. The assertions
 * then read what was recorded: `handOffs` for routes given to other apps, `navigations` for those
 * run by the built-in navigation. Several cases also check that the indicator is down at the end,
 * since the hand-off has to hide what its caller showed.
 */
import { describe, expect, it } from 'vitest'
import type { SystemType } from '../../platform/engine'
import type { MapAppName } from '../../platform/mapApps'
import { bd_decrypt } from '../../runtime/format'
import type { PageContext } from '../../runtime/page'
import { openDevice } from '../../test/harness'
import { createHandOff, type HandOffOptions } from './handOff'
import { CENTRE } from '../test/mapPage'

const ME = { id: '0', ...CENTRE }
const PLACE = { id: '3', lon: 112.8301, lat: 27.9188, place_name: '市图书馆', addr: 'Velmora市江北区沿江路18号' }

interface Script {
  apps?: MapAppName[]
  systemType?: SystemType
  /** Metres every distance measures. */
  distance?: number
  /**
   * False scripts a map that cannot measure; when left out, measuring works.
   */
  measures?: boolean
  amapAnswer?: Record<string, unknown>
}

/** A map page's hand-off on a phone scripted as `script`, with the caller's indicator up. */
function handOffOn(options: HandOffOptions, script: Script = {}) {
  const phone = openDevice({ systemType: script.systemType })
  const { maps } = phone.device
  Object.assign(maps.script, { apps: script.apps ?? [], distance: script.distance, measures: script.measures ?? true })
  // Set only when given, so the script's own answer stays in place otherwise. An empty object
  // counts as given, which is how a missing route is scripted.
  if (script.amapAnswer) maps.script.amapAnswer = script.amapAnswer
  const { engine, rt } = phone.openPage('qpx_map_page')
  const handOff = createHandOff({ engine, rt, pageParam: {} } as PageContext, options)
  async function go(start: Record<string, unknown> = ME, end: Record<string, unknown> = PLACE, mode?: string) {
    // Raised here as a page would do it; without this, the later checks that the indicator is
    // hidden would prove nothing.
    rt.Loading(0)
    handOff.goNavigation(start, end, mode)
    await phone.settle()
  }
  return { ...phone, maps, handOff, go }
}

describe('the installed-app cascade', () => {
  // The rows pin the order Baidu, AMap, Google. With none installed the system decides: iOS goes
  // to Apple's map, Android to the built-in navigation.
  it.each<[MapAppName[], SystemType, string]>([
    [['baidu', 'amap', 'google'], 'android', 'baidu'],
    [['baidu', 'amap'], 'ios', 'baidu'],
    [['amap', 'google'], 'android', 'amap'],
    [['google'], 'ios', 'google'],
    [[], 'ios', 'apple'],
    [[], 'android', 'built-in'],
  ])('with %j on %s hands the route to %s', async (apps, systemType, expected) => {
    const phone = handOffOn({ fallback: 'baidu' }, { apps, systemType })
    await phone.go()
    const handed = phone.maps.handOffs.map((handOff) => handOff.app)
    // The built-in navigation is no app, so its row expects an empty list here and exactly one
    // entry in `navigations`.
    expect(handed).toEqual(expected === 'built-in' ? [] : [expected])
    expect(phone.maps.navigations.length).toBe(expected === 'built-in' ? 1 : 0)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('hands AMap both points in GCJ-02 with "drive_fast", and every other app the BD-09 points unchanged', async () => {
    const amap = handOffOn({ fallback: 'baidu' }, { apps: ['amap'] })
    await amap.go()
    // The expected points are computed with the same `bd_decrypt` the runtime offers, so the case
    // checks that both ends are converted, not the formula itself.
    expect(amap.maps.handOffs[0]).toMatchObject({
      app: 'amap', start: bd_decrypt(ME.lon, ME.lat), end: bd_decrypt(PLACE.lon, PLACE.lat), strateggy: 'drive_fast', mode: 'walking',
    })
    // The empty list on iOS stands for Apple's map, which needs no installed app in the script.
    for (const [apps, systemType] of [[['baidu'], 'android'], [['google'], 'android'], [[], 'ios']] as const) {
      const phone = handOffOn({ fallback: 'baidu' }, { apps: [...apps], systemType })
      await phone.go()
      expect(phone.maps.handOffs[0]).toMatchObject({ start: CENTRE, end: { lon: PLACE.lon, lat: PLACE.lat } })
    }
  })
})

describe('the travel mode', () => {
  // The walking limit is exclusive: with a limit of 3 km, 2.9 km walks and 3 km drives. Without
  // one it is 10 km, so 9990 m walks and 10000 m drives. A caller's 'drive' is handed over as it
  // is at either distance, but `alwaysDriving` outranks even a caller's 'walking'.
  it.each([
    ['qpx_gps', { walkingBelowKm: 3 }, 2900, undefined, 'walking'],
    ['qpx_gps', { walkingBelowKm: 3 }, 3000, undefined, 'driving'],
    ['the common form', {}, 9990, undefined, 'walking'],
    ['the common form', {}, 10000, undefined, 'driving'],
    ['the common form', {}, 20000, 'drive', 'drive'],
    ['the common form', {}, 500, 'drive', 'drive'],
    ['qpx_gonggong', { alwaysDriving: true }, 500, undefined, 'driving'],
    ['qpx_gonggong', { alwaysDriving: true }, 500, 'walking', 'driving'],
  ] as const)('%s at %i m with caller mode %s hands over %s', async (_page, options, distance, mode, expected) => {
    const phone = handOffOn({ fallback: 'baidu', ...options }, { apps: ['baidu'], distance })
    await phone.go(ME, PLACE, mode)
    expect(phone.maps.handOffs.map((handOff) => handOff.mode)).toEqual([expected])
  })

  it('gives getDistance callers kilometres, unrounded, and nothing when the map cannot measure', async () => {
    const phone = handOffOn({ fallback: 'baidu' }, { distance: 1234.5 })
    const heard: number[] = []
    // The target is given as strings here and as numbers in the next call; both forms are
    // accepted.
    phone.handOff.getDistance(ME.lon, ME.lat, String(PLACE.lon), String(PLACE.lat), (km) => heard.push(km))
    await phone.settle()
    phone.maps.script.measures = false
    // No failure callback is passed, so the unmeasured distance has to pass silently: `heard`
    // keeps just the 1.2345 km from 1234.5 m.
    phone.handOff.getDistance(ME.lon, ME.lat, PLACE.lon, PLACE.lat, (km) => heard.push(km))
    await phone.settle()
    expect(heard).toEqual([1.2345])
  })
})

describe('a hand-off without a distance', () => {
  // The last column is `measures`: the first two rows fail on the start point although the map
  // could measure, the third has a good start but no distance.
  it.each([
    ['no own position', {}, true],
    ['an own position that is no number', { id: '0', lon: 'abc', lat: '27.9' }, true],
    ['a map that cannot measure', ME, false],
  ])('with %s hands nothing off and hides the indicator', async (_case, start, measures) => {
    const phone = handOffOn({ fallback: 'mixed' }, { apps: ['baidu'], measures })
    await phone.go(start)
    // Baidu is installed, so an empty list shows that the missing distance stopped the route, not
    // the lack of an app.
    expect(phone.maps.handOffs).toEqual([])
    expect(phone.maps.navigations).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })
})

describe('the built-in navigation on Android', () => {
  it('Form B: Baidu with the place\'s name and address', async () => {
    // No app is installed, which is what leads to the built-in navigation in this group.
    const phone = handOffOn({ fallback: 'baidu' })
    await phone.go()
    expect(phone.maps.navigations[0]).toMatchObject({
      kind: 'baidu',
      start: { position: CENTRE, title: '', address: '' },
      end: { position: { lon: PLACE.lon, lat: PLACE.lat }, title: '市图书馆', address: 'Velmora市江北区沿江路18号' },
    })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('Form T: Baidu with the window\'s title, and the window closes when the user leaves', async () => {
    // The title is a function and its text fills both the title and the address of the end, in
    // place of the place's own name.
    const phone = handOffOn({ fallback: 'title', title: () => 'Velmora大剧院' })
    await phone.go()
    const [navigation] = phone.maps.navigations
    expect(navigation).toMatchObject({ end: { title: 'Velmora大剧院', address: 'Velmora大剧院' } })
    // The check on `kind` narrows the type so that `exit` can be called; it plays the user leaving
    // the navigation.
    if (navigation?.kind === 'baidu') navigation.exit()
    await phone.settle()
    expect(phone.device.window('qpx_map_page')).toBeUndefined()
  })

  it('Form B leaves the window open when the user leaves', async () => {
    const phone = handOffOn({ fallback: 'baidu' })
    await phone.go()
    const [navigation] = phone.maps.navigations
    if (navigation?.kind === 'baidu') navigation.exit()
    await phone.settle()
    expect(phone.device.window('qpx_map_page')).toBeDefined()
  })

  it('Form P: Baidu with the positions only', async () => {
    const phone = handOffOn({ fallback: 'positions' })
    await phone.go()
    // Start and end are compared whole, so a title or address added to either would fail the case.
    expect(phone.maps.navigations[0]).toEqual(expect.objectContaining({ start: { position: CENTRE }, end: { position: { lon: PLACE.lon, lat: PLACE.lat } } }))
  })

  // 'amap' stays with AMap at both distances and changes from walk to ride, while 'mixed' uses
  // AMap at 9999 m and Baidu at 10000 m.
  it.each([
    ['amap', 9999, { kind: 'amap', type: 'walk' }],
    ['amap', 12000, { kind: 'amap', type: 'ride' }],
    ['mixed', 9999, { kind: 'amap', type: 'walk' }],
    ['mixed', 10000, { kind: 'baidu' }],
  ] as const)('Form %s at %i m starts %j', async (fallback, distance, expected) => {
    const phone = handOffOn({ fallback }, { distance })
    // The caller asks for 'driving', yet 9999 m still gives 'walk': the AMap type follows the
    // distance, not the caller's mode.
    await phone.go(ME, PLACE, 'driving')
    const [navigation] = phone.maps.navigations
    expect(navigation?.kind).toBe(expected.kind)
    if (navigation?.kind === 'amap' && 'type' in expected) {
      expect(navigation.options).toEqual({ start: CENTRE, wayPoints: [], end: { lon: PLACE.lon, lat: PLACE.lat }, type: expected.type, strategy: 'fast', mode: 'GPS', title: '市图书馆' })
    }
    if (navigation?.kind === 'baidu') expect(navigation.end.title).toBe('市图书馆')
  })

  it('the AMap navigation to a place without a name is given none', async () => {
    const phone = handOffOn({ fallback: 'amap' })
    await phone.go(ME, { lon: PLACE.lon, lat: PLACE.lat })
    expect(phone.maps.navigations[0]).toMatchObject({ kind: 'amap', options: { end: { lon: PLACE.lon, lat: PLACE.lat } } })
    // `toMatchObject` ignores extra keys, so the absence of the title needs its own check.
    expect(phone.maps.navigations[0]).not.toHaveProperty('options.title')
  })

  it('the AMap navigation without a route alerts "线路规划失败，请重试"', async () => {
    // An empty answer carries no route, which brings up the alert; the indicator must be hidden on
    // this path too.
    const phone = handOffOn({ fallback: 'amap' }, { amapAnswer: {} })
    await phone.go()
    expect(phone.shown.alerts.map((alert) => alert.msg)).toEqual(['线路规划失败，请重试'])
    expect(phone.shown.progress.visible).toBe(false)
  })
})
