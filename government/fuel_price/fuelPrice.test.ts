/*
 * Opens the fuel-price page on the simulated phone and checks what it makes of a reply: the
 * province's headline, the table's cells, and the replies that leave the table empty. The first
 * tests use the sample reply; the others script one with `answer` before opening, because the
 * request goes out as the page starts.
 */
import { describe, expect, it } from 'vitest'
import { timeStamp2Date } from '../../runtime/format'
import { answer, brokerPhone } from '../test/broker'

async function openFuel() {
  const phone = await brokerPhone('nobody')
  await phone.open('qpx_fuel_price')
  return { phone, fuel: phone.opened.fuel! }
}

describe('the fuel prices', () => {
  it('heads with the province in its own order, and titles with the city and today', async () => {
    const { phone, fuel } = await openFuel()
    expect(phone.calls('qpx.jd.oilprice.query')).toEqual([{}])
    expect(fuel.title).toBe('Velmora今日油价')
    expect(fuel.date).toBe(timeStamp2Date(Date.now(), 'yyyy-MM-dd'))
    // Keys such as '0#' are not integer-like, so the object's entries keep the order in which the
    // reply listed them.
    expect(fuel.headline.value).toEqual([['0#', '7.28'], ['98#', '8.96'], ['95#', '8.08'], ['92#', '7.59']])
  })

  it('puts each price under its own grade, and an empty cell for a grade not sold', async () => {
    const { fuel } = await openFuel()
    const rows = Object.fromEntries(fuel.state.table.map(([region, prices]) => [region, fuel.cells(prices)]))
    expect(rows['云岭']).toEqual(['7.30', '8.99', '8.11', '7.62'])
    // 青螺 lists no 98#. Cells are looked up by grade, so '' holds that column and 8.16 stays under
    // 95#.
    expect(rows['青螺']).toEqual(['7.33', '', '8.16', '7.67'])
    expect(fuel.state.table.map(([region]) => region)).toEqual(['北京', '澜江', '上海', '云岭', '青螺', '广东', '海南'])
  })

  it('heads with nothing when no region is the province\'s exact name', async () => {
    const { phone } = await openFuel()
    answer('qpx.jd.oilprice.query', { code: 10000, result: { data: { 澜江省: { '92#': '7.59' } } } })
    // The second opening builds a new model, so it is read again from `phone.opened`. 澜江省 is not
    // equal to the `FUEL_REGION` setting, so its row is in the table but not in the headline.
    await phone.open('qpx_fuel_price', { again: 1 })
    expect(phone.opened.fuel!.headline.value).toEqual([])
    expect(phone.opened.fuel!.state.table).toHaveLength(1)
  })

  // `sameCode` has to accept both forms of the code; the page then returns before touching the
  // table.
  it.each([
    ['as text', '10010'],
    ['as a number', 10010],
  ])('says to try later when the fee has expired, %s', async (_, code) => {
    const phone = await brokerPhone('nobody')
    answer('qpx.jd.oilprice.query', { code, msg: '查询次数已用完，请续费' })
    await phone.open('qpx_fuel_price')
    expect(phone.shown.toasts).toMatchObject([{ msg: '请稍后再进行查询', duration: 2000, location: 'middle' }])
    expect(phone.opened.fuel!.state.table).toEqual([])
  })

  it('shows nothing for a reply without data', async () => {
    const phone = await brokerPhone('nobody')
    answer('qpx.jd.oilprice.query', { code: '10000' })
    await phone.open('qpx_fuel_price')
    expect(phone.opened.fuel!.state.table).toEqual([])
    expect(phone.toasts()).toEqual([])
  })
})
