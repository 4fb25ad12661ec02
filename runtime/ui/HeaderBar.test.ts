// @vitest-environment happy-dom
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as vue from 'vue'
import { openDevice } from '../../test/harness'
import { createPageContext } from '../page'
import { compileForTest } from './compileForTest'

const HeaderBar = compileForTest(join(import.meta.dirname, 'HeaderBar.vue'), { vue })

let app: vue.App | undefined
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

/** Mounts the header with `props` and returns its element and what it emitted. */
function mountHeader(props: Record<string, unknown> = {}) {
  const emitted = { back: 0, heights: [] as number[] }
  const host = document.createElement('div')
  document.body.append(host)
  app = vue.createApp(HeaderBar, { ...props, onBack: () => emitted.back++, onHeight: (height: number) => emitted.heights.push(height) })
  app.mount(host)
  const back = host.querySelector('button')!
  const title = host.querySelector('h1')!
  return { host, back, title, emitted }
}

describe('the header bar', () => {
  it('shows a title as text, markup included', () => {
    const { host, title } = mountHeader({ title: '<img src=x onerror="alert(1)">办事指南' })
    expect(title.textContent).toBe('<img src=x onerror="alert(1)">办事指南')
    expect(host.querySelector('img')).toBeNull()
  })

  it('has a named back button that tells its listener', () => {
    const { back, emitted } = mountHeader({ title: '公交查询' })
    expect(back.getAttribute('type')).toBe('button')
    expect(back.getAttribute('aria-label')).toBe('返回')
    back.click()
    expect(emitted.back).toBe(1)
  })

  it('closes the window of the page it was given', async () => {
    const phone = openDevice()
    const engine = phone.device.openEngine({ winName: 'qpx_url' })
    const { back, emitted } = mountHeader({ page: createPageContext(engine, phone.settings) })
    back.click()
    expect(emitted.back).toBe(1)
    expect(phone.device.stack().map((win) => win.name)).not.toContain('qpx_url')
  })

  it('reports its height once mounted', () => {
    const { emitted } = mountHeader()
    expect(emitted.heights).toHaveLength(1)
    expect(Number.isInteger(emitted.heights[0])).toBe(true)
  })

  it('reports a new height when it changes size, and only then', () => {
    let height = 64.4
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height }) as DOMRect)
    let resized = () => {}
    let observing = 0
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          resized = report
        }
        observe = () => observing++
        disconnect = () => observing--
      },
    )
    const { emitted } = mountHeader()
    resized()
    height = 88
    resized()
    expect(emitted.heights).toEqual([65, 88])
    app!.unmount()
    app = undefined
    expect(observing).toBe(0)
  })

  it('puts what a screen gives on its right side', () => {
    const host = document.createElement('div')
    document.body.append(host)
    app = vue.createApp(() => vue.h(HeaderBar, { title: '搜索' }, { right: () => vue.h('button', { type: 'button', 'aria-label': '分享' }) }))
    app.mount(host)
    expect([...host.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual(['返回', '分享'])
  })
})
