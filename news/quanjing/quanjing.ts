import { reactive } from 'vue'
import type { ContentItem } from '../../runtime/content'
import { frameUnderHeader } from '../../runtime/frameUnderHeader'
import { pageAddress } from '../../runtime/navigation'
import { createOutsideWindow } from '../../runtime/outsideWindow'
import type { PageContext } from '../../runtime/page'
import { recordsOf } from '../../runtime/records'

export const TOUR_WINDOW = 'qpx_guangvelmora_list'
export const TOUR_FRAME = 'qpx_guangvelmora_list_frm'
export const PANORAMA_WINDOW = 'qpx_quanjing_info'
export const PANORAMA_FRAME = 'quanjing_info'
export const PANORAMA_COLUMN = '5.2.1'
export const PAGE_SIZE = 10

/** "全民逛Velmora": the panoramas in the frame under the header. */
export function createTour({ engine, rt }: PageContext) {
  rt.userVisited(TOUR_WINDOW)
  return {
    title: '全民逛Velmora',
    placeFrame: frameUnderHeader(engine, { name: TOUR_FRAME, url: pageAddress(TOUR_FRAME), bounces: true }),
    back: () => engine.windows.close(),
  }
}

/** The panoramas, a picture card each, page by page; a card opens its panorama page. */
export function createTourFrame({ rt }: PageContext) {
  const state = reactive({ list: [] as ContentItem[] })
  const panoramas = rt.createPagedList<ContentItem>({
    url: 'app.content.query',
    pagecount: PAGE_SIZE,
    values: () => ({ columncode: PANORAMA_COLUMN }),
    shown: () => state.list,
    rowsOf: (body) => recordsOf<ContentItem>(body.content),
    show(rows, replacing) {
      if (replacing) state.list = rows
      else state.list.push(...rows)
    },
  })

  function start() {
    panoramas.fnInitData()
    rt.setRefreshHeader(panoramas.fnInitData)
  }

  /** The panorama page in its viewer, at its address as the host gave it. */
  function openInfoWinFn(title: unknown, author: unknown) {
    rt.openWin(PANORAMA_WINDOW, pageAddress(PANORAMA_WINDOW), { pageParam: { url: author, title }, bounces: false })
  }

  return {
    state,
    footer: panoramas.footer,
    fnInitData: panoramas.fnInitData,
    start,
    openInfoWinFn,
    picture: (item: ContentItem) => rt.imageUrl(String(item.title_pic ?? '')),
  }
}

/** The panorama viewer: the page under the panorama's title, bounce off. */
export function createPanorama(page: PageContext) {
  return createOutsideWindow(page, { name: PANORAMA_FRAME, bounces: false })
}
