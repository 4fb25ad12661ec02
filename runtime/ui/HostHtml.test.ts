// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import * as vue from 'vue'
import { ContentPageBody, hostBoxes } from '../../test/hostHtml'

const HOSTILE = [
  '<style>body{display:none} p{color:rgb(0, 128, 0)}</style>',
  '<div style="position:fixed;inset:0;z-index:99999">盖住整个屏幕</div>',
  '<p style="text-align:center;color:#c0392b;font-size:16px;letter-spacing:2px">入场时间：19:00—19:45</p>',
].join('')

let app: vue.App | undefined
afterEach(() => {
  app?.unmount()
  document.body.innerHTML = ''
})

it('keeps a host page, its style sheet and its inline formatting inside its own shadow root', async () => {
  const host = document.createElement('div')
  document.body.append(host)
  const html = vue.ref(HOSTILE)
  app = vue.createApp({ render: () => vue.h(ContentPageBody, { html: html.value }) })
  app.mount(host)

  const [box] = hostBoxes(host)
  expect(box!.innerHTML).toBe(HOSTILE)
  // nothing of the page is in the app's document, where its rules would apply to every window
  expect(document.querySelectorAll('style')).toHaveLength(0)
  expect(host.querySelector('p, [style]')).toBeNull()
  expect(getComputedStyle(document.body).display).not.toBe('none')
  const shadow = box!.getRootNode() as ShadowRoot
  // the view's own base comes first, so the page's rules and attributes win inside the box
  expect(shadow.firstElementChild!.tagName).toBe('STYLE')
  expect(shadow.firstElementChild!.textContent).toContain('max-width: 100%')
  expect(box!.querySelector('p')!.getAttribute('style')).toBe('text-align:center;color:#c0392b;font-size:16px;letter-spacing:2px')

  html.value = '<p>另一页</p>'
  await vue.nextTick()
  expect(hostBoxes(host).map((element) => element.innerHTML)).toEqual(['<p>另一页</p>'])
})
