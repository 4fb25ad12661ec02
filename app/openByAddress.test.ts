/*
 * Feeds address fragments to the parser and compares the window request that comes out.
 * Well-formed ones give a name and a parameter object; the rest must give undefined rather than
 * throw.
 */
import { describe, expect, it } from 'vitest'
import { readOpenRequest } from './openByAddress'

/**
 * Stands in for the page registry and knows a single window.
 */
const registered = (name: string) => name === 'qpx_gps'
/**
 * The JSON is percent-encoded because a raw `&` or `+` in it would be misread as query syntax.
 */
const param = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('opening a window by address', () => {
  it('reads the window and its JSON object', () => {
    const hash = `#open=qpx_gps&param=${param({ title: 'Velmora江畔酒店', gps: { lon: 112.81, lat: 27.91 } })}`
    expect(readOpenRequest(hash, registered)).toEqual({ name: 'qpx_gps', pageParam: { title: 'Velmora江畔酒店', gps: { lon: 112.81, lat: 27.91 } } })
    // Without `param` the window still opens, with an empty object.
    expect(readOpenRequest('#open=qpx_gps', registered)).toEqual({ name: 'qpx_gps', pageParam: {} })
  })

  it.each([
    ['no window', `#param=${param({})}`],
    ['a window the app does not have', '#open=qpx_nowhere'],
    ['parameters that are no JSON', '#open=qpx_gps&param=%7Bnot'],
    ['a list for parameters', `#open=qpx_gps&param=${param([1])}`],
    ['a text for parameters', `#open=qpx_gps&param=${param('x')}`],
  ])('asks for nothing with %s', (_case, hash) => {
    expect(readOpenRequest(hash, registered)).toBeUndefined()
  })
})
