/*
 * Drives the search window and its frame together through the `openSearch` harness, which exposes
 * both pages and records the frames, events and search requests they cause. Typed text travels
 * from window to frame in a `search` event, and a hot word travels back in `searchHot`. Tests call
 * `settle` before checking what a tap or event led to.
 */
import { describe, expect, it } from 'vitest'
import { HEADER_HEIGHT, openSearch, SEARCH_FRAME_PAGE } from '../test/search'

describe('the search window', () => {
  it('opens its frame under the header, full width, with bounce and no page parameters', async () => {
    const phone = await openSearch({ frompage: 'lvyou' })
    const frames = phone.shown.frames.filter((frame) => frame.win === 'qpx_search')
    // An array given to `toMatchObject` must match in length too, so a second frame would fail
    // here.
    expect(frames).toMatchObject([
      { name: 'qpx_search_fram', rect: { x: 0, y: HEADER_HEIGHT, w: 'auto', h: 'auto' }, bounces: true, pageParam: {}, open: true },
    ])
    // a header that grows (rotation, status bar) moves the frame, it does not open a second one
    phone.window.placeFrame(64)
    expect(phone.shown.frames.filter((frame) => frame.win === 'qpx_search')).toHaveLength(1)
    // `frames` was filtered before the move, so it shows 64 only because the host updates the same
    // frame record in place.
    expect(frames[0]!.rect.y).toBe(64)
  })

  it.each([
    ['a word', '公积金'],
    ['a word with blanks around it, untrimmed', '  公积金 '],
    ['the empty text', ''],
  ])('sends "search" with %s exactly as typed and the opener\'s name', async (_, typed) => {
    const phone = await openSearch({ frompage: 'meivelmora' })
    await phone.search(typed)
    expect(phone.shown.events.filter((event) => event.name === 'search')).toEqual([
      { name: 'search', extra: { frompage: 'meivelmora', inpVal: typed }, from: 'qpx_search' },
    ])
    // the frame searches what the window sent
    expect(phone.searches().map((values) => values.title)).toEqual([typed])
    expect(phone.frame.state.currentWord).toBe(typed)
  })

  it('takes a hot word into its input without searching, and searches it at "搜索"', async () => {
    const phone = await openSearch()
    // The draft proves that the hot word replaces what was typed rather than being added to it.
    phone.window.state.inpVal = '我的草稿'
    phone.frame.handleClickHot(phone.frame.state.hotWords[2]!.val)
    await phone.settle()
    expect(phone.window.state.inpVal).toBe('古城灯会')
    expect(phone.searches()).toEqual([])
    expect(phone.frame.showHits.value).toBe(false)
    phone.window.search()
    await phone.settle()
    expect(phone.titles()).toEqual(['2026Velmora古城灯会元宵开幕'])
  })

  it('ignores a "searchHot" without a word', async () => {
    const phone = await openSearch()
    phone.window.state.inpVal = '医保'
    // The three cases are no payload, a payload without the word, and a word that is a number, not
    // a string; each must leave 医保 standing.
    for (const extra of [undefined, {}, { inpVal: 12 }]) phone.device.page(SEARCH_FRAME_PAGE)!.events.send('searchHot', extra)
    await phone.settle()
    expect(phone.window.state.inpVal).toBe('医保')
  })

  it('closes with its frame at the back button', async () => {
    const phone = await openSearch()
    phone.window.back()
    expect(phone.device.stack().map((win) => win.name)).not.toContain('qpx_search')
    expect(phone.shown.frames.find((frame) => frame.name === 'qpx_search_fram')!.open).toBe(false)
    // Closing must also drop the frame's event subscriptions, or a closed frame could still react
    // to later events.
    expect(phone.device.listenersOf(SEARCH_FRAME_PAGE)).toBe(0)
  })
})
