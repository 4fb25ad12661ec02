/** For the views' tests of the account: the shared view pieces with the account's own swipe row. */
import { join } from 'node:path'
import * as vue from 'vue'
import { compileForTest } from '../../runtime/ui/compileForTest'
import { compileView as compileWithShared } from '../../test/views'

export { ContentPageWindow, hostBoxes, MARKUP, mountPage, texts, unmountPage } from '../../test/views'

const swipeRow = compileForTest(join(import.meta.dirname, '../shared/SwipeRow.vue'), { vue })

/** A view of the folder `here`, compiled with the test's Vue, the shared pieces and its own `imports`. */
export const compileView = (here: string, file: string, imports: Record<string, unknown>) =>
  compileWithShared(here, file, { '../shared/SwipeRow.vue': swipeRow, ...imports })
