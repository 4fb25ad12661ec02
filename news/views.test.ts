// @vitest-environment happy-dom
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { cannedPhone, ok } from '../test/phone'
import { compileView, hostBoxes, MARKUP, mountPage, texts, unmountPage } from '../test/views'
import * as article from './article/article'
import * as icons from './article/icons'
import { json, openDevice, stubHost } from '../test/harness'
import * as meivelmora from './meivelmora/meivelmora'
import * as info from './ssp/info'
import * as columns from './suishoupai/columns'
import * as zixun from './zixun/zixun'

const here = import.meta.dirname
const headPoto = '/image/head_poto.svg'
/**
 * The map gives, for each import the view writes, what it gets instead: the real module for logic,
 * a plain path for an image. CommentItem is compiled first because Article's map needs the
 * finished component.
 */
const CommentItem = compileView(join(here, 'article'), 'CommentItem.vue', { '../../image/head_poto.svg': headPoto, './icons': icons })
const Article = compileView(join(here, 'article'), 'Article.vue', { './article': article, './icons': icons, './CommentItem.vue': CommentItem })
const Zixun = compileView(join(here, 'zixun'), 'Zixun.vue', { './zixun': zixun })

// Some tests query the whole document, so a view left mounted could be found by the next one.
afterEach(unmountPage)

/**
 * content and reply go in as given: callers encode the text themselves where decoding matters, and
 * replies have the same shape as comments.
 */
const comment = (commentid: string, content: string, userphoto = '', reply: unknown[] = []) => ({ commentid, nickname: '老周看城事', createdate: '2026-03-09 16:42:10', praisenum: 2, userphoto, content, reply })

describe('what the article window shows', () => {
  it('shows comment texts and nicknames as text, and the default avatar for none or a picture that fails', async () => {
    // M1 is URI-encoded and must be decoded before it is shown. M2, a reply under it, is plain
    // text whose % begins no valid escape, so decodeURI would throw on it; it has to come out
    // unchanged.
    const phone = cannedPhone(
      {
        'app.content.comment.query': ok({
          pagehead: { currentpage: 1, totalpage: 1, totalrecord: 2 },
          comment: [comment('M1', encodeURI(`${MARKUP}好`), 'sample/userphoto/gone', [comment('M2', '100%满意')])],
        }),
      },
      { 'sample/content/html/c1': '<p>正文</p>' },
    )
    const host = await mountPage(Article, phone, { winName: 'qpx_zixun_win', pageParam: { contentid: 'C1', contents: 'sample/content/html/c1', title: '标题', type: 'a01', praisenum: 3 } })
    expect(texts(host, 'h1')).toEqual(['新闻资讯'])
    expect(texts(host, '.comments-title')).toEqual(['评论2'])
    expect(texts(host, '.comment-text')).toEqual([`${MARKUP}好`, '100%满意'])
    // The comment's markup has to stay text; an img element here would mean it had been parsed as
    // HTML.
    expect(host.querySelector('.comment-text img')).toBeNull()
    expect(hostBoxes(host).map((box) => texts(box, 'p'))).toEqual([['正文']])
    const avatars = [...host.querySelectorAll<HTMLImageElement>('.comment-avatar')]
    expect(avatars.map((avatar) => avatar.getAttribute('src'))).toEqual(['http://host.test/sample/userphoto/gone.ximg', headPoto])
    // The load failure is simulated by hand. The next line checks without waiting for a tick, so
    // the handler has to swap the src at once.
    avatars[0]!.dispatchEvent(new Event('error'))
    expect(avatars[0]!.getAttribute('src')).toBe(headPoto)
  })

  it('puts "发表" in place of praise, star and share while the input shown holds a text', async () => {
    const phone = cannedPhone({ 'app.content.comment.query': ok({ pagehead: { currentpage: 1, totalpage: 1, totalrecord: 1 }, comment: [comment('M1', encodeURI('好'))] }) })
    const host = await mountPage(Article, phone, { winName: 'qpx_zixun_win', pageParam: { contentid: 'C1', contents: 'sample/x', title: '标题', type: 'a05' } })
    expect(host.querySelector('.title-block')).toBeNull()
    expect(host.querySelector('.publisher-block')).toBeNull()
    const input = host.querySelector<HTMLInputElement>('.footer-input')!
    expect(input.placeholder).toBe('写优质评论 领经验')
    expect(host.querySelectorAll('.footer-action')).toHaveLength(3)
    input.value = '支持'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    expect(texts(host, '.footer-publish')).toEqual(['发表'])
    expect(host.querySelectorAll('.footer-action')).toHaveLength(0)
    host.querySelector<HTMLButtonElement>('.comment-reply')!.click()
    // Two ticks are waited for because the focus checked below can move only after the reply input
    // has been drawn.
    await nextTick()
    await nextTick()
    // The reply input holds its own, still empty text, so the publish button goes although 支持 was
    // typed for the comment.
    expect(host.querySelector('.footer-publish')).toBeNull()
    expect(host.querySelector<HTMLInputElement>('.footer-input')!.getAttribute('aria-label')).toBe('回复')
    expect(document.activeElement).toBe(host.querySelector('.footer-input'))
  })
})

