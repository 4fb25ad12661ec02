/*
 * Tests how an account that signed in with WeChat gets a phone number, from the code and the
 * look-up to the re-login that follows. openBinding puts the binding window above a user centre
 * that logs in again on the `bind_wx` event; openSecondStage goes on from there to the password
 * stage. A test receives a code, sets the form's state, calls bind and waits with settle. It then
 * checks the calls, messages, windows and stored login, counted from the last startWatching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hostPasswordDigest, openPhone, sampleAccounts } from '../test/forgetpws'

/**
 * Three starting points: `wechat` is signed in and has no phone, `uncertified` has a phone that
 * can still be bound, and the phone of `certified` is refused because another WeChat holds it.
 */
const { wechat, uncertified, certified } = sampleAccounts
const NEW_PHONE = '13655558888'
/**
 * The underscore is accepted in a password; the hyphen of 'cloud-2027' below is not.
 */
const PASSWORD = 'cloud_2027'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * A phone signed in by WeChat without a phone, with the user centre open below the binding as its
 * "绑定手机" leaves it: the centre logs in again when it hears `bind_wx`, as it does.
 */
async function openBinding() {
  const phone = await openPhone('wechat')
  const centre = phone.openPage('qpx_my')
  // Stands in for the centre's reaction. Without it the event would be sent but no re-login would
  // follow.
  centre.rt.addEventListener('bind_wx', () => centre.rt.autoLogin())
  const binding = await phone.open('qpx_binding_phone')
  // Calls and messages from signing in and opening the windows are left out of what the tests
  // count.
  phone.startWatching()
  return { ...phone, binding }
}

/** The binding walked to its second stage for a phone that has no account. */
async function openSecondStage() {
  const phone = await openBinding()
  // The host knows no account with this number, so its look-up reply has no user and bind moves on
  // to stage 2.
  await phone.receiveCode(phone.binding, NEW_PHONE)
  phone.binding.bind()
  await phone.settle()
  // Checked here so that a failed first stage shows up at once, not as a puzzling error in the
  // second.
  expect(phone.binding.state.stage).toBe(2)
  phone.startWatching()
  return phone
}

