/*
 * Follows a host page from `openContentPage` through the viewer window to the frame that fetches,
 * sanitises and shows it. The first group serves pages from a small stub host and opens the viewer
 * through `openViewer`, which waits for the phone to settle before handing back the window and
 * frame objects. The second group reaches the same viewer by tapping a search hit, so it also
 * covers the path and title the search passes on.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { json, openDevice, stubHost } from '../../test/harness'
import { createSearchInfo, openContentPage } from './searchInfo'
import { createContentPage } from '../../runtime/contentPage'
import { createPageContext } from '../../runtime/page'
import { HEADER_HEIGHT, openSearch, VIEWER_FRAME_PAGE } from '../test/search'

/** A phone whose host answers page fetches with `pages` by path; the viewer opened with `pageParam`. */
async function openViewer(pageParam: Record<string, unknown>, pages: Record<string, string> = {}, online = true) {
  // Pages are looked up by path without the leading slash; a path not listed gets a 404, which is
  // how the tests stand for a missing page.
  const handler = stubHost((request) => {
    const path = new URL(request.url).pathname.slice(1)
    return path in pages ? new Response(pages[path], { headers: { 'Content-Type': 'text/html' } }) : json({}, 404)
  })
  // Both are filled by the page callbacks below, which run when the window and its frame open, so
  // they can be read only after the phone has settled.
  let viewer: ReturnType<typeof createSearchInfo> | undefined
  let frame: ReturnType<typeof createContentPage> | undefined
  const phone = openDevice({
    handler,
    settings: { TRANSPORT_ENCRYPTION: false },
    pages: {
      qpx_search_info: (page) => {
        viewer = createSearchInfo(page)
        viewer.placeFrame(HEADER_HEIGHT)
      },
      qpx_search_info_frm: (page) => {
        frame = createContentPage(page)
        frame.start()
      },
    },
  })
  // Has to be set before the viewer opens, because the frame fetches its page as soon as it
  // starts.
  phone.device.network.online = online
  // The opener's name is what the tests expect back as `win`. The cast lets a test leave out
  // `url`, which the parameter type requires.
  openContentPage(phone.runtimeOf({ winName: 'qpx_zixun' }), pageParam as never)
  await phone.settle()
  return { ...phone, handler, viewer: viewer!, frame: frame! }
}

