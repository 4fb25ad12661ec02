import { isPasswordText, passwordDigest } from '../../runtime/account'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { createCodeForm, verdictOf } from '../forgetpws/requests'

/** Sent when a phone was bound; the user centre and the editor log in again and close. */
export const BIND_EVENT = 'bind_wx'

/**
 * Gives a phone to an account that signed in with WeChat. Stage 1 asks only for the phone and its
 * code; when the host has no account with that phone, stage 2 asks for a password as well.
 */
export function createBindingPhone({ rt }: PageContext) {
  const { state, smsButton, send, getVerity } = createCodeForm(rt, { pswd: '', upswd: '', stage: 1 as 1 | 2 })

  /** "绑定": a different step in each stage. */
  function bind() {
    if (state.sending) return
    if (state.stage === 1) lookUp()
    else bindWithPassword()
  }

  function lookUp() {
    const { tel, vcode } = state
    rt.smsVerify(tel, vcode, () =>
      send({
        url: 'app.user.get',
        values: { tel },
        loading_hide: true,
        callback(reply) {
          const { accepted, body, message } = verdictOf<{ user: UserRecord }>(reply)
          // a refused look-up says nothing of the phone: stay, so that the user can try again
          if (!accepted) {
            if (message) rt.toast(message)
          } else if (body.user) {
            // the phone's account keeps its own password
            wxbind(tel, vcode, '')
          } else {
            state.stage = 2
          }
        },
      }),
    )
  }

  function bindWithPassword() {
    const { tel, vcode, pswd, upswd } = state
    if (!rt.isPhoneNumber(tel)) {
      rt.toast('请输入正确的手机号码！')
      return
    }
    if (!isPasswordText(pswd)) {
      rt.toast('密码输入6-20个字母数字组合')
      return
    }
    if (upswd !== pswd) {
      rt.toast('两次密码不相同！')
      return
    }
    const digest = passwordDigest(pswd)
    rt.smsVerify(tel, vcode, () => wxbind(tel, vcode, digest))
  }

  function wxbind(tel: string, vcode: string, pswd: string) {
    const wxtoken = rt.getStoredRecord<UserRecord>('user')?.wxtoken ?? ''
    send({
      url: 'app.user.wxbind',
      values: { tel, wxtoken, pswd, vcode },
      loading_hide: true,
      callback(reply) {
        const { accepted, message } = verdictOf(reply)
        if (!accepted) {
          if (message) rt.toast(message)
          return
        }
        keepForRelogin(wxtoken, tel, pswd)
        rt.sendEvent(BIND_EVENT)
        rt.closeWin()
      },
    })
  }

  // The account now has a phone, and with a new password it can log in by phone: the silent re-login
  // takes that way, which still reaches this account once WeChat is unbound. Binding to an existing
  // account leaves its password unknown here, so the re-login stays on the WeChat token. Only for the
  // account that bound, should another have logged in meanwhile.
  function keepForRelogin(wxtoken: string, tel: string, digest: string) {
    const stored = rt.getStoredRecord<UserRecord>('user')
    if (!wxtoken || stored?.wxtoken !== wxtoken) return
    rt.setStorage('mobile_num', tel)
    if (digest) rt.setStorage('pswd', digest)
  }

  return { state, smsButton, getVerity, bind, back: () => rt.closeWin() }
}
