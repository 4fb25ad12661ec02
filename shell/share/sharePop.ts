import { reactive } from 'vue'
import { POP_ISOPEN_KEY, POP_NAME } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { POP_ACTION_LISTENER, type ShareChoice } from '../../runtime/wechat'

/** How long the panel takes to slide down; the frame closes when it is out of sight. */
export const SHEET_SLIDE_MS = 300

/**
 * The share sheet in the frame `popWindow`: the user picks a chat, moments or nothing, and the
 * sharing page hears the choice through `pop_action_listener`.
 */
export function createSharePop({ engine, rt }: PageContext) {
  const state = reactive({
    /** True from the first tap: the panel slides down and the frame closes. */
    leaving: false,
  })

  function choose(scene: ShareChoice['scene']) {
    // the panel is on its way out: a second tap must not send a second choice
    if (state.leaving) return
    state.leaving = true
    rt.sendEvent(POP_ACTION_LISTENER, { scene } satisfies ShareChoice)
    rt.setStorage(POP_ISOPEN_KEY, 'false')
    engine.timers.setTimeout(() => engine.frames.close(engine.page.frameName ?? POP_NAME), SHEET_SLIDE_MS)
  }

  return {
    state,
    /** "微信好友": share in a chat. */
    shareToChat: () => choose(0),
    /** "微信朋友圈": share in moments. */
    shareToMoments: () => choose(1),
    /** "关  闭": share nothing. */
    close: () => choose('close'),
  }
}
