/*
 * Drives the account services of a development host through its client and checks both the reply
 * and the accounts left in the host's state. Tests that call a service build their own host with
 * `accountHost`, which gives them a clock they can move, a captured log and, where a role is
 * named, a logged-in session. Refusals follow one pattern: prepare, take the accounts as text,
 * send a request with one thing wrong, then compare the message and the text again. Requests that
 * need an SMS code first have one sent to the phone in question, so that the refusal comes from
 * the rule under test. The last group checks the sample identities that the certification tests
 * rest on.
 */
import { describe, expect, it } from 'vitest'
import { hostOrigin, type HostReply } from '../client'
import { passwordDigest, SAMPLE_PASSWORD, sampleAccounts, sampleIdentities, type DevHost } from '../index'
import { connected, logIn, sendSmsCode, testClock } from '../testing'
import { readIdNumber } from './account'
import { checkSmsCode, phoneRule, smsCodeLifeMs } from './sms'

const { certified, uncertified, wechat, otherWechat } = sampleAccounts
const people = sampleIdentities
/**
 * The services take digests, not passwords. `digest` is what the sample phone accounts hold at the
 * start, `newDigest` what registration, reset and binding set; two different values let a test
 * tell which password an account ended up with.
 */
const digest = passwordDigest(SAMPLE_PASSWORD)
const newDigest = passwordDigest('river2026')
/** A phone no sample account holds; its holder is in the identity register. */
const freePhone = people.newcomer.mobile

type Role = keyof typeof sampleAccounts

/**
 * The clock starts at 10:00 on 18 March 2026 in the city's time, and the expected results about
 * "today" and expiry depend on it. Without a role the session stays logged out. The log array
 * fills as the host writes, so a test can read lines that came after this function returned.
 */
async function accountHost(role?: Role) {
  const clock = testClock('2026-03-18T10:00:00+08:00')
  const log: string[] = []
  const { host, client } = await connected({ now: clock.now, onLog: (line) => log.push(line) })
  if (role) await logIn(client, role)
  return { host, client, clock, log, smsCode: (phone: string) => sendSmsCode(client, log, phone) }
}

type AccountHost = Awaited<ReturnType<typeof accountHost>>

const statusOf = (reply: HostReply) => reply.body.rethead.status
/**
 * A success also carries a message, "操作成功", so comparing this text with a refusal fails if the
 * request went through.
 */
const descOf = (reply: HostReply) => reply.body.rethead.msgarr[0]?.desc
/**
 * Text instead of the array itself: the state is changed in place, and an array kept from before
 * would show the change too and compare as equal.
 */
const accountsOf = (host: DevHost) => JSON.stringify(host.state.user.accounts)
/**
 * Returns the stored record and not a copy. Several tests rely on this and write to it with
 * `Object.assign` to set up a state, so do not turn it into a clone.
 */
const accountOf = (host: DevHost, userid: string) => host.state.user.accounts.find((account) => account.userid === userid)
/**
 * Differs from the given code in either case: "482913" gives "000000", and "000000" itself gives
 * "111111".
 */
const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000')

async function login(client: AccountHost['client'], tel: string, pswd: string) {
  return client.call('app.user.login', { tel, pswd })
}

describe('the requests a code unlocks', () => {
  // Each row holds the service, the role to log in as, the phone the code belongs to and a builder
  // for the request. The requests are valid but for the code, so the code alone decides between
  // the refusals and the success below.
  const requests = [
    ['app.user.regist', undefined, freePhone, (vcode: string) => ({ name: '陈晓梅', tel: freePhone, pswd: newDigest, upswd: newDigest, vcode, isCheckbox: 0 })],
    ['app.user.pswd.upd', undefined, uncertified.tel, (vcode: string) => ({ pswd: newDigest, userid: uncertified.userid, tel: uncertified.tel, vcode })],
    ['app.user.wxbind', 'wechat', freePhone, (vcode: string) => ({ tel: freePhone, wxtoken: wechat.wxtoken, pswd: newDigest, vcode })],
    ['app.user.update', 'uncertified', freePhone, (vcode: string) => ({ userid: uncertified.userid, mobile_num: freePhone, nickname: '换了号的阿杰', vcode })],
  ] as const

  // Each entry returns the code to put in the request. It gets the whole context because some
  // faults need more than the SMS: one moves the clock, another spends the code beforehand.
  const faults: [string, (context: AccountHost, phone: string) => Promise<string>][] = [
    ['a wrong code', async ({ smsCode }, phone) => wrongCodeFor(await smsCode(phone))],
    ['a code past its five minutes', async ({ smsCode, clock }, phone) => {
      const code = await smsCode(phone)
      // One second past the lifetime, so the test does not depend on whether the last moment still
      // counts.
      clock.advance(smsCodeLifeMs + 1000)
      return code
    }],
    ['a code used once already', async ({ smsCode, host }, phone) => {
      const code = await smsCode(phone)
      // A successful check uses the code up. Calling it directly spends the code without any
      // account being touched.
      expect(checkSmsCode(host.state, phone, code)).toBe(true)
      return code
    }],
    ['a code sent to another phone', ({ smsCode }) => smsCode('13812345678')],
    ['no code', async () => ''],
  ]

  // Every request meets every fault: 4 requests and 5 faults give 20 refusals, and each request
  // has its success besides. A further service that asks for a code needs only a new row.
  describe.each(requests)('%s', (service, role, phone, request) => {
    it.each(faults)('refuses %s and changes nothing', async (_, codeFor) => {
      const context = await accountHost(role)
      const vcode = await codeFor(context, phone)
      const before = accountsOf(context.host)
      const reply = await context.client.call(service, request(vcode))
      // The five faults share one answer, so the reply does not tell a wrong code from an expired,
      // spent or missing one.
      expect(reply.body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc: '验证码错误或已失效' }] })
      expect(accountsOf(context.host)).toBe(before)
    })

    it('passes with the code sent to that phone, once', async () => {
      const context = await accountHost(role)
      const vcode = await context.smsCode(phone)
      expect(statusOf(await context.client.call(service, request(vcode)))).toBe('S')
      // False shows that the service itself spent the code: the same check returns true for a live
      // one.
      expect(checkSmsCode(context.host.state, phone, vcode)).toBe(false)
    })
  })
})

