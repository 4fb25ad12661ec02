/*
 * Builds the window side of a travel list from its LIST_WINDOWS entry. A page name without an
 * entry still gets a usable object, whose placeFrame, start and openButton do nothing.
 */
import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { LIST_WINDOWS } from './lists'

/** A travel list window: the title, the filter or search button, and the list frame under the header. */
export function createListWin({ engine, rt, pageParam, pageName }: PageContext) {
  const list = LIST_WINDOWS[pageName]
  const title = typeof pageParam.title === 'string' && pageParam.title !== '' ? pageParam.title : (list?.defaultTitle ?? '')
  // Only the parameter named by the list goes on to the frame; { cataid: 'SP02', title: '美食' }
  // becomes { cataid: 'SP02' }, and an absent parameter gives an empty object.
  const handed = list && pageParam[list.param] !== undefined ? { [list.param]: pageParam[list.param] } : {}
  return {
    title,
    button: list?.button,
    placeFrame: list ? frameUnderHeader(engine, { name: list.frame, url: pageAddress(list.frame), bounces: list.bounces === true, pageParam: handed }) : () => {},
    start: () => list?.visit && rt.userVisited(list.visit),
    /** The header button. */
    openButton() {
      const button = list?.button
      if (button) rt.openWin(button.window, pageAddress(button.window), { pageParam: { ...button.pageParam }, bounces: false })
    },
    back: () => engine.windows.close(),
  }
}
