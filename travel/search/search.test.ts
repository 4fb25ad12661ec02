/*
 * Runs the travel search window and its frame together on a scripted phone, so that the events
 * between them are tested along with the requests. A search starts in the window's input, reaches
 * the frame as an event and ends in service calls, hits, toasts or stored history. Most checks
 * wait for the phone to settle; the test of overlapping searches holds the replies back instead.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../test/scriptedHost'
import { HEADER_HEIGHT, openTravelPhone } from '../test/phone'
import { createLySearch } from './lySearch'
import { createLySearchFram, LY_HISTORY_KEY, NOTHING_FOUND } from './lySearchFram'

/**
 * Opens the search for one kind, with an optional stored history, and returns the phone with
 * access to both pages.
 */
async function openSearch(frompage: string, history?: string) {
  // Filled while the window and the frame load, so both are undefined until the phone has settled.
  const opened = { win: undefined as ReturnType<typeof createLySearch> | undefined, frame: undefined as ReturnType<typeof createLySearchFram> | undefined }
  const phone = await openTravelPhone('nobody', {
    qpx_ly_search: (page) => {
      opened.win = createLySearch(page)
      opened.win.start()
      // Placing the frame is what loads the frame page, and with it fills opened.frame.
      opened.win.placeFrame(HEADER_HEIGHT)
    },
    qpx_ly_search_fram: (page) => {
      opened.frame = createLySearchFram(page)
      opened.frame.start()
    },
  })
  // Must be stored before the window opens, because the frame reads the history once, when it
  // starts.
  if (history !== undefined) phone.device.prefs.set(LY_HISTORY_KEY, history)
  phone.device.openEngine({ winName: 'qpx_ly_search', pageParam: { frompage } })
  await phone.settle()
  return {
    ...phone,
    win: () => opened.win!,
    frame: () => opened.frame!,
    stored: () => phone.device.prefs.get(LY_HISTORY_KEY),
    // Types and searches as a user would. Use 'flush' when replies are held, so that the test can
    // go on while a request is still open.
    async search(word: string, wait: 'settle' | 'flush' = 'settle') {
      opened.win!.state.inpVal = word
      opened.win!.search()
      await (wait === 'settle' ? phone.settle() : flush())
    },
  }
}

