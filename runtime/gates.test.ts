/*
 * Drives the login and real-name gates through a page's runtime on a simulated phone and looks at
 * what the user would meet: windows opened, dialogs, toasts. `phoneWith` first stores the user
 * record and login flag, then a test calls a gate, answers the dialog through its `tap`, and reads
 * the opened windows. The gates take their state from storage, so a record must be in place before
 * the gate is called. The last test follows a favourite through a stubbed service reply.
 */
import { describe, expect, it } from 'vitest'
import { json, openDevice, stubHost } from '../test/harness'
import type { UserRecord } from './session'

const resident: UserRecord = { userid: 'U10002', mobile_num: '15873261049', username: '周晓岚', idcard_num: '439001199003042215' }

/** A phone on which `user` is kept as the login screen leaves it (or nobody, for undefined). */
function phoneWith(user: UserRecord | undefined, handler?: ReturnType<typeof stubHost>) {
  // Encryption is switched off together with a stubbed host, so that a test can read the posted
  // body as plain JSON.
  const phone = openDevice(handler ? { handler, settings: { TRANSPORT_ENCRYPTION: false } } : {})
  const page = phone.openPage('root')
  // Both keys are written because the gates use both: the flag tells whether someone is logged in,
  // the record carries the id, phone number and certification mark.
  if (user) {
    page.rt.setStorage('user', JSON.stringify(user))
    page.rt.setStorage('isLogin', '1')
  }
  // Windows opened by the test itself are filtered out, which leaves those the gates opened, with
  // their parameters and the bounce setting.
  const opened = () => phone.shown.windows.filter((win) => win.opener !== 'test').map((win) => [win.name, win.pageParam, win.options.bounces])
  // Gives the first dialog, or undefined when none was shown, hence the `!` where a test expects
  // one.
  const confirm = () => {
    const [dialog] = phone.shown.confirms
    return dialog && { title: dialog.title, msg: dialog.msg, buttons: dialog.buttons, tap: dialog.tap }
  }
  return { ...phone, ...page, opened, confirm }
}

describe('the login gate', () => {
  it.each([
    ['logged in', resident, 'qpx_addcar'],
    ['nobody logged in', undefined, 'qpx_login'],
  ])('inspectUser, %s, opens %s with the placeholder', (_, user, window) => {
    const phone = phoneWith(user)
    phone.rt.inspectUser('qpx_addcar')
    expect(phone.opened()).toEqual([[window, { key: 'value' }, false]])
    expect(phone.shown.confirms).toEqual([])
  })

  it('runs a logged-in user’s action at once', () => {
    const phone = phoneWith(resident)
    const done: string[] = []
    phone.rt.loginGate('qpx_zixun_win', () => done.push('praise'))
    expect(done).toEqual(['praise'])
    expect(phone.shown.confirms).toEqual([])
  })

  // Buttons count from 1 in the order of the dialog's list: 1 is "确定", 2 is "取消". On 1 the gate
  // calls inspectUser, which finds nobody logged in and so opens the login window instead of the
  // page.
  it.each([
    [1, [['qpx_login', { key: 'value' }, false]]],
    [2, []],
  ])('drops the action of nobody and asks to log in; button %i opens %j', (button, windows) => {
    const phone = phoneWith(undefined)
    // The action fails the test if it runs at all, now or after the tap: logging in doesn't bring
    // a dropped action back.
    phone.rt.loginGate('qpx_zixun_win', () => expect.unreachable())
    const dialog = phone.confirm()!
    // `tap` is a function made for this dialog and can't be compared, so it is blanked on both
    // sides.
    expect({ ...dialog, tap: undefined }).toEqual({ title: '提示', msg: '请先进行登录', buttons: ['确定', '取消'], tap: undefined })
    dialog.tap(button)
    expect(phone.opened()).toEqual(windows)
  })

  // Without an action the default is inspectUser with the same page name. The wording replaces
  // title and message; the buttons stay.
  it('opens the gated window itself when given no action, and speaks a page’s own words', () => {
    const phone = phoneWith(resident)
    phone.rt.loginGate('qpx_jiashijifen')
    expect(phone.opened()).toEqual([['qpx_jiashijifen', { key: 'value' }, false]])
    const nobody = phoneWith(undefined)
    nobody.rt.loginGate('qpx_ly_scenic_info', undefined, { title: '温馨提示', msg: '您还没有登录!请先登录' })
    expect(nobody.confirm()).toMatchObject({ title: '温馨提示', msg: '您还没有登录!请先登录' })
  })
})

