/*
 * Three key-value stores, each a thin layer over a `Map` that the caller may supply and that is
 * handed back as `values`. A test can thus seed entries beforehand or inspect them afterwards, and
 * stores given the same map share their contents.
 */
import type { CredentialStore } from '../credentials'
import type { LocalStore } from '../localStore'
import type { Prefs } from '../prefs'

/** A preference store in memory; `read` answers after the call returns, as the persistent read does. */
export function createMemoryPrefs(values = new Map<string, string>()): Prefs & { values: Map<string, string> } {
  return {
    values,
    set: (key, value) => void values.set(key, value),
    get: (key) => values.get(key),
    // The lookup happens inside the microtask, so a `set` made right after `read` in the same
    // synchronous run is what `done` receives.
    read: (key, done) => queueMicrotask(() => done(values.get(key))),
    remove: (key) => void values.delete(key),
  }
}

export function createMemoryLocalStore(values = new Map<string, string>()): LocalStore & { values: Map<string, string> } {
  return {
    values,
    set: (key, value) => void values.set(key, value),
    get: (key) => values.get(key),
    remove: (key) => void values.delete(key),
  }
}

export function createMemoryCredentials(values = new Map<string, string>()): CredentialStore & { values: Map<string, string> } {
  return {
    values,
    put: (key, value) => void values.set(key, value),
    get: (key) => values.get(key),
    remove: (key) => void values.delete(key),
  }
}
