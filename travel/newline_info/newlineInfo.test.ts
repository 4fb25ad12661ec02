/*
 * Exercises the travel article page on a simulated phone: reading a page as article or PDF
 * document, then commenting, replying, liking, saving and sharing. `openArticle` starts the page
 * and settles, so its article, first comments and favourite check are done before a test acts.
 * Later steps build on earlier ones within a test, as a reply needs the comment stored just before
 * it.
 */
import { describe, expect, it } from 'vitest'
import { HOST_BASE } from '../../test/harness'
import { openTravelPhone, type Visitor } from '../test/phone'
import { createNewlineInfo, documentPath } from './newlineInfo'

/**
 * The url is a path without an ending; the fetch adds `.xpage` while the favourite stores it bare.
 * `praisenum` is the count the like control starts from.
 */
const ROUTE = { url: 'sample/content/html/c48003', title: '滨江骑行半日游', contentid: 'C48003', praisenum: 19 }

async function openArticle(visitor: Visitor = 'certified', pageParam: Record<string, unknown> = ROUTE, prepare?: (phone: Awaited<ReturnType<typeof openTravelPhone>>) => void) {
  let article: ReturnType<typeof createNewlineInfo> | undefined
  const phone = await openTravelPhone(visitor, {
    qpx_ly_newline_info: (page) => {
      article = createNewlineInfo(page)
      article.start()
    },
  })
  // Runs before the page opens, for scripts that must affect its first requests.
  prepare?.(phone)
  phone.device.openEngine({ winName: 'qpx_ly_newline_info', pageParam })
  await phone.settle()
  return { ...phone, article: () => article! }
}

describe('the document rule', () => {
  it.each([
    ['a page that only mentions pdf', '<p>下载pdf版路线图</p>', undefined],
    ['a pdf page with its document', '<p>路线图（pdf）</p><embed src="sample/doc/route.xfile" type="application/pdf">', 'sample/doc/route.xfile'],
    ['a document without pdf named', '<embed src="sample/doc/route.xfile">', undefined],
    ['a pdf picture', '<img src="http://host.test/pic/pdf-cover.ximg">', undefined],
    ['a document of another place', '<p>pdf</p><iframe src="javascript:alert(1)//xfile">', undefined],
  ])('reads %s', (_, html, path) => {
    // Two conditions must hold: "pdf" somewhere in the page and a source running to "xfile". The
    // picture has the first but not the second. The last row meets both, yet its colon and
    // brackets are outside the characters allowed in a path.
    expect(documentPath(html)).toBe(path)
  })

  it('opens a document page in the reader at once, with four functions hidden, and again at the notice', async () => {
    const phone = await openArticle('nobody', { ...ROUTE, url: 'sample/travel/html/route-map' })
    expect(phone.article().state).toMatchObject({ document: 'sample/doc/service-guide.xfile', html: '' })
    // The reader already opened once while the page loaded, so this call accounts for the second
    // entry.
    phone.article().openPDF()
    expect(phone.shown.pdfs).toMatchObject([
      { url: `${HOST_BASE}sample/doc/service-guide.xfile`, hidden: ['print', 'export', 'bookmark', 'email'] },
      { url: `${HOST_BASE}sample/doc/service-guide.xfile` },
    ])
    const article = await openArticle('nobody')
    expect(article.article().state.document).toBeUndefined()
    expect(article.article().state.html).toContain('滨江步道')
  })
})

