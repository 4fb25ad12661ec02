import { reactive } from 'vue'
import { isPasswordText, passwordDigest } from '../../runtime/account'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { FORGET_PASSWORD_WINDOW, returnsToEditor } from '../forgetpws/forgetpws'
import { paramText, requestSender, verdictOf } from '../forgetpws/requests'

/**
 * Step 2 of the password reset: the new password for the account step 1 found, and back to the
 * screen that started the reset.
 */
export function createSetPassword({ engine, rt, pageParam }: PageContext) {
  const state = reactive({ pswd: '', upswd: '', sending: false })
  const account = { userid: paramText(pageParam.userid), tel: paramText(pageParam.tel), vcode: paramText(pageParam.vcode) }
  const returnTo = returnsToEditor(pageParam.isclose) ? 'qpx_userinfo' : 'qpx_login'
  const send = requestSender(rt, state)

  /** "提交" */
  function submit() {
    if (state.sending) return
    if (!isPasswordText(state.pswd)) {
      rt.toast('密码输入6-20个字母数字组合')
      return
    }
    if (state.upswd !== state.pswd) {
      rt.toast('两次密码不一致')
      return
    }
    // the fields keep what was typed, so a retry after a failed request sends the same digest
    const digest = passwordDigest(state.pswd)
    send({
      url: 'app.user.pswd.upd',
      values: { pswd: digest, ...account },
      callback(reply) {
        rt.Loading(-1)
        const { accepted, message } = verdictOf(reply)
        if (!accepted) {
          rt.toast(message ?? '重置密码失败！')
          return
        }
        rt.toast('重置密码成功！')
        keepForRelogin(digest)
        leave()
      },
    })
  }

  // The silent re-login replays the stored phone and digest. They follow the reset only when it was
  // the stored account's: a reset of another account must not leave this one's phone with its digest.
  function keepForRelogin(digest: string) {
    const stored = rt.getStoredRecord<UserRecord>('user')
    if (!stored?.userid || String(stored.userid) !== account.userid) return
    rt.setStorage('mobile_num', account.tel)
    rt.setStorage('pswd', digest)
  }

  function leave() {
    if (engine.windows.stack().includes(returnTo)) {
      engine.windows.closeTo(returnTo)
      return
    }
    // the screen that started the reset has gone meanwhile: close the two steps
    rt.closeWin(FORGET_PASSWORD_WINDOW)
    rt.closeWin()
  }

  return { state, submit, back: () => rt.closeWin() }
}
