/**
 * The advice area: residents' feedback threads ("意见") and the answers in them. Threads are
 * personal: every service acts for the session's own user only, and says "请先登录" without one.
 * Titles and texts are kept URI-encoded, as the phone sends them; the operator's answers (type "1")
 * come from the back office, which here is the fixtures and the tests.
 */
import { advicePictures, sampleAdvice } from '../fixtures/advice'
import { dateTime, decoded, ok, paged, reachableAddress, refuse, text, type Area, type ServiceCall } from './area'
import { findAccount } from './user'

declare module './state' {
  interface HostState {
    advice: AdviceState
  }
}

/** One answer in a thread, the record `reply`. */
export interface AdviceAnswer {
  /** "1" written by the operator; any other value by the resident. */
  advicetype: string
  username: string
  /** A media path, or a WeChat picture's "http://" address; '' for none. */
  userphoto: string
  createdate: string
  /** URI-encoded. */
  content: string
  /** Media paths joined by ","; '' for none. */
  pics: string
}

/** One thread, the record `advice`. */
export interface AdviceThread {
  adviceid: string
  /** The writer; never sent back. */
  userid: string
  /** URI-encoded. */
  title: string
  /** The first text, URI-encoded. */
  content: string
  pics: string
  createdate: string
  reply: AdviceAnswer[]
}

export interface AdviceState {
  /** Every user's threads, newest first; an answer does not move its thread. */
  threads: AdviceThread[]
  /** The number of the next thread written. */
  nextNumber: number
}

const loginFirst = '请先登录'
// one answer for a thread that is gone and one of somebody else's: ids of others are not confirmed
const notFound = '意见不存在或已删除'
/** The longest text the host keeps, counted as the phone counts it: before encoding. */
const maxContentLength = 1024
// a stored file's media path as the upload service hands it out: no address, no way up a folder
const MEDIA_PATH = /^(?!.*\.\.)[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/

/** The session's user, when the request names that very user. */
function actsFor(call: ServiceCall, userid: string): boolean {
  return userid !== '' && call.session.userid === userid
}

/** The photos of a request: a list of media paths, or the JSON text of one; undefined when they are not that. */
function photosOf(value: unknown): string[] | undefined {
  let list = value
  if (value === undefined || value === '') return []
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(list) || !list.every((path) => typeof path === 'string' && MEDIA_PATH.test(path))) return undefined
  return list as string[]
}

/** A thread as the list shows it: everything but its writer. */
function shown(call: ServiceCall, { userid: _writer, ...thread }: AdviceThread) {
  return { ...thread, reply: thread.reply.map((answer) => ({ ...answer, userphoto: reachableAddress(call, answer.userphoto) })) }
}

export const adviceArea: Area<AdviceState> = {
  createState: () => ({ threads: sampleAdvice(), nextNumber: 1001 }),
  pictures: advicePictures,
  services: {
    'app.advice.query'(call) {
      const userid = text(call.values, 'userid')
      if (!actsFor(call, userid)) return refuse(loginFirst)
      const page = paged(call.values, call.state.advice.threads.filter((thread) => thread.userid === userid))
      return ok({ advice: page.rows.map((thread) => shown(call, thread)), pagehead: page.pagehead })
    },

    // A new thread without `adviceid`; with one, the resident's answer in that thread.
    'app.advice.add'(call) {
      const userid = text(call.values, 'userid')
      if (!actsFor(call, userid)) return refuse(loginFirst)
      const title = text(call.values, 'title')
      const content = text(call.values, 'content')
      const adviceid = text(call.values, 'adviceid')
      const pics = photosOf(call.values.pic_file)
      const typed = decoded(content)
      if (typed === undefined || decoded(title) === undefined) return refuse('内容编码不正确')
      if (typed.trim() === '') return refuse('发表内容不能为空')
      if (typed.length > maxContentLength) return refuse('发表内容太长')
      if (!pics) return refuse('图片地址不正确')
      const { threads } = call.state.advice
      const createdate = dateTime(call.now())

      if (adviceid !== '') {
        const thread = threads.find((candidate) => candidate.adviceid === adviceid && candidate.userid === userid)
        if (!thread) return refuse(notFound)
        const account = findAccount(call.state, userid)
        thread.reply.push({
          advicetype: '0',
          username: account?.nickname || account?.username || account?.mobile_num || '',
          userphoto: account?.userphoto ?? '',
          createdate,
          content,
          pics: pics.join(','),
        })
        return ok()
      }

      if (decoded(title)!.trim() === '') return refuse('请输入标题')
      threads.unshift({ adviceid: `A${call.state.advice.nextNumber++}`, userid, title, content, pics: pics.join(','), createdate, reply: [] })
      return ok()
    },

    'app.advice.del'(call) {
      const userid = call.session.userid
      if (userid === undefined) return refuse(loginFirst)
      const adviceid = text(call.values, 'adviceid')
      const { threads } = call.state.advice
      const at = threads.findIndex((thread) => thread.adviceid === adviceid && thread.userid === userid)
      if (at < 0) return refuse(notFound)
      threads.splice(at, 1)
      return ok()
    },
  },
}
