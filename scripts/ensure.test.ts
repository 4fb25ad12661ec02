/*
 * Checks the two decisions of `ensure.mjs` as plain functions, so no package is installed, no
 * folder read and no program started. `installReason` gets a made-up lockfile text and a lookup
 * into a table in place of the disk; `browserStep` gets its facts as a ready record. Both suites
 * are tables of cases that end in the exact answer.
 */
import { describe, expect, it } from 'vitest'
import { browserStep, installReason } from './ensure.mjs'

/**
 * The root entry `''` and the linked `local-tool` have to be passed over: neither has a version to
 * compare, and `asInstalled` holds neither.
 */
const lockfile = JSON.stringify({
  lockfileVersion: 3,
  packages: {
    '': { name: 'velmora-city-services' },
    'node_modules/vue': { version: '3.5.48' },
    'node_modules/vite/node_modules/esbuild': { version: '0.27.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
    'node_modules/local-tool': { resolved: 'tools/local', link: true },
  },
})
/**
 * Leaves out the optional `darwin-arm64` package as well, so the first case passes only while a
 * missing optional package counts as fine.
 */
const asInstalled = { 'node_modules/vue': '3.5.48', 'node_modules/vite/node_modules/esbuild': '0.27.0' }

describe('whether the start installs the packages', () => {
  it.each([
    ['every package at its version', asInstalled, undefined],
    ['an optional package for another system too', { ...asInstalled, 'node_modules/@esbuild/darwin-arm64': '0.28.2' }, undefined],
    ['a package at another version', { ...asInstalled, 'node_modules/vue': '3.4.0' }, 'package-lock.json names other versions than node_modules holds'],
    ['a nested package missing', { 'node_modules/vue': '3.5.48' }, 'package-lock.json names packages node_modules lacks'],
    ['an optional package at another version', { ...asInstalled, 'node_modules/@esbuild/darwin-arm64': '0.27.0' }, 'package-lock.json names other versions than node_modules holds'],
  ])('%s: %s', (_case, installed: Record<string, string>, reason) => {
    expect(installReason(lockfile, (path) => installed[path])).toBe(reason)
  })

  it('leaves a lockfile that does not read to the command that needs a package', () => {
    // `'{'` makes `JSON.parse` throw, which ends in undefined before the lookup is asked for
    // anything.
    expect(installReason('{', () => undefined)).toBeUndefined()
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
