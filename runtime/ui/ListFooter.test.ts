// @vitest-environment happy-dom
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import * as vue from 'vue'
import { compileForTest } from './compileForTest'

/**
 * Compiled once while the module loads. An import left out of the map makes the component's
 * require call throw, so a new import in either component must be added here.
 */
const ListFooter = compileForTest(join(import.meta.dirname, 'ListFooter.vue'), { vue })
const EmptyState = compileForTest(join(import.meta.dirname, 'EmptyState.vue'), { vue, '../../image/empty_data.svg': '/image/empty_data.svg' })

let app: vue.App | undefined
afterEach(() => {
  app?.unmount()
  document.body.innerHTML = ''
})

function show(component: vue.Component, props: Record<string, unknown>) {
  const host = document.createElement('div')
  document.body.append(host)
  app = vue.createApp(component, props)
  app.mount(host)
  return host
}

it.each([
  ['loading', '正在加载中...'],
  ['end', '没有更多了！'],
  ['hidden', ''],
])('the list footer says %j as %j', (state, text) => {
  expect(show(ListFooter, { state }).textContent).toBe(text)
})

it('the empty state says "暂无数据" under its picture, or the text it is given', () => {
  const host = show(EmptyState, {})
  expect(host.textContent).toBe('暂无数据')
  expect(host.querySelector('img')!.getAttribute('src')).toBe('/image/empty_data.svg')
  // The next show overwrites app, and afterEach unmounts only the latest one, so the first app has
  // to go here.
  app!.unmount()
  // The entities in innerHTML show that the tags went in as text, not as markup.
  expect(show(EmptyState, { text: '<b>暂无收藏</b>' }).querySelector('p')!.innerHTML).toBe('&lt;b&gt;暂无收藏&lt;/b&gt;')
})
