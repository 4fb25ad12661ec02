import { firstMessage, type RetHead, type ServiceReply, type ServiceRequest } from './client'
import { md5Hex } from './crypto'
import type { UserRecord } from './session'

/**
 * What the app sends in every `pswd` field and keeps for the silent re-login: the lower-case hex
 * MD5 of the lower-case hex MD5 of the password. The password itself never leaves the phone.
 */
export function passwordDigest(password: string): string {
  return md5Hex(md5Hex(password))
}

/** A name as registration and certification take it: two to four Chinese characters, nothing else. */
export function isChineseName(name: unknown): boolean {
  return typeof name === 'string' && /^[\u4e00-\u9fa5]{2,4}$/.test(name)
}

/** A password the account screens accept: 6 to 20 letters, digits or underscores. */
export function isPasswordText(password: unknown): boolean {
  return typeof password === 'string' && /^[A-Za-z0-9_]{6,20}$/.test(password)
}

/** How a phone login ended, for the screen that asked for it. */
export type PhoneLoginOutcome =
  /** The host accepted; the session and the record are kept and `loginListener` has gone out. */
  | { kind: 'loggedIn' }
  /** The host answered and refused (or accepted without a record): nothing was kept. */
  | { kind: 'refused'; message?: string }
  /** No readable answer: the service client has told the user already. */
  | { kind: 'unanswered' }

interface PhoneLoginDeps {
  getHttpData(request: ServiceRequest): void
  Loading(state: number): void
  saveUserLogin(reply: ServiceReply | undefined, user: UserRecord | undefined, phone?: string, digest?: string): void
}

/**
 * Logs in with a phone and a password digest behind the progress indicator, and keeps a successful
 * login. The login screen and the registration's follow-up login both come this way.
 */
export function logInByPhone(rt: PhoneLoginDeps, tel: string, digest: string, done: (outcome: PhoneLoginOutcome) => void) {
  let outcome: PhoneLoginOutcome | undefined
  rt.getHttpData({
    url: 'app.user.login',
    values: { tel, pswd: digest },
    callback(reply) {
      rt.Loading(-1)
      const body = reply.body as { rethead?: RetHead; user?: UserRecord } | undefined
      if (body?.rethead?.status === 'S' && body.user) {
        rt.saveUserLogin(reply, body.user, tel, digest)
        outcome = { kind: 'loggedIn' }
      } else if (body?.rethead?.status === 'S') {
        // an accepted login without a record cannot be kept: the user is not logged in
        rt.saveUserLogin(reply, undefined)
        outcome = { kind: 'refused' }
      } else {
        outcome = { kind: 'refused', message: firstMessage(body) }
      }
    },
    // settled runs after the client's own handling, and after the session check of the reply
    onSettled: () => done(outcome ?? { kind: 'unanswered' }),
  })
}
