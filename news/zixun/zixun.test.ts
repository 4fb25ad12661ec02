/*
 * Runs the news centre and its media site window against a simulated phone and scripted host, and
 * checks the requests sent, the state shown and the windows opened. `openNews` builds the phone,
 * starts the controller as a view would, and returns the phone with helpers that split the content
 * queries into hot and list requests. Most cases then drive the controller through a tab change, a
 * scroll to the bottom or a tap, and let pending replies settle before they assert. Cases about
 * reply order hold the host's replies and release them by hand. Row layout and info line are
 * tested as plain functions, and the site window has an opener of its own.
 */
import { describe, expect, it } from 'vitest'
import type { ContentItem } from '../../runtime/content'
import { openScreen } from '../../test/accounts'
import { openPhone, type Visitor } from '../../test/phone'
import { flush } from '../../test/scriptedHost'
import { createZixun, infoLine, NEWS_WINDOW, rowLayout, type Zixun } from './zixun'
import { createZixunWang, MEDIA_FRAME } from '../zixun_wang/zixunWang'

const WINDOW = { winName: NEWS_WINDOW }
/**
 * The hot block of column 3.1 in the order the host answers it, which is not id order; the
 * comparisons depend on that order.
 */
const HOT_31 = ['C31005', 'C31002', 'C31003', 'C31006', 'C31007']
/**
 * The page head as the host receives it. First-page requests carry `totalrecord` 0; later pages
 * send back a value from the previous reply, so it has to be given there.
 */
const head = (currentpage: number, pagecount: number, totalrecord = 0) => ({ currentpage, pagecount, totalpage: 0, totalrecord })

/** The news centre as its openers open it, with `pageParam`. */
async function openNews(pageParam: Record<string, unknown> = {}, visitor: Visitor = 'nobody', prepare?: (phone: Awaited<ReturnType<typeof openPhone>>) => void) {
  // Filled by the page factory below while `openScreen` runs, hence the `!` on each later use.
  let news: Zixun | undefined
  const phone = await openPhone(visitor, {
    [NEWS_WINDOW]: (page) => {
      news = createZixun(page)
      news.start()
    },
  })
  // Must come before the screen opens: `start` sends its requests during the opening, so a refusal
  // or an added article set up later would miss them.
  prepare?.(phone)
  await openScreen(phone, NEWS_WINDOW, pageParam)
  const queries = () => phone.calls('app.content.query')
  return {
    ...phone,
    news: news!,
    listIds: () => news!.state.list.map((item) => item.contentid),
    hotIds: () => news!.state.hot.map((item) => item.contentid),
    // Hot block and list ask the same service; the presence of `ishot` in the values is what tells
    // them apart.
    lists: () => queries().filter((values) => !('ishot' in values)),
    hots: () => queries().filter((values) => 'ishot' in values),
    async bottom() {
      // The result tells whether anything listened for the event, so `false` means that no bottom
      // loading is armed.
      const heard = phone.device.fire(WINDOW, 'scrolltobottom')
      await phone.settle()
      return heard
    },
  }
}

