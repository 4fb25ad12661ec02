import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hostPasswordDigest, openPhone, openStubPhone, SAMPLE_PASSWORD, sampleAccounts, type Visitor } from '../test/forgetpws'

const { uncertified, certified } = sampleAccounts
const NEW_PASSWORD = 'river_2027'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * A phone on which `visitor` is signed in, the screen `from` open (the login screen, or the user
 * centre and the editor), and the reset walked up to its second step for `tel`.
 */
async function resetUpToStep2(options: { visitor?: Visitor; from?: 'login' | 'editor'; tel?: string } = {}) {
  const { visitor = 'nobody', from = 'login', tel = uncertified.tel } = options
  const phone = await openPhone(visitor)
  if (from === 'login') phone.openPage('qpx_login')
  else for (const win of ['qpx_my', 'qpx_userinfo']) phone.openPage(win)
  const step1 = await phone.open('qpx_forgetpws', from === 'editor' ? { isclose: true } : {})
  await phone.receiveCode(step1, tel)
  step1.submit()
  await phone.settle()
  const step2 = phone.opened.qpx_setpassword!
  phone.startWatching()
  return { ...phone, step2 }
}

/** What the host holds as the password digest of the account `userid`. */
const hostDigest = (phone: Awaited<ReturnType<typeof openPhone>>, userid: string) =>
  phone.host.state.user.accounts.find((account) => account.userid === userid)?.loginpswd

describe('the second step of the password reset', () => {
  it.each([
    ['a short password', 'abc12', 'abc12', '密码输入6-20个字母数字组合'],
    ['a password with a blank', 'abc 1234', 'abc 1234', '密码输入6-20个字母数字组合'],
    ['a bad password that the repeat does not match', 'ab', 'cd', '密码输入6-20个字母数字组合'],
    ['a repeat that differs', NEW_PASSWORD, NEW_PASSWORD + '1', '两次密码不一致'],
  ])('refuses %s on the phone', async (_, pswd, upswd, message) => {
    const { step2, toasts, calls } = await resetUpToStep2()
    Object.assign(step2.state, { pswd, upswd })
    step2.submit()
    expect(toasts()).toEqual([message])
    expect(calls()).toEqual([])
    expect(step2.state).toMatchObject({ pswd, upswd })
  })

  it('sends the digest with the account and code of step 1, never the password', async () => {
    const phone = await resetUpToStep2()
    const { step2, calls, toasts, settle, host } = phone
    Object.assign(step2.state, { pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })
    step2.submit()
    await settle()
    const [reset] = calls('app.user.pswd.upd')
    expect(reset!.values).toEqual({
      pswd: hostPasswordDigest(NEW_PASSWORD),
      userid: uncertified.userid,
      tel: uncertified.tel,
      vcode: phone.smsCode(uncertified.tel),
    })
    expect(JSON.stringify(host.received)).not.toContain(NEW_PASSWORD)
    expect(toasts()).toEqual(['重置密码成功！'])
    expect(hostDigest(phone, uncertified.userid)).toBe(hostPasswordDigest(NEW_PASSWORD))
  })

  it.each([
    ['the login screen', 'login', ['root', 'qpx_login']],
    ['the editor', 'editor', ['root', 'qpx_my', 'qpx_userinfo']],
  ] as const)('ends on %s that started it, with both steps closed', async (_, from, stack) => {
    const phone = await resetUpToStep2({ from, visitor: from === 'editor' ? 'uncertified' : 'nobody' })
    expect(phone.stack()).toEqual([...stack, 'qpx_forgetpws', 'qpx_setpassword'])
    Object.assign(phone.step2.state, { pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })
    phone.step2.submit()
    await phone.settle()
    expect(phone.stack()).toEqual(stack)
  })

  it('closes both steps when the screen that started the reset has gone', async () => {
    const phone = await resetUpToStep2()
    phone.device.page({ winName: 'qpx_login' })!.windows.close()
    Object.assign(phone.step2.state, { pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })
    phone.step2.submit()
    await phone.settle()
    expect(phone.stack()).toEqual(['root'])
  })

  it('shows the host\'s refusal and keeps the typed passwords, so that a second tap can succeed', async () => {
    const phone = await resetUpToStep2()
    const { step2, toasts, calls, settle, stack } = phone
    Object.assign(step2.state, { pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })
    // the account's phone changed meanwhile: the host refuses before it judges the code
    const account = phone.host.state.user.accounts.find((entry) => entry.userid === uncertified.userid)!
    account.mobile_num = '13100000000'
    step2.submit()
    await settle()
    expect(toasts()).toEqual(['手机号与账号不符'])
    expect(stack().at(-1)).toBe('qpx_setpassword')
    expect(step2.state).toMatchObject({ pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })

    account.mobile_num = uncertified.tel
    step2.submit()
    await settle()
    expect(toasts()).toEqual(['手机号与账号不符', '重置密码成功！'])
    expect(calls('app.user.pswd.upd').map((call) => call.values.pswd)).toEqual([hostPasswordDigest(NEW_PASSWORD), hostPasswordDigest(NEW_PASSWORD)])
  })

  it('sends the same digest again after a request that never reached the host', async () => {
    const phone = await resetUpToStep2()
    Object.assign(phone.step2.state, { pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })
    phone.device.network.online = false
    phone.step2.submit()
    await phone.settle()
    expect(phone.toasts()).toEqual(['网络异常！'])
    expect(phone.step2.state).toMatchObject({ pswd: NEW_PASSWORD, upswd: NEW_PASSWORD, sending: false })

    phone.device.network.online = true
    phone.step2.submit()
    await phone.settle()
    expect(phone.toasts()).toEqual(['网络异常！', '重置密码成功！'])
    expect(hostDigest(phone, uncertified.userid)).toBe(hostPasswordDigest(NEW_PASSWORD))
  })

  it('says "重置密码失败！" for a refusal that brings no message', async () => {
    const phone = openStubPhone({ 'app.user.pswd.upd': { rethead: { status: 'F', msgarr: [] } } })
    const step2 = await phone.open('qpx_setpassword', { userid: uncertified.userid, tel: uncertified.tel, vcode: '246810' })
    Object.assign(step2.state, { pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })
    step2.submit()
    await phone.settle()
    expect(phone.toasts()).toEqual(['重置密码失败！'])
    expect(phone.device.stack().map((win) => win.name)).toEqual(['qpx_setpassword'])
  })

  it('sends one reset for two quick taps', async () => {
    const { step2, calls, settle } = await resetUpToStep2()
    Object.assign(step2.state, { pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })
    step2.submit()
    step2.submit()
    await settle()
    expect(calls('app.user.pswd.upd')).toHaveLength(1)
  })
})

