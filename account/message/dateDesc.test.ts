/*
 * Checks the wording that getDateDesc gives an age, against a clock fixed at 08:30 so that each
 * expected text follows from the input alone. The tables cover the age steps, texts that come back
 * unchanged, and loosely written dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDateDesc } from './dateDesc'

// the phone's clock: 2020-05-10 08:30 local time
beforeEach(() => {
  // Only Date is replaced, as the function reads nothing else from the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2020, 4, 10, 8, 30))
})
afterEach(() => void vi.useRealTimers())

describe('how long ago a catalogue was written to', () => {
  // Near a step the current hour decides: 2020-05-08 22:00 is 34.5 hours ago, one day and 10.5
  // hours, and 10.5 exceeds 8, so it says '前天' and not '昨天'.
  it.each([
    ['2020-05-10 08:28:00', '刚刚'],
    ['2020-05-10 08:27:00', '刚刚'],
    ['2020-05-10 08:26:00', '4分钟前'],
    ['2020-05-10 08:00:00', '30分钟前'],
    ['2020-05-10 03:10:00', '5小时前'],
    // an age of 8.4 hours against the current hour 8
    ['2020-05-10 00:06:00', '昨天'],
    ['2020-05-09 07:00:00', '昨天'],
    ['2020-05-08 22:00:00', '前天'],
    ['2020-05-08 07:00:00', '前天'],
    ['2020-05-07 22:00:00', '三天前'],
    ['2020-05-07 06:00:00', '三天前'],
    ['2020-05-03 08:00:00', '一周前'],
    ['2020-04-20 08:00:00', '半月前'],
    ['2020-04-01 08:00:00', '一月前'],
    ['2020-02-01 08:00:00', '三月前'],
    ['2019-11-01 08:00:00', '半年前'],
    ['2019-03-01 08:00:00', '一年前'],
    ['2018-01-01 08:00:00', '2018-01-01 08:00:00'],
    ['2020-05-10 09:00:00', '刚刚'],
    ['2021-01-01 00:00:00', '刚刚'],
  ])('says %s is "%s"', (text, said) => {
    expect(getDateDesc(text)).toBe(said)
  })

  it.each([
    ['the empty text', ''],
    ['one group of digits', '2020'],
    ['text without a date', '未知'],
  ])('gives %s back as it is', (_, text) => {
    expect(getDateDesc(text)).toBe(text)
  })

  // '2020-05--08:00' splits into 2020, 05, empty, 08 and 00: day 0 of May is April 30, at 08:00,
  // ten days back.
  it.each([
    ['other separators', '2020/5/10 8:00', '30分钟前'],
    ['a date alone, as its midnight', '2020-05-10', '昨天'],
    ['two separators in a row, as a 0 between them', '2020-05--08:00', '一周前'],
    ['day 0, as the last day of the month before', '2020-05-00 08:00:00', '一周前'],
    ['blanks around it', ' 2020-05-10 08:00:00 ', '30分钟前'],
  ])('reads %s', (_, text, said) => {
    expect(getDateDesc(text)).toBe(said)
  })
})
