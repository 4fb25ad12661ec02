/** The government pages' test phone: the development host, scriptable, with a resident signed in or nobody. */
import { createDevHost, sampleAccounts } from '../../host'
import type { PageContext } from '../../runtime/page'
import { signIn, type Visitor } from '../../test/accounts'
import { openDevice } from '../../test/harness'
import { scriptedHost } from '../../test/scriptedHost'

export const HEADER_HEIGHT = 44
export const { certified } = sampleAccounts

/**
 * A started phone against the development host (`handler.script` makes its services refuse, fail
 * or wait), with `visitor` signed in and `screens` run as the engine opens them.
 */
export async function governmentPhone(visitor: Visitor, screens: Record<string, (page: PageContext) => void>) {
  const host = createDevHost()
  const handler = scriptedHost(host)
  const phone = openDevice({ host, handler, pages: screens })
  await phone.start()
  if (visitor !== 'nobody') await signIn(phone, visitor)
  // what the screens show and send is counted from here
  phone.shown.events.length = 0
  phone.shown.toasts.length = 0
  host.received.length = 0

  const { device, shown } = phone
  return {
    ...phone,
    handler,
    /** Opens the window `winName` as its opener does, and waits for what it loads. */
    async open(winName: string, pageParam: Record<string, unknown> = {}) {
      device.openEngine({ winName, pageParam })
      await phone.settle()
    },
    toasts: () => shown.toasts.map((toast) => toast.msg),
    alerts: () => shown.alerts.map((alert) => alert.msg),
    /** The values of every call of `service` the host received, in order. */
    calls: (service: string) => host.received.filter((call) => call.service === service).map((call) => call.values),
    events: (name: string) => shown.events.filter((event) => event.name === name),
    stack: () => device.stack().map((win) => win.name),
    isOpen: (name: string) => device.window(name)?.open === true,
    /** The last window opened by `name`, with its page parameters. */
    opening: (name: string) => shown.windows.filter((win) => win.name === name).at(-1),
  }
}
