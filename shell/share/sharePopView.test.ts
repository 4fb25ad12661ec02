// @vitest-environment happy-dom
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import * as vue from 'vue'
import { createPageContext } from '../../runtime/page'
import { compileForTest } from '../../runtime/ui/compileForTest'
import { openDevice } from '../../test/harness'
import * as sharePop from './sharePop'

/**
 * The component is compiled with the real `sharePop` module handed in for its import, so a tap on
 * the mounted sheet runs the real `choose`.
 */
const SharePop = compileForTest(join(import.meta.dirname, 'SharePop.vue'), { vue, './sharePop': sharePop })

let app: vue.App | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

/** The share sheet in the article window's frame `popWindow`. */
function mountSheet() {
  const phone = openDevice()
  // The frame name given here is the one `choose` passes to `engine.frames.close` once the slide
  // is over.
  const engine = phone.device.openEngine({ winName: 'qpx_zixun_win', frameName: 'popWindow' })
  const host = document.createElement('div')
  document.body.append(host)
  app = vue.createApp(SharePop, { page: createPageContext(engine, phone.settings) })
  app.mount(host)
  return { phone, host }
}

it('shows the two share buttons over the close button, and a tap sends that choice', async () => {
  const { phone, host } = mountSheet()
  const buttons = [...host.querySelectorAll('button')]
  expect(buttons.map((button) => button.textContent!.trim())).toEqual(['微信好友', '微信朋友圈', '关\u00a0\u00a0闭'])
  // Index 1 is the moments button, so `choose(1)` sends `{ scene: 1 }`. Settling also gives Vue
  // time to render `leaving` as a class on the panel.
  buttons[1]!.click()
  await phone.settle()
  expect(phone.shown.events.filter((event) => event.name === 'pop_action_listener').map((event) => event.extra)).toEqual([{ scene: 1 }])
  expect(host.querySelector('.panel')!.classList.contains('leaving')).toBe(true)
})

// A click on the panel would bubble to the veil around it, which closes the sheet. The empty list
// in the second row pins down that a near miss beside a button sends nothing.
it.each([
  ['the veil around the panel', '.share-pop', [{ scene: 'close' }]],
  ['the panel between its buttons', '.panel', []],
])('a tap on %s sends %j', async (_where, selector, choices) => {
  const { phone, host } = mountSheet()
  host.querySelector<HTMLElement>(selector)!.click()
  await phone.settle()
  expect(phone.shown.events.filter((event) => event.name === 'pop_action_listener').map((event) => event.extra)).toEqual(choices)
})
