import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLog, MASK, maskSecrets } from './log'
import type { Settings } from './settings'

const PHONE = '13974025318'

describe('the debug log masks', () => {
  it.each([
    ['a phone under tel', { tel: PHONE, userid: 'U1' }, { tel: MASK, userid: 'U1' }],
    ['the phone names of the account and the SMS code', { mobile: PHONE, mobile_num: PHONE, loginid: PHONE }, { mobile: MASK, mobile_num: MASK, loginid: MASK }],
    ['other spellings of a phone field', { contactTel: '0731-8888', linkman_mobile: PHONE, phoneNumber: PHONE, MOBILE_NUM: PHONE, newtel: PHONE }, { contactTel: MASK, linkman_mobile: MASK, phoneNumber: MASK, MOBILE_NUM: MASK, newtel: MASK }],
    ['a phone as a number', { tel: 13974025318, count: 13974025318 }, { tel: MASK, count: MASK }],
    ['a phone deep in records and lists', { body: { user: { tel: PHONE, nickname: '阿杰' }, list: [{ mobile: PHONE }] } }, { body: { user: { tel: MASK, nickname: '阿杰' }, list: [{ mobile: MASK }] } }],
    ['JSON text held by a field', { user: `{"tel":"${PHONE}","pswd":"e10adc","nickname":"阿杰"}` }, { user: `{"tel":"${MASK}","pswd":"${MASK}","nickname":"阿杰"}` }],
    ['a list in JSON text', { body: `[{"mobile_num":"${PHONE}"}]` }, { body: `[{"mobile_num":"${MASK}"}]` }],
    ['a phone inside another text', { msg: `验证码已发送至${PHONE}，请查收` }, { msg: `验证码已发送至${MASK}，请查收` }],
    ['the other secrets as before', { pswd: 'e10adc', headers: { Cookie: 'JSESSIONID=abc', 'Set-Cookie': 'JSESSIONID=def; Path=/' } }, { pswd: MASK, headers: { Cookie: MASK, 'Set-Cookie': MASK } }],
  ])('%s', (_, data, masked) => {
    expect(maskSecrets(data)).toEqual(masked)
  })

  it.each([
    ['a hotel, its name and a telecom flag', { hotel: 'HT0012', hotel_name: '江景酒店', telecomCheck: '1' }],
    ['the hotline and longer numbers', { hotline: '12345', idlike: '139740253181', stamp: 1773892800000, code: '10086' }],
    ['empty phone fields', { tel: '', mobile: undefined }],
    ['text that only looks like JSON', { memo: '[通知] 3月15日维护' }],
  ])('leaves %s alone', (_, data) => {
    expect(maskSecrets(data)).toEqual(data)
  })
})

describe('the debug log', () => {
  afterEach(() => vi.restoreAllMocks())

  it('writes nothing while the switch is off, and a masked line while it is on', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    const settings = { DEBUG: false } as Settings
    const { log } = createLog(settings)
    log('上送数据:', { values: { tel: PHONE } })
    expect(lines).toEqual([])
    settings.DEBUG = true
    log('上送数据:', { values: { tel: PHONE } })
    log(`登录名${PHONE}`)
    expect(lines).toEqual([`上送数据:{"values":{"tel":"${MASK}"}}`, `登录名${MASK}`])
  })
})
