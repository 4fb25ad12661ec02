/*
 * Exercises the bus services: stations near a point, lines and their stations, the line picker,
 * and bus positions. Positions depend on the host's clock, so every test starts its host at a
 * fixed time through `at` and can work out the expected buses from the timetable. Only the test
 * that watches buses move advances that clock afterwards.
 */
import { describe, expect, it } from 'vitest'
import { connected, testClock } from '../testing'

const REALTIME = 'com.platform.vorlix.custsvr.BusRealtime.class'
const DISTANCE = 'com.platform.vorlix.custsvr.BusDistance.class'
const CIRCLE = 'com.platform.vorlix.custsvr.CirclePoints.class'

/**
 * The clock is returned with the client because the host reads the same one: advancing it moves
 * the buses for later calls.
 */
async function at(time: string) {
  const clock = testClock(time)
  const { client } = await connected({ now: clock.now })
  return { client, clock }
}

describe('stations and lines', () => {
  it('answers the stations within r × 200 m, nearest first, and refuses a position that is no number', async () => {
    const { client } = await at('2026-03-18T09:00:00+08:00')
    const reply = await client.call(CIRCLE, { lon: 112.8012, lat: 27.9025, r: 10 })
    const names = reply.body.station.map((station: { stationname: string }) => station.stationname)
    expect(names.slice(0, 2)).toEqual(['人民广场', '人民广场北（临时站）'])
    expect(reply.body.station[0]).toMatchObject({ stationcode: 'S008', lon: 112.8012, lat: 27.9025, addr: expect.stringContaining('Velmora市') })
    // The radius shrinks from 10 × 200 = 2000 m to 2 × 200 = 400 m, and only two stations remain.
    // The position is that of station S008 itself, so it comes first.
    expect((await client.call(CIRCLE, { lon: 112.8012, lat: 27.9025, r: 2 })).body.station).toHaveLength(2)
    expect((await client.call(CIRCLE, { lon: 'abc', lat: 27.9, r: 10 })).body.rethead).toMatchObject({ status: 'F', msgarr: [{ desc: '位置信息有误' }] })
  })

  // `busline` has two shapes: a list for a station code, which may be empty, and a single record
  // for a line code. A caller has to know which kind of code it sent.
  it('gives the lines through a station for a station code, one line record for a line code, and refuses anything else', async () => {
    const { client } = await at('2026-03-18T09:00:00+08:00')
    const through = (await client.call('app.bus.line.get', { line_code: 'S008' })).body.busline
    expect(through.map((line: { line_name: string }) => line.line_name)).toEqual(['1路', '2路', '11路', 'K3路'])
    expect((await client.call('app.bus.line.get', { line_code: 'S091' })).body.busline).toEqual([])
    expect((await client.call('app.bus.line.get', { line_code: 'K03' })).body.busline).toEqual({
      line_code: 'K03', line_name: 'K3路', start_station: '火车站', end_station: 'Velmora机场',
      start_time: '', end_time: '', ticket_price: '15元', ticket_type: '空调车',
    })
    expect((await client.call('app.bus.line.get', { line_code: 'Z' })).body.rethead.status).toBe('F')
  })

  it('finds lines by their name or a station\'s, and gives a line\'s stations in either direction', async () => {
    const { client } = await at('2026-03-18T09:00:00+08:00')
    const names = async (search: string) => (await client.call('app.bus.line.query', { search })).body.buslines.map((line: { line_name: string }) => line.line_name)
    expect(await names('11')).toEqual(['11路'])
    expect(await names('火车站')).toEqual(['11路', 'K3路'])
    expect(await names('无此站')).toEqual([])
    // `direction` is passed on untyped because the service takes it as a number or as text; the
    // reply gives it back as text, like `seq`.
    const stations = async (direction: unknown) => (await client.call('app.bus.station.query', { line_code: '102', direction })).body.station
    const back = await stations(1)
    expect(back).toHaveLength(15)
    expect(back[0]).toMatchObject({ stationname: '南郊客运站', seq: '1', line_code: '102', direction: '1' })
    expect((await stations('0'))[0].stationname).toBe('北郊公交场站')
    expect((await client.call('app.bus.station.query', { line_code: '102', direction: 2 })).body.rethead.msgarr[0].desc).toBe('线路方向有误')
  })
})

