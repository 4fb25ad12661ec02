import { reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { encodeUserText } from '../../runtime/userText'
import { asText } from '../shared/detail'
import { createItemProtocols, createLikes, likeControl } from '../shared/protocols'
import { reviewRows, type ReviewRow } from '../shared/reviews'

export const LINE_PRAISE_EVENT = 'line_praisenum'
export const DOCUMENT_NOTICE = '请点击加载文档'
export const COMMENT_PLACEHOLDER = '写优质评论 领经验'

/**
 * The document an article page stands for: it mentions "pdf" and names a source that runs to
 * "xfile", whose value is the document's path. Anything else is an article to show.
 */
export function documentPath(html: string): string | undefined {
  if (!/pdf/i.test(html)) return undefined
  const source = /\bsrc\s*=\s*["']?([^"'\s>]*?xfile)/i.exec(html)
  // a media path of the host's, nothing that names another scheme or place
  const path = source?.[1]
  return path && /^[\w./-]+$/.test(path) && !path.startsWith('/') && !path.includes('..') ? path : undefined
}

/**
 * The travel article page (`qpx_ly_newline_info`, `qpx_ly_buy_info`): the article or its document,
 * its first comments with their replies, and the footer to comment, reply, like, save and share.
 */
export function createNewlineInfo(page: PageContext) {
  const { engine, rt, pageParam } = page
  const url = asText(pageParam.url)
  const title = headerTitle(pageParam.title)
  const contentid = asText(pageParam.contentid)
  const { getUserLogin, commentPraisenum } = createLikes(page)
  const protocols = createItemProtocols(page, 'line', { id: () => url, name: () => title })
  const articleLike = likeControl(pageParam.praisenum)
  const state = reactive({
    /** The article, made safe to show; '' for a document page. */
    html: '',
    /** The document's path, for a document page. */
    document: undefined as string | undefined,
    commentList: [] as ReviewRow[],
    /** The count after "评论"; '' until the first reply. */
    commentCnt: '' as string,
    replayContext: '',
    commentContext: '',
    /** The comment or reply answered; none until a reply control was tapped. */
    commentid: undefined as string | undefined,
    mode: 'comment' as 'comment' | 'reply',
    /** True: the footer shows "发表"; false: like, star and share. */
    sending: false,
  })

  function start() {
    protocols.getCollection()
    loadHtml()
    initLoadComment()
  }

  function loadHtml() {
    rt.getHttpData(
      {
        url,
        callback(reply) {
          rt.Loading(-1)
          const page = typeof reply.body === 'string' ? reply.body : ''
          // the document is read from the page as sent: the sanitiser takes its frame away
          state.document = documentPath(page)
          if (state.document) openPDF()
          else void rt.safeHtml(page).then((html) => (state.html = html))
        },
      },
      'get',
    )
  }

  /** The document in the PDF reader; the notice opens it again. */
  function openPDF() {
    if (state.document) rt.openPdfUrl(state.document)
  }

  function initLoadComment() {
    rt.getHttpData({
      url: 'app.content.comment.query',
      values: { contentid, pagehead: rt.getPageHead(1, 10, 0) },
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { comment?: unknown; pagehead?: { totalrecord?: unknown } } | undefined
        if (!body?.pagehead && !Array.isArray(body?.comment)) return
        if (body.pagehead) state.commentCnt = asText(body.pagehead.totalrecord)
        state.commentList = reviewRows(rt, body.comment)
      },
    })
  }

  /** "说两句" (no target) or a reply control (its comment or reply): the input for it. */
  function commentSubmit(target?: ReviewRow) {
    if (target) {
      state.commentid = target.commentid
      state.mode = 'reply'
    } else {
      state.mode = 'comment'
    }
  }

  /** The view's report that the shown input changed. */
  function inputChanged(text: string) {
    state.sending = text !== ''
  }

  /** "发表": the new comment first, else the reply; a stored one empties both inputs and reloads the comments. */
  function replaySubmit() {
    getUserLogin(() => {
      const asComment = state.replayContext !== ''
      const text = asComment ? state.replayContext : state.commentContext
      if (text === '') return
      const values: Record<string, unknown> = { contentid, content: encodeUserText(text) }
      if (state.commentid !== undefined) values.commentid = state.commentid
      rt.getHttpData({
        url: asComment ? 'app.content.comment' : 'app.content.comment.reply',
        values,
        callback(reply) {
          rt.Loading(-1)
          // a refusal inside the reply is no stored comment: say so, and keep what was typed
          const head = (reply.body as { rethead?: RetHead } | undefined)?.rethead
          if (head && head.status !== undefined && head.status !== 'S') {
            rt.toast(firstMessage(reply.body) ?? '提交失败')
            return
          }
          engine.ui.toast({ msg: '提交成功', duration: 2000, location: 'bottom' })
          state.replayContext = ''
          state.commentContext = ''
          state.sending = false
          state.commentList = []
          initLoadComment()
        },
      })
    })
  }

  /** The article's like: then the route list hears of it. */
  function contentPraisenum() {
    commentPraisenum(articleLike, 'app.content.praise', { contentid }, () => rt.sendEvent(LINE_PRAISE_EVENT))
  }

  /** The share sheet for the article's page, with no catalog. */
  function commentShare() {
    getUserLogin(() => rt.fnWxShare(title, url + '.xpage'))
  }

  return {
    state,
    title,
    articleLike,
    favourite: protocols.favourite,
    start,
    openPDF,
    commentSubmit,
    inputChanged,
    replaySubmit,
    contentPraisenum,
    likeComment: (row: ReviewRow) => commentPraisenum(row.like, 'app.content.comment.praise', { commentid: row.commentid }),
    contentCollection: protocols.commentCollection,
    commentShare,
    back: () => engine.windows.close(),
  }
}