describe('what the news centre shows', () => {
  // flags are spread last, so they override the zero defaults of istop, ishot and xtype.
  const row = (contentid: string, pictures: [string, string, string], flags: Record<string, unknown> = {}) => ({
    contentid, title: `${MARKUP}标题${contentid}`, memo: '摘要', title_pic: pictures[0], title_pic2: pictures[1], title_pic3: pictures[2], istop: 0, ishot: 0, xtype: 0, author: '市体育局', publish_date: '2026-03-03 08:00:00', view_num: 0, ...flags,
  })

  it('draws each row by its pictures, and neither a broken picture nor a row with only its third', async () => {
    // One service answers two queries here: the one with ishot set gets no content, the other gets
    // the five rows. A has no picture, B the first, C just the second, D all three, E just the
    // third.
    const phone = cannedPhone({
      'app.columns.children.query': ok({ catalog: [{ columncode: '3.1', xname: '新闻' }, { columncode: '3.2', xname: '生活' }] }),
      'app.content.query': (values: Record<string, unknown>) => values.ishot ? ok({ content: [] }) : ok({
        pagehead: { currentpage: 1, totalpage: 1, totalrecord: 5 },
        content: [
          row('A', ['', '', ''], { istop: 1 }),
          row('B', ['p/b', '', ''], { ishot: 1, xtype: 1 }),
          row('C', ['', 'p/c2', '']),
          row('D', ['p/d1', 'p/d2', 'p/d3']),
          row('E', ['', '', 'p/e3']),
        ],
      }),
    })
    const host = await mountPage(Zixun, phone, { winName: 'qpx_zixun' })
    expect(texts(host, '.tab')).toEqual(['新闻', '生活'])
    expect(texts(host, '.tab--current')).toEqual(['新闻'])
    const rows = [...host.querySelectorAll('.news-list .news-row')]
    // Four rows for five items: E is left out because a third picture alone fits none of the
    // layouts.
    expect(rows.map((element) => element.className.replace('news-row news-row--', ''))).toEqual(['text', 'one', 'one', 'three'])
    expect(texts(host, '.news-list .news-title')[0]).toBe(`${MARKUP}标题A`)
    // C is laid out for one picture because of its second, yet draws no img, as it has no first;
    // an img there would show as broken.
    expect(rows.map((element) => element.querySelectorAll('img').length)).toEqual([0, 1, 0, 3])
    expect(rows[1]!.querySelector('img')!.getAttribute('src')).toBe('http://host.test/p/b.ximg')
    expect(texts(rows[0]!, '.badge')).toEqual(['置顶'])
    expect(texts(rows[1]!, '.badge')).toEqual(['热', '视频'])
    // A view_num of 0 appears as 1.
    expect(texts(rows[0]!, '.news-views')).toEqual(['1'])
    expect(texts(host, '.media-label')).toEqual(['市政府网', 'Velmora发布', 'Velmora新闻网', 'Velmora广播', 'Velmora电视台', 'Velmora门户'])
  })
})

describe('what the snapshot screens show', () => {
  const images = {
    '../../image/head_poto.svg': headPoto,
    '../../image/ssp_default_picture.svg': '/image/ssp_default_picture.svg',
    '../../image/ssp_default_video.svg': '/image/ssp_default_video.svg',
  }
  const SnapshotCard = compileView(join(here, 'suishoupai'), 'SnapshotCard.vue', images)
  const ColumnsFrame = compileView(join(here, 'suishoupai'), 'ColumnsFrame.vue', { './columns': columns, './SnapshotCard.vue': SnapshotCard })
  const SnapshotDetail = compileView(join(here, 'ssp'), 'SnapshotDetail.vue', { ...images, './info': info })
  // There is no praisenum here, which is why the cards are expected to count 0.
  const post = (cameraid: string, pics: unknown[], userphoto = '') => ({ cameraid, title: `${MARKUP}${cameraid}`, pics, createuser: 'U1', createusername: '老周', userphoto })

  it('shows titles as text, and the default pictures for a clip without a cover and a post without media', async () => {
    const phone = cannedPhone({
      'app.camera.query': ok({
        pagehead: { currentpage: 1, totalpage: 1 },
        cameras: [
          post('S1', [{ picpathname: 'p/s1', isvideo: 0 }], 'https://wx.example/a'),
          post('S2', [{ picpathname: 'v/s2', isvideo: 1, videocover: '' }]),
          post('S3', []),
        ],
      }),
    })
    const host = await mountPage(ColumnsFrame, phone, { winName: 'qpx_suishoupai_list', frameName: 'qpx_suishoupai_list_frm' })
    // The left column comes first in the document: reply places 0 and 2, S1 and S3, then place 1,
    // S2, on the right. The covers below follow the same order.
    expect(texts(host, '.snapshot-title')).toEqual([`${MARKUP}S1`, `${MARKUP}S3`, `${MARKUP}S2`])
    expect([...host.querySelectorAll('.snapshot-cover-picture')].map((picture) => picture.getAttribute('src'))).toEqual([
      'http://host.test/p/s1.ximg', '/image/ssp_default_picture.svg', '/image/ssp_default_video.svg',
    ])
    expect(host.querySelectorAll('.snapshot-play')).toHaveLength(1)
    // A full address is used as it is, unlike the cover path p/s1, which gets the host in front
    // and .ximg behind.
    expect(host.querySelector('.snapshot-avatar')!.getAttribute('src')).toBe('https://wx.example/a')
    expect(texts(host, '.snapshot-count')).toEqual(['0', '0', '0'])
  })

  it('shows a post without media with no media block, and its comments as text', async () => {
    const phone = cannedPhone({
      'app.camera.tip.query': ok({ pagehead: { currentpage: 1, totalpage: 1, totalrecord: 1 }, tips: [{ createuser: '老周', createdate: '2026-03-18 08:00:00', userphoto: '', content: encodeURI(MARKUP) }] }),
    })
    // The post comes in with the page's parameters, so the canned phone needs to answer just the
    // query for the comments.
    const host = await mountPage(SnapshotDetail, phone, { winName: 'qpx_ssp_info', frameName: 'qpx_ssp_info_frm', pageParam: { itemObj: post('S3', []) } })
    expect(host.querySelector('.detail-media')).toBeNull()
    expect(texts(host, '.detail-title')).toEqual([`${MARKUP}S3`])
    expect(texts(host, '.tip-text')).toEqual([MARKUP])
    expect(texts(host, '.detail-heading')).toEqual(['评论(1条)'])
  })
})