describe('the picker\'s lines and their stations', () => {
  it('lists six lines, one without stations, and takes the stations the app reports for it', async () => {
    const { client } = await at('2026-03-18T09:00:00+08:00')
    const lines = (await client.call('app.bus.query', { search: '' })).body.buslines
    expect(lines.map((line: { val: string }) => line.val)).toEqual(['1路', '2路', '11路', '16路', 'K3路', '游1路'])
    expect(lines.filter((line: { hasstation: string }) => line.hasstation === '0').map((line: { busid: string }) => line.busid)).toEqual(['BUSY01'])
    const stations = [{ description: '游客中心', lon: 112.782, lat: 27.888 }]
    expect((await client.call('app.station.save', { busid: 'BUSY01', stations })).body.rethead.status).toBe('S')
    const after = (await client.call('app.bus.query', { search: '游' })).body.buslines
    // The saved stations flip `hasstation` from '0' to '1' on the same host, so the save has to
    // come before this query.
    expect(after).toEqual([{ id: 'Y01', val: '游1路', busid: 'BUSY01', hasstation: '1' }])
  })

  // The last row sends a complete station, so only the unknown line can be the reason for its
  // refusal.
  it.each([
    ['no stations', { busid: 'BUSY01', stations: [] }, '站点信息不完整'],
    ['a station without a name', { busid: 'BUSY01', stations: [{ description: '', lon: 1, lat: 2 }] }, '站点信息不完整'],
    ['an unknown line', { busid: 'BUS999', stations: [{ description: '甲', lon: 1, lat: 2 }] }, '没有这条公交线路'],
  ])('refuses a save with %s', async (_case, values, desc) => {
    const { client } = await at('2026-03-18T09:00:00+08:00')
    expect((await client.call('app.station.save', values)).body.rethead.msgarr[0].desc).toBe(desc)
  })
})

describe('buses from the host clock', () => {
  it('answers the same positions and next bus within a minute, and others a minute later', async () => {
    // Starting five seconds past the minute matters: 40 seconds later it is 09:00:45, still the
    // same minute, and another 60 seconds make it 09:01:45. A start at 09:00:30 would cross into
    // the next minute on the first step.
    const { client, clock } = await at('2026-03-18T09:00:05+08:00')
    const ask = async () => [
      (await client.call(REALTIME, { line_code: '111', direction: 1 })).body.bus,
      (await client.call(DISTANCE, { line_code: '111', direction: 1, seq: 11 })).body.bus,
    ]
    const first = await ask()
    clock.advance(40_000)
    expect(await ask()).toEqual(first)
    clock.advance(60_000)
    expect(await ask()).not.toEqual(first)
  })

  it('places a bus every headway along the line in service hours, and at 9:00 one stands at the first station', async () => {
    const { client } = await at('2026-03-18T09:00:00+08:00')
    const buses = (await client.call(REALTIME, { line_code: '111', direction: 0 })).body.bus
    // 11路 leaves every 6 minutes from 06:00 and takes 34 minutes end to end: six buses are out
    expect(buses.map((bus: { station_seq: string }) => bus.station_seq)).toEqual(['1', '4', '7', '10', '13', '16'])
    const atStart = (await client.call(DISTANCE, { line_code: '111', direction: 0, seq: 1 })).body.bus
    // Status '1' goes with a bus standing at the asked station, so both time and distance are '0'.
    expect(atStart).toMatchObject({ status: '1', station_seq: '1', next_avgtimes: '0', next_distinct: '0' })
    const further = (await client.call(DISTANCE, { line_code: '111', direction: 0, seq: 3 })).body.bus
    // The bus at station 4 has already passed station 3, so the next one is at station 1: two
    // stops of 120 seconds make 240.
    expect(further).toMatchObject({ status: '0', station_seq: '1', next_avgtimes: '240' })
    expect(Number(further.next_distinct)).toBeGreaterThan(0)
  })

  it('at night has no buses out, and names the first morning bus as the next one', async () => {
    const { client } = await at('2026-03-18T02:00:00+08:00')
    // No buses out is an empty list, not a refusal.
    expect((await client.call(REALTIME, { line_code: '111', direction: 0 })).body.bus).toEqual([])
    const next = (await client.call(DISTANCE, { line_code: '111', direction: 0, seq: 2 })).body.bus
    // four hours to 06:00, then one stop
    expect(next).toMatchObject({ status: '0', station_seq: '1', next_avgtimes: String(4 * 3600 + 120) })
  })

  it('refuses a station number outside the line', async () => {
    const { client } = await at('2026-03-18T09:00:00+08:00')
    // 34 minutes at two minutes a stop are 17 stops, hence 18 stations, so 19 is the first number
    // past the end.
    expect((await client.call(DISTANCE, { line_code: '111', direction: 0, seq: 19 })).body.rethead.msgarr[0].desc).toBe('站点序号有误')
  })
})
