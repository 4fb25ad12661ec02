import { reactive } from 'vue'
import type { Engine } from '../platform/engine'
import type { RetHead, ServiceRequest } from './client'
import { md5Hex } from './crypto'

export const SMS_SERVICE = 'com.platform.vorlix.custsvr.SmsValidCode.class'
/** Where the host's digest of the sent code is kept while it may be pre-checked. */
export const SMS_DIGEST_KEY = 'sms-md5-code'
export const SMS_DIGEST_LIFETIME_MS = 300_000
export const SMS_COUNTDOWN_SECONDS = 60
export const SMS_BUTTON_TEXT = '获取验证码'

/** A mainland mobile number: 11 digits, 1 then 3 to 9, nothing else around them. */
export function isPhoneNumber(phone: unknown): boolean {
  return (typeof phone === 'string' || typeof phone === 'number') && /^1[3-9]\d{9}$/.test(String(phone))
}

/** The SMS button as the view binds it: tappable while `active`, else counting down in `text`. */
export interface SmsButton {
  active: boolean
  text: string
}

export function createSmsButton(): SmsButton {
  return reactive({ active: true, text: SMS_BUTTON_TEXT })
}

const countdownText = (seconds: number) => `重新发送(${seconds})`
// spaces and dashes are how a digest gets written in groups; neither is part of it
const bareDigest = (digest: string) => digest.replace(/[\s-]/g, '')

interface SmsDeps {
  engine: Engine
  getHttpData(request: ServiceRequest): void
  Loading(state: number): void
  toast(text: string): void
  getStorage(key: string): string | undefined
  setStorage(key: string, value: string): void
  rmStorage(key: string): void
}

export function createSms({ engine, getHttpData, Loading, toast, getStorage, setStorage, rmStorage }: SmsDeps) {
  const alert = (msg: string) => engine.ui.alert({ msg })
  let digestTimer: number | undefined

  /** Asks the host to text a code to `phone` and keeps its digest for five minutes. */
  function getSmscode(phone: string) {
    getHttpData({
      url: SMS_SERVICE,
      values: { mobile: phone },
      callback(reply) {
        Loading(-1)
        const body = reply.body as { rethead?: RetHead; md5code?: unknown } | undefined
        const head = body?.rethead
        if (head?.status !== 'S') {
          const first = head?.msgarr?.[0]
          const message = [first?.code, first?.desc].filter((part) => part !== undefined && part !== '').join(' ')
          alert(message || '短信发送出错，请重试')
          return
        }
        const digest = body?.md5code
        if (typeof digest !== 'string' || digest === '') {
          alert('短信发送出错，请重试')
          return
        }
        engine.timers.clearTimeout(digestTimer)
        setStorage(SMS_DIGEST_KEY, digest)
        digestTimer = engine.timers.setTimeout(() => {
          digestTimer = undefined
          // another screen may have asked for a newer code since: its digest is not ours to drop
          if (getStorage(SMS_DIGEST_KEY) === digest) rmStorage(SMS_DIGEST_KEY)
        }, SMS_DIGEST_LIFETIME_MS)
        alert('短信成功发送到' + phone + '，请注意查收。')
      },
    })
  }

  /** The SMS button's tap: checks the phone, asks for a code and counts the button down. */
  function getVerity(phone: string, button: SmsButton) {
    if (!isPhoneNumber(phone)) {
      toast('请输入正确的手机号！')
      return
    }
    if (!button.active) return
    getSmscode(phone)
    // the countdown runs whatever the host answers; it ends with the page
    let seconds = SMS_COUNTDOWN_SECONDS
    button.active = false
    button.text = countdownText(seconds)
    const ticking = engine.timers.setInterval(() => {
      seconds--
      if (seconds > 0) {
        button.text = countdownText(seconds)
        return
      }
      engine.timers.clearInterval(ticking)
      button.text = SMS_BUTTON_TEXT
      button.active = true
    }, 1000)
  }

  /** Pre-checks the typed code against the kept digest; `unlocked` sends the request, and the host decides. */
  function smsVerify(phone: string, code: string, unlocked: () => void) {
    const kept = getStorage(SMS_DIGEST_KEY)
    if (kept === undefined) {
      alert('请重新获取验证码')
      return
    }
    // the host writes its digest in upper case; only ours is brought to that form
    const typed = bareDigest(md5Hex(String(phone ?? '') + String(code ?? ''))).toUpperCase()
    if (typed !== bareDigest(kept)) {
      alert('验证码错误，请重试')
      return
    }
    unlocked()
  }

  return { getVerity, getSmscode, smsVerify, isPhoneNumber, createSmsButton }
}
