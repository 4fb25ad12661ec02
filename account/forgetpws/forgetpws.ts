import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { createCodeForm, verdictOf } from './requests'

export const FORGET_PASSWORD_WINDOW = 'qpx_forgetpws'
export const SET_PASSWORD_WINDOW = 'qpx_setpassword'

/** Whether a reset was started from the personal information editor, which it then returns to. */
export function returnsToEditor(isclose: unknown): boolean {
  return isclose === true || isclose === 'true'
}

/**
 * Step 1 of the password reset: the phone and its SMS code, then the account of that phone is
 * looked up and step 2 opens for it.
 */
export function createForgetPws({ rt, pageParam }: PageContext) {
  const { state, smsButton, send, getVerity } = createCodeForm(rt, {})
  const isclose = returnsToEditor(pageParam.isclose)

  /** "提交" */
  function submit() {
    if (state.sending) return
    const { tel, vcode } = state
    if (!rt.isPhoneNumber(tel)) {
      rt.toast('请填写真确的手机号码!')
      return
    }
    rt.smsVerify(tel, vcode, () =>
      send({
        url: 'app.user.get',
        values: { tel },
        callback(reply) {
          rt.Loading(-1)
          const { accepted, body, message } = verdictOf<{ user: UserRecord }>(reply)
          if (!accepted) rt.toast(message ?? '没有该用户!')
          else if (!body.user) rt.toast('您还尚未注册!')
          else {
            rt.openWin(SET_PASSWORD_WINDOW, undefined, {
              bounces: false,
              pageParam: { userid: body.user.userid, isclose, tel, vcode },
            })
          }
        },
      }),
    )
  }

  return { state, smsButton, getVerity, submit, back: () => rt.closeWin() }
}