describe('the content page viewer', () => {
  it('opens its frame under the header with the whole page parameters and no bounce, the title as text', async () => {
    const param = { url: 'sample/content/html/c31004', title: '<b>航拍</b>春日Velmora', xtype: 1 }
    const phone = await openViewer(param, { 'sample/content/html/c31004.xpage': '<p>正文</p>' })
    expect(phone.device.window('qpx_search_info')).toMatchObject({ pageParam: { win: 'qpx_zixun', ...param }, options: { bounces: false } })
    // The tags come back as plain characters: the title is neither stripped nor turned into
    // markup.
    expect(phone.viewer.title).toBe('<b>航拍</b>春日Velmora')
    expect(phone.shown.frames.find((frame) => frame.name === 'qpx_search_info_frm')).toMatchObject({
      rect: { x: 0, y: HEADER_HEIGHT, w: 'auto', h: 'auto' },
      bounces: false,
      pageParam: { win: 'qpx_zixun', ...param },
    })
    phone.viewer.back()
    expect(phone.device.stack().map((win) => win.name)).not.toContain('qpx_search_info')
  })

  // The suffix is added only where it is missing, and the check ignores case: "notice.XPage" is
  // fetched as written, not as "notice.XPage.xpage".
  it.each([
    ['a page path', 'sample/page/notice', 'http://host.test/sample/page/notice.xpage'],
    ['a path that ends in ".xpage"', 'sample/page/notice.xpage', 'http://host.test/sample/page/notice.xpage'],
    ['a path that ends in ".XPage"', 'sample/page/notice.XPage', 'http://host.test/sample/page/notice.XPage'],
  ])('fetches %s once, by GET, with the progress indicator', async (_, url, address) => {
    // The stub serves the expected address alone, so a wrongly built path would end in a 404
    // instead of the page.
    const phone = await openViewer({ url, title: '通知' }, { [new URL(address).pathname.slice(1)]: '<p>停水通知</p>' })
    expect(phone.device.network.sent.map((request) => [request.method, request.url])).toEqual([['GET', address]])
    expect(phone.shown.progress).toMatchObject({ visible: false, shows: 1 })
    expect(phone.frame.state).toEqual({ status: 'shown', html: '<p>停水通知</p>' })
  })

  it('goes from loading straight to the page, never through the empty state, while the page is made safe', async () => {
    const phone = openDevice({ handler: stubHost(() => new Response('<p>停水通知</p>', { headers: { 'Content-Type': 'text/html' } })), settings: { TRANSPORT_ENCRYPTION: false } })
    // Opens the frame directly, without the viewer window, so that the watcher can be attached
    // before `start` runs.
    const frame = createContentPage(createPageContext(phone.device.openEngine({ ...VIEWER_FRAME_PAGE, pageParam: { url: 'sample/page/notice' } }), phone.settings))
    const statuses: string[] = []
    // A synchronous watcher records each change of status. The default one runs later, in a batch,
    // and could miss a state that lasts only a moment. The starting status is not recorded, since
    // the watcher reports changes only.
    watch(() => frame.state.status, (status) => statuses.push(status), { flush: 'sync' })
    frame.start()
    await phone.settle()
    expect(statuses).toEqual(['shown'])
  })

  it('makes picture and video sources absolute, whatever the kind', async () => {
    const page = '<p><img src="upload/pic/a.ximg?size=640x360"></p><video src="upload/video/b.xvideo" controls></video><img src="https://cdn.example/c.png">'
    const phone = await openViewer({ url: 'sample/page/video', xtype: '1' }, { 'sample/page/video.xpage': page })
    // Relative sources are resolved from the host's root, not from the page's own folder:
    // "upload/pic/a.ximg" does not end up below "sample/page". A source that is already absolute
    // stays as it was.
    expect(phone.frame.state.html).toBe(
      '<p><img src="http://host.test/upload/pic/a.ximg?size=640x360"></p><video src="http://host.test/upload/video/b.xvideo" controls=""></video><img src="https://cdn.example/c.png">',
    )
  })

  // The last column counts requests. A missing page is asked for once and answered with a message;
  // with no path or a blank one, nothing is sent and nothing is said, yet the status still ends at
  // `failed`.
  it.each([
    ['a page the host does not have', { url: 'sample/page/gone' }, ['请求服务不存在！'], 1],
    ['no page path', { title: '通知' }, [], 0],
    ['a blank page path', { url: '  ' }, [], 0],
  ])('stays empty for %s, with the client\'s message', async (_, param, toasts, requests) => {
    const phone = await openViewer(param)
    expect(phone.frame.state).toEqual({ status: 'failed', html: '' })
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(toasts)
    expect(phone.device.network.sent).toHaveLength(requests)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('stays empty without a network, with "网络异常！"', async () => {
    const phone = await openViewer({ url: 'sample/page/notice' }, {}, false)
    expect(phone.frame.state.status).toBe('failed')
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['网络异常！'])
  })
})

describe('a hit opened from the search', () => {
  it('shows the host page sanitised: no script, no tap handler, pictures from the host', async () => {
    const phone = await openSearch()
    await phone.search('办事大厅导览')
    const [hit] = phone.frame.state.hits
    phone.frame.clickCellFn(hit!.file, hit!.title, hit!.xtype)
    await phone.settle()
    expect(phone.opened.viewer!.title).toBe('市政务服务中心办事大厅导览')
    const { html, status } = phone.opened.viewerFrame!.state
    expect(status).toBe('shown')
    // The check ignores case, so a tag or attribute in capitals would be caught too.
    expect(html).not.toMatch(/<script|onclick|floorPlan/i)
    expect(html).toContain('<img src="http://host.test/sample/search/pic/service-hall.ximg?size=640x360" alt="政务服务中心办事大厅">')
    // Harmless inline styling has to survive: the sanitiser must not flatten the page to bare
    // text.
    expect(html).toContain('<p style="text-indent:2em">二楼：社保、医保、公积金窗口。</p>')
    expect(phone.device.page(VIEWER_FRAME_PAGE)).toBeDefined()
  })

  it('fetches a hit stored with its ".xpage" without a second suffix', async () => {
    const phone = await openSearch()
    await phone.search('政务服务中心周末办事指南')
    const [hit] = phone.frame.state.hits
    // Makes sure that the hit really carries the suffix; without it the address below would prove
    // nothing about doubling.
    expect(hit!.file).toBe('sample/search/html/g0041.xpage')
    phone.frame.clickCellFn(hit!.file, hit!.title, hit!.xtype)
    await phone.settle()
    // Looks at the last request only, since the search has sent its own before it.
    expect(phone.device.network.sent.at(-1)).toMatchObject({ method: 'GET', url: 'http://host.test/sample/search/html/g0041.xpage' })
    expect(phone.opened.viewerFrame!.state.html).toContain('市政务服务中心每周六开放综合窗口')
  })
})
