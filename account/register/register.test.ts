/*
 * Drives the registration form from the agreement to the home screen against a development host
 * held in memory. Each test builds its own phone and host, acts through the form's methods, lets
 * the phone settle, and then compares what the host received with what the phone showed and
 * stored. The order matters: the agreement is answered first, the fields are filled next, and a
 * code has to be requested before a registration can go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDevHost, sampleAccounts, sampleIdentities, type DevHost } from '../../host'
import type { RequestHandler } from '../../platform/memory/http'
import { passwordDigest } from '../../runtime/account'
import { json, openDevice } from '../../test/harness'
import { createRegisterInfo } from '../register_info/registerInfo'
import { AGREE_FIRST, agreesIn, createRegister } from './register'

const newcomer = { name: sampleIdentities.newcomer.name, tel: sampleIdentities.newcomer.mobile }
/**
 * Nine letters and digits, inside the 6-20 rule; with the 'x' added in the mismatch row it is
 * still valid, so only the comparison can fail there.
 */
const PASSWORD = 'river2026'

// Only the timer functions are faked. Promises and Date stay real, so awaited work goes on without
// the clock being moved.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => void vi.useRealTimers())

/**
 * A started phone on the road to registration: the root window, the login window and the form over
 * them. The host writes each SMS code to its log, where the test reads it as a developer would.
 */
async function atRegister(options: { handler?: (host: DevHost) => RequestHandler; settings?: { DEBUG: boolean } } = {}) {
  const hostLog: string[] = []
  const host = createDevHost({ onLog: (line) => hostLog.push(line) })
  // Filled by the page factories when their windows open, which is why the helpers below may use
  // them only after that.
  let form: ReturnType<typeof createRegister> | undefined
  let viewer: ReturnType<typeof createRegisterInfo> | undefined
  const phone = openDevice({
    host,
    handler: options.handler?.(host),
    settings: options.settings,
    pages: {
      qpx_register: (page) => (form = createRegister(page)),
      qpx_register_info: (page) => {
        viewer = createRegisterInfo(page)
        // The viewer has to be started to load its page; the form needs no such call here.
        viewer.start()
      },
    },
  })
  await phone.start()
  // The login window goes under the form, as on a real phone. The tests tell the outcomes apart by
  // which of the windows root, qpx_login and qpx_register are left.
  phone.device.openEngine({ winName: 'qpx_login' })
  phone.device.openEngine({ winName: 'qpx_register' })
  await phone.settle()

  /** Reads the agreement and taps one of its buttons. */
  async function answerAgreement(answer: 'agree' | 'refuse') {
    form!.openAgreement()
    await phone.settle()
    // The viewer exists only once the agreement window has opened, hence the settling before this
    // call; the one after it lets the answer reach the form.
    viewer![answer]()
    await phone.settle()
  }

  /** Taps the SMS button for the phone in the form and returns the code the host sent. */
  async function receiveCode(): Promise<string> {
    form!.getVerity()
    await phone.settle()
    // Built from the number now in the form, and the search runs from the end of the log, so a
    // repeated request gives the newest code for that number.
    const prefix = `短信验证码 ${form!.state.tel}: `
    return hostLog.findLast((line) => line.startsWith(prefix))!.slice(prefix.length)
  }

  async function tapRegister() {
    form!.register()
    await phone.settle()
  }

  return { ...phone, form: form!, answerAgreement, receiveCode, tapRegister }
}

type Phone = Awaited<ReturnType<typeof atRegister>>
const sent = (phone: Phone, service: string) => phone.host.received.filter((call) => call.service === service)
const toasts = (phone: Phone) => phone.shown.toasts.map((toast) => toast.msg)
const alerts = (phone: Phone) => phone.shown.alerts.map((alert) => alert.msg)
const windows = (phone: Phone) => phone.device.stack().map((win) => win.name)