describe('what the city showcase shows', () => {
  const Meivelmora = compileView(join(here, 'meivelmora'), 'Meivelmora.vue', {
    '../../image/head_poto.svg': headPoto,
    '../../image/meivelmora_public.svg': '/image/meivelmora_public.svg',
    '../../image/ssp_default_video.svg': '/image/ssp_default_video.svg',
    './meivelmora': meivelmora,
  })
  const banner = (contentid: string, title_pic: string) => ({ contentid, title: `${MARKUP}${contentid}`, title_pic, contents: `p/${contentid}` })

  it('takes a banner that comes after its carousel was built into it, and leaves out items without a picture', async () => {
    // The promise executor runs at once, so releaseBanner is the real resolver before a request
    // can reach the handler; the empty function merely gives the variable a first value.
    let releaseBanner = () => {}
    const bannerHeld = new Promise<void>((release) => (releaseBanner = release))
    const handler = stubHost(async (request, form) => {
      // For example, /app.content.query.service becomes app.content.query.
      const service = new URL(request.url).pathname.slice(1).replace(/\.service$/, '')
      const values = JSON.parse(form.get('body') ?? '{}') as Record<string, unknown>
      if (service === 'app.content.query' && values.columncode === '5.5') {
        // Holds back just column 5.5; other requests are answered straight away, so the page can
        // draw and build its carousel without banners.
        await bannerHeld
        return json(ok({ content: [banner('B1', 'p/b1'), banner('B2', ''), banner('B3', 'p/b3')] }))
      }
      if (service === 'app.main.camera.query') return json(ok({ photos: [], videos: [{ cameraid: 'S1', title: '视频', pics: [], cover: '' }] }))
      return json(ok({ content: [], pagehead: { currentpage: 1, totalpage: 0 } }))
    })
    // With encryption off, the handler can read body from the form as plain JSON.
    const phone = openDevice({ handler, settings: { TRANSPORT_ENCRYPTION: false } })
    // the page is mounted at once; its settling waits for the banner
    const mounted = mountPage(Meivelmora, phone as never, { winName: 'qpx_meivelmora' })
    // Awaiting mounted before this would wait for the banner, which is released further down, and
    // the test would hang.
    await vi.waitFor(() => expect(phone.shown.carousels).toHaveLength(1), { timeout: 5000 })
    await nextTick()
    expect(phone.shown.carousels.map((carousel) => carousel.options)).toMatchObject([{ loop: true, autoplay: 3000, pagination: false }])
    // videos without photos: no snapshot block
    expect(document.querySelector('.snapshots')).toBeNull()
    releaseBanner()
    const host = await mounted
    await nextTick()
    // B2 has no picture and gets no slide, leaving B1 and B3 at places 0 and 1.
    expect(texts(host, '.banner-title')).toEqual([`${MARKUP}B1`, `${MARKUP}B3`])
    // The carousel built earlier must be told of the slides that came later.
    expect(phone.shown.carousels[0]!.updates).toBeGreaterThan(0)
    // Slides are counted from 0 among those shown, so 1 is B3; an index into the host's reply
    // would have opened B2.
    phone.shown.carousels[0]!.tap(1)
    expect(phone.device.window('qpx_zixun_win')!.pageParam).toMatchObject({ contentid: 'B3', type: 'a06' })
  })
})
