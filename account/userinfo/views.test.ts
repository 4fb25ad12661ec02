// @vitest-environment happy-dom
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import * as vue from 'vue'
import { sampleAccounts, sampleIdentities } from '../../host'
import { createPageContext } from '../../runtime/page'
import { compileForTest } from '../../runtime/ui/compileForTest'
import * as myrz from '../myrz/myrz'
import { json, openDevice, stubHost } from '../../test/harness'
import * as userinfo from './userinfo'

/**
 * The component paths below are joined to this test's own directory, so they don't depend on where
 * the run was started.
 */
const here = import.meta.dirname
/**
 * The order of these compilations matters: each component is handed the already compiled ones it
 * uses, so HeaderBar and InfoRow must exist before UserInfo, and FormPage before Myrz.
 */
const HeaderBar = compileForTest(join(here, '../../runtime/ui/HeaderBar.vue'), { vue })
const InfoRow = compileForTest(join(here, 'InfoRow.vue'), { vue })
const UserInfo = compileForTest(join(here, 'UserInfo.vue'), { vue, '../../runtime/ui/HeaderBar.vue': HeaderBar, './InfoRow.vue': InfoRow, './userinfo': userinfo })
const FormPage = compileForTest(join(here, '../forgetpws/FormPage.vue'), { vue, '../../runtime/ui/HeaderBar.vue': HeaderBar })
const Myrz = compileForTest(join(here, '../myrz/Myrz.vue'), { vue, '../forgetpws/FormPage.vue': FormPage, './myrz': myrz })

/**
 * If a view rendered the nickname as HTML, this text would become a real img element, which the
 * first test looks for.
 */
const MARKUP = '<img src=x onerror="alert(1)">'
let app: vue.App | undefined
// Unmounting comes before the body is emptied, so Vue takes down a tree that is still in place.
// Resetting `app` keeps a later test that fails before mounting from unmounting the old one again.
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

// The view tests answer from a stub: the browser-like test environment keeps the session cookie
// from the host, as a browser would, so the development host would not know the user.
const certifiedRecord = {
  userid: 'U10001', tel: sampleAccounts.certified.tel, nickname: `${MARKUP}雨桐`, username: '李雨桐', sex: '0',
  birthday: '1992-05-18', idcard_num: sampleIdentities.certified.idno, is_certification: '1',
}
/**
 * The sex and the birthday both matter to the edit form test: loading copies the sex into the form
 * but not the birthday, so a save stays blocked until a day is picked.
 */
const uncertifiedRecord = { userid: 'U10002', tel: sampleAccounts.uncertified.tel, nickname: '晨跑的阿杰', sex: '1', birthday: '1988-11-02', is_certification: '0' }

/** Mounts `component` as the window `winName`, as the engine would, over a host whose `app.user.get` gives `user`. */
async function mount(component: vue.Component, winName: string, pageParam: Record<string, unknown>, user: Record<string, unknown> = {}) {
  // Each request is accepted with status S, and only `app.user.get` gets a `user` in its reply; an
  // update is answered by the bare acceptance.
  const handler = stubHost((request) =>
    json({ rethead: { status: 'S', msgarr: [] }, ...(request.url.includes('app.user.get') ? { user } : {}) }),
  )
  const phone = openDevice({ handler })
  const host = document.createElement('div')
  document.body.append(host)
  app = vue.createApp(component, { page: createPageContext(phone.device.openEngine({ winName, pageParam }), phone.settings) })
  app.mount(host)
  // Settling lets the replies to the requests made on mounting arrive; the tick after it lets Vue
  // write the changed state to the DOM, which it does asynchronously.
  await phone.settle()
  await vue.nextTick()
  /** The request values of each call of `service`. */
  const sent = (service: string) =>
    handler.requests.filter((request) => request.url.includes(service)).map((request) => JSON.parse(request.form.get('body')!))
  // `sent` filters the handler's requests anew at each call, so a test can ask after its clicks
  // and see the requests they caused.
  return { phone, host, sent }
}

const texts = (host: HTMLElement, selector: string) => [...host.querySelectorAll(selector)].map((element) => element.textContent!.trim())
/**
 * The whole trimmed text must match, so asking for 修改 does not find 修改密码. A button that is not
 * there gives undefined, and the click on it then fails the test.
 */
const button = (host: HTMLElement, text: string) => [...host.querySelectorAll('button')].find((element) => element.textContent!.trim() === text)!
/** The row that is a button, by its label. */
const rowOf = (host: HTMLElement, label: string) =>
  [...host.querySelectorAll('button.info-row')].find((row) => row.querySelector('.info-label')!.textContent === label) as HTMLButtonElement

