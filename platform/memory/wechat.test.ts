/*
 * Drives the scripted WeChat through an engine opened for a named page, checking both the answers
 * and the recorded calls. The first test follows the unscripted login from code to token to
 * profile, where each step needs the previous one's result; the second covers a missing
 * installation and a page closed before its answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { WeChatError, type WeChatOutcome, type WeChatToken } from '../engine'
import { createMemoryDevice } from './device'
import { MEMORY_WECHAT_USER } from './wechat'

/**
 * Turns a callback operation into a promise. It never settles if the callback is never called, so
 * it can't be used to show that a page hears nothing.
 */
const ask = <T>(operation: (done: (value: T) => void) => void) => new Promise<T>((resolve) => operation(resolve))

describe('WeChat on the memory device', () => {
  it('exchanges a code once, as WeChat does, and gives that token the user\'s profile', async () => {
    const device = createMemoryDevice()
    device.wechat.installed = true
    const { wechat } = device.openEngine({ winName: 'qpx_login' })
    const auth = await ask(wechat.auth)
    if (!auth.ok) throw new Error('authorisation failed')
    const token = await ask<WeChatOutcome<WeChatToken>>((done) => wechat.getToken({ code: auth.value.code }, done))
    // The first exchange used up the code, so the same code now fails.
    expect(await ask((done) => wechat.getToken({ code: auth.value.code }, done))).toEqual({ ok: false, code: WeChatError.invalidCode })
    if (!token.ok) throw new Error('token exchange failed')
    expect(await ask((done) => wechat.getUserInfo(token.value, done))).toEqual({ ok: true, value: MEMORY_WECHAT_USER })
    // The refused second exchange is recorded too, hence two `getToken` entries.
    expect(device.shown.wechat.map((call) => [call.operation, call.page])).toEqual([
      ['auth', 'qpx_login'], ['getToken', 'qpx_login'], ['getToken', 'qpx_login'], ['getUserInfo', 'qpx_login'],
    ])
  })

  it('answers as not installed until the test installs it, and a closed page hears nothing', async () => {
    const device = createMemoryDevice()
    const { wechat } = device.openEngine({ winName: 'qpx_login' })
    expect(await ask(wechat.isInstalled)).toBe(false)
    expect(await ask(wechat.auth)).toEqual({ ok: false, code: WeChatError.notInstalled })

    device.wechat.installed = true
    let heard = false
    wechat.isInstalled(() => (heard = true))
    // Closes the page while the answer is still queued; `settle` then lets it come due before
    // `heard` is checked.
    device.openEngine({ winName: 'qpx_login' }).windows.close()
    await device.settle()
    expect(heard).toBe(false)
  })
})
