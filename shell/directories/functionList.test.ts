/*
 * Pins down the function list's login-gated cells, its layout and its section navigation.
 * Navigation turns on one marked section, moved both by anchor clicks and by scroll positions; the
 * tests read it directly and through the marks on the tabs and panel entries.
 */
import { describe, expect, it } from 'vitest'
import { ANCHORS, createFunctionList, type SectionNumber } from './functionList'
import { openDirectory, type Visitor } from '../test/directories'

const open = (visitor?: Visitor) => openDirectory('qpx_gongneng', createFunctionList, visitor)
/**
 * May be empty: there are four tabs for six sections, so sections 3 and 4 mark none.
 */
const markedTabs = (list: ReturnType<typeof createFunctionList>) => list.tabs.value.filter((tab) => tab.marked).map((tab) => tab.label)
const markedEntries = (list: ReturnType<typeof createFunctionList>) => list.panelEntries.value.filter((entry) => entry.marked).map((entry) => entry.label)

describe.each([
  ['车辆违章', 'qpx_addcar'],
  ['驾驶积分', 'qpx_jiashijifen'],
])('"%s", behind the login gate', (label, gated) => {
  // A signed-out resident lands on the login window without a question first, and that window gets
  // the same placeholder as the gated one.
  it.each([
    ['certified', gated],
    ['uncertified', gated],
    ['signed out', 'qpx_login'],
  ] as const)('opens, for a resident %s, %s at once with the placeholder', async (visitor, window) => {
    const phone = await open(visitor)
    phone.tap(label)
    expect(phone.dialog()).toBeUndefined()
    expect(phone.opened()).toEqual([[window, { key: 'value' }, false]])
  })
})

it('lays out six numbered sections and the two highlighted cells, the enterprise search among the government services', async () => {
  const { directory } = await open()
  // The last block has neither number nor heading, hence the pair of undefined values.
  expect(directory.sections.map((section) => [section.number, section.heading])).toEqual([
    [1, '资讯服务'], [2, '交通出行'], [3, '健康服务'], [4, '综合服务'], [5, '政务服务'], [6, '魅力Velmora'], [undefined, undefined],
  ])
  expect(directory.sections[3]!.cells.at(-1)).toEqual({ kind: 'filler' })
  // A filler has no `label`, so it is mapped to an empty string before the search.
  expect(directory.sections[3]!.cells.map((cell) => cell.kind === 'filler' ? '' : cell.label)).not.toContain('工商查询')
  expect(directory.sections[4]!.cells).toContainEqual(expect.objectContaining({ label: '工商查询' }))
  expect(directory.sections[6]!.cells).toEqual([
    expect.objectContaining({ label: '我要旅游', wide: true }),
    expect.objectContaining({ label: '我要帮助', wide: true }),
  ])
})

describe('navigation', () => {
  it('opens with section 1 marked and the panel closed', async () => {
    const { directory } = await open()
    expect(directory.state).toEqual({ markedSection: 1, panelOpen: false })
    expect(markedTabs(directory)).toEqual(['资讯服务'])
    expect(markedEntries(directory)).toEqual(['资讯服务'])
  })

  it('opens and closes the panel with the drop-down button', async () => {
    const { directory } = await open()
    directory.togglePanel()
    expect(directory.state.panelOpen).toBe(true)
    directory.togglePanel()
    expect(directory.state.panelOpen).toBe(false)
  })

  // Each row holds the section, the scroll position the click returns and the tabs then marked.
  // Section 2 is labelled 便民服务 among the tabs but 交通出行 in the panel.
  it.each([
    [1, 0, ['资讯服务']],
    [2, 100, ['便民服务']],
    [3, 200, []],
    [4, 300, []],
    [5, 500, ['政务服务']],
    [6, 850, ['魅力Velmora']],
  ] as const)('an anchor to section %i scrolls to %i, closes the panel and marks the tabs %j', async (section, position, tabs) => {
    const { directory } = await open()
    // Opened first, so that the closed panel expected below is the click's doing and not the
    // initial state.
    directory.togglePanel()
    expect(directory.clickMaoDianFn(section)).toBe(position)
    expect(directory.state).toEqual({ markedSection: section, panelOpen: false })
    expect(markedTabs(directory)).toEqual(tabs)
    // Panel entries stand in section order, so section 5 is found at index 4.
    expect(markedEntries(directory)).toEqual([directory.panelEntries.value[section - 1]!.label])
  })

  it('offers the tabs and panel entries that jump to the sections they name', async () => {
    const { directory } = await open()
    // Looks each entry's section up in `ANCHORS`, so a label tied to the wrong section shows as a
    // wrong position.
    const jumps = (entries: readonly { label: string; section: SectionNumber }[]) => entries.map((entry) => [entry.label, ANCHORS[entry.section]])
    expect(jumps(directory.tabs.value)).toEqual([['资讯服务', 0], ['便民服务', 100], ['政务服务', 500], ['魅力Velmora', 850]])
    expect(jumps(directory.panelEntries.value)).toEqual([
      ['资讯服务', 0], ['交通出行', 100], ['健康服务', 200], ['综合服务', 300], ['政务服务', 500], ['魅力Velmora', 850],
    ])
  })

  // The rows sit on the edges of each range. A section starts at its own anchor: 199 still marks
  // section 2, 200 marks section 3. Anything below 100, negative positions included, marks section
  // 1, and section 4 reaches only to 339.
  it.each([
    [0, 1], [99, 1], [-30, 1],
    [100, 2], [199, 2],
    [200, 3], [299, 3],
    [300, 4], [339, 4],
    [500, 5], [849, 5],
    [850, 6], [2000, 6],
  ])('marks, at scroll position %i, section %i', async (position, section) => {
    const { directory } = await open()
    // from another section, so that the mark has to move
    directory.clickMaoDianFn(section === 3 ? 5 : 3)
    directory.scrollFn(position)
    expect(directory.state.markedSection).toBe(section)
  })

  // Positions from 340 to 499 belong to no section, so scrolling there must not move the mark,
  // whichever section held it.
  it.each([340, 400, 499])('leaves the mark as it was at scroll position %i', async (position) => {
    const { directory } = await open()
    // One page serves all four rounds, since each click sets the mark anew before the scroll.
    for (const before of [1, 3, 4, 6] as const) {
      directory.clickMaoDianFn(before)
      directory.scrollFn(position)
      expect(directory.state.markedSection).toBe(before)
    }
  })

  it('lets the scroll that follows an anchor have the last word, as where a tall screen stops short of it', async () => {
    const { directory } = await open()
    directory.clickMaoDianFn(6)
    // the page could only scroll as far as 600
    directory.scrollFn(600)
    // 600 falls in the range 500 to 849, so the mark moves from the clicked section 6 back to 5,
    // and the tab follows.
    expect(directory.state.markedSection).toBe(5)
    expect(markedTabs(directory)).toEqual(['政务服务'])
  })
})
