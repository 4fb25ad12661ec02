/** For the views' tests: the shared view pieces compiled, and pages mounted as the engine mounts them. */
import { join } from 'node:path'
import * as vue from 'vue'
import * as contentPage from '../runtime/contentPage'
import { createPageContext } from '../runtime/page'
import { compileForTest } from '../runtime/ui/compileForTest'
import { ContentPageBody } from './hostHtml'
import type { cannedPhone } from './phone'

export { hostBoxes } from './hostHtml'

const ui = join(import.meta.dirname, '../runtime/ui')

/** The runtime's view pieces by the specifier an area's views import them with. */
export const sharedViews = {
  '../../runtime/ui/HeaderBar.vue': compileForTest(join(ui, 'HeaderBar.vue'), { vue }),
  '../../runtime/ui/EmptyState.vue': compileForTest(join(ui, 'EmptyState.vue'), { vue, '../../image/empty_data.svg': '/image/empty_data.svg' }),
  '../../runtime/ui/ListFooter.vue': compileForTest(join(ui, 'ListFooter.vue'), { vue }),
  '../../runtime/ui/ContentPageBody.vue': ContentPageBody,
}

/** The window that is the content page viewer alone, with the shared pieces it is made of. */
export const ContentPageWindow = compileForTest(join(ui, 'ContentPageWindow.vue'), {
  vue,
  './HeaderBar.vue': sharedViews['../../runtime/ui/HeaderBar.vue'],
  './EmptyState.vue': sharedViews['../../runtime/ui/EmptyState.vue'],
  './ContentPageBody.vue': ContentPageBody,
  '../contentPage': contentPage,
})

/** A view of the folder `here`, compiled with the test's Vue, the shared pieces and its own `imports`. */
export const compileView = (here: string, file: string, imports: Record<string, unknown>) => compileForTest(join(here, file), { vue, ...sharedViews, ...imports })

let app: vue.App | undefined

/** Mounts `component` as the page at `target`, with its own context, and waits for what it loads. */
export async function mountPage(component: vue.Component, phone: ReturnType<typeof cannedPhone>, target: { winName: string; frameName?: string; pageParam?: Record<string, unknown> }) {
  unmountPage()
  const host = document.createElement('div')
  document.body.append(host)
  app = vue.createApp(component, { page: createPageContext(phone.device.openEngine(target), phone.settings) })
  app.mount(host)
  await phone.settle()
  await vue.nextTick()
  return host
}

/** Takes the mounted page off the document; for `afterEach`. */
export function unmountPage() {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
}

/** The texts of the elements under `host` that match `selector`, trimmed. */
export const texts = (host: ParentNode, selector: string) => [...host.querySelectorAll(selector)].map((element) => element.textContent!.trim())

/** Markup a host's text may hold, which a view must show as text. */
export const MARKUP = '<img src=x onerror="alert(1)">'