describe('the first stage of the phone binding', () => {
  it.each([
    ['no code was asked for', false, '123456', '请重新获取验证码'],
    ['the code is mistyped', true, '000000x', '验证码错误，请重试'],
  ])('sends nothing when %s', async (_, askFirst, typed, alert) => {
    const phone = await openBinding()
    if (askFirst) await phone.receiveCode(phone.binding, uncertified.tel)
    // Asking for a code calls the host as well, so watching starts after it; the empty list of
    // calls below depends on that.
    phone.startWatching()
    // Typed after receiveCode, which fills in the form itself and would overwrite these values.
    phone.binding.state.tel = uncertified.tel
    phone.binding.state.vcode = typed
    phone.binding.bind()
    await phone.settle()
    expect(phone.alerts()).toEqual([alert])
    // smsVerify refuses on the phone and never runs its callback, so not even the look-up goes
    // out.
    expect(phone.calls()).toEqual([])
  })

  it('binds a phone that has an account at once, with an empty password, and the re-login takes that account', async () => {
    const { binding, receiveCode, calls, shown, settle, stack, stored, startWatching } = await openBinding()
    await receiveCode(binding, uncertified.tel)
    startWatching()
    const vcode = binding.state.vcode
    const shows = shown.progress.shows
    binding.bind()
    await settle()
    // Calls after these two belong to the centre's re-login. The empty password tells that the
    // existing account keeps its own.
    expect(calls().slice(0, 2).map((call) => [call.service, call.values])).toEqual([
      ['app.user.get', { tel: uncertified.tel }],
      ['app.user.wxbind', { tel: uncertified.tel, wxtoken: wechat.wxtoken, pswd: '', vcode }],
    ])
    // Look-up and binding are both sent with loading_hide, so the number of times the indicator
    // was shown must not grow.
    expect(shown.progress.shows).toBe(shows)
    expect(binding.state.stage).toBe(1)
    expect(shown.events.filter((event) => event.from === 'qpx_binding_phone').map((event) => event.name)).toEqual(['bind_wx'])
    expect(stack()).toEqual(['root', 'qpx_my'])
    // the centre's forced re-login: the WeChat token now opens the phone's account
    expect(calls('app.user.wxlogin').map((call) => call.values.wxtoken)).toEqual([wechat.wxtoken])
    expect(stored()).toMatchObject({ isLogin: '1', user: { userid: uncertified.userid, mobile_num: uncertified.tel, logintype: 1 } })
    // The phone is stored but no digest, because the existing account's password is unknown here.
    // That keeps the re-login on the WeChat token.
    expect(stored()).toMatchObject({ mobile_num: uncertified.tel, pswd: undefined })
  })

  it('asks for a password when the phone has no account, keeping the phone and code', async () => {
    const { binding, receiveCode, calls, settle } = await openBinding()
    await receiveCode(binding, NEW_PHONE)
    const vcode = binding.state.vcode
    binding.bind()
    await settle()
    expect(binding.state).toMatchObject({ stage: 2, tel: NEW_PHONE, vcode, pswd: '', upswd: '' })
    expect(calls('app.user.wxbind')).toEqual([])
  })

  it('shows the host\'s refusal of the look-up and stays in the first stage', async () => {
    const { binding, receiveCode, toasts, settle, host, calls } = await openBinding()
    await receiveCode(binding, uncertified.tel)
    // The phone still remembers the code and passes it, but the host has forgotten it. This way
    // the refusal comes from the host and not from the check on the phone.
    host.state.sms.codes.clear()
    binding.bind()
    await settle()
    expect(toasts()).toEqual(['请先获取短信验证码'])
    expect(binding.state).toMatchObject({ stage: 1, tel: uncertified.tel })
    expect(calls('app.user.wxbind')).toEqual([])
  })

  it('shows the host\'s refusal of the binding and stays open', async () => {
    const { binding, receiveCode, toasts, settle, stack, shown } = await openBinding()
    await receiveCode(binding, certified.tel)
    binding.bind()
    await settle()
    expect(toasts()).toEqual(['该手机号已绑定其他微信'])
    expect(stack().at(-1)).toBe('qpx_binding_phone')
    expect(binding.state.tel).toBe(certified.tel)
    // The event goes out after an accepted binding; sending it here would make the centre log in
    // again for nothing.
    expect(shown.events.map((event) => event.name)).not.toContain('bind_wx')
  })

  it('sends one look-up for two quick taps', async () => {
    const { binding, receiveCode, calls, settle } = await openBinding()
    await receiveCode(binding, uncertified.tel)
    binding.bind()
    // The first tap has marked the form as sending, so this one returns at once.
    binding.bind()
    await settle()
    expect(calls('app.user.get')).toHaveLength(1)
    expect(calls('app.user.wxbind')).toHaveLength(1)
  })
})

