/*
 * Drives the content search through a connected client and checks what comes back: paging and
 * order, how titles are matched, and that each hit's page can be fetched. Each test connects for
 * itself, so a change one makes to the host's state does not reach the next. The expected ids and
 * counts rest on the sample guides and content items, so a change to those fixtures shows up here.
 */
import { describe, expect, it } from 'vitest'
import { HALL_TOUR_ID } from '../fixtures/search'
import { hostOrigin } from '../client'
import { connected } from '../testing'

/**
 * The totals go out as 0 because the service works them out itself; the tests read the real ones
 * from the reply.
 */
const pagehead = (currentpage: number, pagecount = 20) => ({ currentpage, pagecount, totalpage: 0, totalrecord: 0 })

/**
 * Connects a new host on each call, so a test that first alters the state has to call the client
 * itself instead.
 */
async function search(title: unknown, page = 1, pagecount = 20) {
  const { host, client } = await connected()
  const reply = await client.call('app.search.cms.query', { title, pagehead: pagehead(page, pagecount) })
  return { host, client, body: reply.body }
}

describe('app.search.cms.query', () => {
  it('pages a common word twenty at a time, newest first, each hit once', async () => {
    const { client } = await connected()
    const pages = []
    // The sample holds 41 such titles, which gives 20, 20 and 1. Page 4 lies past the end and
    // still succeeds, with no rows and its own number in the page head.
    for (const page of [1, 2, 3, 4]) pages.push((await client.call('app.search.cms.query', { title: '办事指南', pagehead: pagehead(page) })).body)
    expect(pages.map((body) => body.rethead.status)).toEqual(['S', 'S', 'S', 'S'])
    expect(pages.map((body) => body.cms.length)).toEqual([20, 20, 1, 0])
    expect(pages.map((body) => body.pagehead)).toEqual([1, 2, 3, 4].map((currentpage) => ({ currentpage, totalpage: 3, totalrecord: 41 })))
    const hits = pages.flatMap((body) => body.cms)
    // 41 distinct ids over 41 rows means no hit is repeated where one page ends and the next
    // begins.
    expect(new Set(hits.map((hit) => hit.contentid)).size).toBe(41)
    expect(hits.every((hit) => hit.title.includes('办事指南'))).toBe(true)
    const dates = hits.map((hit) => hit.publish_date)
    // The dates are fixed-width text, so sorting them as strings sorts them by time; the spread
    // keeps sort and reverse from reordering `dates` itself.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it('answers the hit records the viewer needs, content items among them', async () => {
    const { body } = await search('公积金')
    expect(body.cms[0]).toEqual({
      contentid: 'G0001',
      title: '住房公积金提取办事指南',
      file: 'sample/search/html/g0001',
      xtype: 0,
      author: '市住房公积金管理中心',
      publish_date: '2026-03-18 09:00:00',
    })
    // The content item C12005 stands between two guides, which shows that both sources are merged
    // before sorting, not listed one after the other.
    expect(body.cms.map((hit: { contentid: string }) => hit.contentid)).toEqual(['G0001', 'G0002', 'G0003', 'C12005', 'G0004'])
    const item = body.cms.find((hit: { contentid: string }) => hit.contentid === 'C12005')
    expect(item).toMatchObject({ file: 'sample/content/html/c12005', author: '市住房公积金管理中心' })
  })

  // Each row gives the label, the title sent and the exact ids expected, in order.
  it.each([
    ['part of a title', '马拉松', ['C31003']],
    ['without regard to case', 'velmora半程', ['C31003']],
    ['every word of several, in any order', '大桥 望江', ['C31002']],
    ['a word written with a comma like one written with a full-width comma', '医保,凭证', ['G0006', 'C12010']],
    ['the same with the full-width comma', '医保，凭证', ['G0006', 'C12010']],
    ['nothing for a word no title holds', '火星移民', []],
    ['not the app\'s own fixed pages', '用户服务协议', []],
  ])('matches %s', async (_, title, ids) => {
    const { body } = await search(title)
    expect(body.rethead.status).toBe('S')
    expect(body.cms.map((hit: { contentid: string }) => hit.contentid)).toEqual(ids)
  })

  // Each of these leaves no term. The service must answer before it filters, since `every` on an
  // empty list of terms would let all titles through.
  it.each([
    ['an empty word', ''],
    ['white space', '  \t'],
    ['commas only', ',，'],
    ['no word at all', undefined],
  ])('finds nothing for %s, with an empty page head', async (_, title) => {
    const { body } = await search(title)
    expect(body).toMatchObject({ rethead: { status: 'S' }, cms: [], pagehead: { currentpage: 1, totalpage: 0, totalrecord: 0 } })
  })

  it('finds the items the content area holds now', async () => {
    const { host, client } = await connected()
    // Swaps the list after connecting: the search has to read the content area at each call, not a
    // copy taken at the start.
    host.state.content.items = host.state.content.items.filter((item) => item.contentid !== 'C31003')
    const reply = await client.call('app.search.cms.query', { title: '马拉松', pagehead: pagehead(1) })
    expect(reply.body.cms).toEqual([])
  })

  it('serves every hit\'s page, the one stored with its ".xpage" included, and the hall tour as its editor left it', async () => {
    const { host, client } = await connected()
    // A page of 200 holds all the hits at once; the two words share some hits, so the files are
    // made unique below.
    const all = (await client.call('app.search.cms.query', { title: '市', pagehead: pagehead(1, 200) })).body.cms as { file: string; contentid: string }[]
    const guides = (await client.call('app.search.cms.query', { title: '办事指南', pagehead: pagehead(1, 200) })).body.cms as { file: string }[]
    const files = [...new Set([...all, ...guides].map((hit) => hit.file))]
    expect(files.filter((file) => file.endsWith('.xpage'))).toEqual(['sample/search/html/g0041.xpage'])
    for (const file of files) {
      // The suffix is added only where it is missing, or g0041.xpage would be asked for as
      // g0041.xpage.xpage.
      const address = `${hostOrigin}/${file.endsWith('.xpage') ? file : file + '.xpage'}`
      const response = await host.fetch(new Request(address))
      expect(response.status, file).toBe(200)
    }
    const tour = await (await host.fetch(new Request(`${hostOrigin}/sample/search/html/${HALL_TOUR_ID.toLowerCase()}.xpage`))).text()
    // Script and inline handlers must still be in the served text, and the picture address below
    // stays relative, without a leading slash.
    expect(tour).toMatch(/<script/)
    expect(tour).toMatch(/onclick=/)
    expect(tour).toMatch(/<img src="sample\/search\/pic\/service-hall\.ximg\?size=640x360"/)
    const picture = await host.fetch(new Request(`${hostOrigin}/sample/search/pic/service-hall.ximg?size=640x360`))
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})
