import { reactive } from 'vue'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { headerTitle } from '../../runtime/ui/title'
import { galleryNamed, IMG_INDEX_EVENT, TITLE_STRIP } from '../shared/kinds'
import { onReviewOf } from '../shared/reviews'

export const GALLERY_PAGE_SIZE = 20
export const TITLE_STRIP_HEIGHT = 80

/** A picture of a gallery as the host sends it. */
export interface PictureRecord {
  pic_file: string
  title: string
  memo: string
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * A gallery's frame: the item's pictures page by page in a grid, and any of them in the photo
 * viewer with the title strip over it, which follows the user's swipes.
 */
export function createImglistFrm({ engine, rt, pageParam, pageName }: PageContext) {
  const gallery = galleryNamed(pageName)
  const itemId = gallery ? asText(pageParam[gallery.param]) : ''
  const title = headerTitle(pageParam.title)
  const state = reactive({
    /** The pictures loaded so far, page after page. */
    piclist: [] as PictureRecord[],
    /** Their addresses, position by position: what the viewer shows. */
    imglist: [] as string[],
  })

  const pictures = rt.createPagedList<PictureRecord>({
    url: gallery?.service ?? '',
    pagecount: GALLERY_PAGE_SIZE,
    canLoad: () => gallery !== undefined,
    values: () => ({ [gallery!.idField]: itemId }),
    shown: () => state.piclist,
    rowsOf: (body) =>
      (Array.isArray(body.pic) ? body.pic : [])
        .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
        .map((row) => ({ pic_file: asText(row.pic_file), title: asText(row.title), memo: asText(row.memo) })),
    show(rows, replacing) {
      // both lists change together, so that a position names the same picture in each
      const addresses = rows.map((row) => rt.imageUrl(row.pic_file))
      if (replacing) {
        state.piclist = rows
        state.imglist = addresses
      } else {
        state.piclist.push(...rows)
        state.imglist.push(...addresses)
      }
    },
  })

  function start() {
    pictures.fnInitData()
    rt.setRefreshHeader(pictures.reload)
    if (gallery?.reloadEvent) onReviewOf(rt, gallery.reloadEvent, itemId, pictures.reload)
  }

  /** A tap on the grid's picture at `index`: the viewer over every picture loaded, from that one. */
  function openImg(index: number) {
    if (state.imglist.length === 0) {
      rt.toast('打开失败')
      return
    }
    // the viewer keeps what was loaded when it opened; later pages wait for the next opening
    const records = [...state.piclist]
    const viewer = engine.photoViewer
    viewer.open({ images: [...state.imglist], bgColor: '#000' }, (event) => {
      if (event === 'show') showImg(records, index)
      else if (event === 'change') changeImg(records)
      else closeImg()
    })
  }

  function showImg(records: PictureRecord[], index: number) {
    engine.photoViewer.setIndex(index)
    engine.frames.open({
      name: TITLE_STRIP,
      url: pageAddress(TITLE_STRIP),
      rect: { x: 0, y: 0, w: 'auto', h: TITLE_STRIP_HEIGHT },
      bgColor: '#000',
      bounces: false,
      reload: true,
      pageParam: { indexCount: records.length, index, imgtitle: records[index]?.title ?? '', title },
    })
  }

  function changeImg(records: PictureRecord[]) {
    engine.photoViewer.getIndex((index) => {
      // a viewer that cannot tell leaves the strip where it was
      if (index === undefined || !records[index]) return
      rt.sendEvent(IMG_INDEX_EVENT, { index, imgtitle: records[index].title })
    })
  }

  function closeImg() {
    engine.photoViewer.close()
    engine.frames.close(TITLE_STRIP)
  }

  return { state, footer: pictures.footer, start, openImg, fnInitData: pictures.fnInitData }
}
