/*
 * Runs the transit window and its line search against a simulated phone and host. Each window test
 * opens the bus window, acts through the page objects the window hands out, and lets pending
 * replies land with `settle` before it looks at anything. Checks then read the page state, the
 * recorded host calls, the toasts or the window stack. Replies can be scripted per service, which
 * is how refusals and lost connections are played; the fare cases at the end call `fareOf`
 * directly and need no window.
 */
import { describe, expect, it } from 'vitest'
import { BUS_GROUP } from './busWin'
import { BUS_NEXT_FRAME, LINE_SEARCH_FRAME } from './lineSearch'
import { openBusWindow, tapTwiceRepliesReversed } from '../test/bus'
import { endsOf, fareOf } from './transit'

/**
 * The tab is chosen and settled before its page object is fetched, because the group preloads
 * nothing and a frame exists only once it has been shown.
 */
async function lineSearchTab() {
  const phone = await openBusWindow()
  phone.win.chooseTab(1)
  await phone.settle()
  const search = phone.tab(LINE_SEARCH_FRAME)
  async function find(text: string) {
    search.typed(text)
    search.searchLines()
    await phone.settle()
  }
  async function choose(name: string) {
    // The name must be among the current results, so `find` has to run first; a name that is not
    // listed passes undefined on and fails.
    search.chooseLine(search.state.results.find((line) => line.line_name === name)!)
    await phone.settle()
  }
  const names = () => search.state.stations.map((station) => station.stationname)
  // Built from line and direction together, so a test on the heading catches either one changing
  // without the other.
  const heading = () => endsOf(search.state.line, search.state.direction).join('→')
  return { ...phone, search, state: search.state, find, choose, names, heading }
}

describe('the transit window', () => {
  it('reports no visit for nobody, opens the group under the header and above the tab bar, and loads only the shown frame', async () => {
    const phone = await openBusWindow()
    const group = phone.group()!
    expect(group.name).toBe(BUS_GROUP)
    // The header measures 64 and the window 667, so with the 50 of the tab bar the frames get 553.
    expect(group.rect).toEqual({ x: 0, y: 64, w: 'auto', h: 667 - 64 - 50 })
    expect(group.options).toMatchObject({ index: 0, preload: 0, scrollEnabled: true })
    expect(group.frames.map((frame) => frame.name)).toEqual([BUS_NEXT_FRAME, LINE_SEARCH_FRAME, 'qpx_bus'])
    expect(Object.keys(phone.searches)).toEqual([BUS_NEXT_FRAME])
    expect(phone.calls('app.visited.add')).toEqual([])
  })

  it('follows a swipe with its tab, and moves the group at a tap on one', async () => {
    const phone = await openBusWindow()
    // A swipe reaches the page through the group's report, while `chooseTab` sets the active tab
    // itself and then moves the group; the two directions are checked apart.
    phone.device.swipeGroup(BUS_GROUP, 2)
    await phone.settle()
    expect(phone.win.state.active).toBe(2)
    phone.win.chooseTab(1)
    await phone.settle()
    expect(phone.group()!.index).toBe(1)
    expect(phone.win.state.active).toBe(1)
  })
})

