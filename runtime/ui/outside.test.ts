/*
 * Checks by table the two pure functions that decide whether an outside address is loaded and how
 * its frame is sandboxed. The cases share no state, so a row can be added or moved freely.
 */
import { describe, expect, it } from 'vitest'
import { httpAddress, outsideSandbox } from './outside'

describe('outside addresses', () => {
  it.each([
    ['https://zwfw.velmora.example/guide/list', 'https://zwfw.velmora.example/guide/list'],
    ['  HTTP://bus.velmora.example/m/?line=7#map ', 'HTTP://bus.velmora.example/m/?line=7#map'],
    ['javascript:alert(document.cookie)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>parent.x()</script>', undefined],
    ['./qpx_login.html', undefined],
    ['/host/sample/page', undefined],
    ['//evil.example/page', undefined],
    ['http://', undefined],
    ['https:/velmora.example', undefined],
    ['ftp://files.velmora.example/', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('loads %j as %j', (given, loaded) => {
    expect(httpAddress(given)).toBe(loaded)
  })

  it.each([
    ['a page of another origin keeps its own storage', 'https://guahao.velmora.example/mobile/', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['a page of our origin runs in an opaque one', 'http://127.0.0.1:8080/index.html', 'allow-scripts allow-forms allow-popups'],
    ['our host on another port is another origin', 'http://127.0.0.1:9090/', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['an address that does not parse gets the narrow sandbox', 'http://[::1', 'allow-scripts allow-forms allow-popups'],
  ])('%s', (_, address, sandbox) => {
    expect(outsideSandbox(address, 'http://127.0.0.1:8080')).toBe(sandbox)
    // The result equals sandbox by now, so this bars both permissions from it even if a row is
    // edited.
    expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups-to-escape-sandbox/)
  })
})
