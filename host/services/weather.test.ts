/*
 * Asks the weather relay about places by name or code and checks the shape of the answer, its
 * dates and its two kinds of failure. Every question goes to a new host with the same fixed time,
 * so two answers can be compared whole.
 */
import { describe, expect, it } from 'vitest'
import { connected, testClock } from '../testing'
import { FEE_EXPIRED } from './weather'

/**
 * `city` is unknown so that a value such as 42 can be sent. `prepare` runs after connecting and
 * before the call, in time to change the host's state. At 23:30 in +08:00 it is still the 18th,
 * while one hour further east the 19th has begun.
 */
const ask = async (city: unknown, prepare?: (host: Awaited<ReturnType<typeof connected>>['host']) => void) => {
  const { host, client } = await connected({ now: testClock('2026-03-18T23:30:00+08:00').now })
  prepare?.(host)
  return (await client.call('qpx.jd.weather', { city })).body
}

describe('qpx.jd.weather', () => {
  it.each([
    ['velmora', 'Velmora'],
    ['Velmora市', 'Velmora'],
    ['CN101990100', 'Velmora'],
    ['CN101990106', '高新区'],
    ['岚州', '岚州'],
    ['沙湾县', '沙湾县'],
  ])('answers %s with the provider\'s record of %s', async (city, name) => {
    const body = await ask(city)
    expect(body).toMatchObject({ code: '10000', msg: expect.any(String) })
    const [record] = body.result.HeWeather5
    expect(record.basic.city).toBe(name)
    expect(record.now).toMatchObject({ tmp: expect.stringMatching(/^-?\d+$/), wind: { sc: expect.any(String), dir: expect.any(String) }, cond: { txt: expect.any(String), code: expect.stringMatching(/^\d{3}$/) } })
    expect(record.daily_forecast).toHaveLength(7)
    // dated by the city's own day, from the host's clock
    expect(record.daily_forecast.map((day: { date: string }) => day.date).slice(0, 2)).toEqual(['2026-03-18', '2026-03-19'])
    for (const day of record.daily_forecast) {
      // Temperatures are strings and must be compared as numbers: as text, '9' would come after
      // '10'.
      expect(Number(day.tmp.min)).toBeLessThan(Number(day.tmp.max))
      expect(day.cond).toMatchObject({ code_n: expect.stringMatching(/^\d{3}$/), txt_n: expect.any(String), txt_d: expect.any(String) })
    }
  })

  it('tells the same weather twice, and a different one for another place', async () => {
    // A code and a name for one place must give equal answers even from separate hosts, so the
    // weather may depend only on place and time.
    expect(await ask('CN101990101')).toEqual(await ask('古城区'))
    expect((await ask('CN101990101')).result).not.toEqual((await ask('CN101990102')).result)
  })

  // The broker still says '10000' here: not knowing the city is told inside the record, so a
  // caller must look at its `status` too.
  it.each([['Atlantis'], [''], [42]])('answers an unknown city (%s) with the provider\'s "unknown city"', async (city) => {
    expect(await ask(city)).toMatchObject({ code: '10000', result: { HeWeather5: [{ status: 'unknown city' }] } })
  })

  it('answers "10010" and no weather while the relay\'s fee has run out', async () => {
    // The city is a known one, so the missing weather comes from `refuse` alone, which the service
    // checks before it looks up the place.
    const body = await ask('velmora', (host) => (host.state.weather.refuse = FEE_EXPIRED))
    expect(body).toMatchObject({ code: '10010', msg: '接口套餐已到期' })
    // `result` is still an object, only empty, so reading a field of it gives undefined and does
    // not throw.
    expect(body.result.HeWeather5).toBeUndefined()
  })
})