/** The form filled in as a newcomer would, agreement ticked; `change` alters fields. */
async function filledIn(change: Partial<Record<'name' | 'tel' | 'vcode' | 'pswd' | 'upswd', string>> = {}, options = {}) {
  // The tick isn't among the fields `change` can alter; it is set through the agreement itself, as
  // a user would do it.
  const phone = await atRegister(options)
  await phone.answerAgreement('agree')
  // `change` is spread last so that it wins over the valid defaults: { tel: '12673450912' }
  // replaces the phone and leaves name and passwords valid.
  Object.assign(phone.form.state, { ...newcomer, vcode: '', pswd: PASSWORD, upswd: PASSWORD, ...change })
  return phone
}

describe('the agreement', () => {
  it('is not ticked at opening, and "注册" asks for it at the bottom for 2 s', async () => {
    const phone = await atRegister()
    // Name, phone and passwords are all valid, so the missing tick is what stops the registration.
    Object.assign(phone.form.state, { ...newcomer, pswd: PASSWORD, upswd: PASSWORD })
    expect(phone.form.state.agreed).toBe(false)
    await phone.tapRegister()
    expect(phone.shown.toasts).toMatchObject([{ msg: AGREE_FIRST, duration: 2000, location: 'bottom' }])
    expect(phone.host.received.map((call) => call.service)).not.toContain('app.user.regist')
  })

  it('opens the host\'s agreement without the progress indicator', async () => {
    const phone = await atRegister()
    // Starting the phone may already have shown the indicator, so the count is compared with this
    // baseline instead of with zero.
    const shownBefore = phone.shown.progress.shows
    phone.form.openAgreement()
    await phone.settle()
    expect(sent(phone, 'app.content.query').map((call) => call.values)).toEqual([
      { columncode: 'qpx1', contentcode: 'smart_velmora_register', pagehead: { currentpage: 1, pagecount: 1, totalpage: 0, totalrecord: 0 } },
    ])
    expect(phone.device.window('qpx_register_info')).toMatchObject({ pageParam: { url: 'sample/content/html/c10003' }, options: { bounces: false } })
    // one showing, the viewer's own page fetch
    expect(phone.shown.progress.shows).toBe(shownBefore + 1)
  })

  it('is ticked by "我已阅读并同意" and cleared again by "不同意"', async () => {
    const phone = await filledIn()
    expect(phone.form.state.agreed).toBe(true)
    await phone.answerAgreement('refuse')
    expect(phone.form.state.agreed).toBe(false)
    await phone.tapRegister()
    expect(toasts(phone)).toEqual([AGREE_FIRST])
  })

  it('says so when the host has no agreement, and opens nothing', async () => {
    const phone = await atRegister()
    // Takes away just the agreement, so the query still succeeds but finds nothing to open.
    phone.host.state.content.items = phone.host.state.content.items.filter((item) => item.contentcode !== 'smart_velmora_register')
    phone.form.openAgreement()
    await phone.settle()
    expect(toasts(phone)).toEqual(['暂无用户注册协议，请联系后台管理'])
    expect(phone.device.window('qpx_register_info')).toBeUndefined()
  })

  // Only 1, as number or string, counts as agreement. A missing payload, a missing status and null
  // all leave the box unticked.
  it.each([
    [{ status: 0 }, false], [{ status: '0' }, false], [{ status: 1 }, true], [{ status: '1' }, true],
    [{}, false], [undefined, false], [{ status: null }, false],
  ])('reads %j as agreed: %s', (payload, agreed) => {
    expect(agreesIn(payload)).toBe(agreed)
  })
})