describe('opening the news centre', () => {
  it('reports the visit, shows the host\'s columns and marks the first, then loads its hot block and list without the indicator', async () => {
    const phone = await openNews({}, 'certified')
    expect(phone.calls('app.visited.add')).toEqual([{ userid: 'U10001', page: 'qpx_zixun' }])
    expect(phone.calls('app.columns.children.query')).toEqual([{ columncode: 'qpx3' }])
    expect(phone.news.state.columns.map((column) => column.xname)).toEqual(['新闻', '生活', '政务', '政策'])
    expect(phone.news.state.current).toBe('3.1')
    // Checks the sending order, hot request before list request, which the held-reply tests rely
    // on when they pick replies by position.
    expect(phone.host.received.filter((call) => call.service === 'app.content.query').map((call) => 'ishot' in call.values)).toEqual([true, false])
    expect(phone.hots()).toEqual([{ columncode: '3.1', ishot: '1', pagehead: head(1, 5) }])
    expect(phone.lists()).toEqual([{ columncode: '3.1', pagehead: head(1, 15) }])
    expect(phone.hotIds()).toEqual(HOT_31)
    // Page 1 brings 15 rows; the 5 hot ones are filtered out, leaving 10.
    expect(phone.listIds()).toEqual(['C31001', 'C31004', 'C31008', 'C31009', 'C31010', 'C31011', 'C31012', 'C31013', 'C31014', 'C31015'])
    // the visit report alone shows the indicator
    expect(phone.shown.progress.shows).toBe(1)
  })

  it('shows the column the opener names, and loads an unknown one without marking a tab', async () => {
    expect((await openNews({ curIndex: '3.3' })).news.state.current).toBe('3.3')
    // The opener's `curIndex` is used without checking it against the columns, so 3.9 is queried
    // although no tab has that code.
    const phone = await openNews({ curIndex: '3.9' })
    expect(phone.news.state.current).toBe('3.9')
    expect(phone.news.state.columns.some((column) => column.columncode === '3.9')).toBe(false)
    expect(phone.lists()).toEqual([{ columncode: '3.9', pagehead: head(1, 15) }])
  })

  it('stays without tabs and lists when the host refuses the columns', async () => {
    // A refused reply makes `start` return before `current` is set, so neither the hot block nor
    // the list is requested.
    const phone = await openNews({}, 'nobody', (phone) => phone.handler.script('app.columns.children.query', { refuse: '栏目维护中' }))
    expect(phone.news.state.columns).toEqual([])
    expect(phone.calls('app.content.query')).toEqual([])
    expect(phone.toasts()).toEqual([])
  })
})

describe('the list', () => {
  it('loads the next page at the bottom, then says "没有更多了！" at every further bottom', async () => {
    const phone = await openNews()
    await phone.bottom()
    expect(phone.lists().at(-1)).toEqual({ columncode: '3.1', pagehead: head(2, 15, 2) })
    // Skips the 10 rows left of page 1; page 2 holds the remaining 5 of the column's 20 articles.
    expect(phone.listIds().slice(10)).toEqual(['C31016', 'C31017', 'C31018', 'C31019', 'C31020'])
    await phone.bottom()
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！', '没有更多了！'])
    // Three bottoms but two list requests: the last two produce the toast without asking the host
    // again.
    expect(phone.lists()).toHaveLength(2)
  })

  it('arms no bottom loading for a column that fits one page', async () => {
    const phone = await openNews({ curIndex: '3.4' })
    expect(phone.listIds()).toEqual(['C34001', 'C34002', 'C34003'])
    expect(await phone.bottom()).toBe(false)
  })

  it('appends nothing and arms nothing when the host refuses a page', async () => {
    const phone = await openNews({}, 'nobody', (phone) => phone.handler.script('app.content.query', { refuse: '资讯维护中' }))
    expect([phone.listIds(), phone.hotIds()]).toEqual([[], []])
    expect(await phone.bottom()).toBe(false)
    expect(phone.toasts()).toEqual([])
  })

  // Each order exercises another filter: with the hot block first, `show` drops the hot rows as
  // the page arrives; with the list first, the hot callback removes them from rows already shown.
  it.each(['the hot block', 'the list'])('never lists a hot article, when %s answers first', async (first) => {
    const phone = await openNews()
    // two hot articles standing next to each other on the first page
    const item = (id: string) => phone.host.state.content.items.find((candidate) => candidate.contentid === id)!
    for (const id of ['C31006', 'C31007']) item(id).ishot = 0
    for (const id of ['C31004', 'C31008']) item(id).ishot = 1
    phone.handler.script('app.content.query', { hold: true })
    // Selecting the current column again reloads it, so both requests see the changed flags and
    // are held.
    phone.news.selectColumn('3.1')
    await flush()
    const [hot, list] = phone.handler.held
    for (const release of first === 'the list' ? [list!, hot!] : [hot!, list!]) {
      release()
      // Lets the first reply be handled completely before the second is released; otherwise the
      // order under test would not be certain.
      await flush()
    }
    await phone.settle()
    expect(phone.hotIds()).toEqual(['C31005', 'C31002', 'C31003', 'C31004', 'C31008'])
    expect(phone.listIds().slice(0, 4)).toEqual(['C31001', 'C31006', 'C31009', 'C31007'])
  })

  it('drops a hot block and a page that come for a column no longer shown, and pages the new one only', async () => {
    const phone = await openNews()
    phone.handler.script('app.content.query', { hold: true })
    phone.news.selectColumn('3.2')
    phone.news.selectColumn('3.3')
    await flush()
    // Copied so that the positions stay fixed while replies are released: 0 and 1 are the hot
    // block and list of 3.2, 2 and 3 those of 3.3.
    const held = [...phone.handler.held]
    // the replies for "3.2" come last
    for (const release of [held[2]!, held[3]!, held[0]!, held[1]!]) {
      release()
      await flush()
    }
    await phone.settle()
    // Ends the holding, so a page request wrongly sent by the bottom event below would be answered
    // and show up.
    phone.handler.script('app.content.query', undefined)
    expect(phone.hotIds()).toEqual(['C33002', 'C33003'])
    expect(phone.listIds()).toEqual(['C33001'])
    expect(await phone.bottom()).toBe(false)
  })

  it('keeps the old hot rows until the new column\'s hot block comes', async () => {
    const phone = await openNews()
    phone.handler.script('app.content.query', { hold: true })
    phone.news.selectColumn('3.2')
    await flush()
    // `loadHot` clears the hot ids but leaves `state.hot` until the reply, while the paged list
    // empties its rows at the start.
    expect(phone.hotIds()).toEqual(HOT_31)
    expect(phone.listIds()).toEqual([])
    for (const release of [...phone.handler.held]) release()
    await phone.settle()
    expect(phone.hotIds()).toEqual(['C32001'])
    expect(phone.listIds()).toEqual(['C32002', 'C32003'])
  })
})

