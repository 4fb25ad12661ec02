/*
 * Checks that the sample data of the development host agrees with itself, partly by reading the
 * fixtures and the host's state directly and partly by asking a host through its client. The
 * district outlines, read from a GeoJSON file at load, are the measure for area codes,
 * dictionaries and the overview text. One host made at load is shared by the tests; only the
 * search for picture names makes a second one. Many checks compare a pair, the record's id beside
 * the tested value, so that a failure names the record.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createDevHost } from './index'
import { createHostClient, hostOrigin } from './client'
import { reachableAddress } from './services/area'
import { travelDictionaries, travelPages } from './fixtures/travel'

/**
 * Renamed to `keyid` and `val`, the shape of the dictionary entries, so that the lists can be
 * compared with `toEqual` as they are. That comparison also holds the dictionaries to the order of
 * the features in the file.
 */
const outlines = (JSON.parse(readFileSync(new URL('../data/velmora-districts.geojson', import.meta.url), 'utf8')) as { features: { properties: { id: string; name: string } }[] }).features.map(
  ({ properties }) => ({ keyid: properties.id, val: properties.name }),
)

const host = createDevHost()
const { travel } = host.state
/**
 * `decodeURI` throws on a malformed escape such as a lone "%". Such text is then tested as it
 * stands instead of ending the test with an error.
 */
const decoded = (text: string) => {
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}
/**
 * The trim matters to the sentence check: its `$` matches only at the very end, so a line break
 * left after the last tag would hide the full stop before it.
 */
const plain = (html: string) => html.replace(/<[^>]+>/g, '').trim()

/** Words that belong to a stay at a hotel, and to nothing else of the travel guide. */
const LODGING = /入住|房间|客房|江景房|酒店|前台|退房|大堂|泳池|会议室|早餐/

describe('the sample travel guide', () => {
  // Hotels stay out of this list because lodging words are right for them; the test of review
  // shares adds them itself.
  const items = [
    ...travel.scenic.map((record) => ({ id: record.scenic_spot_id as string, kind: 'scenic' })),
    ...travel.shopping.map((record) => ({ id: record.shopping_id as string, kind: 'shop' })),
    ...travel.stores.map((record) => ({ id: record.store_id as string, kind: 'store' })),
  ]

  it('reviews, replies and captions scenic spots, shops and stores in their own words, never a hotel\'s', () => {
    const written = travel.comments.filter((comment) => items.some((item) => item.id === comment.itemid))
    // Without this guard the loops below would pass on an empty list.
    expect(written.length).toBeGreaterThan(0)
    // The id is the same on both sides, so the two arrays are equal exactly when the text matches
    // LODGING, and the negation fails just then.
    for (const comment of written) expect([comment.itemid, decoded(comment.content)]).not.toEqual([comment.itemid, expect.stringMatching(LODGING)])
    for (const comment of written) expect(comment.nickname).not.toMatch(LODGING)
    for (const item of items) {
      for (const picture of travel.pictures[item.id] ?? []) expect([item.id, picture.title, picture.memo]).not.toEqual([item.id, expect.stringMatching(LODGING), expect.anything()])
    }
  })

  it('gives most items of every kind a few reviews, and leaves some without', () => {
    const reviewed = new Set(travel.comments.map((comment) => comment.itemid))
    const kinds = [...items, ...travel.hotels.map((record) => ({ id: record.hotel_id as string, kind: 'hotel' }))]
    for (const kind of ['scenic', 'shop', 'store', 'hotel']) {
      const ofKind = kinds.filter((item) => item.kind === kind)
      // With 8 of 10 items reviewed the share is 0.8 and passes; 10 of 10 gives 1 and fails. A
      // kind without items gives 0/0, which is NaN, and fails both comparisons too.
      const share = ofKind.filter((item) => reviewed.has(item.id)).length / ofKind.length
      expect([kind, share > 0.7 && share < 1]).toEqual([kind, true])
    }
  })

  it('ends every description at the end of a sentence', () => {
    for (const [path, page] of Object.entries(travelPages)) expect([path, plain(page)]).toEqual([path, expect.stringMatching(/[。！？]$/)])
  })

  it('shows one price of each ticket and room: the ticket price is the adult ticket, a hotel starts at its cheapest room', () => {
    for (const spot of travel.scenic) {
      const tickets = (travel.scenicProducts[spot.scenic_spot_id as string] ?? []).filter((product) => product.product_type === 1)
      const full = tickets.find((product) => !/学生|儿童|老人/.test(product.product_name as string))
      // A spot without an adult ticket among its products counts as 0, so its own `ticket_price`
      // must be 0 as well.
      expect([spot.scenic_spot_name, full?.original_price ?? 0]).toEqual([spot.scenic_spot_name, spot.ticket_price])
    }
    for (const hotel of travel.hotels) {
      const rooms = travel.rooms.filter((room) => room.hotel_id === hotel.hotel_id)
      for (const room of rooms) {
        const prices = [room.original_price, room.discount_price, room.vip_price]
        expect([room.room_id, prices.every((price) => typeof price === 'number' && price > 0)]).toEqual([room.room_id, true])
        expect(room.vip_price as number).toBeLessThan(room.discount_price as number)
        expect(room.discount_price as number).toBeLessThan(room.original_price as number)
      }
      // A hotel starts at its lowest discount price, not at the lower member price: rooms at 300
      // and 420 give 300. Hotels without rooms are skipped, since `Math.min()` of nothing is
      // Infinity.
      if (rooms.length > 0) expect([hotel.hotel_name, hotel.hotel_price]).toEqual([hotel.hotel_name, Math.min(...rooms.map((room) => room.discount_price as number))])
    }
  })

  it('files every item under a district of the outlines, and filters by the outlines\' list', () => {
    for (const key of ['qpx_scenic_area_class', 'qpx_hotel_area_class', 'qpx_shopping_area_class']) expect(travelDictionaries[key]).toEqual(outlines)
    const codes = new Set(outlines.map((entry) => entry.keyid))
    for (const record of [...travel.scenic, ...travel.hotels, ...travel.shopping]) expect(codes.has(record.area_class as string)).toBe(true)
  })
})

