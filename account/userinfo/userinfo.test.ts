import { afterEach, describe, expect, it, vi } from 'vitest'
import { sampleAccounts, type DevHost } from '../../host'
import type { Account } from '../../host/services/user'
import type { PageContext } from '../../runtime/page'
import { startedPhone, type SampleRole } from '../test/myrz'
import { createUserInfo, USER_INFO_EVENT } from './userinfo'

type UserInfo = ReturnType<typeof createUserInfo>

afterEach(() => vi.useRealTimers())

/**
 * Opens the editor as the user centre does for the sample account `role`, signed in, with the
 * stored nickname; `arrange` may change the host's account first.
 */
async function openUserInfo(role: SampleRole, options: { userid?: string; arrange?: (account: Account, host: DevHost) => void } = {}) {
  let info: UserInfo | undefined
  const phone = await startedPhone(role, {
    pages: {
      qpx_userinfo: (page: PageContext) => {
        info = createUserInfo(page)
        info.start()
      },
    },
  })
  const account = phone.host.state.user.accounts.find((candidate) => candidate.userid === sampleAccounts[role].userid)!
  options.arrange?.(account, phone.host)
  phone.device.openEngine({ winName: 'qpx_userinfo', pageParam: { win: 'qpx_user', userid: options.userid ?? account.userid, nickname: account.nickname } })
  await phone.settle()
  const calls = (service: string) => phone.host.received.filter((call) => call.service === service).map((call) => call.values)
  const toasts = () => phone.shown.toasts.map((toast) => toast.msg)
  return { ...phone, info: info!, account, calls, toasts }
}

describe('the record shown', () => {
  it('shows a certified user the record, read-only, with most of the ID number hidden', async () => {
    const { info, calls, device } = await openUserInfo('certified')

    expect(calls('app.user.get')).toEqual([{ userid: sampleAccounts.certified.userid }])
    expect(info.certified.value).toBe(true)
    expect(info.state.user).toMatchObject({ nickname: '雨桐在江边', username: '李雨桐', tel: sampleAccounts.certified.tel, birthday: '1992-05-18' })
    expect(info.state.user).not.toHaveProperty('loginpswd')
    expect(info.phoneText.value).toBe(sampleAccounts.certified.tel)
    expect(info.sexText.value).toBe('女')
    expect(info.idNumberText.value).toBe('4390**********302X')
    expect(device.listenersOf({ winName: 'qpx_userinfo' }, 'update_phone')).toBe(1)
    expect(device.listenersOf({ winName: 'qpx_userinfo' }, 'bind_wx')).toBe(1)
  })

  it('shows a signed-in user the record after the host lost its sessions, without "请先登录"', async () => {
    const { info, toasts, calls } = await openUserInfo('certified', { arrange: (_, host) => host.forgetSessions() })

    expect(toasts()).toEqual([])
    expect(info.state.user).toMatchObject({ nickname: '雨桐在江边', username: '李雨桐' })
    // refused in the session the host opened for it, then sent once more after the silent re-login
    expect(calls('app.user.get')).toHaveLength(2)
    expect(calls('app.user.login').at(-1)).toEqual({ tel: sampleAccounts.certified.tel, pswd: expect.any(String) })
  })

  it('counts the number 1 as certified', async () => {
    const { info } = await openUserInfo('certified', { arrange: (account) => Object.assign(account, { is_certification: 1 }) })
    expect(info.certified.value).toBe(true)
  })

  it('shows a user who is not certified the edit form, the record’s sex chosen and no birthday', async () => {
    const { info } = await openUserInfo('uncertified')

    expect(info.certified.value).toBe(false)
    expect(info.state).toMatchObject({ nickname: '晨跑的阿杰', sex: '1', birthday: '' })
    expect(info.state.user.birthday).toBe('1988-11-02')
    expect(info.phoneText.value).toBe(sampleAccounts.uncertified.tel)
  })

  it.each([
    ['no sex', ''],
    ['a sex the form does not offer', '2'],
  ])('leaves both choices empty for a record with %s', async (_case, sex) => {
    const { info } = await openUserInfo('uncertified', { arrange: (account) => (account.sex = sex) })
    expect(info.state.sex).toBe('')
  })

  it('shows the host’s reason when it refuses the record, and the edit form with the nickname it was opened with', async () => {
    const { info, toasts } = await openUserInfo('uncertified', { userid: sampleAccounts.certified.userid })

    expect(toasts()).toEqual(['请先登录'])
    expect(info.state.user).toEqual({})
    expect(info.certified.value).toBe(false)
    expect(info.state.nickname).toBe('晨跑的阿杰')
  })
})

