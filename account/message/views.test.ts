// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import * as message from './message'
import * as msgListFrame from './msgListFrame'
import { cannedPhone, ok } from '../test/message'
import { compileView, ContentPageWindow, hostBoxes, MARKUP, mountPage, texts, unmountPage } from '../test/views'

/**
 * Views are compiled from the folder of this test, so the `.vue` files are looked up beside it.
 */
const here = import.meta.dirname
const Message = compileView(here, 'Message.vue', { './message': message })
const MsgListFrame = compileView(here, 'MsgListFrame.vue', { './msgListFrame': msgListFrame })

afterEach(unmountPage)

/**
 * The icon path is built from the id: `xitong` gives `sample/notify/icon/xitong`, the path the
 * image check below expects inside the full address.
 */
const catalogue = (catalogid: string, catalogname: string, cnt: number, brief: string) => ({
  catalogid, catalogname, catalogicon: `sample/notify/icon/${catalogid}`, cnt, createdate: '2026-03-12 22:00:00', brief,
})
/**
 * `fields` is spread last, so a test's values win over the defaults. The page path takes the id in
 * lower case: `N1002` gives `sample/notify/html/n1002`, which must match the key of the canned
 * page.
 */
const notice = (notifyid: string, fields: Record<string, string>) => ({
  notifyid, title: '', createdate: '2026-03-12 22:00:00', content: `sample/notify/html/${notifyid.toLowerCase()}`, viewtype: '1', titlepic: '', memo: '', brief: '', ...fields,
})

describe('what the catalogue list shows', () => {
  // The first row has a count of 0 and the other two 2 and 1, so three rows must give two badges.
  // The markup stands in both a name and a brief, since each is rendered separately.
  it('shows names and briefs as text, a badge only for unread notices, and takes the badge off at a tap', async () => {
    const phone = cannedPhone({
      'app.notify.catalog.query': ok({
        catalog: [
          catalogue('xitong', `${MARKUP}系统消息`, 0, `${MARKUP}升级公告`),
          catalogue('huodong', '活动推荐', 2, '“春到Velmora”摄影大赛征稿'),
          catalogue('banshi', '办事提醒', 1, '您的12345诉求已办结'),
        ],
      }),
    })
    const host = await mountPage(Message, phone, { winName: 'qpx_message' })
    expect(texts(host, 'h1')).toEqual(['消息中心'])
    expect(texts(host, '.catalogue-name')).toEqual([`${MARKUP}系统消息`, '活动推荐', '办事提醒'])
    expect(texts(host, '.catalogue-badge')).toEqual(['2', '1'])
    expect(texts(host, '.catalogue-brief')).toEqual([`${MARKUP}升级公告`, '“春到Velmora”摄影大赛征稿', '您的12345诉求已办结'])
    expect(host.querySelector('img[src="x"]')).toBeNull()
    // The first image is the icon of `xitong`: `iconOf` asks for 128*128, and the address gains
    // the host, the `.ximg` ending and the size.
    expect(host.querySelector('img')!.getAttribute('src')).toBe('http://host.test/sample/notify/icon/xitong.ximg?size=128*128')
    // `openCatalogue` sets `cnt` to 0 before it sends the read mark, so one tick for Vue to render
    // is enough. The badge of `huodong` goes and the "1" of `banshi` stays.
    host.querySelectorAll<HTMLButtonElement>('.catalogue')[1]!.click()
    await nextTick()
    expect(texts(host, '.catalogue-badge')).toEqual(['1'])
  })
})

