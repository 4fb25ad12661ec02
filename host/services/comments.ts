/**
 * The comments area: residents' comments under the content items, with replies one level deep,
 * and the praise of items and comments. Writing wants a logged-in session; texts are kept
 * URI-encoded, as the phone sends them; each user praises a thing once.
 */
import { commentPictures, sampleComments } from '../fixtures/comments'
import { findAccount } from './user'
import { dateTime, decoded, ok, paged, reachableAddress, refuse, text, type Area, type ServiceCall } from './area'

declare module './state' {
  interface HostState {
    comments: CommentsState
  }
}

/** A comment or a reply as the host keeps it. */
export interface StoredComment {
  commentid: string
  contentid: string
  /** The top-level comment a reply hangs under; '' for a comment. */
  rootid: string
  userid: string
  nickname: string
  /** A media path, a WeChat address, or ''. */
  userphoto: string
  /** "yyyy-MM-dd HH:mm:ss". */
  createdate: string
  praisenum: number
  /** URI-encoded. */
  content: string
  /** Who praised it here. */
  praisedBy: string[]
}

export interface CommentsState {
  /** Every comment and reply, oldest first. */
  comments: StoredComment[]
  /** Who praised each content item, by `contentid`. */
  itemPraises: Record<string, string[]>
  /** The number of the next comment written. */
  nextNumber: number
}

const loginFirst = '请先登录'
const alreadyPraised = '您已经点过赞了'
/** The longest comment the host keeps, counted before encoding. */
const maxContentLength = 500

/** Newest first; the number breaks a tie of the same second. */
const newestFirst = (a: StoredComment, b: StoredComment) => b.createdate.localeCompare(a.createdate) || b.commentid.localeCompare(a.commentid)

/** A comment as the app reads it. */
function shown(call: ServiceCall, { commentid, userphoto, nickname, createdate, praisenum, content }: StoredComment) {
  return { commentid, userphoto: reachableAddress(call, userphoto), nickname, createdate, praisenum, content }
}

/** Checks a new text; the comment's or reply's fields, or the refusal. */
function written(call: ServiceCall, contentid: string) {
  const userid = call.session.userid
  const account = findAccount(call.state, userid)
  if (!userid || !account) return { refusal: refuse(loginFirst) }
  if (!call.state.content.items.some((item) => item.contentid === contentid)) return { refusal: refuse('资讯不存在或已下线') }
  const content = text(call.values, 'content')
  const plain = decoded(content)
  if (plain === undefined) return { refusal: refuse('评论内容格式不正确') }
  if (plain.trim() === '') return { refusal: refuse('请输入评论内容') }
  if ([...plain].length > maxContentLength) return { refusal: refuse(`评论内容不能超过${maxContentLength}字`) }
  const comments = call.state.comments
  const comment: StoredComment = {
    commentid: `M${comments.nextNumber++}`,
    contentid,
    rootid: '',
    userid,
    nickname: account.nickname,
    userphoto: account.userphoto,
    createdate: dateTime(call.now()),
    praisenum: 0,
    content,
    praisedBy: [],
  }
  return { comment }
}

export const commentsArea: Area<CommentsState> = {
  createState: () => ({ comments: sampleComments(), itemPraises: {}, nextNumber: 1001 }),
  pictures: commentPictures,
  services: {
    // Anyone may read: the comments of one item, newest first, each with its replies in the order written.
    'app.content.comment.query'(call) {
      const contentid = text(call.values, 'contentid')
      const all = call.state.comments.comments.filter((comment) => comment.contentid === contentid)
      const page = paged(call.values, all.filter((comment) => comment.rootid === '').sort(newestFirst))
      const comment = page.rows.map((top) => ({
        ...shown(call, top),
        reply: all.filter((reply) => reply.rootid === top.commentid).map((reply) => shown(call, reply)),
      }))
      return ok({ comment, pagehead: page.pagehead })
    },

    // A new comment on the item; the app also sends the reply target it holds, which a comment does not use.
    'app.content.comment'(call) {
      const { comment, refusal } = written(call, text(call.values, 'contentid'))
      if (refusal) return refusal
      call.state.comments.comments.push(comment)
      return ok({ commentid: comment.commentid })
    },

    // A reply to a comment or to a reply; a reply to a reply hangs under the same comment.
    'app.content.comment.reply'(call) {
      const contentid = text(call.values, 'contentid')
      const answered = call.state.comments.comments.find((candidate) => candidate.commentid === text(call.values, 'commentid'))
      if (call.session.userid === undefined) return refuse(loginFirst)
      if (!answered || answered.contentid !== contentid) return refuse('评论不存在或已删除')
      const { comment, refusal } = written(call, contentid)
      if (refusal) return refusal
      comment.rootid = answered.rootid || answered.commentid
      call.state.comments.comments.push(comment)
      return ok({ commentid: comment.commentid })
    },

    'app.content.praise'(call) {
      const userid = call.session.userid
      if (userid === undefined) return refuse(loginFirst)
      const contentid = text(call.values, 'contentid')
      const item = call.state.content.items.find((candidate) => candidate.contentid === contentid)
      if (!item) return refuse('资讯不存在或已下线')
      const praises = call.state.comments.itemPraises
      const by = (praises[contentid] ??= [])
      if (by.includes(userid)) return refuse(alreadyPraised)
      by.push(userid)
      item.praisenum++
      return ok({ praisenum: item.praisenum })
    },

    'app.content.comment.praise'(call) {
      const userid = call.session.userid
      if (userid === undefined) return refuse(loginFirst)
      const comment = call.state.comments.comments.find((candidate) => candidate.commentid === text(call.values, 'commentid'))
      if (!comment) return refuse('评论不存在或已删除')
      if (comment.praisedBy.includes(userid)) return refuse(alreadyPraised)
      comment.praisedBy.push(userid)
      comment.praisenum++
      return ok({ praisenum: comment.praisenum })
    },
  },
}
