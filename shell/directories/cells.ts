import type { Runtime } from '../../runtime'
import { BUS_WINDOW, OUTSIDE_PAGE_WINDOW } from '../../runtime/features'
import type { Settings } from '../../runtime/settings'
import { httpAddress } from '../../runtime/ui/outside'

/** The picture left of a cell's label: one per kind of service, not one per cell. */
export type CellIcon =
  | 'bus' | 'bike' | 'car' | 'road' | 'health' | 'card' | 'place' | 'price' | 'building' | 'document' | 'city' | 'camera' | 'help'

/** One cell of a directory: a tap the page handles, a plain link the web view follows, or an empty place. */
export type DirectoryCell =
  | { kind: 'tap'; label: string; icon: CellIcon; open: () => void; wide?: boolean }
  | { kind: 'link'; label: string; icon: CellIcon; href: string | undefined; target: string }
  | { kind: 'filler' }

export interface DirectorySection {
  /** The section's number in the function list's navigation; absent elsewhere. */
  number?: number
  /** Absent on the last block of the function list, which has no heading. */
  heading?: string
  cells: DirectoryCell[]
}

/** The placeholder every directory hands a window that reads nothing. */
export const PLACEHOLDER = Object.freeze({ key: 'value' })
// the housing fund and medical insurance need a certified real name, not only a login
const REAL_NAME_WINDOWS = new Set(['qpx_gongjijin', 'qpx_medical_insurance'])
/** The window name the web view opens the bike-sharing link under. */
export const BIKE_LINK_TARGET = 'alipay'
/** The bike-sharing page, when the settings give it as an http(s) address; a link to anything else is not offered. */
export function bikeAddress(settings: Settings): string | undefined {
  return httpAddress(settings.BIKE_APP_URL)
}

export const tapCell = (label: string, icon: CellIcon, open: () => void, wide = false): DirectoryCell =>
  wide ? { kind: 'tap', label, icon, open, wide } : { kind: 'tap', label, icon, open }

export const FILLER: DirectoryCell = Object.freeze({ kind: 'filler' })

/** What the cells of both directories do, under the names the pages give them. */
export function directoryOperations(rt: Runtime) {
  /** A window cell: the real-name gate before the housing fund and medical insurance, else the window itself. */
  function openWinFn(page: string) {
    if (REAL_NAME_WINDOWS.has(page)) rt.queryGongjijinCheck(page)
    else rt.openFeature(page, { ...PLACEHOLDER })
  }

  /** An outside page cell: a window that shows an outside address under its own header. */
  function outLinkFn(page: string, pageParam: Record<string, unknown>) {
    rt.openFeature(page, pageParam)
  }

  /** A news cell: the news centre at the column `columncode`. */
  function openWinZixunFn(columncode: string) {
    rt.openFeature('qpx_zixun', { curIndex: columncode })
  }

  /** A city profile cell: the profile window at one channel. */
  function openWinFnMeiVelmora(pageParam: { title: string; another: string }) {
    rt.openFeature('qpx_ly_shiqing_win', { ...pageParam })
  }

  /** The bus cell: the outside bus web app under `title`; the address is the runtime's business. */
  function openBus(title: string) {
    rt.openFeature(BUS_WINDOW, undefined, title)
  }

  return { openWinFn, outLinkFn, openWinZixunFn, openWinFnMeiVelmora, openBus }
}

type Operations = ReturnType<typeof directoryOperations>

/** The sections both directories share, with what differs between them given by the page. */
export function serviceSections(
  settings: Settings,
  ops: Operations,
  differences: { busTitle: string; loginGated: (page: string) => void },
) {
  const windowCell = (label: string, icon: CellIcon, page: string) => tapCell(label, icon, () => ops.openWinFn(page))
  const gatedCell = (label: string, icon: CellIcon, page: string) => tapCell(label, icon, () => differences.loginGated(page))

  const transport: DirectoryCell[] = [
    tapCell('公交查询', 'bus', () => ops.openBus(differences.busTitle)),
    { kind: 'link', label: '哈罗单车', icon: 'bike', href: bikeAddress(settings), target: BIKE_LINK_TARGET },
    windowCell('智慧路况', 'road', 'qpx_traffic_congestion'),
    gatedCell('车辆违章', 'car', 'qpx_addcar'),
    gatedCell('驾驶积分', 'car', 'qpx_jiashijifen'),
    windowCell('高速通行费', 'road', 'qpx_highway'),
    windowCell('燃油价格', 'price', 'qpx_fuel_price'),
    windowCell('驾考考题', 'document', 'qpx_driving'),
  ]
  const health: DirectoryCell[] = [
    windowCell('预约挂号', 'health', 'qpx_guahao'),
    windowCell('医疗机构', 'place', 'qpx_yiliao_list'),
    windowCell('医疗价格', 'price', 'qpx_medical_price'),
    windowCell('医疗保险', 'card', 'qpx_medical_insurance'),
  ]
  // the convenience page ends these with the enterprise search, the function list with an empty cell
  const general: DirectoryCell[] = [
    windowCell('社保', 'card', 'qpx_shebao'),
    windowCell('公积金', 'card', 'qpx_gongjijin'),
    windowCell('公共厕所', 'place', 'qpx_cesuo'),
    windowCell('公共场馆', 'place', 'qpx_gonggong'),
    windowCell('今日菜价', 'price', 'qpx_jinri_caijia'),
  ]
  const commerce = windowCell('工商查询', 'building', 'qpx_zw_commerce')
  const outsidePage = (label: string, url: string) => tapCell(label, 'document', () => ops.outLinkFn(OUTSIDE_PAGE_WINDOW, { title: label, url }))

  return { transport, health, general, commerce, windowCell, outsidePage }
}
