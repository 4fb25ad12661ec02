import type { Engine } from '../platform/engine'
import type { ServiceReply, ServiceRequest } from './client'
import type { createStorage } from './storage'

/** The host's account record as kept under `user`. */
export interface UserRecord {
  userid?: string
  mobile_num?: string
  tel?: string
  loginid?: string
  nickname?: string
  username?: string
  userphoto?: string
  sex?: string
  birthday?: string
  idcard_num?: string
  is_certification?: string | number
  isbind_wechat?: string
  wxtoken?: string
  logintype?: number
  loginpswd?: string
  [field: string]: unknown
}

export const SESSION_COOKIE = 'JSESSIONID'
// a re-login in flight, shared by every page through the local storage, so that replies arriving
// together in several pages start one re-login between them
const RELOGIN_MARK = '__relogin_pending__'
const RELOGIN_MARK_LIFETIME_MS = 35_000
// how often a page looks whether another page's re-login has ended
const RELOGIN_POLL_MS = 100

/** The session cookie pair of a reply (`JSESSIONID=…` without its attributes), or undefined. */
export function replyCookie(reply: Pick<ServiceReply, 'setCookie'> | undefined): string | undefined {
  const cookies = reply?.setCookie ?? []
  const chosen = cookies.find((cookie) => cookie.trim().startsWith(SESSION_COOKIE + '=')) ?? cookies[0]
  if (!chosen) return undefined
  const pair = chosen.split(';')[0]!.trim()
  return pair || undefined
}

/** The record as it is stored: the host's copy of the password digest never stays on the phone. */
export function storedUserForm(user: UserRecord): string {
  const { loginpswd: _dropped, ...kept } = user
  return JSON.stringify(kept)
}

interface SessionDeps {
  engine: Engine
  storage: ReturnType<typeof createStorage>
  banner(text: string): void
  log(title: string, data?: unknown): void
  getHttpData(request: ServiceRequest): void
}

