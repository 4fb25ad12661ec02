import { describe, expect, it } from 'vitest'
import { openTraffic, tapTwiceRepliesReversed } from '../test/bus'
import { toMinute } from './traffic'

describe('a new real-time window', () => {
  it('loads the line, then direction 1\'s stations, then the buses, and shows the line heading to its start station', async () => {
    const phone = await openTraffic('111')
    // Keeps only services with "bus" in their name, so other calls to the host cannot disturb the
    // check of the order.
    expect(phone.host.received.map((call) => call.service).filter((name) => /bus|Bus/.test(name))).toEqual([
      'app.bus.line.get', 'app.bus.station.query', 'com.platform.vorlix.custsvr.BusRealtime.class',
    ])
    // The state starts at direction 0 and `searchLine` asks for the opposite one, which is why the
    // first stations are those of direction 1.
    expect(phone.calls('app.bus.station.query')).toEqual([{ line_code: '111', direction: 1 }])
    expect(phone.calls('com.platform.vorlix.custsvr.BusRealtime.class')).toEqual([{ line_code: '111', direction: 1 }])
    expect(phone.traffic.heading()).toBe('11路 开往 火车站')
    expect(phone.state.stations[0]).toMatchObject({ stationname: '高新区', seq: '1' })
    // Station 1 is only the starting value; no next bus is asked until a tap, so the arrival stays
    // undefined.
    expect(phone.state.chosen).toBe(1)
    expect(phone.state.arrival).toBeUndefined()
    // no refresh timer runs
    expect(phone.device.timersOf({ winName: 'qpx_bus_traffic' })).toBe(0)
  })

  it('stops after a refused line with the host\'s message, asking no stations', async () => {
    const phone = await openTraffic('NOPE')
    expect(phone.toasts()).toEqual(['没有找到该线路或站点'])
    // A refused reply never reaches the callback that would go on to the stations, so the chain
    // ends here.
    expect(phone.calls('app.bus.station.query')).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })
})

describe('choosing a station', () => {
  it('asks the next bus with the station\'s own direction, shows it, and loads the buses again', async () => {
    const phone = await openTraffic('111')
    const square = phone.state.stations.find((station) => station.stationname === '人民广场')!
    phone.traffic.setLocation(square)
    // Checked before the replies settle: the tap itself sets the number, converted from the text
    // "11".
    expect(phone.state.chosen).toBe(11)
    await phone.settle()
    expect(phone.calls('com.platform.vorlix.custsvr.BusDistance.class')).toEqual([{ line_code: '111', direction: '1', seq: '11' }])
    // One request from the opening and one sent when the next-bus reply arrives.
    expect(phone.calls('com.platform.vorlix.custsvr.BusRealtime.class')).toHaveLength(2)
    expect(phone.state.arrival).toMatchObject({ status: expect.any(String), bus_code: expect.stringMatching(/^澜A·111/) })
  })

  it('falls back to the window\'s direction for a station whose direction is 0 or missing', async () => {
    const phone = await openTraffic('111')
    // The text "0" is truthy in JavaScript, so a plain truth test would let it through; the window
    // compares it as a number.
    for (const direction of ['0', undefined]) phone.traffic.getBusDistance({ stationname: '高新区', seq: '1', line_code: '111', direction })
    await phone.settle()
    // Numbers here, unlike the text "1" of a station's own direction, because the fallback comes
    // from the window's state.
    expect(phone.calls('com.platform.vorlix.custsvr.BusDistance.class').map((values) => values.direction)).toEqual([1, 1])
  })

  // The chosen number minus the bus's station: 10 - 7 gives 3, and 10 - 12 gives -2 for a bus
  // already past. The bus's station is text and must be converted.
  it.each([
    [10, '7', 3],
    [10, '10', 0],
    [10, '12', -2],
  ])('chosen station %i with the next bus at station %s counts %i stations, as computed', async (chosen, stationSeq, away) => {
    const phone = await openTraffic('111')
    phone.state.chosen = chosen
    phone.state.arrival = { station_seq: stationSeq }
    expect(phone.traffic.stationsAway()).toBe(away)
  })

  it('marks one bus at a station where two stand', async () => {
    const phone = await openTraffic('111')
    phone.state.buses = [{ station_seq: '3' }, { station_seq: '3' }, { station_seq: '8' }]
    // `hasBus` is asked once per station and needs just one matching bus, so two positions at
    // station 3 still give one mark.
    const marked = phone.state.stations.filter((station) => phone.traffic.hasBus(station)).map((station) => station.seq)
    expect(marked).toEqual(['3', '8'])
  })

  it('keeps the arrival block as it was after a refused tap', async () => {
    const phone = await openTraffic('111')
    phone.traffic.setLocation(phone.state.stations[4]!)
    await phone.settle()
    const before = phone.state.arrival
    phone.handler.script('com.platform.vorlix.custsvr.BusDistance.class', { refuse: '实时数据暂不可用' })
    phone.traffic.setLocation(phone.state.stations[6]!)
    await phone.settle()
    expect(phone.toasts().at(-1)).toBe('实时数据暂不可用')
    // The arrival is written only after an accepted reply, so a refusal leaves the earlier bus in
    // place.
    expect(phone.state.arrival).toEqual(before)
  })
})

