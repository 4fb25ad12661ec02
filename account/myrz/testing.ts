// Test helpers of the account screens: a started phone signed in as one of the host's sample accounts.
import { passwordDigest, SAMPLE_PASSWORD, sampleAccounts } from '../../host'
import type { UserRecord } from '../../runtime/session'
import { openDevice } from '../../test/harness'

export type SampleRole = keyof typeof sampleAccounts
type Phone = ReturnType<typeof openDevice>

/**
 * Logs the phone in as the sample account `role`, as the login screen or the WeChat sign-in would:
 * by phone and password, or by WeChat for an account without a phone.
 */
export async function signIn(phone: Phone, role: SampleRole) {
  const account = sampleAccounts[role]
  const byPhone = 'tel' in account
  const digest = passwordDigest(SAMPLE_PASSWORD)
  const { engine, rt } = phone.openPage('qpx_login')
  rt.getHttpData({
    url: byPhone ? 'app.user.login' : 'app.user.wxlogin',
    values: byPhone ? { tel: account.tel, pswd: digest } : { wxtoken: account.wxtoken, nickname: '', avatar: '', sex: '' },
    callback(reply) {
      rt.Loading(-1)
      const user = (reply.body as { user?: UserRecord }).user
      if (byPhone) rt.saveUserLogin(reply, user, account.tel, digest)
      else rt.saveUserLogin(reply, user && { ...user, logintype: 1 })
    },
  })
  await phone.settle()
  engine.windows.close()
  if (!rt.isLogin()) throw new Error(`the ${role} account could not sign in`)
}

/** A phone that has started (handshake done) and, with a `role`, signed in as that sample account. */
export async function startedPhone(role: SampleRole | undefined, options: Parameters<typeof openDevice>[0] = {}) {
  const phone = openDevice(options)
  if (!(await phone.start())) throw new Error('the phone did not start')
  if (role) await signIn(phone, role)
  return phone
}
