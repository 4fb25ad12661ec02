/*
 * Drives the route planner on the stations map through a simulated phone, from the destination
 * search to the drawn plan and the navigation hand-off. The map data server is wrapped so that
 * in-city searches get made-up places while route requests reach the sample server, and both kinds
 * of query are recorded for the tests to read. Each test opens its own phone with `planner`, sets
 * the planner's state the way the screen would, calls its methods, and waits with `settle` before
 * checking what a reply changed.
 */
import { describe, expect, it } from 'vitest'
import { createMapData } from '../../server/mapdata'
import { json } from '../../test/harness'
import { AT_THE_SQUARE, openStationsMap } from '../test/bus'
import { planMinutes, ROUTE_DRAWING } from './routePlan'

/** Near 高新区, on line 11 from the square. */
const HIGH_TECH = { name: '高新区管委会', address: 'Velmora市高新大道1号', lon: 112.905, lat: 27.864 }

/** 25 places named "高新…", and the server's sample for every other question; an in-city search for "无此地" fails. */
function mapDataWithPlaces() {
  const sample = createMapData({ basePath: '/' })
  // 25 places are more than the 20 the planner asks for, so a missing page limit would show.
  // Numbering starts at 1: index 2 is 高新3号楼.
  const places = Array.from({ length: 25 }, (_, index) => ({ name: `高新${index + 1}号楼`, address: `Velmora市高新大道${index + 1}号`, lon: 112.9 + index / 1000, lat: 27.86 }))
  const asked: URLSearchParams[] = []
  const routes: URLSearchParams[] = []
  return {
    asked,
    routes,
    fetch(request: Request) {
      const url = new URL(request.url)
      // Recorded before the next line passes the request on, since routes are answered by the
      // sample and not here.
      if (url.pathname === '/route') routes.push(url.searchParams)
      if (url.pathname !== '/place/city') return sample.fetch(request)
      asked.push(url.searchParams)
      // The failure is a non-zero status inside a normal reply, not a rejected request, so it
      // reaches the planner through its result callback.
      if (url.searchParams.get('keyword') === '无此地') return Promise.resolve(json({ status: 1, message: '没有找到' }))
      const size = Number(url.searchParams.get('page_size'))
      // With a page size of 20 this reports 2 pages and returns the first 20 places. `page_num`
      // can stay 0 because the planner asks for no other page.
      return Promise.resolve(json({ status: 0, total: 25, total_page: Math.ceil(25 / size), page_num: 0, results: places.slice(0, size) }))
    },
  }
}

/**
 * `null` stands for a phone without a position. Passing `undefined` would bring in the default
 * fix, so `null` is turned into `undefined` only when the map is opened.
 */
async function planner(fix: typeof AT_THE_SQUARE | null = AT_THE_SQUARE) {
  const mapData = mapDataWithPlaces()
  const phone = await openStationsMap({ fix: fix ?? undefined, mapData })
  const plan = phone.map.plan
  const alerts = () => phone.shown.alerts.map((alert) => alert.msg)
  // Goes straight to the route search, without the in-city search that would normally supply the
  // place, and returns once the reply has been handled.
  async function routeTo(place = HIGH_TECH) {
    plan.searchRoute(place)
    await phone.settle()
  }
  // `cityQueries` and `routeQueries` are the very arrays the server pushes to, so they keep
  // growing after this returns.
  return { ...phone, plan, planState: plan.state, alerts, routeTo, cityQueries: mapData.asked, routeQueries: mapData.routes }
}

describe('the destination search', () => {
  it('from the search bar hides the map for the panel and toasts "请输入目的地信息" for an empty box; "返 回" brings the map back', async () => {
    const phone = await planner()
    phone.plan.queryFromBar()
    await phone.settle()
    // The planner hides the map before it looks at the keyword, so an empty box still leads to the
    // panel.
    expect(phone.view()!.shown).toBe(false)
    expect(phone.planState.view).toBe('panel')
    expect(phone.toasts()).toContain('请输入目的地信息')
    phone.plan.back()
    expect(phone.view()!.shown).toBe(true)
    expect(phone.planState.view).toBe('map')
  })

  it('asks the served city for the first 20 places only and lists them; the arrow goes back to the panel', async () => {
    const phone = await planner()
    phone.planState.keyword = '高新'
    phone.plan.queryFromBar()
    await phone.settle()
    // Read from the request's address, so the numbers come back as text; page 0 is the first page.
    expect(Object.fromEntries(phone.cityQueries[0]!)).toEqual({ city: 'Velmora', keyword: '高新', page_num: '0', page_size: '20' })
    expect(phone.planState.view).toBe('results')
    expect(phone.planState.results).toHaveLength(20)
    expect(phone.planState.results[0]).toEqual({ name: '高新1号楼', address: 'Velmora市高新大道1号', lon: 112.9, lat: 27.86 })
    phone.plan.closeResults()
    expect(phone.planState.view).toBe('panel')
  })

  it('alerts "查询不到目的地公交信息，请重试" when the in-city search fails, and the views stay', async () => {
    const phone = await planner()
    phone.planState.keyword = '无此地'
    phone.plan.queryFromBar()
    await phone.settle()
    expect(phone.alerts()).toEqual(['查询不到目的地公交信息，请重试'])
    // The panel was set by `queryFromBar` itself; only a successful search moves on to the result
    // list.
    expect(phone.planState.view).toBe('panel')
    expect(phone.planState.results).toEqual([])
  })
})