describe('checks of the form', () => {
  // The row with a bad name and a bad phone fixes the order of the checks: the name is reported
  // and the phone isn't. 'abc12' is one character short of the minimum of 6, while 'abc12!' has
  // six and so fails by its sign alone.
  it.each([
    ['a name of one character', { name: '陈' }, '请输入中文用户名！'],
    ['a name of five characters', { name: '欧阳晓梅子' }, '请输入中文用户名！'],
    ['a name in Latin letters', { name: 'Chen' }, '请输入中文用户名！'],
    ['a name with a space', { name: '陈 梅' }, '请输入中文用户名！'],
    ['a bad name and a bad phone', { name: '', tel: '123' }, '请输入中文用户名！'],
    ['a phone beginning with 12', { tel: '12673450912' }, '请输入正确的手机号码！'],
    ['a password of 5 characters', { pswd: 'abc12', upswd: 'abc12' }, '密码输入6-20个字母数字组合'],
    ['a password with a sign', { pswd: 'abc12!', upswd: 'abc12!' }, '密码输入6-20个字母数字组合'],
    ['two passwords that differ', { upswd: PASSWORD + 'x' }, '两次密码不相同！'],
  ])('refuse %s and keep the fields as typed', async (_, change, message) => {
    const phone = await filledIn(change)
    // A copy, because the form's state is a live object; kept by reference it would be compared
    // with itself and always match.
    const typed = { ...phone.form.state }
    await phone.tapRegister()
    expect(toasts(phone)).toEqual([message])
    expect(alerts(phone)).toEqual([])
    expect(phone.form.state).toEqual(typed)
    expect(sent(phone, 'app.user.regist')).toEqual([])
  })

  // Two, three and four characters are accepted, the neighbours of the refused one and five. No
  // code was requested, so the alert about it proves that the earlier checks passed.
  it.each([['陈晓'], ['陈晓梅'], ['欧阳晓梅']])('let the name %j through to the code check', async (name) => {
    const phone = await filledIn({ name })
    await phone.tapRegister()
    expect(toasts(phone)).toEqual([])
    expect(alerts(phone)).toEqual(['请重新获取验证码'])
  })
})

describe('the SMS code', () => {
  it('is asked for before anything is sent', async () => {
    // A code is typed although none was requested, so the alert is about the missing request and
    // not about an empty field.
    const phone = await filledIn({ vcode: '123456' })
    await phone.tapRegister()
    expect(alerts(phone)).toEqual(['请重新获取验证码'])
    expect(sent(phone, 'app.user.regist')).toEqual([])
  })

  it('is pre-checked on the phone, and after a mistyped code the corrected one goes through with the passwords as typed', async () => {
    const phone = await filledIn()
    const code = await phone.receiveCode()
    expect(phone.form.smsButton).toEqual({ active: false, text: '重新发送(60)' })
    // The notice about the sent code is tapped away so that the next list of alerts holds only the
    // one for the wrong code.
    phone.shown.alerts[0]!.tap()

    // One digit longer than the real code, so it can't match by chance as a fixed wrong code
    // might.
    phone.form.state.vcode = code + '0'
    await phone.tapRegister()
    expect(alerts(phone)).toEqual(['验证码错误，请重试'])
    expect(sent(phone, 'app.user.regist')).toEqual([])
    expect(phone.form.state).toMatchObject({ pswd: PASSWORD, upswd: PASSWORD })
    phone.shown.alerts[0]!.tap()

    phone.form.state.vcode = code
    await phone.tapRegister()
    // One call in total: the mistyped attempt never left the phone.
    expect(sent(phone, 'app.user.regist')).toHaveLength(1)
    expect(windows(phone)).toEqual(['root'])
  })
})

describe('a registration the host refuses', () => {
  it('shows the host message and keeps the form and the tick', async () => {
    // The host sends a code to this number all the same, so the refusal comes from the
    // registration call itself.
    const taken = sampleAccounts.uncertified.tel
    const phone = await filledIn({ tel: taken })
    const code = await phone.receiveCode()
    phone.form.state.vcode = code
    const typed = { ...phone.form.state }
    await phone.tapRegister()
    expect(toasts(phone)).toEqual(['该手机号已注册'])
    expect(phone.form.state).toEqual(typed)
    expect(phone.shown.progress.visible).toBe(false)
    // The login follows only a successful registration; after a refusal it must not be tried.
    expect(sent(phone, 'app.user.login')).toEqual([])
    expect(windows(phone)).toEqual(['root', 'qpx_login', 'qpx_register'])
  })
})