describe('the real-name gate', () => {
  // A record without the field passes: only an explicit 0, "0" or blank mark stops a user.
  it.each([
    ['certified', { ...resident, is_certification: '1' }],
    ['without the certification field', resident],
  ])('opens the window for a record %s', (_, user) => {
    const phone = phoneWith(user)
    phone.rt.queryGongjijinCheck('qpx_gongjijin')
    expect(phone.opened()).toEqual([['qpx_gongjijin', { key: 'value' }, false]])
  })

  it.each([[0], ['0'], [''], ['  ']])('sends a record marked %j to the certification', (mark) => {
    const phone = phoneWith({ ...resident, is_certification: mark })
    phone.rt.queryGongjijinCheck('qpx_medical_insurance')
    expect(phone.confirm()).toMatchObject({ title: '提示', msg: '请先进行实名认证！', buttons: ['确定', '取消'] })
    phone.confirm()!.tap(1)
    // The certification window gets two fields of the record, not the whole of it and not the
    // placeholder.
    expect(phone.opened()).toEqual([['qpx_myrz', { userid: 'U10002', mobile_num: '15873261049' }, false]])
  })

  it('opens nothing on "取消", and the login window with empty parameters on "确定"', () => {
    const uncertified = phoneWith({ ...resident, is_certification: '0' })
    uncertified.rt.queryGongjijinCheck('qpx_gongjijin')
    uncertified.confirm()!.tap(2)
    expect(uncertified.opened()).toEqual([])
    // Refusing to certify must not log the user out.
    expect(uncertified.rt.getStorage('user')).toBeDefined()

    const nobody = phoneWith(undefined)
    nobody.rt.queryGongjijinCheck('qpx_gongjijin')
    expect(nobody.confirm()).toMatchObject({ title: '提示', msg: '请先进行登录！', buttons: ['确定', '取消'] })
    nobody.confirm()!.tap(1)
    // This gate opens the login window with empty parameters, unlike inspectUser, which hands over
    // the placeholder.
    expect(nobody.opened()).toEqual([['qpx_login', {}, false]])
  })
})

describe('the start of a gated window', () => {
  function gatedWindow(user: UserRecord | undefined) {
    const phone = phoneWith(user)
    // The gate runs in the runtime of the gated window's own page, because "取消" closes the window
    // of the engine it was created with; called from the root page it would not concern this
    // window.
    const page = phone.openPage('qpx_gongjijin')
    const certified: UserRecord[] = []
    page.rt.gatedWindowStart((record) => certified.push(record))
    const stillOpen = () => phone.device.stack().some((win) => win.name === 'qpx_gongjijin')
    return { ...phone, certified, stillOpen }
  }

  it('hands a certified record on without asking', () => {
    const phone = gatedWindow({ ...resident, is_certification: '1' })
    expect(phone.certified).toEqual([{ ...resident, is_certification: '1' }])
    expect(phone.shown.confirms).toEqual([])
  })

  // After "确定" the gated window stays in the stack beneath the next step, and onCertified is not
  // called: the check isn't repeated when the dialog is answered.
  it.each([
    ['nobody', undefined, '请先进行登录！', ['qpx_login', {}, false]],
    ['an uncertified record', { ...resident, is_certification: '' }, '请先进行实名认证！', ['qpx_myrz', { userid: 'U10002', mobile_num: '15873261049' }, false]],
  ])('for %s asks first: "确定" opens the next step and keeps the window', (_, user, msg, next) => {
    const phone = gatedWindow(user)
    expect(phone.confirm()).toMatchObject({ title: '提示', msg })
    phone.confirm()!.tap(1)
    expect(phone.opened()).toContainEqual(next)
    expect(phone.stillOpen()).toBe(true)
    expect(phone.certified).toEqual([])
  })

  it.each([
    ['nobody', undefined],
    ['an uncertified record', { ...resident, is_certification: 0 }],
  ])('for %s closes the window on "取消"', (_, user) => {
    const phone = gatedWindow(user)
    phone.confirm()!.tap(2)
    expect(phone.stillOpen()).toBe(false)
  })
})

describe('userCollection', () => {
  it.each([
    ['S', '收藏成功!'],
    ['F', '收藏失败!'],
  ])('adds the favourite for the stored user; status %s shows %s', async (status, message) => {
    const handler = stubHost(() => json({ rethead: { status, msgarr: [] } }))
    const phone = phoneWith(resident, handler)
    phone.rt.userCollection('鹿鸣湖湿地公园', 'content/2026/wetland')
    // The request is answered asynchronously, so the toast and the progress indicator can be read
    // only once the phone has settled.
    await phone.settle()
    expect(handler.requests[0]!.url).toMatch(/app\.farvirate\.add\.service$/)
    expect(JSON.parse(handler.requests[0]!.form.get('body')!)).toEqual({ userid: 'U10002', title: '鹿鸣湖湿地公园', content: 'content/2026/wetland' })
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual([message])
    // The reply callback hides the progress indicator before it looks at the status, so a failed
    // favourite doesn't leave it showing.
    expect(phone.shown.progress.visible).toBe(false)
  })
})
