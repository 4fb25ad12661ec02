/*
 * Opens a filter window with its frame on a simulated phone and checks how the two work together
 * through events. The frame loads its chips from dictionaries and, at each tap, sends the whole
 * choice in an input event; the window turns that into the field's text. Confirming sends the
 * choice on in a search event and closes the window, while going back sends no search. The helper
 * registers the screens of each entry in `FILTERS`, so one function opens any of the forms by its
 * window name.
 */
import { describe, expect, it } from 'vitest'
import { HEADER_HEIGHT, openTravelPhone } from '../test/phone'
import { createFilterFrm } from './filterFrm'
import { createFilterWin } from './filterWin'
import { FILTERS } from './filters'

async function openFilter(winName: string, prepare?: (phone: Awaited<ReturnType<typeof openTravelPhone>>) => void) {
  const opened = { win: undefined as ReturnType<typeof createFilterWin> | undefined, frame: undefined as ReturnType<typeof createFilterFrm> | undefined }
  const screens: Parameters<typeof openTravelPhone>[1] = {}
  for (const [name, filter] of Object.entries(FILTERS)) {
    screens[name] = (page) => {
      opened.win = createFilterWin(page)
      opened.win.start()
      opened.win.placeFrame(HEADER_HEIGHT)
    }
    screens[filter.frame] = (page) => {
      opened.frame = createFilterFrm(page)
      opened.frame.start()
    }
  }
  const phone = await openTravelPhone('nobody', screens)
  // Before the engine opens, so that canned replies are in place when the frame asks for its
  // dictionaries.
  prepare?.(phone)
  phone.device.openEngine({ winName, pageParam: { frompage: 'hotel' } })
  await phone.settle()
  // Finds a chip by its visible text in the frame's current entries; the text must be one the
  // dictionary of that group returned.
  const entry = (group: 'level' | 'category' | 'district', val: string) => opened.frame!.state.entries[group].find((entry) => entry.val === val)!
  return {
    ...phone,
    win: () => opened.win!,
    frame: () => opened.frame!,
    async tap(group: 'level' | 'category' | 'district', val: string) {
      opened.frame!.choose(group, entry(group, val))
      await phone.settle()
    },
  }
}

describe('the category filter', () => {
  it('asks its dictionaries level, district, category, and shows the cards level, category, district', async () => {
    const phone = await openFilter('qpx_ly_hotel_search')
    // The requests go level, district, category, while the cards below stand level, category,
    // district; the two orders are checked apart.
    expect(phone.calls('app.dictionary.get')).toEqual([{ pkey: 'qpx_hotel_start' }, { pkey: 'qpx_hotel_area_class' }, { pkey: 'qpx_hotel_prop_class' }])
    expect(phone.frame().groups.map(({ group }) => group.title)).toEqual(['酒店星级', '酒店分类', '所属区县'])
    expect(phone.frame().state.entries.district.map((entry) => entry.keyid)).toEqual(['990101', '990102', '990103', '990104', '990105', '990106', '990107', '990108', '990109', '990110', '990111', '990112'])
    expect(phone.win().placeholder).toBe('请选择酒店分类')
    expect(phone.shown.frames.find((frame) => frame.name === 'qpx_ly_hotel_search_frm')).toMatchObject({ rect: { y: HEADER_HEIGHT }, bounces: true })
  })

  it('tells the window the whole choice at each tap, district, level, category, and the field reads them with a space before each', async () => {
    const phone = await openFilter('qpx_ly_hotel_search')
    await phone.tap('district', '古城区')
    await phone.tap('category', '商务')
    expect(phone.events('hotelSearchInput').at(-1)!.extra).toEqual({ area_class: { keyid: '990101', val: '古城区' }, hotel_start: '', prop_class: { keyid: 'HP01', val: '商务' } })
    // `toEqual` above ignores the order of keys, so the order is checked separately as a list.
    expect(Object.keys(phone.events('hotelSearchInput').at(-1)!.extra as object)).toEqual(['area_class', 'hotel_start', 'prop_class'])
    // Each group adds a space and its value, even when nothing is chosen: " 古城区", then " " for the
    // level, then " 商务", which leaves two spaces in the middle.
    expect(phone.win().state.text).toBe(' 古城区  商务')
    // a second chip of a group replaces the first; the chosen one again clears it
    await phone.tap('level', '五星级')
    await phone.tap('level', '三星级')
    expect(phone.win().state.text).toBe(' 古城区 三星级 商务')
    await phone.tap('level', '三星级')
    expect(phone.win().state.text).toBe(' 古城区  商务')

    // Typing changes the field's text alone; the search event below still carries the choice from
    // the last taps.
    phone.win().state.text = '我自己输入的'
    phone.win().confirm()
    await phone.settle()
    expect(phone.events('hotelSearch').map((event) => event.extra)).toEqual([
      { inpVal: { area_class: { keyid: '990101', val: '古城区' }, hotel_start: '', prop_class: { keyid: 'HP01', val: '商务' } } },
    ])
    expect(phone.stack()).not.toContain('qpx_ly_hotel_search')
  })

  it('sends an empty choice on "确定" without a tap, and nothing on the back arrow', async () => {
    const phone = await openFilter('qpx_ly_travel_search')
    phone.win().confirm()
    await phone.settle()
    // With no tap the choice has no keys at all, whereas after a tap the groups left open are
    // present as empty strings.
    expect(phone.events('travelSearch').map((event) => event.extra)).toEqual([{ inpVal: {} }])
    const again = await openFilter('qpx_ly_shop_search')
    await again.tap('level', '特级')
    again.win().back()
    await again.settle()
    expect(again.events('shopSearch')).toEqual([])
    // The tap did reach the input event, so the missing search event comes from going back and not
    // from a lost choice. The level's key here is `shopping_level`, where the hotel form has
    // `hotel_start`.
    expect(again.events('shopSearchInput').at(-1)!.extra).toEqual({ area_class: '', shopping_level: { keyid: 'SL01', val: '特级' }, prop_class: '' })
  })

  it('leaves a group without chips when its dictionary is refused, and hears no record of another form', async () => {
    const phone = await openFilter('qpx_ly_hotel_search', (phone) => phone.canned['app.dictionary.get'] = { rethead: { status: 'F', msgarr: [] } })
    expect(phone.frame().state.entries).toEqual({ level: [], category: [], district: [] })
    expect(phone.toasts()).toEqual([])
    // Sent under the hotel form's own event name, but with a bare string where the frame sends a
    // `keyid` and `val` record; the window's text and choice must stay empty.
    phone.runtimeOf({ winName: 'qpx_x' }).sendEvent('hotelSearchInput', { area_class: 'x' })
    await phone.settle()
    expect(phone.win().state).toEqual({ text: '', choice: {} })
  })
})
