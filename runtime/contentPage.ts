import { reactive } from 'vue'
import type { PageContext } from './page'
import { headerTitle } from './ui/title'

/**
 * The viewer's frame: fetches the host page at the page path `url` of its page parameters and shows
 * it, sanitised and with absolute picture and video sources. It keeps nothing: each opening fetches
 * the page again.
 */
export function createContentPage({ rt, pageParam }: PageContext) {
  const state = reactive({
    /** The page as it may be shown: through the one sanitiser, then with absolute sources. */
    html: '',
    /** "loading" until the page came or could not be had; "failed" leaves the frame without a page. */
    status: 'loading' as 'loading' | 'shown' | 'failed',
  })

  function start() {
    const url = typeof pageParam.url === 'string' ? pageParam.url.trim() : ''
    // no page path, nothing to fetch: the host's address alone is no page
    if (url === '') {
      state.status = 'failed'
      return
    }
    let arrived = false
    rt.getHttpData(
      {
        url,
        callback(reply) {
          arrived = true
          rt.Loading(-1)
          void rt.safeHtml(typeof reply.body === 'string' ? reply.body : '').then((html) => {
            state.html = html
            state.status = 'shown'
          })
        },
        // the client has told the user already (its toast for the status or the network); a page
        // that came is still being made safe, and is no failure
        onSettled: () => {
          if (!arrived && state.status === 'loading') state.status = 'failed'
        },
      },
      'get',
    )
  }

  return { state, start }
}

/**
 * A window that is the viewer alone: the page's `title` parameter in the header, the page right
 * below it, and the header's back button closing the window.
 */
export function createContentWindow(page: PageContext) {
  return {
    title: headerTitle(page.pageParam.title),
    ...createContentPage(page),
    back: () => page.engine.windows.close(),
  }
}
