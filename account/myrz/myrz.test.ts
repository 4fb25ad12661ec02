/*
 * Runs the certification form against a sample host or a stubbed one and checks its requests,
 * messages, stored record and events. `openMyrz` signs a sample account in, opens the form and
 * hands back helpers that read what the host received and the phone showed; `answeredBy` instead
 * scripts both host answers, for replies the sample host would not give. A submission goes from
 * the form's own checks to the broker query and from there to the certification, so many cases
 * prove a stop by the absence of the later request. Both helpers build a new phone on each call.
 */
import { describe, expect, it } from 'vitest'
import { sampleAccounts, sampleIdentities } from '../../host'
import { idCheckCharacter } from '../../host/services/account'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { json, openDevice, stubHost } from '../../test/harness'
import { CERTIFIED_EVENT, createMyrz } from './myrz'
import { startedPhone, type SampleRole } from '../test/myrz'

/**
 * Derived from the factory, so the tests follow the members `createMyrz` returns without a second
 * declaration.
 */
type Myrz = ReturnType<typeof createMyrz>

/**
 * Its `mobile` has to equal the `tel` of the sample account of the same name: the form takes the
 * phone from the account, while the expected requests are written with the identity's.
 */
const uncertified = sampleIdentities.uncertified
/** An 18-character number with its right check character. */
const withCheck = (first17: string) => first17 + idCheckCharacter(first17)

/** Opens the certification window as the user centre does for the sample account `role` signed in, or signed out for null. */
async function openMyrz(role: SampleRole | null = 'uncertified', options: { mobile_num?: string } = {}) {
  // Filled by the page factory below, which runs when the window opens. That is why the later uses
  // carry `!`: they are only valid after `openEngine`.
  let myrz: Myrz | undefined
  const phone = await startedPhone(role ?? undefined, { pages: { qpx_myrz: (page: PageContext) => (myrz = createMyrz(page)) } })
  const account = role ? sampleAccounts[role] : undefined
  // An explicit option wins, even an empty string; otherwise the account's phone is used. An
  // account without a `tel` field, or no account at all, gives '', which leaves the phone field
  // open for typing.
  const mobile_num = options.mobile_num ?? (account && 'tel' in account ? account.tel : '')
  phone.device.openEngine({ winName: 'qpx_myrz', pageParam: { win: 'qpx_user', userid: account?.userid, mobile_num } })
  await phone.settle()
  // A second window supplies its own runtime, so the stored record and the real-name gate are
  // observed from outside the form under test.
  const { rt } = phone.openPage('qpx_gongjijin_gate')

  /** Types the form and taps "提交", then waits for the host. */
  async function submit(username: string, idcard_num: string, mobile?: string) {
    // Assigned into the existing reactive state, not replacing it. Without `mobile` the phone from
    // the page parameters stays; passing undefined through would overwrite it.
    Object.assign(myrz!.state, { username, idcard_num }, mobile === undefined ? {} : { mobile_num: mobile })
    myrz!.submit()
    await phone.settle()
  }
  // Filters at the moment of the call, in order of arrival, so a test can ask again after a
  // further tap and see the added requests.
  const calls = (service: string) => phone.host.received.filter((call) => call.service === service).map((call) => call.values)
  const toasts = () => phone.shown.toasts.map((toast) => toast.msg)
  // The stored record and the toasts are functions here because the tests act further after
  // opening; a value taken now would miss the submission.
  return { ...phone, myrz: myrz!, submit, calls, toasts, storedUser: () => rt.getStoredRecord<UserRecord>('user'), gateRt: rt }
}

