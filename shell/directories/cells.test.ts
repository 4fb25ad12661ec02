/*
 * Checks, for both directory pages, which window each cell opens and with which parameters. The
 * tables drive `describe.each`, so the tests run once per page with that page's window name,
 * factory and rows. Cells whose outcome depends on the visitor are kept in separate lists, and one
 * test compares all the labels with those on the page, so a new tap cell must be entered in a
 * table.
 */
import { describe, expect, it } from 'vitest'
import { sampleAccounts } from '../../host'
import type { PageContext } from '../../runtime/page'
import { defaultSettings, type Settings } from '../../runtime/settings'
import type { DirectorySection } from './cells'
import { createConvenience } from './convenience'
import { createFunctionList } from './functionList'
import { openDirectory, type Visitor } from '../test/directories'

/**
 * Taken from the default settings, so an address changed there changes the expected parameters
 * too.
 */
const { BUS_APP_URL, GOV_GUIDE_URL, GOV_ONLINE_URL, GOV_PROGRESS_URL } = defaultSettings
const placeholder = { key: 'value' }

/** A cell that opens the same for everybody: its label, the window, the page parameters. */
type Row = [label: string, window: string, pageParam: Record<string, unknown>]

/**
 * The rows both pages share. The bus cell is not among them because its title differs: 公交车 on one
 * page, 公交查询 on the other.
 */
const SERVICE_CELLS: Row[] = [
  ['智慧路况', 'qpx_traffic_congestion', placeholder],
  ['高速通行费', 'qpx_highway', placeholder],
  ['燃油价格', 'qpx_fuel_price', placeholder],
  ['驾考考题', 'qpx_driving', placeholder],
  ['预约挂号', 'qpx_guahao', placeholder],
  ['医疗机构', 'qpx_yiliao_list', placeholder],
  ['医疗价格', 'qpx_medical_price', placeholder],
  ['社保', 'qpx_shebao', placeholder],
  ['公共厕所', 'qpx_cesuo', placeholder],
  ['公共场馆', 'qpx_gonggong', placeholder],
  ['今日菜价', 'qpx_jinri_caijia', placeholder],
  ['工商查询', 'qpx_zw_commerce', placeholder],
]

/**
 * The bus rows expect a `url` although `openBus` passes only a title: the runtime adds the address
 * before the window opens.
 */
const pages: { window: string; create: (page: PageContext) => { sections: DirectorySection[] }; cells: Row[] }[] = [
  {
    window: 'qpx_bm_yingyong',
    create: createConvenience,
    cells: [...SERVICE_CELLS, ['公交查询', 'qpx_zw_guide_new', { title: '公交车', url: BUS_APP_URL }]],
  },
  {
    window: 'qpx_gongneng',
    create: createFunctionList,
    cells: [
      ...SERVICE_CELLS,
      ['公交查询', 'qpx_zw_guide_new', { title: '公交查询', url: BUS_APP_URL }],
      ['新闻', 'qpx_zixun', { curIndex: '3.1' }],
      ['生活', 'qpx_zixun', { curIndex: '3.2' }],
      ['政务', 'qpx_zixun', { curIndex: '3.3' }],
      ['政策', 'qpx_zixun', { curIndex: '3.4' }],
      ['信息公开', 'qpx_zw_public', placeholder],
      ['办事指南', 'qpx_zw_guide_new', { title: '办事指南', url: GOV_GUIDE_URL }],
      ['在线办理', 'qpx_zw_guide_new', { title: '在线办理', url: GOV_ONLINE_URL }],
      ['12345市民热线', 'qpx_zhengwu', placeholder],
      ['进度查询', 'qpx_zw_guide_new', { title: '进度查询', url: GOV_PROGRESS_URL }],
      ['Velmora市情', 'qpx_ly_shiqing_win', { title: 'Velmora市情', another: 'shiqing' }],
      ['历史文化', 'qpx_ly_shiqing_win', { title: '历史文化', another: 'wenhua' }],
      ['Velmora发展', 'qpx_ly_shiqing_win', { title: 'Velmora发展', another: 'jingji' }],
      ['全民逛Velmora', 'qpx_guangvelmora_list', placeholder],
      ['随手拍', 'qpx_suishoupai_list', placeholder],
      ['魅力Velmora', 'qpx_meivelmora', placeholder],
      ['我要旅游', 'qpx_lvyou_win', placeholder],
      ['我要帮助', 'qpx_help', placeholder],
    ],
  },
]

