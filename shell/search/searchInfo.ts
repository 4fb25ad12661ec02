import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import type { Runtime } from '../../runtime'
import { headerTitle } from '../../runtime/ui/title'
import { frameUnderHeader } from '../../runtime/frameUnderHeader'

/** The content page viewer: a window with the page's title in its header, and the page in its frame. */
export const CONTENT_VIEWER = 'qpx_search_info'
export const CONTENT_VIEWER_FRAME = 'qpx_search_info_frm'

/**
 * What the content page viewer is opened with. The frame gets the same record, so a screen that
 * opens the viewer needs nothing else.
 */
export interface ContentPageParam {
  /** Page path of the host's page, with or without its ".xpage". */
  url: string
  /** The header's text, shown as text; none leaves the header empty. */
  title?: string
  /** The kind of content (as a content item's `xtype`), carried along: every kind shows alike. */
  xtype?: string | number
}

/** Opens the content page viewer on a host page. */
export function openContentPage(rt: Runtime, param: ContentPageParam) {
  const pageParam: Record<string, unknown> = { url: param.url }
  if (param.title !== undefined) pageParam.title = param.title
  if (param.xtype !== undefined) pageParam.xtype = param.xtype
  rt.openWin(CONTENT_VIEWER, pageAddress(CONTENT_VIEWER), { pageParam, bounces: false })
}

/** The viewer's window: the header, and the frame under it that fetches and shows the page. */
export function createSearchInfo({ engine, pageParam }: PageContext) {
  return {
    title: headerTitle(pageParam.title),
    /** Lays the frame under a header of that many pixels; the frame gets the window's whole page parameters. */
    placeFrame: frameUnderHeader(engine, { name: CONTENT_VIEWER_FRAME, url: pageAddress(CONTENT_VIEWER_FRAME), bounces: false, pageParam }),
    /** The header's back button: the window goes, and its frame with it. */
    back: () => engine.windows.close(),
  }
}
