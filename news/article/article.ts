import { computed, reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import { ARTICLE_WINDOW } from '../../runtime/content'
import { createContentPage } from '../../runtime/contentPage'
import type { PageContext } from '../../runtime/page'
import type { PageReply } from '../../runtime/pagedList'
import { asText } from '../../runtime/records'
import { decodeUserText, encodeUserText } from '../../runtime/userText'
import { createDocumentPage, DOCUMENT_TYPE } from '../shared/document'
import { createFavouriteStar } from '../../runtime/favouriteStar'

export const COMMENTS_PER_PAGE = 10
export const INPUT_PLACEHOLDER = '写优质评论 领经验'
export { DOCUMENT_HINT } from '../shared/document'
/** What a missing publisher, approver or date shows. */
export const NONE = '无'

/** The header of each article type; "a05" shows the article's own title, an unknown type nothing. */
const HEADERS: Readonly<Record<string, string>> = Object.freeze({
  a01: '新闻资讯',
  a02: '生活资讯',
  a03: '政务资讯',
  a04: '政策资讯',
  a06: '魅力Velmora',
  a07: '今日关注',
})
const OWN_TITLE_TYPE = 'a05'

/** A comment or a reply as the list shows it. */
export interface CommentRow {
  commentid: string
  /** The avatar's address; undefined shows the default avatar. */
  avatar?: string
  nickname: string
  createdate: string
  praisenum: string
  /** Decoded, shown as text. */
  text: string
  replies: CommentRow[]
}

const orNone = (value: unknown) => asText(value).trim() || NONE
/** A count shown beside a control; one more after a praise, an empty count counting 0. */
const oneMore = (count: string) => String((Number(count) || 0) + 1)

/** The view count: "1" for none or 0. */
export function viewCount(value: unknown): string {
  const shown = asText(value).trim()
  return shown === '' || Number(shown) === 0 ? '1' : shown
}

/**
 * The article window: the host's page of one content item under the header of its article type,
 * its comments page by page, and a footer to comment, reply, praise, save and share. Every action
 * of the footer wants a logged-in user.
 */
export function createArticle(page: PageContext) {
  const { engine, rt, pageParam } = page
  const param = (name: string) => asText(pageParam[name])
  const type = param('type')
  const contentid = param('contentid')
  const contents = param('contents')
  const title = param('title')

  const header = type === OWN_TITLE_TYPE ? title : (Object.hasOwn(HEADERS, type) ? HEADERS[type]! : '')
  const showsBlocks = type !== OWN_TITLE_TYPE
  const titleBlock = { title, author: param('author'), publish_date: param('publish_date'), views: viewCount(pageParam.view_num) }
  const publisherBlock = {
    publish_user: orNone(pageParam.publish_user),
    publish_date: orNone(pageParam.publish_date),
    approve_user: orNone(pageParam.approve_user),
    approve_date: orNone(pageParam.approve_date),
  }

  const body = createContentPage({ ...page, pageParam: { url: contents } })
  const document = createDocumentPage(page, contents)
  const state = reactive({
    comments: [] as CommentRow[],
    /** The comment count; '' until the first page came. */
    commentCount: '',
    commentText: '',
    replyText: '',
    /** The input shown in the footer. */
    input: 'comment' as 'comment' | 'reply',
    /** The comment or reply answered; kept after a submit. */
    replyTarget: '',
    /** Raised each time an input should take the focus. */
    focusRequests: 0,
    praisenum: param('praisenum'),
    praised: false,
    /** The comments and replies praised in this window, by id. */
    praisedComments: {} as Record<string, true>,
  })
  // the favourites list is where users remove a saved article: the window's star only saves
  const star = createFavouriteStar(page, { gate: (action) => rt.loginGate(ARTICLE_WINDOW, action), savedText: '收藏成功' })

  const shownText = computed(() => (state.input === 'comment' ? state.commentText : state.replyText))
  /** "发表" stands in for praise, star and share while the shown input holds a text. */
  const publishShown = computed(() => shownText.value !== '')

  const replyHead = (reply: { body: unknown }) => (reply.body as { rethead?: RetHead } | undefined)?.rethead
  const bottomToast = (msg: string) => engine.ui.toast({ msg, duration: 2000, location: 'bottom' })
  /** A refusal says the host's first message; the control stays as it was. */
  const refused = (reply: { body: unknown }) => {
    const message = firstMessage(reply.body)
    if (message) bottomToast(message)
  }

  function rowOf(record: unknown, withReplies: boolean): CommentRow | undefined {
    if (!record || typeof record !== 'object') return undefined
    const fields = record as Record<string, unknown>
    const replies = withReplies && Array.isArray(fields.reply) ? fields.reply : []
    return {
      commentid: asText(fields.commentid),
      avatar: rt.avatarUrl(asText(fields.userphoto) || undefined),
      nickname: asText(fields.nickname),
      createdate: asText(fields.createdate),
      praisenum: asText(fields.praisenum),
      text: decodeUserText(fields.content),
      replies: replies.map((reply) => rowOf(reply, false)).filter((row) => row !== undefined),
    }
  }

  const comments = rt.createPagedList<CommentRow>({
    url: 'app.content.comment.query',
    pagecount: COMMENTS_PER_PAGE,
    values: () => ({ contentid }),
    shown: () => state.comments,
    // a new first page after a submit starts from an empty list, whatever was shown
    clearAtStart: () => void (state.comments = []),
    isPage: (reply: PageReply) => !!reply.pagehead && typeof reply.pagehead === 'object' && Array.isArray(reply.comment),
    rowsOf(reply) {
      state.commentCount = asText(reply.pagehead?.totalrecord)
      return (reply.comment as unknown[]).map((record) => rowOf(record, true)).filter((row) => row !== undefined)
    },
    show(rows, replacing) {
      if (replacing) state.comments = rows
      else state.comments.push(...rows)
    },
  })

  /** Opening: the body, then the first page of comments, both on their way together. */
  function start() {
    // no opener passes the document type: a page that only points at a document
    if (type === DOCUMENT_TYPE) document.start()
    else body.start()
    comments.fnInitData()
  }

  // ---- the footer's form

  function askFocus() {
    state.focusRequests++
  }

  /** "说两句": the comment input. */
  function writeComment() {
    state.input = 'comment'
    askFocus()
  }

  /** A row's reply control: the reply input, answering that row. */
  function writeReply(row: CommentRow) {
    state.input = 'reply'
    state.replyTarget = row.commentid
    askFocus()
  }

  /** "发表": the text of the input shown goes as a comment or as a reply to the row chosen. */
  function publish() {
    rt.loginGate(ARTICLE_WINDOW, () => {
      const asReply = state.input === 'reply'
      const typed = asReply ? state.replyText : state.commentText
      if (typed === '') return
      rt.getHttpData({
        url: asReply ? 'app.content.comment.reply' : 'app.content.comment',
        values: { contentid, commentid: state.replyTarget, content: encodeUserText(typed) },
        callback(reply) {
          rt.Loading(-1)
          if (replyHead(reply)?.status !== 'S') return refused(reply)
          bottomToast('提交成功')
          // only what was sent goes: a draft in the other input stays
          if (asReply) state.replyText = ''
          else state.commentText = ''
          comments.reload()
        },
      })
    })
  }

  // ---- praise, star, share

  /** The praise of the article; the home reloads today's focus on `zixun`. */
  function praise() {
    if (state.praised) return
    rt.loginGate(ARTICLE_WINDOW, () => {
      rt.getHttpData({
        url: 'app.content.praise',
        values: { contentid },
        callback(reply) {
          rt.Loading(-1)
          if (replyHead(reply)?.status !== 'S') return refused(reply)
          bottomToast('点赞成功')
          state.praised = true
          state.praisenum = oneMore(state.praisenum)
          rt.sendEvent('zixun', { key: 'value' })
        },
      })
    })
  }

  function praiseComment(row: CommentRow) {
    if (state.praisedComments[row.commentid]) return
    rt.loginGate(ARTICLE_WINDOW, () => {
      rt.getHttpData({
        url: 'app.content.comment.praise',
        values: { commentid: row.commentid },
        callback(reply) {
          rt.Loading(-1)
          if (replyHead(reply)?.status !== 'S') return refused(reply)
          bottomToast('点赞成功')
          state.praisedComments[row.commentid] = true
          row.praisenum = oneMore(row.praisenum)
        },
      })
    })
  }

  function collect() {
    star.collect(title, contents)
  }

  function share() {
    rt.loginGate(ARTICLE_WINDOW, () => rt.fnWxShare(title, contents + '.xpage', param('author')))
  }

  return {
    header,
    showsBlocks,
    titleBlock,
    publisherBlock,
    isDocument: type === DOCUMENT_TYPE,
    body: body.state,
    state,
    star: star.state,
    uncollect: star.uncollect,
    footer: comments.footer,
    publishShown,
    start,
    openDocument: document.open,
    writeComment,
    writeReply,
    publish,
    praise,
    praiseComment,
    collect,
    share,
    back: () => engine.windows.close(),
  }
}

export type Article = ReturnType<typeof createArticle>
