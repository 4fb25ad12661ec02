/*
 * Runs the search window and its frame together on a scripted phone, from the word the window
 * sends to the hits, toasts and stored history that come of it. Tests put words in through the
 * window, scroll the frame to its bottom, then read the frame's state, the requests the host
 * received and the two history stores. Anything the frame needs as it opens goes into `prepare`,
 * because `start` reads the history and asks for the hot words straight away. A changed history
 * shows in the frame only after `reopen`.
 */
import { describe, expect, it, vi } from 'vitest'
import { HISTORY_LIMIT, HISTORY_NOT_SAVED, WORD_TOO_LONG } from './history'
import { flush } from '../../test/scriptedHost'
import { openSearch, SEARCH_FRAME_PAGE } from '../test/search'

const GUIDES = '办事指南' // 41 hits: pages of 20, 20 and 1
/**
 * The paging head expected in a request. Page 1 of a new search carries 0 in `totalrecord`; the
 * later pages of the 41 hits carry 3, which equals their number of pages, not of hits.
 */
const head = (currentpage: number, totalrecord = 0) => ({ currentpage, pagecount: 20, totalpage: 0, totalrecord })

describe('hot words', () => {
  it('shows the host\'s hot words in its order, and the history heading only with a history', async () => {
    const phone = await openSearch()
    // Opening the frame must ask for the dictionary once, with this key alone.
    expect(phone.host.received.filter((call) => call.service === 'app.dictionary.get').map((call) => call.values)).toEqual([{ pkey: 'qpx_search_hot' }])
    expect(phone.frame.state.hotWords.map((entry) => entry.val)).toEqual(['公积金', '预约挂号', '古城灯会', '入学登记', '公交线路', '望江大桥', '医保电子凭证', '半程马拉松'])
    expect(phone.frame.state.history).toEqual([])
    expect(phone.frame.showHits.value).toBe(false)
    expect(phone.shown.progress.visible).toBe(false)
  })

  // A refusal brings a message, which the frame passes to `tell`. Without a reply there is no
  // message to show and the frame's own `errCallback` does nothing, so the expected list is empty.
  it.each([
    ['refused', { refuse: '字典服务维护中' } as const, ['字典服务维护中']],
    ['without a reply', { noReply: true } as const, []],
  ])('shows no hot words when the request is %s, and its message only', async (_, script, toasts) => {
    // The script has to be in place before the frame opens, since the request goes out from
    // `start`.
    const phone = await openSearch({ prepare: (phone) => phone.handler.script('app.dictionary.get', script) })
    expect(phone.frame.state.hotWords).toEqual([])
    expect(phone.shown.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual(
      toasts.map((msg) => ({ msg, duration: 2000, location: 'bottom' })),
    )
    expect(phone.shown.progress.visible).toBe(false)
    // the frame has no pull-down refresh of its own
    expect(await phone.pull()).toBe(false)
  })
})

describe('paging the hits', () => {
  // 41 hits at 20 a page: the first bottom brings the list to 40, the second to 41 and the footer
  // to `end`. From then on a bottom gives a toast and sends no request.
  it('shows page 1, then the next pages at the bottom, then "没有更多了！" at every further bottom', async () => {
    const phone = await openSearch()
    await phone.search(GUIDES)
    expect(phone.titles()).toHaveLength(20)
    expect(phone.frame.showHits.value).toBe(true)
    expect(phone.frame.footer.value).toBe('hidden')
    await phone.bottom()
    await phone.bottom()
    expect(phone.titles()).toHaveLength(41)
    // A length of 41 could also come from one page appended twice; the set shows that no title
    // repeats.
    expect(new Set(phone.titles()).size).toBe(41)
    expect(phone.frame.footer.value).toBe('end')
    expect(phone.searches()).toEqual([
      { title: GUIDES, pagehead: head(1) },
      { title: GUIDES, pagehead: head(2, 3) },
      { title: GUIDES, pagehead: head(3, 3) },
    ])
    await phone.bottom()
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！', '没有更多了！'])
    expect(phone.searches()).toHaveLength(3)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('pages a new word from its page 1, and a one-page word has no bottom loading left from the word before', async () => {
    const phone = await openSearch()
    await phone.search(GUIDES)
    await phone.bottom()
    await phone.search('公积金')
    // Comparing the whole list also proves that the hits of the word before are gone:
    // `clearAtStart` empties the list before the new page is added.
    expect(phone.titles()).toEqual(['住房公积金提取办事指南', '住房公积金个人贷款办事指南', '住房公积金缴存基数调整办事指南', '住房公积金贷款最高额度提高至80万元', '灵活就业人员住房公积金缴存办事指南'])
    // The new search starts with a fresh head: the 3 learned from the earlier word must not be
    // sent along.
    expect(phone.searches().at(-1)).toEqual({ title: '公积金', pagehead: head(1) })
    // Five hits fit in one page of 20, so there is no next page to ask for and no end worth
    // announcing.
    expect(await phone.bottom()).toBe(false)
    expect(phone.toasts()).toEqual([])
  })

  // The empty page has number 1, so `onEmptyPage` picks `NOTHING_FOUND`. The hits were already
  // cleared when the search began, which turns `showHits` false and leaves the hot words, loaded
  // once at the start, to be shown.
  it('says "没有搜索到相关信息哦" for a word without hits, and shows the hot words again', async () => {
    const phone = await openSearch()
    await phone.search('公积金')
    await phone.search('火星移民')
    expect(phone.shown.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([
      { msg: '没有搜索到相关信息哦', duration: 2000, location: 'bottom' },
    ])
    expect(phone.frame.showHits.value).toBe(false)
    expect(phone.frame.state.hotWords).toHaveLength(8)
  })

  // Here the empty page has number 2, so `onEmptyPage` picks `NO_MORE`, and the 20 hits of page 1
  // stay.
  it('says "没有更多了！", not "nothing found", when a next page comes back empty', async () => {
    const phone = await openSearch()
    await phone.search(GUIDES)
    // the guides were taken down while the user read page 1
    phone.host.state.search.pages = []
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    expect(phone.titles()).toHaveLength(20)
  })

  // Follows from `askMissedAgain: false`: the page counter moves on even when a page does not
  // come. Page 2 is lost here, and the next bottom asks for page 3.
  it.each([
    ['refused', { refuse: '检索服务繁忙，请稍后再试' } as const, ['检索服务繁忙，请稍后再试']],
    ['without a reply', { noReply: true } as const, []],
  ])('keeps the hits shown when the next page is %s, and asks for the page after it next', async (_, script, toasts) => {
    const phone = await openSearch()
    await phone.search(GUIDES)
    // Set only after page 1 has arrived, so that the failure hits page 2.
    phone.handler.script('app.search.cms.query', script)
    await phone.bottom()
    expect(phone.titles()).toHaveLength(20)
    expect(phone.toasts()).toEqual(toasts)
    expect(phone.shown.progress.visible).toBe(false)
    expect(phone.frame.footer.value).toBe('hidden')
    // Removes the script, so the next request is answered normally again.
    phone.handler.script('app.search.cms.query', undefined)
    await phone.bottom()
    expect(phone.searches().at(-1)!.pagehead.currentpage).toBe(3)
  })

  it('opens the viewer on a tapped hit with its page path, title and kind', async () => {
    const phone = await openSearch()
    await phone.search('航拍')
    const [hit] = phone.frame.state.hits
    phone.frame.clickCellFn(hit!.file, hit!.title, hit!.xtype)
    await phone.settle()
    // `clickCellFn` passes no `win`; the expected value is the search window's name, added on the
    // way to the viewer.
    expect(phone.device.window('qpx_search_info')).toMatchObject({
      pageParam: { win: 'qpx_search', url: 'sample/content/html/c31004', title: '航拍春日Velmora：江岸花开 古城新绿', xtype: 1 },
      options: { bounces: false },
    })
    expect(phone.opened.viewerFrame!.state.status).toBe('shown')
  })
})

describe('replies of an earlier search', () => {
  // The last column is the order in which the two held replies are let go: 0 is the earlier
  // search's request, 1 the new word's. So `[1, 0]` answers the new word first and the outdated
  // request last.
  it.each([
    ['its page 1, arriving after the new word\'s', 'first', [1, 0]],
    ['its page 1, arriving before the new word\'s', 'first', [0, 1]],
    ['its next page, arriving after the new word\'s', 'next', [1, 0]],
    ['its next page, arriving before the new word\'s', 'next', [0, 1]],
  ] as const)('are dropped: %s', async (_, earlier, order) => {
    const phone = await openSearch()
    // Page 1 has to be loaded before replies are held; otherwise the list would have no next page
    // for the bottom event to ask for.
    if (earlier === 'next') await phone.search(GUIDES)
    phone.handler.script('app.search.cms.query', { hold: true })
    if (earlier === 'next') {
      phone.device.fire(SEARCH_FRAME_PAGE, 'scrolltobottom')
    } else {
      phone.window.state.inpVal = GUIDES
      phone.window.search()
    }
    // Lets the earlier request reach the host before the new word is sent, which fixes its place
    // at index 0.
    await flush()
    phone.window.state.inpVal = '公积金'
    phone.window.search()
    await flush()
    // Both requests must be out at once, or the test would not cover overlapping replies.
    expect(phone.handler.held).toHaveLength(2)
    phone.handler.held[order[0]]!()
    await flush()
    // the indicator stays up for as long as the new word's request is out
    expect(phone.shown.progress.visible).toBe(order[0] === 0)
    phone.handler.held[order[1]]!()
    await phone.settle()
    // The new word has five hits; more would mean that rows of the earlier search were added.
    expect(phone.titles()).toHaveLength(5)
    expect(phone.titles().every((title) => title.includes('公积金'))).toBe(true)
    // one page of hits: its end says nothing
    expect(phone.frame.footer.value).toBe('hidden')
    expect(phone.shown.progress.visible).toBe(false)
    expect(phone.toasts()).toEqual([])
    expect(await phone.bottom()).toBe(false)
  })
})

describe('the history', () => {
  it('stores a first word alone in both stores, and shows it the next time the search opens', async () => {
    const phone = await openSearch()
    await phone.search('预约挂号')
    expect(phone.stored()).toEqual({ prefs: '预约挂号', local: '预约挂号' })
    // The list on screen is read once, in `start`; a search writes to the stores only.
    expect(phone.frame.state.history).toEqual([])
    await phone.reopen()
    expect(phone.frame.state.history).toEqual(['预约挂号'])
  })

  it('appends a new word, stores nothing for a word it holds, and keeps the shown list until reopened', async () => {
    const phone = await openSearch({ prepare: (phone) => phone.storeHistory('公积金,入学登记') })
    expect(phone.frame.state.history).toEqual(['公积金', '入学登记'])
    await phone.search('公积金')
    await phone.search('入学登记')
    expect(phone.stored().prefs).toBe('公积金,入学登记')
    await phone.search('望江大桥')
    await phone.search('公积金')
    // Searching a held word again neither repeats it nor moves it to the end: the first word keeps
    // its place although it was searched last.
    expect(phone.stored()).toEqual({ prefs: '公积金,入学登记,望江大桥', local: '公积金,入学登记,望江大桥' })
    expect(phone.frame.state.history).toEqual(['公积金', '入学登记'])
    await phone.reopen()
    expect(phone.frame.state.history).toEqual(['公积金', '入学登记', '望江大桥'])
  })

  // Columns: the stored history, the word typed, what is stored afterwards, what the reopened
  // frame shows, and the history's own toasts. The ASCII comma separates the stored words, so one
  // kept inside a word would split it in two when read back. The last two rows mark the limit: 41
  // characters are turned away, 40 are kept.
  it.each([
    ['keeps a word\'s comma as a full-width one, so it reads back as one word', '公积金', '医保,凭证', '公积金,医保，凭证', ['公积金', '医保，凭证'], []],
    ['takes a word written with a comma as the same word kept with a full-width one', '医保，凭证', '医保,凭证', '医保，凭证', ['医保，凭证'], []],
    ['keeps a word trimmed, and a word it holds with blanks around as held', '公积金', '  公积金 ', '公积金', ['公积金'], []],
    ['keeps no blank word', '公积金', '   ', '公积金', ['公积金'], []],
    ['keeps no word longer than 40 characters, and says so', '公积金', '市'.repeat(41), '公积金', ['公积金'], [WORD_TOO_LONG]],
    ['keeps a word of 40 characters', '公积金', '市'.repeat(40), `公积金,${'市'.repeat(40)}`, ['公积金', '市'.repeat(40)], []],
  ])('%s', async (_, before, typed, stored, shownNextTime, told) => {
    const phone = await openSearch({ prepare: (phone) => phone.storeHistory(before) })
    await phone.search(typed)
    // the host gets the word as typed, whatever the history keeps
    expect(phone.searches().at(-1)!.title).toBe(typed)
    expect(phone.stored().prefs).toBe(stored)
    // Some of the typed words find nothing, and that toast belongs to the search, not to the
    // history.
    expect(phone.toasts().filter((msg) => msg !== '没有搜索到相关信息哦')).toEqual(told)
    await phone.reopen()
    expect(phone.frame.state.history).toEqual(shownNextTime)
  })

  // The history starts full, so each of the two new words pushes out one from the front: the first
  // two go, and the length stays at the limit.
  it(`keeps the newest ${HISTORY_LIMIT} words, the oldest going first`, async () => {
    const words = Array.from({ length: HISTORY_LIMIT }, (_, index) => `第${index + 1}个词`)
    const phone = await openSearch({ prepare: (phone) => phone.storeHistory(words.join(',')) })
    expect(phone.frame.state.history).toEqual(words)
    await phone.search('公交线路')
    await phone.search('半程马拉松')
    await phone.reopen()
    expect(phone.frame.state.history).toEqual([...words.slice(2), '公交线路', '半程马拉松'])
    expect(phone.stored().prefs!.split(',')).toHaveLength(HISTORY_LIMIT)
  })

  it('keeps the stored history and says so when the store refuses the write', async () => {
    const phone = await openSearch({ prepare: (phone) => phone.storeHistory('公积金') })
    // Keeps the real `set`, so that the mock can pass other keys through without calling itself.
    const set = phone.device.prefs.set
    vi.spyOn(phone.device.prefs, 'set').mockImplementation((key, value) => {
      if (key === 'historysearch') throw new DOMException('存储空间已满', 'QuotaExceededError')
      set(key, value)
    })
    await phone.search('望江大桥')
    expect(phone.toasts()).toEqual([HISTORY_NOT_SAVED])
    // The second store must not run ahead of the first: when the write is refused, both still hold
    // the old history.
    expect(phone.stored()).toEqual({ prefs: '公积金', local: '公积金' })
    // the search itself went on
    expect(phone.titles()).toEqual(['望江大桥主桥合龙 预计年内建成通车'])
  })

  it('sends a history word to the window\'s input', async () => {
    const phone = await openSearch({ prepare: (phone) => phone.storeHistory('公积金,入学登记') })
    phone.frame.handleClickHot(phone.frame.state.history[1]!)
    await phone.settle()
    // The frame only sends the word. The window's listener then puts it into the input, where it
    // waits for the user to search.
    expect(phone.shown.events.filter((event) => event.name === 'searchHot')).toEqual([
      { name: 'searchHot', extra: { inpVal: '入学登记' }, from: 'qpx_search_fram' },
    ])
    expect(phone.window.state.inpVal).toBe('入学登记')
  })

  it('is deleted whole after "确定", and kept after "取消"', async () => {
    const phone = await openSearch({ prepare: (phone) => phone.storeHistory('公积金,入学登记') })
    phone.frame.deleteHistoryFn()
    // The button order matters, because the callback gets a position counted from 1: 1 is "确定" and
    // deletes, 2 is "取消" and changes nothing.
    expect(phone.shown.confirms).toMatchObject([{ title: '温馨提示', msg: '确认删除全部历史记录？', buttons: ['确定', '取消'] }])
    phone.shown.confirms[0]!.tap(2)
    expect(phone.frame.state.history).toEqual(['公积金', '入学登记'])
    expect(phone.stored().prefs).toBe('公积金,入学登记')
    phone.frame.deleteHistoryFn()
    phone.shown.confirms[0]!.tap(1)
    expect(phone.frame.state.history).toEqual([])
    // The key is removed from both stores, not set to an empty text.
    expect(phone.stored()).toEqual({ prefs: undefined, local: undefined })
    await phone.reopen()
    expect(phone.frame.state.history).toEqual([])
  })
})