describe('the travel search', () => {
  it('shows the hot words and the history; a tapped word fills the input and searches nothing', async () => {
    const phone = await openSearch('store', '古城,茶')
    expect(phone.frame().state.hotWords.map((word) => word.val)).toContain('古城灯会')
    expect(phone.frame().state.history).toEqual(['古城', '茶'])
    phone.frame().chooseWord('茶')
    await phone.settle()
    expect(phone.win().state.inpVal).toBe('茶')
    // The chosen word only went to the input; no search event was sent, so the store service was
    // not called.
    expect(phone.calls('app.search.store.query')).toEqual([])
  })

  it('searches the stores of the opener and opens a hit\'s store', async () => {
    const phone = await openSearch('store')
    await phone.search('茶')
    // A first page is asked for with both totals at 0.
    expect(phone.calls('app.search.store.query')).toEqual([{ title: '茶', pagehead: { currentpage: 1, pagecount: 20, totalpage: 0, totalrecord: 0 } }])
    expect(phone.frame().state.hits).toEqual([{ id: 'ST0003', title: '滨江茶叶行' }, { id: 'ST0006', title: '北山茶园直营店' }, { id: 'ST0007', title: '老街手作茶坊' }])
    phone.frame().openHit(phone.frame().state.hits[2]!)
    await phone.settle()
    expect(phone.device.window('qpx_ly_store_info')!.pageParam).toMatchObject({ id: 'ST0007', title: '老街手作茶坊' })
  })

  it.each([
    ['hotel', 'app.search.hotel.query', 'qpx_ly_hotel_info'],
    ['scenic', 'app.search.scenic.query', 'qpx_ly_scenic_info'],
    ['shop', 'app.search.shopping.query', 'qpx_ly_shop_info'],
  ])('searches the %s kind', async (frompage, service, detail) => {
    const phone = await openSearch(frompage)
    // An empty term is still a search: the frame only refuses to load while the term is undefined.
    await phone.search('')
    expect(phone.calls(service)).toHaveLength(1)
    phone.frame().openHit(phone.frame().state.hits[0]!)
    await phone.settle()
    expect(phone.stack().at(-1)).toBe(detail)
  })

  it('sends nothing for a kind it does not know', async () => {
    const phone = await openSearch('bus')
    await phone.search('古城')
    // The frame drops 'bus' before it reloads the list, so no search service is called at all.
    expect(phone.services().filter((service) => service.startsWith('app.search.'))).toEqual([])
  })

  it('pages the hits by 20, says "没有搜索到相关信息哦" for none, and shows a refusal\'s message', async () => {
    const phone = await openSearch('shop')
    await phone.search('')
    expect(phone.frame().state.hits).toHaveLength(20)
    // Reaching the bottom asks for page 2, which adds the remaining 4 hits to the first 20.
    phone.device.fire({ winName: 'qpx_ly_search', frameName: 'qpx_ly_search_fram' }, 'scrolltobottom')
    await phone.settle()
    expect(phone.frame().state.hits).toHaveLength(24)
    await phone.search('不存在的东西')
    // The list is emptied when a new search starts, so none of the 24 earlier hits stay.
    expect(phone.frame().state.hits).toEqual([])
    phone.handler.script('app.search.shopping.query', { refuse: '搜索服务维护中' })
    await phone.search('桂花')
    expect(phone.shown.toasts.slice(-2)).toMatchObject([
      { msg: NOTHING_FOUND, duration: 2000, location: 'bottom' },
      { msg: '搜索服务维护中', duration: 2000, location: 'bottom' },
    ])
  })

  it('never adds the hits of an earlier term to a new search', async () => {
    const phone = await openSearch('shop')
    // Both replies are held, so the second search starts while the first is unanswered.
    phone.handler.script('app.search.shopping.query', { hold: true })
    await phone.search('桂花', 'flush')
    await phone.search('米粉', 'flush')
    phone.handler.script('app.search.shopping.query', undefined)
    // The replies are released in the order of the requests, 桂花 first. Its hits must be dropped,
    // because the term is 米粉 by then.
    phone.handler.held.shift()!()
    phone.handler.held.shift()!()
    await phone.settle()
    expect(phone.frame().state.hits.map((hit) => hit.title)).toEqual(['Velmora米粉', '马肉米粉'])
  })

  it('keeps the history: new terms after the old, no repeats, no blanks, a comma kept in its word', async () => {
    const phone = await openSearch('store')
    await phone.search('茶')
    await phone.search('银饰')
    await phone.search('茶')
    await phone.search('  ')
    await phone.search('茶,叶')
    // The comma separates the stored words, so the one typed inside '茶,叶' is kept as a full-width
    // '，'. The second 茶 and the blank term add nothing, which leaves three entries.
    expect(phone.stored()).toBe('茶,银饰,茶，叶')
    // the shown history is the one the frame opened with
    expect(phone.frame().state.history).toEqual([])
    const again = await openSearch('store', phone.stored())
    expect(again.frame().state.history).toEqual(['茶', '银饰', '茶，叶'])
  })

  it('deletes the whole history after asking, and keeps it on "取消"', async () => {
    const phone = await openSearch('store', '茶,银饰')
    phone.frame().deleteHistory()
    expect(phone.shown.confirms.at(-1)).toMatchObject({ title: '温馨提示', msg: '确认删除全部历史记录？', buttons: ['确定', '取消'] })
    // Buttons count from 1: 2 is "取消" and changes nothing, while 1 is "确定" and clears both the
    // shown and the stored history.
    phone.shown.confirms.at(-1)!.tap(2)
    expect(phone.frame().state.history).toEqual(['茶', '银饰'])
    phone.frame().deleteHistory()
    phone.shown.confirms.at(-1)!.tap(1)
    expect(phone.frame().state.history).toEqual([])
    expect(phone.stored()).toBeUndefined()
  })
})