describe('app.user.regist', () => {
  // `change` is spread last and overrides the valid fields, so a test names only what it wants to
  // be wrong.
  const form = (vcode: string, change: Record<string, unknown> = {}) => ({
    name: '陈晓梅', tel: freePhone, pswd: newDigest, upswd: newDigest, vcode, isCheckbox: 0, ...change,
  })

  it('makes an account for the phone, without logging in; the login that follows finds it', async () => {
    const { host, client, log, smsCode } = await accountHost()
    const reply = await client.call('app.user.regist', form(await smsCode(freePhone)))
    expect(reply.body).toEqual({ rethead: { status: 'S', msgarr: [{ code: '0000', desc: '操作成功' }] } })
    // No cookie, and below no account in the session: registering leaves the client logged out,
    // and only the login that follows sets a cookie.
    expect(reply.setCookie).toEqual([])
    expect(host.sessionAccount(client.sessionId!)).toBeUndefined()
    // The whole record is compared, so a field added to new accounts must be added here. The name
    // from the form goes to `nickname`; `username` stays empty until certification fills it. On a
    // fresh host the first new id is U20001.
    expect(host.state.user.accounts.find((account) => account.mobile_num === freePhone)).toEqual({
      userid: 'U20001', mobile_num: freePhone, tel: freePhone, loginid: freePhone, nickname: '陈晓梅', username: '',
      userphoto: '', sex: '', birthday: '', idcard_num: '', is_certification: '0', isbind_wechat: '0', wxtoken: '',
      loginpswd: newDigest,
    })
    const loggedIn = await login(client, freePhone, newDigest)
    expect(loggedIn.body.user).toMatchObject({ userid: 'U20001', is_certification: '0' })
    expect(loggedIn.setCookie).toHaveLength(1)
    expect(log).toContain('新用户 U20001 已注册')
    expect(log.join('\n')).not.toContain(newDigest)
  })

  // Each row breaks one rule. Where the digest is at fault, `upswd` changes along with `pswd`, so
  // that the two still agree and the format message is the one expected.
  it.each([
    ['a name in Latin letters', { name: 'Chen Xiaomei' }, '请输入中文用户名！'],
    ['a name of one character', { name: '陈' }, '请输入中文用户名！'],
    ['a name of five characters', { name: '欧阳陈晓梅' }, '请输入中文用户名！'],
    ['a phone of ten digits', { tel: freePhone.slice(0, 10) }, '请输入正确的手机号！'],
    ['the password itself instead of its digest', { pswd: 'river2026', upswd: 'river2026' }, '密码格式不正确'],
    ['a digest in upper case', { pswd: newDigest.toUpperCase(), upswd: newDigest.toUpperCase() }, '密码格式不正确'],
    ['a repeat that differs', { upswd: passwordDigest('river2025') }, '两次密码不相同！'],
  ])('refuses %s and leaves the code usable', async (_, change, desc) => {
    const { host, client, smsCode } = await accountHost()
    const vcode = await smsCode(freePhone)
    const before = accountsOf(host)
    expect(descOf(await client.call('app.user.regist', form(vcode, change)))).toBe(desc)
    expect(accountsOf(host)).toBe(before)
    // The same code now works with a correct form. This holds only while the service checks the
    // form before it checks the code, because checking the code spends it.
    expect(statusOf(await client.call('app.user.regist', form(vcode)))).toBe('S')
  })

  it.each([
    ['a phone account', uncertified.tel],
    ['a WeChat account that bound it', freePhone],
  ])('refuses a phone that %s holds with "该手机号已注册"', async (_, tel) => {
    const { host, client, smsCode } = await accountHost()
    // The second row needs a WeChat account that already holds the phone, so the binding is
    // written straight into the state. It comes before the snapshot and is therefore no change in
    // the comparison.
    if (tel === freePhone) Object.assign(accountOf(host, wechat.userid)!, { mobile_num: freePhone, tel: freePhone, isbind_wechat: '1' })
    const before = accountsOf(host)
    const reply = await client.call('app.user.regist', form(await smsCode(tel), { tel }))
    expect(descOf(reply)).toBe('该手机号已注册')
    expect(accountsOf(host)).toBe(before)
  })
})

