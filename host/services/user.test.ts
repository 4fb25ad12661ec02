/*
 * Drives the password login and the WeChat login through a client against an in-process host, then
 * checks the sample accounts themselves. Each login test connects to a host of its own, so an
 * account added by one test never shows in another. A refusal still travels as a normal reply: the
 * outcome is read from `rethead.status`, "S" or "F", and the host is then asked which account the
 * session acts for.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createHostClient } from '../client'
import { createDevHost, passwordDigest, SAMPLE_PASSWORD, sampleAccounts } from '../index'

/**
 * The handshake is awaited before the pair is handed out, so the tests start with an opened
 * session and may read `client.sessionId` as present.
 */
async function connected() {
  const host = createDevHost()
  const client = createHostClient(host)
  await client.handshake()
  return { host, client }
}

/**
 * The service compares this with the stored `loginpswd` by strict equality, so the same value
 * serves both as the password sent and as the digest expected back.
 */
const digest = passwordDigest(SAMPLE_PASSWORD)

describe('app.user.login', () => {
  it('logs in the account of the phone with the right digest and returns its whole record', async () => {
    const { host, client } = await connected()
    const reply = await client.call('app.user.login', { tel: sampleAccounts.certified.tel, pswd: digest })
    expect(reply.status).toBe(200)
    expect(reply.body.rethead.status).toBe('S')
    expect(reply.body.user).toMatchObject({
      userid: sampleAccounts.certified.userid,
      mobile_num: sampleAccounts.certified.tel,
      is_certification: '1',
      username: '李雨桐',
      loginpswd: digest,
    })
    // `toMatchObject` above lets extra fields pass, so the exact set of names is pinned here. Both
    // sides are sorted because key order carries no meaning; a field added to `Account` must be
    // added to this list too.
    expect(Object.keys(reply.body.user).sort()).toEqual(
      ['birthday', 'idcard_num', 'is_certification', 'isbind_wechat', 'loginid', 'loginpswd', 'mobile_num',
        'nickname', 'sex', 'tel', 'userid', 'username', 'userphoto', 'wxtoken'].sort(),
    )
    // The id is read after the call, because a login reply can set a cookie and an id saved
    // earlier might not name the logged-in session.
    expect(host.sessionAccount(client.sessionId!)?.userid).toBe(sampleAccounts.certified.userid)
  })

  it('is a double MD5: the plain MD5 or the password itself is refused', async () => {
    expect(digest).toMatch(/^[0-9a-f]{32}$/)
    const { client } = await connected()
    // The plain MD5 is also 32 hex digits, so its shape cannot give it away; only the comparison
    // with the stored digest refuses it.
    for (const pswd of [SAMPLE_PASSWORD, createHash('md5').update(SAMPLE_PASSWORD).digest('hex')]) {
      const reply = await client.call('app.user.login', { tel: sampleAccounts.uncertified.tel, pswd })
      expect(reply.body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc: '手机号或密码错误' }] })
    }
  })

  // A wrong password and an unknown phone share one message, so the reply does not tell which was
  // wrong. An empty phone gets the other message because it is refused before the lookup, where ''
  // would equal the `mobile_num` of a WeChat account.
  it.each([
    ['a wrong password', { tel: sampleAccounts.certified.tel, pswd: passwordDigest('velmora2025') }, '手机号或密码错误'],
    ['an unknown phone', { tel: '13800000000', pswd: digest }, '手机号或密码错误'],
    ['no phone', { tel: '', pswd: digest }, '请输入手机号和密码'],
    ['no password', { tel: sampleAccounts.certified.tel }, '请输入手机号和密码'],
  ])('refuses %s and leaves the session logged out', async (_, values, desc) => {
    const { host, client } = await connected()
    const reply = await client.call('app.user.login', values)
    expect(reply.status).toBe(200)
    expect(reply.body.rethead.status).toBe('F')
    expect(reply.body.rethead.msgarr[0].desc).toBe(desc)
    expect(reply.body).not.toHaveProperty('user')
    expect(host.sessionAccount(client.sessionId!)).toBeUndefined()
  })
})

