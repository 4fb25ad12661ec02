/*
 * Drives the bus stations map on a simulated phone, from opening it to navigating to a station.
 * Station markers and the line picker lead to drawings on one map, and those drawings share a
 * single range of ids, so much of what is checked is which drawings survive the next action. Calls
 * to the host are recorded and can be scripted to refuse. Answers arrive when the phone settles,
 * which lets a test place a second action before the first is answered.
 */
import { describe, expect, it } from 'vitest'
import stationIcon from '../../image/bus/station.svg'
import { ok } from '../../test/phone'
import { PICKER_BAR_HEIGHT } from './busMap'
import { AT_THE_SQUARE, openCannedStationsMap, openStationsMap, TEST_FRAME_HEIGHT } from '../test/bus'

const CIRCLE = 'com.platform.vorlix.custsvr.CirclePoints.class'
const BUS_MAP_CENTER = { lon: 112.8062, lat: 27.9108 }
/**
 * In the order of their drawing ids: 1路 is drawing 0 and K3路 is drawing 3.
 */
const SQUARE_LINES = ['1路', '2路', '11路', 'K3路']

async function stationsMap(options: Parameters<typeof openStationsMap>[0] = {}) {
  const phone = await openStationsMap(options)
  // Looks the id up by name, since ids follow the distance from the user. A name that is not among
  // the loaded stations throws.
  const markerOf = (name: string) => phone.state.stations.find((station) => station.place_name === name)!.id
  return { ...phone, markerOf, confirms: () => phone.shown.confirms }
}

describe('opening the stations map', () => {
  it('opens over the frame above the picker at the transit centre, marks the user and the stations near, nearest first', async () => {
    const phone = await stationsMap()
    const view = phone.view()!
    expect(view.options).toMatchObject({ zoomLevel: 16, showUserLocation: true, center: BUS_MAP_CENTER })
    // The map stops above the picker bar; a full-height map would cover it.
    expect(view.rect).toEqual({ x: 0, y: 0, w: 375, h: TEST_FRAME_HEIGHT - PICKER_BAR_HEIGHT })
    expect(phone.calls(CIRCLE)).toEqual([{ lon: AT_THE_SQUARE.lon, lat: AT_THE_SQUARE.lat, r: 10 }])
    expect(phone.state.stations[0]).toMatchObject({ id: 1, place_name: '人民广场', stationcode: 'S008' })
    // The own marker '0' comes first, then the stations in list order from id 1.
    expect(phone.markerIds()).toEqual(['0', ...phone.state.stations.map((station) => String(station.id))])
    expect(view.markers[1]!.icon).toBe(stationIcon)
    // The options keep the centre the map was opened with, while the view has moved on to the
    // nearest station.
    expect(view.center).toEqual({ lon: 112.8012, lat: 27.9025 })
    // the picker waits for the user
    expect(phone.calls('app.bus.query')).toEqual([])
  })

  // A fix outside the city still gets the own marker '0'; without a fix there is no marker at all.
  // In both cases the station query is skipped silently.
  it.each([
    ['a fix outside the served city', { lon: 113.6, lat: 28.6 }, ['0']],
    ['no fix', undefined, []],
  ])('with %s keeps the transit centre and asks for no stations', async (_case, fix, markers) => {
    const phone = await stationsMap({ fix })
    expect(phone.markerIds()).toEqual(markers)
    expect(phone.view()!.center).toEqual(BUS_MAP_CENTER)
    expect(phone.calls(CIRCLE)).toEqual([])
    expect(phone.toasts()).toEqual([])
  })

  it('reads a list sent under `nears` as one under `station`', async () => {
    // The second station has no address and must still be listed, with `addr` left undefined.
    const nears = [
      { stationname: '江滨站', addr: 'Velmora市沿江路3号', lon: 112.803, lat: 27.903, stationcode: 'N1' },
      { stationname: '无址站', lon: 112.804, lat: 27.904, stationcode: 'N2' },
    ]
    const phone = await openCannedStationsMap({ [CIRCLE]: ok({ nears }) })
    expect(phone.state.stations.map(({ id, place_name, addr }) => ({ id, place_name, addr }))).toEqual([
      { id: 1, place_name: '江滨站', addr: 'Velmora市沿江路3号' },
      { id: 2, place_name: '无址站', addr: undefined },
    ])
    expect(phone.view()!.center).toEqual({ lon: 112.803, lat: 27.903 })
  })

  it('toasts "获取公交站点失败!" for a refusal, and marks nothing for an empty list', async () => {
    const refused = await openCannedStationsMap({ [CIRCLE]: { rethead: { status: 'F', msgarr: [{ code: 'F1', desc: '服务繁忙' }] } } })
    expect(refused.toasts()).toEqual(['获取公交站点失败!'])
    expect(refused.state.stations).toEqual([])
    const empty = await openCannedStationsMap({ [CIRCLE]: ok({ station: [] }) })
    expect(empty.toasts()).toEqual([])
    expect(empty.markerIds()).toEqual(['0'])
    // With no station to move to, the centre rests on the user, not on the transit centre.
    expect(empty.view()!.center).toEqual(AT_THE_SQUARE)
  })
})

