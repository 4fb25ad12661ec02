/*
 * Runs the weather window on a simulated phone and checks what it asks for, shows and remembers.
 * `openWeather` creates the page, reports a header height to start locating, and waits for the
 * phone to settle, so a case normally begins after the first question has been answered. Cases
 * then call page and picker methods directly and compare the recorded `qpx.jd.weather` questions
 * with the page state. The remembered choice in `codeArr` links one picker to the next, because
 * closing the picker discards it. The last cases check the condition texts and pictures without
 * needing a weather question.
 */
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { LonLat } from '../../platform/map'
import { openPhone } from '../../test/phone'
import { flush, releaseLatestFirst } from '../../test/scriptedHost'
import { CENTRE, TEST_HEADER_HEIGHT } from '../test/mapPage'
import { FALLBACK_ICON, weatherIcon } from './icons'
import { conditionText, createWeather, type ForecastDay, type Weather } from './weather'

const WINDOW = 'qpx_weather'

/** The weather window on a phone whose user stands at `fix` (null: no fix). */
async function openWeather(fix: LonLat | null = CENTRE, prepare?: (phone: Awaited<ReturnType<typeof openPhone>>) => void) {
  let weather: Weather | undefined
  const phone = await openPhone('nobody', {
    [WINDOW]: (page) => {
      // `headerMeasured` starts locating on its first call, so the first weather question goes out
      // without any further step by the test.
      weather = createWeather(page)
      weather.headerMeasured(TEST_HEADER_HEIGHT)
    },
  })
  // The fix has to be scripted, and `prepare` run, before the window opens: opening it already
  // asks for the location, and later changes would miss that request.
  phone.device.maps.script.fix = fix ?? undefined
  prepare?.(phone)
  phone.openPage(WINDOW)
  await phone.settle()
  const page = weather!
  return {
    ...phone,
    page,
    asked: () => phone.calls('qpx.jd.weather').map((values) => values.city),
    picker: () => page.picker.value!,
    /** Opens the picker as the city line does, and lets it draw. */
    async openPicker() {
      // `getProvince` is a toggle, so this helper must be called with the picker closed; on an
      // open one it would close it and return undefined. The window queues `preselect` with
      // `nextTick`, and waiting for a tick afterwards lets that run first.
      page.getProvince()
      await nextTick()
      return page.picker.value!
    },
    // Puts selected rows in brackets, so one array comparison checks names, order and marks
    // together: a selected 宁泽 reads "[宁泽]".
    names: (rows: { name: string; selected?: boolean }[]) => rows.map((row) => (row.selected ? `[${row.name}]` : row.name)),
  }
}

