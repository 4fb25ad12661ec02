/*
 * Checks that the vegetable-price page asks for a single row of its column and shows the page that
 * row points to. The second group changes the host's content before opening and expects no page
 * request at all.
 */
import { describe, expect, it } from 'vitest'
import { infoPhone } from '../test/info'

describe('today\'s vegetable prices', () => {
  it('shows the page of the newest row only, asking for one row', async () => {
    const phone = await infoPhone('nobody')
    await phone.open('qpx_jinri_caijia')
    expect(phone.calls('app.content.query')).toEqual([{ columncode: 'qpx7', pagehead: { currentpage: 1, pagecount: 1, totalpage: 0, totalrecord: 0 } }])
    const page = phone.opened.vegetables!.state.page!
    expect(page.status).toBe('shown')
    expect(page.html).toContain('白菜 1.20元/斤')
  })

  // Both changes work on the host's own array in place, hence the splice. They run before the page
  // opens, as opening sends the query.
  it.each([
    ['a first row without a page path', (items: { columncode: string; contents: string }[]) => items.filter((item) => item.columncode === 'qpx7').forEach((item) => (item.contents = ''))],
    ['no rows', (items: { columncode: string }[]) => items.splice(0, items.length, ...items.filter((item) => item.columncode !== 'qpx7'))],
  ])('fetches nothing for %s and leaves the body empty', async (_, change) => {
    const phone = await infoPhone('nobody')
    change(phone.host.state.content.items as never)
    await phone.open('qpx_jinri_caijia')
    expect(phone.opened.vegetables!.state.page).toBeUndefined()
    expect(phone.device.network.sent.filter((request) => request.url.endsWith('.xpage'))).toEqual([])
    // Progress must be gone even though the callback returns early.
    expect(phone.shown.progress.visible).toBe(false)
  })
})
