/*
 * Drives the article window against a simulated phone and host and checks both what the user sees
 * and which services are called with which values. openArticle takes an item of the sample
 * content, turns it into page parameters, lets the test alter them, opens the window and returns
 * the phone with shortcuts to the newest article. Tests then act through the article's methods or
 * by firing device events, and wait with settle() before reading state, toasts or recorded calls.
 * Where the order of replies matters they hold replies and release them by hand, using flush() to
 * let one step run through. A visitor name passed at opening decides whether the login gate lets
 * the footer's actions through.
 */
import { describe, expect, it } from 'vitest'
import { articlePageParam } from '../../runtime/content'
import { POP_ACTION_LISTENER, shareId } from '../../runtime/wechat'
import { openScreen } from '../../test/accounts'
import { HOST_BASE } from '../../test/harness'
import { openPhone, type Visitor } from '../../test/phone'
import { flush } from '../../test/scriptedHost'
import { ARTICLE_WINDOW } from '../../runtime/content'
import { createArticle, viewCount, type Article } from './article'

/**
 * Addresses the window by name when a test fires a device event at it or looks up its page to
 * close it.
 */
const WINDOW = { winName: ARTICLE_WINDOW }
/**
 * The paging block a comments request is expected to carry. The first page goes out as head(1)
 * with totalrecord 0, the second as head(2, 2).
 */
const head = (currentpage: number, totalrecord = 0) => ({ currentpage, pagecount: 10, totalpage: 0, totalrecord })

/** The article window as the news centre opens it for the item `contentid` of the sample content. */
async function openArticle(visitor: Visitor, contentid = 'C31001', change: (pageParam: Record<string, unknown>) => void = () => {}) {
  // Collects every article built in this phone, because reopen() creates a second one and the
  // shortcuts below must then read the new one, not the closed one.
  const opened: Article[] = []
  const phone = await openPhone(visitor, {
    [ARTICLE_WINDOW]: (page) => {
      const article = createArticle(page)
      opened.push(article)
      article.start()
    },
  })
  const item = phone.host.state.content.items.find((candidate) => candidate.contentid === contentid)!
  // The parameters are built from the host's own item, so texts and counts agree with what the
  // host returns. `change` edits this object before the window opens, and reopen() passes the same
  // edited object again.
  const pageParam = articlePageParam(item as unknown as Record<string, unknown>, 'a01')
  change(pageParam)
  await openScreen(phone, ARTICLE_WINDOW, pageParam)
  return {
    ...phone,
    item,
    pageParam,
    // A getter, so it follows a reopen. A test that destructures `article` keeps the one current
    // at that moment and has to do so after its last reopen().
    get article() {
      return opened.at(-1)!
    },
    // Top-level comments only; replies are reached through row().
    ids: () => opened.at(-1)!.state.comments.map((row) => row.commentid),
    // Looks through the comments and their replies. One level of flattening is enough because
    // rowOf builds replies without replies of their own. An unknown id gives undefined despite the
    // assertion, so the failure shows at the first field read.
    row: (commentid: string) => opened.at(-1)!.state.comments.flatMap((row) => [row, ...row.replies]).find((row) => row.commentid === commentid)!,
    // Returns what fire() reports, which is false when the window has no listener for the event.
    // That lets a test tell "no loading armed" from "loading armed but nothing new".
    async bottom() {
      const heard = phone.device.fire(WINDOW, 'scrolltobottom')
      await phone.settle()
      return heard
    },
    /** Opens the same article again, as a new window. */
    async reopen() {
      // The old window goes first, so that the lookup by name afterwards finds the new one. State
      // kept in the window, such as praise marks and drafts, does not survive this.
      phone.device.page(WINDOW)!.windows.close()
      await openScreen(phone, ARTICLE_WINDOW, pageParam)
    },
  }
}
type Opened = Awaited<ReturnType<typeof openArticle>>

