import type { PageContext } from '../../runtime/page'
import { storedUserForm, type UserRecord } from '../../runtime/session'
import { createCodeForm, verdictOf } from '../forgetpws/requests'

/** Sent when the account moved to a new phone; the editor logs in again and closes. */
export const UPDATE_PHONE_EVENT = 'update_phone'

/** Moves the logged-in account to a new phone, proven by its SMS code. */
export function createUpdatePhone({ rt }: PageContext) {
  const { state, smsButton, send, getVerity } = createCodeForm(rt, {})

  /** "修改" */
  function submit() {
    if (state.sending) return
    const { tel, vcode } = state
    if (!rt.isPhoneNumber(tel)) {
      rt.toast('请输入正确的手机号码！')
      return
    }
    if (vcode === '') {
      rt.toast('请输入验证码!')
      return
    }
    rt.smsVerify(tel, vcode, () => {
      const userid = rt.getStoredRecord<UserRecord>('user')?.userid ?? ''
      send({
        url: 'app.user.update',
        values: { mobile_num: tel, userid, vcode },
        loading_hide: true,
        callback(reply) {
          const { accepted, message } = verdictOf(reply)
          if (!accepted) {
            if (message) rt.toast(message)
            return
          }
          followNewPhone(userid, tel)
          rt.sendEvent(UPDATE_PHONE_EVENT)
          rt.closeWin()
        },
      })
    })
  }

  // The old phone is no longer the account's: the silent re-login must replay the new one, and the
  // stored record must not offer the old one to the screens that read it. Only for the account the
  // change was for, should another have logged in meanwhile.
  function followNewPhone(userid: string, tel: string) {
    const stored = rt.getStoredRecord<UserRecord>('user')
    if (!userid || !stored || String(stored.userid) !== userid) return
    rt.setStorage('user', storedUserForm({ ...stored, mobile_num: tel, tel }))
    rt.setStorage('mobile_num', tel)
  }

  return { state, smsButton, getVerity, submit, back: () => rt.closeWin() }
}
