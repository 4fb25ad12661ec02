/*
 * Exercises the web credential store over an in-memory local storage and a fake IndexedDB,
 * reopening the store to stand for a page reload. Each profile shares one storage and one key
 * database between its opens, so whatever a reopened store returns must have been decrypted from
 * what was persisted. Writes reach the storage in the background, so the tests await `flushed()`
 * before they look at it or reopen. The last cases open the store where no key can be had.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'
import { createIndexedDbKeyKeeper, openWebCredentialStore } from './credentials'
import { CREDENTIALS_PREFIX } from './storageKeys'

/** The page's local storage, as a browser keeps it. */
class MemoryStorage implements Storage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  /**
   * Follows insertion order, so removing an entry shifts the later indexes; the store gathers its
   * names before it deletes any.
   */
  key(index: number) {
    return [...this.items.keys()][index] ?? null
  }
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value))
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  clear() {
    this.items.clear()
  }
  entries() {
    return [...this.items]
  }
}

/** One browser profile: its local storage and its IndexedDB, as they survive a reload. */
function profile() {
  const storage = new MemoryStorage()
  let indexedDb = new IDBFactory()
  return {
    storage,
    // Reads `indexedDb` at the call, so an open after `loseKey` finds an empty key database beside
    // the old ciphertexts.
    open: () => openWebCredentialStore({ storage, keyKeeper: createIndexedDbKeyKeeper(indexedDb) }),
    loseKey: () => {
      indexedDb = new IDBFactory()
    },
    indexedDb: () => indexedDb,
  }
}

describe('the web credential store', () => {
  it('reads at once what was put, and finds it encrypted after a reload', async () => {
    const browser = profile()
    const store = await browser.open()

    store.put('mobile_num', '13800138000')
    store.put('pswd', 'e10adc3949ba59abbe56e057f20f883e')
    expect(store.get('pswd')).toBe('e10adc3949ba59abbe56e057f20f883e')
    await store.flushed()

    const stored = browser.storage.entries()
    expect(stored.map(([key]) => key).sort()).toEqual([`${CREDENTIALS_PREFIX}mobile_num`, `${CREDENTIALS_PREFIX}pswd`])
    expect(JSON.stringify(stored)).not.toMatch(/13800138000|e10adc39/)
    const reloaded = await browser.open()
    expect(reloaded.get('mobile_num')).toBe('13800138000')
    expect(reloaded.get('pswd')).toBe('e10adc3949ba59abbe56e057f20f883e')
  })

  it('keeps writes in the order they were made', async () => {
    const browser = profile()
    const store = await browser.open()

    // Sealing is asynchronous and removing is not: unless the writes were chained, the removal of
    // `mobile_num` could run before its ciphertext landed, and "gone" would return on reload.
    store.put('pswd', 'first')
    store.remove('pswd')
    store.put('pswd', 'third')
    store.put('mobile_num', 'gone')
    store.remove('mobile_num')
    expect([store.get('pswd'), store.get('mobile_num')]).toEqual(['third', undefined])
    await store.flushed()

    const reloaded = await browser.open()
    expect([reloaded.get('pswd'), reloaded.get('mobile_num')]).toEqual(['third', undefined])
  })

  it('drops the entries once their key is lost, and works on with a new one', async () => {
    const browser = profile()
    const store = await browser.open()
    store.put('pswd', 'secret')
    await store.flushed()

    browser.loseKey()
    const reopened = await browser.open()

    expect(reopened.get('pswd')).toBeUndefined()
    // Opening alone empties the storage, as entries the new key cannot decrypt are deleted then.
    expect(browser.storage.length).toBe(0)
    reopened.put('pswd', 'again')
    await reopened.flushed()
    expect((await browser.open()).get('pswd')).toBe('again')
  })

  const sealed = (storage: MemoryStorage) => storage.getItem(`${CREDENTIALS_PREFIX}pswd`)!
  // Each case fails differently in `unseal`. The copy fails because the name is authenticated with
  // the text. "secret" seals to 22 bytes (6 of text, 16 of tag), so its Base64 ends in "=", and
  // the "A" put there makes `atob` throw. "plain" has no dot, hence no data part, and is turned
  // down before decryption.
  it.each([
    ['copied under another name', 'mobile_num', (storage: MemoryStorage) => storage.setItem(`${CREDENTIALS_PREFIX}mobile_num`, sealed(storage))],
    ['altered', 'pswd', (storage: MemoryStorage) => storage.setItem(`${CREDENTIALS_PREFIX}pswd`, sealed(storage).replace(/.$/, (last) => (last === 'A' ? 'B' : 'A')))],
    ['not a ciphertext at all', 'pswd', (storage: MemoryStorage) => storage.setItem(`${CREDENTIALS_PREFIX}pswd`, 'plain')],
  ])('does not show an entry that was %s', async (_case, name, tamper) => {
    const browser = profile()
    const store = await browser.open()
    store.put('pswd', 'secret')
    await store.flushed()

    tamper(browser.storage)
    const reopened = await browser.open()

    expect(reopened.get(name)).toBeUndefined()
    expect(browser.storage.getItem(CREDENTIALS_PREFIX + name)).toBeNull()
  })

  it('keeps a key the page cannot read back', async () => {
    const browser = profile()
    await browser.open()

    // Extractable on purpose: the open above has already kept a key, so a non-extractable result
    // shows that the kept one won over this candidate.
    const readable = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt'])
    const key = await createIndexedDbKeyKeeper(browser.indexedDb()).keep(readable)
    expect(key).not.toBe(readable)
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('agrees on one key when two tabs open the store at once', async () => {
    const browser = profile()
    // Each open generates its own candidate. If both kept theirs, one of the two entries below
    // would fail to decrypt on reload and be dropped.
    const [first, second] = await Promise.all([browser.open(), browser.open()])

    first.put('mobile_num', '13800138000')
    second.put('pswd', 'digest')
    await Promise.all([first.flushed(), second.flushed()])

    const reloaded = await browser.open()
    expect([reloaded.get('mobile_num'), reloaded.get('pswd')]).toEqual(['13800138000', 'digest'])
  })

  it.each([
    ['without Web Crypto', { subtle: undefined as unknown as SubtleCrypto, keyKeeper: undefined }],
    ['without a place for the key', { keyKeeper: { keep: () => Promise.reject(new Error('no IndexedDB')) } }],
  ])('keeps the secrets in memory only %s, never in the storage', async (_case, options) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = new MemoryStorage()
    // Must survive: without a key the store neither reads nor clears what is there.
    storage.setItem(`${CREDENTIALS_PREFIX}pswd`, 'sealed.by-an-earlier-key')
    const noCrypto = 'subtle' in options
    // An undefined `subtle` option falls back to the global one, so the global has to lose it too.
    if (noCrypto) vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) })
    try {
      const store = await openWebCredentialStore({ storage, ...options })
      store.put('mobile_num', '13800138000')
      await store.flushed()

      expect(store.get('mobile_num')).toBe('13800138000')
      expect(storage.entries()).toEqual([[`${CREDENTIALS_PREFIX}pswd`, 'sealed.by-an-earlier-key']])
      expect(warn).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
      warn.mockRestore()
    }
  })
})
