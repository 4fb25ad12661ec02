import type { Engine } from '../platform/engine'
import type { RetHead, ServiceRequest } from './client'
import type { UserRecord } from './session'

export const LOGIN_WINDOW = 'qpx_login'
export const CERTIFICATION_WINDOW = 'qpx_myrz'
// what the gates hand the window they open; no page reads it
const PLACEHOLDER = { key: 'value' }
const CONFIRM = ['确定', '取消']
const OK = 1

/** Whether the stored record counts as certified: only 0, "0" and an empty or blank text do not. */
export function isCertified(user: UserRecord): boolean {
  const mark = user.is_certification
  if (mark === 0) return false
  if (typeof mark === 'string') return mark.trim() !== '' && mark !== '0'
  return true
}

/** The wording of a login confirm, where a page words it otherwise. */
export interface LoginGateWording {
  title?: string
  msg?: string
}

interface GateDeps {
  engine: Engine
  isLogin(): boolean
  getStoredRecord<T>(key: string): T | undefined
  getHttpData(request: ServiceRequest): void
  Loading(state: number): void
  toast(text: string): void
}

export function createGates({ engine, isLogin, getStoredRecord, getHttpData, Loading, toast }: GateDeps) {
  const open = (name: string, pageParam: Record<string, unknown>) => engine.windows.open({ name, pageParam, bounces: false })
  const confirm = (msg: string, onOk: () => void, onCancel?: () => void, title = '提示') =>
    engine.ui.confirm({ title, msg, buttons: CONFIRM }, (button) => (button === OK ? onOk() : onCancel?.()))
  const storedUser = () => getStoredRecord<UserRecord>('user')

  /** Login gate: the window `page` for a logged-in user, else the login window. */
  function inspectUser(page: string) {
    open(isLogin() ? page : LOGIN_WINDOW, { ...PLACEHOLDER })
  }

  /**
   * An action only a logged-in user may take: it runs at once, or the user is asked to log in and
   * the action is dropped ("确定" goes through `inspectUser` with this page's name). Without an
   * action, the gate opens the window `page` itself.
   */
  function loginGate(page: string, action: () => void = () => inspectUser(page), wording: LoginGateWording = {}) {
    if (isLogin()) {
      action()
      return
    }
    confirm(wording.msg ?? '请先进行登录', () => inspectUser(page), undefined, wording.title)
  }

  function askToCertify(user: UserRecord, onCancel?: () => void) {
    confirm('请先进行实名认证！', () => open(CERTIFICATION_WINDOW, { userid: user.userid, mobile_num: user.mobile_num }), onCancel)
  }

  /** Real-name gate: login, then certification, then the window `page`. */
  function queryGongjijinCheck(page: string) {
    const user = isLogin() ? storedUser() : undefined
    if (!user) {
      confirm('请先进行登录！', () => open(LOGIN_WINDOW, {}))
      return
    }
    if (!isCertified(user)) {
      askToCertify(user)
      return
    }
    open(page, { ...PLACEHOLDER })
  }

  /**
   * The start of a window behind the real-name gate, which checks again by itself: with a stored,
   * certified record `onCertified` gets it; otherwise the user is asked to log in or to certify,
   * and "取消" closes the window.
   */
  function gatedWindowStart(onCertified: (user: UserRecord) => void) {
    const user = storedUser()
    const closeThisWindow = () => engine.windows.close()
    if (!user) {
      confirm('请先进行登录！', () => open(LOGIN_WINDOW, {}), closeThisWindow)
      return
    }
    if (!isCertified(user)) {
      askToCertify(user, closeThisWindow)
      return
    }
    onCertified(user)
  }

  /** Adds a favourite record for the stored user. */
  function userCollection(title: string, content: string) {
    getHttpData({
      url: 'app.farvirate.add',
      values: { userid: storedUser()?.userid, title, content },
      callback(reply) {
        Loading(-1)
        const status = (reply.body as { rethead?: RetHead } | undefined)?.rethead?.status
        toast(status === 'S' ? '收藏成功!' : '收藏失败!')
      },
    })
  }

  return { inspectUser, loginGate, queryGongjijinCheck, gatedWindowStart, userCollection }
}
