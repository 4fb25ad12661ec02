import { computed, reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { directoryOperations, FILLER, serviceSections, tapCell, type DirectorySection } from './cells'

export type SectionNumber = 1 | 2 | 3 | 4 | 5 | 6

/** Where each section's anchor scrolls the page to: fixed positions, not measured from the layout. */
export const ANCHORS: Readonly<Record<SectionNumber, number>> = Object.freeze({ 1: 0, 2: 100, 3: 200, 4: 300, 5: 500, 6: 850 })

/**
 * The section a scroll position marks, or undefined in the band between the general and the
 * government services, where the mark stays as it was.
 */
export function sectionAt(position: number): SectionNumber | undefined {
  if (!Number.isFinite(position)) return undefined
  if (position < 100) return 1
  if (position < 200) return 2
  if (position < 300) return 3
  if (position < 340) return 4
  if (position < 500) return undefined
  if (position < 850) return 5
  return 6
}

const TABS: readonly { label: string; section: SectionNumber }[] = [
  { label: '资讯服务', section: 1 },
  // marked for the transport section only: while health or general services are marked no tab is
  { label: '便民服务', section: 2 },
  { label: '政务服务', section: 5 },
  { label: '魅力Velmora', section: 6 },
]
const PANEL: readonly { label: string; section: SectionNumber }[] = [
  { label: '资讯服务', section: 1 },
  { label: '交通出行', section: 2 },
  { label: '健康服务', section: 3 },
  { label: '综合服务', section: 4 },
  { label: '政务服务', section: 5 },
  { label: '魅力Velmora', section: 6 },
]

/**
 * The function list: every section of the app as cells, with tabs and a drop-down that jump to a
 * section and follow the user's scrolling. It calls no service; the windows it opens report their
 * own visits.
 */
export function createFunctionList({ rt }: PageContext) {
  const state = reactive({ markedSection: 1 as SectionNumber, panelOpen: false })
  const ops = directoryOperations(rt)

  /** A login-gated cell: the window for a logged-in user, else the login window at once. */
  function inspectUser(page: string) {
    rt.inspectUser(page)
  }

  const { transport, health, general, commerce, windowCell, outsidePage } = serviceSections(rt.settings, ops, { busTitle: '公交查询', loginGated: inspectUser })
  const news = (label: string, columncode: string) => tapCell(label, 'document', () => ops.openWinZixunFn(columncode))
  const profile = (title: string, another: string) => tapCell(title, 'city', () => ops.openWinFnMeiVelmora({ title, another }))
  const { settings } = rt

  const sections: DirectorySection[] = [
    { number: 1, heading: '资讯服务', cells: [news('新闻', '3.1'), news('生活', '3.2'), news('政务', '3.3'), news('政策', '3.4')] },
    { number: 2, heading: '交通出行', cells: transport },
    { number: 3, heading: '健康服务', cells: health },
    { number: 4, heading: '综合服务', cells: [...general, FILLER] },
    {
      number: 5,
      heading: '政务服务',
      cells: [
        windowCell('信息公开', 'building', 'qpx_zw_public'),
        outsidePage('办事指南', settings.GOV_GUIDE_URL),
        outsidePage('在线办理', settings.GOV_ONLINE_URL),
        windowCell('12345市民热线', 'help', 'qpx_zhengwu'),
        commerce,
        outsidePage('进度查询', settings.GOV_PROGRESS_URL),
      ],
    },
    {
      number: 6,
      heading: '魅力Velmora',
      cells: [
        profile('Velmora市情', 'shiqing'),
        profile('历史文化', 'wenhua'),
        profile('Velmora发展', 'jingji'),
        windowCell('全民逛Velmora', 'city', 'qpx_guangvelmora_list'),
        windowCell('随手拍', 'camera', 'qpx_suishoupai_list'),
        windowCell('魅力Velmora', 'city', 'qpx_meivelmora'),
      ],
    },
    {
      cells: [
        tapCell('我要旅游', 'city', () => ops.openWinFn('qpx_lvyou_win'), true),
        tapCell('我要帮助', 'help', () => ops.openWinFn('qpx_help'), true),
      ],
    },
  ]

  const tabs = computed(() => TABS.map((tab) => ({ ...tab, marked: tab.section === state.markedSection })))
  const panelEntries = computed(() => PANEL.map((entry) => ({ ...entry, marked: entry.section === state.markedSection })))

  /** The drop-down button: opens the panel, or closes it when open. */
  function togglePanel() {
    state.panelOpen = !state.panelOpen
  }

  /** A tab or a panel entry: marks the section, closes the panel, and gives the position to scroll to at once. */
  function clickMaoDianFn(section: SectionNumber): number {
    state.markedSection = section
    state.panelOpen = false
    return ANCHORS[section]
  }

  /** The page scrolled, or a touch moved or ended over the sections, at scroll position `position`. */
  function scrollFn(position: number) {
    const section = sectionAt(position)
    if (section !== undefined) state.markedSection = section
  }

  return { title: '功能列表', state, sections, tabs, panelEntries, togglePanel, clickMaoDianFn, scrollFn, ...ops, inspectUser }
}
