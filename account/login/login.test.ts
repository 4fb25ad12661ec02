/*
 * Drives the login page object on an in-memory phone whose requests go to a development host, then
 * checks both sides: what the host received, and what the phone stored, showed and left open. A
 * test opens the window through atLogin, fills the state and calls login() through tap, and lets
 * pending work settle before it looks. The groups follow a login from the checks that stop it
 * before sending, through refusal, to success, and end with the other controls of the window. Each
 * test builds its own host and phone, so stored sessions and received calls don't mix.
 */
import { describe, expect, it } from 'vitest'
import { createDevHost, SAMPLE_PASSWORD, sampleAccounts, type DevHost } from '../../host'
import type { RequestHandler } from '../../platform/memory/http'
import { passwordDigest } from '../../runtime/account'
import { json, openDevice } from '../../test/harness'
import { createLogin } from './login'

const { certified } = sampleAccounts

/** A started phone with the login window open over the root window, as the login gate opens it. */
async function atLogin(options: { handler?: (host: DevHost) => RequestHandler } = {}) {
  const host = createDevHost()
  let login: ReturnType<typeof createLogin> | undefined
  // The page object exists only once the window has been opened, so it is caught here as the phone
  // creates the page; reading login before the settle below would give undefined.
  const phone = openDevice({ host, handler: options.handler?.(host), pages: { qpx_login: (page) => (login = createLogin(page)) } })
  // Starting the phone puts the root window on the stack first, which is why a closed login leaves
  // exactly ['root'].
  await phone.start()
  phone.device.openEngine({ winName: 'qpx_login', pageParam: { key: 'value' } })
  await phone.settle()
  const tap = async (tel: string, pswd: string) => {
    // Writes the fields straight into the reactive state, as typing would, and then waits until
    // the request and its callback are through.
    Object.assign(login!.state, { tel, pswd })
    login!.login()
    await phone.settle()
  }
  return { ...phone, login: login!, tap }
}

type Phone = Awaited<ReturnType<typeof atLogin>>
/**
 * Filters by service, because the host's record can hold other calls than logins.
 */
const logins = (phone: Phone) => phone.host.received.filter((call) => call.service === 'app.user.login')
const toasts = (phone: Phone) => phone.shown.toasts.map((toast) => toast.msg)
const windows = (phone: Phone) => phone.device.stack().map((win) => win.name)

describe('checks before sending', () => {
  it.each([
    ['a number beginning with 12', '12974025318'],
    ['10 digits', '1397402531'],
    ['12 digits', '139740253180'],
    ['a space inside', '139 7402 5318'],
    ['a country code', '+8613974025318'],
    ['a blank behind', '13974025318 '],
    ['nothing', ''],
  ])('refuses %s as a phone, and says only that with an empty password', async (_, tel) => {
    const phone = await atLogin()
    await phone.tap(tel, '')
    // The password is empty too, so the single toast shows that the phone is checked first and
    // that a failed check ends the attempt. The number goes in untrimmed: '13974025318 ' fails for
    // its trailing blank alone.
    expect(toasts(phone)).toEqual(['请输入正确的手机号码！'])
    expect(logins(phone)).toEqual([])
  })

  it('refuses an empty password', async () => {
    const phone = await atLogin()
    await phone.tap(certified.tel, '')
    expect(toasts(phone)).toEqual(['用户密码不能为空！'])
    expect(logins(phone)).toEqual([])
  })

  it('sends a one-character password, as its digest', async () => {
    const phone = await atLogin()
    await phone.tap(certified.tel, 'x')
    // The form demands no minimum length, only that the password isn't empty; the digest takes the
    // place of the typed 'x' in the request.
    expect(logins(phone).map((call) => call.values)).toEqual([{ tel: certified.tel, pswd: passwordDigest('x') }])
  })
})

describe('a login the host refuses', () => {
  it('shows the host message in the middle for 2 s, empties the password and keeps the phone', async () => {
    const phone = await atLogin()
    await phone.tap(certified.tel, 'wrong-password')
    expect(phone.shown.toasts).toMatchObject([{ msg: '手机号或密码错误', duration: 2000, location: 'middle' }])
    // Only a refusal empties the password; the phone number stays, so the user retypes one field.
    expect(phone.login.state).toMatchObject({ tel: certified.tel, pswd: '' })
    expect(windows(phone)).toEqual(['root', 'qpx_login'])
    expect(phone.shown.progress.visible).toBe(false)
    // A refused login must leave no trace of a session: no login flag here, and no loginListener
    // event below that would make other pages act as signed in.
    expect(phone.device.prefs.get('isLogin')).not.toBe('1')
    expect(phone.shown.events.map((event) => event.name)).not.toContain('loginListener')
  })

  it('keeps the window open and nothing stored when the host accepts without an account record', async () => {
    const phone = await atLogin({
      // Answers the login service with status 'S' but no account record, and passes every other
      // request on to the real development host, so that only the login reply differs.
      handler: (host) => ({
        fetch: (request) =>
          request.url.endsWith('app.user.login.service') ? Promise.resolve(json({ rethead: { status: 'S', msgarr: [] } })) : host.fetch(request),
      }),
    })
    await phone.tap(certified.tel, SAMPLE_PASSWORD)
    // The reply brings no message, so the page falls back to its own text; an accepted reply
    // without a record is handled as a refusal.
    expect(phone.shown.toasts).toMatchObject([{ msg: '登录失败！', duration: 2000, location: 'middle' }])
    expect(windows(phone)).toEqual(['root', 'qpx_login'])
    expect(phone.device.prefs.get('user')).toBeUndefined()
    expect(phone.shown.events.map((event) => event.name)).not.toContain('loginListener')
  })
})

