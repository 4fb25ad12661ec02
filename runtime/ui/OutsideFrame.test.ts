// @vitest-environment happy-dom
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import * as vue from 'vue'
import { compileForTest } from './compileForTest'
import * as outside from './outside'

/**
 * The real outside module is handed in, not a stub, so the frames below depend on its actual
 * rules.
 */
const OutsideFrame = compileForTest(join(import.meta.dirname, 'OutsideFrame.vue'), { vue, './outside': outside })

let app: vue.App | undefined
afterEach(() => {
  app?.unmount()
  document.body.innerHTML = ''
})

/**
 * Gives the iframe rendered for one address, or null when there is none; app is kept for afterEach
 * to unmount.
 */
function frameFor(src: string) {
  const host = document.createElement('div')
  document.body.append(host)
  app = vue.createApp(OutsideFrame, { src, name: 'linkurl', label: '办事指南' })
  app.mount(host)
  return host.querySelector('iframe')
}

it('shows an outside page in a sandboxed frame that sends no referrer', () => {
  const frame = frameFor('https://zwfw.velmora.example/guide/list')!
  expect(frame.getAttribute('src')).toBe('https://zwfw.velmora.example/guide/list')
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
  expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
  expect([frame.name, frame.title]).toEqual(['linkurl', '办事指南'])
})

it('keeps a page of our own origin from it', () => {
  // Built from the test document's own origin, so the sandbox must lack the allow-same-origin that
  // the frame above has.
  const frame = frameFor(`${location.origin}/index.html`)!
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
})

// No iframe at all is expected for these, rather than one with a blank src.
it.each(['javascript:parent.document.body.remove()', './qpx_login.html', ''])('leaves the area empty for %j', (src) => {
  expect(frameFor(src)).toBeNull()
})
