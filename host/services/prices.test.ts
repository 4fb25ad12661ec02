/*
 * Checks the price catalogue, the dictionary entries that give its sub-classes, and the price
 * query by sub-class and by name, all without logging in.
 */
import { describe, expect, it } from 'vitest'
import { connected } from '../testing'

const head = (currentpage: number) => ({ currentpage, pagecount: 5, totalpage: 0, totalrecord: 0 })

describe('the medical prices', () => {
  it('lists five classes, their sub-classes by the class id, and a sub-class\'s twelve items on three pages', async () => {
    const { client } = await connected()
    expect((await client.call('app.price.catalog.query', {})).body.catalog).toHaveLength(5)
    expect((await client.call('app.dictionary.get', { pkey: 'YLJG01' })).body.dicts).toHaveLength(7)
    expect((await client.call('app.dictionary.get', { pkey: 'YLJG02' })).body.dicts).toEqual([{ keyid: 'YL0201', val: '医学影像' }])
    // Twelve items at five to a page split into 5, 5 and 2, so page three holds two rows.
    const third = await client.call('app.price.query', { classid: 'YL0105', pagehead: head(3) })
    expect(third.body.pagehead).toEqual({ currentpage: 3, totalpage: 3, totalrecord: 12 })
    expect(third.body.price).toHaveLength(2)
    expect(third.body.price[0]).toMatchObject({ pricename: expect.any(String), maxprice1: expect.any(String), priceunit: expect.any(String) })
  })

  it('finds items by a part of their name', async () => {
    const { client } = await connected()
    // No `classid` is sent, so the search covers the whole catalogue. The name matches as a
    // substring, and results keep catalogue order.
    const found = await client.call('app.price.query', { pricename: '床位费', pagehead: head(1) })
    expect(found.body.price.map((item: { pricename: string }) => item.pricename)).toEqual(['普通病房床位费', '单人间病房床位费'])
  })
})