describe('the second stage of the phone binding', () => {
  // The checks run in order: phone, password, repeat. The second row breaks all three and must
  // show the first message alone. The bad number has ten digits instead of eleven, and 'abc12' is
  // one character short of six.
  it.each([
    ['a bad phone', '1365555888', PASSWORD, PASSWORD, '请输入正确的手机号码！'],
    ['a bad phone and a bad password', '1365555888', 'abc', 'xyz', '请输入正确的手机号码！'],
    ['a short password', NEW_PHONE, 'abc12', 'abc12', '密码输入6-20个字母数字组合'],
    ['a password with a sign', NEW_PHONE, 'cloud-2027', 'cloud-2027', '密码输入6-20个字母数字组合'],
    ['a repeat that differs', NEW_PHONE, PASSWORD, 'cloud_2028', '两次密码不相同！'],
  ])('refuses %s on the phone with one message', async (_, tel, pswd, upswd, message) => {
    const phone = await openSecondStage()
    Object.assign(phone.binding.state, { tel, pswd, upswd })
    phone.binding.bind()
    await phone.settle()
    expect(phone.toasts()).toEqual([message])
    expect(phone.alerts()).toEqual([])
    // These checks come before the code is verified and before anything is sent.
    expect(phone.calls()).toEqual([])
  })

  it('binds with the digest, keeps the typed passwords, and the account logs in with them', async () => {
    const phone = await openSecondStage()
    const { binding, calls, settle, stack, stored, host } = phone
    // Read before bind, to compare later with the code that was sent.
    const vcode = binding.state.vcode
    Object.assign(binding.state, { pswd: PASSWORD, upswd: PASSWORD })
    binding.bind()
    await settle()
    expect(calls('app.user.wxbind').map((call) => call.values)).toEqual([{ tel: NEW_PHONE, wxtoken: wechat.wxtoken, pswd: hostPasswordDigest(PASSWORD), vcode }])
    // Searches everything the host received, not just the binding, so the plain password may not
    // appear in any call.
    expect(JSON.stringify(host.received)).not.toContain(PASSWORD)
    expect(binding.state).toMatchObject({ pswd: PASSWORD, upswd: PASSWORD })
    expect(stack()).toEqual(['root', 'qpx_my'])
    expect(host.state.user.accounts.find((account) => account.userid === wechat.userid)!.loginpswd).toBe(hostPasswordDigest(PASSWORD))
    // the centre's forced re-login now takes the phone way
    expect(stored()).toMatchObject({ mobile_num: NEW_PHONE, pswd: hostPasswordDigest(PASSWORD) })
    // The re-login uses the stored phone and digest, which keepForRelogin must have written before
    // the event was sent.
    expect(calls('app.user.login').map((call) => call.values)).toEqual([{ tel: NEW_PHONE, pswd: hostPasswordDigest(PASSWORD) }])
    expect(stored()).toMatchObject({ isLogin: '1', user: { userid: wechat.userid, mobile_num: NEW_PHONE } })
  })

  it('still logs the same account in after WeChat is unbound', async () => {
    const phone = await openSecondStage()
    Object.assign(phone.binding.state, { pswd: PASSWORD, upswd: PASSWORD })
    phone.binding.bind()
    await phone.settle()
    // the user centre's "解除绑定", and its forced re-login
    const centre = phone.openPage('qpx_my').rt
    // Takes the WeChat token off the account, then logs in again; from now on the phone and its
    // password are the way in.
    centre.getHttpData({ url: 'app.user.wxunbind', values: { userid: wechat.userid }, loading_hide: true, callback: () => centre.autoLogin() })
    await phone.settle()
    expect(phone.host.state.user.accounts.find((account) => account.userid === wechat.userid)!.wxtoken).toBe('')
    expect(phone.stored()).toMatchObject({ isLogin: '1', user: { userid: wechat.userid, mobile_num: NEW_PHONE } })
    // Covers both re-logins since the second stage began: the one after binding and the one after
    // unbinding.
    expect(phone.calls('app.user.wxlogin')).toEqual([])
  })

  it('pre-checks the code again, against the phone now typed', async () => {
    const phone = await openSecondStage()
    // The code was sent to 13655558888. bind reads the phone from the form at the tap, so the
    // changed number no longer fits the code.
    Object.assign(phone.binding.state, { tel: '13655559999', pswd: PASSWORD, upswd: PASSWORD })
    phone.binding.bind()
    await phone.settle()
    expect(phone.alerts()).toEqual(['验证码错误，请重试'])
    expect(phone.calls()).toEqual([])
  })
})

it('closes with its back button', async () => {
  const { binding, stack } = await openBinding()
  binding.back()
  expect(stack()).toEqual(['root', 'qpx_my'])
})
