/*
 * Checks that prompts and date pickers stay listed under `device.shown` until the test acts as the
 * user, and that each answers its callback once. Requests go in through the page's `ui`, the test
 * acts on the listed entries, and the answers collect in an array compared at the end.
 */
import { describe, expect, it } from 'vitest'
import type { DatePickerResult, PromptResult } from '../ui'
import { createMemoryDevice } from './device'

describe('the memory device: prompts and date pickers', () => {
  it('holds a prompt until the test types and taps, then answers once with the button and the text', () => {
    const device = createMemoryDevice()
    const page = device.openEngine({ winName: 'qpx_userinfo' })
    const answers: PromptResult[] = []

    page.ui.prompt({ title: '温馨提示', msg: '您确定要修改昵称吗?', type: 'text' }, (result) => answers.push(result))
    page.ui.prompt({ msg: '备注', text: '原来的话', buttons: ['通知', '取消'] }, (result) => answers.push(result))

    expect(device.shown.prompts).toMatchObject([
      { page: 'qpx_userinfo', title: '温馨提示', msg: '您确定要修改昵称吗?', buttons: ['确定', '取消'], value: '' },
      { buttons: ['通知', '取消'], value: '原来的话' },
    ])
    // Keeps hold of both prompts before tapping, since an answered prompt leaves the list.
    const [nickname, note] = device.shown.prompts
    nickname!.enter('江边的风')
    nickname!.tap()
    // The plain tap has already answered with button 1, so this second tap must add nothing to
    // `answers`.
    nickname!.tap(2)
    // Buttons count from 1, so 2 is '取消'; with nothing typed, the preset text comes back.
    note!.tap(2)

    expect(answers).toEqual([{ buttonIndex: 1, text: '江边的风' }, { buttonIndex: 2, text: '原来的话' }])
    expect(device.shown.prompts).toEqual([])
  })

  it('answers a date picker with the day picked, or cancelled; a day it does not offer is a mistake', () => {
    const device = createMemoryDevice()
    const page = device.openEngine({ winName: 'qpx_userinfo' })
    const answers: DatePickerResult[] = []

    page.ui.datePicker({ type: 'date', title: '选择出生日期', max: '2026-03-01' }, (result) => answers.push(result))
    const picker = device.shown.datePickers[0]!
    expect(picker).toMatchObject({ page: 'qpx_userinfo', title: '选择出生日期', type: 'date' })
    // One day past `max` throws, and so does a day missing from the calendar; neither uses up the
    // picker, which still takes the valid pick below.
    expect(() => picker.pick(2026, 3, 2)).toThrow('2026-03-02')
    expect(() => picker.pick(1990, 2, 30)).toThrow('1990-02-30')
    picker.pick(1990, 3, 5)
    // Cancelling after a pick must not report again.
    picker.cancel()

    page.ui.datePicker({ type: 'date', date: '1988-11-02' }, (result) => answers.push(result))
    expect(device.shown.datePickers).toMatchObject([{ date: '1988-11-02' }])
    device.shown.datePickers[0]!.cancel()

    expect(answers).toEqual([{ cancelled: false, year: 1990, month: 3, day: 5 }, { cancelled: true }])
    expect(device.shown.datePickers).toEqual([])
  })
})