describe('a station tap', () => {
  it('does nothing on the own marker, and toasts "站点信息有误" for an id that is no station', async () => {
    const phone = await stationsMap()
    await phone.tapMarker('0')
    expect(phone.view()!.bubbles).toEqual([])
    expect(phone.calls('app.bus.line.get')).toEqual([])
    // Called directly, because there is no marker 99 on the map to tap.
    phone.map.stationTapped('99')
    expect(phone.toasts()).toEqual(['站点信息有误'])
  })

  it('draws every line through the station under ids 0 to n-1 and opens its navigation bubble', async () => {
    const phone = await stationsMap()
    await phone.tapMarker(1)
    expect(phone.calls('app.bus.line.get')).toEqual([{ line_code: 'S008' }])
    expect(phone.busDrawings().map((drawing) => drawing.id).sort()).toEqual([0, 1, 2, 3])
    // A line's name carries its route, as in 2路(北郊公交场站-南郊客运站). The pattern cuts everything from
    // the bracket on, leaving 2路.
    expect(phone.state.stationLines.map((line) => [line.id, line.name.replace(/\(.*/, '')]).sort()).toEqual(SQUARE_LINES.map((name, id) => [id, name]))
    const bubble = phone.view()!.bubbles.find((entry) => entry.open)!
    expect(bubble.content).toMatchObject({ title: '人民广场', subTitle: expect.stringMatching(/号旁 {2}\n\r点击开始导航$/) })
    expect(bubble.styles).toMatchObject({ w: 280, h: 90, titleSize: 16, subTitleSize: 12, illusAlign: 'right' })
    // Tapping the bubble, not the marker, starts the walk to the station.
    phone.maps.tapBubble('qpx_bus', 1, 'content')
    await phone.settle()
    expect(phone.maps.navigations[0]).toMatchObject({ kind: 'amap', options: { end: { lon: 112.8012, lat: 27.9025 }, type: 'walk', title: '人民广场' } })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('removes the previous station\'s lines for a station without lines and says so', async () => {
    const phone = await stationsMap()
    await phone.tapMarker(1)
    await phone.tapMarker(phone.markerOf('人民广场北（临时站）'))
    // The first tap drew four lines, so an empty list shows that the new station's reply cleared
    // them.
    expect(phone.busDrawings()).toEqual([])
    expect(phone.toasts()).toEqual(['本站点没有其他公交线路'])
  })

  it('keeps the previous lines when the host refuses the lines', async () => {
    const phone = await stationsMap()
    await phone.tapMarker(1)
    // Scripted after the first tap, so four drawings exist when the refusal comes. A refusal
    // differs from an empty answer: it removes nothing.
    phone.handler.script('app.bus.line.get', { refuse: '服务繁忙' })
    await phone.tapMarker(2)
    expect(phone.toasts()).toEqual(['获取所有公交线路失败!'])
    expect(phone.busDrawings()).toHaveLength(4)
  })

  it('draws nothing for a line search that answers after another station was tapped', async () => {
    const phone = await stationsMap()
    // Nothing settles between these two calls, so the first search is still unanswered when the
    // other station is tapped. Its late answer must be dropped, or the lines of the wrong station
    // would appear.
    phone.map.DrawAllBusLineByStation('111', 5)
    phone.map.stationTapped(String(phone.markerOf('人民广场北（临时站）')))
    await phone.settle()
    expect(phone.busDrawings()).toEqual([])
  })
})

describe('the station dialog', () => {
  it('names the tapped line, its station and the next one, and "导航" hands off to that station', async () => {
    const phone = await stationsMap()
    await phone.tapMarker(1)
    // the second line through the square is 2路, drawn from 北郊公交场站
    await phone.tapStation(1, 2)
    const [dialog] = phone.confirms()
    expect(dialog).toMatchObject({ title: '线路:2路(北郊公交场站-南郊客运站)', msg: '本站:凤鸣路,下一站: 师范学院', buttons: ['导航', '取消'] })
    // Buttons count from 1 in the order listed: 1 is 导航, 2 is 取消.
    dialog!.tap(1)
    await phone.settle()
    expect(phone.maps.navigations.at(-1)).toMatchObject({ kind: 'amap', options: { title: '凤鸣路' } })
  })

  it('says "本站已是终点站" at the last station, and "取消" only closes', async () => {
    const phone = await stationsMap()
    await phone.tapMarker(1)
    // Station 15 of drawing 0 is 东站, the end of the line, so the message has no next station to
    // name.
    await phone.tapStation(0, 15)
    const [dialog] = phone.confirms()
    expect(dialog!.msg).toBe('本站:东站,下一站: 本站已是终点站')
    dialog!.tap(2)
    await phone.settle()
    expect(phone.maps.navigations).toEqual([])
  })
})

describe('the line picker', () => {
  // The lines have to arrive before one can be chosen, hence the settle between opening and
  // choosing. Entries count from 1 in the picker's list: '5' is K3路 and '6' is 游1路.
  async function picked(entry: string) {
    const phone = await stationsMap()
    phone.map.pickerOpened()
    await phone.settle()
    phone.map.configData(entry)
    await phone.settle()
    return phone
  }

  it('lists the host\'s lines once, when first opened', async () => {
    const phone = await stationsMap()
    phone.map.pickerOpened()
    // The second opening comes while the first query is still pending and must not send another.
    phone.map.pickerOpened()
    await phone.settle()
    expect(phone.calls('app.bus.query')).toEqual([{ search: '' }])
    expect(phone.state.pickerLines.map((line) => line.val)).toEqual(['1路', '2路', '11路', '16路', 'K3路', '游1路'])
  })

  it('toasts "获取公交线路失败!" when the host refuses the list', async () => {
    const phone = await stationsMap()
    phone.handler.script('app.bus.query', { refuse: '服务繁忙' })
    phone.map.busDictionary()
    await phone.settle()
    expect(phone.toasts()).toEqual(['获取公交线路失败!'])
  })

  it('posts the stations of a line with hasstation "0" at every report of its drawing, as the map gave them', async () => {
    const phone = await picked('6')
    const saves = () => phone.calls('app.station.save') as { busid: string; stations: unknown[] }[]
    expect(saves()).toHaveLength(1)
    expect(saves()[0]).toMatchObject({ busid: 'BUSY01' })
    expect(saves()[0]!.stations).toHaveLength(20)
    expect(saves()[0]!.stations[0]).toEqual({ description: '游客中心', lon: 112.782, lat: 27.888 })
    // A tap on a station of the picked line makes the map report its drawing again, and that
    // second report posts the same 20 stations once more.
    await phone.tapStation(1, 3)
    expect(saves()).toHaveLength(2)
    expect(saves()[1]!.stations).toHaveLength(20)
    // centred on the middle station, of 20 the eleventh
    expect(phone.view()!.center).toMatchObject({ lon: phone.state.pickerLine!.stations[10]!.lon })
  })

  it('posts no stations for a line whose stations the host holds, and the placeholder changes nothing', async () => {
    const phone = await picked('3')
    // The picked line is drawn under id 1, an id the station lines use too.
    expect(phone.busDrawings().map((drawing) => drawing.id)).toEqual([1])
    expect(phone.calls('app.station.save')).toEqual([])
    // The empty entry is the picker's placeholder; choosing it keeps the line drawn before.
    phone.map.configData('')
    await phone.settle()
    expect(phone.busDrawings().map((drawing) => drawing.id)).toEqual([1])
  })

  it('shares the drawing ids with the station lines: the picker clears 1 and 2, a station reply clears what it drew, 1 included', async () => {
    const phone = await stationsMap()
    await phone.tapMarker(1)
    phone.map.pickerOpened()
    await phone.settle()
    phone.map.configData('5')
    await phone.settle()
    const drawn = () => phone.busDrawings().map((drawing) => `${drawing.id}:${drawing.uid}`).sort()
    expect(drawn()).toEqual(['0:101-0', '1:K03-0', '3:K03-0'])
    await phone.tapMarker(phone.markerOf('人民广场北（临时站）'))
    // The reply for a station without lines clears 0 to 3 as the ids of the earlier station lines,
    // and the picked line under 1 goes with them.
    expect(drawn()).toEqual([])
  })
})
