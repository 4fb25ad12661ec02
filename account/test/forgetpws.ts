import { createDevHost, passwordDigest, SAMPLE_PASSWORD, sampleAccounts } from '../../host'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { createHash } from 'node:crypto'
import { openScreen, signIn, type SampleRole, type Visitor } from '../../test/accounts'
import { json, openDevice, stubHost } from '../../test/harness'
import { createBindingPhone } from '../binding_phone/bindingPhone'
import { createSetPassword } from '../setpassword/setpassword'
import { createUpdatePhone } from '../update_phone/updatePhone'
import { createForgetPws } from '../forgetpws/forgetpws'

export type { Visitor }

const screens = {
  qpx_forgetpws: createForgetPws,
  qpx_setpassword: createSetPassword,
  qpx_binding_phone: createBindingPhone,
  qpx_update_phone: createUpdatePhone,
}
export type ScreenName = keyof typeof screens
type Screens = { [Name in ScreenName]: ReturnType<(typeof screens)[Name]> }

/** A form with a phone, a code and the SMS button, as the view binds it. */
interface CodeForm {
  state: { tel: string; vcode: string }
  getVerity(): void
}

/**
 * A started phone against the development host, with `visitor` signed in as the login screen or the
 * WeChat sign-in leaves them, and the four screens ready to open: their controllers, or what `mount`
 * makes of each page the engine opens.
 */
export async function openPhone(visitor: Visitor = 'nobody', options: { mount?: (name: ScreenName, page: PageContext) => void } = {}) {
  const hostLog: string[] = []
  const host = createDevHost({ onLog: (line) => hostLog.push(line) })
  const opened: Partial<Screens> = {}
  const run = (name: ScreenName, page: PageContext) => {
    if (options.mount) options.mount(name, page)
    else (opened as Record<string, unknown>)[name] = screens[name](page)
  }
  const pages = Object.fromEntries(Object.keys(screens).map((name) => [name, (page: PageContext) => run(name as ScreenName, page)]))
  const phone = openDevice({ host, pages })
  await phone.start()
  const logIn = (who: SampleRole) => signIn(phone, who)
  if (visitor !== 'nobody') await logIn(visitor)

  /** Opens the screen `name` as its opener does, and returns its controller. */
  async function open<Name extends ScreenName>(name: Name, pageParam: Record<string, unknown> = {}): Promise<Screens[Name]> {
    await openScreen(phone, name, pageParam)
    return opened[name]!
  }

  /** The code the host texted to `tel` last, read where its developer reads it. */
  function smsCode(tel: string): string {
    const prefix = `短信验证码 ${tel}: `
    const line = hostLog.findLast((entry) => entry.startsWith(prefix))
    if (!line) throw new Error(`no code was sent to ${tel}`)
    return line.slice(prefix.length)
  }

  /** The user types `tel`, taps "获取验证码", reads the text message, closes its alert and types the code. */
  async function receiveCode(form: CodeForm, tel: string) {
    form.state.tel = tel
    form.getVerity()
    await phone.settle()
    phone.shown.alerts.find((alert) => alert.msg.startsWith('短信成功发送到'))?.tap()
    form.state.vcode = smsCode(tel)
  }

  const mark = { received: 0, toasts: 0 }
  /** Forgets what was sent and shown so far: what follows is what the test looks at. */
  function startWatching() {
    mark.received = phone.host.received.length
    mark.toasts = phone.shown.toasts.length
  }

  return {
    ...phone,
    opened,
    open,
    logIn,
    smsCode,
    receiveCode,
    startWatching,
    /** The service calls since `startWatching`, as the host received them. */
    calls: (service?: string) =>
      phone.host.received.slice(mark.received).filter((call) => service === undefined || call.service === service),
    /** The toasts since `startWatching`. */
    toasts: () => phone.shown.toasts.slice(mark.toasts).map((toast) => toast.msg),
    alerts: () => phone.shown.alerts.map((alert) => alert.msg),
    /** What the silent re-login would replay, and the stored record. */
    stored: () => ({
      mobile_num: phone.device.credentials.get('mobile_num') || undefined,
      pswd: phone.device.credentials.get('pswd') || undefined,
      user: JSON.parse(phone.device.prefs.get('user') ?? 'null') as UserRecord | null,
      isLogin: phone.device.prefs.get('isLogin'),
    }),
    /** The open windows, bottom first. */
    stack: () => phone.device.stack().map((win) => win.name),
  }
}

/** The code every text message of the stand-in host carries. */
export const STUB_CODE = '246810'

/**
 * A phone against a stand-in host that answers each service with the body `answers` gives for it
 * (a sent code for the SMS service), for replies the development host never gives.
 */
export function openStubPhone(answers: Record<string, unknown>) {
  const opened: Partial<Screens> = {}
  const handler = stubHost((request, form) => {
    const service = new URL(request.url).pathname.split('/').pop()!.replace(/\.service$/, '')
    if (service.endsWith('SmsValidCode.class')) {
      const { mobile } = JSON.parse(form.get('body')!) as { mobile: string }
      const md5code = createHash('md5').update(mobile + STUB_CODE).digest('hex').toUpperCase()
      return json({ rethead: { status: 'S', msgarr: [] }, md5code })
    }
    return json(answers[service] ?? { rethead: { status: 'F', msgarr: [] } })
  })
  const pages = Object.fromEntries(
    Object.entries(screens).map(([name, create]) => [name, (page: PageContext) => void ((opened as Record<string, unknown>)[name] = create(page))]),
  )
  const phone = openDevice({ handler, pages, settings: { TRANSPORT_ENCRYPTION: false } })

  async function open<Name extends ScreenName>(name: Name, pageParam: Record<string, unknown> = {}): Promise<Screens[Name]> {
    await openScreen(phone, name, pageParam)
    return opened[name]!
  }

  async function receiveCode(form: CodeForm, tel: string) {
    form.state.tel = tel
    form.getVerity()
    await phone.settle()
    phone.shown.alerts.find((alert) => alert.msg.startsWith('短信成功发送到'))?.tap()
    form.state.vcode = STUB_CODE
  }

  return {
    ...phone,
    open,
    receiveCode,
    /** The request values each call carried, by service, in order. */
    sent: () => handler.requests.map((request) => [new URL(request.url).pathname.split('/').pop(), JSON.parse(request.form.get('body') ?? 'null')]),
    toasts: () => phone.shown.toasts.map((toast) => toast.msg),
  }
}

export { passwordDigest as hostPasswordDigest, SAMPLE_PASSWORD, sampleAccounts }
