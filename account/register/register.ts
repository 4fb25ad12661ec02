import { reactive } from 'vue'
import { isChineseName, isPasswordText, logInByPhone, passwordDigest } from '../../runtime/account'
import { firstMessage, type RetHead } from '../../runtime/client'
import type { ContentItem } from '../../runtime/content'
import type { PageContext } from '../../runtime/page'

export const AGREEMENT_WINDOW = 'qpx_register_info'
/** What the agreement viewer sends: {status: 0} refused, {status: 1} agreed. */
export const AGREE_STATUS = 'agreeStatus'
export const AGREEMENT_QUERY = {
  columncode: 'qpx1',
  contentcode: 'smart_velmora_register',
} as const
export const AGREE_FIRST = '请阅读并同意智慧Velmora服务Venloq用户注册协议'
const NO_AGREEMENT = '暂无用户注册协议，请联系后台管理'

/** Whether an `agreeStatus` payload says yes: 0 or "0" refuses, and so does a payload without a status. */
export function agreesIn(payload: unknown): boolean {
  const status = (payload as { status?: unknown } | null | undefined)?.status
  return status !== undefined && status !== null && String(status).trim() !== '0'
}

/**
 * The registration form: a Chinese name, a phone confirmed by an SMS code, a password, and the
 * agreement, which only the agreement viewer can tick. A new account is logged in at once and the
 * user lands on the home screen.
 */
export function createRegister({ engine, rt }: PageContext) {
  const state = reactive({
    name: '',
    tel: '',
    vcode: '',
    /** The typed passwords stay in their fields; only their digests are sent. */
    pswd: '',
    upswd: '',
    /** The host's form field; always 0. */
    isCheckbox: 0,
    /** The agreement tick, set and cleared only by the agreement viewer. */
    agreed: false,
    /** A registration on its way, up to its follow-up login: a second tap must not send another. */
    busy: false,
  })
  const smsButton = rt.createSmsButton()

  rt.addEventListener(AGREE_STATUS, (event) => {
    state.agreed = agreesIn(event.value)
  })

  /** The SMS button beside the code field. */
  function getVerity() {
    rt.getVerity(state.tel, smsButton)
  }

  /** A tap on the agreement line: the agreement comes from the host and opens in its viewer. */
  function openAgreement() {
    rt.getHttpData({
      url: 'app.content.query',
      values: { ...AGREEMENT_QUERY, pagehead: rt.getPageHead(1, 1, 0) },
      loading_hide: true,
      callback(reply) {
        const body = reply.body as { rethead?: RetHead; content?: ContentItem[] } | undefined
        if (body?.rethead?.status !== 'S') {
          rt.toast(firstMessage(body) ?? NO_AGREEMENT)
          return
        }
        const path = Array.isArray(body.content) ? body.content[0]?.contents : undefined
        if (typeof path !== 'string' || path.trim() === '') {
          rt.toast(NO_AGREEMENT)
          return
        }
        engine.windows.open({ name: AGREEMENT_WINDOW, pageParam: { url: path }, bounces: false })
      },
    })
  }

  /** The first check the form fails, as its message; undefined when all pass. */
  function formFault(): string | undefined {
    if (!isChineseName(state.name)) return '请输入中文用户名！'
    if (!rt.isPhoneNumber(state.tel)) return '请输入正确的手机号码！'
    if (!isPasswordText(state.pswd)) return '密码输入6-20个字母数字组合'
    if (state.upswd !== state.pswd) return '两次密码不相同！'
    return undefined
  }

  /** "注册" */
  function register() {
    if (state.busy) return
    if (!state.agreed) {
      engine.ui.toast({ msg: AGREE_FIRST, duration: 2000, location: 'bottom' })
      return
    }
    const fault = formFault()
    if (fault) {
      rt.toast(fault)
      return
    }
    // the form as it is at the tap, so an edit while the request runs changes nothing sent
    const form = {
      name: state.name,
      tel: state.tel,
      pswd: passwordDigest(state.pswd),
      vcode: state.vcode,
      upswd: passwordDigest(state.upswd),
      isCheckbox: state.isCheckbox,
    }
    rt.smsVerify(form.tel, form.vcode, () => send(form))
  }

  function send(form: { name: string; tel: string; pswd: string; vcode: string; upswd: string; isCheckbox: number }) {
    state.busy = true
    let registered = false
    rt.getHttpData({
      url: 'app.user.regist',
      values: form,
      callback(reply) {
        const body = reply.body as { rethead?: RetHead } | undefined
        if (body?.rethead?.status === 'S') {
          registered = true
          return
        }
        rt.Loading(-1)
        // the form keeps what was typed, so the user mends only what the host named
        const message = firstMessage(body)
        if (message) rt.toast(message)
      },
      onSettled() {
        if (!registered) {
          state.busy = false
          return
        }
        engine.ui.toast({ msg: '注册成功!', duration: 3000, location: 'bottom' })
        logInAfterRegistration(form.tel, form.pswd)
      },
    })
  }

  function logInAfterRegistration(tel: string, digest: string) {
    logInByPhone(rt, tel, digest, (outcome) => {
      state.busy = false
      if (outcome.kind === 'loggedIn') {
        // the login window goes too: the user lands on the home screen, logged in
        engine.windows.closeTo('root')
        return
      }
      // the account exists: whatever kept the login from happening, it is the login screen's turn
      engine.ui.toast({ msg: '请重新登录', duration: 2000, location: 'middle' })
      engine.windows.close()
    })
  }

  return {
    state,
    smsButton,
    getVerity,
    openAgreement,
    register,
    /** The header's back button. */
    back: () => engine.windows.close(),
  }
}
