/** Helpers for tests of the host's services: a host with a client that has shaken hands, and a clock to move. */
import { createHostClient, type HostClient } from './client'
import { createDevHost, passwordDigest, SAMPLE_PASSWORD, sampleAccounts, type DevHost, type DevHostOptions } from './index'

/** A host and a client that has run the handshake. */
export async function connected(options: DevHostOptions = {}): Promise<{ host: DevHost; client: HostClient }> {
  const host = createDevHost(options)
  const client = createHostClient(host, options.basePath)
  await client.handshake()
  return { host, client }
}

/** Logs the client in as a sample account: by phone and password, or by WeChat for the account without a phone. */
export async function logIn(client: HostClient, role: keyof typeof sampleAccounts): Promise<void> {
  const account = sampleAccounts[role]
  const reply =
    'tel' in account
      ? await client.call('app.user.login', { tel: account.tel, pswd: passwordDigest(SAMPLE_PASSWORD) })
      : await client.call('app.user.wxlogin', { wxtoken: account.wxtoken, nickname: '', avatar: '', sex: '0' })
  if (reply.body.rethead.status !== 'S') throw new Error(`login of the ${role} account refused`)
}

/** A host clock that stands still until a test moves it. */
export function testClock(start: string) {
  let current = new Date(start).getTime()
  return {
    now: () => new Date(current),
    advance(milliseconds: number) {
      current += milliseconds
    },
  }
}
