import { describe, expect, it, vi } from 'vitest'
import { passwordDigest, SAMPLE_PASSWORD, sampleAccounts } from '../host'
import { json, openDevice, stubHost } from '../test/harness'
import type { ServiceReply } from './client'
import { replyCookie } from './session'
import type { Runtime as PageRuntime } from '.'

const digest = passwordDigest(SAMPLE_PASSWORD)
const { certified, wechat } = sampleAccounts

/** A started phone on which the certified sample user has logged in as the login screen does. */
async function loggedIn(options: Parameters<typeof openDevice>[0] = {}) {
  const phone = openDevice(options)
  await phone.start()
  const page = phone.openPage('qpx_login')
  page.rt.getHttpData({
    url: 'app.user.login',
    values: { tel: certified.tel, pswd: digest },
    callback: (reply) => {
      page.rt.Loading(-1)
      page.rt.saveUserLogin(reply, (reply.body as any).user, certified.tel, digest)
    },
  })
  await phone.settle()
  return { ...phone, page }
}

const logins = (phone: { host: { received: { service: string; values: Record<string, unknown> }[] } }) => phone.host.received.filter((call) => call.service === 'app.user.login')
// an ordinary call that the host answers in any session: refused, but with a cookie when the session is new
const ordinaryCall = { url: 'app.user.wxlogin', values: { wxtoken: '' }, loading_hide: true }

describe('stores', () => {
  it('reads a key never written, or written empty, as no value', () => {
    const { rt } = openDevice().openPage('main')
    expect(rt.getStorage('showInd')).toBeUndefined()
    rt.setStorage('showInd', '')
    expect(rt.getStorage('showInd')).toBeUndefined()
    rt.setStorage('', 'x')
    expect(rt.getStorage('')).toBeUndefined()
  })

  it('reads the preference store first, then the local copy, and refreshes that copy', async () => {
    const phone = openDevice()
    const { rt } = phone.openPage('main')
    rt.setStorage('showInd', '2')
    expect(phone.device.prefs.get('showInd')).toBe('2')
    expect(phone.device.localStore.get('showInd')).toBe('2')
    phone.device.prefs.remove('showInd')
    expect(rt.getStorage('showInd')).toBe('2')
    await phone.settle()
    // the persistent store had nothing: the later read agrees with it
    expect(rt.getStorage('showInd')).toBeUndefined()
  })

  it('keeps the credentials only in the credential store and removes keys everywhere', () => {
    const phone = openDevice()
    const { rt } = phone.openPage('main')
    rt.setStorage('pswd', digest)
    expect(phone.device.credentials.get('pswd')).toBe(digest)
    expect(phone.device.prefs.get('pswd')).toBeUndefined()
    expect(phone.device.localStore.get('pswd')).toBeUndefined()
    rt.rmStorage('pswd')
    expect(phone.device.credentials.get('pswd')).toBeUndefined()
  })

  it('moves credentials an earlier version left in the plain stores on first read', async () => {
    const phone = await loggedIn()
    phone.device.credentials.remove('mobile_num')
    phone.device.credentials.remove('pswd')
    phone.device.prefs.set('mobile_num', certified.tel)
    phone.device.localStore.set('pswd', digest)
    const { rt } = phone.openPage('main')
    expect(rt.getStorage('mobile_num')).toBe(certified.tel)
    expect(rt.getStorage('pswd')).toBe(digest)
    expect([phone.device.prefs.get('mobile_num'), phone.device.localStore.get('pswd')]).toEqual([undefined, undefined])
    expect(phone.device.credentials.get('pswd')).toBe(digest)
    // and the silent re-login still works with them
    phone.host.forgetSessions()
    rt.getHttpData({ url: 'app.user.login', values: { tel: '', pswd: '' } })
    await phone.settle()
    expect(rt.isLogin()).toBe(true)
  })
})

