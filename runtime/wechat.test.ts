/*
 * Drives WeChat sign-in and sharing through the page runtime on a simulated phone, with WeChat's
 * answers scripted and a host that records the requests it receives. A case scripts WeChat, calls
 * wxLogin or fnWxShare as a tap would, lets the phone settle, and then reads what was shown,
 * stored and sent. Settling matters because the answers arrive asynchronously: an expectation
 * placed before it would see a half-finished flow. The address helpers are checked directly,
 * without a phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { passwordDigest, SAMPLE_PASSWORD, sampleAccounts } from '../host'
import { WeChatError } from '../platform/engine'
import { MEMORY_WECHAT_USER, type MemoryWeChatScript } from '../platform/memory/wechat'
import { HOST_BASE, openDevice } from '../test/harness'
import { DEFAULT_SHARE_DESCRIPTION, POP_ACTION_LISTENER, shareId, sharePageAddress, SHARE_THUMB } from './wechat'

type Phone = ReturnType<typeof openDevice>

// Puts back the console.log that atLogin replaces.
afterEach(() => vi.restoreAllMocks())

/** A started phone with WeChat as scripted, the login window open over the home, and its debug log. */
async function atLogin(wechat: Partial<MemoryWeChatScript> = { installed: true }) {
  const debug: string[] = []
  // Lines are collected instead of printed, so a case can look for a text or prove its absence.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void debug.push(String(line)))
  const phone = openDevice({ settings: { DEBUG: true } })
  await phone.start()
  // Merged over the phone's own script, so a step not named here keeps its usual answer. An
  // argument replaces the whole default, which is why callers repeat installed.
  Object.assign(phone.device.wechat, wechat)
  const login = phone.openPage('qpx_login')
  return { ...phone, login, debug }
}

const wxLogins = (phone: Phone) => phone.host.received.filter((call) => call.service === 'app.user.wxlogin')
const loginWindowOpen = (phone: Phone) => phone.device.stack().some((win) => win.name === 'qpx_login')
/**
 * A missing entry is parsed from the text "null", so it gives null instead of throwing.
 */
const storedUser = (phone: Phone) => JSON.parse(phone.device.prefs.get('user') ?? 'null')