describe('a registration that goes through', () => {
  it('sends digests only, logs the new user in and lands on the home screen', async () => {
    const phone = await filledIn()
    const code = await phone.receiveCode()
    phone.form.state.vcode = code
    await phone.tapRegister()

    const digest = passwordDigest(PASSWORD)
    expect(sent(phone, 'app.user.regist').map((call) => call.values)).toEqual([
      { name: newcomer.name, tel: newcomer.tel, pswd: digest, vcode: code, upswd: digest, isCheckbox: 0 },
    ])
    // Searches everything the host recorded, so the plain password would be found in any call, not
    // only in the registration.
    expect(JSON.stringify(phone.host.received)).not.toContain(PASSWORD)
    expect(phone.shown.toasts).toMatchObject([{ msg: '注册成功!', duration: 3000, location: 'bottom' }])
    expect(sent(phone, 'app.user.login').map((call) => call.values)).toEqual([{ tel: newcomer.tel, pswd: digest }])

    // The host assigns the userid, so the new account is looked up by its phone number and then
    // compared with what the phone stored.
    const account = phone.host.state.user.accounts.find((candidate) => candidate.mobile_num === newcomer.tel)!
    expect(JSON.parse(phone.device.prefs.get('user')!)).toMatchObject({ userid: account.userid, mobile_num: newcomer.tel })
    expect(phone.device.prefs.get('isLogin')).toBe('1')
    // The stored value has the form name=value; the part after "=" is the session's key, and that
    // session must belong to the new account.
    expect(phone.host.sessionAccount(phone.device.prefs.get('JSESSIONID')!.split('=')[1]!)?.userid).toBe(account.userid)
    expect([phone.device.credentials.get('mobile_num'), phone.device.credentials.get('pswd')]).toEqual([newcomer.tel, digest])
    expect(phone.shown.events.filter((event) => event.name === 'loginListener')).toHaveLength(1)
    expect(phone.shown.progress.visible).toBe(false)
    expect(windows(phone)).toEqual(['root'])
  })

  it('writes neither the password, its digest nor the code to the debug log', async () => {
    const debug: string[] = []
    // Set before the phone is created, so the lines written while it starts are collected too.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void debug.push(String(line)))
    const phone = await filledIn({}, { settings: { DEBUG: true } })
    const code = await phone.receiveCode()
    phone.form.state.vcode = code
    await phone.tapRegister()
    // Restored before the assertions, since a failing one would otherwise leave the console
    // replaced for later tests.
    vi.mocked(console.log).mockRestore()
    expect(windows(phone)).toEqual(['root'])
    // Proves that logging was on; with an empty log the searches below would pass without showing
    // anything.
    expect(debug.some((line) => line.includes('app.user.regist'))).toBe(true)
    // the code as a value of its own: six digits may well stand inside a phone number
    for (const secret of [PASSWORD, passwordDigest(PASSWORD), `"${code}"`]) expect(debug.filter((line) => line.includes(secret))).toEqual([])
  })

  it('sends one registration for two quick taps', async () => {
    const phone = await filledIn()
    phone.form.state.vcode = await phone.receiveCode()
    // Nothing is awaited between the two calls, so the second comes while the first is still under
    // way.
    phone.form.register()
    phone.form.register()
    await phone.settle()
    expect(sent(phone, 'app.user.regist')).toHaveLength(1)
  })

  it('goes back to the login screen when the follow-up login is refused', async () => {
    // Answers only the login address with a refusal and hands every other request to the real
    // development host, so the account is created before the login fails.
    const refusingLogin = (host: DevHost): RequestHandler => ({
      fetch: (request) =>
        request.url.endsWith('app.user.login.service')
          ? Promise.resolve(json({ rethead: { status: 'F', msgarr: [{ code: 'E01', desc: '系统繁忙' }] } }))
          : host.fetch(request),
    })
    const phone = await filledIn({}, { handler: refusingLogin })
    phone.form.state.vcode = await phone.receiveCode()
    await phone.tapRegister()
    // Both toasts are expected in this order: the registration did succeed, and only the login has
    // to be repeated by hand.
    expect(phone.shown.toasts).toMatchObject([{ msg: '注册成功!' }, { msg: '请重新登录', duration: 2000, location: 'middle' }])
    expect(phone.host.state.user.accounts.some((account) => account.mobile_num === newcomer.tel)).toBe(true)
    expect(phone.device.prefs.get('isLogin')).not.toBe('1')
    expect(phone.shown.progress.visible).toBe(false)
    // Only the form closes here, leaving the login window on top, whereas a successful login goes
    // back to the root.
    expect(windows(phone)).toEqual(['root', 'qpx_login'])
  })
})