describe('the header and the blocks', () => {
  it.each([
    ['a01', '新闻资讯', true],
    ['a02', '生活资讯', true],
    ['a03', '政务资讯', true],
    ['a04', '政策资讯', true],
    ['a05', '市政府召开一季度经济运行分析会', false],
    ['a06', '魅力Velmora', true],
    ['a07', '今日关注', true],
    ['', '', true],
    ['b99', '', true],
  ])('type "%s" shows the header "%s"', async (type, header, blocks) => {
    // The type alone decides the header and the blocks. "a05" takes the item's title and hides the
    // blocks; "" and "b99" are not keys of the header table and give an empty header with the
    // blocks still shown.
    const phone = await openArticle('nobody', 'C31001', (pageParam) => void (pageParam.type = type))
    expect(phone.article.header).toBe(header)
    expect(phone.article.showsBlocks).toBe(blocks)
  })

  // Values are turned to text and trimmed before the test for zero, so the number 0, the text "0",
  // an empty text and undefined all end as "1", while 1960 passes through as "1960".
  it.each([
    ['', '1'],
    [0, '1'],
    ['0', '1'],
    [undefined, '1'],
    [1960, '1960'],
    ['12', '12'],
  ])('shows the view count %j as "%s"', (value, shown) => {
    expect(viewCount(value)).toBe(shown)
  })

  // An empty field and a deleted one must look the same, so one of each is prepared. The publisher
  // fields stay filled to show that the fallback works field by field.
  it('shows the title block as sent and "无" for a missing publisher, approver or date', async () => {
    const phone = await openArticle('nobody', 'C31001', (pageParam) => {
      pageParam.approve_user = ''
      delete pageParam.approve_date
    })
    expect(phone.article.titleBlock).toEqual({ title: '市政府召开一季度经济运行分析会', author: 'Velmora日报', publish_date: '2026-03-09 16:00:00', views: '1960' })
    expect(phone.article.publisherBlock).toEqual({ publish_user: '许嘉禾', publish_date: '2026-03-09 16:00:00', approve_user: '无', approve_date: '无' })
  })
})

