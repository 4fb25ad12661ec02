import { describe, expect, it } from 'vitest'
import { WeChatError, type WeChat, type WeChatOutcome, type WeChatToken, type WeChatUserInfo, type WeChatWebpage } from '../engine'
import { createWebWeChat, STAND_IN_USER } from './wechat'

/**
 * An operation that does not call back leaves its promise pending, so the test fails by timing
 * out.
 */
const ask = <T>(operation: (done: (value: T) => void) => void) => new Promise<T>((resolve) => operation(resolve))
const page: WeChatWebpage = { scene: 'session', title: '滨江步道', description: '', thumb: 'widget://image/logo.png', contentUrl: 'http://host.test/share/vazarazazuve.jsp?id=616263' }

/** The whole sign-in chain, as the runtime walks it. */
async function signIn(wechat: WeChat) {
  const auth = await ask(wechat.auth)
  if (!auth.ok) return auth
  const token = await ask<WeChatOutcome<WeChatToken>>((done) => wechat.getToken({ code: auth.value.code }, done))
  if (!token.ok) return token
  return ask<WeChatOutcome<WeChatUserInfo>>((done) => wechat.getUserInfo(token.value, done))
}

describe('WeChat in a browser', () => {
  it('is not installed, and every operation fails as such', async () => {
    const wechat = createWebWeChat()
    const notInstalled = { ok: false, code: WeChatError.notInstalled }
    expect(await ask(wechat.isInstalled)).toBe(false)
    // The chain stops at `auth` here, so this is that step's answer; the two later steps are not
    // reached.
    expect(await signIn(wechat)).toEqual(notInstalled)
    expect(await ask((done) => wechat.shareWebpage(page, done))).toEqual(notInstalled)
  })

  it('signs in as the made-up user and shares with the stand-in turned on', async () => {
    const wechat = createWebWeChat({ standIn: true })
    expect(await ask(wechat.isInstalled)).toBe(true)
    expect(await signIn(wechat)).toEqual({ ok: true, value: STAND_IN_USER })
    expect(await ask((done) => wechat.shareWebpage(page, done))).toEqual({ ok: true, value: undefined })
  })

  it('refuses a code that is not the last one given, and a token it never gave', async () => {
    const wechat = createWebWeChat({ standIn: true })
    const auth = await ask(wechat.auth)
    expect(auth.ok).toBe(true)
    // A real code is outstanding by now, so the mismatch is what gets refused, not the lack of a
    // code.
    expect(await ask((done) => wechat.getToken({ code: 'guessed' }, done))).toEqual({ ok: false, code: WeChatError.invalidCode })
    // The `openId` is the right one, which leaves the token as the only cause of refusal.
    expect(await ask((done) => wechat.getUserInfo({ accessToken: 'guessed', openId: STAND_IN_USER.openid }, done))).toEqual({ ok: false, code: WeChatError.invalidToken })
  })
})
