/*
 * Checks the content services from two sides: what queries answer about paging, filters, order and
 * column trees, and whether the sample items are complete enough to be shown. Queries go through
 * `client`, while pictures, pages and documents are fetched straight from `host`, as their paths
 * name them. Both sides read the same state, so an item pushed into it turns up in the next query.
 * Expected ids, titles and counts follow the sample data and change with it.
 */
import { describe, expect, it } from 'vitest'
import { hostOrigin } from '../client'
import { connected } from '../testing'

/**
 * `pagecount` is the page size the caller wants. The two totals are placeholders in a request; the
 * reply brings the real ones and leaves `pagecount` out.
 */
const pagehead = (currentpage: number, pagecount: number) => ({ currentpage, pagecount, totalpage: 0, totalrecord: 0 })

describe('app.content.query', () => {
  // The columns are page, page size, rows returned and total pages, all over 13 items. With 10 a
  // page, page 2 holds 13 - 10 = 3; with 5 a page there are 3 pages and the last holds 13 - 10 =
  // 3. Page 3 of 2 is no error: it comes back empty, with the requested page number unchanged.
  it.each([
    [1, 10, 10, 2],
    [2, 10, 3, 2],
    [3, 10, 0, 2],
    [1, 5, 5, 3],
    [3, 5, 3, 3],
  ])("pages today's focus: page %i of %i holds %i items of %i pages", async (page, size, rows, pages) => {
    const { client } = await connected()
    const reply = await client.call('app.content.query', { columncode: '1.2', pagehead: pagehead(page, size) })
    expect(reply.body.rethead.status).toBe('S')
    expect(reply.body.content).toHaveLength(rows)
    expect(reply.body.pagehead).toEqual({ currentpage: page, totalpage: pages, totalrecord: 13 })
  })

  it("lists today's focus newest first, each item once across the pages", async () => {
    const { client } = await connected()
    const first = await client.call('app.content.query', { columncode: '1.2', pagehead: pagehead(1, 10) })
    const second = await client.call('app.content.query', { columncode: '1.2', pagehead: pagehead(2, 10) })
    const items = [...first.body.content, ...second.body.content]
    // 13 distinct ids over both pages prove that no item is repeated or lost at the page border.
    expect(new Set(items.map((item) => item.contentid)).size).toBe(13)
    const dates = items.map((item) => item.publish_date)
    // Dates in "yyyy-MM-dd HH:mm:ss" sort as text in time order. The list is copied first because
    // `sort` works in place. Pinned items come before newer ones in this service, so an older
    // pinned item in this column would break the expectation.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(items[0].title).toBe('市区新增三条公交线路 4月1日起试运行')
  })

  it('gives the home banner its five carousel items, one without a picture, one inner and one outside link', async () => {
    const { client } = await connected()
    // `iscarouse` goes out as a number here, while `ishot` is sent as the text '1' further down;
    // the host has to take both forms as set.
    const banner = (await client.call('app.content.query', { columncode: '1.1', iscarouse: 1, pagehead: pagehead(1, 5) })).body
    expect(banner.content).toHaveLength(5)
    expect(banner.content.every((item: { iscarouse: number }) => item.iscarouse === 1)).toBe(true)
    expect(banner.content.filter((item: { title_pic: string }) => item.title_pic === '')).toHaveLength(1)
    expect(banner.content.map((item: { innerlinkurl: string }) => item.innerlinkurl)).toContain('qpx_ly_newline_win?columnid=4.8&title=精品线路')
    expect(banner.content.some((item: { linkurl: string }) => item.linkurl.startsWith('https://'))).toBe(true)
    const whole = (await client.call('app.content.query', { columncode: '1.1', pagehead: pagehead(1, 10) })).body
    // The same column without the carousel flag has one item more, which shows that the flag
    // really filters and the five are not simply the whole column.
    expect(whole.pagehead.totalrecord).toBe(6)
  })

  // Filters add up, and the ids are compared in order, so each row also checks the sorting. With
  // `isallsub` the hot items of several columns merge into one list by pin and date: C32001 lands
  // between C31005 and C31002. Without it only items standing directly in the column count, and
  // the root has none. A `contentcode` works with or without a column, and `columnid` stands in
  // when `columncode` is absent.
  it.each([
    ['hot items of a column', { columncode: '3.1', ishot: '1' }, ['C31005', 'C31002', 'C31003', 'C31006', 'C31007']],
    ['video items of a column', { columncode: '3.1', isvideo: 1 }, ['C31004']],
    ['pinned before newer items', { columncode: '3.4' }, ['C34001', 'C34002', 'C34003']],
    ['the items of the sub-columns', { columncode: 'qpx3', isallsub: 1, ishot: '1' }, ['C31005', 'C32001', 'C31002', 'C31003', 'C31006', 'C33002', 'C31007', 'C33003']],
    ['none of the sub-columns without the flag', { columncode: 'qpx3' }, []],
    ['one fixed item by its code', { columncode: 'qpx1', contentcode: 'smart_velmora_register' }, ['C10003']],
    ['a fixed item by its code alone', { contentcode: 'smart_velmora_version_list' }, ['C10002']],
    ['nothing for an unknown code', { contentcode: '430102' }, []],
    ['nothing for a column without items', { columncode: '9.9' }, []],
    ['a column named by its id', { columnid: '3.4' }, ['C34001', 'C34002', 'C34003']],
  ])('selects %s', async (_, values, ids) => {
    const { client } = await connected()
    // The page size of 20 exceeds the longest expected list, eight ids, so paging cannot cut off a
    // match.
    const reply = await client.call('app.content.query', { ...values, pagehead: pagehead(1, 20) })
    expect(reply.body.rethead.status).toBe('S')
    expect(reply.body.content.map((item: { contentid: string }) => item.contentid)).toEqual(ids)
  })

  it('answers a column without items with an empty list and an empty page head', async () => {
    const { client } = await connected()
    const reply = await client.call('app.content.query', { columncode: '2.9', iscarouse: 1, pagehead: pagehead(1, 5) })
    // An empty result has 0 pages, yet `currentpage` stays 1 as requested.
    expect(reply.body).toMatchObject({ rethead: { status: 'S' }, content: [], pagehead: { currentpage: 1, totalpage: 0, totalrecord: 0 } })
  })

  it('lists a column on one page when the request has no page head', async () => {
    const { client } = await connected()
    const reply = await client.call('app.content.query', { columncode: '1.2' })
    expect(reply.body.content).toHaveLength(13)
    expect(reply.body.pagehead).toEqual({ currentpage: 1, totalpage: 1, totalrecord: 13 })
  })

  it('refuses a query that names neither a column nor an item', async () => {
    const { client } = await connected()
    // The host has to refuse this before filtering: with neither a column nor a code, both
    // conditions would let every item through.
    const reply = await client.call('app.content.query', { pagehead: pagehead(1, 10) })
    expect(reply.body.rethead.status).toBe('F')
    expect(reply.body.rethead.msgarr[0].desc).toBe('请指定栏目')
  })

  it('lists what the state holds, so a test can add an item', async () => {
    const { host, client } = await connected()
    // The spread makes a new record, so the first sample item keeps its own id and column. Column
    // 2.9 has no carousel items of its own, which leaves the added one as the only match.
    host.state.content.items.push({ ...host.state.content.items[0], contentid: 'C99999', columncode: '2.9', iscarouse: 1 })
    const reply = await client.call('app.content.query', { columncode: '2.9', iscarouse: 1 })
    expect(reply.body.content.map((item: { contentid: string }) => item.contentid)).toEqual(['C99999'])
  })
})