describe('the body and the comments', () => {
  it('shows the host\'s page sanitised with absolute sources, and the first page of comments', async () => {
    const phone = await openArticle('nobody', 'C31001', () => {})
    // openArticle has already loaded the body once, so the changed page takes effect only with the
    // reopen that follows. The page is keyed by the item's path without the ".xpage" ending that
    // the request carries.
    phone.pages['sample/content/html/c31001'] = '<p onclick="steal()">会议指出</p><img src="sample/content/pic/c31001.ximg"><script>steal()</script>'
    await phone.reopen()
    const { article } = phone
    expect(article.body.status).toBe('shown')
    expect(article.body.html).toContain('src="http://host.test/sample/content/pic/c31001.ximg"')
    expect(article.body.html).not.toMatch(/<script|onclick/)
    // The last call is taken because the window opened before the reopen has asked for its own
    // first page too.
    expect(phone.calls('app.content.comment.query').at(-1)).toEqual({ contentid: 'C31001', pagehead: head(1) })
    expect(article.state.commentCount).toBe('13')
    // Ten rows fill the page although the ids skip M0007 and M0008: these are replies inside M0006
    // and take no place in the page. The count of 13 likewise matches the 10 + 3 top-level
    // comments of both pages.
    expect(phone.ids()).toEqual(['M0020', 'M0016', 'M0014', 'M0013', 'M0012', 'M0011', 'M0010', 'M0009', 'M0006', 'M0005'])
    expect(phone.row('M0006').replies.map((reply) => reply.commentid)).toEqual(['M0007', 'M0008'])
    expect(phone.shown.progress.visible).toBe(false)
  })

  // Decoding must neither interpret markup nor fail on a "%" that starts no escape sequence, as in
  // "100%满意", where a plain decodeURI would throw.
  it('shows comment texts as text: markup as its characters, a stray "%" as received', async () => {
    const phone = await openArticle('nobody')
    expect(phone.row('M0010').text).toBe('<b>强烈建议</b>公布重点项目进度表 & 时间节点')
    expect(phone.row('M0011').text).toBe('对这次会议的部署100%满意')
    expect(phone.row('M0006').text).toBe('惠企政策落实到位，小微企业才有信心。')
  })

  // The last case depends on rowOf turning an empty photo field into undefined before it asks for
  // the address; undefined is what makes the default avatar show.
  it.each([
    ['a WeChat avatar at an http:// address, as it is', 'M0006', `${HOST_BASE}wx/mmopen/velmora/xibiandeyun/132`],
    ['a WeChat avatar first handed out at an https:// address, whole', 'M0009', `${HOST_BASE}wx/mmopen/velmora/lin/132`],
    ['a stored avatar, as a media path', 'M0013', `${HOST_BASE}sample/userphoto/u10001.ximg`],
    ['none, as the default avatar', 'M0005', undefined],
  ])('shows %s', async (_, commentid, avatar) => {
    const phone = await openArticle('nobody')
    expect(phone.row(commentid).avatar).toBe(avatar)
  })

  // The second page is appended: 10 rows plus 3 make 13, and slice(10) isolates the new ones.
  // After it the list knows its end, so two more bottoms give two toasts and the number of queries
  // stays at 2.
  it('loads the next page at the bottom, then says "没有更多了！" at every further bottom', async () => {
    const phone = await openArticle('nobody')
    await phone.bottom()
    expect(phone.calls('app.content.comment.query').at(-1)).toEqual({ contentid: 'C31001', pagehead: head(2, 2) })
    expect(phone.ids()).toHaveLength(13)
    expect(phone.ids().slice(10)).toEqual(['M0004', 'M0002', 'M0001'])
    await phone.bottom()
    await phone.bottom()
    expect(phone.toasts()).toEqual(['没有更多了！', '没有更多了！'])
    expect(phone.calls('app.content.comment.query')).toHaveLength(2)
  })

  // One comment is below the page size of 10, so nothing listens for the bottom event. The user
  // therefore gets no end-of-list toast on a list that never had a second page.
  it('arms no bottom loading for comments that fit one page', async () => {
    const phone = await openArticle('nobody', 'C31002')
    expect(phone.ids()).toEqual(['M0017'])
    expect(await phone.bottom()).toBe(false)
    expect(phone.toasts()).toEqual([])
  })

  // Body and comments load side by side and share one progress indicator. Whichever finishes first
  // must neither disturb the other nor leave the indicator up.
  it.each(['the body', 'the comments'])('ends the same, and the indicator goes down, when %s answers first', async (first) => {
    const phone = await openArticle('nobody')
    // Taken from an ordinary opening with no held replies, as the result that both orders have to
    // reach.
    const settled = { html: phone.article.body.html, ids: phone.ids(), count: phone.article.state.commentCount }
    phone.handler.script('sample/content/html/c31001.xpage', { hold: true })
    phone.handler.script('app.content.comment.query', { hold: true })
    phone.device.page(WINDOW)!.windows.close()
    // Opens the engine directly and flushes, rather than going through openScreen, because both
    // replies are on hold at this point and the test itself decides when they arrive.
    phone.device.openEngine({ winName: ARTICLE_WINDOW, pageParam: phone.pageParam })
    await flush()
    // the body went out first, the comments second
    const [body, comments] = phone.handler.held
    // A flush between the two releases lets the first reply be handled completely before the
    // second arrives; releasing both together would not test the order.
    for (const release of first === 'the comments' ? [comments!, body!] : [body!, comments!]) {
      release()
      await flush()
    }
    await phone.settle()
    expect({ html: phone.article.body.html, ids: phone.ids(), count: phone.article.state.commentCount }).toEqual(settled)
    expect(phone.shown.progress.visible).toBe(false)
  })
})