describe('a row', () => {
  const item = (pictures: [string, string, string], flags: Partial<ContentItem> = {}): ContentItem => ({
    title_pic: pictures[0], title_pic2: pictures[1], title_pic3: pictures[2], istop: 0, ishot: 0, xtype: 0, author: '市体育局', publish_date: '2026-03-03 08:00:00', view_num: 905, ...flags,
  })

  // The order of tests in `rowLayout` decides these. A missing third picture gives "one" even when
  // just the second is set; first and third without the second also give "one"; the third alone
  // passes every test and ends as "none".
  it.each([
    ['no picture', ['', '', ''], 'text'],
    ['the first picture', ['a', '', ''], 'one'],
    ['the first and second pictures', ['a', 'b', ''], 'one'],
    ['the second picture', ['', 'b', ''], 'one'],
    ['all three pictures', ['a', 'b', 'c'], 'three'],
    ['the second and third pictures', ['', 'b', 'c'], 'three'],
    ['the first and third pictures', ['a', '', 'c'], 'one'],
    ['only the third picture', ['', '', 'c'], 'none'],
  ] as const)('with %s is drawn as "%s"', (_, pictures, layout) => {
    expect(rowLayout(item([...pictures]))).toBe(layout)
  })

  // A pinned article hides its hot badge even with `ishot` 1. Flags count as numbers or as
  // strings, so '1' works like 1.
  it.each([
    ['pinned', { istop: 1, ishot: 1 }, { pinned: true, hot: false, video: false, author: '市体育局' }],
    ['hot', { ishot: '1' }, { pinned: false, hot: true, video: false, author: '市体育局' }],
    ['a video', { xtype: '1' }, { pinned: false, hot: false, video: true, author: '市体育局' }],
    ['plain', {}, { pinned: false, hot: false, video: false, author: '市体育局' }],
  ])('shows the badges of a %s article', (_, flags, shown) => {
    expect(infoLine(item(['', '', ''], flags))).toEqual({ ...shown, publish_date: '2026-03-03 08:00:00', views: '905' })
  })

  it('shows "1" for a row without views', () => {
    expect(infoLine(item(['', '', ''], { view_num: 0 })).views).toBe('1')
  })

  it.each([
    ['3.1', 'a01'],
    ['3.2', 'a02'],
    ['3.3', 'a03'],
    ['3.4', 'a04'],
    ['3.9', ''],
  ])('opens an article of column %s with the type "%s"', async (columncode, type) => {
    const phone = await openNews({ curIndex: columncode }, 'nobody', (phone) => {
      // Gives column 3.9 a row to tap, since `list[0]` is read below. The copied article is not
      // hot, so the filter keeps it.
      phone.host.state.content.items.push({ ...phone.host.state.content.items.find((candidate) => candidate.contentid === 'C31009')!, contentid: 'C39001', columncode: '3.9' })
    })
    const row = phone.news.state.list[0]!
    phone.news.openArticle(row)
    expect(phone.device.window('qpx_zixun_win')!.pageParam).toEqual({
      win: 'qpx_zixun',
      type,
      contentid: row.contentid,
      contents: row.contents,
      title: row.title,
      author: row.author,
      view_num: row.view_num,
      publish_date: row.publish_date,
      publish_user: row.publish_user,
      approve_date: row.approve_date,
      approve_user: row.approve_user,
      praisenum: row.praisenum,
    })
  })
})

