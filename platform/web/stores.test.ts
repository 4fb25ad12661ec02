// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebLocalStore } from './localStore'
import { createWebPrefs } from './prefs'
import { CREDENTIALS_PREFIX, PREFS_PREFIX } from './storageKeys'

// Both stores write to the one localStorage, so an entry left by one case would be read by the
// next.
beforeEach(() => localStorage.clear())

describe('the web preference store and local storage', () => {
  it('keep the same key apart in the one web storage', () => {
    const prefs = createWebPrefs()
    const local = createWebLocalStore()

    prefs.set('user', '{"userid":"1"}')
    local.set('user', '{"userid":"2"}')
    local.set('__pubkey__', 'MIIB')

    expect(prefs.get('user')).toBe('{"userid":"1"}')
    expect(local.get('user')).toBe('{"userid":"2"}')
    // The raw read shows that the local store keeps a page's key as written, with no prefix added.
    expect(localStorage.getItem('__pubkey__')).toBe('MIIB')
    prefs.remove('user')
    expect([prefs.get('user'), local.get('user')]).toEqual([undefined, '{"userid":"2"}'])
  })

  it('report an asynchronous read after the call has returned, with what is stored then', async () => {
    const prefs = createWebPrefs()
    prefs.set('showInd', '1')
    const heard: (string | undefined)[] = []

    prefs.read('showInd', (value) => heard.push(value))
    prefs.read('never', (value) => heard.push(value))
    expect(heard).toEqual([])
    // A zero timeout gives the queued callbacks their turn before the second look at the list.
    await new Promise((resolve) => setTimeout(resolve, 0))

    expect(heard).toEqual(['1', undefined])
  })

  it.each([PREFS_PREFIX, CREDENTIALS_PREFIX])('let no page reach the engine entries under %s', (prefix) => {
    localStorage.setItem(`${prefix}pswd`, 'sealed')
    const local = createWebLocalStore()

    expect(local.get(`${prefix}pswd`)).toBeUndefined()
    local.set(`${prefix}pswd`, 'overwritten')
    local.remove(`${prefix}pswd`)

    // Only the raw read can tell that the entry survived, since local.get answers undefined for
    // this key whether it is there or not.
    expect(localStorage.getItem(`${prefix}pswd`)).toBe('sealed')
  })
})
