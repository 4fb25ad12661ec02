// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DatePickerResult } from '../ui'
import { createWebUi } from './ui'

/**
 * Made afresh for each test; the query helpers below read it when called, so they see only the
 * current test's dialog.
 */
let root: HTMLElement

beforeEach(() => {
  document.body.replaceChildren()
  root = document.createElement('div')
  document.body.append(root)
})

afterEach(() => {
  // One date case swaps in a fake Date. Undoing it here rather than in the test body keeps a
  // failed assertion from leaving later tests on the frozen day.
  vi.useRealTimers()
})

const texts = (selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent)
const buttons = () => [...root.querySelectorAll('.vm-dialog-buttons button')] as HTMLButtonElement[]
const field = () => root.querySelector('.vm-dialog-field') as HTMLInputElement

/**
 * Assigning `value` from script fires no event, so the input event a keystroke would cause is sent
 * by hand for code that listens to it.
 */
function type(text: string) {
  field().value = text
  field().dispatchEvent(new Event('input'))
}

describe('the web prompt', () => {
  it('asks for text in a modal field and answers with the button tapped and the text typed', () => {
    const ui = createWebUi(root)
    const done = vi.fn()

    ui.prompt({ title: '温馨提示', msg: '您确定要修改<b>昵称</b>吗?' }, done)
    expect(texts('.vm-dialog-title')).toEqual(['温馨提示'])
    expect(texts('.vm-dialog-msg')).toEqual(['您确定要修改<b>昵称</b>吗?'])
    // The message carries markup on purpose: no `b` element may come of it, and the text above
    // must show the tags as typed.
    expect(root.querySelector('b')).toBeNull()
    expect(field().type).toBe('text')
    expect(field().value).toBe('')
    expect(document.activeElement).toBe(field())
    expect(buttons().map((button) => button.textContent)).toEqual(['确定', '取消'])

    type('江边的风')
    buttons()[1]!.click()
    // A second tap after the answer. The `?.` lets it pass when the dialog is already gone; if the
    // button were still there and answered again, the exactly-once check below would fail.
    buttons()[0]?.click()

    // The answer counts buttons from 1, so the button at index 1 of the list comes back as 2.
    expect(done).toHaveBeenCalledExactlyOnceWith({ buttonIndex: 2, text: '江边的风' })
    expect(root.querySelector('.vm-dialog')).toBeNull()
  })

  it('starts from the text and kind of field given, and takes the enter key for the first button', () => {
    const ui = createWebUi(root)
    const done = vi.fn()

    ui.prompt({ msg: '没有数据返回,通知管理员!', text: '0579', type: 'number', buttons: ['通知', '取消'] }, done)
    expect(field().type).toBe('number')
    // The text stays a string even in a number field, so the leading zero of 0579 must survive
    // both here and in the answer.
    expect(field().value).toBe('0579')
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))

    expect(done).toHaveBeenCalledExactlyOnceWith({ buttonIndex: 1, text: '0579' })
    expect(root.querySelector('.vm-dialog')).toBeNull()
  })
})

describe('the web date picker', () => {
  // Returns the array before any answer is in it; the callback fills it later. Comparing the whole
  // array therefore also checks that the picker answered just once.
  function open(options: Partial<Parameters<ReturnType<typeof createWebUi>['datePicker']>[0]> = {}) {
    const answers: DatePickerResult[] = []
    createWebUi(root).datePicker({ type: 'date', title: '选择出生日期', ...options }, (result) => answers.push(result))
    return answers
  }

  it('shows the day given and answers with the numbers of the day chosen', () => {
    const answers = open({ date: '1988-11-02' })
    expect(texts('.vm-dialog-title')).toEqual(['选择出生日期'])
    expect(field().type).toBe('date')
    expect(field().value).toBe('1988-11-02')

    type('1990-03-05')
    buttons()[0]!.click()

    // The month is counted from 1, unlike that of a JavaScript Date: 1990-03-05 gives 3.
    expect(answers).toEqual([{ cancelled: false, year: 1990, month: 3, day: 5 }])
    expect(root.querySelector('.vm-dialog')).toBeNull()
  })

  it('answers cancelled to "取消"', () => {
    const answers = open({ date: '1988-11-02' })
    type('1990-03-05')
    buttons()[1]!.click()
    expect(answers).toEqual([{ cancelled: true }])
  })

  // The last case has a latest day that is itself before today (2026-03-01), so the field must
  // open on 2025-12-31 and not on today. 1990-02-30 has the right form but is no real day, and
  // counts as none given.
  it.each([
    ['no day', undefined, undefined, '2026-03-01'],
    ['no such day', '1990-02-30', undefined, '2026-03-01'],
    ['a day after the latest one offered', '2030-01-01', '2025-12-31', '2025-12-31'],
  ])('opens on today, or the nearest day offered, for %s', (_case, date, max, shown) => {
    // Only Date is faked, so timers keep running as usual. The month argument 2 means March, which
    // makes today 2026-03-01 in local time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 1, 9, 30))
    open({ date, max })
    expect(field().value).toBe(shown)
    expect(field().max).toBe(max ?? '')
  })

  it('offers no "确定" while the field holds no day it may give', () => {
    const answers = open({ date: '2000-01-01', min: '1900-01-01', max: '2026-03-01' })

    type('')
    expect(buttons()[0]!.disabled).toBe(true)
    // One day past the range: 2027-01-01 lies after the `max` of 2026-03-01. The valid day that
    // follows shows that the button comes back once the field is right again.
    type('2027-01-01')
    expect(buttons()[0]!.disabled).toBe(true)
    type('1999-12-31')
    expect(buttons()[0]!.disabled).toBe(false)
    buttons()[0]!.click()

    expect(answers).toEqual([{ cancelled: false, year: 1999, month: 12, day: 31 }])
  })
})
