import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { json, openDevice, stubHost } from '../test/harness'
import { createSmsButton, isPhoneNumber, SMS_DIGEST_KEY } from './sms'

const PHONE = '13800138000'
// the host's digest of a sent code: MD5 of phone and code, upper-case hex
const digestOf = (phone: string, code: string) => createHash('md5').update(phone + code, 'utf8').digest('hex').toUpperCase()
const sent = (code: string, phone = PHONE) => ({ rethead: { status: 'S', msgarr: [] }, md5code: digestOf(phone, code) })
const refused = { rethead: { status: 'F', msgarr: [{ code: '1001', desc: '发送过于频繁' }] } }

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/** A phone whose host answers each SMS request with the next of `answers`. */
function smsPhone(...answers: unknown[]) {
  const handler = stubHost(() => json(answers.length > 1 ? answers.shift() : answers[0]))
  const phone = openDevice({ handler, settings: { TRANSPORT_ENCRYPTION: false } })
  const screen = (winName: string) => ({ ...phone.openPage(winName), button: createSmsButton() })
  const alerts = () => phone.shown.alerts.map((alert) => alert.msg)
  // the digest would give the code away to anyone who reads it: it lives with the other secrets
  const kept = () => phone.device.credentials.get(SMS_DIGEST_KEY)
  return { ...phone, handler, screen, alerts, kept }
}

describe('the phone rule', () => {
  it.each([
    [PHONE, true], ['19912345678', true], ['16600001111', true],
    ['12800138000', false], ['1380013800', false], ['138001380001', false], ['138 0013 8000', false], [' 13800138000', false],
    ['+8613800138000', false], ['', false], [undefined, false],
  ])('%j → %s', (phone, valid) => {
    expect(isPhoneNumber(phone)).toBe(valid)
  })

  it.each([['12800138000'], ['1380013800'], ['138 0013 8000']])('stops the SMS button for %j with a message', async (phone) => {
    const { screen, shown, handler, settle } = smsPhone(sent('1234'))
    const { rt, button } = screen('qpx_register')
    rt.getVerity(phone, button)
    await settle()
    expect(shown.toasts.map((toast) => toast.msg)).toEqual(['请输入正确的手机号！'])
    expect(handler.requests).toEqual([])
    expect(button).toEqual({ active: true, text: '获取验证码' })
  })
})