/**
 * Labels only, for the completeness test: the two pages treat a signed-out visitor differently
 * here, one with a dialog and one going straight to the login window.
 */
const LOGIN_GATED = ['车辆违章', '驾驶积分']
/**
 * Must stay in step with `REAL_NAME_WINDOWS` in `cells.ts`, which decides which windows go through
 * the gate.
 */
const REAL_NAME_GATED = [
  ['公积金', 'qpx_gongjijin'],
  ['医疗保险', 'qpx_medical_insurance'],
] as const

describe.each(pages)('$window', ({ window, create, cells }) => {
  const open = (visitor?: Visitor, settings?: Partial<Settings>) => openDirectory(window, create, visitor, settings)

  describe.each<Visitor>(['signed out', 'certified'])('%s', (visitor) => {
    it.each(cells)('"%s" opens %s with %j, bounce off, without asking', async (label, name, pageParam) => {
      const phone = await open(visitor)
      phone.tap(label)
      // Comparing the whole list also proves that one tap opens exactly one window; the last
      // element is the bounce flag.
      expect(phone.opened()).toEqual([[name, pageParam, false]])
      expect(phone.dialog()).toBeUndefined()
    })
  })

  it('has no cell that the tables here and beside the page leave out', async () => {
    const phone = await open()
    const known = [...cells.map(([label]) => label), ...LOGIN_GATED, ...REAL_NAME_GATED.map(([label]) => label)]
    // Sorting copies leaves order out of the comparison, but a duplicate label still fails. For
    // the convenience page, 13 rows, 2 login-gated and 2 real-name labels make 17. The bike link
    // is no tap cell and is not counted.
    expect([...phone.tapLabels()].sort()).toEqual([...known].sort())
  })

  it('calls no service, neither at opening nor for a tap', async () => {
    // A certified resident passes both gates, so every tap gets as far as its window instead of
    // stopping at a dialog.
    const phone = await open('certified')
    for (const label of phone.tapLabels()) phone.tap(label)
    await phone.settle()
    expect(phone.requestsSinceOpening()).toEqual([])
  })

  describe.each(REAL_NAME_GATED)('"%s", behind the real-name gate', (label, gated) => {
    it('opens the window for a certified resident', async () => {
      const phone = await open('certified')
      phone.tap(label)
      expect(phone.dialog()).toBeUndefined()
      expect(phone.opened()).toEqual([[gated, placeholder, false]])
    })

    // Each row gives the visitor, the question asked and the window "确定" leads to: login for
    // somebody signed out, the real-name page with the account's id and phone number for somebody
    // not yet certified.
    it.each([
      ['signed out', '请先进行登录！', ['qpx_login', {}, false]],
      ['uncertified', '请先进行实名认证！', ['qpx_myrz', { userid: sampleAccounts.uncertified.userid, mobile_num: sampleAccounts.uncertified.tel }, false]],
    ] as const)('asks a resident %s "%s"; "确定" opens the next step instead, "取消" nothing', async (visitor, msg, next) => {
      // Buttons count from 1, in the order of the dialog's `buttons`. Each answer gets a freshly
      // opened page, so the windows of one cannot show up in the other.
      for (const [button, windows] of [[1, [next]], [2, []]] as const) {
        const phone = await open(visitor)
        phone.tap(label)
        expect(phone.dialog()).toMatchObject({ title: '提示', msg, buttons: ['确定', '取消'] })
        phone.dialog()!.tap(button)
        // After "确定" only the next step is open; the gated window does not open along with it.
        expect(phone.opened()).toEqual(windows)
        expect(phone.shown.confirms).toEqual([])
      }
    })
  })

  it.each([
    ['an http(s) address', 'https://bike.velmora.example/m/', 'https://bike.velmora.example/m/'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['no address', '', undefined],
  ])('offers "哈罗单车" as a plain link to the web view, for %s in the settings', async (_, setting, href) => {
    const settings: Partial<Settings> = { BIKE_APP_URL: setting }
    const phone = await open('signed out', settings)
    // A refused or empty address leaves the cell in its place with `href` undefined, rather than
    // removing it.
    expect(phone.cell('哈罗单车')).toEqual({ kind: 'link', label: '哈罗单车', icon: 'bike', href, target: 'alipay' })
  })
})