describe('the article page', () => {
  it('shows the article, the count and first comments, and whether the user saved it', async () => {
    const phone = await openArticle()
    expect(phone.pageFetches()).toEqual([HOST_BASE + 'sample/content/html/c48003.xpage'])
    expect(phone.calls('app.content.comment.query')).toEqual([{ contentid: 'C48003', pagehead: { currentpage: 1, pagecount: 10, totalpage: 0, totalrecord: 0 } }])
    expect(phone.calls('app.farvirate.query')).toEqual([{ title: '滨江骑行半日游', content: 'sample/content/html/c48003', catalog: 'line' }])
    // The count is kept as text, so zero is '0'; '' would mean that no reply has come yet.
    expect(phone.article().state.commentCnt).toBe('0')
    expect(phone.article().articleLike.count).toBe(19)
  })

  it('sends the new comment first, encoded, without a target, then empties both inputs and reloads the count', async () => {
    const phone = await openArticle()
    const { state } = phone.article()
    state.commentContext = '回复的话'
    // With both inputs filled, `replayContext` wins and the text goes out as a new comment.
    state.replayContext = '骑行 路线 #推荐'
    phone.article().replaySubmit()
    await phone.settle()
    // Encoded as a whole address would be: the space becomes %20 but # stays. There is no
    // `commentid`, as no reply control was tapped.
    expect(phone.calls('app.content.comment')).toEqual([{ contentid: 'C48003', content: '%E9%AA%91%E8%A1%8C%20%E8%B7%AF%E7%BA%BF%20#%E6%8E%A8%E8%8D%90' }])
    expect(phone.toasts()).toEqual(['提交成功'])
    // The '1' comes from the comments being queried again after the success, not from adding to
    // the old count.
    expect(state).toMatchObject({ replayContext: '', commentContext: '', sending: false, commentCnt: '1' })
    expect(state.commentList[0]!.text).toBe('骑行 路线 #推荐')

    // Sets the target's id. Since the last submit emptied `replayContext`, the next one falls
    // through to `commentContext` and the reply service.
    phone.article().commentSubmit(state.commentList[0]!)
    state.commentContext = '<b>同意</b>'
    phone.article().replaySubmit()
    await phone.settle()
    expect(phone.calls('app.content.comment.reply')).toEqual([{ contentid: 'C48003', commentid: state.commentList[0]!.commentid, content: encodeURI('<b>同意</b>') }])
    // Markup comes back as the characters typed, so the row's text is plain text and not HTML.
    expect(state.commentList[0]!.replies[0]!.text).toBe('<b>同意</b>')
  })

  it('keeps both inputs and shows the host\'s words for a refused comment', async () => {
    const phone = await openArticle()
    phone.handler.script('app.content.comment', { refuse: '评论内容包含敏感词' })
    phone.article().state.replayContext = '好'
    phone.article().state.commentContext = '也好'
    phone.article().replaySubmit()
    await phone.settle()
    expect(phone.toasts()).toEqual(['评论内容包含敏感词'])
    // The inputs are emptied after a stored comment alone, so a refused one can be edited and sent
    // again.
    expect(phone.article().state).toMatchObject({ replayContext: '好', commentContext: '也好' })
  })

  it('likes the article once and tells the route list; a refused like changes nothing', async () => {
    const phone = await openArticle()
    phone.article().contentPraisenum()
    await phone.settle()
    // The second tap sends nothing: one request, a count of 19 + 1 = 20 and one event for the
    // route list.
    phone.article().contentPraisenum()
    await phone.settle()
    expect(phone.calls('app.content.praise')).toEqual([{ contentid: 'C48003' }])
    expect(phone.article().articleLike).toMatchObject({ liked: true, count: 20 })
    expect(phone.events('line_praisenum')).toHaveLength(1)

    const again = await openArticle()
    again.handler.script('app.content.praise', { refuse: '您已经点过赞了' })
    again.article().contentPraisenum()
    await again.settle()
    expect(again.toasts()).toEqual(['您已经点过赞了'])
    // The event depends on a stored like; sent after a refusal, it would announce a like the host
    // does not have.
    expect(again.events('line_praisenum')).toEqual([])
  })

  it('saves the article by its page path under "line", and shares its page without a catalog', async () => {
    const phone = await openArticle()
    phone.article().contentCollection()
    await phone.settle()
    expect(phone.calls('app.farvirate.add')).toMatchObject([{ title: '滨江骑行半日游', content: 'sample/content/html/c48003', catalog: 'line' }])
    expect(phone.toasts()).toEqual(['收藏成功'])
    phone.article().commentShare()
    await phone.settle()
    expect(phone.shown.frames.at(-1)!.url).toContain('share_pop')
  })

  it('asks nobody to log in before sending, liking, saving or sharing, and asks no favourite', async () => {
    const phone = await openArticle('nobody')
    expect(phone.calls('app.farvirate.query')).toEqual([])
    // Text is filled in so that the login question, not the check for empty input, is what stops
    // the submit.
    phone.article().state.replayContext = '好'
    for (const tap of [phone.article().replaySubmit, phone.article().contentPraisenum, phone.article().contentCollection, phone.article().commentShare]) tap()
    await phone.settle()
    expect(phone.shown.confirms.map((dialog) => dialog.msg)).toEqual(['请先进行登录', '请先进行登录', '请先进行登录', '请先进行登录'])
    // Apart from loading comments, which needs no login, no service was called by the four taps.
    expect(phone.services().filter((service) => service !== 'app.content.comment.query')).toEqual([])
  })
})