describe('the edit form', () => {
  it('fills the birthday only from the picker, as its numbers without leading zeros', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 1, 10, 0))
    const { info, shown } = await openUserInfo('uncertified')

    info.pickBirthday()
    expect(shown.datePickers).toMatchObject([{ type: 'date', title: '选择出生日期', date: '1988-11-02', min: '1900-01-01', max: '2026-03-01' }])
    shown.datePickers[0]!.cancel()
    expect(info.state.birthday).toBe('')

    info.pickBirthday()
    shown.datePickers[0]!.pick(1990, 3, 5)
    expect(info.state.birthday).toBe('1990-3-5')

    info.pickBirthday()
    expect(shown.datePickers[0]!.date).toBe('1990-03-05')
  })

  it.each([
    ['an empty nickname', { nickname: '', birthday: '1990-3-5' }, '用户昵称不能为空!'],
    ['a nickname of blanks', { nickname: '   ', birthday: '1990-3-5' }, '用户昵称不能为空!'],
    ['no birthday picked, though the record holds one', {}, '请选取生日!'],
    ['no sex chosen', { birthday: '1990-3-5', sex: '' }, '请选取性别!'],
    ['nothing at all', { nickname: '', sex: '' }, '用户昵称不能为空!'],
  ])('refuses to save %s', async (_case, form, message) => {
    const { info, calls, toasts } = await openUserInfo('uncertified')
    Object.assign(info.state, form)

    info.save()

    expect(toasts()).toEqual([message])
    expect(calls('app.user.update')).toEqual([])
  })

  it('saves nickname, birthday and sex, tells the user centre, and does not reload the record', async () => {
    const phone = await openUserInfo('uncertified')
    phone.info.state.nickname = '晨跑的杰'
    phone.info.state.sex = '0'
    phone.info.pickBirthday()
    phone.shown.datePickers[0]!.pick(1988, 1, 2)

    phone.info.save()
    await phone.settle()

    expect(phone.calls('app.user.update')).toEqual([{ userid: sampleAccounts.uncertified.userid, nickname: '晨跑的杰', birthday: '1988-1-2', sex: '0' }])
    expect(phone.account).toMatchObject({ nickname: '晨跑的杰', birthday: '1988-01-02', sex: '0' })
    expect(phone.shown.toasts.at(-1)).toMatchObject({ msg: '用户信息修改成功！', duration: 2000, location: 'bottom' })
    expect(phone.shown.events.filter((event) => event.name === USER_INFO_EVENT)).toHaveLength(1)
    expect(phone.calls('app.user.get')).toHaveLength(1)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('shows the host’s reason when it refuses the save, keeps the form and tells no one', async () => {
    const phone = await openUserInfo('uncertified')
    const nickname = '晨'.repeat(21)
    Object.assign(phone.info.state, { nickname, birthday: '1990-3-5' })

    phone.info.save()
    await phone.settle()

    expect(phone.toasts()).toEqual(['用户昵称不能超过20个字'])
    expect(phone.info.state).toMatchObject({ nickname, birthday: '1990-3-5', sex: '1', saving: false })
    expect(phone.shown.events.map((event) => event.name)).not.toContain(USER_INFO_EVENT)
    expect(phone.shown.progress.visible).toBe(false)
  })
})

