import type { PageContext } from '../../runtime/page'
import { createContentPage } from '../../runtime/contentPage'

export const ABOUT_LOG_TITLE = '版本更新日志'

/** The update log: the content page viewer in one window, under a fixed header, the page right below it. */
export function createAboutLog(page: PageContext) {
  return {
    title: ABOUT_LOG_TITLE,
    ...createContentPage(page),
    /** The header's back button. */
    back: () => page.engine.windows.close(),
  }
}