describe('what the notice list shows', () => {
  it('shows a view-type-"2" card with its sanitised page, the others as summaries with "阅读全文"', async () => {
    // Service replies come first, pages by path second. A page is canned for N1002 alone, because
    // the cards of view type "1" fetch none.
    const phone = cannedPhone(
      {
        'app.notify.query': ok({
          notify: [
            notice('N1002', { title: '关于系统升级维护的公告', viewtype: '2', brief: '3月15日0时至4时系统升级维护。' }),
            notice('N1001', { title: `${MARKUP}1.2.0版本上线`, brief: `${MARKUP}随手拍支持发布短视频。` }),
            notice('N2002', { title: '“春到Velmora”摄影大赛征稿', titlepic: 'sample/notify/pic/n2002', memo: '', brief: '一等奖奖金3000元。' }),
          ],
          pagehead: { currentpage: 1, totalpage: 1, totalrecord: 3 },
        }),
      },
      { 'sample/notify/html/n1002': '<p>维护期间暂停服务。</p><img src="sample/notify/pic/n1002.ximg" onerror="alert(1)"><script>alert(1)</script>' },
    )
    const host = await mountPage(MsgListFrame, phone, { winName: 'qpx_msg_list_win', frameName: 'qpx_msg_list_frm', pageParam: { catalogid: 'xitong' } })
    const cards = [...host.querySelectorAll('.notice-card')]
    expect(cards.map((card) => card.querySelector('h2')!.textContent)).toEqual(['关于系统升级维护的公告', `${MARKUP}1.2.0版本上线`, '“春到Velmora”摄影大赛征稿'])
    expect(texts(cards[0]!, '.notice-date')).toEqual(['2026-03-12 22:00:00'])

    // The fetched page is looked up through its own box inside the card, so the checks below
    // cannot be met by other elements of the card.
    const page = hostBoxes(cards[0]!.querySelector('.notice-page')!)[0]!
    expect(texts(page, 'p')).toEqual(['维护期间暂停服务。'])
    expect(page.querySelector('script')).toBeNull()
    // The page names its picture by a relative path, which must become absolute at the host. The
    // image survives the sanitising and loses just its handler.
    expect(page.querySelector('img')!.getAttribute('src')).toBe('http://host.test/sample/notify/pic/n1002.ximg')
    expect(page.querySelector('img')!.hasAttribute('onerror')).toBe(false)
    expect(cards[0]!.querySelector('.notice-more')).toBeNull()

    expect(texts(cards[1]!, '.notice-brief')).toEqual([`${MARKUP}随手拍支持发布短视频。`])
    expect(texts(cards[1]!, '.notice-more')).toEqual(['阅读全文'])
    // With an empty `titlepic` the card has no picture, and an image here would also mean that the
    // markup in its title or brief had been parsed.
    expect(cards[1]!.querySelector('img')).toBeNull()

    // a picture card says its brief when it has no memo
    expect(cards[2]!.querySelector('.notice-picture')!.getAttribute('src')).toBe('http://host.test/sample/notify/pic/n2002.ximg')
    expect(texts(cards[2]!, '.notice-memo')).toEqual(['一等奖奖金3000元。'])
    expect(texts(cards[2]!, '.notice-more')).toEqual(['阅读全文'])
  })
})

describe('what the notice viewer shows', () => {
  it('shows the title as text and the page as sanitised rich text below the header', async () => {
    // The viewer needs no service reply, just the page. The address and title arrive as page
    // parameters, in the shape `openNotice` passes them.
    const phone = cannedPhone({}, { 'sample/notify/html/n3001': '<p onclick="alert(1)">已办结。</p><iframe src="https://evil.example/"></iframe>' })
    const host = await mountPage(ContentPageWindow, phone, { winName: 'qpx_msg_info', pageParam: { url: 'sample/notify/html/n3001', title: `${MARKUP}诉求已办结` } })
    expect(texts(host, 'h1')).toEqual([`${MARKUP}诉求已办结`])
    const page = hostBoxes(host)[0]!
    expect(texts(page, 'p')).toEqual(['已办结。'])
    // The frame is dropped whole, while the paragraph above keeps its text and loses its click
    // handler.
    expect(page.querySelector('iframe')).toBeNull()
    expect(page.querySelector('[onclick]')).toBeNull()
  })
})
