import type { Engine } from '../../platform/engine'
import type { Runtime } from '../../runtime'
import { decodeUserText } from '../../runtime/userText'
import { likeControl, type LikeControl } from './protocols'
import { starArrs, type StarIcon } from './stars'

/** A review record as the host sends it; a reply has the same form. */
export interface ReviewRecord {
  commentid?: unknown
  userphoto?: unknown
  nickname?: unknown
  createdate?: unknown
  praisenum?: unknown
  score?: unknown
  content?: unknown
  pics?: unknown
  reply?: unknown
}

/** A review row as the view shows it. */
export interface ReviewRow {
  commentid: string
  /** The avatar's address; undefined shows the default avatar. */
  avatar: string | undefined
  nickname: string
  createdate: string
  stars: StarIcon[]
  /** Decoded, shown as text. */
  text: string
  /** The addresses of all its pictures, for the photo viewer. */
  pictures: string[]
  /** How the pictures stand: none, one beside the text, or a row of the first three under it. */
  layout: 'text' | 'beside' | 'row'
  /** The pictures on the row. */
  shown: string[]
  like: LikeControl
  /** One level of replies; a reply has none of its own. */
  replies: ReviewRow[]
}

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The media paths of a `pics` text. */
export const picturePaths = (pics: unknown) => asText(pics).split(',').map((path) => path.trim()).filter((path) => path !== '')

/** A review record and its replies as rows. */
export function reviewRow(rt: Pick<Runtime, 'avatarUrl' | 'imageUrl'>, record: ReviewRecord, withReplies = true): ReviewRow {
  const pictures = picturePaths(record.pics).map((path) => rt.imageUrl(path))
  const replies = withReplies && Array.isArray(record.reply) ? (record.reply as ReviewRecord[]).filter((reply) => reply && typeof reply === 'object') : []
  return {
    commentid: asText(record.commentid),
    avatar: rt.avatarUrl(asText(record.userphoto)),
    nickname: asText(record.nickname),
    createdate: asText(record.createdate),
    stars: starArrs(record.score),
    text: decodeUserText(record.content),
    pictures,
    layout: pictures.length === 0 ? 'text' : pictures.length === 1 ? 'beside' : 'row',
    shown: pictures.slice(0, 3),
    like: likeControl(record.praisenum),
    replies: replies.map((reply) => reviewRow(rt, reply, false)),
  }
}

/** The review rows of a reply's `comment` list. */
export function reviewRows(rt: Pick<Runtime, 'avatarUrl' | 'imageUrl'>, comment: unknown): ReviewRow[] {
  return Array.isArray(comment) ? comment.filter((record) => record && typeof record === 'object').map((record) => reviewRow(rt, record)) : []
}

/** What a kind's review event carries: the item under which a review or reply was stored. */
export const reviewNews = (itemId: string) => ({ id: itemId })

/**
 * Runs `heard` at the kind's review event `event` when it is news of the item `itemId`: the other
 * items' pages of the kind stay as they are. An event that names no item may be this one's.
 */
export function onReviewOf(rt: Pick<Runtime, 'addEventListener'>, event: string, itemId: string, heard: () => void) {
  rt.addEventListener(event, ({ value }) => {
    const named = value && typeof value === 'object' ? asText((value as { id?: unknown }).id) : ''
    if (named === '' || named === itemId) heard()
  })
}

/** The photo viewer on black over `pictures`, moved to the tapped one once shown; a tap closes it. */
export function openBowerImg(engine: Engine, pictures: string[], index: number) {
  if (pictures.length === 0) return
  const viewer = engine.photoViewer
  viewer.open({ images: [...pictures], bgColor: '#000' }, (event) => {
    if (event === 'show') viewer.setIndex(index)
    else if (event === 'click') viewer.close()
  })
}
