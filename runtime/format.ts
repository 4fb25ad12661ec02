import type { ObjectDirective } from 'vue'
import { isEmpty } from './records'

// "2018年5月3日 下午3:04:05", as a phone's Chinese locale writes a date
const CHINESE_HALF_DAY = /(\d{4}).(\d{1,2}).(\d{1,2}).+?(.)午(\d{1,2}):(\d{1,2}):(\d{1,2})/g
// local date texts ("2018-05-03", "2018/5/3 15:04:05"); the browser would read the dashed date
// alone as UTC midnight, a day early west of Greenwich
const LOCAL_DATE = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/
// a day as registers write it, "20150708": eight digits are a date, not milliseconds after 1970
const COMPACT_DATE = /^(\d{4})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/

function readTime(time: unknown): Date {
  if (isEmpty(time)) return new Date()
  if (typeof time === 'number') return new Date(time)
  if (time instanceof Date) return new Date(time.getTime())
  let text = String(time).trim()
  const compact = COMPACT_DATE.exec(text)
  if (compact) return new Date(Number(compact[1]), Number(compact[2]) - 1, Number(compact[3]))
  if (/^\d+$/.test(text)) return new Date(Number(text))
  if (text.indexOf('午') > 0) {
    text = text.replace(CHINESE_HALF_DAY, (_all, year, month, day, half, hour, minute, second) => {
      // 12 in the afternoon is noon and 12 in the morning midnight: the 12-hour clock, not +12 blindly
      const hours = (Number(hour) % 12) + (half === '下' ? 12 : 0)
      return `${year}/${month}/${day} ${hours}:${minute}:${second}`
    })
  }
  const parts = LOCAL_DATE.exec(text)
  if (parts) {
    const [, year, month, day, hour, minute, second, millisecond] = parts.map((part) => Number(part ?? 0))
    return new Date(year!, month! - 1, day!, hour!, minute!, second!, millisecond!)
  }
  return new Date(text)
}

const pad2 = (value: number) => String(value).padStart(2, '0')

/**
 * The time (milliseconds, a date text, or empty for now) in the phone's local time, written by
 * `format`: y for the year, M d h m s for month, day, hour (0-23), minute, second, q for the
 * quarter and S for milliseconds; a run of two or more pads to two digits. An unreadable time
 * gives the empty text.
 */
export function timeStamp2Date(time: unknown, format: string): string {
  const date = readTime(time)
  if (Number.isNaN(date.getTime())) return ''
  let text = String(format ?? '')
  text = text.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length))
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ]
  for (const [run, value] of fields) text = text.replace(run, (letters) => (letters.length === 1 ? String(value) : pad2(value)))
  return text
}

const KEPT_RANGES: [number, number][] = [
  [0x20, 0x7e], [0x80, 0x9f], [0xa0, 0xbe], [0x2000, 0x201f], [0x2022, 0x2022], [0x2026, 0x2026], [0x20ac, 0x20ac],
  [0x2e80, 0xa4cf], [0xf900, 0xfaff], [0xfe30, 0xfe4f], [0xff00, 0xffef], [0x0d, 0x0d], [0x0a, 0x0a],
]
const kept = (unit: number) => KEPT_RANGES.some(([low, high]) => unit >= low && unit <= high)

/** The text without emoji and other characters a nickname may not hold; an empty value as it is. */
export function noEmoji<T>(text: T): T | string {
  if (isEmpty(text)) return text
  const source = String(text)
  let result = ''
  // by UTF-16 unit: the two halves of a character beyond 16 bits both fall outside every range
  for (let index = 0; index < source.length; index++) {
    if (kept(source.charCodeAt(index))) result += source[index]
  }
  return result
}

const K = (Math.PI * 3000) / 180

/** A point of the BD-09 map system in GCJ-02. */
export function bd_decrypt(lon: number | string, lat: number | string): { lon: number; lat: number } {
  const x = Number(lon) - 0.0065
  const y = Number(lat) - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * K)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * K)
  return { lon: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

/** A point of the GCJ-02 map system in BD-09. */
export function bd_encrypt(lon: number | string, lat: number | string): { lat: number; lon: number } {
  const x = Number(lon)
  const y = Number(lat)
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * K)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * K)
  return { lat: z * Math.sin(theta) + 0.006, lon: z * Math.cos(theta) + 0.0065 }
}