describe('a login kept', () => {
  it('stores the cookie pair, the flag, the record without the digest copy, the credentials, and tells every page', async () => {
    const phone = await loggedIn()
    const { rt } = phone.openPage('main')
    expect(rt.isLogin()).toBe(true)
    expect(rt.getStorage('JSESSIONID')).toMatch(/^JSESSIONID=[^;]+$/)
    const user = JSON.parse(rt.getStorage('user')!)
    expect(user).toMatchObject({ userid: certified.userid, is_certification: '1' })
    expect(user).not.toHaveProperty('loginpswd')
    expect(rt.getStorage('mobile_num')).toBe(certified.tel)
    expect(phone.shown.events.map((event) => event.name)).toEqual(['loginListener'])
  })

  it('stores nothing without a reply or a record, and an empty digest when none is given', () => {
    const phone = openDevice()
    const { rt } = phone.openPage('qpx_login')
    rt.saveUserLogin(undefined, { userid: '1' })
    rt.saveUserLogin({ statusCode: 200, headers: {}, setCookie: [], body: {} }, undefined)
    expect(rt.getStorage('user')).toBeUndefined()
    expect(phone.shown.events).toEqual([])
    rt.saveUserLogin({ statusCode: 200, headers: {}, setCookie: ['JSESSIONID=abc'], body: {} }, { userid: '1' }, '13800000000')
    expect(rt.getStorage('JSESSIONID')).toBe('JSESSIONID=abc')
    expect(phone.device.credentials.get('pswd')).toBe('')
    expect(rt.getStorage('pswd')).toBeUndefined()
  })

  it.each([
    [['JSESSIONID=abc; Path=/; HttpOnly'], 'JSESSIONID=abc'],
    [['JSESSIONID=abc'], 'JSESSIONID=abc'],
    [['theme=dark; Path=/', 'JSESSIONID=xyz; Path=/'], 'JSESSIONID=xyz'],
    [[], undefined],
  ])('takes the session pair out of %j', (setCookie, pair) => {
    expect(replyCookie({ setCookie })).toBe(pair)
  })
})