describe('WeChat sign-in', () => {
  it('logs in with the WeChat profile, keeps the session and closes the login window', async () => {
    const phone = await atLogin()
    phone.login.rt.wxLogin()
    await phone.settle()

    // The order is fixed because each operation is asked for in the callback of the one before.
    expect(phone.shown.wechat.map((call) => call.operation)).toEqual(['isInstalled', 'auth', 'getToken', 'getUserInfo'])
    expect(wxLogins(phone)).toHaveLength(1)
    expect(wxLogins(phone)[0]!.values).toEqual({
      wxtoken: MEMORY_WECHAT_USER.openid,
      nickname: MEMORY_WECHAT_USER.nickname,
      avatar: MEMORY_WECHAT_USER.headimgurl,
      sex: MEMORY_WECHAT_USER.sex,
    })
    // One progress display covers the sign-in, and it is gone at the end.
    expect(phone.shown.progress).toMatchObject({ shows: 1, visible: false })
    const user = storedUser(phone)
    // The logintype is set by logInAtHost on top of the record the host returns.
    expect(user).toMatchObject({ nickname: MEMORY_WECHAT_USER.nickname, wxtoken: MEMORY_WECHAT_USER.openid, logintype: 1 })
    expect(phone.device.prefs.get('isLogin')).toBe('1')
    // The stored cookie has the form name=value; the part after "=" is the session id the host
    // knows the account by.
    expect(phone.host.sessionAccount(phone.device.prefs.get('JSESSIONID')!.split('=')[1]!)?.userid).toBe(user.userid)
    // a new WeChat account has neither phone nor password: the silent re-login will use the token
    expect([phone.device.credentials.get('mobile_num'), phone.device.credentials.get('pswd')]).toEqual(['', ''])
    expect(phone.shown.events.filter((event) => event.name === 'loginListener')).toHaveLength(1)
    expect(loginWindowOpen(phone)).toBe(false)
  })

  it('leaves a new WeChat account to the WeChat way of the silent re-login', async () => {
    const phone = await atLogin()
    phone.login.rt.wxLogin()
    await phone.settle()
    phone.openPage('main').rt.autoLogin()
    await phone.settle()
    // Two logins with the same open id and no app.user.login: with phone and digest stored empty,
    // the re-login went by the token.
    expect(wxLogins(phone).map((call) => call.values.wxtoken)).toEqual([MEMORY_WECHAT_USER.openid, MEMORY_WECHAT_USER.openid])
    expect(phone.host.received.some((call) => call.service === 'app.user.login')).toBe(false)
    expect(phone.device.prefs.get('isLogin')).toBe('1')
  })

  it('keeps the phone and digest of an account that has them, as the silent re-login needs', async () => {
    const { certified } = sampleAccounts
    // The scripted open id is the wxtoken of a sample account, so the host answers with an
    // existing user that has a phone and a password.
    const phone = await atLogin({
      installed: true,
      getUserInfo: { ok: true, value: { openid: certified.wxtoken, nickname: '李雨桐', headimgurl: '', sex: 2 } },
    })
    phone.login.rt.wxLogin()
    await phone.settle()
    expect(storedUser(phone)).toMatchObject({ userid: certified.userid, logintype: 1 })
    // The digest is passed to saveUserLogin separately and belongs in the credentials, not in the
    // user record kept in prefs.
    expect(storedUser(phone)).not.toHaveProperty('loginpswd')
    expect(phone.device.credentials.get('mobile_num')).toBe(certified.tel)
    expect(phone.device.credentials.get('pswd')).toBe(passwordDigest(SAMPLE_PASSWORD))
  })

  it('sends the nickname without emoji', async () => {
    // One emoji is a surrogate pair and the other a single UTF-16 unit, so a filter for pairs
    // alone would not pass.
    const phone = await atLogin({
      installed: true,
      getUserInfo: { ok: true, value: { ...MEMORY_WECHAT_USER, nickname: '江畔🌊听风☀' } },
    })
    phone.login.rt.wxLogin()
    await phone.settle()
    expect(wxLogins(phone)[0]!.values.nickname).toBe('江畔听风')
  })

  it.each<[string, Partial<MemoryWeChatScript>, string | undefined]>([
    ['the user declines', { auth: { ok: false, code: WeChatError.denied } }, '微信获取登录授权错误：-4'],
    ['the user goes back from WeChat', { auth: { ok: false, code: WeChatError.cancelled } }, '微信获取登录授权错误：-2'],
    ['WeChat refuses the code', { getToken: { ok: false, code: WeChatError.invalidCode } }, '微信获取授权Token错误：40029'],
    ['WeChat refuses the token', { getUserInfo: { ok: false, code: WeChatError.invalidToken } }, '微信获取用户信息错误：40001'],
  ])('stops without a word when %s, writing only the code to the debug log', async (_case, script, logged) => {
    const phone = await atLogin({ installed: true, ...script })
    phone.login.rt.wxLogin()
    await phone.settle()
    // On an array toContain compares whole lines, so the logged line must be exactly the text and
    // the code, with nothing added.
    expect(phone.debug).toContain(logged)
    expect(wxLogins(phone)).toEqual([])
    expect(phone.shown.toasts).toEqual([])
    expect(phone.device.prefs.get('user')).toBeUndefined()
    expect(loginWindowOpen(phone)).toBe(true)
  })

  it('asks to install WeChat when it is missing, and asks WeChat nothing more', async () => {
    const phone = await atLogin({ installed: false })
    phone.login.rt.wxLogin()
    await phone.settle()
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['请安装微信客户端'])
    // wxLogin returns inside the isInstalled callback, before auth is reached.
    expect(phone.shown.wechat.map((call) => call.operation)).toEqual(['isInstalled'])
    expect(loginWindowOpen(phone)).toBe(true)
  })

  it('shows the host\'s refusal in the middle for 2 s and leaves the user at the login window', async () => {
    // Every WeChat step succeeds with the empty open id, so the refusal comes from the host, as a
    // reply whose status is not "S".
    const phone = await atLogin({ installed: true, getUserInfo: { ok: true, value: { ...MEMORY_WECHAT_USER, openid: '' } } })
    phone.login.rt.wxLogin()
    await phone.settle()
    expect(phone.shown.toasts).toEqual([{ msg: '微信授权信息无效，请重新登录', duration: 2000, location: 'middle', page: 'qpx_login' }])
    expect(phone.shown.progress.visible).toBe(false)
    expect(phone.device.prefs.get('isLogin')).not.toBe('1')
    expect(phone.device.prefs.get('user')).toBeUndefined()
    expect(loginWindowOpen(phone)).toBe(true)
  })

  it('signs in once for a second tap while WeChat is still asking, and again after a failure', async () => {
    const phone = await atLogin({ installed: true, auth: { ok: false, code: WeChatError.denied } })
    phone.login.rt.wxLogin()
    // This tap raises attempt before WeChat has answered the first, whose isInstalled answer is
    // then dropped; auth is therefore asked once, by the second tap.
    phone.login.rt.wxLogin()
    await phone.settle()
    expect(phone.shown.wechat.filter((call) => call.operation === 'auth')).toHaveLength(1)
    // Without the scripted refusal auth succeeds again. The failure left nothing locked, since
    // atHost is set only once the profile has arrived.
    delete phone.device.wechat.auth
    phone.login.rt.wxLogin()
    phone.login.rt.wxLogin()
    await phone.settle()
    expect(wxLogins(phone)).toHaveLength(1)
    expect(loginWindowOpen(phone)).toBe(false)
  })

  it('ignores a tap while the host is being asked', async () => {
    const phone = await atLogin()
    phone.login.rt.wxLogin()
    // WeChat has answered (its answers come as microtasks); the login request is on its way
    for (let step = 0; step < 20 && phone.device.network.pending.size === 0; step++) await Promise.resolve()
    // Makes sure the loop ended because the request was out, not because its 20 steps ran out;
    // otherwise the next tap would come in the wrong phase.
    expect(phone.device.network.pending.size).toBe(1)
    // With atHost set, wxLogin returns before it raises attempt or asks WeChat anything.
    phone.login.rt.wxLogin()
    await phone.settle()
    expect(wxLogins(phone)).toHaveLength(1)
    expect(phone.shown.wechat.filter((call) => call.operation === 'auth')).toHaveLength(1)
  })

  it('writes no open id, access token, cookie or digest to the debug log', async () => {
    const { certified } = sampleAccounts
    // An account with a password is needed here: a new WeChat account has no digest that could
    // reach the log.
    const phone = await atLogin({
      installed: true,
      getUserInfo: { ok: true, value: { openid: certified.wxtoken, nickname: '李雨桐', headimgurl: '', sex: 2 } },
    })
    phone.login.rt.wxLogin()
    await phone.settle()
    const log = phone.debug.join('\n')
    // Shows that the log was really captured; on an empty log the checks below would pass without
    // meaning anything.
    expect(log).toContain('登录成功！')
    for (const secret of [certified.wxtoken, 'memory-access-token', passwordDigest(SAMPLE_PASSWORD), phone.device.prefs.get('JSESSIONID')!]) {
      expect(log).not.toContain(secret)
    }
  })
})