describe('the certified user’s nickname', () => {
  it('asks for the new nickname, saves it and shows the record again', async () => {
    const phone = await openUserInfo('certified')
    phone.info.changeNickname()

    expect(phone.shown.prompts).toMatchObject([{ title: '温馨提示', msg: '您确定要修改昵称吗?', value: '', buttons: ['确定', '取消'] }])
    phone.shown.prompts[0]!.enter('江边看云')
    phone.shown.prompts[0]!.tap(1)
    await phone.settle()

    expect(phone.calls('app.user.update')).toEqual([{ userid: sampleAccounts.certified.userid, nickname: '江边看云' }])
    expect(phone.toasts()).toEqual(['用户昵称修改成功!'])
    expect(phone.calls('app.user.get')).toHaveLength(2)
    expect(phone.info.state.user.nickname).toBe('江边看云')
    expect(phone.shown.events.map((event) => event.name)).not.toContain(USER_INFO_EVENT)
  })

  it.each([
    ['"确定" with nothing typed', '', 1, '请填写用户昵称!'],
    ['"确定" with blanks', '  ', 1, '请填写用户昵称!'],
    ['"取消" with a nickname typed', '江边看云', 2, undefined],
    ['"取消" with nothing typed', '', 2, undefined],
  ])('sends nothing for %s', async (_case, typed, button, message) => {
    const phone = await openUserInfo('certified')
    phone.info.changeNickname()
    phone.shown.prompts[0]!.enter(typed)
    phone.shown.prompts[0]!.tap(button)
    await phone.settle()

    expect(phone.shown.toasts).toEqual(message ? [expect.objectContaining({ msg: message, duration: 2000 })] : [])
    expect(phone.calls('app.user.update')).toEqual([])
  })

  it('says so when the host refuses the nickname, and keeps the record', async () => {
    const phone = await openUserInfo('certified')
    phone.info.changeNickname()
    phone.shown.prompts[0]!.enter('云'.repeat(21))
    phone.shown.prompts[0]!.tap(1)
    await phone.settle()

    expect(phone.toasts()).toEqual(['用户昵称修改失败!'])
    expect(phone.info.state.user.nickname).toBe('雨桐在江边')
    expect(phone.calls('app.user.get')).toHaveLength(1)
  })
})

describe('the links', () => {
  it.each([
    ['without a phone, to the phone binding', 'wechat', '请绑定手机', 'qpx_binding_phone'],
    ['with a phone, to the phone change', 'uncertified', sampleAccounts.uncertified.tel, 'qpx_update_phone'],
  ] as const)('leads an account %s', async (_case, role, text, window) => {
    const { info, device } = await openUserInfo(role)
    expect(info.phoneText.value).toBe(text)

    info.openPhone()

    expect(device.window(window)).toMatchObject({ open: true, pageParam: {}, opener: 'qpx_userinfo' })
  })

  it('opens the certification for the shown account and its phone', async () => {
    const { info, device } = await openUserInfo('uncertified')
    info.openCertification()
    expect(device.window('qpx_myrz')).toMatchObject({
      pageParam: { userid: sampleAccounts.uncertified.userid, mobile_num: sampleAccounts.uncertified.tel },
      options: { bounces: false },
    })
  })

  it('opens the password change so that a finished reset comes back here', async () => {
    const { info, device } = await openUserInfo('certified')
    info.openPasswordChange()
    expect(device.window('qpx_forgetpws')).toMatchObject({ pageParam: { isclose: true }, options: { bounces: false } })
  })

  it('closes with its back button', async () => {
    const { info, device } = await openUserInfo('certified')
    info.back()
    expect(device.window('qpx_userinfo')).toBeUndefined()
  })
})

describe('after a change of the account elsewhere', () => {
  it.each([
    ['the phone changed', 'uncertified', 'update_phone', '修改成功', 'app.user.login'],
    ['WeChat bound to a phone', 'wechat', 'bind_wx', '绑定成功', 'app.user.wxlogin'],
  ] as const)('says so when %s, logs in again silently and closes a second later', async (_case, role, event, message, relogin) => {
    const phone = await openUserInfo(role)
    const logins = phone.calls(relogin).length
    vi.useFakeTimers()

    phone.openPage('qpx_binding_phone').engine.events.send(event)
    await phone.settle()

    expect(phone.toasts()).toEqual([message])
    expect(phone.calls(relogin)).toHaveLength(logins + 1)
    vi.advanceTimersByTime(999)
    expect(phone.device.window('qpx_userinfo')?.open).toBe(true)
    vi.advanceTimersByTime(1)
    expect(phone.device.window('qpx_userinfo')).toBeUndefined()
  })
})
