import {
  WeChatError,
  type WeChat,
  type WeChatAuth,
  type WeChatOutcome,
  type WeChatToken,
  type WeChatUserInfo,
  type WeChatWebpage,
} from '../engine'

/** One call a page made of the plug-in, as the test reads it. */
export type WeChatCall =
  | { operation: 'isInstalled'; page: string }
  | { operation: 'auth'; page: string }
  | { operation: 'getToken'; page: string; options: { code: string } }
  | { operation: 'getUserInfo'; page: string; options: WeChatToken }
  | { operation: 'shareWebpage'; page: string; options: WeChatWebpage }

/**
 * What the WeChat app on the memory device does, as the test scripts it. Each operation gives its
 * scripted outcome; without one it behaves as WeChat would for the user below, who agrees to
 * everything: the code of the last authorisation gives this user's token, that token gives this
 * user's profile, and other codes or tokens are refused.
 */
export interface MemoryWeChatScript {
  /** Whether WeChat is on the phone; false at first. Without it every operation fails as not installed. */
  installed: boolean
  auth?: WeChatOutcome<WeChatAuth>
  getToken?: WeChatOutcome<WeChatToken>
  getUserInfo?: WeChatOutcome<WeChatUserInfo>
  shareWebpage?: WeChatOutcome<void>
}

/** The WeChat user of an unscripted memory device. */
export const MEMORY_WECHAT_USER: Readonly<WeChatUserInfo> = Object.freeze({
  openid: 'oMemWx7Qd2Lk9Vb4Nc1Zr6Ty3Hs8P',
  nickname: '江畔听风',
  headimgurl: 'http://wx.qlogo.example/mmopen/memory-user/132',
  sex: 1,
})
const TOKEN: Readonly<WeChatToken> = Object.freeze({ accessToken: 'memory-access-token', openId: MEMORY_WECHAT_USER.openid })

const failure = (code: number) => ({ ok: false as const, code })

/** The plug-in of the memory device: every page's calls go to one scripted WeChat and are recorded. */
export function createMemoryWeChat(script: MemoryWeChatScript, calls: WeChatCall[]) {
  let codes = 0
  let lastCode: string | undefined

  function defaultAuth(): WeChatOutcome<WeChatAuth> {
    lastCode = `memory-auth-code-${++codes}`
    return { ok: true, value: { code: lastCode } }
  }

  function defaultToken(code: string): WeChatOutcome<WeChatToken> {
    // a code serves one exchange, as at WeChat
    if (lastCode === undefined || code !== lastCode) return failure(WeChatError.invalidCode)
    lastCode = undefined
    return { ok: true, value: { ...TOKEN } }
  }

  function defaultUserInfo({ accessToken, openId }: WeChatToken): WeChatOutcome<WeChatUserInfo> {
    if (accessToken !== TOKEN.accessToken || openId !== TOKEN.openId) return failure(WeChatError.invalidToken)
    return { ok: true, value: { ...MEMORY_WECHAT_USER } }
  }

  /** The plug-in as the page `page` sees it; `alive` is false once that page has closed. */
  function forPage(page: string, alive: () => boolean): WeChat {
    // as from the real plug-in, the answer comes after the call has returned, and never to a closed page
    const later = <T>(done: (value: T) => void, value: () => T) => queueMicrotask(() => alive() && done(value()))
    const answer = <T>(done: (outcome: WeChatOutcome<T>) => void, scripted: WeChatOutcome<T> | undefined, standard: () => WeChatOutcome<T>) =>
      later(done, () => (!script.installed ? failure(WeChatError.notInstalled) : structuredClone(scripted) ?? standard()))

    return {
      isInstalled(done) {
        calls.push({ operation: 'isInstalled', page })
        later(done, () => script.installed)
      },
      auth(done) {
        calls.push({ operation: 'auth', page })
        answer(done, script.auth, defaultAuth)
      },
      getToken(options, done) {
        calls.push({ operation: 'getToken', page, options: { ...options } })
        answer(done, script.getToken, () => defaultToken(options.code))
      },
      getUserInfo(options, done) {
        calls.push({ operation: 'getUserInfo', page, options: { ...options } })
        answer(done, script.getUserInfo, () => defaultUserInfo(options))
      },
      shareWebpage(options, done) {
        calls.push({ operation: 'shareWebpage', page, options: { ...options } })
        answer(done, script.shareWebpage, () => ({ ok: true, value: undefined }))
      },
    }
  }

  return { forPage }
}
