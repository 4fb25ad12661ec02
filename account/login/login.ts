import { reactive } from 'vue'
import { logInByPhone, passwordDigest } from '../../runtime/account'
import type { PageContext } from '../../runtime/page'

export const REGISTER_WINDOW = 'qpx_register'
export const FORGOT_PASSWORD_WINDOW = 'qpx_forgetpws'

/**
 * The login window: phone and password, or WeChat. A successful login is kept by the runtime,
 * which tells every page, and the window closes onto the screen that opened it.
 */
export function createLogin({ engine, rt }: PageContext) {
  const state = reactive({
    /** Sent as typed. */
    tel: '',
    /** What the user typed; only its digest is sent, so a retry after a failed request still works. */
    pswd: '',
    /** A login on its way: a second tap must not send another. */
    busy: false,
  })

  function login() {
    if (state.busy) return
    if (!rt.isPhoneNumber(state.tel)) {
      rt.toast('请输入正确的手机号码！')
      return
    }
    if (state.pswd === '') {
      rt.toast('用户密码不能为空！')
      return
    }
    state.busy = true
    logInByPhone(rt, state.tel, passwordDigest(state.pswd), (outcome) => {
      state.busy = false
      if (outcome.kind === 'loggedIn') {
        engine.windows.close()
        return
      }
      if (outcome.kind === 'refused') {
        state.pswd = ''
        // the host's word, or ours when it accepted without a record to keep
        const message = outcome.message ?? '登录失败！'
        engine.ui.toast({ msg: message, duration: 2000, location: 'middle' })
      }
    })
  }

  const open = (name: string) => engine.windows.open({ name, bounces: false })

  return {
    state,
    login,
    /** "立即注册" */
    register: () => open(REGISTER_WINDOW),
    /** "忘记密码?": opened without `isclose`, so a finished reset comes back here. */
    forgotPassword: () => open(FORGOT_PASSWORD_WINDOW),
    /** The WeChat button: the runtime's sign-in closes this window when it succeeds. */
    wxLogin: () => rt.wxLogin(),
  }
}