describe('the SMS button', () => {
  it.each([
    ['a sent code', sent('4821'), '短信成功发送到13800138000，请注意查收。', true],
    ['a refusal', refused, '1001 发送过于频繁', false],
    ['"S" without a digest', { rethead: { status: 'S' } }, '短信发送出错，请重试', false],
  ])('counts down 60 s whatever the host answers: %s', async (_, answer, message, keeps) => {
    const { screen, handler, settle, alerts, kept, shown } = smsPhone(answer)
    const { rt, button } = screen('qpx_register')
    rt.getVerity(PHONE, button)
    expect(button).toEqual({ active: false, text: '重新发送(60)' })
    await settle()
    expect(JSON.parse(handler.requests[0]!.form.get('body')!)).toEqual({ mobile: PHONE })
    expect(handler.requests[0]!.url).toMatch(/com\.platform\.vorlix\.custsvr\.SmsValidCode\.class$/)
    expect(alerts()).toEqual([message])
    expect(kept() !== undefined).toBe(keeps)
    expect(shown.progress.visible).toBe(false)

    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text).toBe('重新发送(59)')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(button).toEqual({ active: false, text: '重新发送(1)' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(button).toEqual({ active: true, text: '获取验证码' })
  })

  it('sends nothing for a tap while it counts down, and again after', async () => {
    const { screen, handler, settle } = smsPhone(sent('4821'))
    const { rt, button } = screen('qpx_register')
    rt.getVerity(PHONE, button)
    await vi.advanceTimersByTimeAsync(30_000)
    rt.getVerity(PHONE, button)
    await settle()
    expect(handler.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30_000)
    rt.getVerity(PHONE, button)
    await settle()
    expect(handler.requests).toHaveLength(2)
  })

  it('stops counting when its page closes, and its digest then stays', async () => {
    const { screen, settle, kept } = smsPhone(sent('4821'))
    const { rt, engine, button } = screen('qpx_pswd_reset')
    rt.getVerity(PHONE, button)
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    engine.windows.close()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(button.text).toBe('重新发送(55)')
    await vi.advanceTimersByTimeAsync(300_000)
    expect(kept()).toBe(digestOf(PHONE, '4821'))
  })
})

describe('the kept digest', () => {
  it('lives 5 minutes after the send; then the submit asks for a new code', async () => {
    const { screen, settle, alerts, kept } = smsPhone(sent('4821'))
    const { rt, button } = screen('qpx_register')
    rt.getVerity(PHONE, button)
    await settle()
    await vi.advanceTimersByTimeAsync(299_999)
    expect(kept()).toBe(digestOf(PHONE, '4821'))
    await vi.advanceTimersByTimeAsync(1)
    expect(kept()).toBeUndefined()
    rt.smsVerify(PHONE, '4821', () => expect.unreachable())
    expect(alerts().at(-1)).toBe('请重新获取验证码')
  })

  it('is replaced by a second send on the page, whose 5 minutes start again', async () => {
    const { screen, settle, kept } = smsPhone(sent('1111'), sent('2222'))
    const { rt, button } = screen('qpx_register')
    rt.getVerity(PHONE, button)
    await settle()
    await vi.advanceTimersByTimeAsync(240_000)
    rt.getVerity(PHONE, button)
    await settle()
    expect(kept()).toBe(digestOf(PHONE, '2222'))
    await vi.advanceTimersByTimeAsync(120_000)
    expect(kept()).toBe(digestOf(PHONE, '2222'))
    await vi.advanceTimersByTimeAsync(180_000)
    expect(kept()).toBeUndefined()
  })

  it('asked for on a second screen outlives the first screen’s timer, and can be checked on either', async () => {
    const { screen, settle, kept } = smsPhone(sent('1111'), sent('2222'))
    const first = screen('qpx_register')
    const second = screen('qpx_bind_phone')
    first.rt.getVerity(PHONE, first.button)
    await settle()
    await vi.advanceTimersByTimeAsync(240_000)
    second.rt.getVerity(PHONE, second.button)
    await settle()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(kept()).toBe(digestOf(PHONE, '2222'))
    const unlocked: string[] = []
    first.rt.smsVerify(PHONE, '2222', () => unlocked.push('first'))
    expect(unlocked).toEqual(['first'])
    await vi.advanceTimersByTimeAsync(240_000)
    expect(kept()).toBeUndefined()
  })
})

describe('smsVerify', () => {
  it.each([
    ['the code sent', PHONE, '4821', digestOf(PHONE, '4821'), true],
    ['a digest written in groups', PHONE, '4821', digestOf(PHONE, '4821').replace(/(.{8})(?!$)/g, '$1-'), true],
    ['a trailing blank', PHONE, '4821 ', digestOf(PHONE, '4821'), false],
    ['another phone typed since', '13900139000', '4821', digestOf(PHONE, '4821'), false],
    ['a digest the host wrote in lower case', PHONE, '4821', digestOf(PHONE, '4821').toLowerCase(), false],
  ])('%s', (_, phone, code, digest, matches) => {
    const { screen, alerts } = smsPhone()
    const { rt } = screen('qpx_register')
    rt.setStorage(SMS_DIGEST_KEY, digest)
    let unlocked = 0
    rt.smsVerify(phone, code, () => unlocked++)
    expect(unlocked).toBe(matches ? 1 : 0)
    expect(alerts()).toEqual(matches ? [] : ['验证码错误，请重试'])
  })

  it('asks for a code when none is kept, and calls nothing', () => {
    const { screen, alerts } = smsPhone()
    screen('qpx_register').rt.smsVerify(PHONE, '4821', () => expect.unreachable())
    expect(alerts()).toEqual(['请重新获取验证码'])
  })
})
