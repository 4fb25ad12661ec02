/*
 * Exercises sending a code and checking it, on a host whose clock the tests move by hand, so
 * minutes pass without waiting. Codes are drawn at random and the reply carries only a digest, so
 * the helper reads each code from the captured log lines. Sending goes through the client, while
 * checks call `checkSmsCode` directly on the same host's state. The tests step to the exact edges
 * of the resend gap and the code's life.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { connected, testClock } from '../testing'
import { checkSmsCode, smsCodeLifeMs, smsResendGapMs } from './sms'

const smsService = 'com.platform.vorlix.custsvr.SmsValidCode.class'
const phone = '13974025318'
/**
 * A fixed wrong guess could by chance equal the random code; this one switches to 111111 when the
 * code is 000000.
 */
const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000')

async function smsHost() {
  const clock = testClock('2026-03-18T09:00:00+08:00')
  const lines: string[] = []
  const { host, client } = await connected({ now: clock.now, onLog: (line) => lines.push(line) })
  /** Asks for a code and reads it where a developer reads it: the host's log. */
  async function sendCode(mobile = phone) {
    const reply = await client.call(smsService, { mobile })
    // The last matching line is taken because earlier codes to the same phone stay in the log.
    const line = lines.findLast((logged) => logged.startsWith(`短信验证码 ${mobile}: `))
    // A refused sending yields undefined; otherwise the line of an older code would be read as the
    // new one.
    return { reply, code: reply.body.rethead.status === 'S' ? line!.slice(line!.lastIndexOf(' ') + 1) : undefined }
  }
  return { host, client, clock, lines, sendCode }
}

describe('SmsValidCode', () => {
  it('sends a six-digit code, logs it for the developer and answers the digest of phone and code', async () => {
    const { lines, sendCode } = await smsHost()
    const { reply, code } = await sendCode()
    expect(reply.body.rethead.status).toBe('S')
    expect(code).toMatch(/^\d{6}$/)
    // The digest is worked out here without `smsDigest`, so a change there to the order, the hash
    // or the letter case fails this test.
    expect(reply.body.md5code).toBe(createHash('md5').update(phone + code).digest('hex').toUpperCase())
    expect(reply.body.md5code).toMatch(/^[0-9A-F]{32}$/)
    expect(lines).toContain(`短信验证码 ${phone}: ${code}`)
    expect(lines.join('\n')).not.toContain(reply.body.md5code)
  })

  it.each([
    ['a second digit of 2', '12974025318'],
    ['ten digits', '1397402531'],
    ['a space', '139 74025318'],
    ['a country code', '+8613974025318'],
    ['no number', ''],
  ])('refuses a phone with %s and sends nothing', async (_, mobile) => {
    const { host, lines, client } = await smsHost()
    const reply = await client.call(smsService, { mobile })
    expect(reply.body.rethead).toEqual({ status: 'F', msgarr: [{ code: 'F001', desc: '请输入正确的手机号！' }] })
    expect(reply.body).not.toHaveProperty('md5code')
    // The refusal must come before anything is stored, so a malformed number leaves no entry
    // behind.
    expect(host.state.sms.codes.size).toBe(0)
    expect(lines.filter((line) => line.startsWith('短信验证码'))).toEqual([])
  })

  it('sends to a phone no account holds yet, as registration needs', async () => {
    const { sendCode } = await smsHost()
    expect((await sendCode('19912345678')).code).toMatch(/^\d{6}$/)
  })

  it('refuses a second code within a minute, and sends a new one after it that replaces the first', async () => {
    const { host, clock, sendCode } = await smsHost()
    const first = await sendCode()
    // 59 seconds have passed, one short of the gap, so this sending is refused. The further second
    // below makes it exactly 60, which is enough.
    clock.advance(smsResendGapMs - 1000)
    const early = await sendCode()
    expect(early.reply.body.rethead.msgarr[0].desc).toBe('发送过于频繁，请稍后再试')
    expect(early.reply.body).not.toHaveProperty('md5code')
    // The gap is counted for each phone on its own, so another number is served meanwhile.
    const other = await sendCode('15873261049')
    expect(other.reply.body.rethead.status).toBe('S')
    clock.advance(1000)
    const second = await sendCode()
    expect(second.reply.body.rethead.status).toBe('S')
    // Two draws may give the same six digits; only a different first code can be told apart.
    if (first.code !== second.code) expect(checkSmsCode(host.state, phone, first.code!)).toBe(false)
    expect(checkSmsCode(host.state, phone, second.code!)).toBe(true)
  })

  it('keeps the resend gap after the code was used', async () => {
    const { host, sendCode } = await smsHost()
    const { code } = await sendCode()
    // Passing the check removes the code but not the time of sending, and the gap is judged by the
    // latter.
    expect(checkSmsCode(host.state, phone, code!)).toBe(true)
    expect((await sendCode()).reply.body.rethead.msgarr[0].desc).toBe('发送过于频繁，请稍后再试')
  })

  it('keeps no sending past its resend gap nor a code past its life, however many phones were sent one', async () => {
    const { host, clock, sendCode } = await smsHost()
    // Seven fixed digits and a four-digit index make valid numbers of eleven, 13900000000 to
    // 13900000049.
    const phones = Array.from({ length: 50 }, (_, index) => `1390000${String(index).padStart(4, '0')}`)
    for (const mobile of phones) await sendCode(mobile)
    clock.advance(smsResendGapMs)
    // Old entries are cleared only when a code is sent, so this sending triggers the clean-up: the
    // 50 codes are one minute old and stay, while their 50 sending times go.
    const { code } = await sendCode(phone)
    // the codes sent a minute ago still count; the gap before another has passed
    expect([host.state.sms.codes.size, [...host.state.sms.lastSent.keys()]]).toEqual([51, [phone]])
    expect((await sendCode(phones[0])).reply.body.rethead.status).toBe('S')
    // The latest codes were sent just before this step and are now one millisecond past their
    // life, so the next sending clears them all.
    clock.advance(smsCodeLifeMs + 1)
    await sendCode('15873261049')
    expect([...host.state.sms.codes.keys()]).toEqual(['15873261049'])
    expect([...host.state.sms.lastSent.keys()]).toEqual(['15873261049'])
    expect(checkSmsCode(host.state, phone, code!)).toBe(false)
  })
})

