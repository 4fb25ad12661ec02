import type { Engine, WeChatScene, WeChatUserInfo } from '../platform/engine'
import { firstMessage, type RetHead, type ServiceReply, type ServiceRequest } from './client'
import { noEmoji } from './format'
import { isEmpty } from './records'
import type { UserRecord } from './session'
import type { Settings } from './settings'

/** The event the share sheet sends with the user's choice. */
export const POP_ACTION_LISTENER = 'pop_action_listener'
/** The share sheet's popup name: its page is share_pop. */
export const SHARE_POP = 'share'
export const SHARE_VEIL = 'rgba(0,0,0,0.3)'
export const DEFAULT_SHARE_DESCRIPTION = '智慧Velmora 服务Venloq'
/** The app logo in the package, the thumbnail of every share. */
export const SHARE_THUMB = 'widget://image/logo.png'

/** What the share sheet sends: 0 a chat, 1 moments, "close" no share. */
export interface ShareChoice {
  scene: 0 | 1 | 'close'
}

/** The kinds of shared item that have a share page of their own. */
const SHARE_PAGES: Record<string, string> = { hotel: 'vazarazazuve_hotel.jsp', scenic: 'vazarazazuve_scenic.jsp' }
const DEFAULT_SHARE_PAGE = 'vazarazazuve.jsp'
const SCENES: Record<string, WeChatScene> = { 0: 'session', 1: 'timeline' }

/** The content reference as the share pages read it: each UTF-16 unit in lower-case hex, no padding. */
export function shareId(reference: string): string {
  let id = ''
  for (let index = 0; index < reference.length; index++) id += reference.charCodeAt(index).toString(16)
  return id
}

/** The host's share page for an item of `kind` ("hotel", "scenic"; any other kind has the general one). */
export function sharePageAddress(base: string, reference: string, kind?: string): string {
  const page = kind !== undefined && Object.hasOwn(SHARE_PAGES, kind) ? SHARE_PAGES[kind] : DEFAULT_SHARE_PAGE
  return base + 'share/' + page + '?id=' + shareId(reference)
}

interface WeChatDeps {
  engine: Engine
  settings: Settings
  log(title: string, data?: unknown): void
  toast(text: string): void
  Loading(state: number): void
  getHttpData(request: ServiceRequest): void
  saveUserLogin(reply: ServiceReply | undefined, user: UserRecord | undefined, phone?: string, digest?: string): void
  closeWin(name?: string): void
  openPopWindow(popName: string, options?: Record<string, unknown>): void
  addEventListener(name: string, callback: (event: { value: unknown }) => void): void
  removeEventListener(name: string): void
}

interface PendingShare {
  title: string
  description: string
  link: string
}

export function createWeChat(deps: WeChatDeps) {
  const { engine, log, toast } = deps
  const wechat = engine.wechat
  // A second tap while WeChat is still asking takes over from the first, whose answers are then
  // dropped (WeChat may never answer a user who left it); a tap while the host is asked waits.
  let attempt = 0
  let atHost = false
  let pendingShare: PendingShare | undefined

  /** Signs in with the user's WeChat account and closes the calling window once logged in. */
  function wxLogin() {
    if (atHost) return
    const mine = ++attempt
    const current = () => mine === attempt && !atHost
    // the user sees nothing of these: only the debug log keeps WeChat's code
    const giveUp = (text: string, code: number) => log(text + code)
    wechat.isInstalled((installed) => {
      if (!current()) return
      if (!installed) {
        toast('请安装微信客户端')
        return
      }
      wechat.auth((auth) => {
        if (!current()) return
        if (!auth.ok) return giveUp('微信获取登录授权错误：', auth.code)
        wechat.getToken({ code: auth.value.code }, (token) => {
          if (!current()) return
          if (!token.ok) return giveUp('微信获取授权Token错误：', token.code)
          wechat.getUserInfo(token.value, (info) => {
            if (!current()) return
            if (!info.ok) return giveUp('微信获取用户信息错误：', info.code)
            logInAtHost(info.value)
          })
        })
      })
    })
  }

  function logInAtHost(info: WeChatUserInfo) {
    atHost = true
    deps.getHttpData({
      url: 'app.user.wxlogin',
      values: { wxtoken: info.openid, nickname: noEmoji(info.nickname), avatar: info.headimgurl, sex: info.sex },
      onSettled: () => void (atHost = false),
      callback(reply) {
        deps.Loading(-1)
        const body = reply.body as { rethead?: RetHead; user?: UserRecord } | undefined
        if (body?.rethead?.status !== 'S') {
          const message = firstMessage(body)
          if (message) engine.ui.toast({ msg: message, duration: 2000, location: 'middle' })
          return
        }
        if (!body.user) {
          // nothing to keep: the login window stays, and saveUserLogin notes the failure
          deps.saveUserLogin(reply, undefined)
          return
        }
        const user: UserRecord = { ...body.user, logintype: 1 }
        deps.saveUserLogin(reply, user, user.mobile_num, user.loginpswd)
        deps.closeWin()
      },
    })
  }

  /**
   * Shares a page of the host to WeChat: lays the share sheet over this page and sends the share
   * to the chat or moments the user picks there. `reference` is the item's id, or an article's page
   * path with ".xpage"; `kind` picks the share page.
   */
  function fnWxShare(title: string, reference: string, description?: string, kind?: string) {
    const share: PendingShare = {
      title: String(title ?? ''),
      description: isEmpty(description) ? DEFAULT_SHARE_DESCRIPTION : String(description),
      link: sharePageAddress(deps.settings.SERVICE_DOMAIN, String(reference ?? ''), kind),
    }
    deps.openPopWindow(SHARE_POP, { bgColor: SHARE_VEIL })
    // a second share before the choice replaces the first; one listener hears the one choice
    if (!pendingShare) deps.addEventListener(POP_ACTION_LISTENER, shareChosen)
    pendingShare = share
  }

  function shareChosen(event: { value: unknown }) {
    const share = pendingShare
    pendingShare = undefined
    deps.removeEventListener(POP_ACTION_LISTENER)
    const scene = (event.value as Partial<ShareChoice> | undefined)?.scene
    const target = scene !== undefined && Object.hasOwn(SCENES, String(scene)) ? SCENES[String(scene)] : undefined
    if (share && target) sendShare(share, target)
  }

  function sendShare(share: PendingShare, scene: WeChatScene) {
    wechat.isInstalled((installed) => {
      if (!installed) {
        toast('当前设备未安装微信客户端')
        return
      }
      const page = { scene, title: share.title, description: share.description, thumb: SHARE_THUMB, contentUrl: share.link }
      wechat.shareWebpage(page, (outcome) => {
        if (outcome.ok) {
          toast('分享成功')
          return
        }
        log('分享出错，错误代码：' + outcome.code)
        engine.ui.alert({ msg: '分享出错，错误代码：' + outcome.code })
      })
    })
  }

  return { wxLogin, fnWxShare }
}