describe('the real-name certification form', () => {
  it('shows the account’s phone read-only, or an empty field to type one in', async () => {
    const withPhone = await openMyrz('uncertified')
    expect(withPhone.myrz.state.mobile_num).toBe(sampleAccounts.uncertified.tel)
    expect(withPhone.myrz.phoneReadonly).toBe(true)

    const withoutPhone = await openMyrz('wechat')
    expect(withoutPhone.myrz.state.mobile_num).toBe('')
    expect(withoutPhone.myrz.phoneReadonly).toBe(false)
  })

  // The two rare signs test the limits of the accepted characters: 〇 is U+3007, ahead of the main
  // CJK block at U+4E00, and 𠀋 is U+2000B, which JavaScript holds as two code units. "周𠀋"
  // therefore has length 3, between the accepted lengths two and four, so length alone would not
  // refuse it.
  it.each([
    ['two characters', '周杰', true],
    ['four characters', '欧阳娜娜', true],
    ['one character', '周', false],
    ['five characters', '周俊杰周俊', false],
    ['Latin letters', 'Zhou Junjie', false],
    ['a blank inside', '周 俊杰', false],
    ['a digit', '周俊杰1', false],
    ['a sign below the range', '周〇', false],
    ['a character beyond the range', '周𠀋', false],
    ['nothing', '', false],
  ])('takes a name of %s: %s', async (_case, name, taken) => {
    const { submit, calls, toasts, myrz } = await openMyrz()
    await submit(name, uncertified.idno)

    if (taken) {
      // 周杰 is not the holder of this number, so the broker refuses afterwards. The case asks only
      // whether the form let the name pass, hence a query sent and no name message, whatever toast
      // follows.
      expect(calls('qpx.jd.certification.query')).toEqual([{ idno: uncertified.idno, mobile: uncertified.mobile, name }])
      expect(toasts()).not.toContain('请输入正确的姓名!')
    } else {
      expect(toasts()).toEqual(['请输入正确的姓名!'])
      expect(calls('qpx.jd.certification.query')).toEqual([])
      // A refused form keeps the input as typed, so the user can correct it.
      expect(myrz.state).toMatchObject({ username: name, idcard_num: uncertified.idno })
    }
  })

  // The third column is the number expected in the broker query, or undefined when the form must
  // refuse. Blanks are trimmed and a final "x" is raised to "X" before sending; an X at position
  // 14 fails because the first 17 characters must be digits.
  it.each([
    ['18 digits with the right check character', uncertified.idno, uncertified.idno],
    ['17 digits and a lower-case "x" that is the check character', '43900119920518302x', '43900119920518302X'],
    ['blanks around it', ` ${uncertified.idno} `, uncertified.idno],
    ['15 digits of the old form', sampleIdentities.oldCard.oldIdno, sampleIdentities.oldCard.oldIdno],
    // the check character is the host's to judge
    ['a wrong check character', '439002198811020573', '439002198811020573'],
    ['an "x" in last place', '43900219881102057x', '43900219881102057X'],
    ['an "X" in another place', '4390021988110X0572', undefined],
    ['17 digits alone', '43900219881102057', undefined],
    ['16 digits', '4390021988110205', undefined],
    ['19 digits', '4390021988110205721', undefined],
    ['14 digits', '43900365031213', undefined],
    ['nothing', '', undefined],
  ])('takes an ID number of %s', async (_case, typed, sent) => {
    const { submit, calls, toasts, myrz } = await openMyrz()
    await submit(uncertified.name, typed)

    if (sent) {
      expect(calls('qpx.jd.certification.query').map((values) => values.idno)).toEqual([sent])
    } else {
      expect(toasts()).toEqual(['请输入正确的身份证号码!'])
      expect(calls('qpx.jd.certification.query')).toEqual([])
      // Compared with the raw input: normalising applies to what is sent, not to a refused field.
      expect(myrz.state.idcard_num).toBe(typed)
    }
  })

  // Both fields are wrong here, and the name is checked first, so the ID number's message must not
  // appear.
  it('reports only the first failing check', async () => {
    const { submit, toasts } = await openMyrz()
    await submit('周', '123')
    expect(toasts()).toEqual(['请输入正确的姓名!'])
  })
})

