/*
 * Drives the first step of the password reset on a test phone, from checking the typed number and
 * SMS code to looking up the account and opening the window for the new password. Most tests begin
 * with `openReset`, then call `receiveCode`, which leaves both phone and code in the page's state,
 * and only then `submit`. Where the host is asked, `settle` has to run before toasts, windows or
 * calls are read. Time is faked throughout, so the countdown passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPhone, openStubPhone, sampleAccounts } from '../test/forgetpws'

const registered = sampleAccounts.uncertified.tel
/**
 * This number must be well formed yet belong to no sample account, so that only the look-up can
 * turn it down.
 */
const unregistered = '13655558888'

// The fake clock has to be in place before a page opens, or its timers would run on real time.
// `void` keeps the return value from Vitest, which would take a returned function as clean-up.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** The phone with the reset's first step open, as the login screen or the editor opens it. */
async function openReset(pageParam: Record<string, unknown> = {}) {
  const phone = await openPhone()
  phone.openPage('qpx_login')
  const reset = await phone.open('qpx_forgetpws', pageParam)
  // Watching starts once the page is open, so the tests see only what their own steps cause.
  phone.startWatching()
  return { ...phone, reset }
}

describe('the first step of the password reset', () => {
  // The four cases are a second digit of 2, ten digits instead of eleven, spaces between the
  // digits, and nothing at all. The code is filled in each time, so the phone alone is at fault.
  it.each([['12800138000'], ['1380013800'], ['138 0013 8000'], ['']])('refuses the phone %j before anything else', async (tel) => {
    const { reset, toasts, alerts, calls } = await openReset()
    reset.state.tel = tel
    reset.state.vcode = '123456'
    reset.submit()
    expect(toasts()).toEqual(['请填写真确的手机号码!'])
    expect(alerts()).toEqual([])
    expect(calls()).toEqual([])
  })

  it('counts the SMS button down for the typed phone', async () => {
    const { reset, calls, receiveCode } = await openReset()
    await receiveCode(reset, registered)
    expect(calls().map((call) => [call.service, call.values])).toEqual([['com.platform.vorlix.custsvr.SmsValidCode.class', { mobile: registered }]])
    expect(reset.smsButton).toEqual({ active: false, text: '重新发送(60)' })
    // The count starts at 60 and the button is back after 60,000 milliseconds. The async form also
    // lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reset.smsButton).toEqual({ active: true, text: '获取验证码' })
  })

  it.each([
    ['no code was asked for', false, '123456', '请重新获取验证码'],
    ['the code is mistyped', true, 'wrong', '验证码错误，请重试'],
  ])('sends nothing when %s', async (_, askFirst, typed, alert) => {
    const { reset, alerts, calls, receiveCode, startWatching } = await openReset()
    if (askFirst) await receiveCode(reset, registered)
    // Watching starts afresh here, because the request for the SMS code would otherwise appear
    // among the calls expected to be empty.
    startWatching()
    reset.state.tel = registered
    reset.state.vcode = typed
    reset.submit()
    // Only timers already waiting are run, so a countdown that keeps renewing itself cannot hold
    // the test in a loop.
    await vi.runOnlyPendingTimersAsync()
    expect(alerts()).toEqual([alert])
    expect(calls()).toEqual([])
    expect(reset.state).toMatchObject({ tel: registered, vcode: typed })
  })

  it.each([
    ['from the login screen', {}, false],
    ['from the editor', { isclose: true }, true],
  ])('opens the second step for the phone\'s account %s', async (_, pageParam, isclose) => {
    const { reset, receiveCode, calls, shown, settle } = await openReset(pageParam)
    await receiveCode(reset, registered)
    // The code is read before submitting, to compare it with the one handed to the second step.
    const vcode = reset.state.vcode
    reset.submit()
    await settle()
    expect(calls('app.user.get').map((call) => call.values)).toEqual([{ tel: registered }])
    const step2 = shown.windows.at(-1)!
    expect(step2.name).toBe('qpx_setpassword')
    expect(step2.options.bounces).toBe(false)
    expect(step2.pageParam).toEqual({ win: 'qpx_forgetpws', userid: sampleAccounts.uncertified.userid, isclose, tel: registered, vcode })
    expect(shown.progress.visible).toBe(false)
    // A hidden progress display would also fit one that never appeared, so the number of times it
    // was shown is checked too.
    expect(shown.progress.shows).toBeGreaterThan(0)
  })

  it('says so for a phone without an account, and stays', async () => {
    const { reset, receiveCode, toasts, stack, settle } = await openReset()
    await receiveCode(reset, unregistered)
    reset.submit()
    await settle()
    expect(toasts()).toEqual(['您还尚未注册!'])
    expect(stack()).toEqual(['root', 'qpx_login', 'qpx_forgetpws'])
    expect(reset.state.tel).toBe(unregistered)
  })

  it('shows the host\'s refusal of the look-up, and keeps what was typed', async () => {
    const { reset, receiveCode, toasts, stack, settle, host } = await openReset()
    await receiveCode(reset, registered)
    const vcode = reset.state.vcode
    // the host has forgotten the code (it answers a look-up by phone only while a code is live)
    host.state.sms.codes.clear()
    // The page still holds a matching code and sends the look-up, so the refusal comes from the
    // host and its message is shown.
    reset.submit()
    await settle()
    expect(toasts()).toEqual(['请先获取短信验证码'])
    expect(stack()).toEqual(['root', 'qpx_login', 'qpx_forgetpws'])
    expect(reset.state).toMatchObject({ tel: registered, vcode })
  })

  it('says "没有该用户!" for a refusal that brings no message', async () => {
    // An empty `msgarr` leaves no message to show, which brings out the page's own text. No login
    // window is opened on this phone, so the reset stands alone on the stack.
    const phone = openStubPhone({ 'app.user.get': { rethead: { status: 'F', msgarr: [] } } })
    const reset = await phone.open('qpx_forgetpws')
    await phone.receiveCode(reset, registered)
    reset.submit()
    await phone.settle()
    expect(phone.toasts()).toEqual(['没有该用户!'])
    expect(phone.device.stack().map((win) => win.name)).toEqual(['qpx_forgetpws'])
  })

  it('closes with its back button', async () => {
    const { reset, stack } = await openReset()
    reset.back()
    expect(stack()).toEqual(['root', 'qpx_login'])
  })
})