describe('checkSmsCode', () => {
  it('passes the code once: a second check of the same code fails', async () => {
    const { host, sendCode } = await smsHost()
    const { code } = await sendCode()
    expect(checkSmsCode(host.state, phone, code!)).toBe(true)
    expect(checkSmsCode(host.state, phone, code!)).toBe(false)
  })

  // The life includes its last millisecond: an age of exactly 300000 passes, 301000 does not.
  it.each([
    ['just sent', 0, true],
    ['at the end of its five minutes', smsCodeLifeMs, true],
    ['a second past its five minutes', smsCodeLifeMs + 1000, false],
    ['an hour old', 3_600_000, false],
  ])('judges a code %s by the host clock', async (_, age, passes) => {
    const { host, clock, sendCode } = await smsHost()
    const { code } = await sendCode()
    clock.advance(age)
    expect(checkSmsCode(host.state, phone, code!)).toBe(passes)
  })

  it('fails the code for another phone and with a trailing blank, and still passes it after', async () => {
    const { host, sendCode } = await smsHost()
    const { code } = await sendCode()
    // A phone with no code fails without counting against the real one. The trailing blank below
    // does count, as the first of five wrong tries, because codes are compared without trimming.
    expect(checkSmsCode(host.state, '15873261049', code!)).toBe(false)
    expect(checkSmsCode(host.state, phone, `${code} `)).toBe(false)
    expect(checkSmsCode(host.state, phone, code!)).toBe(true)
  })

  it('lets a mistyped code be corrected', async () => {
    const { host, sendCode } = await smsHost()
    const { code } = await sendCode()
    expect(checkSmsCode(host.state, phone, wrongCodeFor(code!))).toBe(false)
    expect(checkSmsCode(host.state, phone, code!)).toBe(true)
  })

  it('drops the code after five wrong ones', async () => {
    const { host, sendCode } = await smsHost()
    const { code } = await sendCode()
    // The fifth wrong try brings the count to the limit and deletes the entry, so even the right
    // code then finds nothing.
    for (let attempt = 0; attempt < 5; attempt++) expect(checkSmsCode(host.state, phone, wrongCodeFor(code!))).toBe(false)
    expect(checkSmsCode(host.state, phone, code!)).toBe(false)
  })
})