describe('certifying', () => {
  it('certifies the account, stores the certified record and says so; the real-name gate then lets the user through', async () => {
    const phone = await openMyrz('uncertified')
    // The gate is asked before and after certifying. Its dialog has to be answered first, since
    // the later check expects the list of open confirms to be empty.
    phone.gateRt.queryGongjijinCheck('qpx_gongjijin')
    expect(phone.shown.confirms.map((dialog) => dialog.msg)).toEqual(['请先进行实名认证！'])
    phone.shown.confirms[0]!.tap(2)

    await phone.submit(uncertified.name, uncertified.idno)

    expect(phone.calls('app.user.certification')).toEqual([
      {
        userid: sampleAccounts.uncertified.userid,
        idcard_num: uncertified.idno,
        mobile_num: uncertified.mobile,
        username: uncertified.name,
        birthday: '1988-11-02',
        sex: 1,
      },
    ])
    const stored = phone.storedUser()!
    expect(stored).toMatchObject({ userid: sampleAccounts.uncertified.userid, username: uncertified.name, idcard_num: uncertified.idno, is_certification: '1' })
    // The record is kept on the phone, so the password field must be gone from it before storing.
    expect(stored).not.toHaveProperty('loginpswd')
    expect(phone.shown.toasts.at(-1)).toMatchObject({ msg: '认证成功!', duration: 3000, location: 'bottom' })
    expect(phone.shown.events.filter((event) => event.name === CERTIFIED_EVENT)).toEqual([{ name: CERTIFIED_EVENT, extra: undefined, from: 'qpx_myrz' }])
    // The form stays open after success. In the app the user centre hears the event, fetches the
    // record and then closes the certification window; that page is not opened here.
    expect(phone.device.window('qpx_myrz')?.open).toBe(true)
    expect(phone.shown.progress.visible).toBe(false)

    phone.gateRt.queryGongjijinCheck('qpx_gongjijin')
    expect(phone.shown.confirms).toEqual([])
    expect(phone.device.window('qpx_gongjijin')?.open).toBe(true)
  })

  // the register holds each resident under the 18-character form; the host checks what the phone derived
  it.each([
    ['an 18-character number, sequence digit 3', withCheck('43900119900307123'), '1990-03-07', 1],
    ['an 18-character number, sequence digit 4', withCheck('43900420010930084'), '2001-09-30', 0],
    ['a 15-digit number, digit 15 odd', '439002720815133', '1972-08-15', 1],
    ['a 15-digit number, digit 15 even, month and day with leading zeros', '439005050101002', '1905-01-01', 0],
  ])('derives birthday and sex of %s', async (_case, idno, birthday, sex) => {
    const phone = await openMyrz('uncertified')
    // Builds the register's form of an old number: 19 goes in after the six leading digits and the
    // check character at the end, so 439002720815133 becomes 43900219720815133 plus one character.
    // The resident must be added before submitting, or the broker would find nobody.
    const full = idno.length === 15 ? withCheck(`${idno.slice(0, 6)}19${idno.slice(6)}`) : idno
    phone.host.state.account.identities.push({ name: '赵晓东', idno: full, mobile: uncertified.mobile })

    await phone.submit('赵晓东', idno)

    // The request carries the number as typed, 15 digits included, and sex as a number; the record
    // that comes back from the host holds sex as a string.
    expect(phone.calls('app.user.certification')).toMatchObject([{ idcard_num: idno, birthday, sex }])
    expect(phone.myrz.state).toMatchObject({ birthday, sex })
    expect(phone.storedUser()).toMatchObject({ idcard_num: idno, birthday, sex: String(sex), is_certification: '1' })
  })

  it('sends the phone a user without one typed, unchecked, and keeps the WeChat login’s mark on the record', async () => {
    const phone = await openMyrz('wechat')
    const { name, oldIdno, mobile } = sampleIdentities.oldCard

    await phone.submit(name, oldIdno, mobile)

    expect(phone.calls('qpx.jd.certification.query')).toEqual([{ idno: oldIdno, mobile, name }])
    expect(phone.calls('app.user.certification')).toMatchObject([{ userid: sampleAccounts.wechat.userid, mobile_num: mobile, birthday: '1965-03-12', sex: 1 }])
    // `logintype` belongs to the sign-in, and the user centre reads it to decide whether to offer
    // binding a phone, so replacing the record must not lose it.
    expect(phone.storedUser()).toMatchObject({ userid: sampleAccounts.wechat.userid, username: name, is_certification: '1', logintype: 1 })
  })

  // Each row may change the host's state through its second entry before submitting; the first two
  // need no change, because the name or number alone brings the refusal.
  it.each([
    ['name, ID number and phone do not belong together', () => {}, '周杰', uncertified.idno, '认证失败:姓名、身份证号码与手机号码不一致'],
    ['the register has no such person', () => {}, uncertified.name, withCheck('43900219900101001'), '认证失败:查无此身份信息'],
    ['the host’s subscription has run out', (phone: Awaited<ReturnType<typeof openMyrz>>) => (phone.host.state.account.brokerFeeExpired = true), uncertified.name, uncertified.idno, '认证失败:接口套餐已到期，请续费后使用'],
  ])('stops when the broker answers that %s', async (_case, arrange, name, idno, message) => {
    const phone = await openMyrz('uncertified')
    const before = phone.storedUser()
    arrange(phone)

    await phone.submit(name, idno)

    expect(phone.toasts().at(-1)).toBe(message)
    expect(phone.calls('app.user.certification')).toEqual([])
    expect(phone.storedUser()).toEqual(before)
    // Back at `idle` with the fields intact, the form can be submitted again.
    expect(phone.myrz.state).toMatchObject({ username: name, idcard_num: idno, step: 'idle' })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('shows the broker’s message when it refuses the request, here for want of a phone', async () => {
    const phone = await openMyrz('wechat')
    // No phone is passed, so the empty one goes out: the form leaves judging it to the broker.
    await phone.submit(sampleIdentities.newcomer.name, sampleIdentities.newcomer.idno)

    expect(phone.toasts()).toEqual(['认证失败:参数错误：手机号码格式不正确'])
    expect(phone.calls('app.user.certification')).toEqual([])
  })

  it('shows the host’s reason when it refuses the relay, and stores nothing', async () => {
    // Signed out, but with a phone given, so that the missing login is the reason for the refusal
    // and not the phone.
    const phone = await openMyrz(null, { mobile_num: uncertified.mobile })
    await phone.submit(uncertified.name, uncertified.idno)

    expect(phone.toasts()).toEqual(['认证失败:请先登录'])
    expect(phone.storedUser()).toBeUndefined()
  })

  it('shows the host’s reason when it refuses the certification, and starts again from the broker on the next tap', async () => {
    const phone = await openMyrz('wechat')
    const { name, idno, mobile } = sampleIdentities.certified

    await phone.submit(name, idno, mobile)
    expect(phone.toasts()).toEqual(['认证失败:该身份证号码已被其他账号认证'])
    expect(phone.storedUser()).toMatchObject({ is_certification: '0' })

    phone.myrz.submit()
    await phone.settle()
    // Two of each: the broker's earlier approval is not reused after the host has refused the
    // certification.
    expect(phone.calls('qpx.jd.certification.query')).toHaveLength(2)
    expect(phone.calls('app.user.certification')).toHaveLength(2)
  })

  it('sends one submission for two taps', async () => {
    const phone = await openMyrz('uncertified')
    // The fields are set by hand because the `submit` helper waits for the host; both taps must
    // fall before the first reply.
    Object.assign(phone.myrz.state, { username: uncertified.name, idcard_num: uncertified.idno })
    phone.myrz.submit()
    phone.myrz.submit()
    await phone.settle()

    expect(phone.calls('qpx.jd.certification.query')).toHaveLength(1)
    expect(phone.calls('app.user.certification')).toHaveLength(1)
  })

  it('closes with its back button', async () => {
    const phone = await openMyrz('uncertified')
    phone.myrz.back()
    expect(phone.device.window('qpx_myrz')).toBeUndefined()
  })
})

describe('judging the broker’s answer', () => {
  const user = { userid: 'U1', username: '周俊杰', idcard_num: uncertified.idno, is_certification: '1', loginpswd: 'f'.repeat(32) }
  // A reply head, successful unless told otherwise; a refusal passes "F" and the reason to show.
  const head = (status = 'S', desc = '操作成功') => ({ status, msgarr: [{ code: status === 'S' ? '0000' : 'F001', desc }] })
  // The passing verdict has two levels: code "0" says the check was made, and result "1" that
  // name, number and phone agree.
  const consistent = { code: '0', data: { telecomCheck: { result: '1', message: '一致' } } }

  /** A phone whose host answers the broker check with `broker` and the certification with `certification`. */
  async function answeredBy(broker: () => Response, certification: () => Response = () => json({ rethead: head(), user })) {
    // Requests are told apart by URL alone: whatever is not the broker query receives the
    // certification answer.
    const handler = stubHost((request) => (request.url.includes('qpx.jd.certification.query') ? broker() : certification()))
    let myrz: Myrz | undefined
    const phone = openDevice({ handler, pages: { qpx_myrz: (page) => (myrz = createMyrz(page)) } })
    const { rt } = phone.openPage('qpx_user')
    // The record is written through another window before the form opens, and its "0" lets a test
    // see whether a certification replaced it.
    rt.setStorage('user', JSON.stringify({ userid: 'U1', is_certification: '0' }))
    rt.setStorage('isLogin', '1')
    phone.device.openEngine({ winName: 'qpx_myrz', pageParam: { userid: 'U1', mobile_num: uncertified.mobile } })
    await phone.settle()
    Object.assign(myrz!.state, { username: uncertified.name, idcard_num: uncertified.idno })
    myrz!.submit()
    await phone.settle()
    // Cuts the leading slash from each path, leaving the service names in the order requested.
    const services = handler.requests.map((request) => new URL(request.url).pathname.slice(1))
    return { ...phone, services, stored: rt.getStoredRecord<UserRecord>('user'), toasts: phone.shown.toasts.map((toast) => toast.msg) }
  }

  // An undefined refusal means the certification must go on. Codes count the same as number or
  // string, and a missing verdict is refused like a negative one, with the plain message when the
  // answer carries no reason.
  it.each([
    ['a code written as a number', { code: 10000, result: consistent }, undefined],
    ['a check that was not made', { code: '10000', result: { code: '1' } }, '认证失败!'],
    ['no check result at all', { code: '10000' }, '认证失败!'],
    ['a verdict written as a number', { code: '10000', result: { code: 0, data: { telecomCheck: { result: 1, message: '一致' } } } }, undefined],
    ['another code of the broker', { code: '10002', msg: '接口维护中' }, '认证失败:接口维护中'],
    ['a refusal of the relay without a reason', { rethead: { status: 'F', msgarr: [] } }, '认证失败!'],
  ])('with %s', async (_case, answer, refusal) => {
    // The answer is spread last, so a row with its own `rethead` replaces the successful one.
    const phone = await answeredBy(() => json({ rethead: head(), ...answer }))
    if (refusal) {
      expect(phone.toasts).toEqual([refusal])
      expect(phone.services).toEqual(['qpx.jd.certification.query.service'])
    } else {
      expect(phone.toasts).toEqual(['认证成功!'])
      expect(phone.services).toEqual(['qpx.jd.certification.query.service', 'app.user.certification.service'])
    }
  })

  it('stores the host’s record without its copy of the password digest', async () => {
    const phone = await answeredBy(() => json({ rethead: head(), code: '10000', result: consistent }))
    // An exact comparison: a leftover `loginpswd`, or any other extra field, would fail it.
    expect(phone.stored).toEqual({ userid: 'U1', username: '周俊杰', idcard_num: uncertified.idno, is_certification: '1' })
  })

  it('leaves a certification that did not come back to the service client’s message, and stores nothing', async () => {
    const phone = await answeredBy(
      () => json({ rethead: head(), code: '10000', result: consistent }),
      () => json({ rethead: head('F', '服务器繁忙') }, 500),
    )
    // Exactly one toast, the service client's: the form must not add its own failure message for a
    // reply with HTTP status 500, yet the progress display still has to end.
    expect(phone.toasts).toEqual(['服务器繁忙'])
    expect(phone.stored).toEqual({ userid: 'U1', is_certification: '0' })
    expect(phone.shown.progress.visible).toBe(false)
  })
})
