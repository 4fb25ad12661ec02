/*
 * Pins down what the debug log may show: the first group feeds records to maskSecrets and compares
 * the results, the second captures console output to check the switch and the finished line. The
 * masking tables come in two halves, values that must disappear and lookalikes that must survive,
 * so a wider rule has to satisfy both. Fields are masked by their name, and numbers also by their
 * form wherever they occur in a text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLog, MASK, maskSecrets } from './log'
import type { Settings } from './settings'

/**
 * Eleven digits, the length of a mobile number; below, identity numbers in the 18-character form
 * and the older 15-digit one.
 */
const PHONE = '13974025318'
const ID = '430102199503074512'
const OLD_ID = '430102950307451'

describe('the debug log masks', () => {
  // Each row is a title, the data and the expected result. Neighbouring fields such as `nickname`
  // or `page` are there to show that masking stops at the secret. In JSON text and form bodies
  // just the value is replaced, so the text around it keeps its shape. The row with a trailing "x"
  // covers an identity number whose last character is not a digit.
  it.each<[string, object, object]>([
    ['a phone under tel', { tel: PHONE, userid: 'U1' }, { tel: MASK, userid: 'U1' }],
    ['the phone names of the account and the SMS code', { mobile: PHONE, mobile_num: PHONE, loginid: PHONE }, { mobile: MASK, mobile_num: MASK, loginid: MASK }],
    ['other spellings of a phone field', { contactTel: '0731-8888', linkman_mobile: PHONE, phoneNumber: PHONE, MOBILE_NUM: PHONE, newtel: PHONE }, { contactTel: MASK, linkman_mobile: MASK, phoneNumber: MASK, MOBILE_NUM: MASK, newtel: MASK }],
    ['a phone as a number', { tel: 13974025318, count: 13974025318 }, { tel: MASK, count: MASK }],
    ['a phone deep in records and lists', { body: { user: { tel: PHONE, nickname: '阿杰' }, list: [{ mobile: PHONE }] } }, { body: { user: { tel: MASK, nickname: '阿杰' }, list: [{ mobile: MASK }] } }],
    ['JSON text held by a field', { user: `{"tel":"${PHONE}","pswd":"e10adc","nickname":"阿杰"}` }, { user: `{"tel":"${MASK}","pswd":"${MASK}","nickname":"阿杰"}` }],
    ['a list in JSON text', { body: `[{"mobile_num":"${PHONE}"}]` }, { body: `[{"mobile_num":"${MASK}"}]` }],
    ['a phone inside another text', { msg: `验证码已发送至${PHONE}，请查收` }, { msg: `验证码已发送至${MASK}，请查收` }],
    ['identity numbers under the names registers give them', { sfzh: ID, SFZHM: ID, zjhm: OLD_ID, cardno: ID, card_no: ID, idcard_no: ID, id_number: ID, certno: ID, certcode: ID }, { sfzh: MASK, SFZHM: MASK, zjhm: MASK, cardno: MASK, card_no: MASK, idcard_no: MASK, id_number: MASK, certno: MASK, certcode: MASK }],
    ['an identity number inside another text', { msg: `身份证${ID}已认证`, old: `旧证${OLD_ID}`, small: `证件${ID.slice(0, 17)}x` }, { msg: `身份证${MASK}已认证`, old: `旧证${MASK}`, small: `证件${MASK}` }],
    ['identity numbers and phones in an address', { url: `https://svc.example/q.service?sfzh=${ID}&name=li&tel=${PHONE}&x=1` }, { url: `https://svc.example/q.service?sfzh=${MASK}&name=li&tel=${MASK}&x=1` }],
    ['secret fields of a form body and an address, whatever their value', { body: 'zjhm=A1234567&pswd=e10adc&page=2', url: '/q?cardno=6222001&size=10' }, { body: `zjhm=${MASK}&pswd=${MASK}&page=2`, url: `/q?cardno=${MASK}&size=10` }],
    ['a register query naming its columns in JSON', { conditionmap: `{"ZJHM":"${ID}","XINGMING":"李雨桐"}` }, { conditionmap: `{"ZJHM":"${MASK}","XINGMING":"李雨桐"}` }],
    ...['+8613800138000', '8613800138000', '008613800138000', '+86 138 0013 8000', '138 0013 8000', '138-0013-8000'].map(
      (written): [string, object, object] => [`a phone written ${written}`, { msg: `请拨打${written}咨询` }, { msg: `请拨打${MASK}咨询` }],
    ),
    ['the other secrets as before', { pswd: 'e10adc', headers: { Cookie: 'JSESSIONID=abc', 'Set-Cookie': 'JSESSIONID=def; Path=/' } }, { pswd: MASK, headers: { Cookie: MASK, 'Set-Cookie': MASK } }],
  ])('%s', (_, data, masked) => {
    expect(maskSecrets(data)).toEqual(masked)
  })

  // These rows guard against matching too loosely: "hotel" and "telecomCheck" contain "tel",
  // "discard" contains "card", 139740253181 starts like a phone but has twelve digits, and the
  // order number has eighteen digits without being an identity number. Empty phone fields stay
  // empty, so the log still shows that nothing was sent.
  it.each([
    ['a hotel, its name and a telecom flag', { hotel: 'HT0012', hotel_name: '江景酒店', telecomCheck: '1' }],
    ['the hotline and longer numbers', { hotline: '12345', idlike: '139740253181', stamp: 1773892800000, code: '10086' }],
    ['empty phone fields', { tel: '', mobile: undefined }],
    ['text that only looks like JSON', { memo: '[通知] 3月15日维护' }],
    ['numbers that are no identity number or phone', { order: '202603151234567890', stamp: '1773892800000000', date: '2026-03-15 13:45', price: '138.00' }],
    ['fields that only sound like a card', { cards: '3', card: 'SCENIC', discard: '1', certified: '1' }],
  ])('leaves %s alone', (_, data) => {
    expect(maskSecrets(data)).toEqual(data)
  })
})

describe('the debug log', () => {
  // Gives console.log back, otherwise later tests would go on writing into this test's array.
  afterEach(() => vi.restoreAllMocks())

  it('writes nothing while the switch is off, and a masked line while it is on', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    // The same object is changed further down, after createLog has received it: the switch is read
    // at each call, so logging can be turned on while the app runs.
    const settings = { DEBUG: false } as Settings
    const { log } = createLog(settings)
    log('上送数据:', { values: { tel: PHONE } })
    expect(lines).toEqual([])
    settings.DEBUG = true
    log('上送数据:', { values: { tel: PHONE } })
    // A message without data is masked as well, not just the record that follows one.
    log(`登录名${PHONE}`)
    // The record is appended as JSON directly after the message. The exact list also proves that
    // the line logged while the switch was off is not written later.
    expect(lines).toEqual([`上送数据:{"values":{"tel":"${MASK}"}}`, `登录名${MASK}`])
  })
})
