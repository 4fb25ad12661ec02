/*
 * Runs the toll window on a scripted phone and checks what it asks of the map and the toll
 * calculator, and what it then shows. Opening the page settles its start-up: position, web map and
 * prefilled start box. A query then leads from the typed boxes to a driving route, from the
 * route's summary to a first toll request and, if need be, a second, and ends in the page state.
 * Scripted answers have to be queued before the query that is to receive them. The last block
 * checks only how the address of the toll-standards page is joined.
 */
import { describe, expect, it } from 'vitest'
import { flush, releaseLatestFirst } from '../../test/scriptedHost'
import { CENTRE } from '../test/mapPage'
import { openOutsidePage, TOLL_URL, type OutsidePageOptions } from '../test/outsidePhone'
import { createHighway, type Highway } from './highway'
import { highwayPageAddress } from './highSpeed'

/**
 * Joined by line-break tags these texts are the nr field of both toll requests; as an array they
 * are the content of the steps panel. The page itself puts the number in front, as index + 1
 * within a route.
 */
const TONGCHUAN_STEPS = [
  '1. 从Velmora市区出发，沿人民路行驶2.0公里',
  '2. 进入滨江大道，沿滨江大道行驶4.0公里',
  '3. 进入迎宾大道，沿迎宾大道行驶14.4公里',
  '4. 进入沿江高速，沿沿江高速行驶63.9公里',
  '5. 到达桐川市',
]

const openHighway = (options: OutsidePageOptions<Highway> = {}) => openOutsidePage('qpx_highway', createHighway, options)

/**
 * Leaving out the start keeps what the box holds, so the prefilled city is queried, while an empty
 * string is really typed. The state returned is the page's live reactive object, not a snapshot: a
 * later query changes it for earlier callers too.
 */
async function query(phone: Awaited<ReturnType<typeof openHighway>>, end: string, start?: string) {
  const page = phone.page
  if (start !== undefined) page.typeStart(start)
  page.typeEnd(end)
  page.queryHighway()
  await phone.settle()
  return page.state
}

/**
 * Filtering by address keeps the page's other requests out of the count, so two forms mean that
 * the retry was sent and one that it was not.
 */
const tollForms = (phone: Awaited<ReturnType<typeof openHighway>>) =>
  phone.requests.filter((request) => request.url === TOLL_URL).map((request) => Object.fromEntries(request.form))

describe('qpx_highway at start', () => {
  it('makes the web map at the fix, zoom 12, with its key, and prefills the start with the fix\'s city', async () => {
    const phone = await openHighway({ settings: { HIGHWAY_MAP_KEY: 'hw-key' } })
    const map = phone.webMap()
    expect(map.options).toEqual({ center: CENTRE, zoom: 12, ak: 'hw-key' })
    expect(phone.page.state.start_place).toBe('Velmora市')
    expect(phone.page.state.myPoints).toEqual(CENTRE)
    expect(phone.page.state).toMatchObject({ tabledata: '&nbsp;', isHighwayShow: true, isNavShow: false, isResultShow: false })
  })

  // With no position the map is made at the default centre and then moved by city name, so the
  // centre option and the city are checked apart. The own point stays an empty object, which
  // navigation later receives.
  it('without a fix centres on the city of the network address and prefills it', async () => {
    const phone = await openHighway({ fix: null })
    const map = phone.webMap()
    expect(map.options.center).toEqual(CENTRE)
    expect(map.centredOnCity).toBe('Velmora市')
    expect(phone.page.state.start_place).toBe('Velmora市')
    expect(phone.page.state.myPoints).toEqual({})
  })

  it('does not prefill a start box the user has typed in', async () => {
    // Typing before the start sets the flag that blocks the prefill; the located city arrives
    // afterwards and must not replace the text.
    const phone = await openHighway({ beforeStart: (page) => page.typeStart('宁泽') })
    expect(phone.page.state.start_place).toBe('宁泽')
  })
})

