/*
 * Checks the travel article lists and the charity links on a test phone, with the engine opening
 * pages by name. `openList` starts a window that places its list frame, and the cases then scroll,
 * pull or tap and compare the rows shown with the service calls sent. The two lists run the same
 * window and frame code, so the cases mark where they differ: the column field of the request, the
 * viewer an article opens in, and whether a praise event reloads. The charity frame opens cards
 * from a fixed table and asks no service.
 */
import { describe, expect, it } from 'vitest'
import { createListFrm } from '../lists/listFrm'
import { createListWin } from '../lists/listWin'
import { HEADER_HEIGHT, openTravelPhone } from '../test/phone'
import { createGyFrm } from './gyFrm'

/**
 * Page 1 goes out with `totalrecord` 0 and page 2 with 2: 12 articles at ten a page make two
 * pages, so the field does not carry the article count.
 */
const head = (currentpage: number, totalrecord: number) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord })

async function openList(winName: string, pageParam: Record<string, unknown>) {
  // Filled by the page callbacks when the engine opens the window and its frame, so `frame()` and
  // `win()` are usable only once `openList` has settled.
  const opened = { frame: undefined as ReturnType<typeof createListFrm> | undefined, win: undefined as ReturnType<typeof createListWin> | undefined }
  const frameName = winName.replace(/_win$/, '_frm')
  const phone = await openTravelPhone('certified', {
    [winName]: (page) => {
      opened.win = createListWin(page)
      opened.win.placeFrame(HEADER_HEIGHT)
      opened.win.start()
    },
    [frameName]: (page) => {
      opened.frame = createListFrm(page)
      opened.frame.start()
    },
  })
  phone.device.openEngine({ winName, pageParam })
  await phone.settle()
  const at = { winName, frameName }
  return {
    ...phone,
    frame: () => opened.frame!,
    win: () => opened.win!,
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

describe('the shopping-guide article list', () => {
  it('pages the column and its sub-columns by ten, reports its visit, and opens an article in the shopping-guide article page', async () => {
    const phone = await openList('qpx_ly_buy_win', { columnid: '4.9', title: '购物指南' })
    expect(phone.win().title).toBe('购物指南')
    expect(phone.calls('app.visited.add')).toMatchObject([{ page: 'qpx_ly_buy_win' }])
    expect(phone.frame().state.cells).toHaveLength(10)
    await phone.bottom()
    expect(phone.frame().state.cells).toHaveLength(12)
    // Both pages are in, so this scroll gives only the toast; the calls compared below hold no
    // request for a page 3.
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    await phone.pull()
    expect(phone.frame().state.cells).toHaveLength(10)
    expect(phone.calls('app.content.query')).toEqual([
      { columncode: '4.9', isallsub: 1, pagehead: head(1, 0) },
      { columncode: '4.9', isallsub: 1, pagehead: head(2, 2) },
      { columncode: '4.9', isallsub: 1, pagehead: head(1, 0) },
    ])
    phone.frame().openCell(phone.frame().state.cells[0]!)
    await phone.settle()
    expect(phone.device.window('qpx_ly_buy_info')!.pageParam).toMatchObject({ url: 'sample/content/html/c49001', title: '老街伴手礼清单', contentid: 'C49001', praisenum: 2 })
  })

  it('loads again from page 1 on the first praise only', async () => {
    const phone = await openList('qpx_ly_buy_win', { columnid: '4.9', title: '购物指南' })
    const article = phone.runtimeOf({ winName: 'qpx_ly_buy_info' })
    article.sendEvent('line_praisenum')
    await phone.settle()
    // One load at opening and one for the first praise make the two calls; this second event must
    // add none.
    article.sendEvent('line_praisenum')
    await phone.settle()
    expect(phone.calls('app.content.query')).toHaveLength(2)
  })
})

describe('the food article list', () => {
  it('names its column in `columnid`, offers the content search, and opens an article in the food viewer', async () => {
    const phone = await openList('qpx_ly_cate_win', { columnid: '4.5' })
    expect(phone.win().title).toBe('美食列表')
    expect(phone.calls('app.content.query')).toEqual([{ columnid: '4.5', pagehead: head(1, 0) }])
    expect(phone.calls('app.visited.add')).toMatchObject([{ page: 'qpx_ly_cate_win' }])
    phone.win().openButton()
    phone.frame().openCell(phone.frame().state.cells[0]!)
    await phone.settle()
    expect(phone.device.window('qpx_search')!.pageParam).toMatchObject({ frompage: 'lvyou' })
    expect(phone.device.window('qpx_ly_meishi_info')!.pageParam).toMatchObject({ url: 'sample/content/html/c45001', title: '一碗米粉的早晨' })
    // no praise reloads it
    phone.runtimeOf({ winName: 'x' }).sendEvent('line_praisenum')
    await phone.settle()
    expect(phone.calls('app.content.query')).toHaveLength(1)
  })
})

describe('the charity links', () => {
  it('opens each card\'s page of the charity site in the outside-page window', async () => {
    let frame: ReturnType<typeof createGyFrm> | undefined
    const phone = await openTravelPhone('nobody', { qpx_ly_gy_frm: (page) => (frame = createGyFrm(page)) })
    phone.device.openEngine({ winName: 'qpx_ly_shiqing_win', frameName: 'qpx_ly_gy_frm' })
    await phone.settle()
    expect(frame!.cards.map((card) => card.label)).toEqual(['项目', '基金', '求助', '资讯'])
    // Index 2 is the third card, 求助, whose path is joined to the configured site address.
    frame!.openCard(2)
    await phone.settle()
    expect(phone.device.window('qpx_zw_guide_new')!.pageParam).toMatchObject({ title: '公益Velmora', url: 'https://gongyi.velmora.example/H5page/HelpList.aspx' })
    expect(phone.services()).toEqual([])
  })
})