describe('the title bar and the media links', () => {
  it('turns opaque past 80 px, transparent again at 80 px or less and at a tab change', async () => {
    const phone = await openNews()
    // 80 itself still counts as transparent because the comparison is strict. Ending at 200 leaves
    // the bar opaque, so the tab change has something to reset.
    const seen = [81, 80, 200].map((offset) => (phone.news.scrolledTo(offset), phone.news.state.scrolled))
    expect(seen).toEqual([true, false, true])
    phone.news.selectColumn('3.2')
    expect(phone.news.state.scrolled).toBe(false)
  })

  it('opens the search for the news', async () => {
    const phone = await openNews()
    phone.news.search()
    // `search` passes just `frompage`; `win`, the opener's window, is added on the way through
    // `rt.openWin`.
    expect(phone.device.window('qpx_search')!.pageParam).toEqual({ win: 'qpx_zixun', frompage: 'zixun' })
  })

  it('offers the six media links on two slides, each opening its site under its label', async () => {
    const phone = await openNews()
    expect(phone.news.mediaSlides.map((slide) => slide.map((link) => link.label))).toEqual([
      ['市政府网', 'Velmora发布', 'Velmora新闻网'],
      ['Velmora广播', 'Velmora电视台', 'Velmora门户'],
    ])
    // Second slide, second link: label index 4, as 4 / 3 rounds down to slide 1.
    phone.news.openMediaLink(phone.news.mediaSlides[1]![1]!)
    expect(phone.device.window('qpx_zixun_wang')).toMatchObject({ pageParam: { title: 'Velmora电视台', url: 'https://tv.velmora.example/' }, options: { bounces: false } })
  })
})

describe('the media site window', () => {
  async function openSite(pageParam: Record<string, unknown>) {
    let site: ReturnType<typeof createZixunWang> | undefined
    const phone = await openPhone('nobody', { qpx_zixun_wang: (page) => (site = createZixunWang(page)) })
    await openScreen(phone, 'qpx_zixun_wang', pageParam)
    return { ...phone, site: site!, frames: () => phone.shown.frames.filter((frame) => frame.name === MEDIA_FRAME) }
  }

  it('loads the site right under the header, without bounce, and follows the header', async () => {
    const phone = await openSite({ title: 'Velmora广播', url: 'https://radio.velmora.example/' })
    expect(phone.site.title).toBe('Velmora广播')
    phone.site.headerMeasured(44)
    phone.site.headerMeasured(64.5)
    // The second measurement moves the same frame instead of opening another, and 64.5 becomes a
    // whole 65.
    expect(phone.frames()).toMatchObject([{ url: 'https://radio.velmora.example/', rect: { x: 0, y: 65, w: 'auto', h: 'auto' }, bounces: false, open: true }])
    phone.site.back()
    expect(phone.device.window('qpx_zixun_wang')).toBeUndefined()
  })

  it.each(['javascript:alert(1)', './qpx_login.html', undefined])('loads nothing for the address %s', async (url) => {
    const phone = await openSite({ title: '媒体', url })
    // The header is measured here too, so the absence of a frame comes from the address and not
    // from a missing height.
    phone.site.headerMeasured(44)
    expect(phone.frames()).toEqual([])
  })
})
