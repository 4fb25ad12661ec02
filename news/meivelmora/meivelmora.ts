/*
 * Holds the data and the actions of the city showcase page. start asks for the banner, the
 * snapshots, the panoramas and the first news page; the replies may come in any order and fill
 * separate parts of one reactive state. The first reply that reaches changed, from whichever
 * loader, also starts the timer after which the carousels may be built. The open functions turn a
 * tapped item into a window name and its parameters, and newsCell decides both how a news item is
 * drawn and whether a tap on it opens anything.
 */
import { reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import type { ContentItem } from '../../runtime/content'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText, recordsOf } from '../../runtime/records'
import { createCapture } from '../release/capture'
import { SHOWCASE_WINDOW, snapshotAvatar, snapshotCover, type SnapshotRecord } from '../shared/snapshot'

export const SHOWCASE_VIEWER = 'qpx_meivelmora_info'
export const BANNER_AUTOPLAY_MS = 3000
/** The carousels are built this long after the first reply. */
export const CAROUSEL_DELAY_MS = 500
export const NEWS_PAGE_SIZE = 3

/** The topic cells, in their order. */
export const TOPIC_CELLS = [
  { label: 'Velmora市情', another: 'shiqing' },
  { label: '历史文化', another: 'wenhua' },
  { label: 'Velmora发展', another: 'jingji' },
  { label: 'Velmora全景', another: 'quanjing' },
] as const

/** A photo or clip of the showcase's snapshot block: a whole snapshot record with its picture. */
export interface ShowcaseSnapshot extends SnapshotRecord {
  pic?: string
  cover?: string
}

/** How a showcase news cell is drawn. */
export type NewsCell =
  | { layout: 'one' | 'two' | 'three'; pictures: string[]; views: string; pageType: 'text' }
  | { layout: 'video'; pictures: string[]; views: string; pageType: 'video' }
  | { layout: 'empty' }

/**
 * A value of blanks alone counts as not set: '  ' trims to '' and gives false.
 */
const set = (value: unknown) => asText(value).trim() !== ''

/**
 * The city showcase: the promoted showcase articles in a banner, the topic cells, the latest
 * snapshots, the panoramas and the showcase news page by page, with a camera button that starts a
 * post.
 */