describe('the sample city', () => {
  it('counts in its overview the districts and counties the outlines draw', async () => {
    const client = createHostClient(host)
    await client.handshake()
    const [overview] = (await client.call('app.content.query', { columncode: '5.3.5' })).body.content as { memo: string }[]
    const districts = outlines.filter((entry) => entry.val.endsWith('区')).length
    const counties = outlines.filter((entry) => entry.val.endsWith('县')).length
    // The index is the number: 3 districts and 5 counties ask for "辖三区五县". The list ends at
    // twelve, so a larger count needs more entries here.
    const numerals = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
    expect(overview!.memo).toContain(`辖${numerals[districts]}区${numerals[counties]}县`)
  })

  it('lists travel videos in the travel section\'s video block, and no lodging', async () => {
    const client = createHostClient(host)
    await client.handshake()
    const videos = (await client.call('app.content.query', { columncode: 'qpx4', isallsub: 1, isvideo: 1 })).body.content as { title: string }[]
    expect(videos.length).toBeGreaterThan(6)
    for (const video of videos) expect(video.title).not.toMatch(/住宿|酒店/)
  })
})

describe('the sample personal records', () => {
  it('write each date field of the housing fund and the medical insurance in one form', () => {
    const { fundInfo, fundRecords, insurance, payments } = host.state.records
    const forms: [string, Record<string, string | number>[], RegExp][] = [
      ['KHRQ', [...fundInfo, ...fundRecords], /^\d{4}-\d{2}-\d{2}$/],
      ['JZNY', [...fundInfo, ...fundRecords], /^\d{6}$/],
      ['QJNY', fundInfo, /^\d{4}-\d{2}$/],
      ['CBSJ', insurance, /^\d{4}-\d{2}-\d{2}$/],
      ['DZRQ', payments, /^\d{4}-\d{2}-\d{2}$/],
      ['JCYF', payments, /^\d{6}$/],
    ]
    // `stringMatching` accepts strings only, so a month stored as the number 202603 fails although
    // the row type allows numbers; a missing field fails as well.
    for (const [field, rows, form] of forms) for (const row of rows) expect([field, row[field]]).toEqual([field, expect.stringMatching(form)])
  })
})

describe('the sample pictures', () => {
  /** The fields of the sample tables that name pictures (a list of them where joined by ","). */
  const PICTURE_FIELDS = new Set(['userphoto', 'pic1', 'pics', 'pic_file', 'title_pic', 'title_pic2', 'title_pic3', 'titlepic', 'pathname', 'catalogicon', 'videocover', 'picpathname'])

  // Walks the state of a fresh host, so that requests made to the shared one cannot add to or take
  // from the names found.
  function namedPictures(): Set<string> {
    const named = new Set<string>()
    // `key` is the property a value was reached by. Arrays and maps hand it on to their entries,
    // so a string inside a `pics` array still counts as a `pics` value. `holder` is the object
    // around it, needed to tell a clip from a picture.
    const walk = (value: unknown, key: string, holder?: Record<string, unknown>) => {
      if (typeof value === 'string') {
        // a clip's own path is no picture; its cover is
        const clip = (key === 'picpathname' && holder?.isvideo === 1) || (key === 'pathname' && String(holder?.xtype) === '1')
        if (PICTURE_FIELDS.has(key) && !clip) for (const path of value.split(',')) if (path !== '') named.add(path)
      } else if (value instanceof Map) for (const entry of value.values()) walk(entry, key)
      else if (Array.isArray(value)) for (const entry of value) walk(entry, key, holder)
      else if (value && typeof value === 'object') for (const [name, entry] of Object.entries(value)) walk(entry, name, value as Record<string, unknown>)
    }
    walk(createDevHost().state, '')
    return named
  }

  it('serves every picture and avatar the sample data names, WeChat\'s among them at an address of its own', async () => {
    const base = `${hostOrigin}/`
    const named = [...namedPictures()]
    expect(named.length).toBeGreaterThan(500)
    const missing: string[] = []
    for (const path of named) {
      // the app shows an address of the plain web as it is, and anything else as a media path
      const shown = reachableAddress({ baseAddress: base }, path)
      const address = shown.startsWith('http://') ? shown : `${base}${path}.ximg?size=4x4`
      // An address outside the host is not fetched. Its reply stays undefined, which is not status
      // 200, so the path lands in `missing` without any network access.
      const reply = address.startsWith(base) ? await host.fetch(new Request(address)) : undefined
      if (reply?.status !== 200 || !reply.headers.get('content-type')?.startsWith('image/')) missing.push(path)
    }
    // Failures are gathered first, so one run lists every missing picture and not just the first.
    expect(missing).toEqual([])
  })
})