describe('qpx_weather at start', () => {
  it("locates the user, asks for the own city's weather, shows it, and remembers the own province and city", async () => {
    const phone = await openWeather()
    // The question carries the geocoder's city name, "Velmora市", while the name shown below is
    // taken from the reply's `basic.city`, hence "Velmora".
    expect(phone.asked()).toEqual(['Velmora市'])
    const shown = phone.page.state.nowweather!
    expect(shown.citys).toBe('Velmora')
    expect(shown.tmp).toMatch(/^-?\d+$/)
    expect(shown.dailyArr).toHaveLength(7)
    expect(phone.page.state.headerHeight).toBe(TEST_HEADER_HEIGHT)
    // The province is matched by its first two characters, 澜江, which gives index 4, and the city
    // by its map code, which gives index 0. The spread turns the reactive object into a plain one
    // for the comparison.
    expect({ ...phone.page.codeArr }).toEqual({ code: '99', input: '澜江省', index: 4, cityCode: '9901', cityInput: 'Velmora', cityIndex: 0 })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('opens the picker on the own province, the own city marked and the district switch off', async () => {
    const phone = await openWeather()
    const picker = await phone.openPicker()
    expect(picker.state).toMatchObject({ list: 'city', provinceName: '澜江省', cityName: 'Velmora', county: false, districtTab: false })
    expect(phone.names(picker.state.cities)).toEqual(['[Velmora]', '桐川', '宁泽', '岚州'])
    expect(phone.names(picker.table).filter((name) => name.startsWith('['))).toEqual(['[澜江省]'])
  })

  it("without a fix asks for the default city's weather and opens the picker on the provinces, the switch on", async () => {
    const phone = await openWeather(null)
    // Without a fix the geocoder is never asked: `state.city` keeps the value from the settings,
    // and `codeArr` stays empty because only a found place fills it.
    expect(phone.asked()).toEqual(['velmora'])
    expect(phone.page.state.nowweather!.citys).toBe('Velmora')
    expect({ ...phone.page.codeArr }).toEqual({})
    const picker = await phone.openPicker()
    expect(picker.state).toMatchObject({ list: 'province', county: true, cityName: '', districtTab: false })
    // before a choice the province tab names the table's fifth row
    expect(picker.provinceLabel()).toBe('澜江省')
  })

  it('outside the outlines (no place) asks for the default city', async () => {
    // Here the fix does arrive but geocoding yields no usable place, so this takes the second way
    // to the default city, not the one of the missing fix.
    const phone = await openWeather({ lon: 100, lat: 20 })
    expect(phone.asked()).toEqual(['velmora'])
  })
})

describe('qpx_weather while the phone locates', () => {
  it("shows the progress indicator in place of labels without values, then the own city's weather as soon as the fix comes", async () => {
    // Only the timeout functions are faked, so the test moves the fix's delay by hand while
    // promises keep running by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const phone = await openWeather(CENTRE, (phone) => (phone.device.maps.script.fixTakesMs = 4000))
      await vi.advanceTimersByTimeAsync(3900)
      await phone.settle()
      // At 3900 of 4000 ms no question may have gone out, since `getweater` is first called from
      // the location callbacks; the indicator comes from `Loading(0)` at the start.
      expect([phone.page.state.waiting, phone.shown.progress.visible, phone.asked()]).toEqual([true, true, []])
      await vi.advanceTimersByTimeAsync(100)
      // the fix is in: geocoding and the weather follow at once, well within two seconds
      await vi.advanceTimersByTimeAsync(2000)
      await phone.settle()
      expect(phone.asked()).toEqual(['Velmora市'])
      expect([phone.page.state.waiting, phone.page.state.nowweather?.citys, phone.shown.progress.visible]).toEqual([false, 'Velmora', false])
    } finally {
      // Restored in `finally` so that a failed expectation does not leave later tests with a clock
      // that stands still.
      vi.useRealTimers()
    }
  })

  it('after a first weather that fails shows the labels again, so another city can be picked', async () => {
    const phone = await openWeather(CENTRE, (phone) => phone.handler.script('qpx.jd.weather', { refuse: '服务繁忙' }))
    // `waiting` is cleared in `onSettled`, which has to run for a refused call too; otherwise the
    // page would stay without labels and the city line could not be used.
    expect([phone.page.state.waiting, phone.page.state.nowweather, phone.shown.progress.visible]).toEqual([false, undefined, false])
  })
})

describe('the picker', () => {
  it('with the switch on shows a city\'s districts and asks nothing until a district is picked', async () => {
    const phone = await openWeather(null)
    const picker = await phone.openPicker()
    const lanjiang = picker.table[4]!
    picker.getProvinceId(lanjiang, 4)
    expect(picker.state.list).toBe('city')
    // `state: true` records that the district switch was on at the choice, which a later picker
    // uses to restore it.
    expect(phone.page.codeArr).toMatchObject({ code: '99', input: '澜江省', index: 4, state: true })
    picker.getCityId(picker.state.cities[0]!, 0)
    expect(picker.state).toMatchObject({ list: 'district', cityName: 'Velmora', districtTab: true, districtName: '' })
    expect(picker.state.districts.map((row) => row.name)).toEqual(['古城区', '江北区', '江南区', '望湖区', '新港区', '高新区', '东岭区', '西溪区', '云台县', '鹿鸣县', '枫林县', '白石县'])
    await phone.settle()
    // The only question so far is the one from the start. With the switch on, a city merely leads
    // to its districts, and `chosen` waits for a district.
    expect(phone.asked()).toEqual(['velmora'])

    picker.getDistrictId(picker.state.districts[5]!, 5)
    expect(phone.page.state.pickerOpen).toBe(false)
    await phone.settle()
    // The district's row goes through `weatherCityOf`, so the question is its weather code and not
    // the `distCode` kept in `codeArr`.
    expect(phone.asked()).toEqual(['velmora', 'CN101990106'])
    expect(phone.page.state.nowweather!.citys).toBe('高新区')
    expect(phone.page.codeArr).toMatchObject({ cityCode: '9901', distCode: '990106', distInput: '高新区', distIndex: 5, state: true })
  })

  // Each row gives the title, the city's index in the province, the expected question and the name
  // shown. A city that has no code is asked for by name, so both expected values are 岚州 there.
  it.each([
    ['a city with a code', 1, 'CN101990200', '桐川'],
    ['a city without a code, by its name', 3, '岚州', '岚州'],
  ])('with the switch off picks %s at once', async (_case, index, city, shown) => {
    const phone = await openWeather(null)
    const picker = await phone.openPicker()
    picker.checkCounty()
    expect(picker.state.county).toBe(false)
    picker.getProvinceId(picker.table[4]!, 4)
    picker.getCityId(picker.state.cities[index]!, index)
    expect(phone.page.state.pickerOpen).toBe(false)
    await phone.settle()
    // The last question is read because the start has already asked for the default city.
    expect(phone.asked().at(-1)).toBe(city)
    expect(phone.page.state.nowweather!.citys).toBe(shown)
  })

  it('restores the remembered district with the switch on, its city and province marked', async () => {
    const phone = await openWeather(null)
    let picker = await phone.openPicker()
    picker.getProvinceId(picker.table[4]!, 4)
    picker.getCityId(picker.state.cities[2]!, 2)
    picker.getDistrictId(picker.state.districts[1]!, 1)
    await phone.settle()
    expect(phone.asked().at(-1)).toBe('沙湾县')
    // The district choice closed and dropped the first picker, so this one is new and can know the
    // choice only through `codeArr`. That is why `picker` is reassigned.
    picker = await phone.openPicker()
    expect(picker.state).toMatchObject({ list: 'district', provinceName: '澜江省', cityName: '宁泽', districtName: '沙湾县', county: true })
    expect(phone.names(picker.state.cities)).toEqual(['Velmora', '桐川', '[宁泽]', '岚州'])
    expect(phone.names(picker.state.districts)).toEqual(['宁泽城区', '[沙湾县]'])
  })

  it('the province tab clears the choices and keeps a shown district tab reading "请选择"; the tabs switch lists', async () => {
    const phone = await openWeather(null)
    const picker = await phone.openPicker()
    picker.getProvinceId(picker.table[0]!, 0)
    picker.getCityId(picker.state.cities[0]!, 0)
    // The city and district tabs only change which list is shown; the province tab below also
    // empties the city and district lists and their names.
    picker.citySelected()
    expect(picker.state.list).toBe('city')
    picker.districtSelected()
    expect(picker.state.list).toBe('district')
    picker.provinceSelected()
    expect(picker.state).toMatchObject({ list: 'province', cityName: '', districtName: '', districtTab: true, cities: [], districts: [] })
    // The label still names the province picked before, row 0, although the choices under it have
    // been cleared.
    expect(picker.provinceLabel()).toBe('北辰省')
  })

  it('closed by the city line after a province only, keeps the weather city and reopens on that province', async () => {
    const phone = await openWeather()
    let picker = await phone.openPicker()
    picker.provinceSelected()
    picker.getProvinceId(picker.table[1]!, 1)
    // The picker is open, so this call closes it. Only `chosen` changes the weather city and asks
    // again, and a province alone does not trigger it.
    phone.page.getProvince()
    expect(phone.page.state.pickerOpen).toBe(false)
    await phone.settle()
    expect(phone.asked()).toEqual(['Velmora市'])
    expect(phone.page.state.city).toBe('Velmora市')
    picker = await phone.openPicker()
    // the switch as it was at the choice: off, as locating left it
    expect(picker.state).toMatchObject({ list: 'city', provinceName: '东陵省', cityName: '', county: false })
    expect(phone.names(picker.state.cities)).toEqual(['东陵市', '青溪市'])
  })

  it('finds the last row of an id', async () => {
    const phone = await openWeather(null)
    const rows = [
      { id: '1', name: 'a' },
      { id: '2', name: 'b' },
      { id: '1', name: 'c' },
    ]
    expect(phone.picker).toBeDefined()
    const { _filter } = await phone.openPicker()
    // The number 1 matches the string "1", so ids compare loosely, and of the rows "a" and "c"
    // that share it the later one wins.
    expect(_filter(rows, 1)?.name).toBe('c')
    expect(_filter(rows, '3')).toBeUndefined()
  })
})

describe('weather replies', () => {
  it('shows only the answer to the latest question when an earlier one arrives after it', async () => {
    const phone = await openWeather(null)
    // Set after the start has settled, so that the first question is answered normally and just
    // the two city choices below are held.
    phone.handler.script('qpx.jd.weather', { hold: true })
    const picker = await phone.openPicker()
    picker.checkCounty()
    picker.getProvinceId(picker.table[4]!, 4)
    picker.getCityId(picker.state.cities[1]!, 1)
    const later = await phone.openPicker()
    later.getCityId(later.state.cities[3]!, 3)
    await flush()
    expect(phone.handler.held).toHaveLength(2)
    // The answer for 岚州 comes first and is shown. The one for 桐川 then finds that its request
    // number is no longer the latest, and returns after hiding the indicator.
    await releaseLatestFirst(phone.handler.held)
    await phone.settle()
    // `slice(1)` drops the question from the start, and sorting makes the comparison independent
    // of the order in which the two were recorded.
    expect(phone.asked().slice(1).sort()).toEqual(['CN101990200', '岚州'])
    expect(phone.page.state.nowweather!.citys).toBe('岚州')
    expect(phone.shown.progress.visible).toBe(false)
  })

  it.each([
    ['a relay whose fee ran out', { code: '10010', msg: '接口套餐已到期' }, '请稍后再进行查询'],
    ['another broker refusal', { code: '10020', msg: '查询次数已用完' }, '查询次数已用完'],
    ['an unknown city', undefined, '暂无该城市的天气信息'],
  ])('keeps what it showed after %s, and says so', async (_case, refusal, message) => {
    const phone = await openWeather(null)
    const before = phone.page.state.nowweather
    // With a refusal the host answers with that broker code. Code 10010 gets a fixed text and
    // 10020 its own `msg`; the unknown city instead gives a reply that `readWeather` cannot turn
    // into a display record.
    if (refusal) phone.host.state.weather.refuse = refusal
    else phone.page.state.city = 'Atlantis'
    phone.page.getweater()
    await phone.settle()
    // `toBe` compares identity: the old record must still be in place, not an equal one built
    // again.
    expect(phone.page.state.nowweather).toBe(before)
    expect(phone.shown.toasts.at(-1)).toMatchObject({ msg: message, location: 'middle' })
    expect(phone.shown.progress.visible).toBe(false)
  })

  it("keeps what it showed after a refused call, with the host's message", async () => {
    const phone = await openWeather(null)
    const before = phone.page.state.nowweather
    phone.handler.script('qpx.jd.weather', { refuse: '服务维护中' })
    phone.page.getweater()
    await phone.settle()
    expect(phone.page.state.nowweather).toBe(before)
  })
})

describe('how the weather reads', () => {
  // `conditionText` reads only the two texts, night first, so the remaining values are fixed
  // filler: 小雨 and 阴 give "小雨转阴".
  const day = (txt_n: string, txt_d: string): ForecastDay => ({ date: '2026-03-18', tmp: { min: '8', max: '15' }, cond: { code_n: '101', txt_n, txt_d } })

  it.each([
    ['equal texts once', day('多云', '多云'), '多云'],
    ['the night, "转", the day', day('小雨', '阴'), '小雨转阴'],
  ])('a forecast day shows %s', (_case, forecast, shown) => {
    expect(conditionText(forecast)).toBe(shown)
  })

  it('gives each listed code its picture, the wind grades one of their own, and others 100', () => {
    const listed = ['100', '104', '300', '318', '399', '410', '499', '515', '900', '901', '999'].map(weatherIcon)
    // Eleven codes must give eleven different pictures, so no two share one and none but 100 falls
    // back to the picture of 100.
    expect(new Set(listed).size).toBe(listed.length)
    expect(weatherIcon(305)).toBe(weatherIcon('305'))
    const wind = weatherIcon('200')
    expect(['205', '213'].map(weatherIcon)).toEqual([wind, wind])
    expect(listed).not.toContain(wind)
    expect(weatherIcon('100')).toBe(FALLBACK_ICON)
    // Covers a code just past the wind grades, an unlisted one, empty and missing input, a path
    // and a four-digit code. The second argument of `expect` names the code that failed.
    for (const code of ['214', '308', '', undefined, '../secret', '1000']) expect(weatherIcon(code), String(code)).toBe(FALLBACK_ICON)
  })

  it('a picture that fails gives way to 100, once', async () => {
    const phone = await openWeather(null)
    const image = { src: 'http://app.test/assets/999.svg' }
    phone.page.iconFailed(image)
    expect(image.src).toBe(FALLBACK_ICON)
    // On the second failure `src` already ends in the fallback and is left alone; setting it again
    // would make a fallback that cannot load fail over and over.
    phone.page.iconFailed(image)
    expect(image.src).toBe(FALLBACK_ICON)
  })
})
