import { describe, expect, it } from 'vitest'
import { createDevHost } from '../host'
import { json, openDevice, stubHost } from '../test/harness'
import { base64Decode } from './crypto'
import { IV_KEY, PRIVKEY_KEY, PUBKEY_KEY } from './transport'

describe('security handshake', () => {
  it('stores this start\'s keys as PEM blocks and goes on', async () => {
    const phone = openDevice()
    expect(await phone.start()).toBe(true)
    const pubkey = phone.device.localStore.get(PUBKEY_KEY)!.split('\n')
    expect(pubkey).toHaveLength(3)
    expect(pubkey[0]).toBe('-----BEGIN PUBLIC KEY-----')
    expect(pubkey[2]).toBe('-----END PUBLIC KEY-----')
    expect(phone.device.localStore.get(PRIVKEY_KEY)).toMatch(/^-----BEGIN RSA PRIVATE KEY-----\n[A-Za-z0-9+/=]+\n-----END RSA PRIVATE KEY-----$/)
    expect(phone.device.localStore.get(IV_KEY)).toBeTruthy()
    expect(phone.shown.alerts).toEqual([])
    // a page opened after start-up finds the keys and encrypts
    expect(phone.openPage('main').rt.app_isencrypt()).toBe(true)
  })

  const keys = { rsa_in_pubkey: 'x', rsa_out_privkey: 'y', rsa_aes_vi: 'z' }
  it.each([
    ['no network', null],
    ['another status', () => json({ rethead: { status: 'E' } }, 403)],
    ['no rsa_aes_vi', () => json({ ...keys, rsa_aes_vi: undefined })],
    ['an empty key', () => json({ ...keys, rsa_in_pubkey: '' })],
    ['keys that do not read', () => json(keys)],
    ['a body that is no JSON', () => new Response('<html>portal</html>')],
  ])('with %s tells the user and quits on confirm, calling nothing', async (_, answer) => {
    const handler = stubHost(answer ?? (() => json({})))
    const phone = openDevice({ handler })
    if (!answer) phone.device.network.online = false
    expect(await phone.start()).toBe(false)
    expect(phone.shown.alerts).toMatchObject([{ title: '网络异常', msg: '无法通过网络获取服务安全信息，确认后退出系统' }])
    expect(phone.shown.quit).toBe(false)
    phone.shown.alerts[0]!.tap()
    expect(phone.shown.quit).toBe(true)
    expect(handler.requests.filter((request) => !request.url.endsWith('license/mobile'))).toEqual([])
  })

  it('is refused by a host that expects another credential', async () => {
    const phone = openDevice({ host: createDevHost(), settings: { CLIENT_CREDENTIAL: 'A'.repeat(51) } })
    expect(await phone.start()).toBe(false)
    expect(phone.shown.alerts[0]!.title).toBe('网络异常')
  })

  it('with encryption off still runs, goes on, and sends plain JSON', async () => {
    const phone = openDevice({ settings: { TRANSPORT_ENCRYPTION: false } })
    expect(await phone.start()).toBe(true)
    const { rt } = phone.openPage('main')
    expect(rt.app_isencrypt()).toBe(false)
    let continued = false
    rt.rsaInit(() => (continued = true))
    expect(continued).toBe(true)
    expect(rt.app_encrypt('{"a":1}')).toBe('{"a":1}')
    let status: string | undefined
    rt.getHttpData({ url: 'app.user.login', values: { tel: '1', pswd: '2' }, callback: (reply) => (status = (reply.body as any).rethead.status) })
    await phone.settle()
    expect(status).toBeDefined()
    expect(phone.host.received.at(-1)).toMatchObject({ service: 'app.user.login', encrypted: false, values: { tel: '1' } })
  })
})

describe('encrypted bodies', () => {
  it('encrypts {} to one AES block behind the wrapped key', async () => {
    const phone = openDevice()
    await phone.start()
    const body = phone.openPage('main').rt.app_encrypt('{}')
    const [keyPart, dataPart, extra] = body.split('^')
    expect(extra).toBeUndefined()
    expect(base64Decode(keyPart!)).toHaveLength(128)
    expect(dataPart).toHaveLength(24)
    expect(phone.openPage('main').rt.app_encrypt('')).toBe('')
  })

  it('carries Chinese and emoji both ways through the host', async () => {
    const phone = openDevice()
    await phone.start()
    const { rt } = phone.openPage('main')
    const nickname = '江边看日出🌅的人'
    let reply: any
    rt.getHttpData({ url: 'app.user.wxlogin', values: { wxtoken: 'o-new-' + 'token', nickname, avatar: '', sex: '1' }, callback: (r) => (reply = r.body) })
    await phone.settle()
    expect(phone.host.received.at(-1)).toMatchObject({ service: 'app.user.wxlogin', encrypted: true, values: { nickname } })
    expect(reply.rethead.status).toBe('S')
    expect(reply.user.nickname).toBe(nickname)
  })

  it('gives each body its own key', async () => {
    const phone = openDevice()
    await phone.start()
    const { rt } = phone.openPage('main')
    const keys = new Set(Array.from({ length: 50 }, () => rt.app_getAesKey()))
    expect(keys.size).toBe(50)
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(rt.app_encrypt('{"a":1}').split('^')[0]).not.toBe(rt.app_encrypt('{"a":1}').split('^')[0])
  })

  it('drops a reply when the keys are missing, with the alert and no callback', async () => {
    const phone = openDevice()
    await phone.start()
    const { rt } = phone.openPage('main')
    phone.device.localStore.remove(IV_KEY)
    phone.device.localStore.remove(PRIVKEY_KEY)
    expect(() => phone.openPage('other').rt.app_decrypt('a^b')).toThrow()
    expect(phone.shown.alerts.map((alert) => alert.msg)).toEqual(['安全密钥未加载，稍后请重试！'])
    // a page that loaded its keys before still works
    let called = false
    rt.getHttpData({ url: 'app.user.login', values: {}, callback: () => (called = true) })
    await phone.settle()
    expect(called).toBe(true)
  })

  it('ends a reply that does not decrypt with the indicator down and no callback', async () => {
    const phone = openDevice()
    await phone.start()
    const keysOfThisStart = phone.device.localStore.get(PRIVKEY_KEY)!
    // a second start of the host hands out other keys: the first page's replies no longer read
    const other = openDevice()
    await other.start()
    phone.device.localStore.set(PRIVKEY_KEY, other.device.localStore.get(PRIVKEY_KEY)!)
    const { rt } = phone.openPage('main')
    rt.getHttpData({ url: 'app.user.login', values: {}, callback: () => expect.unreachable() })
    await phone.settle()
    expect(phone.shown.progress.visible).toBe(false)
    expect(keysOfThisStart).not.toBe(phone.device.localStore.get(PRIVKEY_KEY))
  })
})