export function createSession({ engine, storage, banner, log, getHttpData }: SessionDeps) {
  const { setStorage, getStorage, rmStorage, getStoredRecord } = storage

  /** True when a user record is stored and the login flag is "1". */
  function isLogin(): boolean {
    const user = getStorage('user')
    return user !== undefined && user !== 'undefined' && getStorage('isLogin') === '1'
  }

  function dropLogin() {
    for (const key of ['user', 'pswd', 'mobile_num', SESSION_COOKIE]) rmStorage(key)
  }

  function storeCookieOf(reply: ServiceReply) {
    // a login reply without a cookie continues the session it was sent in
    const cookie = replyCookie(reply)
    if (cookie) setStorage(SESSION_COOKIE, cookie)
  }

  /** Keeps a successful login and tells every page. */
  function saveUserLogin(reply: ServiceReply | undefined, user: UserRecord | undefined, phone?: string, digest?: string) {
    if (!reply || !user) {
      banner('登录失败！')
      return
    }
    banner('登录成功！')
    storeCookieOf(reply)
    setStorage('isLogin', '1')
    setStorage('user', storedUserForm(user))
    setStorage('mobile_num', phone ?? '')
    setStorage('pswd', digest ?? '')
    engine.events.send('loginListener')
  }

  function reloginPending(): boolean {
    const since = Number(engine.localStore.get(RELOGIN_MARK))
    return since > 0 && Date.now() - since < RELOGIN_MARK_LIFETIME_MS
  }

  // calls waiting for this page's re-login, while one is on its way
  let reloginWaiters: (() => void)[] | undefined

  function finishRelogin() {
    engine.localStore.remove(RELOGIN_MARK)
    const waiting = reloginWaiters ?? []
    reloginWaiters = undefined
    for (const waiter of waiting) waiter()
  }

  /** How the kept credentials log the user in again: the WeChat way, the phone way, or not at all. */
  function reloginWay(): { wechat: UserRecord } | { phone: string; digest: string } | undefined {
    const user = getStoredRecord<UserRecord>('user') ?? {}
    const phone = getStorage('mobile_num')
    const digest = getStorage('pswd')
    if ((digest === undefined || digest === 'undefined') && user.wxtoken) return { wechat: user }
    if (!phone || !digest || digest === 'undefined') return undefined
    return { phone, digest }
  }

  /** Runs `then` once no re-login is on its way, in this page or another. */
  function whenReloginEnds(then: () => void) {
    if (reloginWaiters) {
      reloginWaiters.push(then)
      return
    }
    if (!reloginPending()) {
      then()
      return
    }
    // another page's re-login: its end shows only as its mark going from the shared store
    const poll = engine.timers.setInterval(() => {
      if (reloginPending()) return
      engine.timers.clearInterval(poll)
      then()
    }, RELOGIN_POLL_MS)
  }

  /**
   * For a refusal that came in a session the host opened for the call (it had lost the one sent)
   * while the user's credentials are kept: runs the session check, which logs in again, and calls
   * `done` once that re-login has ended, with whether the user is signed in again. Returns false,
   * doing nothing, for any other reply.
   */
  function awaitRelogin(reply: ServiceReply, done: (signedIn: boolean) => void): boolean {
    const cookie = replyCookie(reply)
    const userText = getStorage('user')
    if (!cookie || cookie === reply.sentCookie || !userText || userText === 'undefined' || !reloginWay()) return false
    autoLogin(reply)
    whenReloginEnds(() => done(isLogin()))
    return true
  }

  /** Logs in again in the background with what is kept: the WeChat token, or the phone and digest. */
  function silentRelogin() {
    rmStorage(SESSION_COOKIE)
    setStorage('isLogin', '0')
    const way = reloginWay()

    const accept = (reply: ServiceReply, logintype?: number) => {
      const body = reply.body as { rethead?: { status?: string }; user?: UserRecord } | undefined
      if (reply.statusCode !== 200 || body?.rethead?.status !== 'S' || !body.user) return false
      const fresh = logintype === undefined ? body.user : { ...body.user, logintype }
      storeCookieOf(reply)
      setStorage('user', storedUserForm(fresh))
      setStorage('isLogin', '1')
      return true
    }
    const request = (url: string, values: Record<string, unknown>, done: (reply: ServiceReply) => void) => {
      engine.localStore.set(RELOGIN_MARK, String(Date.now()))
      reloginWaiters ??= []
      // its own replies are never checked, so a re-login cannot start another
      getHttpData({ url, values, loading_hide: true, sessionCheck: false, onSettled: finishRelogin, callback: done })
    }

    if (way && 'wechat' in way) {
      const user = way.wechat
      const values = { wxtoken: user.wxtoken, nickname: user.nickname, avatar: user.userphoto, sex: user.sex }
      request('app.user.wxlogin', values, (reply) => {
        if (!accept(reply, 1)) return
        banner('微信自动登录成功！')
        engine.events.send('loginListener')
      })
      return
    }
    if (!way) {
      dropLogin()
      return
    }
    request('app.user.login', { tel: way.phone, pswd: way.digest }, (reply) => {
      if (!accept(reply)) return
      banner('自动登录成功！')
      engine.events.send('loginListener')
    })
  }

  /**
   * Runs after every reply: drops the session keys when nobody is logged in, and logs in again
   * silently when the host has opened a new session. Called with nothing, forces the re-login.
   */
  function autoLogin(reply?: ServiceReply) {
    const userText = getStorage('user')
    if (userText === undefined || userText === 'undefined') {
      setStorage('isLogin', '0')
      dropLogin()
      banner('当前用户没有登录！')
      return
    }
    // an early version stored the host's digest copy with the record; rewrite it without
    if (userText.includes('"loginpswd"')) {
      const user = getStoredRecord<UserRecord>('user')
      if (user && 'loginpswd' in user) setStorage('user', storedUserForm(user))
    }
    if (reply) {
      const cookie = replyCookie(reply)
      if (!cookie) {
        log('服务器接收到上送cookie,没有创建新的Cookie信息')
        return
      }
      log('服务器创建了新的Cookie信息')
      const kept = getStorage(SESSION_COOKIE)
      if (cookie === kept) return
      // a reply to a request sent in a session that has since been replaced, or one that arrives
      // while a re-login is on its way, must not start another
      if (reply.sentCookie !== kept || reloginPending()) return
    }
    silentRelogin()
  }

  return { isLogin, saveUserLogin, autoLogin, awaitRelogin }
}
