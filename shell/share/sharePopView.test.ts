// @vitest-environment happy-dom
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import * as vue from 'vue'
import { createPageContext } from '../../runtime/page'
import { compileForTest } from '../../runtime/ui/compileForTest'
import { openDevice } from '../../test/harness'
import * as sharePop from './sharePop'

const SharePop = compileForTest(join(import.meta.dirname, 'SharePop.vue'), { vue, './sharePop': sharePop })

let app: vue.App | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

it('shows the two share buttons over the close button, and a tap sends that choice', async () => {
  const phone = openDevice()
  const engine = phone.device.openEngine({ winName: 'qpx_zixun_win', frameName: 'popWindow' })
  const host = document.createElement('div')
  document.body.append(host)
  app = vue.createApp(SharePop, { page: createPageContext(engine, phone.settings) })
  app.mount(host)

  const buttons = [...host.querySelectorAll('button')]
  expect(buttons.map((button) => button.textContent!.trim())).toEqual(['微信好友', '微信朋友圈', '关\u00a0\u00a0闭'])
  buttons[1]!.click()
  await phone.settle()
  expect(phone.shown.events.filter((event) => event.name === 'pop_action_listener').map((event) => event.extra)).toEqual([{ scene: 1 }])
  expect(host.querySelector('.panel')!.classList.contains('leaving')).toBe(true)
})