describe('app.user.wxlogin', () => {
  it('logs in the account that holds the WeChat token', async () => {
    const { host, client } = await connected()
    const reply = await client.call('app.user.wxlogin', { wxtoken: sampleAccounts.wechat.wxtoken, nickname: '随便', avatar: '', sex: '1' })
    expect(reply.body.rethead.status).toBe('S')
    // The nickname sent was '随便', yet the stored one comes back: for a known token the profile in
    // the request is ignored.
    expect(reply.body.user).toMatchObject({ userid: sampleAccounts.wechat.userid, nickname: '溪边的云', mobile_num: '' })
    expect(reply.body.user).not.toHaveProperty('loginpswd')
    expect(reply.setCookie).toHaveLength(1)
    expect(host.sessionAccount(client.sessionId!)?.userid).toBe(sampleAccounts.wechat.userid)
  })

  // Both logins finish in `loggedIn`, which spreads the whole account into the reply, so the
  // digest is there whenever the account has one.
  it('hands a phone account bound to WeChat its password digest too', async () => {
    const { client } = await connected()
    const reply = await client.call('app.user.wxlogin', { wxtoken: sampleAccounts.certified.wxtoken, nickname: '', avatar: '', sex: '0' })
    expect(reply.body.user).toMatchObject({ userid: sampleAccounts.certified.userid, isbind_wechat: '1', loginpswd: digest })
  })

  it('makes a new WeChat account for an unknown token, and finds it again next time', async () => {
    const { host, client } = await connected()
    // `sex` is sent as the number 2 and expected back as '2', since the service turns request
    // values into text before storing them.
    const values = { wxtoken: 'oVlmT9NewcomerToken000000001', nickname: '山茶花开', avatar: 'http://thirdwx.qlogo.example/a/132', sex: 2 }
    const made = await client.call('app.user.wxlogin', values)
    expect(made.body.rethead.status).toBe('S')
    expect(made.body.user).toMatchObject({
      wxtoken: values.wxtoken, nickname: '山茶花开', userphoto: values.avatar, sex: '2',
      mobile_num: '', isbind_wechat: '0', is_certification: '0',
    })
    expect(made.body.user).not.toHaveProperty('loginpswd')
    // Four sample accounts plus the new one. The repeated call below finds the stored token, so
    // both the id and the count of 5 must stay.
    expect(host.state.user.accounts).toHaveLength(5)
    const again = await client.call('app.user.wxlogin', values)
    expect(again.body.user.userid).toBe(made.body.user.userid)
    expect(host.state.user.accounts).toHaveLength(5)
  })

  // Accounts that never met WeChat hold '' as their token, so an empty one must be refused before
  // the lookup or it could match such an account. The count of 4 shows that none was made either.
  it('refuses an empty token', async () => {
    const { host, client } = await connected()
    const reply = await client.call('app.user.wxlogin', { wxtoken: '', nickname: '无名', avatar: '', sex: '1' })
    expect(reply.body.rethead.status).toBe('F')
    expect(reply.body.rethead.msgarr[0].desc).toMatch(/微信/)
    expect(host.state.user.accounts).toHaveLength(4)
  })
})

describe('sample accounts', () => {
  it('have phones of the app rule, one certified, one not, and two WeChat accounts without phone', () => {
    const accounts = createDevHost().state.user.accounts
    // Accounts without a phone hold '' and would fail the pattern, so they are filtered out first.
    for (const account of accounts.filter((account) => account.mobile_num)) expect(account.mobile_num).toMatch(/^1[3-9]\d{9}$/)
    // The order matters as well: other checks here pick accounts by index, with the certified one
    // at 0 and the two WeChat accounts at 2 and 3.
    expect(accounts.map((account) => account.is_certification)).toEqual(['1', '0', '0', '0'])
    expect(accounts[0]).toMatchObject({ username: '李雨桐', idcard_num: '43900119920518302X' })
    expect(accounts[2]).toMatchObject({ mobile_num: '', isbind_wechat: '0', wxtoken: sampleAccounts.wechat.wxtoken })
    expect(accounts[3]).toMatchObject({ mobile_num: '', isbind_wechat: '0', wxtoken: sampleAccounts.otherWechat.wxtoken })
  })

  it('are made afresh by each host', () => {
    const first = createDevHost()
    // Changes a field inside a record, not the list, so a host that copied only the array and
    // shared its records would fail.
    first.state.user.accounts[0].nickname = '改过的'
    expect(createDevHost().state.user.accounts[0].nickname).toBe('雨桐在江边')
  })
})
