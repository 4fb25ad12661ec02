/** A phone for the hotline desk's tests: the development host, scriptable, a resident signed in, and the desk's pages wired. */
import { createDevHost, sampleAccounts } from '../../host'
import type { PageContext } from '../../runtime/page'
import { signIn, type Visitor } from '../../test/accounts'
import { openDevice } from '../../test/harness'
import { scriptedHost } from '../../test/scriptedHost'
import { createCropFrame } from '../appeal/cropFrame'
import { createAppealList } from '../appeal/appealList'
import { createHelp } from '../help/help'
import { createHelpList } from '../help/helpList'
import { createAppealDetails } from '../help_details/appealDetails'
import { createOrderDetails } from '../help_details/orderDetails'
import { createZhengwu } from '../zhengwu/zhengwu'
import { createTypeFrame } from '../zw_type/typeFrame'
import { createTypeWin, REQUEST_FORM_FRAME } from '../zw_type/typeWin'

export type { Visitor }
export const HEADER_HEIGHT = 44
export const { certified } = sampleAccounts
/** 李雨桐's identity number, as her requests carry it. */
export const CERTIFIED_ID = '43900119920518302X'

/**
 * A started phone against the development host (`handler.script` makes its services refuse, fail
 * or wait), with `visitor` signed in. The desk's pages run as the engine opens them; the latest of
 * each is at `opened`.
 */
export async function hotlinePhone(visitor: Visitor = 'certified') {
  const opened = {} as {
    help?: ReturnType<typeof createHelp>
    list?: ReturnType<typeof createHelpList>
    form?: ReturnType<typeof createTypeFrame>
    hub?: ReturnType<typeof createZhengwu>
    order?: ReturnType<typeof createOrderDetails>
    appeal?: ReturnType<typeof createAppealDetails>
    crop?: ReturnType<typeof createCropFrame>
    appeals?: ReturnType<typeof createAppealList>
  }
  const screens: Record<string, (page: PageContext) => void> = {
    qpx_help: (page) => (opened.help = createHelp(page)).start(),
    qpx_help_list: (page) => (opened.list = createHelpList(page)).start(),
    qpx_zw_type_win: (page) => createTypeWin(page).placeFrame(HEADER_HEIGHT),
    [REQUEST_FORM_FRAME]: (page) => (opened.form = createTypeFrame(page)),
    qpx_zhengwu: (page) => (opened.hub = createZhengwu(page)).start(),
    qpx_help_order_details: (page) => (opened.order = createOrderDetails(page)).start(),
    qpx_help_details: (page) => (opened.appeal = createAppealDetails(page)).start(),
    qpx_zw_crop_frm: (page) => (opened.crop = createCropFrame(page)),
    qpx_croplist: (page) => (opened.appeals = createAppealList(page, 'crop')).start(),
    qpx_personlist: (page) => (opened.appeals = createAppealList(page, 'person')).start(),
  }
  return { ...(await governmentPhone(visitor, screens)), opened }
}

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

export type HotlinePhone = Awaited<ReturnType<typeof hotlinePhone>>