describe('share page addresses', () => {
  it.each([
    ['abc', '616263'],
    ['', ''],
    ['news/a.xpage', '6e6577732f612e7870616765'],
    ['中文', '4e2d6587'],
    ['\n', 'a'],
    ['😀', 'd83dde00'],
  ])('writes %j as the id %s', (reference, id) => {
    // Units are written without padding, so a newline (10) is just "a", and the emoji gives its
    // two surrogates, d83d and de00.
    expect(shareId(reference)).toBe(id)
  })

  // "shop" and "store" have no page of their own. "constructor" is a name that plain objects
  // inherit, so a lookup without Object.hasOwn would find a function instead of falling back.
  it.each([
    ['hotel', 'vazarazazuve_hotel.jsp'],
    ['scenic', 'vazarazazuve_scenic.jsp'],
    ['shop', 'vazarazazuve.jsp'],
    ['store', 'vazarazazuve.jsp'],
    [undefined, 'vazarazazuve.jsp'],
    ['constructor', 'vazarazazuve.jsp'],
  ])('links kind %s to %s', (kind, page) => {
    expect(sharePageAddress(HOST_BASE, 'abc', kind)).toBe(`${HOST_BASE}share/${page}?id=616263`)
  })
})

describe('sharing', () => {
  /** A page that shares, and another page standing in for the share sheet. */
  async function sharing(wechat: Partial<MemoryWeChatScript> = { installed: true }) {
    const phone = openDevice()
    Object.assign(phone.device.wechat, wechat)
    const article = phone.openPage('qpx_zixun_win', { id: 'a1', type: 'a01' })
    // Another frame of the article's window, so the choice travels between pages as an event, as
    // it would from the real sheet.
    const sheet = phone.device.openEngine({ winName: 'qpx_zixun_win', frameName: 'sheet_stand_in' })
    // Typed unknown so that a case can send a number or "close".
    const choose = async (scene: unknown) => {
      sheet.events.send(POP_ACTION_LISTENER, { scene })
      await phone.settle()
    }
    return { ...phone, article, choose }
  }
  const shares = (phone: Phone) => phone.shown.wechat.filter((call) => call.operation === 'shareWebpage')
  // Counts the listeners in the article's window: one while a share waits for its choice, none
  // afterwards.
  const listeners = (phone: Phone) => phone.device.listenersOf({ winName: 'qpx_zixun_win' }, POP_ACTION_LISTENER)

  it('lays the sheet over the whole window with the page\'s own parameters and marks it open', async () => {
    const phone = await sharing()
    phone.article.rt.fnWxShare('滨江步道', 'sample/html/news/a.xpage', '')
    // fnWxShare passes only the popup's name and the veil colour; the full-window rectangle, the
    // reload and the page's parameters are added by openPopWindow.
    expect(phone.shown.frames.find((frame) => frame.name === 'popWindow')).toMatchObject({
      pageName: 'share_pop',
      win: 'qpx_zixun_win',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      reload: true,
      bounces: false,
      bgColor: 'rgba(0,0,0,0.3)',
      pageParam: { id: 'a1', type: 'a01' },
    })
    expect(phone.device.prefs.get('pop_isopen_key')).toBe('true')
    expect(listeners(phone)).toBe(1)
  })

  it.each([
    [0, 'session'],
    [1, 'timeline'],
  ])('shares to scene %s (%s) once, with the default description for an empty one', async (scene, target) => {
    const phone = await sharing()
    phone.article.rt.fnWxShare('滨江步道', 'abc', '', 'hotel')
    await phone.choose(scene)
    // The first choice has already cleared the pending share and removed the listener, so this one
    // must have no effect.
    await phone.choose(scene)
    expect(shares(phone).map((call) => call.options)).toEqual([
      { scene: target, title: '滨江步道', description: DEFAULT_SHARE_DESCRIPTION, thumb: SHARE_THUMB, contentUrl: `${HOST_BASE}share/vazarazazuve_hotel.jsp?id=616263` },
    ])
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['分享成功'])
    expect(listeners(phone)).toBe(0)
  })

  it('shares nothing on close, and the next share starts afresh with one listener', async () => {
    const phone = await sharing()
    phone.article.rt.fnWxShare('滨江步道', 'abc', '两岸风光')
    // "close" is no key of SCENES, so no target is found, but the pending share and its listener
    // are cleared before that check.
    await phone.choose('close')
    expect([shares(phone), listeners(phone)]).toEqual([[], 0])

    phone.article.rt.fnWxShare('茶山', 'tea', '')
    // fnWxShare adds a listener only when no share is pending. Had closing left the old share in
    // place, this one would get no listener and its choice would go unheard.
    expect(listeners(phone)).toBe(1)
    await phone.choose(1)
    // "tea" is 74, 65, 61 in hex, and without a kind the general page is used.
    expect(shares(phone).map((call) => call.options)).toMatchObject([{ title: '茶山', contentUrl: `${HOST_BASE}share/vazarazazuve.jsp?id=746561` }])
  })

  it('shares the latest of two shares started before the choice, once', async () => {
    const phone = await sharing()
    phone.article.rt.fnWxShare('滨江步道', 'abc', '两岸风光')
    // A share is already pending, so this call replaces its data and adds no second listener,
    // which would have shared twice.
    phone.article.rt.fnWxShare('茶山', 'tea', '云雾茶园')
    expect(listeners(phone)).toBe(1)
    await phone.choose(0)
    expect(shares(phone).map((call) => call.options)).toMatchObject([{ title: '茶山', description: '云雾茶园' }])
  })

  it('says WeChat is missing only after a scene was chosen', async () => {
    const phone = await sharing({ installed: false })
    phone.article.rt.fnWxShare('滨江步道', 'abc', '')
    // Settled without a choice: sendShare is what asks whether WeChat is installed, and it has not
    // run yet.
    await phone.settle()
    expect(phone.shown.frames.some((frame) => frame.name === 'popWindow' && frame.open)).toBe(true)
    expect(phone.shown.toasts).toEqual([])
    await phone.choose(0)
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['当前设备未安装微信客户端'])
    expect(shares(phone)).toEqual([])
  })

  it('shows WeChat\'s error code in a plain alert', async () => {
    const phone = await sharing({ installed: true, shareWebpage: { ok: false, code: WeChatError.sendFailed } })
    phone.article.rt.fnWxShare('滨江步道', 'abc', '')
    await phone.choose(0)
    // The code is appended to the text as it is, here -3 for sendFailed.
    expect(phone.shown.alerts.map((alert) => alert.msg)).toEqual(['分享出错，错误代码：-3'])
    expect(phone.shown.toasts).toEqual([])
  })

  it('leaves pages without a share on their way out of the choice', async () => {
    const phone = await sharing()
    // The article page stays open but has started no share, so it has no listener; the choice sent
    // from its window must reach this other window alone.
    const other = phone.openPage('qpx_other')
    other.rt.fnWxShare('别处', 'x', '')
    await phone.choose(0)
    expect(shares(phone).map((call) => call.page)).toEqual(['qpx_other'])
  })
})
