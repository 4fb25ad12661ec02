import { describe, expect, it } from 'vitest'
import { copyOfDefaults } from '../runtime/settings'
import { webMapSettings } from './mapSettings'
import { readOpenRequest } from './openByAddress'

const registered = (name: string) => name === 'qpx_gps'
const param = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('opening a window by address', () => {
  it('reads the window and its JSON object', () => {
    const hash = `#open=qpx_gps&param=${param({ title: 'Velmora江畔酒店', gps: { lon: 112.81, lat: 27.91 } })}`
    expect(readOpenRequest(hash, registered)).toEqual({ name: 'qpx_gps', pageParam: { title: 'Velmora江畔酒店', gps: { lon: 112.81, lat: 27.91 } } })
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

describe('the browser map settings', () => {
  it.each([
    ['', { lon: 112.8012, lat: 27.9025 }],
    ['off', undefined],
    ['112.9,28.0', { lon: 112.9, lat: 28 }],
  ])('LOCATION_FALLBACK %j falls back to %j', (fallback, expected) => {
    expect(webMapSettings({ ...copyOfDefaults(), LOCATION_FALLBACK: fallback }).locationFallback).toEqual(expected)
  })

  it('keeps only the map apps the stand-in knows', () => {
    expect(webMapSettings({ ...copyOfDefaults(), MAP_APPS_INSTALLED: ['AMap', 'tencent'] }).appsInstalled).toEqual(['amap'])
  })
})