describe('session keeping after each reply', () => {
  it('clears the session keys on any reply while nobody is logged in', async () => {
    const phone = openDevice()
    await phone.start()
    const { rt } = phone.openPage('main')
    rt.setStorage('JSESSIONID', 'JSESSIONID=old')
    rt.setStorage('pswd', digest)
    rt.setStorage('user', 'undefined')
    rt.getHttpData({ url: 'app.user.login', values: {} })
    await phone.settle()
    for (const key of ['user', 'pswd', 'mobile_num', 'JSESSIONID']) expect(rt.getStorage(key)).toBeUndefined()
    expect(rt.getStorage('isLogin')).toBe('0')
  })

  it('starts nothing while the host keeps the session', async () => {
    const phone = await loggedIn()
    const before = logins(phone).length
    const { rt } = phone.openPage('main')
    rt.getHttpData(ordinaryCall)
    await phone.settle()
    expect(logins(phone).length).toBe(before)
    expect(rt.isLogin()).toBe(true)
  })

  it('logs in again silently, once, when replies bring a new session at the same time', async () => {
    const phone = await loggedIn()
    const oldCookie = phone.page.rt.getStorage('JSESSIONID')
    phone.host.forgetSessions()
    const pages = [phone.openPage('main'), phone.openPage('qpx_my')]
    for (const { rt } of pages) for (let i = 0; i < 3; i++) rt.getHttpData(ordinaryCall)
    await phone.settle()
    const silent = logins(phone).slice(1)
    expect(silent).toHaveLength(1)
    expect(silent[0]!.values).toEqual({ tel: certified.tel, pswd: digest })
    const { rt } = phone.openPage('after')
    expect(rt.isLogin()).toBe(true)
    expect(rt.getStorage('JSESSIONID')).not.toBe(oldCookie)
    expect(phone.host.sessionAccount(rt.getStorage('JSESSIONID')!.split('=')[1]!)?.userid).toBe(certified.userid)
    expect(phone.shown.events.filter((event) => event.name === 'loginListener')).toHaveLength(2)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('after a refused re-login sends no more, and counts the user out while keeping the record', async () => {
    const phone = await loggedIn()
    phone.host.forgetSessions()
    const account = phone.host.state.user.accounts.find((candidate) => candidate.userid === certified.userid)!
    account.loginpswd = passwordDigest('changed elsewhere')
    const { rt } = phone.openPage('main')
    rt.getHttpData(ordinaryCall)
    await phone.settle()
    expect(logins(phone)).toHaveLength(2)
    expect(rt.isLogin()).toBe(false)
    expect(rt.getStorage('JSESSIONID')).toBeUndefined()
    expect(rt.getStorage('user')).toBeDefined()
    expect(rt.getStorage('pswd')).toBe(digest)
    // the next reply that brings a new session makes one more attempt
    rt.getHttpData(ordinaryCall)
    await phone.settle()
    expect(logins(phone)).toHaveLength(3)
  })

  it('takes the WeChat way when no digest is kept, and marks the login type', async () => {
    const phone = openDevice()
    await phone.start()
    const { rt } = phone.openPage('main')
    rt.getHttpData({
      url: 'app.user.wxlogin',
      values: { wxtoken: wechat.wxtoken, nickname: '微信用户', avatar: '', sex: '1' },
      callback: (reply) => rt.saveUserLogin(reply, { ...(reply.body as any).user, logintype: 1 }, '', 'undefined'),
    })
    await phone.settle()
    phone.host.forgetSessions()
    rt.getHttpData({ url: 'app.user.login', values: {}, loading_hide: true })
    await phone.settle()
    const silent = phone.host.received.filter((call) => call.service === 'app.user.wxlogin')
    expect(silent).toHaveLength(2)
    expect(silent[1]!.values).toMatchObject({ wxtoken: wechat.wxtoken })
    expect(JSON.parse(rt.getStorage('user')!)).toMatchObject({ userid: wechat.userid, logintype: 1 })
    expect(rt.isLogin()).toBe(true)
  })

  it('logs the user out on a forced re-login without credentials or token', async () => {
    const phone = openDevice()
    await phone.start()
    const { rt } = phone.openPage('qpx_userinfo')
    rt.setStorage('user', JSON.stringify({ userid: 'U1' }))
    rt.setStorage('isLogin', '1')
    rt.autoLogin()
    await phone.settle()
    expect(rt.getStorage('user')).toBeUndefined()
    expect(rt.isLogin()).toBe(false)
    expect(phone.host.received).toEqual([])
  })

  it('rewrites a stored record that still holds the digest copy', async () => {
    const phone = await loggedIn()
    const { rt } = phone.openPage('main')
    rt.setStorage('user', JSON.stringify({ userid: certified.userid, loginpswd: digest }))
    rt.autoLogin({ statusCode: 200, headers: {}, setCookie: [], body: {} } satisfies ServiceReply)
    expect(rt.getStorage('user')).toBe(JSON.stringify({ userid: certified.userid }))
  })

  it('shows the toast of a re-login that the host answers with an error status', async () => {
    const handler = stubHost((request) =>
      request.url.includes('app.user.login')
        ? json({ rethead: { status: 'E', msgarr: [{ desc: '系统维护中' }] } }, 503)
        : json({ rethead: { status: 'S' } }, 200, { 'Set-Cookie': 'JSESSIONID=fresh; Path=/' }),
    )
    const phone = openDevice({ handler, settings: { TRANSPORT_ENCRYPTION: false } })
    const { rt } = phone.openPage('main')
    rt.saveUserLogin({ statusCode: 200, headers: {}, setCookie: ['JSESSIONID=first'], body: {} }, { userid: 'U1' }, '13800000000', digest)
    rt.getHttpData({ url: 'app.content.query', loading_hide: true })
    await phone.settle()
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['系统维护中'])
    expect(handler.requests.filter((request) => request.url.includes('app.user.login'))).toHaveLength(1)
    expect(rt.isLogin()).toBe(false)
  })
})

describe('a call refused while the host had lost the session', () => {
  /** Asks for the signed-in user's own record, which the host gives only in a session of theirs. */
  function askOwnRecord(rt: ReturnType<ReturnType<typeof openDevice>['openPage']>['rt']) {
    const outcome = { replies: [] as unknown[], settled: 0 }
    rt.getHttpData({
      url: 'app.user.get',
      values: { userid: certified.userid },
      callback: (reply) => {
        rt.Loading(-1)
        outcome.replies.push((reply.body as { rethead: unknown }).rethead)
      },
      onSettled: () => outcome.settled++,
    })
    return outcome
  }
  const served = (phone: { host: { received: { service: string; status: number }[] } }) =>
    phone.host.received.filter((call) => call.service !== 'license/mobile').map((call) => call.service)

  it('waits for the silent re-login and is sent once more: the screen sees the record, never "请先登录"', async () => {
    const phone = await loggedIn()
    phone.host.forgetSessions()
    const before = phone.host.received.length
    const { rt } = phone.openPage('qpx_userinfo')
    const outcome = askOwnRecord(rt)
    await phone.settle()
    expect(outcome.replies).toEqual([{ status: 'S', msgarr: expect.anything() }])
    expect(outcome.settled).toBe(1)
    expect(phone.host.received.slice(before).map((call) => call.service)).toEqual(['app.user.get', 'app.user.login', 'app.user.get'])
    expect(rt.isLogin()).toBe(true)
    expect(phone.shown.toasts).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('hands the refusal on, once, when the re-login is refused too', async () => {
    const phone = await loggedIn()
    phone.host.forgetSessions()
    phone.host.state.user.accounts.find((candidate) => candidate.userid === certified.userid)!.loginpswd = passwordDigest('changed elsewhere')
    const { rt } = phone.openPage('qpx_userinfo')
    const outcome = askOwnRecord(rt)
    await phone.settle()
    expect(outcome.replies).toEqual([{ status: 'F', msgarr: [{ code: 'F001', desc: '请先登录' }] }])
    expect(outcome.settled).toBe(1)
    expect(served(phone).filter((service) => service === 'app.user.get')).toHaveLength(1)
    expect(rt.isLogin()).toBe(false)
  })

  it('waits for a re-login that another page started, and then goes with its session', async () => {
    const phone = await loggedIn()
    phone.host.forgetSessions()
    const home = phone.openPage('main')
    const { rt } = phone.openPage('qpx_userinfo')
    // the home's reply starts the re-login; the screen's refusal arrives while it is on its way
    home.rt.getHttpData(ordinaryCall)
    const outcome = askOwnRecord(rt)
    await vi.waitFor(() => expect(outcome.settled).toBe(1))
    expect(outcome.replies).toEqual([{ status: 'S', msgarr: expect.anything() }])
    expect(logins(phone)).toHaveLength(2)
  })

  it.each([
    ['nobody is signed in', (rt: PageRuntime) => rt.rmStorage('user')],
    ['nothing is kept that logs in again', (rt: PageRuntime) => {
      rt.rmStorage('pswd')
      rt.setStorage('user', JSON.stringify({ ...JSON.parse(rt.getStorage('user')!), wxtoken: undefined }))
    }],
  ])('hands a refusal on at once when %s', async (_, arrange) => {
    const phone = await loggedIn()
    phone.host.forgetSessions()
    const { rt } = phone.openPage('qpx_userinfo')
    arrange(rt)
    const outcome = askOwnRecord(rt)
    await phone.settle()
    expect(outcome.replies).toEqual([{ status: 'F', msgarr: [{ code: 'F001', desc: '请先登录' }] }])
    expect(served(phone).filter((service) => service === 'app.user.get')).toHaveLength(1)
    expect(logins(phone)).toHaveLength(1)
  })

  it('sends a call once more at most, even when the host loses the session again', async () => {
    const phone = await loggedIn()
    phone.host.forgetSessions()
    const { rt } = phone.openPage('qpx_userinfo')
    // the host forgets each session as soon as the re-login has made it
    const silentLogin = phone.host.fetch.bind(phone.host)
    phone.device.network.routes[0]!.handler = {
      fetch: async (request) => {
        const response = await silentLogin(request)
        if (request.url.includes('app.user.login')) phone.host.forgetSessions()
        return response
      },
    }
    const outcome = askOwnRecord(rt)
    await phone.settle()
    expect(outcome.replies).toEqual([{ status: 'F', msgarr: [{ code: 'F001', desc: '请先登录' }] }])
    expect(served(phone).filter((service) => service === 'app.user.get')).toHaveLength(2)
  })
})