describe('the comment form', () => {
  // Switching to the reply input hides "发表" although the comment draft "好" is still there, since
  // only the input shown counts. The focus counter ends at 2: one request from writeReply, one
  // from writeComment. Going back to the comment input leaves the reply target set.
  it('shows the comment input at start, and "发表" only while the input shown holds a text', async () => {
    const phone = await openArticle('certified')
    const { article } = phone
    expect([article.state.input, article.publishShown.value]).toEqual(['comment', false])
    article.state.commentText = '好'
    expect(article.publishShown.value).toBe(true)
    article.writeReply(phone.row('M0007'))
    expect([article.state.input, article.state.replyTarget, article.publishShown.value]).toEqual(['reply', 'M0007', false])
    article.state.replyText = '同意'
    expect(article.publishShown.value).toBe(true)
    article.writeComment()
    expect([article.state.input, article.state.replyTarget, article.state.focusRequests]).toEqual(['comment', 'M0007', 2])
  })

  // Page 2 is loaded first on purpose. With 13 rows shown before the publish, the 10 rows
  // afterwards prove that the list was replaced by a fresh first page and not extended.
  it('publishes a comment, which shows at the top of the list loaded again from page 1', async () => {
    const phone = await openArticle('certified')
    await phone.bottom()
    phone.article.state.commentText = '支持<b>加快</b>项目建设 100%'
    phone.article.publish()
    await phone.settle()
    // The text travels URI-encoded, so its "%" goes out as "%25" and comes back as a plain "%" in
    // the row. commentid is empty because no reply target was chosen in this window.
    expect(phone.calls('app.content.comment')).toEqual([{ contentid: 'C31001', commentid: '', content: encodeURI('支持<b>加快</b>项目建设 100%') }])
    expect(phone.shown.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([{ msg: '提交成功', duration: 2000, location: 'bottom' }])
    expect(phone.article.state.commentText).toBe('')
    expect(phone.calls('app.content.comment.query').at(-1)).toEqual({ contentid: 'C31001', pagehead: head(1) })
    expect(phone.ids()).toHaveLength(10)
    expect(phone.article.state.comments[0]).toMatchObject({ nickname: '雨桐在江边', text: '支持<b>加快</b>项目建设 100%' })
    expect(phone.article.state.commentCount).toBe('14')
    expect(phone.shown.progress.visible).toBe(false)
  })

  // M0008 is itself a reply, and its own id is what gets sent. The new text still shows as the
  // third reply under M0006, since threads are one level deep. Only the sent input is cleared; the
  // comment draft, the shown input and the target stay.
  it('sends the reply the user sees, to the row chosen, and keeps the comment drafted before', async () => {
    const phone = await openArticle('uncertified')
    phone.article.state.commentText = '我的草稿'
    phone.article.writeReply(phone.row('M0008'))
    phone.article.state.replyText = '好消息'
    phone.article.publish()
    await phone.settle()
    expect(phone.calls('app.content.comment')).toEqual([])
    expect(phone.calls('app.content.comment.reply')).toEqual([{ contentid: 'C31001', commentid: 'M0008', content: encodeURI('好消息') }])
    expect([phone.article.state.replyText, phone.article.state.commentText, phone.article.state.input, phone.article.state.replyTarget]).toEqual(['', '我的草稿', 'reply', 'M0008'])
    expect(phone.row('M0006').replies.map((reply) => reply.text)).toEqual(['同意，申报流程再简单点就更好了。', '听说下个月起可以在网上申报了。', '好消息'])
  })

  // publish() sends replyTarget whichever input is shown, and writeComment() does not reset it.
  // After answering M0012 the comment therefore carries that id, where a window without a chosen
  // row sends an empty one.
  it('sends the reply target it holds with a new comment', async () => {
    const phone = await openArticle('certified')
    phone.article.writeReply(phone.row('M0012'))
    phone.article.writeComment()
    phone.article.state.commentText = '新评论'
    phone.article.publish()
    await phone.settle()
    expect(phone.calls('app.content.comment')).toEqual([{ contentid: 'C31001', commentid: 'M0012', content: encodeURI('新评论') }])
  })

  // A status other than "S" leaves the callback before the text is cleared and before the reload,
  // hence the single query, the one made at opening.
  it('shows the host\'s refusal and keeps the text and the list', async () => {
    const phone = await openArticle('certified')
    phone.handler.script('app.content.comment', { refuse: '评论功能维护中' })
    phone.article.state.commentText = '好'
    phone.article.publish()
    await phone.settle()
    expect(phone.toasts()).toEqual(['评论功能维护中'])
    expect(phone.article.state.commentText).toBe('好')
    expect(phone.ids()).toHaveLength(10)
    expect(phone.calls('app.content.comment.query')).toHaveLength(1)
  })

  // The bottom event asks for page 2 and its reply is held. The publish is answered at once,
  // empties the list and asks for page 1, which is held as well. Releasing page 2 first must leave
  // the list empty, because that request belongs to the list that was cleared.
  it('never lets a page asked for before a publish into the list loaded after it', async () => {
    const phone = await openArticle('certified')
    phone.handler.script('app.content.comment.query', { hold: true })
    phone.device.fire(WINDOW, 'scrolltobottom')
    phone.article.state.commentText = '好'
    phone.article.publish()
    await flush()
    const [earlier, fresh] = phone.handler.held
    earlier!()
    await flush()
    expect(phone.ids()).toEqual([])
    fresh!()
    await phone.settle()
    // The new comment has pushed M0020 from first place. M0004 opened the old page 2, so its
    // absence shows that the late reply added nothing, either before or after the fresh page.
    expect(phone.ids()[0]).not.toBe('M0020')
    expect(phone.ids()).toHaveLength(10)
    expect(phone.ids()).not.toContain('M0004')
  })
})

describe('the login gate', () => {
  // Each entry starts one action of the footer or of a row. "发表" needs a text first, because
  // publish() drops an empty one and the test should reach the gate with something worth sending.
  it.each([
    ['"发表"', (phone: Opened) => ((phone.article.state.commentText = '好'), phone.article.publish())],
    ['the praise', (phone: Opened) => phone.article.praise()],
    ['a comment\'s praise', (phone: Opened) => phone.article.praiseComment(phone.row('M0005'))],
    ['the star', (phone: Opened) => phone.article.collect()],
    ['the share', (phone: Opened) => phone.article.share()],
  ])('stops %s of a visitor and offers the login', async (_, act) => {
    const phone = await openArticle('nobody')
    // Opening the article already produces calls, so only those received after this point count.
    // None may appear, even after the login is accepted: the gate opens the login window and does
    // not run the action.
    const before = phone.host.received.length
    act(phone)
    await phone.settle()
    expect(phone.shown.confirms).toMatchObject([{ title: '提示', msg: '请先进行登录', buttons: ['确定', '取消'] }])
    // Buttons are numbered from 1 in the order shown, so 1 is "确定".
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect(phone.device.window('qpx_login')).toBeDefined()
    expect(phone.host.received.slice(before).map((call) => call.service)).toEqual([])
    expect(phone.shown.frames.filter((frame) => frame.name === 'popWindow')).toEqual([])
  })
})

describe('praise', () => {
  // The second tap ends at the `praised` mark before any request is made. The count is raised
  // locally from "72" to "73" without asking the host again, and one success sends one `zixun`
  // event.
  it('praises the article once in a window, counts it, and tells the home', async () => {
    const phone = await openArticle('certified')
    expect(phone.article.state.praisenum).toBe('72')
    phone.article.praise()
    await phone.settle()
    phone.article.praise()
    await phone.settle()
    expect(phone.calls('app.content.praise')).toEqual([{ contentid: 'C31001' }])
    expect(phone.shown.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([{ msg: '点赞成功', duration: 2000, location: 'bottom' }])
    expect([phone.article.state.praised, phone.article.state.praisenum]).toEqual([true, '73'])
    expect(phone.events('zixun')).toHaveLength(1)
  })

  // The mark lives in the window, so a new one starts without it and lets the request go out; the
  // host then refuses. The count reads "72" again because it comes from the same page parameters.
  // The one event counted dates from the first praise.
  it('starts unmarked in a new window; the host\'s refusal of a second praise leaves it so, and tells the home nothing', async () => {
    const phone = await openArticle('certified')
    phone.article.praise()
    await phone.settle()
    await phone.reopen()
    expect(phone.article.state.praised).toBe(false)
    phone.article.praise()
    await phone.settle()
    expect(phone.toasts().at(-1)).toBe('您已经点过赞了')
    expect([phone.article.state.praised, phone.article.state.praisenum]).toEqual([false, '72'])
    expect(phone.events('zixun')).toHaveLength(1)
  })

  // An empty count is shown as empty until the praise; then it is read as 0 and becomes "1".
  it('counts an empty praise count as 0', async () => {
    const phone = await openArticle('certified', 'C31001', (pageParam) => void (pageParam.praisenum = ''))
    expect(phone.article.state.praisenum).toBe('')
    phone.article.praise()
    await phone.settle()
    expect(phone.article.state.praisenum).toBe('1')
  })

  // M0007 is a reply, which takes the same path as a comment. Marks are kept by id beside the
  // list, not on the rows, so they outlast a reload that replaces the row objects. Unlike praise
  // of the article, this sends no event to the home.
  it('praises a comment or a reply once, and keeps it unmarked when the host refuses', async () => {
    const phone = await openArticle('certified')
    phone.article.praiseComment(phone.row('M0007'))
    await phone.settle()
    phone.article.praiseComment(phone.row('M0007'))
    await phone.settle()
    expect(phone.calls('app.content.comment.praise')).toEqual([{ commentid: 'M0007' }])
    expect([phone.row('M0007').praisenum, phone.article.state.praisedComments]).toEqual(['1', { M0007: true }])
    phone.handler.script('app.content.comment.praise', { refuse: '您已经点过赞了' })
    phone.article.praiseComment(phone.row('M0006'))
    await phone.settle()
    expect([phone.row('M0006').praisenum, phone.article.state.praisedComments]).toEqual(['6', { M0007: true }])
    expect(phone.toasts()).toEqual(['点赞成功', '您已经点过赞了'])
    expect(phone.events('zixun')).toEqual([])
  })
})

describe('the star', () => {
  /** Taps the star and answers the confirmation with the button at `answer`. */
  async function tapStar(phone: Opened, answer: 1 | 2 = 1) {
    // The confirmation is up as soon as collect() returns, so it can be answered without waiting;
    // only the request behind it needs settle().
    phone.article.collect()
    phone.shown.confirms.at(-1)!.tap(answer)
    await phone.settle()
  }

  it('asks first, then saves the article without a kind and without the indicator', async () => {
    const phone = await openArticle('certified')
    phone.article.collect()
    expect(phone.shown.confirms).toMatchObject([{ title: '提示', msg: '您确定要收藏吗？', buttons: ['确定', '取消'] }])
    // The number of times the indicator has been raised so far. If it is unchanged after the save,
    // the request ran without it.
    const shows = phone.shown.progress.shows
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect(phone.calls('app.farvirate.add')).toEqual([{ userid: 'U10001', title: '市政府召开一季度经济运行分析会', content: 'sample/content/html/c31001' }])
    expect(phone.shown.progress.shows).toBe(shows)
    expect(phone.toasts()).toEqual(['收藏成功'])
    expect(phone.article.star).toMatchObject({ marked: true })
    phone.article.collect()
    // An answered dialog leaves the list, so an empty list here means that a marked star asks
    // nothing more.
    expect(phone.shown.confirms).toEqual([])
  })

  // The first case needs no preparation because the host already holds C31002 among this user's
  // favourites. In the second the toast is the star's fixed text, not the host's message as with a
  // refused publish or praise.
  it.each([
    ['an article saved before', (phone: Opened) => void phone, 'C31002', '已经收藏过了!'],
    ['a refusal', (phone: Opened) => phone.handler.script('app.farvirate.add', { refuse: '收藏服务维护中' }), 'C31001', '收藏失败!'],
  ])('leaves the star unmarked after %s', async (_, prepare, contentid, said) => {
    const phone = await openArticle('certified', contentid)
    prepare(phone)
    await tapStar(phone)
    expect(phone.toasts()).toEqual([said])
    expect(phone.article.star).toEqual({ marked: false, farvirateid: '' })
  })

  it('saves nothing at "取消"', async () => {
    const phone = await openArticle('certified')
    await tapStar(phone, 2)
    expect(phone.calls('app.farvirate.add')).toEqual([])
  })

  // The id is read before the removal, which resets it to empty together with the mark. It is
  // needed to check that the delete request names the favourite this window saved.
  it('takes back the favourite it saved, after a confirmation', async () => {
    const phone = await openArticle('certified')
    await tapStar(phone)
    const saved = phone.article.star.farvirateid
    phone.article.uncollect()
    expect(phone.shown.confirms.at(-1)).toMatchObject({ msg: '您确定要删除吗？' })
    phone.shown.confirms.at(-1)!.tap(1)
    await phone.settle()
    expect(phone.calls('app.farvirate.del')).toEqual([{ farvirateid: saved }])
    expect(phone.toasts().at(-1)).toBe('取消收藏成功!')
    expect(phone.article.star).toEqual({ marked: false, farvirateid: '' })
  })
})

describe('the share', () => {
  it('shares the article\'s share page with its author, or the default description without one', async () => {
    const phone = await openArticle('certified', 'C31001', (pageParam) => void (pageParam.author = ''))
    // Set before the share is started, so that the flow gets as far as the sheet.
    phone.device.wechat.installed = true
    phone.article.share()
    expect(phone.shown.frames.filter((frame) => frame.name === 'popWindow' && frame.open)).toHaveLength(1)
    // The choice comes back as an event from another engine, here a frame of the same window.
    // Scene 1 ends as a share to the timeline.
    phone.device.openEngine({ winName: ARTICLE_WINDOW, frameName: 'sheet_stand_in' }).events.send(POP_ACTION_LISTENER, { scene: 1 })
    await phone.settle()
    // Only webpage shares are compared. The id in the address is made from the content path with
    // ".xpage" added, so a change in how share() builds that path would show here.
    expect(phone.shown.wechat.filter((call) => call.operation === 'shareWebpage').map((call) => 'options' in call && call.options)).toMatchObject([
      { scene: 'timeline', title: '市政府召开一季度经济运行分析会', description: '智慧Velmora 服务Venloq', contentUrl: `${HOST_BASE}share/vazarazazuve.jsp?id=${shareId('sample/content/html/c31001.xpage')}` },
    ])
  })
})

describe('a document page', () => {
  // Type "2" makes start() open the document instead of loading the body. The two equal addresses
  // come from the reopen and from the tap; the opening before the page was given its iframe adds
  // none. The relative source is completed with the host's base.
  it('opens the document the page points at, at once and at each tap on the area', async () => {
    const phone = await openArticle('nobody', 'C31001', (pageParam) => void (pageParam.type = '2'))
    phone.pages['sample/content/html/c31001'] = '<p>附件</p><iframe src="sample/doc/service-guide.xfile"></iframe>'
    await phone.reopen()
    expect(phone.article.isDocument).toBe(true)
    phone.article.openDocument()
    expect(phone.shown.pdfs.map((pdf) => pdf.url)).toEqual([`${HOST_BASE}sample/doc/service-guide.xfile`, `${HOST_BASE}sample/doc/service-guide.xfile`])
  })
})
