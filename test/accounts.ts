/** The host's sample accounts in a test phone: signing one in as the app does, and opening a screen. */
import { passwordDigest, SAMPLE_PASSWORD, sampleAccounts } from '../host'
import { logInByPhone } from '../runtime/account'
import type { UserRecord } from '../runtime/session'
import type { openDevice } from './harness'

export type SampleRole = keyof typeof sampleAccounts
/** Who holds the phone: nobody signed in, or one of the host's sample residents. */
export type Visitor = 'nobody' | SampleRole
type Phone = Pick<ReturnType<typeof openDevice>, 'device' | 'openPage' | 'settle'>

/**
 * Signs the phone in as the sample account `role` the way the app does: by phone and password on
 * the login screen, or by the WeChat sign-in for an account without a phone. The login window is
 * closed again; an account the host turns away fails the test here rather than later.
 */
export async function signIn(phone: Phone, role: SampleRole) {
  const account = sampleAccounts[role]
  const { engine, rt } = phone.openPage('qpx_login')
  if ('tel' in account) {
    logInByPhone(rt, account.tel, passwordDigest(SAMPLE_PASSWORD), () => {})
  } else {
    rt.getHttpData({
      url: 'app.user.wxlogin',
      values: { wxtoken: account.wxtoken, nickname: '', avatar: '', sex: '0' },
      callback(reply) {
        rt.Loading(-1)
        const user = (reply.body as { user: UserRecord }).user
        rt.saveUserLogin(reply, { ...user, logintype: 1 }, user.mobile_num, user.loginpswd)
      },
    })
  }
  await phone.settle()
  engine.windows.close()
  if (!rt.isLogin()) throw new Error(`the ${role} account could not sign in`)
}

/** Opens the screen `winName` as its opener does, with `pageParam`, and waits for what it loads. */
export async function openScreen(phone: Phone, winName: string, pageParam: Record<string, unknown> = {}) {
  phone.device.openEngine({ winName, pageParam })
  await phone.settle()
}

/** What the user centre hands the lists it opens: the signed-in user's id, '' for nobody. */
export const userCentreParam = (visitor: Visitor) => ({ userid: visitor === 'nobody' ? '' : sampleAccounts[visitor].userid })