export function createShowcase(page: PageContext) {
  const { engine, rt } = page
  const state = reactive({
    banner: [] as ContentItem[],
    photos: [] as ShowcaseSnapshot[],
    videos: [] as ShowcaseSnapshot[],
    panoramas: [] as ContentItem[],
    news: [] as ContentItem[],
    /** The carousels may be built: once, half a second after the first reply. */
    carouselsReady: false,
  })
  // Goes up before the timer is set, so further replies within the 500 ms, or after them, start no
  // second timer.
  let timerStarted = false
  /** Any reply is a change of the view: the first starts the carousels' timer. */
  function changed() {
    if (timerStarted) return
    timerStarted = true
    engine.timers.setTimeout(() => (state.carouselsReady = true), CAROUSEL_DELAY_MS)
  }
  // The optional steps turn a reply without body or head into undefined, which the loaders' test
  // against 'S' takes as a refusal.
  const status = (body: unknown) => (body as { rethead?: RetHead } | undefined)?.rethead?.status

  function getBannerDataFn() {
    rt.getHttpData({
      url: 'app.content.query',
      values: { columncode: '5.5', iscarouse: 1, pagehead: rt.getPageHead(1, 5, 0) },
      callback(reply) {
        rt.Loading(-1)
        changed()
        const body = reply.body as { content?: unknown } | undefined
        if (status(body) !== 'S') return
        // Items without a title picture are dropped before they are stored, so a place in
        // state.banner is the place of a slide, as fnOpenZwDetails needs.
        state.banner.push(...recordsOf<ContentItem>(body?.content).filter((item) => set(item.title_pic)))
      },
    })
  }

  function getLvXing() {
    rt.getHttpData({
      url: 'app.main.camera.query',
      values: { pagehead: rt.getPageHead(1, 10, 0) },
      callback(reply) {
        rt.Loading(-1)
        changed()
        const body = reply.body as { photos?: unknown; videos?: unknown } | undefined
        // A refusal leaves the photos and clips as they were, and is told only if the reply
        // carries a message.
        if (status(body) !== 'S') {
          const message = firstMessage(body)
          if (message) engine.ui.toast({ msg: message, duration: 2000, location: 'bottom' })
          return
        }
        state.photos = recordsOf<ShowcaseSnapshot>(body?.photos)
        state.videos = recordsOf<ShowcaseSnapshot>(body?.videos)
      },
      errCallback: (failure) => engine.ui.toast({ msg: failure.msg, duration: 2000, location: 'middle' }),
    })
  }

  function getPanoramaData() {
    rt.getHttpData({
      url: 'app.content.query',
      values: { columncode: '5.2.1', pagehead: rt.getPageHead(1, 4, 0) },
      callback(reply) {
        rt.Loading(-1)
        changed()
        const body = reply.body as { content?: unknown } | undefined
        if (status(body) === 'S') state.panoramas = recordsOf<ContentItem>(body?.content)
      },
      // A failed request passes in silence, as a refusal does above: the panoramas keep what they
      // had.
      errCallback: () => {},
    })
  }

  const news = rt.createPagedList<ContentItem>({
    url: 'app.content.query',
    pagecount: NEWS_PAGE_SIZE,
    values: () => ({ columncode: '5.8' }),
    shown: () => state.news,
    // The list hands each news reply's body to this function, which lets a news reply start the
    // carousels' timer too.
    rowsOf(body) {
      changed()
      return recordsOf<ContentItem>(body.content)
    },
    show: (rows) => void state.news.push(...rows),
  })

  /** The four loaders at once, in this order. */
  function start() {
    getBannerDataFn()
    getLvXing()
    getPanoramaData()
    news.fnInitData()
  }

  /** A banner slide, by its place among the banner items: its article, as a showcase article. */
  function fnOpenZwDetails(index: number) {
    const item = state.banner[index]
    // An index outside the banner finds no item, and the tap does nothing.
    if (!item) return
    const { contentid, contents, title, author, publish_date, view_num } = item
    rt.openWin('qpx_zixun_win', pageAddress('qpx_zixun_win'), { pageParam: { contentid, contents, title, author, publish_date, view_num, type: 'a06' } })
  }

  const open = (name: string, pageParam?: Record<string, unknown>) => rt.openWin(name, pageAddress(name), { pageParam, bounces: false })

  function openWinFn(label: string, another: string) {
    // The panorama cell has a window of its own; the other cells share one and are told apart by
    // another, so '历史文化' opens it with another 'wenhua'.
    if (another === 'quanjing') open('qpx_guangvelmora_list', { key: 'value' })
    else open('qpx_ly_shiqing_win', { title: label, another })
  }

  function openSSPWinFn(entry: ShowcaseSnapshot) {
    open('qpx_ssp_info', { itemObj: entry })
  }

  /** A news cell by its kind and its pictures. */
  function newsCell(item: ContentItem): NewsCell {
    // A missing xtype counts as 0, a text item. A kind that is no number becomes NaN, which
    // differs from both 1 and 0 and so ends as an empty cell.
    const kind = Number(item.xtype ?? 0)
    const [first, second, third] = [item.title_pic, item.title_pic2, item.title_pic3].map(set)
    const picture = (path: unknown, size: string) => rt.imageUrl(asText(path), size)
    if (kind === 1) return { layout: 'video', pictures: [picture(item.title_pic, '720*360')], views: asText(item.view_num), pageType: 'video' }
    if (kind !== 0) return { layout: 'empty' }
    const views = asText(item.view_num) || '0'
    // The pictures must be filled from the first on: title_pic with title_pic3 but no title_pic2
    // fits none of the three cases and gives an empty cell. The size asked for follows the count:
    // 228*160 for one, 340*280 for two, 226*176 for three.
    if (first && !second && !third) return { layout: 'one', pictures: [picture(item.title_pic, '228*160')], views, pageType: 'text' }
    if (first && second && !third) return { layout: 'two', pictures: [item.title_pic, item.title_pic2].map((path) => picture(path, '340*280')), views, pageType: 'text' }
    if (first && second && third) return { layout: 'three', pictures: [item.title_pic, item.title_pic2, item.title_pic3].map((path) => picture(path, '226*176')), views, pageType: 'text' }
    return { layout: 'empty' }
  }

  function clickCellFn(item: ContentItem) {
    const cell = newsCell(item)
    // An empty cell opens nothing, so the viewer gets either 'text' or 'video' as its pageType.
    if (cell.layout === 'empty') return
    open(SHOWCASE_VIEWER, { url: item.contents, title: item.title, pageType: cell.pageType })
  }

  return {
    state,
    footer: news.footer,
    start,
    getBannerDataFn,
    getLvXing,
    getPanoramaData,
    fnInitData: news.fnInitData,
    fnOpenZwDetails,
    openWinFn,
    openSSPWinFn,
    newsCell,
    clickCellFn,
    openSearchFn: () => open('qpx_search', { frompage: 'meivelmora' }),
    travelListFn: () => open('qpx_suishoupai_list'),
    openPanoramaList: () => open('qpx_guangvelmora_list', { key: 'value' }),
    // A panorama's author field carries the address of its page, hence author goes in as url.
    openInfoWinFn: (title: unknown, author: unknown) => open('qpx_quanjing_info', { url: author, title }),
    openTheCamera: createCapture(page, 'meivelmora').openTheCamera,
    bannerPicture: (item: ContentItem) => rt.imageUrl(asText(item.title_pic), 'original'),
    picture: (path: unknown) => rt.imageUrl(asText(path)),
    avatar: (entry: ShowcaseSnapshot) => snapshotAvatar(rt, entry.userphoto),
    /** A clip's cover; undefined shows the default video picture. */
    videoCover: (entry: ShowcaseSnapshot) => snapshotCover(rt, entry).src,
    bannerOptions: { loop: true, autoplay: BANNER_AUTOPLAY_MS, pagination: false },
    videoOptions: { loop: true, slidesPerView: 3, spaceBetween: 10 },
    back: () => engine.windows.close(),
  }
}

export type Showcase = ReturnType<typeof createShowcase>
