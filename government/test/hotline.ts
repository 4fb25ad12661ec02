/** A phone for the hotline desk's tests: the area's test phone with the desk's pages wired. */
import type { PageContext } from '../../runtime/page'
import type { Visitor } from '../../test/accounts'
import { createCropFrame } from '../appeal/cropFrame'
import { createAppealList } from '../appeal/appealList'
import { createHelp } from '../help/help'
import { createHelpList } from '../help/helpList'
import { createAppealDetails } from '../help_details/appealDetails'
import { createOrderDetails } from '../help_details/orderDetails'
import { createZhengwu } from '../zhengwu/zhengwu'
import { createTypeFrame } from '../zw_type/typeFrame'
import { createTypeWin, REQUEST_FORM_FRAME } from '../zw_type/typeWin'
import { governmentPhone, HEADER_HEIGHT } from './phone'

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

export type HotlinePhone = Awaited<ReturnType<typeof hotlinePhone>>
