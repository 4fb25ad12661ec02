import { WeChatError, type WeChat, type WeChatErrorCode, type WeChatOutcome, type WeChatUserInfo } from '../engine'

export interface WebWeChatOptions {
  /** Turns on the stand-in WeChat below instead of reporting WeChat as not installed. */
  standIn?: boolean
}

// The stand-in's one user: made up, with no head picture, so that the app shows its own default.
export const STAND_IN_USER: Readonly<WeChatUserInfo> = Object.freeze({
  openid: 'oVlmDemo5Kx8Rb2Tq7Wn4Yc1Ze9Fa',
  nickname: '演示微信用户',
  headimgurl: '',
  sex: 1,
})

/**
 * WeChat in a browser. No WeChat app exists beside a browser, so it reports WeChat as not
 * installed, and every operation fails as such. With `standIn` (for demos and browser tests only)
 * a stand-in WeChat answers instead: the user always agrees, signs in as the made-up user above,
 * and every share succeeds without anything leaving the machine.
 */
export function createWebWeChat(options: WebWeChatOptions = {}): WeChat {
  const installed = options.standIn === true
  let lastCode: string | undefined
  let accessToken: string | undefined

  // the plug-in answers after the call has returned, as WeChat does when it hands control back
  const later = <T>(done: (value: T) => void, value: () => T) => setTimeout(() => done(value()), 0)
  const succeed = <T>(value: T): WeChatOutcome<T> => ({ ok: true, value })
  const fail = (code: WeChatErrorCode) => ({ ok: false as const, code })
  const notInstalled = fail(WeChatError.notInstalled)
  const newSecret = () => Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join('')

  return {
    isInstalled: (done) => later(done, () => installed),
    auth(done) {
      later(done, () => {
        if (!installed) return notInstalled
        lastCode = newSecret()
        return succeed({ code: lastCode })
      })
    },
    getToken({ code }, done) {
      later(done, () => {
        if (!installed) return notInstalled
        if (lastCode === undefined || code !== lastCode) return fail(WeChatError.invalidCode)
        lastCode = undefined
        accessToken = newSecret()
        return succeed({ accessToken, openId: STAND_IN_USER.openid })
      })
    },
    getUserInfo(token, done) {
      later(done, () => {
        if (!installed) return notInstalled
        if (token.accessToken !== accessToken || token.openId !== STAND_IN_USER.openid) return fail(WeChatError.invalidToken)
        return succeed({ ...STAND_IN_USER })
      })
    },
    shareWebpage(_page, done) {
      later(done, () => (installed ? succeed(undefined) : notInstalled))
    },
  }
}