describe('a login that goes through', () => {
  it('sends the digest, keeps the session and the credentials, tells every page and closes the window', async () => {
    const phone = await atLogin()
    await phone.tap(certified.tel, SAMPLE_PASSWORD)

    const digest = passwordDigest(SAMPLE_PASSWORD)
    expect(logins(phone).map((call) => call.values)).toEqual([{ tel: certified.tel, pswd: digest }])
    expect(logins(phone)[0]!.encrypted).toBe(true)
    const cookie = phone.device.prefs.get('JSESSIONID')!
    // The stored cookie has the form name=value; the part behind '=' is looked up at the host to
    // prove that the session belongs to this account and isn't just some text.
    expect(phone.host.sessionAccount(cookie.split('=')[1]!)?.userid).toBe(certified.userid)
    expect(phone.device.prefs.get('isLogin')).toBe('1')
    const user = JSON.parse(phone.device.prefs.get('user')!)
    expect(user).toMatchObject({ userid: certified.userid, mobile_num: certified.tel })
    // The account record is stored without its loginpswd field.
    expect(user).not.toHaveProperty('loginpswd')
    // The credentials hold the phone and the digest, the same pair that was sent.
    expect([phone.device.credentials.get('mobile_num'), phone.device.credentials.get('pswd')]).toEqual([certified.tel, digest])
    // the typed password is kept nowhere
    expect(JSON.stringify([...phone.device.prefs.values, ...phone.device.localStore.values])).not.toContain(SAMPLE_PASSWORD)
    expect(phone.shown.events.filter((event) => event.name === 'loginListener')).toHaveLength(1)
    // The indicator was shown once and is hidden again, so a successful login leaves no spinner
    // over the root window.
    expect(phone.shown.progress).toMatchObject({ visible: false, shows: 1 })
    expect(windows(phone)).toEqual(['root'])
    expect(toasts(phone)).toEqual([])
  })

  it('works on a second tap after the network failed, with the password still as typed', async () => {
    const phone = await atLogin()
    phone.device.network.online = false
    await phone.tap(certified.tel, SAMPLE_PASSWORD)
    expect(toasts(phone)).toEqual(['网络异常！'])
    // A failed network is not a refusal, so the state keeps the typed password. Had it been
    // replaced by its digest, the second attempt would send a digest of a digest.
    expect(phone.login.state).toMatchObject({ tel: certified.tel, pswd: SAMPLE_PASSWORD })

    phone.device.network.online = true
    // Called directly rather than through tap, which would fill the fields again and hide a lost
    // password.
    phone.login.login()
    await phone.settle()
    expect(windows(phone)).toEqual(['root'])
    expect(phone.device.prefs.get('isLogin')).toBe('1')
  })

  it('sends one login for two quick taps', async () => {
    const phone = await atLogin()
    Object.assign(phone.login.state, { tel: certified.tel, pswd: SAMPLE_PASSWORD })
    phone.login.login()
    // Runs before the first request is answered; busy was set synchronously by the first call, so
    // this one returns without sending.
    phone.login.login()
    await phone.settle()
    expect(logins(phone)).toHaveLength(1)
  })
})

describe('the other ways out', () => {
  it.each([
    ['register', 'qpx_register'],
    ['forgotPassword', 'qpx_forgetpws'],
  ] as const)('%s opens %s without page parameters, bounce off', async (control, name) => {
    const phone = await atLogin()
    phone.login[control]()
    await phone.settle()
    // The empty pageParam matters for the reset: without isclose it counts as not started from the
    // personal information editor.
    expect(phone.device.window(name)).toMatchObject({ pageParam: {}, options: { bounces: false }, opener: 'qpx_login' })
  })

  it('signs in with WeChat and closes the window', async () => {
    const phone = await atLogin()
    // WeChat counts as absent unless a test sets this; the next test relies on that default.
    phone.device.wechat.installed = true
    phone.login.wxLogin()
    await phone.settle()
    expect(phone.host.received.map((call) => call.service)).toContain('app.user.wxlogin')
    expect(phone.device.prefs.get('isLogin')).toBe('1')
    expect(windows(phone)).toEqual(['root'])
  })

  it('stays when WeChat is not on the phone', async () => {
    const phone = await atLogin()
    phone.login.wxLogin()
    await phone.settle()
    expect(toasts(phone)).toEqual(['请安装微信客户端'])
    expect(windows(phone)).toEqual(['root', 'qpx_login'])
  })
})