describe('app.user.get', () => {
  it("gives a session its own record, the phone also as `tel`, without the password digest", async () => {
    const { client } = await accountHost('uncertified')
    // The user centre sends the phone and login id along; the id decides.
    const reply = await client.call('app.user.get', { userid: uncertified.userid, tel: uncertified.tel, loginid: uncertified.tel })
    expect(statusOf(reply)).toBe('S')
    expect(reply.body.user).toMatchObject({
      userid: uncertified.userid, tel: uncertified.tel, mobile_num: uncertified.tel, nickname: '晨跑的阿杰',
      sex: '1', birthday: '1988-11-02', is_certification: '0', isbind_wechat: '0',
    })
    // `toMatchObject` ignores extra fields, so the absence of the digest needs a check of its own.
    expect(reply.body.user).not.toHaveProperty('loginpswd')
  })

  // The four cases expect the same body, so an unknown id is answered exactly like one that
  // belongs to someone else.
  it.each([
    ["another user's id", 'uncertified', { userid: certified.userid }],
    ['an id without a login', undefined, { userid: uncertified.userid }],
    ['an unknown id', 'uncertified', { userid: 'U99999' }],
    ['neither id nor phone', 'uncertified', {}],
  ] as const)('refuses %s with "请先登录"', async (_, role, values) => {
    const { client } = await accountHost(role)
    const reply = await client.call('app.user.get', values)
    expect(reply.body).toEqual({ rethead: { status: 'F', msgarr: [{ code: 'F001', desc: '请先登录' }] } })
  })

  // The reset and the binding ask by phone: the app then needs the id, or only whether there is one.
  it.each([
    ['a registered phone while a code sent to it is live', undefined, uncertified.tel, true, { user: { userid: uncertified.userid } }],
    ['a phone without account while a code sent to it is live', undefined, freePhone, true, {}],
    ["the session's own phone, without a code", 'uncertified', uncertified.tel, false, undefined],
    ['a registered phone without a code', undefined, uncertified.tel, false, '请先获取短信验证码'],
    ['a phone without account and without a code', 'wechat', freePhone, false, '请先获取短信验证码'],
    ['a phone that breaks the rule', undefined, '1587326104', false, '请输入正确的手机号！'],
  ] as const)('answers a lookup of %s', async (_, role, tel, withCode, expected) => {
    // The kind of `expected` chooses the check: a string is the refusal text, undefined stands for
    // the full record of the session's own account, and an object lists exactly what may stand
    // beside `rethead`.
    const { client, smsCode } = await accountHost(role)
    if (withCode) await smsCode(tel)
    const reply = await client.call('app.user.get', { tel })
    if (typeof expected === 'string') {
      expect(reply.body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc: expected }] })
    } else if (expected === undefined) {
      expect(reply.body.user).toMatchObject({ userid: uncertified.userid, tel: uncertified.tel, nickname: '晨跑的阿杰' })
      expect(reply.body.user).not.toHaveProperty('loginpswd')
    } else {
      // `rethead` is taken out so that the rest can be compared strictly. A registered phone
      // yields the id and nothing more of the record; for a phone without an account the rest must
      // be `{}`, a success without `user`.
      const { rethead, ...members } = reply.body
      expect(rethead.status).toBe('S')
      expect(members).toEqual(expected)
    }
  })

  it('stops answering by phone when the code has expired', async () => {
    const { client, clock, smsCode } = await accountHost()
    await smsCode(uncertified.tel)
    // The lookup follows the lifetime of the code, so a second past it the phone is answered as if
    // no code had been sent.
    clock.advance(smsCodeLifeMs + 1000)
    expect(descOf(await client.call('app.user.get', { tel: uncertified.tel }))).toBe('请先获取短信验证码')
  })
})

describe('app.user.pswd.upd', () => {
  const reset = (vcode: string, change: Record<string, unknown> = {}) => ({
    pswd: newDigest, userid: uncertified.userid, tel: uncertified.tel, vcode, ...change,
  })

  it.each([
    ['from the login screen, without a login', undefined],
    ['from the editor, in the session of that account', 'uncertified'],
  ] as const)('resets the password %s: the new digest logs in, the old one no more', async (_, role) => {
    const { client, log, smsCode } = await accountHost(role)
    const vcode = await smsCode(uncertified.tel)
    // The lookup by phone needs a live code but does not spend it: the reset on the next line uses
    // the same one and succeeds.
    const found = await client.call('app.user.get', { tel: uncertified.tel })
    const reply = await client.call('app.user.pswd.upd', reset(vcode, { userid: found.body.user.userid }))
    expect(statusOf(reply)).toBe('S')
    // Both logins are needed: the refused old digest shows that it was replaced, the accepted new
    // one that it was stored for the same account.
    expect(descOf(await login(client, uncertified.tel, digest))).toBe('手机号或密码错误')
    expect((await login(client, uncertified.tel, newDigest)).body.user.userid).toBe(uncertified.userid)
    expect(log).toContain(`用户 ${uncertified.userid} 已重置密码`)
    expect(log.join('\n')).not.toContain(newDigest)
  })

  // The code is valid for the phone of the account in each row, so it is not enough by itself: the
  // session, the digest, the id and the form of the phone are each checked too. A logged-out
  // session may reset, but one logged in to another account may not.
  it.each([
    ["another account's password from a logged-in session", 'certified', {}, '不能修改其他账号的密码'],
    ['the password itself instead of its digest', undefined, { pswd: 'river2026' }, '密码格式不正确'],
    ['an empty password', undefined, { pswd: '' }, '密码格式不正确'],
    ['an id whose account holds another phone', undefined, { userid: certified.userid }, '手机号与账号不符'],
    ['an unknown id', undefined, { userid: 'U99999' }, '手机号与账号不符'],
    ['no id', undefined, { userid: '' }, '手机号与账号不符'],
    ['a phone that breaks the rule', undefined, { tel: '158 73261049' }, '请输入正确的手机号！'],
  ] as const)('refuses %s and changes nothing', async (_, role, change, desc) => {
    const { host, client, smsCode } = await accountHost(role)
    const vcode = await smsCode(uncertified.tel)
    const before = accountsOf(host)
    expect(descOf(await client.call('app.user.pswd.upd', reset(vcode, change)))).toBe(desc)
    expect(accountsOf(host)).toBe(before)
  })
})

