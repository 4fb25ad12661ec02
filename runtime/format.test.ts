/*
 * Checks the value conversions (dates, nickname text, map points, prices, weekdays, record fields)
 * with tables of inputs and exact results, then the image directive and the video tap handler on
 * plain objects instead of DOM elements. Nearly all cases call the imported functions directly;
 * one goes through an opened page, because there the price function has another name. The time
 * cases change process-wide state, the TZ variable and the clock, so both are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDevice } from '../test/harness'
import {
  bd_decrypt, bd_encrypt, cacheImg, fnInitVideo, initFilter, jsonExtract, noEmoji, priceNumber, readersFmt, sexFmt,
  timeStamp2Date, weekFmt, type TappableVideo,
} from './format'

const zone = process.env.TZ
// Runs after a failed test too, so a zone or frozen clock set by one case can't shift the dates of
// the next.
afterEach(() => {
  vi.useRealTimers()
  // process.env keeps texts only: an unset zone must be deleted, not set to "undefined"
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('timeStamp2Date', () => {
  // times built from local parts, so the cases hold in any zone
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
    new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0).getTime()

  // The half-day rows follow hour % 12, plus 12 for 下: 下午3 gives 3 + 12 = 15, 下午12 gives 0 + 12 =
  // 12 and 上午12 gives 0. Months passed to `local` count from 0, so 10 is November and its quarter
  // is floor(10 / 3) + 1 = 4. That row is a digit text longer than eight digits, hence read as
  // milliseconds.
  it.each([
    ['2018年5月3日 下午3:04:05', 'yyyy-MM-dd hh:mm:ss', '2018-05-03 15:04:05'],
    ['2018年5月3日 下午3:04:05', 'M/d', '5/3'],
    ['2018/5/3 上午9:04:05', 'hh:mm', '09:04'],
    // noon and midnight on the 12-hour clock
    ['2018年5月3日 下午12:30:00', 'hh:mm', '12:30'],
    ['2018年5月3日 上午12:05:00', 'd hh:mm', '3 00:05'],
    [local(2026, 0, 9, 7, 8, 9, 45), 'yy/M/d h:m:s S q', '26/1/9 7:8:9 45 1'],
    [String(local(2026, 10, 30, 23, 59)), 'yyyy年MM月dd日 q季度', '2026年11月30日 4季度'],
    ['2026/7/1 06:05:04', 'yyyy-M-d h:mm:ss', '2026-7-1 6:05:04'],
    ['不是日期', 'yyyy', ''],
  ])('%j as %j gives %j', (time, format, text) => {
    expect(timeStamp2Date(time, format)).toBe(text)
  })

  it.each([['America/New_York'], ['Asia/Shanghai'], ['Pacific/Kiritimati']])('reads a bare date as that day on the phone, in %s', (tz) => {
    process.env.TZ = tz
    expect(timeStamp2Date('2018-05-03', 'yyyy-MM-dd hh:mm')).toBe('2018-05-03 00:00')
    // registers write a day as eight digits: a day, not milliseconds after 1970
    expect(timeStamp2Date('20180503', 'yyyy-MM-dd hh:mm')).toBe('2018-05-03 00:00')
    // A number is an instant, not a local day, so the hour moves with the zone: 12:00 UTC in May
    // is 20 at UTC+8, 08 at UTC-4 (summer time) and 02 of the next day at UTC+14.
    expect(timeStamp2Date(Date.UTC(2018, 4, 3, 12), 'hh')).toBe(tz === 'Asia/Shanghai' ? '20' : tz === 'America/New_York' ? '08' : '02')
  })

  // Zero and the text "null" count as empty here, so 0 means the present moment and not 1970.
  it.each([[''], [0], [null], [undefined], ['null']])('takes %j for now', (empty) => {
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 8, 30, 15) })
    expect(timeStamp2Date(empty, 'yyyy-MM-dd hh:mm:ss')).toBe('2026-12-26 08:30:15')
  })
})

describe('noEmoji', () => {
  // "€" and "…" have ranges of their own, while "é" (0xe9) lies past the one that ends at 0xbe and
  // is dropped. The tab goes but carriage return and line feed stay.
  it.each([
    ['Velmora 市民服务 2026!', 'Velmora 市民服务 2026!'],
    ['价格€12', '价格€12'],
    ['江边😀的🌧雨', '江边的雨'],
    ['Café…', 'Caf…'],
    ['a\tb\r\nc', 'ab\r\nc'],
    ['「全角」，ＡＢＣ', '「全角」，ＡＢＣ'],
  ])('%j becomes %j', (text, clean) => {
    expect(noEmoji(text)).toBe(clean)
  })

  // toBe asks for the very value: null has to stay null and not turn into the text "null".
  it.each([[''], [null], [undefined], ['   ']])('gives %j back as it is', (empty) => {
    expect(noEmoji(empty)).toBe(empty)
  })
})

describe('map coordinates', () => {
  it.each([
    [113.0082, 28.2001],
    [116.404, 39.915],
  ])('BD-09 to GCJ-02 and back lands within a metre of %f, %f', (lon, lat) => {
    const gcj = bd_decrypt(lon, lat)
    // The way back is close but not exact, since bd_encrypt works out its correction from the
    // GCJ-02 point and bd_decrypt from the shifted BD-09 one; hence a tolerance instead of
    // equality.
    const back = bd_encrypt(gcj.lon, gcj.lat)
    // Degrees become metres separately per axis: a degree of longitude shrinks with the cosine of
    // the latitude, a degree of latitude hardly changes.
    const metres = Math.hypot((back.lon - lon) * 111_320 * Math.cos((lat * Math.PI) / 180), (back.lat - lat) * 110_540)
    expect(metres).toBeLessThan(1)
    // and the conversion itself moves the point by the systems' known offset, some hundreds of metres
    expect(Math.abs(gcj.lon - lon)).toBeGreaterThan(0.005)
  })
})

describe('prices and counts', () => {
  // Falsy prices return before any parsing, so false stays false instead of becoming 0, and "面议"
  // parses to NaN and comes back as the text it was.
  it.each([
    ['12.50', 12.5], [3.456, 3.46], ['8', 8], [0, 0], ['', ''], [null, null], [false, false], ['面议', '面议'],
  ])('parseFloat(%j) gives %j', (price, result) => {
    expect(priceNumber(price)).toBe(result)
  })

  it('is the runtime member parseFloat', () => {
    const { rt } = openDevice().openPage('main')
    expect(rt.parseFloat('12.50')).toBe(12.5)
  })

  // The limit is strict: 10000 stays a number, 12345 becomes 1.2345 and is cut to two decimals. A
  // text that is no number compares false and passes through.
  it.each([
    [12345, '1.23万'], ['25000', '2.50万'], [10000, 10000], [9, 9], ['很多', '很多'],
  ])('readersFmt(%j) gives %j', (value, shown) => {
    expect(readersFmt(value)).toBe(shown)
  })
})

describe('view filters', () => {
  // Digits are replaced one at a time, so the dash in "1-5" survives. 8 and 9 have empty names in
  // the table and leave a bare 周.
  it.each([
    [135, '周一周三周五'], ['7', '周日'], ['0', '周日'], ['89', '周周'], ['1-5', '周一-周五'], [null, ''],
  ])('weekFmt(%j) gives %j', (value, shown) => {
    expect(weekFmt(value)).toBe(shown)
  })

  it.each([
    [0, '未知'], ['1', '男'], [2, '女'], [3, ''], ['', ''], [undefined, ''],
  ])('sexFmt(%j) gives %j', (value, shown) => {
    expect(sexFmt(value)).toBe(shown)
  })

  it('initFilter gives the named filters and nothing for an unknown name', () => {
    const chosen = initFilter(['timeFmt', 'priceFmt', 'moneyFmt'])
    expect(Object.keys(chosen)).toEqual(['timeFmt', 'priceFmt'])
    expect(chosen.priceFmt('3.456')).toBe(3.46)
  })
})

describe('jsonExtract', () => {
  // Each left-out name fails for its own reason: `a` to `d` hold empty values, "missing" is not an
  // own field, "__proto__" is refused by name, and `g` was not asked for.
  it('keeps the named fields that hold a value, "0" among them', () => {
    const record = { a: 0, b: false, c: '', d: 'null', e: '0', f: '鹿鸣路', g: 'not asked' }
    expect(jsonExtract(record, ['a', 'b', 'c', 'd', 'e', 'f', 'missing', '__proto__'])).toEqual({ e: '0', f: '鹿鸣路' })
  })
})

describe('view helpers', () => {
  it('cache sets the image source to the bound value, and to a new one', () => {
    const image = { src: '' } as HTMLImageElement
    // The directive reads just these two fields of a binding, so the cast spares building a whole
    // one.
    const binding = (value: string, oldValue: string | null = null) => ({ value, oldValue }) as never
    cacheImg.mounted!(image, binding('a.ximg'), null as never, null)
    expect(image.src).toBe('a.ximg')
    cacheImg.updated!(image, binding('b.ximg', 'a.ximg'), null as never, null as never)
    expect(image.src).toBe('b.ximg')
  })

  // Records play and pause calls in order and keeps the listener that fnInitVideo registers, so a
  // test can fire the tap itself. The fake's `paused` and `ended` don't change when play or pause
  // is called.
  function fakeVideo(state: { readyState: number; paused: boolean; ended: boolean }) {
    const calls: string[] = []
    let tap = () => {}
    const video = {
      ...state,
      controls: false,
      currentTime: 12,
      addEventListener: (_name: string, listener: () => void) => void (tap = listener),
      play: () => (calls.push('play'), Promise.resolve()),
      pause: () => void calls.push('pause'),
    }
    fnInitVideo(video as unknown as TappableVideo)
    return { video, calls, tap: () => tap() }
  }

  // The last column is currentTime after one tap: 12 is kept except for an ended video, which is
  // wound back to 0 first. With readyState 2, below 4, the handler stops after toggling the
  // controls.
  it.each([
    ['paused', { readyState: 4, paused: true, ended: false }, ['play'], 12],
    ['playing', { readyState: 4, paused: false, ended: false }, ['pause'], 12],
    ['ended', { readyState: 4, paused: true, ended: true }, ['play'], 0],
    ['still loading', { readyState: 2, paused: true, ended: false }, [], 12],
  ])('a tap on a %s video toggles the controls and does what it should', (_, state, calls, time) => {
    const player = fakeVideo(state)
    player.tap()
    expect(player.video.controls).toBe(true)
    expect(player.calls).toEqual(calls)
    expect(player.video.currentTime).toBe(time)
    player.tap()
    expect(player.video.controls).toBe(false)
  })
})
