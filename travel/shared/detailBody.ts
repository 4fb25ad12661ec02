import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { createClamp } from './clamp'

/** Past this many pixels of scrolling the header turns solid and shows the title. */
export const HEADER_SOLID_AFTER = 60

/**
 * What the detail pages of the travel items and of the rooms share below their data: the header
 * that turns solid on scrolling, and the description page under its clamp.
 */
export function createDetailBody({ rt }: PageContext) {
  const body = reactive({
    headerSolid: false,
    /** The description page, made safe to show. */
    html: '',
  })
  const { clamp, expand } = createClamp()
  let descriptionLength = 0

  /** The view's report of the page's scroll offset. */
  function scrolled(offset: number) {
    body.headerSolid = offset > HEADER_SOLID_AFTER
  }

  /**
   * Fetches the description page at `path`; the view reports its length once it is placed, and the
   * clamp runs on it. No path, or no page, runs the clamp on an empty description.
   */
  function loadHtml(path: string, withProgress = true) {
    if (path.trim() === '') {
      descriptionShown(0)
      return
    }
    let placed = false
    rt.getHttpData(
      {
        url: path,
        loading_hide: !withProgress,
        callback(reply) {
          if (withProgress) rt.Loading(-1)
          placed = true
          void rt.safeHtml(typeof reply.body === 'string' ? reply.body : '').then((html) => {
            body.html = html
            if (html === '') descriptionShown(0)
          })
        },
        errCallback: () => {},
        onSettled: () => placed || descriptionShown(0),
      },
      'get',
    )
  }

  /** The view's report of the description's length as shown, once it is placed. */
  function descriptionShown(length: number) {
    descriptionLength = length
    expand(length)
  }

  /** The inline link: clamps or unclamps the description. */
  function toggleDescription() {
    expand(descriptionLength)
  }

  return { body, clamp, scrolled, loadHtml, descriptionShown, toggleDescription }
}
