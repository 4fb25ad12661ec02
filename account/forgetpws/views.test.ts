// @vitest-environment happy-dom
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as vue from 'vue'
import { compileForTest } from '../../runtime/ui/compileForTest'
import * as bindingPhone from '../binding_phone/bindingPhone'
import * as setpassword from '../setpassword/setpassword'
import * as updatePhone from '../update_phone/updatePhone'
import * as forgetpws from './forgetpws'
import { openPhone, type ScreenName, type Visitor } from '../test/forgetpws'

const here = import.meta.dirname
/**
 * Components are compiled leaf first, because each compile is handed the finished components it
 * imports: HeaderBar goes into FormPage, and FormPage into PhoneCodeForm. The keys are the import
 * paths as the importing component writes them, so a changed import path there needs the same
 * change here.
 */
const HeaderBar = compileForTest(join(here, '../../runtime/ui/HeaderBar.vue'), { vue })
const FormPage = compileForTest(join(here, 'FormPage.vue'), { vue, '../../runtime/ui/HeaderBar.vue': HeaderBar })
const PhoneCodeForm = compileForTest(join(here, 'PhoneCodeForm.vue'), { vue, './FormPage.vue': FormPage })
/**
 * PhoneCodeForm stands under two paths because the view in this directory imports it as a
 * neighbour, while views in sibling directories reach it through '../forgetpws/'.
 */
const shared = { vue, '../forgetpws/FormPage.vue': FormPage, '../forgetpws/PhoneCodeForm.vue': PhoneCodeForm, './PhoneCodeForm.vue': PhoneCodeForm }
const views = {
  qpx_forgetpws: compileForTest(join(here, 'ForgetPws.vue'), { ...shared, './forgetpws': forgetpws }),
  qpx_setpassword: compileForTest(join(here, '../setpassword/SetPassword.vue'), { ...shared, './setpassword': setpassword }),
  qpx_binding_phone: compileForTest(join(here, '../binding_phone/BindingPhone.vue'), { ...shared, './bindingPhone': bindingPhone }),
  qpx_update_phone: compileForTest(join(here, '../update_phone/UpdatePhone.vue'), { ...shared, './updatePhone': updatePhone }),
}

/**
 * Kept outside mountView so that afterEach can unmount whatever app the test mounted; the unmount
 * comes before the body is emptied and the real timers return.
 */
let app: vue.App | undefined
// Faked before a page opens, so that the SMS countdown runs on the fake clock and a test can pass
// its minute without waiting.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** Opens the window `name` on a phone where `visitor` is signed in, its view mounted as the engine mounts it. */
async function mountView(name: ScreenName, visitor: Visitor = 'nobody') {
  const root = document.createElement('div')
  document.body.append(root)
  const phone = await openPhone(visitor, {
    // The phone calls this with the name of the window it opened, which picks the compiled view;
    // app is reassigned, so one mounted app at a time can be cleaned up.
    mount(opened, page) {
      app = vue.createApp(views[opened], { page })
      app.mount(root)
    },
  })
  await phone.open(name)
  const placeholders = () => [...root.querySelectorAll('input')].map((input) => input.placeholder)
  // The header's back button is left out, so the expected lists hold the form's own buttons in
  // page order.
  const buttons = () => [...root.querySelectorAll('button:not(.header-back)')].map((button) => button.textContent!.trim())
  const type = (placeholder: string, text: string) => {
    // The first field with that placeholder is taken, so of the two equal '输入新密码' fields only the
    // upper one can be typed into.
    const input = [...root.querySelectorAll('input')].find((entry) => entry.placeholder === placeholder)!
    input.value = text
    // Setting value from script fires no event, and v-model updates the state on 'input', so it is
    // dispatched by hand.
    input.dispatchEvent(new Event('input'))
  }
  const tap = (text: string) => [...root.querySelectorAll('button')].find((button) => button.textContent!.trim() === text)!.click()
  return { ...phone, root, placeholders, buttons, type, tap }
}

describe('the views', () => {
  it.each([
    ['qpx_forgetpws', '修改密码', ['手机号码', '验证码'], ['获取验证码', '提交']],
    ['qpx_setpassword', '设置新密码', ['输入新密码', '输入新密码'], ['提交']],
    ['qpx_binding_phone', '绑定手机', ['请输入手机号码', '验证码'], ['获取验证码', '绑定']],
    ['qpx_update_phone', '修改手机号码', ['请输入手机号码', '验证码'], ['获取验证码', '修改']],
  ] as const)('%s shows its header, fields and buttons', async (name, title, placeholders, buttons) => {
    const view = await mountView(name)
    expect(view.root.querySelector('h1')!.textContent).toBe(title)
    expect(view.placeholders()).toEqual(placeholders)
    expect(view.buttons()).toEqual(buttons)
  })

  it('counts the SMS button down on screen and takes no tap meanwhile', async () => {
    const view = await mountView('qpx_update_phone', 'uncertified')
    view.type('请输入手机号码', '13655558888')
    view.tap('获取验证码')
    // Vue writes state changes to the DOM in a later tick, so the button's new label can't be read
    // straight after the tap.
    await vue.nextTick()
    const sms = view.root.querySelector<HTMLButtonElement>('.account-sms')!
    expect(sms.textContent!.trim()).toBe('重新发送(60)')
    expect(sms.disabled).toBe(true)
    expect(sms.classList.contains('active')).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sms.textContent!.trim()).toBe('获取验证码')
    expect(sms.classList.contains('active')).toBe(true)
  })

  it('shows the password fields of the binding once the phone has no account', async () => {
    const view = await mountView('qpx_binding_phone', 'wechat')
    view.type('请输入手机号码', '13655558888')
    view.tap('获取验证码')
    await view.settle()
    view.shown.alerts[0]!.tap()
    view.type('验证码', view.smsCode('13655558888'))
    view.tap('绑定')
    await view.settle()
    // The first tap on '绑定' leads to the two password fields instead of a finished binding; they
    // need this tick to appear in the DOM.
    await vue.nextTick()
    expect(view.placeholders()).toEqual(['请输入手机号码', '验证码', '设置密码/至少6位以上数字字母组合', '请再次输入密码'])
    expect(view.root.querySelector('.account-note')!.textContent).toBe('绑定即视为同意:《智慧Velmora用户注册协议》')
  })
})