describe('sample content', () => {
  it('gives every item the fields the lists and the article window read', async () => {
    const { host } = await connected()
    // Runs over the stored records rather than a reply, so it covers the items of all columns,
    // including any that no query in these tests asks for.
    for (const item of host.state.content.items) {
      expect(item.title).toMatch(/[\u4e00-\u9fa5]/)
      expect(item.author).not.toBe('')
      expect(item.publish_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      // Text comparison follows time for dates in this layout: an item must be approved strictly
      // before it is published.
      expect(item.approve_date < item.publish_date).toBe(true)
      expect(item.publish_user).not.toBe('')
      expect(item.approve_user).not.toBe('')
      expect(typeof item.view_num).toBe('number')
      expect(typeof item.praisenum).toBe('number')
      expect([0, 1, 2]).toContain(item.xtype)
      expect([0, 1]).toContain(item.istop)
      expect([0, 1]).toContain(item.ishot)
    }
    // Counts only items standing directly in each news column; every one needs at least three.
    const counts = ['3.1', '3.2', '3.3', '3.4'].map((code) => host.state.content.items.filter((item) => item.columncode === code).length)
    expect(counts.every((count) => count >= 3)).toBe(true)
  })

  it("serves every item's pictures and its page, whose picture the host serves too", async () => {
    const { host } = await connected()
    // Stored paths have no leading slash and no suffix. The caller adds the suffix for the kind
    // wanted: `.ximg` for a picture, `.xpage` for a page, `.xfile` for a document.
    const get = (path: string) => host.fetch(new Request(`${hostOrigin}/${path}`))
    for (const item of host.state.content.items) {
      // Unused picture fields hold '', which is dropped here; otherwise the test would ask for a
      // picture without a name.
      for (const picture of [item.title_pic, item.title_pic2, item.title_pic3].filter(Boolean)) {
        const served = await get(`${picture}.ximg?size=226*176`)
        // The second argument names the path in the failure message, since one test walks through
        // all items. These requests run one after another, hence the 30 second limit instead of
        // Vitest's much shorter default.
        expect(served.status, picture).toBe(200)
        expect(served.headers.get('content-type')).toBe('image/png')
      }
      const page = await get(`${item.contents}.xpage`)
      expect(page.status, item.contents).toBe(200)
      const html = await page.text()
      expect(html).toMatch(/<p[^>]*>[^<]*[\u4e00-\u9fa5]/)
      // Captures the source up to `.ximg` and leaves any size query behind. The path is then
      // fetched below the host's origin, so pages must name their pictures relative to it.
      const source = /<img src="([^"]+\.ximg)[^"]*"/.exec(html)?.[1]
      expect(source, item.contents).toBeDefined()
      expect((await get(source!)).status).toBe(200)
    }
  }, 30_000)

  it('gives the document item a document the host serves', async () => {
    const { host } = await connected()
    // Takes the first item of kind 2; the sample data must keep at least one, or the next line
    // throws.
    const documentItem = host.state.content.items.find((item) => item.xtype === 2)!
    const served = await host.fetch(new Request(`${hostOrigin}/${documentItem.docfile}.xfile`))
    expect(served.headers.get('content-type')).toBe('application/pdf')
  })
})

