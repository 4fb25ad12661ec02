import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hostPasswordDigest, openPhone, SAMPLE_PASSWORD, sampleAccounts } from '../test/forgetpws'

const { uncertified, certified } = sampleAccounts
const NEW_PHONE = '13655558888'
const digest = hostPasswordDigest(SAMPLE_PASSWORD)

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * A phone signed in by phone and password, with the editor open below the phone change: the editor
 * logs in again when it hears `update_phone`, as it does.
 */
async function openPhoneChange() {
  const phone = await openPhone('uncertified')
  const editor = phone.openPage('qpx_userinfo')
  editor.rt.addEventListener('update_phone', () => editor.rt.autoLogin())
  const change = await phone.open('qpx_update_phone')
  phone.startWatching()
  return { ...phone, change, editor }
}

describe('the phone change', () => {
  it.each([['12800138000'], ['1365555888'], ['136 5555 8888'], ['']])('refuses the phone %j before the code is looked at', async (tel) => {
    const { change, toasts, alerts, calls } = await openPhoneChange()
    Object.assign(change.state, { tel, vcode: '' })
    change.submit()
    expect(toasts()).toEqual(['请输入正确的手机号码！'])
    expect(alerts()).toEqual([])
    expect(calls()).toEqual([])
  })

  it('asks for the code when none was typed', async () => {
    const { change, toasts, alerts, calls } = await openPhoneChange()
    Object.assign(change.state, { tel: NEW_PHONE, vcode: '' })
    change.submit()
    expect(toasts()).toEqual(['请输入验证码!'])
    expect(alerts()).toEqual([])
    expect(calls()).toEqual([])
  })

  it.each([
    ['no code was asked for', false, '123456', '请重新获取验证码'],
    ['the code is mistyped', true, '12345 ', '验证码错误，请重试'],
  ])('sends nothing when %s', async (_, askFirst, typed, alert) => {
    const phone = await openPhoneChange()
    if (askFirst) await phone.receiveCode(phone.change, NEW_PHONE)
    phone.startWatching()
    Object.assign(phone.change.state, { tel: NEW_PHONE, vcode: typed })
    phone.change.submit()
    await phone.settle()
    expect(phone.alerts()).toEqual([alert])
    expect(phone.calls()).toEqual([])
  })

  it('moves the account, and the stored phone follows it, so that the editor\'s re-login succeeds', async () => {
    const { change, receiveCode, calls, shown, settle, stack, stored, startWatching } = await openPhoneChange()
    await receiveCode(change, NEW_PHONE)
    const vcode = change.state.vcode
    const before = stored().user!
    const shows = shown.progress.shows
    startWatching()
    change.submit()
    await settle()
    expect(calls()[0]).toMatchObject({ service: 'app.user.update', values: { mobile_num: NEW_PHONE, userid: uncertified.userid, vcode } })
    expect(shown.progress.shows).toBe(shows)
    expect(shown.events.filter((event) => event.from === 'qpx_update_phone').map((event) => event.name)).toEqual(['update_phone'])
    expect(stack()).toEqual(['root', 'qpx_userinfo'])
    expect(stored().mobile_num).toBe(NEW_PHONE)
    expect(stored().pswd).toBe(digest)
    // the forced re-login replays the new phone, and the host takes it
    expect(calls('app.user.login').map((call) => call.values)).toEqual([{ tel: NEW_PHONE, pswd: digest }])
    expect(stored()).toMatchObject({ isLogin: '1', user: { userid: before.userid, nickname: before.nickname, mobile_num: NEW_PHONE, tel: NEW_PHONE } })
  })

  it('keeps the new phone in the stored record before any re-login', async () => {
    const phone = await openPhoneChange()
    phone.editor.rt.removeEventListener('update_phone')
    const before = phone.stored().user!
    await phone.receiveCode(phone.change, NEW_PHONE)
    phone.startWatching()
    phone.change.submit()
    await phone.settle()
    expect(phone.calls('app.user.login')).toEqual([])
    expect(phone.stored()).toMatchObject({ mobile_num: NEW_PHONE, user: { ...before, mobile_num: NEW_PHONE, tel: NEW_PHONE } })
  })

  it('shows the host\'s refusal, keeps what was typed and leaves the stored phone alone', async () => {
    const { change, receiveCode, toasts, settle, stack, stored, shown } = await openPhoneChange()
    await receiveCode(change, certified.tel)
    const vcode = change.state.vcode
    change.submit()
    await settle()
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(change.state).toMatchObject({ tel: certified.tel, vcode })
    expect(stack().at(-1)).toBe('qpx_update_phone')
    expect(stored()).toMatchObject({ mobile_num: uncertified.tel, user: { mobile_num: uncertified.tel } })
    expect(shown.events.map((event) => event.name)).not.toContain('update_phone')
  })

  it('leaves the credentials of another account alone, should one have logged in meanwhile', async () => {
    const { change, receiveCode, settle, stored, openPage } = await openPhoneChange()
    await receiveCode(change, NEW_PHONE)
    change.submit()
    // before the reply arrives, another page keeps the certified user's login
    const other = openPage('qpx_login').rt
    other.setStorage('user', JSON.stringify({ userid: certified.userid, mobile_num: certified.tel, tel: certified.tel }))
    other.setStorage('mobile_num', certified.tel)
    await settle()
    expect(stored()).toMatchObject({ mobile_num: certified.tel, user: { userid: certified.userid, mobile_num: certified.tel } })
  })

  it('sends one change for two quick taps', async () => {
    const { change, receiveCode, calls, settle } = await openPhoneChange()
    await receiveCode(change, NEW_PHONE)
    change.submit()
    change.submit()
    await settle()
    expect(calls('app.user.update')).toHaveLength(1)
  })

  it('closes with its back button', async () => {
    const { change, stack } = await openPhoneChange()
    change.back()
    expect(stack()).toEqual(['root', 'qpx_userinfo'])
  })
})