describe('app.user.wxbind', () => {
  it('folds the WeChat account into the account of the phone, which keeps its id and password and takes the token', async () => {
    const { host, client, log, smsCode } = await accountHost('wechat')
    const vcode = await smsCode(uncertified.tel)
    // Before the binding the phone belongs to another account, and the lookup gives its id. That
    // is the case in which no new password is asked for, hence the empty `pswd` below.
    expect((await client.call('app.user.get', { tel: uncertified.tel })).body.user).toEqual({ userid: uncertified.userid })
    const reply = await client.call('app.user.wxbind', { tel: uncertified.tel, wxtoken: wechat.wxtoken, pswd: '', vcode })
    expect(statusOf(reply)).toBe('S')
    // The two accounts become one: the WeChat record is removed, and the phone account keeps its
    // id, password and own details.
    expect(accountOf(host, wechat.userid)).toBeUndefined()
    expect(accountOf(host, uncertified.userid)).toMatchObject({
      wxtoken: wechat.wxtoken, isbind_wechat: '1', loginpswd: digest, mobile_num: uncertified.tel,
      // Its own nickname, sex and birthday stay; the picture it lacked comes from WeChat.
      nickname: '晨跑的阿杰', sex: '1', birthday: '1988-11-02',
      userphoto: 'http://thirdwx.qlogo.example/mmopen/velmora/xibiandeyun/132',
    })
    // The session was opened by the WeChat account, which is gone now. It must point to the
    // surviving account, or the user would be logged out by the binding.
    expect(host.sessionAccount(client.sessionId!)?.userid).toBe(uncertified.userid)
    expect(log).toContain(`微信用户 ${wechat.userid} 已绑定手机，并入用户 ${uncertified.userid}`)
    // The silent re-login after the binding goes the WeChat way and finds the merged account.
    const again = await client.call('app.user.wxlogin', { wxtoken: wechat.wxtoken, nickname: '溪边的云', avatar: '', sex: '0' })
    expect(again.body.user).toMatchObject({ userid: uncertified.userid, isbind_wechat: '1', loginpswd: digest })
  })

  it('gives a certified WeChat account its certification to the phone account it joins', async () => {
    const { host, client, smsCode } = await accountHost('wechat')
    const person = people.newcomer
    // Certifies the WeChat account by writing to the state, which spares this test the
    // certification service.
    Object.assign(accountOf(host, wechat.userid)!, {
      username: person.name, idcard_num: person.idno, birthday: '1995-07-23', sex: '0', is_certification: '1',
    })
    const vcode = await smsCode(uncertified.tel)
    expect(statusOf(await client.call('app.user.wxbind', { tel: uncertified.tel, wxtoken: wechat.wxtoken, pswd: '', vcode }))).toBe('S')
    // Here the WeChat side wins: birthday and sex belong to the certified identity and replace the
    // phone account's 1988-11-02 and "1". In the merge of an uncertified account, above, the phone
    // account kept its own.
    expect(accountOf(host, uncertified.userid)).toMatchObject({
      username: person.name, idcard_num: person.idno, birthday: '1995-07-23', sex: '0', is_certification: '1',
    })
  })

  it('gives the WeChat account a phone that has no account, with the password set for it', async () => {
    const { host, client, log, smsCode } = await accountHost('wechat')
    const vcode = await smsCode(freePhone)
    const lookup = await client.call('app.user.get', { tel: freePhone })
    // No `user` in the answer means that no account holds the phone, so this binding has to bring
    // a password.
    expect(lookup.body).not.toHaveProperty('user')
    expect(statusOf(await client.call('app.user.wxbind', { tel: freePhone, wxtoken: wechat.wxtoken, pswd: newDigest, vcode }))).toBe('S')
    // With nothing to merge into, the WeChat account keeps its own id and gains the phone in all
    // three phone fields, together with the new password.
    expect(accountOf(host, wechat.userid)).toMatchObject({
      mobile_num: freePhone, tel: freePhone, loginid: freePhone, loginpswd: newDigest, isbind_wechat: '1', wxtoken: wechat.wxtoken,
    })
    expect((await login(client, freePhone, newDigest)).body.user.userid).toBe(wechat.userid)
    expect(log).toContain(`微信用户 ${wechat.userid} 已绑定手机`)
    expect(log.join('\n')).not.toContain(newDigest)
  })

  // The rows override a binding that would succeed from the "wechat" session. An empty password is
  // a fault only when the phone has no account; in the row with the phone of another WeChat
  // account it is allowed, and the existing binding is the reason for refusal.
  it.each([
    ['without a login', undefined, {}, '请先登录'],
    ["with a token other than the session's account's", 'wechat', { wxtoken: otherWechat.wxtoken }, '请先登录'],
    ['from an account that never met WeChat', 'uncertified', { wxtoken: '' }, '请先登录'],
    ['a WeChat account that has a phone already', 'certified', { wxtoken: certified.wxtoken }, '该微信已绑定手机号'],
    ['a phone bound to another WeChat account', 'wechat', { tel: certified.tel, pswd: '' }, '该手机号已绑定其他微信'],
    ['a phone without account and no password', 'wechat', { pswd: '' }, '请设置登录密码'],
    ['a phone without account and the password itself', 'wechat', { pswd: 'river2026' }, '密码格式不正确'],
    ['a phone that breaks the rule', 'wechat', { tel: '12673450912' }, '请输入正确的手机号！'],
  ] as const)('refuses a binding %s and changes nothing', async (_, role, change, desc) => {
    const { host, client, smsCode } = await accountHost(role)
    const values = { tel: freePhone, wxtoken: wechat.wxtoken, pswd: newDigest, ...change }
    // A phone that breaks the rule is sent no code, and "123456" merely fills the field. The
    // expected message is about the phone, so the phone has to be checked before the code.
    const vcode = phoneRule.test(values.tel) ? await smsCode(values.tel) : '123456'
    const before = accountsOf(host)
    expect(descOf(await client.call('app.user.wxbind', { ...values, vcode }))).toBe(desc)
    expect(accountsOf(host)).toBe(before)
  })
})

