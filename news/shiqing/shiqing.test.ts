/*
 * Drives the profile screens through a simulated phone: the channel window with its sub-column
 * frames, the document path search and the article viewer. Each helper opens a phone with page
 * creators registered by window or frame name, lets a test prepare the host, and only then opens
 * the screen. The controllers made on the way are caught in local variables, so a test can call
 * their methods and read their state. Checks then compare that state with what the phone recorded:
 * requests, toasts, confirmations, frames and opened readers. Replies arrive asynchronously, so a
 * step that triggers a request is followed by a settle before its result is read.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../test/accounts'
import { HOST_BASE } from '../../test/harness'
import { openPhone, pageBeforeRestart, type Phone, type Visitor } from '../../test/phone'
import { documentPathOf } from '../shared/document'
import { createProfile, createProfileList, LIST_FRAME, PROFILE_GROUP, PROFILE_WINDOW, VIEWER_WINDOW } from './shiqing'
import { createProfileViewer } from './viewer'

/**
 * A fractional height on purpose: the frames are expected at y 237, so rounding down or to the
 * nearest pixel (236) would fail.
 */
const HEADER_BOTTOM = 236.4

/** The channel window as its openers open it, its frames running as the engine shows them. */
async function openChannel(pageParam: Record<string, unknown>, prepare?: (phone: Phone) => void, visitor: Visitor = 'nobody') {
  // Assigned when the phone creates the channel window, which is why the helper asserts it with
  // "!" only after openScreen has finished.
  let window: ReturnType<typeof createProfile> | undefined
  // Keyed by column code and filled as each list frame is created, so the order of the keys is
  // also the order in which the tabs loaded.
  const lists = new Map<string, ReturnType<typeof createProfileList>>()
  const phone = await openPhone(visitor, {
    [PROFILE_WINDOW]: (page) => {
      window = createProfile(page)
      window.start()
    },
    [LIST_FRAME]: (page) => {
      const list = createProfileList(page)
      lists.set(String(page.pageParam.columncode), list)
      list.start()
    },
  })
  // Must come before openScreen: the window's start() sends its column query while opening, and a
  // refusal scripted later would miss it.
  prepare?.(phone)
  await openScreen(phone, PROFILE_WINDOW, pageParam)
  return {
    ...phone,
    window: window!,
    lists,
    // Looked up afresh at each call, because the group does not exist until the header has been
    // measured and columns have arrived.
    group: () => phone.device.window(PROFILE_WINDOW)?.groups.find((group) => group.name === PROFILE_GROUP),
    // Throws for a column whose frame has not been shown yet, since its list is not in the map.
    titles: (columncode: string) => lists.get(columncode)!.state.list.map((item) => item.title),
    // Reports the header's bottom edge, which the frames wait for, then settles so that the first
    // tab's list has its reply.
    async drawn() {
      window!.headerDrawn(HEADER_BOTTOM)
      await phone.settle()
    },
  }
}