describe('the city profile columns', () => {
  // The codes are expected in the order the column array holds them, not sorted: 5.3.5 comes first
  // under 5.3. Header media is "0" for a picture and "1" for a clip, and a column without any
  // answers an empty list rather than leaving the field out.
  it.each([
    ['5.3', ['5.3.5', '5.3.2', '5.3.1', '5.3.3', '5.3.4'], [{ xtype: '0', pathname: 'sample/profile/pic/shiqing-top' }]],
    ['5.1', ['5.1.1', '5.1.2', '5.1.3'], [{ xtype: '1', pathname: 'sample/profile/video/wenhua-top' }]],
    ['5.6', ['5.6.1', '5.6.2', '5.6.3'], []],
  ])('lists the sub-columns of "%s" in the tree\'s order, with its header media', async (columncode, codes, catalogpic) => {
    const { client } = await connected()
    const body = (await client.call('app.column.query', { columncode })).body
    expect(body.catalog.map((column: { columncode: string }) => column.columncode)).toEqual(codes)
    expect(body.catalogpic).toEqual(catalogpic)
  })

  it('orders a list by `seq` when its page head asks, and by date otherwise', async () => {
    const { client } = await connected()
    // The parameter hides the `pagehead` helper inside this function only; the calls below still
    // use the helper to build its argument.
    const titles = async (pagehead: Record<string, unknown>) =>
      (await client.call('app.content.query', { columncode: '5.1.1', pagehead })).body.content.map((item: { title: string }) => item.title)
    // The trailing comma is part of the format: `orders` is split at commas and one field equal to
    // `seq` is enough. This gives the earliest era first, while the default order by date starts
    // with the newest.
    expect((await titles({ ...pagehead(1, 15), orders: 'seq,' })).slice(0, 2)).toEqual(['先秦时期的江畔聚落', '秦汉置县'])
    expect((await titles(pagehead(1, 15))).slice(0, 2)).toEqual(['新时代的Velmora', '新世纪的城市扩展'])
  })

  it('hands out each panorama\'s page at its own address', async () => {
    const { host, client } = await connected()
    const body = (await client.call('app.content.query', { columncode: '5.2.1', pagehead: pagehead(1, 20) })).body
    expect(body.content).toHaveLength(12)
    for (const item of body.content) {
      // The host keeps only a page path in `panorama`; on the way out it puts its base address in
      // front and `.xpage` behind, and sends the result as `author`.
      expect(item.author).toMatch(/^http:\/\/host\.test\/sample\/quanjing\/q\d\d\.xpage$/)
      // Fetched exactly as received, with no origin added, so the address must be complete in
      // itself.
      expect((await host.fetch(new Request(item.author))).status).toBe(200)
    }
  })
})