describe('app.user.wxunbind', () => {
  it('takes the WeChat token from the account, which still logs in by phone; WeChat then finds it no more', async () => {
    const { host, client, log } = await accountHost('certified')
    const reply = await client.call('app.user.wxunbind', { userid: certified.userid })
    expect(reply.body).toEqual({ rethead: { status: 'S', msgarr: [{ code: '0000', desc: '操作成功' }] } })
    // Only the binding goes. The phone and password stay, and they are what the user logs in with
    // from now on.
    expect(accountOf(host, certified.userid)).toMatchObject({ wxtoken: '', isbind_wechat: '0', mobile_num: certified.tel, loginpswd: digest })
    expect(log).toContain(`用户 ${certified.userid} 已解除微信绑定`)
    // The re-login that follows goes the phone way and brings the record without the binding.
    expect((await login(client, certified.tel, digest)).body.user).toMatchObject({ userid: certified.userid, isbind_wechat: '0', wxtoken: '' })
    const byWechat = await client.call('app.user.wxlogin', { wxtoken: certified.wxtoken, nickname: '雨桐', avatar: '', sex: '0' })
    // The old token still logs in through WeChat, but it must lead to a different account from the
    // one just released.
    expect(byWechat.body.user.userid).not.toBe(certified.userid)
  })

  it('lets a WeChat account go that was given a phone and a password by binding', async () => {
    const { host, client, smsCode } = await accountHost('wechat')
    const vcode = await smsCode(freePhone)
    // Before this step the account has no phone, and a release would be refused as "not bound".
    // The binding supplies the phone and password that the release requires.
    expect(statusOf(await client.call('app.user.wxbind', { tel: freePhone, wxtoken: wechat.wxtoken, pswd: newDigest, vcode }))).toBe('S')
    expect(statusOf(await client.call('app.user.wxunbind', { userid: wechat.userid }))).toBe('S')
    expect(accountOf(host, wechat.userid)).toMatchObject({ wxtoken: '', isbind_wechat: '0', mobile_num: freePhone })
  })

  // Empties both phone fields, which the services keep equal; a record with only one of them
  // emptied would not be a state they produce.
  const withoutPhone = (host: DevHost) => Object.assign(accountOf(host, certified.userid)!, { mobile_num: '', tel: '' })
  const withoutPassword = (host: DevHost) => delete accountOf(host, certified.userid)!.loginpswd

  it.each([
    ['without a login', undefined, certified.userid, undefined, '请先登录'],
    ["for another user's account", 'uncertified', certified.userid, undefined, '请先登录'],
    ['without an id', 'certified', '', undefined, '请先登录'],
    ['an account that is not bound', 'uncertified', uncertified.userid, undefined, '该账号未绑定微信'],
    ['a WeChat account without a phone', 'wechat', wechat.userid, undefined, '该账号未绑定微信'],
    ['a bound account that has no phone left', 'certified', certified.userid, withoutPhone, '请先绑定手机号并设置登录密码，再解除微信绑定'],
    ['a bound account without a password', 'certified', certified.userid, withoutPassword, '请先绑定手机号并设置登录密码，再解除微信绑定'],
  ] as const)('refuses %s and changes nothing', async (_, role, userid, prepare, desc) => {
    const { host, client } = await accountHost(role)
    // Runs after the login and before the snapshot: the session is open before phone or password
    // disappears, and the prepared state counts as the starting point.
    prepare?.(host)
    const before = accountsOf(host)
    // The expected texts show what a release needs: an own session, an account marked as bound,
    // and both a phone and a password left to log in with. A WeChat account without a phone fails
    // at the second of these.
    expect(descOf(await client.call('app.user.wxunbind', { userid }))).toBe(desc)
    expect(accountsOf(host)).toBe(before)
  })
})