describe('what the silent re-login replays after a reset', () => {
  it('keeps the new digest for the signed-in account\'s own reset, and logs in with it', async () => {
    const phone = await resetUpToStep2({ visitor: 'uncertified', from: 'editor' })
    Object.assign(phone.step2.state, { pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })
    phone.step2.submit()
    await phone.settle()
    expect(phone.stored()).toMatchObject({ mobile_num: uncertified.tel, pswd: hostPasswordDigest(NEW_PASSWORD) })

    phone.startWatching()
    phone.openPage('qpx_userinfo').rt.autoLogin()
    await phone.settle()
    expect(phone.calls('app.user.login').map((call) => call.values)).toEqual([{ tel: uncertified.tel, pswd: hostPasswordDigest(NEW_PASSWORD) }])
    expect(phone.stored()).toMatchObject({ isLogin: '1', user: { userid: uncertified.userid } })
  })

  it('keeps nothing when nobody is signed in', async () => {
    const phone = await resetUpToStep2()
    Object.assign(phone.step2.state, { pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })
    phone.step2.submit()
    await phone.settle()
    expect(phone.stored()).toEqual({ mobile_num: undefined, pswd: undefined, user: null, isLogin: '0' })
  })

  it('keeps the signed-in account\'s own credentials for a reset of another account', async () => {
    const phone = await resetUpToStep2({ visitor: 'certified', tel: uncertified.tel })
    // the host has ended the certified user's session, so that the reset goes through in a fresh one
    phone.host.forgetSessions()
    Object.assign(phone.step2.state, { pswd: NEW_PASSWORD, upswd: NEW_PASSWORD })
    phone.step2.submit()
    await phone.settle()
    expect(phone.toasts()).toEqual(['重置密码成功！'])
    expect(hostDigest(phone, uncertified.userid)).toBe(hostPasswordDigest(NEW_PASSWORD))
    expect(phone.stored()).toMatchObject({ mobile_num: certified.tel, pswd: hostPasswordDigest(SAMPLE_PASSWORD) })
    // the fresh session's cookie started a re-login, which still logs the certified user in
    expect(phone.calls('app.user.login').map((call) => call.values)).toEqual([{ tel: certified.tel, pswd: hostPasswordDigest(SAMPLE_PASSWORD) }])
    expect(phone.stored()).toMatchObject({ isLogin: '1', user: { userid: certified.userid } })
  })
})
