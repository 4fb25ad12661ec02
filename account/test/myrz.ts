// Test helpers of the account screens: a started phone signed in as one of the host's sample accounts.
import { signIn, type SampleRole } from '../../test/accounts'
import { openDevice } from '../../test/harness'

export { signIn, type SampleRole }

/** A phone that has started (handshake done) and, with a `role`, signed in as that sample account. */
export async function startedPhone(role: SampleRole | undefined, options: Parameters<typeof openDevice>[0] = {}) {
  const phone = openDevice(options)
  if (!(await phone.start())) throw new Error('the phone did not start')
  if (role) await signIn(phone, role)
  return phone
}