describe('app.user.update', () => {
  it('takes a birthday of the city\'s today in the early morning, while the day has not yet begun at Greenwich', async () => {
    const { client, clock } = await accountHost()
    // 07:00 on 19 March in the city (signed in then: a session idle that long has ended)
    clock.advance(21 * 3600_000)
    await logIn(client, 'uncertified')
    const reply = await client.call('app.user.update', { userid: uncertified.userid, birthday: '2026-3-19' })
    expect(reply.body.user).toMatchObject({ birthday: '2026-03-19' })
  })

  it("changes what the editor's form sends and answers the record, the birthday written with two-digit month and day", async () => {
    const { client } = await accountHost('uncertified')
    const reply = await client.call('app.user.update', { userid: uncertified.userid, nickname: ' 夜跑的阿杰 ', birthday: '1988-3-5', sex: '0' })
    expect(statusOf(reply)).toBe('S')
    expect(reply.body.user).toMatchObject({ userid: uncertified.userid, nickname: '夜跑的阿杰', birthday: '1988-03-05', sex: '0', tel: uncertified.tel })
    expect(reply.body.user).not.toHaveProperty('loginpswd')
    // Reads the account again, because a reply built from the request would look right even if
    // nothing had been stored.
    expect((await client.call('app.user.get', { userid: uncertified.userid })).body.user).toMatchObject({ nickname: '夜跑的阿杰', birthday: '1988-03-05' })
  })

  // Two forms of avatar are accepted, a media path without a scheme and a web address. Only
  // `userphoto` is sent, and the fields left out of the request must keep their values rather than
  // be emptied.
  it.each([
    ['an uploaded picture', 'upload/userphoto/20260318/3f9a1c07b2e4d658'],
    ['a WeChat picture address', 'http://thirdwx.qlogo.example/mmopen/velmora/new/132'],
  ])("changes the avatar to %s and leaves the rest", async (_, userphoto) => {
    const { client } = await accountHost('uncertified')
    const reply = await client.call('app.user.update', { userid: uncertified.userid, userphoto })
    expect(reply.body.user).toMatchObject({ userphoto, nickname: '晨跑的阿杰', sex: '1', birthday: '1988-11-02' })
  })

  // The stored birthday is 1992-05-18. Sending "1992-5-18" passes, as the values are compared
  // after the month is padded to two digits; a really different day or sex is refused with the
  // text in the last column.
  it.each([
    ['a new nickname', { nickname: '江边的雨桐' }, 'S'],
    ['the sex and birthday it has', { sex: '0', birthday: '1992-5-18' }, 'S'],
    ['another sex', { sex: '1' }, '已实名认证，性别和生日以身份证为准'],
    ['another birthday', { nickname: '江边的雨桐', birthday: '1993-05-18' }, '已实名认证，性别和生日以身份证为准'],
  ] as const)('takes from a certified account %s only as its ID number allows', async (_, change, outcome) => {
    const { host, client } = await accountHost('certified')
    const reply = await client.call('app.user.update', { userid: certified.userid, ...change })
    if (outcome === 'S') expect(statusOf(reply)).toBe('S')
    else expect(descOf(reply)).toBe(outcome)
    // Checked for successes and refusals alike: whatever the outcome, the sex and birthday of a
    // certified account remain those of its ID number.
    expect(accountOf(host, certified.userid)).toMatchObject({ sex: '0', birthday: '1992-05-18' })
  })

  // Some rows pair a valid nickname with a bad field. The unchanged accounts then show that the
  // fields are checked before the first one is written. The nickname limit is 20 characters, so 21
  // is the shortest that fails, and 2026-3-19 is one day after the clock's today.
  it.each([
    ["another user's account", 'uncertified', { userid: certified.userid, nickname: '冒名' }, '请先登录'],
    ['without a login', undefined, { nickname: '冒名' }, '请先登录'],
    ['a blank nickname', 'uncertified', { nickname: '  ' }, '用户昵称不能为空'],
    ['a nickname of 21 characters', 'uncertified', { nickname: '跑'.repeat(21) }, '用户昵称不能超过20个字'],
    ['a sex other than 1 and 0', 'uncertified', { nickname: '新昵称', sex: '2' }, '请选择正确的性别'],
    ['an empty sex', 'uncertified', { sex: '' }, '请选择正确的性别'],
    ['a day that does not exist', 'uncertified', { birthday: '1988-2-30' }, '请选择正确的出生日期'],
    ['a birthday after today', 'uncertified', { birthday: '2026-3-19' }, '请选择正确的出生日期'],
    ['a birthday written with slashes', 'uncertified', { birthday: '1988/03/05' }, '请选择正确的出生日期'],
    ['an avatar path out of the media tree', 'uncertified', { userphoto: 'upload/../../etc/passwd' }, '头像地址不正确'],
    ['an avatar script address', 'uncertified', { userphoto: 'javascript:alert(1)' }, '头像地址不正确'],
  ] as const)('refuses %s whole and changes nothing', async (_, role, change, desc) => {
    const { host, client } = await accountHost(role)
    const before = accountsOf(host)
    expect(descOf(await client.call('app.user.update', { userid: uncertified.userid, ...change }))).toBe(desc)
    expect(accountsOf(host)).toBe(before)
  })

  it('moves the account to a new phone with the code sent to it: the new phone logs in, the old one no more', async () => {
    const { host, client, log, smsCode } = await accountHost('uncertified')
    const vcode = await smsCode(freePhone)
    const reply = await client.call('app.user.update', { mobile_num: freePhone, userid: uncertified.userid, vcode })
    // Phone, `tel` and login id move together. If one stayed behind, the record would still name
    // the old phone.
    expect(reply.body.user).toMatchObject({ mobile_num: freePhone, tel: freePhone, loginid: freePhone })
    expect(accountOf(host, uncertified.userid)!.mobile_num).toBe(freePhone)
    expect(log).toContain(`用户 ${uncertified.userid} 已更换手机号`)
    expect(descOf(await login(client, uncertified.tel, digest))).toBe('手机号或密码错误')
    // The login uses the old `digest`: a change of phone leaves the password as it was.
    expect((await login(client, freePhone, digest)).body.user.userid).toBe(uncertified.userid)
  })

  it.each([
    ['a phone another account holds', 'uncertified', uncertified.userid, certified.tel, '该手机号已注册'],
    ['the phone it has', 'uncertified', uncertified.userid, uncertified.tel, '新手机号与原手机号相同'],
    ['a phone that breaks the rule', 'uncertified', uncertified.userid, '1867345091', '请输入正确的手机号！'],
    ['an account without a phone', 'wechat', wechat.userid, freePhone, '请先绑定手机号'],
  ] as const)('refuses to move to %s, and the code stays usable', async (_, role, userid, mobile, desc) => {
    const { host, client, smsCode } = await accountHost(role)
    const vcode = phoneRule.test(mobile) ? await smsCode(mobile) : '123456'
    const before = accountsOf(host)
    expect(descOf(await client.call('app.user.update', { mobile_num: mobile, userid, vcode }))).toBe(desc)
    expect(accountsOf(host)).toBe(before)
    // True means that the refusal did not spend the code, so the phone must be judged before the
    // code is checked. This check spends it, hence its place at the end. The phone that breaks the
    // rule got no code and is left out.
    if (phoneRule.test(mobile)) expect(checkSmsCode(host.state, mobile, vcode)).toBe(true)
  })
})