describe('the personal information view', () => {
  it('shows a certified record in its rows, the nickname as text', async () => {
    // The page parameter's nickname is empty, so the name expected in the row can only come from
    // the loaded record.
    const { host } = await mount(UserInfo, 'qpx_userinfo', { userid: 'U10001', nickname: '' }, certifiedRecord)

    expect(texts(host, 'h1')).toEqual(['个人信息'])
    expect(texts(host, '.info-label')).toEqual(['昵称', '姓名', '手机号', '实名认证', '性别', '生日', '证件号', '电话', '修改密码'])
    // The values stand in the order of the labels above, the last being empty for the password
    // row. The ID number keeps its first four and last four characters around ten stars.
    expect(texts(host, '.info-value')).toEqual([
      `${MARKUP}雨桐`, '李雨桐', sampleAccounts.certified.tel, '已认证', '女', '1992-05-18', '4390**********302X', sampleAccounts.certified.tel, '',
    ])
    expect(host.querySelector('img')).toBeNull()
    // Checks the text of the whole page, so the full number may not turn up outside its own row
    // either.
    expect(host.textContent).not.toContain(sampleIdentities.certified.idno)
    expect(host.querySelector('form')).toBeNull()
  })

  it('shows the edit form to a user who is not certified, and saves only what the form holds', async () => {
    const { phone, host, sent } = await mount(UserInfo, 'qpx_userinfo', { userid: 'U10002', nickname: '晨跑的阿杰' }, uncertifiedRecord)

    expect(texts(host, '.info-label')).toEqual(['昵称', '手机号', '性别', '生日', '实名认证', '修改密码'])
    expect((host.querySelector('input[aria-label=昵称]') as HTMLInputElement).value).toBe('晨跑的阿杰')
    // The record's sex is "1", so the first radio starts checked without a click.
    const [male, female] = [...host.querySelectorAll('input[type=radio]')] as HTMLInputElement[]
    expect([male!.checked, female!.checked]).toEqual([true, false])
    const birthday = host.querySelector('.userinfo-birthday')!
    // The record has a birthday, yet the field still shows its prompt: only a pick in the date
    // picker fills the form.
    expect(birthday.textContent).toBe('出生日期')
    expect(texts(host, '.info-value')).toContain('去认证')

    // The nickname is filled, so the save gets as far as the birthday check and stops there,
    // before anything is sent.
    button(host, '修改').click()
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['请选取生日!'])

    rowOf(host, '生日').click()
    // The row's click has opened the picker; this answers it with numbers, which the form joins
    // without padding: 1988, 11 and 2 become 1988-11-2.
    phone.shown.datePickers[0]!.pick(1988, 11, 2)
    female!.click()
    await vue.nextTick()
    expect(birthday.textContent).toBe('1988-11-2')
    button(host, '修改').click()
    await phone.settle()
    // Comparing the whole list proves that the refused first save sent nothing. The sex is the "0"
    // just clicked, not the record's "1".
    expect(sent('app.user.update')).toEqual([{ userid: 'U10002', nickname: '晨跑的阿杰', birthday: '1988-11-2', sex: '0' }])
  })
})

describe('the certification view', () => {
  it('shows its fields, the given phone read-only, and submits what was typed', async () => {
    const { phone, host } = await mount(Myrz, 'qpx_myrz', { userid: 'U10002', mobile_num: sampleAccounts.uncertified.tel })
    const fields = [...host.querySelectorAll('input')] as HTMLInputElement[]

    expect(texts(host, 'h1')).toEqual(['实名认证'])
    expect(fields.map((field) => field.placeholder)).toEqual(['请输入姓名', '身份证号码', '填写手机号码'])
    // No user record is given to this mount, so the number comes from the `mobile_num` parameter.
    expect(fields[2]!.value).toBe(sampleAccounts.uncertified.tel)
    expect(fields[2]!.readOnly).toBe(true)

    fields[0]!.value = '周'
    // Setting `value` from a script fires no input event, so it is dispatched by hand for the
    // component to notice the text.
    fields[0]!.dispatchEvent(new Event('input'))
    button(host, '提交').click()
    expect(phone.shown.toasts.map((toast) => toast.msg)).toEqual(['请输入正确的姓名!'])
    // The refusal leaves the typed name in its field, so the user can go on from it.
    expect(fields[0]!.value).toBe('周')
  })
})