describe('the route search', () => {
  it('lists the plans with only the first unfolded, whatever was unfolded before, and uses the policy the panel shows', async () => {
    const phone = await planner()
    // Starting from the result list proves that the route reply is what switches to the panel.
    phone.planState.view = 'results'
    await phone.routeTo()
    expect(phone.planState.view).toBe('panel')
    expect(phone.planState.plans.length).toBeGreaterThan(0)
    // The expected list is built from the plans' own count, so it holds however many the sample
    // returns: for three it is true, false, false.
    expect(phone.planState.plans.map((plan) => plan.isShow)).toEqual(phone.planState.plans.map((_plan, index) => index === 0))
    expect(phone.planState.plans[0]!.nodes[0]!.description).toMatch(/人民广场站/)
    // Unfolds the last plan, so that the second search has something to reset.
    phone.plan.togglePlan(phone.planState.plans.length - 1)
    phone.planState.policy = 'ebus_walk_first'
    await phone.routeTo()
    expect(phone.planState.plans[0]!.isShow).toBe(true)
    expect(phone.planState.plans.filter((plan) => plan.isShow)).toHaveLength(1)
    // The policy is read from the state at each search, so the second request carries the changed
    // one. The origin is written longitude first.
    expect(phone.routeQueries.map((query) => [query.get('mode'), query.get('policy'), query.get('origin')])).toEqual([
      ['transit', 'ebus_time_first', '112.8012,27.9025'],
      ['transit', 'ebus_walk_first', '112.8012,27.9025'],
    ])
  })

  it('without an own position alerts "查询不到公交线路，请重试" and keeps the result list and the typed text', async () => {
    const phone = await planner(null)
    phone.planState.keyword = '高新'
    phone.planState.view = 'results'
    await phone.routeTo()
    expect(phone.alerts()).toEqual(['查询不到公交线路，请重试'])
    // The failed reply returns before the planner writes the keyword or the view, so the user can
    // pick again from the same list.
    expect([phone.planState.view, phone.planState.keyword]).toEqual(['results', '高新'])
  })

  it('puts the chosen place in the box in place of what was typed to find it', async () => {
    const phone = await planner()
    phone.planState.keyword = '高新'
    phone.plan.queryFromBar()
    await phone.settle()
    await phone.routeTo(phone.planState.results[2])
    expect([phone.planState.view, phone.planState.keyword]).toEqual(['panel', '高新3号楼'])
  })

  it('alerts the same when no line serves both ends', async () => {
    const phone = await planner()
    // An empty plan list and a failed search share one message in the planner, hence the same
    // alert as without a position.
    await phone.routeTo({ name: '远郊', address: '', lon: 112.6, lat: 28.1 })
    expect(phone.alerts()).toEqual(['查询不到公交线路，请重试'])
  })
})

describe('a plan', () => {
  it('a tap unfolds it alone and draws it under 10000, centred on its start, while the map stays hidden', async () => {
    const phone = await planner()
    // The box is empty, so this starts no search; it is called to hide the map, which the drawing
    // below must not bring back.
    phone.plan.queryFromBar()
    await phone.routeTo()
    phone.plan.togglePlan(0)
    const routes = () => (phone.view()!.drawings ?? []).filter((drawing) => drawing.kind === 'route')
    expect(routes().map((drawing) => [drawing.id, drawing.kind === 'route' && drawing.index])).toEqual([[ROUTE_DRAWING, 0]])
    expect(phone.view()!.center).toEqual(AT_THE_SQUARE)
    expect(phone.view()!.shown).toBe(false)
  })

  it('go-here on the second plan shows the map with it drawn and hands off towards its first step; the row tap that follows unfolds it', async () => {
    const phone = await planner()
    phone.planState.plans = []
    phone.plan.queryFromBar()
    await phone.routeTo({ name: '火车站', address: '', lon: 112.746, lat: 27.869 })
    expect(phone.planState.plans.length).toBeGreaterThan(1)
    const second = phone.planState.plans[1]!
    // Both calls stand for one touch on the picture inside the row. `goHere` leaves the folding
    // alone, so the unfolded second plan comes from `togglePlan`.
    phone.plan.goHere(1)
    phone.plan.togglePlan(1)
    await phone.settle()
    expect(phone.view()!.shown).toBe(true)
    expect(phone.planState.view).toBe('map')
    expect(phone.planState.plans.map((plan) => plan.isShow)).toEqual(phone.planState.plans.map((_plan, index) => index === 1))
    const routes = phone.view()!.drawings.filter((drawing) => drawing.kind === 'route')
    // The plan is drawn twice, once by each call, but `drawPlan` removes the route with this id
    // first, so one drawing remains.
    expect(routes).toEqual([expect.objectContaining({ id: ROUTE_DRAWING, index: 1 })])
    // the walk to the boarding stop, named after it
    const stop = second.nodes[0]!
    expect(stop.description).toMatch(/^步行约\d+米，到达(.+站)$/)
    // The expected title is the description cut after 到达: "步行约300米，到达人民广场站" would leave "人民广场站".
    expect(phone.maps.navigations).toMatchObject([{ kind: 'amap', options: { end: { lon: stop.lon, lat: stop.lat }, type: 'walk', title: stop.description.replace(/^.*到达/, '') } }])
  })

  // The cases sit around the rounding point: 89 / 60 is about 1.48 and gives 1, while 90 / 60 is
  // exactly 1.5 and goes up to 2.
  it.each([
    [29, 0],
    [89, 1],
    [90, 2],
    [1800, 30],
  ])('of %i s reads "用时：%i分"', (seconds, minutes) => {
    expect(planMinutes(seconds)).toBe(minutes)
  })
})