describe('qpx.jd.certification.query', () => {
  // Keyed by the broker's result: "1" when number, name and phone agree, "2" when the number is in
  // the register but the name or phone differs, "3" when nobody there holds the number.
  const messages = { '1': '姓名、身份证号码与手机号码一致', '2': '姓名、身份证号码与手机号码不一致', '3': '查无此身份信息' }

  it.each([
    ['the name, ID number and phone of one person', people.uncertified.name, people.uncertified.idno, people.uncertified.mobile, '1'],
    ['an old 15-digit number', people.oldCard.name, people.oldCard.oldIdno, people.oldCard.mobile, '1'],
    ['an ID number ending in a small x', people.certified.name, people.certified.idno.toLowerCase(), people.certified.mobile, '1'],
    ['another name', '周杰', people.uncertified.idno, people.uncertified.mobile, '2'],
    ['another phone', people.uncertified.name, people.uncertified.idno, freePhone, '2'],
    ['a valid number nobody in the register holds', '赵敏', '439001197812152760', '13812345678', '3'],
  ] as const)('relays the check of %s', async (_, name, idno, mobile, result) => {
    const { client } = await accountHost('uncertified')
    const reply = await client.call('qpx.jd.certification.query', { idno, mobile, name })
    // The body has two layers. `rethead` tells that the host handled the request, `code` and `msg`
    // are the broker's own answer, and the outcome of the check lies inside `result`. A mismatch
    // is therefore still a success in the outer two.
    expect(reply.body).toEqual({
      rethead: { status: 'S', msgarr: [{ code: '0000', desc: '操作成功' }] },
      code: '10000',
      msg: '查询成功',
      result: { code: '0', data: { telecomCheck: { result, message: messages[result] } } },
    })
  })

  // In the first row the first 17 digits, weighted by the standard scheme, add up to 296. That
  // leaves 10 modulo 11, which stands for the check character 2, so the final 1 is refused. An X
  // may stand only in the last place.
  it.each([
    ['a wrong check character', { idno: '439002198811020571' }, '参数错误：身份证号码格式不正确'],
    ['16 digits', { idno: '4390021988110205' }, '参数错误：身份证号码格式不正确'],
    ['17 digits', { idno: '43900219881102057' }, '参数错误：身份证号码格式不正确'],
    ['an X inside', { idno: '4390021988X1020572' }, '参数错误：身份证号码格式不正确'],
    ['a birth date that does not exist', { idno: '439002198802300019' }, '参数错误：身份证号码格式不正确'],
    ['no name', { name: '' }, '参数错误：姓名不能为空'],
    ['a phone that breaks the rule', { mobile: '1587326104' }, '参数错误：手机号码格式不正确'],
  ])('answers a request with %s with the broker code 10001', async (_, change, msg) => {
    const { client } = await accountHost('uncertified')
    const values = { idno: people.uncertified.idno, mobile: people.uncertified.mobile, name: people.uncertified.name, ...change }
    const reply = await client.call('qpx.jd.certification.query', values)
    // The status stays "S" although the broker refuses the parameters: the request was relayed,
    // and the caller has to look at `code` to see the failure.
    expect(reply.body).toMatchObject({ rethead: { status: 'S' }, code: '10001', msg, result: {} })
  })

  it('answers "10010" while the fee has expired', async () => {
    const { host, client } = await accountHost('uncertified')
    // The flag lives in the state of this test's own host, so it does not need to be reset
    // afterwards.
    host.state.account.brokerFeeExpired = true
    const reply = await client.call('qpx.jd.certification.query', { idno: people.uncertified.idno, mobile: people.uncertified.mobile, name: people.uncertified.name })
    expect(reply.body).toMatchObject({ rethead: { status: 'S' }, code: '10010', msg: '接口套餐已到期，请续费后使用' })
  })

  it('asks the broker nothing for a session without a login', async () => {
    const { client } = await accountHost()
    const reply = await client.call('qpx.jd.certification.query', { idno: people.uncertified.idno, mobile: people.uncertified.mobile, name: people.uncertified.name })
    // The whole body is compared, so `code`, `msg` and `result` must be absent: the refusal comes
    // from the host before there is a broker answer to relay.
    expect(reply.body).toEqual({ rethead: { status: 'F', msgarr: [{ code: 'F001', desc: '请先登录' }] } })
  })
})

