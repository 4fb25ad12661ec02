/*
 * Calls the dictionary service through a connected client, checking the sample hot words and the
 * reply for a key that has no entries.
 */
import { describe, expect, it } from 'vitest'
import { connected } from '../testing'

describe('app.dictionary.get', () => {
  it('lists the eight hot search words with their key ids', async () => {
    const { client } = await connected()
    const reply = await client.call('app.dictionary.get', { pkey: 'qpx_search_hot' })
    expect(reply.body.rethead.status).toBe('S')
    expect(reply.body.dicts).toHaveLength(8)
    expect(reply.body.dicts[0]).toEqual({ keyid: 'hot01', val: '公积金' })
    for (const entry of reply.body.dicts) expect(entry.val).toMatch(/^[\u4e00-\u9fa5]+$/)
  })

  // Both rows miss in the map, so the service falls back to an empty list under status S instead
  // of refusing.
  it.each([
    ['an unknown key', { pkey: 'qpx_no_such_key' }],
    ['no key', {}],
  ])('answers %s with an empty list', async (_, values) => {
    const { client } = await connected()
    const reply = await client.call('app.dictionary.get', values)
    expect(reply.body).toMatchObject({ rethead: { status: 'S' }, dicts: [] })
  })
})