describe('a channel', () => {
  it.each([
    ['shiqing', '5.3', ['城市概况', '行政区划', '地理气候', '人口民族', '城市荣誉'], { kind: 'picture', src: `${HOST_BASE}sample/profile/pic/shiqing-top.ximg` }],
    ['wenhua', '5.1', ['历史沿革', '名胜古迹', '非遗传承'], { kind: 'video', src: `${HOST_BASE}sample/profile/video/wenhua-top.xvideo` }],
    ['jingji', '5.6', ['规划建设', '产业发展', '营商环境'], undefined],
  ])('"%s" shows the tree "%s" with its tabs and top area', async (another, root, tabs, top) => {
    // A logged-in visitor is needed here, as the visit record is expected to carry the user id
    // U10001.
    const phone = await openChannel({ title: 'Velmora', another }, undefined, 'certified')
    expect(phone.calls('app.column.query')).toEqual([{ columncode: root }])
    expect(phone.calls('app.visited.add')).toEqual([{ userid: 'U10001', page: 'qpx_ly_shiqing_win' }])
    expect(phone.window.state.columns.map((column) => column.xname)).toEqual(tabs)
    expect(phone.window.state.top).toEqual(top)
  })

  // The opener passes `text` instead of `title`. An unknown channel still records the visit, but
  // sends no column query and so gets no frames even once the header is drawn.
  it('takes the title from the feature-table row when the opener gives none, and loads nothing for an unknown channel', async () => {
    const phone = await openChannel({ page: PROFILE_WINDOW, text: '历史文化', another: 'lishi' }, undefined, 'certified')
    expect(phone.window.title).toBe('历史文化')
    expect(phone.calls('app.column.query')).toEqual([])
    expect(phone.calls('app.visited.add')).toHaveLength(1)
    await phone.drawn()
    expect(phone.group()).toBeUndefined()
  })

  it('opens the charity frame 68 px below the top for "gongyi"', async () => {
    const phone = await openChannel({ title: '公益', another: 'gongyi' })
    expect(phone.shown.frames.filter((frame) => frame.win === PROFILE_WINDOW)).toMatchObject([{ name: 'qpx_ly_gy_frm', rect: { y: 68 }, pageParam: {} }])
  })

  // Both failures must end alike: exactly one toast, no tabs, no group and the progress indicator
  // gone. The header is drawn as well, to show that measuring alone opens no frames.
  it.each([
    ['refuses the columns', (phone: Phone) => phone.handler.script('app.column.query', { refuse: '栏目维护中' }), '栏目维护中'],
    ['does not answer', (phone: Phone) => phone.handler.script('app.column.query', { noReply: true }), '连接超时'],
  ])('stays without tabs and frames when the host %s, and says why in the middle', async (_, prepare, said) => {
    const phone = await openChannel({ title: '历史文化', another: 'wenhua' }, prepare)
    await phone.drawn()
    expect(phone.window.state.columns).toEqual([])
    expect(phone.group()).toBeUndefined()
    expect(phone.shown.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([{ msg: said, duration: 2000, location: 'middle' }])
    expect(phone.shown.progress.visible).toBe(false)
  })

  // Frames follow the order the host gives the columns, not their codes: 5.3.5 comes first and
  // 5.3.1 is at index 2, so selectTab(2) loads 5.3.1. With preload 0 a list starts only when its
  // tab is shown. The district chart at index 1 is another frame, so it never enters `lists`. A
  // swipe has to move the window's own index too, or the tab bar would disagree with the frame on
  // screen.
  it('opens one frame a sub-column under the header, the district chart at its place, each loading when first shown', async () => {
    const phone = await openChannel({ title: 'Velmora市情', another: 'shiqing' })
    await phone.drawn()
    const group = phone.group()!
    expect(group.rect).toEqual({ x: 0, y: 237, w: 'auto', h: 'auto' })
    expect(group.options).toMatchObject({ preload: 0, scrollEnabled: true, index: 0 })
    expect(group.frames.map((frame) => [frame.name, frame.pageParam])).toEqual([
      ['qpx_ly_shiqing_frame', { columncode: '5.3.5' }],
      ['qpx_velmora_map_frame', { columncode: '5.3.2' }],
      ['qpx_ly_shiqing_frame', { columncode: '5.3.1' }],
      ['qpx_ly_shiqing_frame', { columncode: '5.3.3' }],
      ['qpx_ly_shiqing_frame', { columncode: '5.3.4' }],
    ])
    expect([...phone.lists.keys()]).toEqual(['5.3.5'])
    phone.window.selectTab(2)
    await phone.settle()
    expect([...phone.lists.keys()]).toEqual(['5.3.5', '5.3.1'])
    phone.device.swipeGroup(PROFILE_GROUP, 4)
    await phone.settle()
    expect(phone.window.state.index).toBe(4)
    expect([...phone.lists.keys()]).toEqual(['5.3.5', '5.3.1', '5.3.4'])
  })
})

describe('a sub-column', () => {
  // The column holds 17 articles: the first page brings 15, the first scroll to the bottom adds
  // the remaining 2, and the second scroll finds nothing further and only shows the toast.
  it('lists its articles by the host\'s order, 15 a page, then "没有更多了！"', async () => {
    const phone = await openChannel({ title: '历史文化', another: 'wenhua' })
    await phone.drawn()
    expect(phone.calls('app.content.query')).toEqual([{ columncode: '5.1.1', pagehead: { currentpage: 1, pagecount: 15, totalpage: 0, totalrecord: 0, orders: 'seq,' } }])
    expect(phone.titles('5.1.1').slice(0, 3)).toEqual(['先秦时期的江畔聚落', '秦汉置县', '魏晋南北朝的迁徙与开发'])
    const target = { winName: PROFILE_WINDOW, frameName: LIST_FRAME }
    phone.device.fire(target, 'scrolltobottom')
    await phone.settle()
    expect(phone.titles('5.1.1')).toHaveLength(17)
    phone.device.fire(target, 'scrolltobottom')
    await phone.settle()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    expect(phone.lists.get('5.1.1')!.picture(phone.lists.get('5.1.1')!.state.list[0]!)).toBe(`${HOST_BASE}sample/content/pic/c51101.ximg?size=180x120`)
  })

  // With a single page the event is expected to go unhandled, hence the false result from `fire`,
  // so the toast has no way to appear.
  it('never shows "没有更多了！" for one page, and opens an article with its kind', async () => {
    const phone = await openChannel({ title: 'Velmora发展', another: 'jingji' })
    await phone.drawn()
    expect(phone.device.fire({ winName: PROFILE_WINDOW, frameName: LIST_FRAME }, 'scrolltobottom')).toBe(false)
    const list = phone.lists.get('5.6.1')!
    list.openArticle(list.state.list[0]!)
    expect(phone.device.window(VIEWER_WINDOW)!.pageParam).toEqual({ win: PROFILE_WINDOW, url: 'sample/content/html/c56101', title: '国土空间总体规划', type: 0 })
  })

  // A second page is requested and a pull-down restarts the list before that reply counts. Adding
  // the late page would give 17 titles instead of 15; adding the first page twice would leave
  // repeats, which the set's size reveals.
  it('drops a page asked for before a pull-down', async () => {
    const phone = await openChannel({ title: '历史文化', another: 'wenhua' })
    await phone.drawn()
    const target = { winName: PROFILE_WINDOW, frameName: LIST_FRAME }
    await pageBeforeRestart(phone, 'app.content.query', () => phone.device.fire(target, 'scrolltobottom'), () => phone.device.pullToRefresh(target))
    expect(phone.titles('5.1.1')).toHaveLength(15)
    expect(new Set(phone.titles('5.1.1')).size).toBe(15)
  })

  // Picture addresses in the fetched page are relative, so the overview must hold them with the
  // host base in front to display them.
  it('shows the city overview as its first article\'s page, paging nothing', async () => {
    const phone = await openChannel({ title: 'Velmora市情', another: 'shiqing' })
    await phone.drawn()
    const overview = phone.lists.get('5.3.5')!
    expect(overview.isOverview).toBe(true)
    expect(overview.state.overview).toContain('常住人口约312万')
    expect(overview.state.overview).toContain(`src="${HOST_BASE}sample/content/pic/c53501.ximg`)
    expect(phone.device.fire({ winName: PROFILE_WINDOW, frameName: LIST_FRAME }, 'scrolltobottom')).toBe(false)
  })

  // The articles are taken out of the host's data before the window opens. An empty column is no
  // failure, so the overview stays an empty string and no toast appears.
  it('leaves the overview empty without an article', async () => {
    const phone = await openChannel({ title: 'Velmora市情', another: 'shiqing' }, (phone) => {
      phone.host.state.content.items = phone.host.state.content.items.filter((item) => item.columncode !== '5.3.5')
    })
    await phone.drawn()
    expect(phone.lists.get('5.3.5')!.state.overview).toBe('')
    expect(phone.toasts()).toEqual([])
  })
})

// Only a `src` value ending in "xfile" counts. The second case also covers single quotes and a
// picture that must be passed over; in the third the word stands in the text, not in an address.
describe('the document path', () => {
  it.each([
    ['a document alone', '<iframe src="sample/doc/a.xfile"></iframe>', 'sample/doc/a.xfile'],
    ['a picture before the document', '<img src="sample/pic/a.ximg"><embed src=\'sample/doc/b.xfile\'>', 'sample/doc/b.xfile'],
    ['no document', '<img src="sample/pic/a.ximg"><p>xfile</p>', undefined],
  ])('is found in a page with %s', (_, html, path) => {
    expect(documentPathOf(html)).toBe(path)
  })
})

describe('the article viewer', () => {
  async function openViewer(pageParam: Record<string, unknown>, visitor: Visitor = 'certified', prepare?: (phone: Phone) => void) {
    let viewer: ReturnType<typeof createProfileViewer> | undefined
    const phone = await openPhone(visitor, {
      [VIEWER_WINDOW]: (page) => {
        viewer = createProfileViewer(page)
        viewer.start()
      },
    })
    prepare?.(phone)
    await openScreen(phone, VIEWER_WINDOW, pageParam)
    return { ...phone, viewer: viewer! }
  }
  // An ordinary article whose page holds no document, so it also serves the case of a document
  // page with nothing to open.
  const WALL = { url: 'sample/content/html/c51201', title: 'Velmora古城墙', type: 0 }

  it('shows an article as its page, also one the district chart opens without a type', async () => {
    for (const pageParam of [WALL, { url: WALL.url, title: WALL.title }]) {
      const phone = await openViewer(pageParam)
      expect(phone.viewer.isDocument).toBe(false)
      expect(phone.viewer.body.html).toContain('古城墙始建于明洪武年间')
    }
  })

  // Two identical entries are expected: one from the page's arrival, one from the tap. The type is
  // the number 2 here, which must match although DOCUMENT_TYPE is the string "2".
  it('opens a document at once and at each tap, past the picture before it', async () => {
    const phone = await openViewer({ url: 'sample/content/html/c51204', title: '古城文物保护名录', type: 2 })
    expect(phone.viewer.isDocument).toBe(true)
    phone.viewer.openDocument()
    expect(phone.shown.pdfs.map((pdf) => pdf.url)).toEqual([`${HOST_BASE}sample/doc/service-guide.xfile`, `${HOST_BASE}sample/doc/service-guide.xfile`])
  })

  it('opens no reader for a document page without a document', async () => {
    const phone = await openViewer({ url: 'sample/content/html/c51201', title: 'Velmora古城墙', type: '2' })
    phone.viewer.openDocument()
    expect(phone.shown.pdfs).toEqual([])
  })

  // The indicator's count is taken after opening, so only the save and the removal are measured;
  // both requests set `loading_hide`. Button 1 is the confirming one, and an answered confirmation
  // leaves the list, which is why index 0 is the removal's question the second time. Afterwards
  // the id is empty again, so another uncollect would ask nothing.
  it('saves the article for a logged-in user and takes it back, each after a confirmation, without the indicator', async () => {
    const phone = await openViewer(WALL)
    const shows = phone.shown.progress.shows
    phone.viewer.collect()
    expect(phone.shown.confirms).toMatchObject([{ title: '提示', msg: '您确定要收藏吗？' }])
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect(phone.calls('app.farvirate.add')).toEqual([{ userid: 'U10001', title: 'Velmora古城墙', content: 'sample/content/html/c51201' }])
    expect([phone.toasts(), phone.viewer.star.marked]).toEqual([['收藏成功!'], true])
    phone.viewer.uncollect()
    expect(phone.shown.confirms).toMatchObject([{ title: '提示', msg: '您确定要删除吗？' }])
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect(phone.calls('app.farvirate.del')).toEqual([{ farvirateid: expect.stringMatching(/^F\d+$/) }])
    expect([phone.toasts().at(-1), phone.viewer.star]).toEqual(['取消收藏成功!', { marked: false, farvirateid: '' }])
    expect(phone.shown.progress.shows).toBe(shows)
  })

  // The first case gets a successful reply without an id, the second a refusal; neither may mark
  // the star. Without a script the host answers normally.
  it.each([
    ['an article saved before', 'sample/content/html/c31002', undefined, '已经收藏过了!'],
    ['a refusal', WALL.url, { refuse: '收藏服务维护中' } as const, '收藏失败!'],
  ])('keeps the outline star after %s', async (_, url, script, said) => {
    const phone = await openViewer({ url, title: '文章', type: 0 }, 'certified', (phone) => script && phone.handler.script('app.farvirate.add', script))
    phone.viewer.collect()
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect([phone.toasts(), phone.viewer.star.marked]).toEqual([[said], false])
  })

  // The refusal is scripted only after the save has gone through. The star keeps both its mark and
  // its record id, so the removal can be tried again.
  it('keeps the filled star when a removal is refused', async () => {
    const phone = await openViewer(WALL)
    phone.viewer.collect()
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    phone.handler.script('app.farvirate.del', { refuse: '收藏记录不存在或已删除' })
    phone.viewer.uncollect()
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect([phone.toasts().at(-1), phone.viewer.star.marked]).toEqual(['取消收藏失败!', true])
  })

  // The login gate runs before the confirmation, so a visitor gets just the alert and no request
  // is sent.
  it('tells a visitor to log in first, and opens no login window', async () => {
    const phone = await openViewer(WALL, 'nobody')
    phone.viewer.collect()
    expect(phone.shown.alerts).toMatchObject([{ title: '温馨提示', msg: '请先登录后在收藏!' }])
    expect(phone.device.window('qpx_login')).toBeUndefined()
    expect(phone.calls('app.farvirate.add')).toEqual([])
  })
})