describe('the line search', () => {
  it('lists the lines whose name or a station holds the text, and ignores an empty box', async () => {
    const phone = await lineSearchTab()
    // Blanks trim to an empty text, so the search returns before it asks the host.
    await phone.find('   ')
    expect(phone.calls('app.bus.line.query')).toEqual([])
    await phone.find('人民广场')
    expect(phone.state.results.map((line) => line.line_name)).toEqual(['1路', '2路', '11路', 'K3路'])
    expect(phone.state.resultsShown).toBe(true)
  })

  it('keeps the list when nothing is found, and clears it when the box is emptied', async () => {
    const phone = await lineSearchTab()
    await phone.find('11')
    await phone.find('无此站')
    expect(phone.shown.toasts.at(-1)).toMatchObject({ msg: '没有搜索到相关信息哦', duration: 2000, location: 'bottom' })
    expect(phone.state.results.map((line) => line.line_name)).toEqual(['11路'])
    // No settling is needed here: emptying the box clears the list at once, without a request.
    phone.search.typed('')
    expect(phone.state.results).toEqual([])
    expect(phone.state.resultsShown).toBe(false)
  })

  it('toasts the host\'s message for a refusal, at the bottom for 2 s, and nothing for a lost connection', async () => {
    const phone = await lineSearchTab()
    phone.handler.script('app.bus.line.query', { refuse: '线路查询维护中' })
    await phone.find('11')
    // This replaces the refusal scripted above. The single toast expected below shows that the
    // lost connection added none.
    phone.handler.script('app.bus.line.query', { noReply: true })
    await phone.find('2')
    expect(phone.shown.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([{ msg: '线路查询维护中', duration: 2000, location: 'bottom' }])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('on the real-time tab opens the line\'s real-time window with its code', async () => {
    const phone = await openBusWindow()
    const search = phone.tab(BUS_NEXT_FRAME)
    search.typed('K3')
    search.searchLines()
    await phone.settle()
    search.chooseLine(search.state.results[0]!)
    await phone.settle()
    expect(phone.device.stack().at(-1)).toMatchObject({ name: 'qpx_bus_traffic', pageParam: expect.objectContaining({ code: 'K03' }) })
    expect(search.state.line).toBeUndefined()
  })
})

describe('the line card and its direction', () => {
  it('shows the first line the way back, the switch turns it, and another line goes on from the page\'s direction', async () => {
    const phone = await lineSearchTab()
    await phone.find('路')
    await phone.choose('11路')
    // The page starts at direction 0 and flips before it asks, so the first query carries 1.
    expect(phone.calls('app.bus.station.query')).toEqual([{ line_code: '111', direction: 1 }])
    expect(phone.heading()).toBe('高新区→火车站')
    expect(phone.names().at(0)).toBe('高新区')
    expect(phone.names().at(-1)).toBe('火车站')
    expect(phone.state.resultsShown).toBe(false)
    phone.search.switchDirection()
    await phone.settle()
    expect(phone.heading()).toBe('火车站→高新区')
    expect(phone.names().at(0)).toBe('火车站')
    phone.search.switchDirection()
    await phone.settle()
    await phone.find('2路')
    await phone.choose('2路')
    // Every successful query flips the page's direction: 0 to 1, back to 0, to 1 again, and then 0
    // for the new line, since choosing another line does not reset it.
    expect(phone.calls('app.bus.station.query').map((values) => values.direction)).toEqual([1, 0, 1, 0])
    expect(phone.heading()).toBe('北郊公交场站→南郊客运站')
    expect(phone.names()).toHaveLength(15)
  })

  it('keeps heading, line, stations and direction when a station query fails or finds nothing', async () => {
    const phone = await lineSearchTab()
    await phone.find('11')
    await phone.choose('11路')
    phone.handler.script('app.bus.station.query', { refuse: '站点数据更新中' })
    phone.search.switchDirection()
    await phone.settle()
    expect(phone.toasts().at(-1)).toBe('站点数据更新中')
    // The refused query asked for 0, but the direction is stored only along with a non-empty
    // station list, so it is still 1.
    expect(phone.state.direction).toBe(1)
    expect(phone.heading()).toBe('高新区→火车站')
    expect(phone.names().at(0)).toBe('高新区')
    // Lifts the scripted refusal, so the next answers are the simulated host's own.
    phone.handler.script('app.bus.station.query', undefined)
    // another line, which the host refuses: the card keeps the line it showed
    phone.search.searchLine({ line_code: 'X99', line_name: '99路', start_station: '甲', end_station: '乙' })
    await phone.settle()
    expect(phone.state.line?.line_code).toBe('111')
    expect(phone.state.direction).toBe(1)
    phone.search.switchDirection()
    await phone.settle()
    expect(phone.heading()).toBe('火车站→高新区')
  })

  it('shows only the latest query\'s stations after quick taps on the switch', async () => {
    const phone = await lineSearchTab()
    await phone.find('11')
    await phone.choose('11路')
    await tapTwiceRepliesReversed(phone, 'app.bus.station.query', () => phone.search.switchDirection())
    // both taps asked for direction 0, the page's direction being 1 until a list arrives
    expect(phone.calls('app.bus.station.query').slice(1).map((values) => values.direction)).toEqual([0, 0])
    // Two taps end in one turn, because both flipped the same 1 and only the later query's reply
    // is applied.
    expect(phone.state.direction).toBe(0)
    expect(phone.heading()).toBe('火车站→高新区')
    expect(phone.shown.progress.visible).toBe(false)
  })

  it.each([
    ['a line with both times and a fare kind', { ticket_price: '2元', ticket_type: '空调车' }, '2元(空调车)', '2元(空调车)'],
    ['a line without a fare kind', { ticket_price: '1元', ticket_type: '' }, '1元', '1元()'],
  ])('writes the fare of %s on the card and in the real-time window', (_case, line, onCard, inWindow) => {
    const record = { line_code: 'L', line_name: 'L', ...line }
    // The flag picks the form: false for the card, which drops the brackets when the fare kind is
    // empty, true for the real-time window, which keeps them.
    expect(fareOf(record, false)).toBe(onCard)
    expect(fareOf(record, true)).toBe(inWindow)
  })
})