/**
 * A price rounded to two decimals without trailing zeros ("12.50" gives 12.5). A false or empty
 * value, and one that is no number, comes back as it is.
 */
export function priceNumber<T>(price: T): T | number {
  if (!price || isEmpty(price)) return price
  const number = Number.parseFloat(String(price))
  if (!Number.isFinite(number)) return price
  return Number(number.toFixed(2))
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** A new record of the named fields of `record` that hold a value (0, false, "" and "null" do not; "0" does). */
export function jsonExtract(record: Record<string, unknown> | null | undefined, names: readonly string[]): Record<string, unknown> {
  const extracted: Record<string, unknown> = {}
  if (!record || typeof record !== 'object') return extracted
  for (const name of names) {
    if (UNSAFE_KEYS.has(name) || !Object.hasOwn(record, name)) continue
    if (!isEmpty(record[name])) extracted[name] = record[name]
  }
  return extracted
}

// ---- view filters: plain functions the views call

export const timeFmt = (value: unknown, format: string) => timeStamp2Date(value, format)

export const priceFmt = <T>(value: T) => priceNumber(value)

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六', '日', '', '']

/** Every digit d as "周" and the d-th of 一…日 ("135" gives 周一周三周五); 0 is 周日. */
export function weekFmt(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).replace(/\d/g, (digit) => '周' + WEEKDAYS[Number(digit)])
}

const SEXES: Record<string, string> = { '0': '未知', '1': '男', '2': '女' }

export function sexFmt(value: unknown): string {
  return value === null || value === undefined ? '' : (SEXES[String(value).trim()] ?? '')
}

/** Counts above 10000 in 万 with two decimals (12345 gives 1.23万), others as they are. */
export function readersFmt<T>(value: T): T | string {
  const number = Number(value)
  return number > 10000 ? (number / 10000).toFixed(2) + '万' : value
}

export const filters = { timeFmt, priceFmt, weekFmt, sexFmt, readersFmt }
export type FilterName = keyof typeof filters

/** The named filters; an unknown name gives nothing. */
export function initFilter<N extends string>(names: readonly N[]): Pick<typeof filters, N & FilterName> {
  const chosen: Partial<typeof filters> = {}
  for (const name of names) {
    if (Object.hasOwn(filters, name)) (chosen as Record<string, unknown>)[name] = filters[name as FilterName]
  }
  return chosen as Pick<typeof filters, N & FilterName>
}

/** The directive `cache`: the image's source is the bound value. */
export const cacheImg: ObjectDirective<HTMLImageElement, string | null | undefined> = {
  mounted(image, binding) {
    if (binding.value) image.src = binding.value
  },
  updated(image, binding) {
    // a reused element gets the new picture, not the one it was first bound with
    if (binding.value && binding.value !== binding.oldValue) image.src = binding.value
  },
}

/** What a tap on a video needs of it; an HTMLVideoElement has it. */
export type TappableVideo = Pick<HTMLVideoElement, 'addEventListener' | 'controls' | 'readyState' | 'paused' | 'ended' | 'currentTime' | 'play' | 'pause'>

// HTMLMediaElement.HAVE_ENOUGH_DATA, without reaching for a DOM global
const HAVE_ENOUGH_DATA = 4

/** Each tap shows or hides the controls and, once the video can play through, plays or pauses it. */
export function fnInitVideo(video: TappableVideo) {
  video.addEventListener('click', () => {
    video.controls = !video.controls
    if (video.readyState < HAVE_ENOUGH_DATA) return
    if (video.paused || video.ended) {
      if (video.ended) video.currentTime = 0
      // a refused play (no user gesture on some systems) leaves the video paused
      void video.play()?.catch(() => {})
    } else {
      video.pause()
    }
  })
}

export function createFormat() {
  return {
    timeStamp2Date,
    noEmoji,
    bd_decrypt,
    bd_encrypt,
    // the runtime's name; inside this module the global parseFloat stays the global
    parseFloat: priceNumber,
    jsonExtract,
    initFilter,
    cacheImg,
    fnInitVideo,
  }
}
