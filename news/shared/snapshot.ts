import type { Runtime } from '../../runtime'

/** The windows the snapshot screens open one another by, and the event of a stored post. */
export const ALL_POSTS_WINDOW = 'qpx_suishoupai_list'
export const AUTHOR_WINDOW = 'qpx_ssp_personal_win'
export const SHOWCASE_WINDOW = 'qpx_meivelmora'
/** Sent once a post is stored: the lists load again from page 1. */
export const RELEASE_EVENT = 'release'

/** One media entry of a post. */
export interface SnapshotMedia {
  picpathname?: string
  /** 1 for a clip. */
  isvideo?: number | string
  videocover?: string
}

/** A citizen snapshot as the lists receive it and the detail is opened with. */
export interface SnapshotRecord {
  cameraid?: string
  title?: string
  pics?: SnapshotMedia[]
  praisenum?: number | string
  createuser?: string
  createusername?: string
  userphoto?: string
  [field: string]: unknown
}

/** What a card's cover shows: a picture (or undefined for the default one of its kind), with a play mark for a clip. */
export interface SnapshotCover {
  src?: string
  video: boolean
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The post's first media entry, which decides its kind. */
export const firstMedia = (record: SnapshotRecord): SnapshotMedia | undefined => (Array.isArray(record.pics) ? record.pics[0] : undefined)

/** A clip post: its first entry is a video. */
export const isVideoPost = (record: SnapshotRecord) => Number(firstMedia(record)?.isvideo) === 1

/** The cover of a card: a clip's cover picture, or the first picture, at no size. */
export function snapshotCover(rt: Pick<Runtime, 'imageUrl'>, record: SnapshotRecord): SnapshotCover {
  const media = firstMedia(record)
  // the showcase's clips carry their cover beside the record, as `cover`
  const showcaseCover = typeof record.cover === 'string' ? record.cover : undefined
  if (showcaseCover !== undefined || isVideoPost(record)) {
    const cover = text(showcaseCover ?? media?.videocover)
    return { src: cover ? rt.imageUrl(cover) : undefined, video: true }
  }
  const path = text(media?.picpathname)
  return { src: path ? rt.imageUrl(path) : undefined, video: false }
}

/** An author's or commenter's avatar: a WeChat address as it is, else a stored picture; undefined shows the default head. */
export function snapshotAvatar(rt: Pick<Runtime, 'avatarUrl'>, userphoto: unknown): string | undefined {
  return rt.avatarUrl(typeof userphoto === 'string' && userphoto !== '' ? userphoto : undefined)
}

/** A praise count as the cards show it: "0" when absent or 0. */
export function praiseCount(value: unknown): string {
  const count = Number(value)
  return Number.isFinite(count) && count !== 0 ? String(count) : '0'
}

/** A count shown, read as a number, one more. */
export const oneMore = (shown: string) => String((Number(shown) || 0) + 1)
