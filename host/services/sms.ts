/**
 * The SMS area: codes that prove a user holds a phone. The code goes out here; registration, password
 * reset, WeChat binding and phone change judge the `vcode` they carry with `checkSmsCode`.
 */
import { createHash, randomInt } from 'node:crypto'
import { ok, refuse, text, type Area } from './area'
import type { HostState } from './state'

declare module './state' {
  interface HostState {
    sms: SmsState
  }
}

/** How long a code may be used. */
export const smsCodeLifeMs = 5 * 60_000
/** How long a phone waits between two codes. */
export const smsResendGapMs = 60_000
/** Wrong codes a phone may try before its code is dropped, so that six digits cannot be walked. */
const maxWrongChecks = 5

/** A phone number as the app takes it: 11 digits, 1 and then 3 to 9, nothing else. */
export const phoneRule = /^1[3-9]\d{9}$/

export interface SentCode {
  code: string
  sentAt: Date
  wrongChecks: number
}

export interface SmsState {
  /** The live code of each phone, the oldest first; a check that passes uses it up. */
  codes: Map<string, SentCode>
  /** When each phone was last sent a code, the oldest first, kept after its code is used, for the resend gap. */
  lastSent: Map<string, Date>
  /** The host's clock: a code is checked inside another area's service. */
  clock(): Date
}

/** What the app keeps to pre-check a typed code: upper-case hex MD5 of the phone followed by the code. */
export function smsDigest(phone: string, code: string): string {
  return createHash('md5').update(phone + code, 'utf8').digest('hex').toUpperCase()
}

/** Whether the code was sent longer ago than a code lives. */
const expired = (sent: SentCode, now: Date) => now.getTime() - sent.sentAt.getTime() > smsCodeLifeMs
/** Whether a sending at `sentAt` still holds off another to the same phone. */
const withinGap = (sentAt: Date, now: Date) => now.getTime() - sentAt.getTime() < smsResendGapMs

/**
 * Whether `code` is the live code sent to `phone`. A code that passes is used up; an expired one is
 * dropped; too many wrong ones drop it too.
 */
export function checkSmsCode(state: HostState, phone: string, code: string): boolean {
  const sms = state.sms
  const sent = sms.codes.get(phone)
  if (!sent) return false
  if (expired(sent, sms.clock())) {
    sms.codes.delete(phone)
    return false
  }
  if (sent.code !== code) {
    sent.wrongChecks += 1
    if (sent.wrongChecks >= maxWrongChecks) sms.codes.delete(phone)
    return false
  }
  sms.codes.delete(phone)
  return true
}

/**
 * Whether a code sent to `phone` is live, without judging or using it: a lookup by phone alone is
 * answered only then, so that telling whether a phone is registered costs a text to that phone.
 */
export function smsCodeLive(state: HostState, phone: string): boolean {
  const sent = state.sms.codes.get(phone)
  return sent !== undefined && !expired(sent, state.sms.clock())
}

/** Drops the codes that have expired and the sendings past the resend gap, oldest first, so that codes to ever more phones hold no memory. */
function forgetPast(sms: SmsState, now: Date): void {
  for (const [phone, sent] of sms.codes) {
    if (!expired(sent, now)) break
    sms.codes.delete(phone)
  }
  for (const [phone, sentAt] of sms.lastSent) {
    if (withinGap(sentAt, now)) break
    sms.lastSent.delete(phone)
  }
}

export const smsArea: Area<SmsState> = {
  createState: (host) => ({ codes: new Map(), lastSent: new Map(), clock: host.now }),
  services: {
    'com.platform.vorlix.custsvr.SmsValidCode.class'(call) {
      const phone = text(call.values, 'mobile')
      if (!phoneRule.test(phone)) return refuse('请输入正确的手机号！')
      const sms = call.state.sms
      const now = call.now()
      const last = sms.lastSent.get(phone)
      if (last && withinGap(last, now)) return refuse('发送过于频繁，请稍后再试')
      const code = String(randomInt(1_000_000)).padStart(6, '0')
      forgetPast(sms, now)
      // set anew, so that both tables stay in the order of sending
      sms.codes.delete(phone)
      sms.codes.set(phone, { code, sentAt: now, wrongChecks: 0 })
      sms.lastSent.delete(phone)
      sms.lastSent.set(phone, now)
      // This host sends no text messages, so the developer reads the code here: the one line of the
      // log that holds a secret, because it stands in for the message itself.
      call.log(`短信验证码 ${phone}: ${code}`)
      return ok({ md5code: smsDigest(phone, code) })
    },
  },
}