describe('app.user.certification', () => {
  const person = people.uncertified
  // By default a request that succeeds for the uncertified account. `sex` is sent as a number,
  // while the record stores it as text: 1 becomes "1".
  const request = (change: Record<string, unknown> = {}) => ({
    userid: uncertified.userid, idcard_num: person.idno, mobile_num: uncertified.tel, username: person.name,
    birthday: '1988-11-02', sex: 1, ...change,
  })

  it('certifies the account after the same check the broker answered, and the next login carries it', async () => {
    const { client, log } = await accountHost('uncertified')
    const checked = await client.call('qpx.jd.certification.query', { idno: person.idno, mobile: uncertified.tel, name: person.name })
    expect(checked.body.result.data.telecomCheck.result).toBe('1')
    const reply = await client.call('app.user.certification', request())
    expect(statusOf(reply)).toBe('S')
    const certifiedRecord = { username: person.name, idcard_num: person.idno, birthday: '1988-11-02', sex: '1', is_certification: '1' }
    expect(reply.body.user).toMatchObject({ userid: uncertified.userid, ...certifiedRecord })
    expect(reply.body.user).not.toHaveProperty('loginpswd')
    // A new login returns the same fields, which shows that the certification was stored and not
    // merely echoed.
    expect((await login(client, uncertified.tel, digest)).body.user).toMatchObject(certifiedRecord)
    expect(log).toContain(`用户 ${uncertified.userid} 已通过实名认证`)
    // The log names the account by its id only; the ID number must not appear in any line.
    expect(log.join('\n')).not.toContain(person.idno)
  })

  it('certifies a WeChat account without phone with the phone the user typed, and keeps no phone', async () => {
    const { host, client } = await accountHost('wechat')
    const newcomer = people.newcomer
    const reply = await client.call('app.user.certification', {
      userid: wechat.userid, idcard_num: newcomer.idno, mobile_num: newcomer.mobile, username: newcomer.name, birthday: '1995-07-23', sex: 0,
    })
    // The phone typed here serves the identity check only. It was not confirmed by a code, and the
    // account's phone fields stay empty.
    expect(reply.body.user).toMatchObject({ is_certification: '1', username: newcomer.name, sex: '0', mobile_num: '', tel: '' })
    expect(accountOf(host, wechat.userid)!.mobile_num).toBe('')
  })

  it('certifies a newly registered account by an old 15-digit card, keeping the number as given', async () => {
    const { client, smsCode } = await accountHost()
    const elder = people.oldCard
    // The code is awaited inside the argument, so it is sent before the registration that uses it.
    await client.call('app.user.regist', { name: elder.name, tel: elder.mobile, pswd: newDigest, upswd: newDigest, vcode: await smsCode(elder.mobile), isCheckbox: 0 })
    // Registering does not log in. This login supplies the new id and also opens the session that
    // the certification below needs.
    const { userid } = (await login(client, elder.mobile, newDigest)).body.user
    const reply = await client.call('app.user.certification', {
      userid, idcard_num: elder.oldIdno, mobile_num: elder.mobile, username: elder.name, birthday: '1965-03-12', sex: 1,
    })
    // The number is kept in its 15-digit form, while birthday and sex are still compared with what
    // it encodes.
    expect(reply.body.user).toMatchObject({ is_certification: '1', idcard_num: elder.oldIdno, birthday: '1965-03-12', sex: '1' })
  })

  // Repeating the request is harmless when the identity is the one already stored. A different
  // identity for a certified account is refused in the table below.
  it('answers a certified account that sends its own identity again as done', async () => {
    const { client } = await accountHost('certified')
    const own = people.certified
    const reply = await client.call('app.user.certification', {
      userid: certified.userid, idcard_num: own.idno, mobile_num: certified.tel, username: own.name, birthday: '1992-05-18', sex: 0,
    })
    expect(reply.body.user).toMatchObject({ is_certification: '1', username: own.name })
  })

  // The ID number holds the birthday in digits 7 to 14, here 19881102, so 1988-11-03 does not fit.
  // Its 17th digit is 7, and odd means male, so sex 0 does not fit either. The rows on the
  // register and the broker use well-formed data and fail only at the later checks.
  it.each([
    ["another user's account", 'certified', {}, undefined, '请先登录'],
    ['without a login', undefined, {}, undefined, '请先登录'],
    ['a name in Latin letters', 'uncertified', { username: 'Zhou Junjie' }, undefined, '请输入正确的姓名'],
    ['an ID number with a wrong check character', 'uncertified', { idcard_num: '439002198811020571' }, undefined, '请输入正确的身份证号码'],
    ['an ID number of 16 digits', 'uncertified', { idcard_num: '4390021988110205' }, undefined, '请输入正确的身份证号码'],
    ['a birthday the ID number does not hold', 'uncertified', { birthday: '1988-11-03' }, undefined, '出生日期或性别与身份证号码不符'],
    ['a sex the ID number does not hold', 'uncertified', { sex: 0 }, undefined, '出生日期或性别与身份证号码不符'],
    ["a phone other than the account's", 'uncertified', { mobile_num: freePhone }, undefined, '手机号码与账号不符'],
    ['a name the register does not hold for the number', 'uncertified', { username: '周杰' }, undefined, '实名信息核验未通过'],
    ['an identity another account certified',
      'uncertified', { username: people.certified.name, idcard_num: people.certified.idno, birthday: '1992-05-18', sex: 0 }, undefined,
      '该身份证号码已被其他账号认证'],
    ['another identity for a certified account',
      'certified', { userid: certified.userid, mobile_num: certified.tel }, undefined, '您已完成实名认证'],
    ['while the broker fee has expired', 'uncertified', {}, (host: DevHost) => (host.state.account.brokerFeeExpired = true),
      '实名核验服务暂不可用，请稍后再试'],
  ] as const)('refuses %s and changes nothing', async (_, role, change, prepare, desc) => {
    const { host, client } = await accountHost(role)
    // The broker row switches the fee flag here, before the snapshot; the other rows have nothing
    // to prepare.
    prepare?.(host)
    const before = accountsOf(host)
    expect(descOf(await client.call('app.user.certification', request(change)))).toBe(desc)
    expect(accountsOf(host)).toBe(before)
  })
})

describe('the registration agreement', () => {
  it('is the fixed item "smart_velmora_register" of "qpx1", whose page the host serves', async () => {
    const { host, client } = await accountHost()
    const reply = await client.call('app.content.query', {
      columncode: 'qpx1', contentcode: 'smart_velmora_register', pagehead: { currentpage: 1, pagecount: 1, totalpage: 0, totalrecord: 0 },
    })
    const [item] = reply.body.content
    expect(item.title).toBe('智慧Velmora用户注册协议')
    // `contents` holds the path of the page without its ending; ".xpage" is added to fetch it. The
    // page is requested from the host directly, not through the client's session.
    const page = await host.fetch(new Request(`${hostOrigin}/${item.contents}.xpage`))
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('“我已阅读并同意”')
  })
})

describe('sample identities', () => {
  // Passed to `readIdNumber` as its second argument, so the results do not depend on the day the
  // tests run.
  const today = new Date('2026-03-18T00:00:00Z')
  const identities = Object.values(people)

  it('hold valid 18-character ID numbers of the city, and phones of the app rule, each once', () => {
    for (const identity of identities) {
      // "4390", thirteen digits and a last digit or X make 18 characters.
      expect(identity.idno).toMatch(/^4390\d{13}[\dX]$/)
      expect(readIdNumber(identity.idno, today)?.full).toBe(identity.idno)
      expect(identity.mobile).toMatch(phoneRule)
    }
    // A set drops duplicates, so its size equals the list's only if no number repeats. Shared
    // numbers or phones would make the register's answers ambiguous.
    expect(new Set(identities.map((identity) => identity.idno)).size).toBe(identities.length)
    expect(new Set(identities.map((identity) => identity.mobile)).size).toBe(identities.length)
    // The 15-digit number leaves out the century and the check character. Reading it must give the
    // same person's 18-digit number, with 1965 as the year of birth.
    expect(readIdNumber(people.oldCard.oldIdno, today)).toEqual({ full: people.oldCard.idno, birthday: '1965-03-12', sex: '1' })
  })

  it.each([
    ['certified', certified.userid, people.certified],
    ['uncertified', uncertified.userid, people.uncertified],
  ] as const)('agree with the %s account: its phone, birthday and sex are those of the register', async (_, userid, identity) => {
    const { host } = await accountHost()
    const account = accountOf(host, userid)!
    expect(account.mobile_num).toBe(identity.mobile)
    // Birthday and sex are read out of the ID number and compared with the account. If the two
    // sample tables drifted apart, the certification tests would fail for a reason hard to see
    // there.
    expect(readIdNumber(identity.idno, today)).toMatchObject({ birthday: account.birthday, sex: account.sex })
  })
})