describe('a toll query', () => {
  // The boxes are trimmed only for the check, and the start is checked first. Each case returns
  // before the query number is raised or the map is touched.
  it.each([
    ['an empty start', '', '桐川', '请输入出发地信息'],
    ['a blank start', '  ', '桐川', '请输入出发地信息'],
    ['an empty destination', 'Velmora', '', '请输入目的地信息'],
  ])('with %s toasts and asks nothing', async (_case, start, end, message) => {
    const phone = await openHighway()
    await query(phone, end, start)
    expect(phone.toasts()).toEqual([message])
    expect(phone.webMap().searches).toEqual([])
  })

  it('tries the typed cities first, retries with the route\'s cities after the empty-result marker, and shows the cleaned table', async () => {
    const phone = await openHighway()
    const state = await query(phone, '桐川')
    // The map gets the text as typed, with the prefilled suffix, not the city name that the route
    // answers with.
    expect(phone.webMap().searches).toEqual([{ start: 'Velmora市', end: '桐川' }])
    const summary = { sj: '1小时09分钟', zlc: '84.3公里', nr: TONGCHUAN_STEPS.join('<br/>') }
    // The first form carries the typed names, the second the city names of the found route. Here
    // only the start differs, and the summary is the same in both because the route is not
    // searched again.
    expect(tollForms(phone)).toEqual([
      { st: 'Velmora市', ov: '桐川', ...summary },
      { st: 'Velmora', ov: '桐川', ...summary },
    ])
    expect(state.tabledata).toContain('<table')
    expect(state.tabledata).toContain('一类车（7座及以下客车）')
    // These two phrases stand in the parts that the cleaning cuts out, a link and a bracketed
    // remark, so their absence shows that it ran before the display.
    expect(state.tabledata).not.toContain('查看各路段收费标准')
    expect(state.tabledata).not.toContain('仅供参考')
    expect(state.tabledata).not.toMatch(/<a |\[/)
    expect(state).toMatchObject({ map_start_place: 'Velmora', map_end_place: '桐川', isNavShow: true, isHighwayShow: true, isResultShow: false })
    expect(state.steps).toEqual(TONGCHUAN_STEPS)
    // Each route overwrites the end with the point of its last step, so the last route that has
    // steps decides.
    expect(state.navEndPoints).toEqual({ lon: 113.3526, lat: 28.4517 })
    // the search's start and end markers are taken off: the route line alone stays
    expect(phone.webMap().overlays.map((overlay) => overlay.kind)).toEqual(['route'])
  })

  it('numbers the steps from 1 in each route and takes the end from the last route', async () => {
    const phone = await openHighway()
    const state = await query(phone, '岚州市')
    // Seven steps from two routes: five, then two. The index restarts with each route, so entry 5
    // of the merged list is step 1 of the second route.
    expect(state.steps.map((step) => step.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.', '5.', '1.', '2.'])
    expect(state.steps[5]).toBe('1. 从云台服务区出发，沿岚州高速行驶66.5公里')
    expect(state.navEndPoints).toEqual({ lon: 113.6094, lat: 27.1875 })
  })

  // The start is typed as the bare city name here, and the answer lacks the marker, so the single
  // request is enough.
  it('shows a first answer without the marker at once and sends no retry', async () => {
    const phone = await openHighway()
    const state = await query(phone, '宁泽', 'Velmora')
    expect(tollForms(phone)).toHaveLength(1)
    expect(state.tabledata).toContain('宁泽')
  })

  it("shows the retry's answer even when it holds the marker too", async () => {
    const phone = await openHighway()
    // The first answer is shown and, holding the marker, also triggers the retry. The second try
    // has no further retry, so its answer replaces the first whatever it holds. The quotes around
    // green come from the sanitizer, which writes the markup anew.
    phone.script.next = [{ body: 'x<font color=green></font>' }, { body: '<font color=green></font>' }]
    const state = await query(phone, '桐川')
    expect(tollForms(phone)).toHaveLength(2)
    expect(state.tabledata).toBe('<font color="green"></font>')
  })

  // No reply and a wrong status both give undefined, an empty body gives an empty string. All
  // three are falsy, so nothing is shown and the second try goes out.
  it.each([
    ['no answer', 'noReply' as const],
    ['a status other than 200', { status: 500, body: '<p>error</p>' }],
    ['an empty body', { body: '' }],
  ])('retries after %s to the first try', async (_case, first) => {
    const phone = await openHighway()
    phone.script.next = [first]
    const state = await query(phone, '桐川')
    expect(tollForms(phone).map((form) => form.st)).toEqual(['Velmora市', 'Velmora'])
    expect(state.tabledata).toContain('<table')
  })

  it('shows "接口调用失败" in red when the retry fails too', async () => {
    const phone = await openHighway()
    // Two failures in a row are needed, since the failure text is shown only by the second try. It
    // skips the cleaning but still passes the sanitizer, which keeps the font colour.
    phone.script.next = ['noReply', { status: 502 }]
    const state = await query(phone, '桐川')
    expect(state.tabledata).toBe('<font color="red">接口调用失败</font>')
  })

  it('toasts an unknown route, sends no toll request and keeps the answer', async () => {
    const phone = await openHighway()
    const state = await query(phone, '桐川')
    // The string is copied out first because the state is live; comparing the state with itself
    // later would prove nothing.
    const shown = state.tabledata
    await query(phone, '北极村')
    expect(phone.toasts()).toEqual(['没有找到相关线路，请重新输入信息'])
    // Both forms belong to the first query. The unknown route ends in the toast before a form is
    // built.
    expect(tollForms(phone)).toHaveLength(2)
    expect(state.tabledata).toBe(shown)
  })

  it("shows only the latest query's answer when the earlier one arrives last", async () => {
    const phone = await openHighway()
    const page = phone.page
    // Both first tries are held back. The flush after each query lets its route search finish and
    // its toll request go out; a route result that came after the next query had begun would be
    // dropped, and two requests would not be held.
    phone.script.next = ['hold', 'hold']
    page.typeStart('Velmora')
    page.typeEnd('桐川')
    page.queryHighway()
    await flush()
    page.typeEnd('宁泽')
    page.queryHighway()
    await flush()
    expect(phone.script.held).toHaveLength(2)
    // The newer answer arrives first and the older one last. The older carries query number 1
    // while the latest is 2, so it is ignored and starts no retry either.
    await releaseLatestFirst(phone.script.held)
    await phone.settle()
    expect(page.state.tabledata).toContain('宁泽')
    expect(page.state.tabledata).not.toContain('桐川')
    expect(page.state.map_end_place).toBe('宁泽')
  })

  it('does nothing before the web map exists but the box toasts', async () => {
    // Both queries run before the map is made. The first passes the box checks and ends silently
    // for want of a map; the second has an empty destination, and that check comes before the map
    // is looked at.
    const phone = await openHighway({ beforeStart: (page) => (page.typeStart('Velmora'), page.typeEnd('桐川'), page.queryHighway(), page.typeEnd(''), page.queryHighway()) })
    expect(phone.toasts()).toEqual(['请输入目的地信息'])
    expect(phone.webMap().searches).toEqual([])
  })
})

describe('navigating and going back', () => {
  it('hands the own position and the route\'s end to the built-in navigation, positions only', async () => {
    const phone = await openHighway()
    await query(phone, '桐川')
    ;phone.page.navigate()
    await phone.settle()
    const [navigation] = phone.device.maps.navigations
    expect(navigation).toMatchObject({ kind: 'baidu', start: { position: CENTRE }, end: { position: { lon: 113.3526, lat: 28.4517 } } })
    // The check for the end property narrows the type of the navigation record, so that its end
    // can be read.
    expect(navigation && 'end' in navigation && navigation.end).not.toHaveProperty('title')
  })

  it('after a failed fix hands on nothing and leaves no indicator up', async () => {
    // Without a position the start handed on is an empty object. Navigating puts the loading
    // indicator up first, so it has to come down again although no navigation begins.
    const phone = await openHighway({ fix: null })
    await query(phone, '桐川')
    ;phone.page.navigate()
    await phone.settle()
    expect(phone.device.maps.navigations).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('closes the window at the back arrow after a query, and first hides a shown steps panel', async () => {
    const phone = await openHighway()
    const page = phone.page
    // A finished query leaves the steps panel hidden, so it has to be opened before the back arrow
    // has something to hide.
    await query(phone, '桐川')
    page.viewLineRoute()
    expect(page.state).toMatchObject({ isResultShow: true, isHighwayShow: false })
    page.goback()
    expect(page.state).toMatchObject({ isResultShow: false, isHighwayShow: true, scrolledUp: 1 })
    expect(phone.device.window('qpx_highway')).toBeDefined()
    // The first press only swapped the panel for the form and raised the scroll counter; with the
    // panel hidden, this one closes the window.
    page.goback()
    expect(phone.device.window('qpx_highway')).toBeUndefined()
  })
})

describe('the toll-standards window', () => {
  // Trailing slashes are stripped from the base before one is added, so a base with and without a
  // slash give the same address, and a path such as app is kept.
  it.each([
    ['http://host.test/', 'http://host.test/highway.jsp'],
    ['https://svc.velmora.example/app/', 'https://svc.velmora.example/app/highway.jsp'],
    ['https://svc.velmora.example/app', 'https://svc.velmora.example/app/highway.jsp'],
  ])('frames %s + "highway.jsp" with one slash between', (base, address) => {
    expect(highwayPageAddress(base)).toBe(address)
  })
})
