/*
 * Checks how text settings become the browser's map settings, starting from a copy of the defaults
 * and changing one field per case.
 */
import { describe, expect, it } from 'vitest'
import { copyOfDefaults } from '../runtime/settings'
import { webMapSettings } from './mapSettings'

describe('the browser map settings', () => {
  it.each([
    ['', { lon: 112.8012, lat: 27.9025 }],
    ['off', undefined],
    ['112.9,28.0', { lon: 112.9, lat: 28 }],
  ])('LOCATION_FALLBACK %j falls back to %j', (fallback, expected) => {
    // The empty text yields the default map centre, while `off` yields no position at all.
    expect(webMapSettings({ ...copyOfDefaults(), LOCATION_FALLBACK: fallback }).locationFallback).toEqual(expected)
  })

  it('keeps only the map apps the stand-in knows', () => {
    expect(webMapSettings({ ...copyOfDefaults(), MAP_APPS_INSTALLED: ['AMap', 'tencent'] }).appsInstalled).toEqual(['amap'])
  })
})
