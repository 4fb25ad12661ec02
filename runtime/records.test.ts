/*
 * Checks what isEmpty counts as no value and how jsonExtend merges one record into another,
 * including the keys it refuses to copy.
 */
import { describe, expect, it } from 'vitest'
import { isEmpty, jsonExtend } from './records'

describe('isEmpty', () => {
  // Near pairs mark the limits: the number 0 is empty but the text '0' is not, [] is empty but {}
  // is not, and 'none' matches the listed texts while 'None' does not, as case counts.
  it.each([
    ['', true], ['   ', true], ['\t\n', true], [null, true], [undefined, true], [0, true], [false, true], [[], true],
    ['null', true], ['NULL', true], ['(null)', true], ['undefined', true], ['none', true],
    ['0', false], ['a', false], [{}, false], [{ a: 1 }, false], [1, false], [['x'], false], ['None', false],
  ])('%j → %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })
})

describe('jsonExtend', () => {
  it('merges a record member into the one already there, in place', () => {
    const destination = { name: 'qpx_zixun', pageParam: { win: 'root' } as Record<string, unknown> }
    // Both pageParam values are records and the present one is not empty, so the merge goes one
    // level down and win survives beside title.
    const result = jsonExtend(destination, { pageParam: { title: '资讯' } })
    expect(result).toBe(destination)
    expect(destination).toEqual({ name: 'qpx_zixun', pageParam: { win: 'root', title: '资讯' } })
  })

  it.each([
    ['an empty member is replaced, not merged into', { k: '' }, { k: { m: 1 } }, { k: { m: 1 } }],
    ['an empty list is replaced', { k: [] }, { k: [1] }, { k: [1] }],
    ['a caller\'s own win wins', { pageParam: { win: 'root' } }, { pageParam: { win: 'qpx_my' } }, { pageParam: { win: 'qpx_my' } }],
    ['a plain value over a record replaces it', { k: { m: 1 } }, { k: 'text' }, { k: 'text' }],
  ])('%s', (_, destination, source, expected) => {
    expect(jsonExtend(destination as Record<string, unknown>, source)).toEqual(expected)
  })

  it('keeps outside data away from the prototype', () => {
    const destination: Record<string, unknown> = {}
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not, so the
    // merge really meets it and has to skip it.
    jsonExtend(destination, JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}}}'))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.keys(destination)).toEqual([])
  })
})
