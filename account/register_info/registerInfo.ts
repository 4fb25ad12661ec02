import type { PageContext } from '../../runtime/page'
import { createContentPage } from '../../runtime/contentPage'
import { AGREE_STATUS } from '../register/register'

export const AGREEMENT_TITLE = '用户注册协议'

/**
 * The agreement viewer: the host's agreement page under a fixed header, and two buttons that tell
 * the registration form whether the user agreed. The back button tells it nothing.
 */
export function createRegisterInfo(page: PageContext) {
  const { engine } = page
  // the app's content page viewer fetches and shows the page at `url`
  const content = createContentPage(page)

  function answer(status: 0 | 1) {
    engine.events.send(AGREE_STATUS, { status })
    engine.windows.close()
  }

  return {
    state: content.state,
    title: AGREEMENT_TITLE,
    start: content.start,
    /** "不同意" */
    refuse: () => answer(0),
    /** "我已阅读并同意" */
    agree: () => answer(1),
    /** The header's back button. */
    back: () => engine.windows.close(),
  }
}
