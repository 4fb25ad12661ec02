import { reactive } from 'vue'
import type { ContentItem } from '../../runtime/content'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { asText } from '../shared/detail'
import { quietRequest } from '../shared/quietRequest'

/** A tile of a hot strip: the item's id, name and picture, and what it opens. */
export interface Tile {
  id: string
  name: string
  picture: string
  record: Record<string, unknown>
}

export type StripName = 'scenic' | 'routes' | 'hotel' | 'delicacy' | 'guide' | 'specialty'

interface Strip {
  title: string
  /** The reply list that fills it. */
  idField: string
  nameField: string
  pictureField: string
  /** What a tile opens, by its record. */
  open(record: Record<string, unknown>): { window: string; pageParam: Record<string, unknown> }
  more: { window: string; pageParam: Record<string, unknown> }
}

const detail = (window: string, idField: string, nameField: string) => (record: Record<string, unknown>) => ({
  window,
  pageParam: { id: record[idField], title: record[nameField] },
})

/** The six hot strips, in their order on the page. */
export const STRIPS: Readonly<Record<StripName, Strip>> = Object.freeze({
  scenic: {
    title: '热门景点', idField: 'scenic_spot_id', nameField: 'scenic_spot_name', pictureField: 'pic1',
    open: detail('qpx_ly_scenic_info', 'scenic_spot_id', 'scenic_spot_name'), more: { window: 'qpx_ly_scenic_win', pageParam: { title: '热门景点' } },
  },
  routes: {
    title: '精品路线', idField: 'contentid', nameField: 'title', pictureField: 'title_pic',
    open: (record) => ({ window: 'qpx_ly_newline_info', pageParam: { url: record.contents, title: record.title, contentid: record.contentid, praisenum: record.praisenum } }),
    more: { window: 'qpx_ly_newline_win', pageParam: { columnid: '4.8', title: '精品路线' } },
  },
  hotel: {
    title: '热门酒店', idField: 'hotel_id', nameField: 'hotel_name', pictureField: 'pic1',
    open: detail('qpx_ly_hotel_info', 'hotel_id', 'hotel_name'), more: { window: 'qpx_ly_hotel_win', pageParam: { title: '酒店' } },
  },
  delicacy: {
    title: '热门美食', idField: 'shopping_id', nameField: 'shopping_name', pictureField: 'pic1',
    open: detail('qpx_ly_shop_info', 'shopping_id', 'shopping_name'), more: { window: 'qpx_ly_shop_win', pageParam: { cataid: 'SP02', title: '美食' } },
  },
  guide: {
    title: '购物指南', idField: 'store_id', nameField: 'store_name', pictureField: 'pic1',
    open: detail('qpx_ly_store_info', 'store_id', 'store_name'), more: { window: 'qpx_ly_store_win', pageParam: { cataid: 'gouwuzhinan', title: '购物指南' } },
  },
  specialty: {
    title: '地方特产', idField: 'shopping_id', nameField: 'shopping_name', pictureField: 'pic1',
    open: detail('qpx_ly_shop_info', 'shopping_id', 'shopping_name'), more: { window: 'qpx_ly_shop_win', pageParam: { cataid: 'SP01', title: '特产' } },
  },
})

/** The four category entries. */
export const ENTRIES = Object.freeze([
  { label: '景区', window: 'qpx_ly_scenic_win', pageParam: { title: '景区' } },
  { label: '酒店', window: 'qpx_ly_hotel_win', pageParam: { title: '酒店' } },
  { label: '美食', window: 'qpx_ly_shop_win', pageParam: { cataid: 'SP02', title: '美食' } },
  { label: '特产', window: 'qpx_ly_shop_win', pageParam: { cataid: 'SP01', title: '特产' } },
])

const records = (list: unknown) => (Array.isArray(list) ? list.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object') : [])

/**
 * The travel home frame: the promoted carousel, the entries, the travel map and the six hot strips,
 * each filled by its own reply in whatever order they come.
 */
export function createLvyouUpd({ engine, rt }: PageContext) {
  const state = reactive({
    carousel: [] as ContentItem[],
    strips: { scenic: [], routes: [], hotel: [], delicacy: [], guide: [], specialty: [] } as Record<StripName, Tile[]>,
  })
  const tilesOf = (name: StripName, list: unknown) => {
    const strip = STRIPS[name]
    return records(list).map((record) => {
      const picture = asText(record[strip.pictureField])
      return { id: asText(record[strip.idField]), name: asText(record[strip.nameField]), picture: picture === '' ? '' : rt.imageUrl(picture), record }
    })
  }

  /** One of the three requests: its lists filled on "S", left empty otherwise, nothing said without a reply. */
  const request = (url: string, values: Record<string, unknown>, fill: (body: Record<string, unknown>) => void) => quietRequest(rt, url, values, fill)

  function start() {
    request('app.tourism.carousel.query', {}, (body) => (state.carousel = records(body.carousel) as ContentItem[]))
    request('app.content.query', { columncode: '4.8', isallsub: 1 }, (body) => (state.strips.routes = tilesOf('routes', body.content)))
    request('app.tourism.query', {}, (body) => {
      for (const name of ['scenic', 'hotel', 'delicacy', 'specialty', 'guide'] as const) state.strips[name] = tilesOf(name, body[name])
    })
  }

  const open = (target: { window: string; pageParam: Record<string, unknown> }) =>
    rt.openWin(target.window, pageAddress(target.window), { pageParam: { ...target.pageParam }, bounces: false })

  return {
    state,
    start,
    /** A carousel slide's picture, at full size. */
    slidePicture: (item: ContentItem) => (item.title_pic ? rt.imageUrl(String(item.title_pic), 'original') : ''),
    /** A tap on a slide: its inner page, outside page or article. */
    fnOpenScenicDetails: (index: number) => {
      const item = state.carousel[index]
      if (item) rt.fnOpenZwDetails(item)
    },
    openEntry: (index: number) => ENTRIES[index] && open(ENTRIES[index]!),
    openTile: (name: StripName, tile: Tile) => open(STRIPS[name].open(tile.record)),
    openMore: (name: StripName) => open(STRIPS[name].more),
    /** The travel map: the host's copy, full screen on black; a tap closes it. */
    openBowerImg: () => {
      const viewer = engine.photoViewer
      viewer.open({ images: [rt.settings.SERVICE_DOMAIN + 'img/travel_map.jpg'], bgColor: '#000' }, (event) => event === 'click' && viewer.close())
    },
  }
}