describe('"切换线路" and "刷新"', () => {
  it('shows the other direction, keeping the chosen station and its arrival block until the next tap', async () => {
    const phone = await openTraffic('111')
    phone.traffic.setLocation(phone.state.stations[4]!)
    await phone.settle()
    const arrival = phone.state.arrival
    phone.traffic.switchLine()
    await phone.settle()
    expect(phone.traffic.heading()).toBe('11路 开往 高新区')
    expect(phone.state.stations[0]!.stationname).toBe('火车站')
    // The fifth station was tapped before the switch; `searchLine` writes neither the chosen
    // number nor the arrival.
    expect(phone.state.chosen).toBe(5)
    expect(phone.state.arrival).toEqual(arrival)
    phone.traffic.refresh()
    await phone.settle()
    expect(phone.calls('com.platform.vorlix.custsvr.BusRealtime.class').at(-1)).toEqual({ line_code: '111', direction: 0 })
  })

  it('keeps the direction, heading and strip when the station query fails', async () => {
    const phone = await openTraffic('111')
    // Scripted after the opening, so the first station query succeeds and only the switch is
    // refused.
    phone.handler.script('app.bus.station.query', { refuse: '站点数据更新中' })
    phone.traffic.switchLine()
    await phone.settle()
    expect(phone.state.direction).toBe(1)
    expect(phone.traffic.heading()).toBe('11路 开往 火车站')
    expect(phone.state.stations[0]!.stationname).toBe('高新区')
    // The single request is from the opening: positions are loaded again only once new stations
    // have come.
    expect(phone.calls('com.platform.vorlix.custsvr.BusRealtime.class')).toHaveLength(1)
  })

  it('after quick taps shows only the latest query\'s stations', async () => {
    const phone = await openTraffic('111')
    // The direction changes only when stations arrive, so both taps start from 1 and both ask for
    // 0. The reply to the earlier tap holds a stale ticket and is dropped.
    await tapTwiceRepliesReversed(phone, 'app.bus.station.query', () => phone.traffic.switchLine())
    expect(phone.state.direction).toBe(0)
    expect(phone.state.stations[0]!.stationname).toBe('火车站')
    expect(phone.traffic.heading()).toBe('11路 开往 高新区')
  })
})

describe('toMinute', () => {
  // Both limits are strict: 60 stays in seconds and 3600 stays at 60 minutes, while 3660 is 61
  // minutes and becomes 1 hour 1 minute. Fractions are cut off, and text without a number counts
  // as 0.
  it.each([
    [45, '45秒'],
    [60, '60秒'],
    [61, '1分1秒'],
    [120, '2分0秒'],
    [3600, '60分0秒'],
    [3660, '1小时1分0秒'],
    [7200, '2小时0秒'],
    ['12.7', '12秒'],
    ['', '0秒'],
  ])('writes %j seconds as %s', (seconds, text) => {
    expect(toMinute(seconds)).toBe(text)
  })
})
