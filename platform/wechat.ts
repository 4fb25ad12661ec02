/**
 * The WeChat plug-in: the WeChat app on the phone, for signing in with a WeChat account and for
 * sharing web pages to WeChat. The app's registration with WeChat is the plug-in's configuration,
 * never the pages'. Every operation answers once, later, through `done`.
 */
export interface WeChat {
  /** Reports whether the WeChat app is installed on the phone. */
  isInstalled(done: (installed: boolean) => void): void
  /** Asks the user in WeChat to let this app sign in; gives a one-time authorisation code. */
  auth(done: (outcome: WeChatOutcome<WeChatAuth>) => void): void
  /** Exchanges an authorisation code for an access token and the user's open id. */
  getToken(options: { code: string }, done: (outcome: WeChatOutcome<WeChatToken>) => void): void
  /** The user's WeChat profile, for the access token and open id of a sign-in. */
  getUserInfo(options: WeChatToken, done: (outcome: WeChatOutcome<WeChatUserInfo>) => void): void
  /** Hands a web page to WeChat, to be shared in a chat or in moments. */
  shareWebpage(options: WeChatWebpage, done: (outcome: WeChatOutcome<void>) => void): void
}

/** What an operation gave, or the code of what went wrong. */
export type WeChatOutcome<T> = { ok: true; value: T } | { ok: false; code: WeChatErrorCode }

/**
 * Why an operation failed. The negative codes are WeChat's own answers on the phone; the five-digit
 * ones are WeChat's server refusing a code or a token; others are passed on as WeChat gave them.
 */
export type WeChatErrorCode = number

export const WeChatError = {
  /** WeChat failed without saying why. */
  unknown: -1,
  /** The user went back from WeChat without finishing. */
  cancelled: -2,
  /** WeChat could not send the share. */
  sendFailed: -3,
  /** The user declined to let this app sign in. */
  denied: -4,
  /** The installed WeChat is too old for the operation. */
  unsupported: -5,
  /** The WeChat app is not installed. */
  notInstalled: 1,
  /** WeChat's server could not be reached. */
  network: 2,
  /** WeChat's server refused the access token or open id (wrong or expired). */
  invalidToken: 40001,
  /** WeChat's server refused the authorisation code (wrong, used or expired). */
  invalidCode: 40029,
} as const satisfies Record<string, WeChatErrorCode>

export interface WeChatAuth {
  /** The one-time code, good for one token exchange within minutes. */
  code: string
}

export interface WeChatToken {
  accessToken: string
  /** The user's open id for this app. */
  openId: string
}

/** The user's WeChat profile, with WeChat's own field names. */
export interface WeChatUserInfo {
  /** The user's open id for this app. */
  openid: string
  nickname: string
  /** Address of the WeChat head picture; empty when the user has none. */
  headimgurl: string
  /** WeChat's value: 1 male, 2 female, 0 not given. */
  sex: number
  province?: string
  city?: string
  country?: string
  /** The user's id across the apps of one WeChat developer account, when it has several. */
  unionid?: string
}

/** Where a share goes: a chat the user picks in WeChat, or the user's moments. */
export type WeChatScene = 'session' | 'timeline'

export interface WeChatWebpage {
  scene: WeChatScene
  title: string
  description: string
  /** The thumbnail: the address of a picture in the app package. */
  thumb: string
  /** The address the shared card opens. */
  contentUrl: string
}
