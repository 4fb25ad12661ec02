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

/**
 * Asks the host to text a code to `phone` and reads it where a developer reads it: the log line
 * "短信验证码 <phone>: <code>" among the lines the host wrote to `log`. Throws when the host refuses.
 */
export async function sendSmsCode(client: HostClient, log: readonly string[], phone: string): Promise<string> {
  const reply = await client.call('com.platform.vorlix.custsvr.SmsValidCode.class', { mobile: phone })
  if (reply.body.rethead.status !== 'S') throw new Error(`no code for ${phone}: ${reply.body.rethead.msgarr[0]?.desc}`)
  const prefix = `短信验证码 ${phone}: `
  return log.findLast((line) => line.startsWith(prefix))!.slice(prefix.length)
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
