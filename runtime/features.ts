import type { Engine } from '../platform/engine'
import type { ServiceRequest } from './client'
import { pageAddress } from './navigation'
import type { UserRecord } from './session'

/** A feature a recently used tile of the home can show. */
export interface FeatureRow {
  /** The feature's window name, also the page id its window reports. */
  readonly page: string
  /** The tile's label. */
  readonly text: string
  /** The channel of the city profile window; "" on other rows, absent on two of them. */
  readonly another?: string
  /** The feature's page file; nothing opens by it (windows open by `page`). */
  readonly url: string
}

const row = (page: string, text: string, another: string | null = '', url = pageAddress(page)): FeatureRow =>
  Object.freeze(another === null ? { page, text, url } : { page, text, another, url })

/** The features of the recently used tiles, in their fixed order; only the home reads it. */
export const appInfo: readonly FeatureRow[] = Object.freeze([
  row('qpx_zixun', '资讯服务'),
  row('qpx_bus_win', '公交查询'),
  row('qpx_driving', '驾考考题'),
  row('qpx_addcar', '车辆违章'),
  row('qpx_jiashijifen', '驾驶积分'),
  // the tile's window is the toll query; its file entry names the toll-standards page
  row('qpx_highway', '高速通行费', '', pageAddress('qpx_high_speed')),
  row('qpx_fuel_price', '燃油价格'),
  row('qpx_traffic_congestion', '智慧路况'),
  row('qpx_shebao', '社保'),
  row('qpx_gongjijin', '公积金'),
  row('qpx_guahao', '预约挂号'),
  row('qpx_yiliao_list', '医疗机构'),
  row('qpx_medical_price', '医疗价格'),
  row('qpx_cesuo', '公共厕所'),
  row('qpx_gonggong', '公共场馆'),
  row('qpx_jinri_caijia', '今日菜价'),
  row('qpx_zw_public', '信息公开'),
  row('qpx_zw_commerce', '工商查询'),
  row('qpx_help', '政务一号通'),
  // three channels of one window: one feature to the ranking
  row('qpx_ly_shiqing_win', 'Velmora市情', 'shiqing'),
  row('qpx_ly_shiqing_win', '历史文化', 'wenhua'),
  row('qpx_ly_shiqing_win', 'Velmora发展', 'jingji'),
  row('qpx_lvyou_win', '我要旅游', null),
  row('qpx_suishoupai_list', '随手拍', null),
  row('qpx_guangvelmora_list', '逛Velmora'),
])

/** The own transit window: complete, but every bus entry shows the outside bus web app instead. */
export const BUS_WINDOW = 'qpx_bus_win'
/** The outside page window: a header and one frame that loads an outside address. */
export const OUTSIDE_PAGE_WINDOW = 'qpx_zw_guide_new'

interface FeatureDeps {
  engine: Engine
  busAppUrl: () => string
  getStoredRecord<T>(key: string): T | undefined
  getHttpData(request: ServiceRequest): void
  Loading(state: number): void
}

export function createFeatures({ engine, busAppUrl, getStoredRecord, getHttpData, Loading }: FeatureDeps) {
  /** Opens an outside page under the app's header. */
  function openOutsidePage(title: string, url: string) {
    engine.windows.open({ name: OUTSIDE_PAGE_WINDOW, pageParam: { title, url }, bounces: false })
  }

  /**
   * Opens a feature window by name, bounce off; a bus entry opens the outside bus web app under
   * `busTitle` instead, without any gate.
   */
  function openFeature(name: string, pageParam?: Record<string, unknown>, busTitle = '公交查询') {
    if (name === BUS_WINDOW) openOutsidePage(busTitle, busAppUrl())
    else engine.windows.open({ name, pageParam, bounces: false })
  }

  /** Tells the host that the stored user opened the feature `page`; anonymous visits are not reported. */
  function userVisited(page: string) {
    const userid = getStoredRecord<UserRecord>('user')?.userid
    if (userid === undefined || userid === '') return
    getHttpData({ url: 'app.visited.add', values: { userid, page }, callback: () => Loading(-1) })
  }

  return { appInfo, userVisited, openFeature, openOutsidePage }
}
