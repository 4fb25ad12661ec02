import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { createCapture } from '../release/capture'
import { ALL_POSTS_WINDOW, SHOWCASE_WINDOW } from '../shared/snapshot'

export const ALL_POSTS_FRAME = 'qpx_suishoupai_list_frm'
export const OWN_POSTS_WINDOW = 'qpx_mysuishuopailist'
export const OWN_POSTS_FRAME = 'qpx_mysuishoupailist_frm'
export const AUTHOR_FRAME = 'qpx_ssp_personal_frm'

/** A frame laid `gap` pixels under the header. */
function frameBelow(page: PageContext, gap: number, frame: Parameters<typeof frameUnderHeader>[1]) {
  const place = frameUnderHeader(page.engine, { url: pageAddress(frame.name), ...frame })
  return (headerHeight: number) => place(Math.ceil(headerHeight) + gap)
}

/**
 * "随手拍": every resident's posts in the frame below. Opened from a post begun on the city showcase,
 * its back returns to the showcase, past the release window beneath.
 */
export function createAllPosts(page: PageContext) {
  const { engine, rt, pageParam } = page
  rt.userVisited(ALL_POSTS_WINDOW)
  return {
    title: '随手拍',
    openTheCamera: createCapture(page, 'list').openTheCamera,
    placeFrame: frameBelow(page, 5, { name: ALL_POSTS_FRAME, bounces: true }),
    back() {
      if (pageParam.fromPage === 'meivelmora') engine.windows.closeTo(SHOWCASE_WINDOW)
      else engine.windows.close()
    },
  }
}

/** "我的随手拍": the user's own posts in the frame below, which is told whose they are. */
export function createOwnPosts(page: PageContext) {
  return {
    title: '我的随手拍',
    openTheCamera: createCapture(page, 'own').openTheCamera,
    placeFrame: frameBelow(page, 10, { name: OWN_POSTS_FRAME, bounces: false, pageParam: { userid: page.pageParam.userid } }),
    back: () => page.engine.windows.close(),
  }
}

/** "个人主页": an author's page in the frame below. */
export function createAuthorPage(page: PageContext) {
  const { createuser, username, userphoto } = page.pageParam
  return {
    title: '个人主页',
    placeFrame: frameBelow(page, 5, { name: AUTHOR_FRAME, bounces: true, pageParam: { createuser, username, userphoto } }),
    back: () => page.engine.windows.close(),
  }
}

/** The author's name and avatar as the author page shows them. */
export const authorOf = (pageParam: Record<string, unknown>) => ({ username: headerTitle(pageParam.username), userphoto: typeof pageParam.userphoto === 'string' ? pageParam.userphoto : '' })
