/*
 * Drives the three article tabs and the route list on a simulated phone, from the first load
 * through scrolling, pull-down and a tap on an item. For the tabs, a helper mounts one frame,
 * starts it and hands back `bottom` and `pull`, which fire the host's gestures and wait for the
 * replies. The tests then compare how many articles stand in each place, or which ones, because
 * the tabs differ mainly in how they lay out a reply. The route list is a window with a frame, so
 * its test registers both screens itself.
 */
import { describe, expect, it } from 'vitest'
import { HOST_BASE } from '../../test/harness'
import { createListFrm } from '../lists/listFrm'
import { createListWin } from '../lists/listWin'
import { HEADER_HEIGHT, openTravelPhone } from '../test/phone'
import { createJingqu, createJiudian, createMeishi } from './tabs'

async function openTab<T extends { start(): void }>(
  frameName: string,
  create: (page: Parameters<typeof createJingqu>[0]) => T,
  prepare?: (host: Awaited<ReturnType<typeof openTravelPhone>>['host']) => void,
) {
  let tab: T | undefined
  const phone = await openTravelPhone('nobody', {
    [frameName]: (page) => {
      tab = create(page)
      tab.start()
    },
  })
  // Runs after the phone exists but before the engine opens, so page 1 is already answered from
  // the changed host data.
  prepare?.(phone.host)
  const at = { winName: 'qpx_lvyou', frameName }
  phone.device.openEngine(at)
  await phone.settle()
  return {
    ...phone,
    tab: () => tab!,
    async bottom() {
      phone.device.fire(at, 'scrolltobottom')
      await phone.settle()
    },
    async pull() {
      phone.device.pullToRefresh(at)
      await phone.settle()
    },
  }
}

const count = (places: Record<string, unknown[]>) => Object.fromEntries(Object.entries(places).map(([name, items]) => [name, items.length]))

