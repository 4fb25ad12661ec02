import { describe, expect, it } from 'vitest'
import { browserStep, installReason } from './ensure.mjs'

const entry = (version: string, extra: Record<string, unknown> = {}) => ({ version, integrity: `sha512-${version}`, ...extra })
const lockfile = (packages: Record<string, unknown>) => JSON.stringify({ lockfileVersion: 3, packages })

const wanted = {
  '': { name: 'velmora-city-services' },
  'node_modules/vue': entry('3.5.48'),
  'node_modules/@esbuild/darwin-arm64': entry('0.28.2', { optional: true }),
}
const installedAsWanted = { 'node_modules/vue': entry('3.5.48') }

describe('whether the start installs the packages', () => {
  const lock = { text: lockfile(wanted), mtimeMs: 2000 }

  it('installs when there is no node_modules', () => {
    expect(installReason(lock, undefined)).toBe('node_modules is missing')
  })

  it.each([
    ['installed after the lockfile', lockfile(installedAsWanted), 3000, undefined],
    ['installed before a checkout touched an unchanged lockfile', lockfile(installedAsWanted), 1000, undefined],
    ['a package at another version', lockfile({ 'node_modules/vue': entry('3.4.0') }), 1000, 'package-lock.json names other versions than node_modules holds'],
    ['a package not installed', lockfile({}), 1000, 'package-lock.json names packages node_modules lacks'],
    ['a package the lockfile dropped', lockfile({ ...installedAsWanted, 'node_modules/left': entry('1.0.0') }), 1000, 'node_modules holds packages package-lock.json no longer names'],
    ['an unreadable install record', '{', 1000, 'package-lock.json is newer than node_modules'],
  ])('%s: %s', (_case, installedText, installedTime, reason) => {
    expect(installReason(lock, { text: installedText, mtimeMs: installedTime })).toBe(reason)
  })

  it('trusts an install newer than the lockfile without reading either', () => {
    expect(installReason({ text: '{', mtimeMs: 1000 }, { text: '{', mtimeMs: 2000 })).toBeUndefined()
  })
})

describe('what the test run does for its browser', () => {
  it.each([
    ['a Chromium found', { chromium: '/usr/bin/chromium', env: {}, isRoot: false, hasAptGet: false }, 'ready'],
    ['none, as root with apt-get', { chromium: undefined, env: {}, isRoot: true, hasAptGet: true }, 'install'],
    ['none, as a user', { chromium: undefined, env: {}, isRoot: false, hasAptGet: true }, 'explain'],
    ['none, as root without apt-get', { chromium: undefined, env: {}, isRoot: true, hasAptGet: false }, 'explain'],
    ['CHROMIUM_PATH naming no program', { chromium: undefined, env: { CHROMIUM_PATH: '/opt/none' }, isRoot: true, hasAptGet: true }, 'explain'],
  ])('%s: %s', (_case, facts, step) => {
    expect(browserStep(facts)).toBe(step)
  })
})
