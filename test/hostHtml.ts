/** For views' tests: the shared view pieces that show host markup, compiled as views' tests compile, and what their boxes hold. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import * as vue from 'vue'
import * as engineUi from '../platform/ui'
import { compileForTest } from '../runtime/ui/compileForTest'

const ui = join(import.meta.dirname, '../runtime/ui')

export const HostHtml = compileForTest(join(ui, 'HostHtml.vue'), { vue, '../../platform/ui': engineUi })
export const ContentPageBody = compileForTest(join(ui, 'ContentPageBody.vue'), {
  vue,
  './HostHtml.vue': HostHtml,
  './contentPage.css?inline': readFileSync(join(ui, 'contentPage.css'), 'utf8'),
})

/** The markup of every host box under `root`, in document order: the element inside each box's shadow root that holds it. */
export function hostBoxes(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll('.host-html-root')].map((element) => element.shadowRoot!.querySelector<HTMLElement>('.host-html-body')!)
}
