/*
 * Tests the panorama tour and the panorama viewer on a simulated phone with a scripted host.
 * openTour opens the tour window, whose frame then loads the list, and adds helpers to read the
 * titles and to fire the scroll to the bottom. The host starts with twelve panoramas, two more
 * than a page holds, and the paging tests count on that number. The viewer tests open the window
 * directly with a title and an address and look at the frame that results.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../test/accounts'
import { HOST_BASE } from '../../test/harness'
import { openPhone, pageBeforeRestart, type Phone } from '../../test/phone'
import { createPanorama, createTour, createTourFrame, PANORAMA_FRAME, PANORAMA_WINDOW, TOUR_FRAME, TOUR_WINDOW } from './quanjing'

const FRAME = { winName: TOUR_WINDOW, frameName: TOUR_FRAME }
/**
 * The page head of a list request; pagecount has to agree with the list's page size of 10.
 */
const head = (currentpage: number, totalrecord = 0) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord })

async function openTour(prepare?: (phone: Phone) => void) {
  let frame: ReturnType<typeof createTourFrame> | undefined
  const phone = await openPhone('certified', {
    [TOUR_WINDOW]: (page) => createTour(page).placeFrame(44),
    [TOUR_FRAME]: (page) => {
      frame = createTourFrame(page)
      frame.start()
    },
  })
  // Runs before the window opens, so a change to the host's data is already there for the first
  // request.
  prepare?.(phone)
  await openScreen(phone, TOUR_WINDOW, { key: 'value' })
  return {
    ...phone,
    get frame() {
      return frame!
    },
    titles: () => frame!.state.list.map((item) => item.title),
    async bottom() {
      // fire tells whether anything listened for the event, which is how a test sees that bottom
      // loading is not armed.
      const heard = phone.device.fire(FRAME, 'scrolltobottom')
      await phone.settle()
      return heard
    },
  }
}

describe('the panorama tour', () => {
  it('lays its list under the header with bounce and reports the visit', async () => {
    const phone = await openTour()
    // toMatchObject also compares the length of an array, so this asks for exactly one frame in
    // the window.
    expect(phone.shown.frames.filter((frame) => frame.win === TOUR_WINDOW)).toMatchObject([{ name: TOUR_FRAME, rect: { y: 44 }, bounces: true }])
    expect(phone.calls('app.visited.add')).toEqual([{ userid: 'U10001', page: 'qpx_guangvelmora_list' }])
  })

  it('pages the panoramas, and a pull-down leaves the first page alone again', async () => {
    const phone = await openTour()
    expect(phone.calls('app.content.query')).toEqual([{ columncode: '5.2.1', pagehead: head(1) }])
    expect(phone.titles()).toHaveLength(10)
    await phone.bottom()
    // The second page brings the remaining two, 10 + 2 = 12; the next scroll finds nothing more
    // and says so.
    expect(phone.titles()).toHaveLength(12)
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！'])
    phone.device.pullToRefresh(FRAME)
    await phone.settle()
    expect(phone.titles()).toHaveLength(10)
    // Ten different titles show that the pull-down replaced the rows instead of adding the first
    // page once more.
    expect(new Set(phone.titles()).size).toBe(10)
  })

  it('arms no bottom loading for exactly ten panoramas', async () => {
    const phone = await openTour((phone) => {
      // Takes two of the twelve panoramas away, which leaves one full page. A full page alone must
      // not be read as a sign that more follows.
      phone.host.state.content.items = phone.host.state.content.items.filter((item) => !['C52111', 'C52112'].includes(item.contentid))
    })
    expect(await phone.bottom()).toBe(false)
  })

  it.each([
    ['refuses', { refuse: '全景维护中' } as const],
    ['does not answer', { noReply: true } as const],
  ])('says nothing and keeps the list when the host %s', async (_, script) => {
    const phone = await openTour()
    // The script stays in force for both the scroll and the pull-down, so neither failure may
    // clear the rows or show a toast.
    phone.handler.script('app.content.query', script)
    await phone.bottom()
    phone.device.pullToRefresh(FRAME)
    await phone.settle()
    expect(phone.titles()).toHaveLength(10)
    expect(phone.toasts()).toEqual([])
  })

  it('drops a page asked for before a pull-down', async () => {
    const phone = await openTour()
    // The scroll asks for page two and the pull-down restarts the list before that page is let in.
    // Accepting the late page would give 12 rows instead of 10.
    await pageBeforeRestart(phone, 'app.content.query', () => phone.device.fire(FRAME, 'scrolltobottom'), () => phone.device.pullToRefresh(FRAME), true)
    expect(phone.titles()).toHaveLength(10)
  })

  it('opens a panorama at the address the host gave, with its title', async () => {
    const phone = await openTour()
    const item = phone.frame.state.list.find((row) => row.title === '全景澜溪书院')!
    expect(item.author).toBe(`${HOST_BASE}sample/quanjing/q05.xpage`)
    phone.frame.openInfoWinFn(item.title, item.author)
    expect(phone.device.window(PANORAMA_WINDOW)).toMatchObject({ pageParam: { url: `${HOST_BASE}sample/quanjing/q05.xpage`, title: '全景澜溪书院' }, options: { bounces: false } })
    // The page names its picture by a relative path, so 'pic/q05.ximg' resolves below
    // sample/quanjing/, the address fetched next.
    const page = await phone.host.fetch(new Request(String(item.author)))
    expect(await page.text()).toContain('<img src="pic/q05.ximg?size=1600x400"')
    const picture = await phone.host.fetch(new Request(`${HOST_BASE}sample/quanjing/pic/q05.ximg?size=1600x400`))
    expect(picture.headers.get('content-type')).toBe('image/png')
  })
})

describe('the panorama viewer', () => {
  async function openViewer(pageParam: Record<string, unknown>) {
    let viewer: ReturnType<typeof createPanorama> | undefined
    const phone = await openPhone('nobody', { [PANORAMA_WINDOW]: (page) => (viewer = createPanorama(page)) })
    await openScreen(phone, PANORAMA_WINDOW, pageParam)
    // The frame is placed once the header's height is known; the 44 given here comes back as the
    // frame's y.
    viewer!.headerMeasured(44)
    return { ...phone, viewer: viewer!, frames: () => phone.shown.frames.filter((frame) => frame.name === PANORAMA_FRAME) }
  }

  it('loads the address unchanged under the title, bounce off', async () => {
    const phone = await openViewer({ title: '全景古城南门', url: 'http://127.0.0.1:8080/host/sample/quanjing/q01.xpage' })
    expect(phone.viewer.title).toBe('全景古城南门')
    expect(phone.frames()).toMatchObject([{ url: 'http://127.0.0.1:8080/host/sample/quanjing/q01.xpage', rect: { y: 44 }, bounces: false }])
  })

  // An empty address, a relative one and one with a script scheme: none of them may produce a
  // frame.
  it.each(['', 'sample/quanjing/q01.xpage', 'javascript:alert(1)'])('loads nothing for the address "%s"', async (url) => {
    const phone = await openViewer({ title: '全景', url })
    expect(phone.frames()).toEqual([])
  })
})