describe('the earlier travel home\'s tabs', () => {
  it('"景区": page 1\'s first article on top and the rest in the grid; page 2 all in the grid; a pull-down lays page 1 out again', async () => {
    const phone = await openTab('qpx_ly_jingqu', createJingqu)
    // This is page 1's object. A refresh puts a new object in `state.places`, so the counts below
    // read it again through `tab()` instead of reusing this one.
    const { places } = phone.tab().state
    expect(count(phone.tab().state.places)).toEqual({ top: 1, grid: 9 })
    expect(phone.tab().state.places.top[0]).toMatchObject({ title: '古城城墙晨曦', title_pic2: 'sample/content/pic/c42001-2' })
    expect(phone.tab().picture(places.top[0]!.title_pic, '600x400')).toBe(`${HOST_BASE}sample/content/pic/c42001.ximg?size=600x400`)
    await phone.bottom()
    // Page 2 brings two articles and both go to the grid: 9 + 2 = 11. The top place is taken, and
    // their page number is not 1.
    expect(count(phone.tab().state.places)).toEqual({ top: 1, grid: 11 })
    await phone.pull()
    expect(count(phone.tab().state.places)).toEqual({ top: 1, grid: 9 })
    expect(phone.calls('app.content.query').map((values) => [values.columncode, (values.pagehead as { pagecount: number }).pagecount])).toEqual([['4.2', 10], ['4.2', 10], ['4.2', 10]])
    // The first grid cell is the second article of page 1, as the first one stands on top; hence
    // `c42002` below.
    phone.tab().openItem(phone.tab().state.places.grid[0]!)
    await phone.settle()
    expect(phone.device.window('qpx_ly_jingqu_info')!.pageParam).toMatchObject({ url: 'sample/content/html/c42002', title: '滨江步道夜色' })
  })

  it('"酒店": page 1 as six cells, three cards and six rows, later pages as rows; a pull-down lays page 1 out again', async () => {
    const phone = await openTab('qpx_ly_jiudian', createJiudian)
    // A full page of 15 is cut at 6 and 9: six cells, three cards, and the remaining six as rows.
    // Page 2's five articles then make 11 rows.
    expect(count(phone.tab().state.places)).toEqual({ grid: 6, cards: 3, rows: 6 })
    await phone.bottom()
    expect(count(phone.tab().state.places)).toEqual({ grid: 6, cards: 3, rows: 11 })
    await phone.pull()
    expect(count(phone.tab().state.places)).toEqual({ grid: 6, cards: 3, rows: 6 })
  })

  it('"美食": the odd places of each reply left and the even right, "Velmora美食" for no publisher, page 1 alone after a pull-down', async () => {
    // Emptying the publisher before the first load makes the article take the fallback author; the
    // other two on the left keep theirs.
    const phone = await openTab('qpx_ly_meishi', createMeishi, (host) => (host.state.content.items.find((item) => item.contentid === 'C45001')!.publish_user = ''))
    const titles = () => [phone.tab().state.places.left.map((item) => item.title), phone.tab().state.places.right.map((item) => item.title)]
    expect(titles()).toEqual([['一碗米粉的早晨', '田螺酿', '油茶'], ['啤酒鱼的做法', '芋扣肉', '马蹄糕']])
    expect(phone.tab().state.places.left.map((item) => item.author)).toEqual(['Velmora美食', '许嘉禾', '许嘉禾'])
    await phone.bottom()
    // Left and right are counted afresh in each reply: of page 2's three articles, indexes 0 and 2
    // go left and index 1 goes right, giving 5 and 4.
    expect(titles()).toEqual([['一碗米粉的早晨', '田螺酿', '油茶', '酸笋鸭', '桂花糕'], ['啤酒鱼的做法', '芋扣肉', '马蹄糕', '竹筒饭']])
    await phone.pull()
    expect(count(phone.tab().state.places)).toEqual({ left: 3, right: 3 })
    // Scripted only now, so that the refusal meets the next pull-down. This tab passes its own
    // `showRefusal`, which gives the toast its two seconds at the bottom.
    phone.handler.script('app.content.query', { refuse: '栏目维护中' })
    await phone.pull()
    expect(phone.shown.toasts.at(-1)).toMatchObject({ msg: '栏目维护中', duration: 2000, location: 'bottom' })
  })

  it('says nothing of a refused page of "景区"', async () => {
    const phone = await openTab('qpx_ly_jingqu', createJingqu)
    // Page 1 has already loaded inside `openTab`, so the refusal meets page 2. This tab hands the
    // paged list no `showRefusal`, and no toast is expected.
    phone.handler.script('app.content.query', { refuse: '栏目维护中' })
    await phone.bottom()
    expect(phone.toasts()).toEqual([])
  })
})

describe('the earlier route list', () => {
  it('lists the scenic spots of "LV03" under "旅游路线", offers the content search, reports no visit and opens a spot', async () => {
    let frame: ReturnType<typeof createListFrm> | undefined
    let win: ReturnType<typeof createListWin> | undefined
    const phone = await openTravelPhone('certified', {
      qpx_ly_line_win: (page) => {
        win = createListWin(page)
        win.placeFrame(HEADER_HEIGHT)
        win.start()
      },
      qpx_ly_line_frm: (page) => {
        frame = createListFrm(page)
        frame.start()
      },
    })
    phone.device.openEngine({ winName: 'qpx_ly_line_win' })
    await phone.settle()
    expect(win!.title).toBe('旅游路线')
    expect(phone.calls('app.visited.add')).toEqual([])
    expect(phone.calls('app.scenic.content.query')).toEqual([{ catalog_code: 'LV03', pagehead: { currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 } }])
    expect(frame!.state.cells.map((cell) => cell.name)).toEqual(['青螺湾湿地公园', '文庙', '望江大桥观景台', '月牙湖'])
    win!.openButton()
    frame!.openCell(frame!.state.cells[0]!)
    await phone.settle()
    expect(phone.device.window('qpx_search')!.pageParam).toMatchObject({ frompage: 'lvyou' })
    expect(phone.device.window('qpx_ly_scenic_info')!.pageParam).toMatchObject({ id: 'SC0003', title: '青螺湾湿地公园' })
  })
})
