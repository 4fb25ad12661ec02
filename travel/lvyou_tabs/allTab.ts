import { reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../shared/detail'
import { MORE_EVENT } from './lvyouTabs'

/** An article of the All tab's blocks. */
export interface AllItem {
  title: string
  title_pic: string
  contents: string
}

export const VIDEO_PAGE_SIZE = 2

const itemsOf = (list: unknown): AllItem[] =>
  (Array.isArray(list) ? list : [])
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ title: asText(row.title), title_pic: asText(row.title_pic), contents: asText(row.contents) }))

/**
 * The All tab of the earlier travel home: the top item, the hot carousel, the must-see spots, the
 * snacks and the travel videos, which page by two at the bottom and start again on a pull-down.
 */
export function createAllTab({ engine, rt }: PageContext) {
  const state = reactive({ top: [] as AllItem[], hot: [] as AllItem[], spots: [] as AllItem[], snacks: [] as AllItem[], videos: [] as AllItem[] })
  const refused = (message: string) => engine.ui.toast({ msg: message, duration: 2000, location: 'bottom' })
  const lost = (message: string) => engine.ui.toast({ msg: message, duration: 2000, location: 'middle' })

  function block(values: Record<string, unknown>, fill: (items: AllItem[]) => void) {
    rt.getHttpData({
      url: 'app.content.query',
      values,
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: RetHead; content?: unknown }
        if (body.rethead?.status !== 'S') {
          const message = firstMessage(body)
          if (message) refused(message)
          return
        }
        fill(itemsOf(body.content))
      },
      errCallback: (failure) => lost(failure.msg),
    })
  }

  // the videos ask no video twice: every page is one of two
  const videos = rt.createPagedList<AllItem>({
    url: 'app.content.query',
    pagecount: VIDEO_PAGE_SIZE,
    values: () => ({ columncode: 'qpx4', isallsub: 1, isvideo: 1 }),
    shown: () => state.videos,
    rowsOf: (body) => itemsOf(body.content),
    show(rows, replacing) {
      if (replacing) state.videos = rows
      else state.videos.push(...rows)
    },
    showRefusal: refused,
    onNoReply: (failure) => lost(failure.msg),
  })

  function start() {
    const head = (size: number) => rt.getPageHead(1, size, 0)
    block({ columncode: '4.2', pagehead: head(5) }, (items) => (state.spots = items))
    block({ columncode: '4.5', pagehead: head(5) }, (items) => (state.snacks = items))
    block({ columncode: 'qpx4', ishot: '1', isallsub: 1, pagehead: head(6) }, (items) => (state.hot = items))
    block({ columncode: '4.1', pagehead: head(1) }, (items) => (state.top = items.slice(0, 1)))
    videos.fnInitData()
    rt.setRefreshHeader(videos.reload)
  }

  const open = (window: string, item: AllItem) => rt.openWin(window, pageAddress(window), { pageParam: { url: item.contents, title: item.title }, bounces: false })

  return {
    state,
    start,
    footer: videos.footer,
    picture: (path: string, size: string) => (path === '' ? '' : rt.imageUrl(path, size)),
    /** The top item, a hot slide, a must-see cell or a video. */
    openSpot: (item: AllItem) => open('qpx_ly_jingqu_info', item),
    openSnack: (item: AllItem) => open('qpx_ly_meishi_info', item),
    /** "更多": the tab of the spots or of the snacks. */
    more: (pageType: 'jingqu' | 'meishi') => rt.sendEvent(MORE_EVENT, { pageType }),
  }
}
