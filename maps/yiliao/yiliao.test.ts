/*
 * Checks the text folding, the institutions' list and their map against the sample data. The list
 * cases follow a district choice through the query to the cards, including replies that arrive out
 * of order, and end with the parameters a card hands to the map window. The map cases open with
 * those same parameters and follow them to the centred place, its bubble, the hand-off and the
 * click count. They run on fake timeouts because the first bubble opens after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sampleAreas, sampleHospitals } from '../../host/fixtures/posi'
import { openMapPage } from '../test/mapPage'
import { foldText } from './textExpand'
import { createYiliaoJigou, FIRST_BUBBLE_MS } from './yiliaoJigou'
import { createYiliaoList, LIST_WINDOW, MAP_WINDOW } from './yiliaoList'

describe('the folding text', () => {
  it.each([
    ['100 characters', '院'.repeat(100), true, 100],
    ['101 characters', '院'.repeat(101), false, 60],
    ['no text', undefined, true, 0],
  ])('shows %s %s', (_case, text, whole, shown) => {
    // The limit is inclusive: 100 characters stay whole, 101 are cut to the first 60, and a
    // missing text becomes an empty one that counts as whole.
    const fold = foldText(text)
    expect(fold.whole).toBe(whole)
    expect(fold.folded).toHaveLength(shown)
  })

  it('meets the sample\'s 100- and 140-character descriptions, one without and one without a picture', () => {
    const lengths = sampleHospitals.map((row) => row.intro?.length)
    expect(sampleHospitals).toHaveLength(16)
    expect(lengths).toContain(100)
    expect(lengths).toContain(140)
    expect(lengths).toContain(undefined)
    expect(sampleHospitals.filter((row) => !row.pics)).toHaveLength(1)
    // The codes run without a gap from 990101 (index 0) to 990112 (index 11).
    expect(sampleAreas.map((area) => area.area_code)).toEqual(Array.from({ length: 12 }, (_, index) => String(990101 + index)))
  })
})

const openList = () => openMapPage(LIST_WINDOW, createYiliaoList, {})

describe('qpx_yiliao_list', () => {
  it('lists every institution as a card and the twelve districts in the bar', async () => {
    const phone = await openList()
    expect(phone.page.state.cards).toHaveLength(16)
    expect(phone.page.state.areas.map((area) => area.area_name)).toEqual(sampleAreas.map((area) => area.area_name))
    expect(phone.shown.progress.visible).toBe(false)
    const card = phone.page.state.cards.find((row) => row.pics)!
    expect(phone.page.pictureOf(card)).toBe(`${phone.settings.SERVICE_DOMAIN}${card.pics}.ximg`)
    expect(phone.page.pictureOf(phone.page.state.cards.find((row) => !row.pics)!)).toBeUndefined()
  })

  it('filters by district, and "全部区县" shows every institution again', async () => {
    const phone = await openList()
    phone.page.chooseArea('990102')
    await phone.settle()
    expect(phone.page.state.cards.map((card) => card.place_name)).toEqual(['江北区妇幼保健院', '江北区人民医院'])
    phone.page.chooseArea('')
    await phone.settle()
    expect(phone.page.state.cards).toHaveLength(16)
    // The empty code is sent as a value, not left out, and the institution type goes along with
    // it.
    expect(phone.host.received.filter((call) => call.service === 'app.posi.query').at(-1)!.values).toEqual({ area_code: '', type: '2' })
  })

  it('shows only the reply to the district chosen last, however the replies arrive', async () => {
    // the reply to the first choice comes last
    let queries = 0
    let release: (() => void) | undefined
    const phone = await openMapPage(LIST_WINDOW, createYiliaoList, {}, {
      wrapHost: (host) => ({
        async fetch(request) {
          // Query 1 is the unfiltered one from the start, query 2 is for 990102 and is held here,
          // and query 3 is for 990103. The districts' service, `app.posi.area.query`, does not
          // contain this name and so is not counted.
          if (request.url.includes('app.posi.query') && ++queries === 2) await new Promise<void>((resolve) => (release = resolve))
          return host.fetch(request)
        },
      }),
    })
    phone.page.chooseArea('990102')
    phone.page.chooseArea('990103')
    // `release` exists only once the second query has reached the host, so calling it earlier
    // would fail.
    await vi.waitFor(() => expect(release).toBeDefined())
    release!()
    await phone.settle()
    // Characters 8 to 10 of the address hold the district's name. Had the late reply filled the
    // list, 江北区 would appear here.
    expect(new Set(phone.page.state.cards.map((card) => card.addr?.slice(8, 11)))).toEqual(new Set(['江南区']))
    expect(phone.page.state.area_code).toBe('990103')
  })

  it('opens the map with the card\'s id, name, description and point, page bouncing off', async () => {
    const phone = await openList()
    const card = phone.page.state.cards[0]!
    phone.page.openCard(card)
    const opened = phone.device.window(MAP_WINDOW)!
    // The address is not among the parameters, which is why the map's first bubble shows none.
    expect(opened.pageParam).toEqual({ id: card.id, place_name: card.place_name, intro: card.intro, lon: card.lon, lat: card.lat })
    expect(opened.options.bounces).toBe(false)
  })
})

describe('qpx_yiliao_jigou', () => {
  // Installed before a map opens, since the page sets the timeout for its first bubble while
  // starting.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => void vi.useRealTimers())

  const first = sampleHospitals[0]!
  // Mirrors the five fields that `openCard` passes, so the map starts as it would from a tapped
  // card.
  const passed = (row = first) => ({ id: row.id, place_name: row.place_name, intro: row.intro, lon: row.lon, lat: row.lat })
  const openMap = (pageParam: Record<string, unknown> = passed(), options: Parameters<typeof openMapPage>[3] = {}) =>
    openMapPage(MAP_WINDOW, createYiliaoJigou, pageParam, options)
  const clicks = (phone: Awaited<ReturnType<typeof openMap>>) => Object.fromEntries(phone.host.state.posi.clicks)

  it('marks every institution and the user at zoom 14, centres the passed place and opens its bubble after 1000 ms without an address', async () => {
    const phone = await openMap()
    expect(phone.view()!.options.zoomLevel).toBe(14)
    // The sample's 16 institutions and the user's own position make 17.
    expect(phone.markerIds()).toHaveLength(17)
    expect(phone.view()!.markers.find((marker) => marker.id === first.id)!.icon).toMatch(/svg/)
    expect(phone.view()!.center).toEqual({ lon: first.lon, lat: first.lat })
    expect(phone.openBubbles()).toEqual([])
    vi.advanceTimersByTime(FIRST_BUBBLE_MS)
    const [bubble] = phone.openBubbles()
    // The bubble is built from the passed parameters, not from the loaded point, so the part
    // before the two spaces is empty.
    expect(bubble).toMatchObject({ id: first.id, content: { title: first.place_name, subTitle: '  \n\r点击开始导航' } })
  })

  it('opens a marker\'s bubble with its address and centres on it', async () => {
    const phone = await openMap()
    const other = sampleHospitals[5]!
    phone.tapMarker(other.id)
    // A marker tap looks the point up among the loaded rows, and those do have the address.
    expect(phone.openBubbles()[0]!.content.subTitle).toBe(`${other.addr}  \n\r点击开始导航`)
    expect(phone.view()!.center).toEqual({ lon: other.lon, lat: other.lat })
  })

  it('hands off at a bubble tap with the indicator and counts one click, even without an own position', async () => {
    const phone = await openMap(passed(), { apps: ['baidu'] })
    phone.tapMarker(first.id)
    phone.tapBubble(first.id)
    // Checked before settling: the tap callback shows the indicator at once, ahead of the hand-off
    // and the count.
    expect(phone.shown.progress.visible).toBe(true)
    await phone.settle()
    expect(phone.maps.handOffs).toHaveLength(1)
    expect(clicks(phone)).toEqual({ [first.id]: 1 })
    expect(phone.shown.progress.visible).toBe(false)

    // Without an own position no hand-off takes place, but `clickCount` is called after
    // `goNavigation` whatever came of it, so the tap still counts.
    const lost = await openMap(passed(), { fix: undefined, apps: ['baidu'] })
    lost.tapMarker(first.id)
    lost.tapBubble(first.id)
    await lost.settle()
    expect(lost.maps.handOffs).toEqual([])
    expect(clicks(lost)).toEqual({ [first.id]: 1 })
    expect(lost.shown.progress.visible).toBe(false)
  })

  it('counts in silence when the count gets no reply', async () => {
    const phone = await openMap()
    phone.tapMarker(first.id)
    // The network goes down only now, after the points have loaded, so the marker can be tapped
    // and the count is what gets no reply.
    phone.device.network.online = false
    phone.tapBubble(first.id)
    await phone.settle()
    expect(phone.shown.toasts).toEqual([])
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('gives no bubble to a passed place of id "0" nor to one the points do not hold', async () => {
    // The number 0 equals the own position's id in the loose comparison, so `setBubbleFun` stops
    // before setting a bubble. For "999" it goes on, but no marker has that id.
    for (const pageParam of [{ ...passed(), id: 0 }, { ...passed(), id: '999' }]) {
      const phone = await openMap(pageParam)
      vi.advanceTimersByTime(FIRST_BUBBLE_MS)
      expect(phone.openBubbles()).toEqual([])
      // The centre is set before the id is looked at, so both places are still centred.
      expect(phone.view()!.center).toEqual({ lon: first.lon, lat: first.lat })
    }
  })
})
