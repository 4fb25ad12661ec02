import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { galleryNamed } from '../shared/kinds'

/** A gallery's window: the item's name in the header, and under it the frame of its pictures. */
export function createImglistWin({ engine, pageParam, pageName }: PageContext) {
  const gallery = galleryNamed(pageName)
  return {
    title: headerTitle(pageParam.title),
    /** The frame under a header of that height, told the item as the window was. */
    placeFrame: gallery
      ? frameUnderHeader(engine, { name: gallery.frame, url: pageAddress(gallery.frame), bounces: false, pageParam })
      : () => {},
    back: () => engine.windows.close(),
  }
}
