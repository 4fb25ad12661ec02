/**
 * The snapshot area ("随手拍"): residents' posts of photos or a short clip, published after a
 * review, with praise, visits and comments. Comments are kept URI-encoded, as the phone sends them.
 */
import { cameraPictures, cameraVideos, samplePosts, sampleTips } from '../fixtures/camera'
import { findAccount } from './user'
import { dateTime, decoded, ok, paged, reachableAddress, refuse, text, type Area, type ServiceCall } from './area'

declare module './state' {
  interface HostState {
    camera: CameraState
  }
}

/** One media entry of a post. */
export interface PostMedia {
  picpathname: string
  /** 1 for a clip. */
  isvideo: number
  /** The clip's cover picture; '' for none. */
  videocover: string
}

/** A post as the host keeps it. */
export interface StoredPost {
  cameraid: string
  title: string
  pics: PostMedia[]
  /** Absent until the host counts one. */
  praisenum?: number
  createuser: string
  createusername: string
  userphoto: string
  /** "yyyy-MM-dd HH:mm:ss". */
  createdate: string
  viewnum: number
  /** False while the post waits for its review. */
  published: boolean
}

/** A comment under a post. */
export interface StoredTip {
  tipid: string
  cameraid: string
  /** The commenter's name, as the lists show it. */
  createuser: string
  userphoto: string
  createdate: string
  /** URI-encoded. */
  content: string
}

export interface CameraState {
  /** Every post, in no particular order. */
  posts: StoredPost[]
  /** Every comment, oldest first. */
  tips: StoredTip[]
  /** The posts each live session has praised. */
  praises: Map<string, Set<string>>
  nextTipNumber: number
  nextPostNumber: number
}

const loginFirst = '请先登录'
const notFound = '随手拍不存在或已删除'
const maxTipLength = 300

const newestFirst = <Row extends { createdate: string }>(a: Row, b: Row) => b.createdate.localeCompare(a.createdate)

/** A post as the lists receive it. */
function shown(call: ServiceCall, { cameraid, title, pics, praisenum, createuser, createusername, userphoto, createdate }: StoredPost) {
  return { cameraid, title, pics: pics.map((media) => ({ ...media })), ...(praisenum === undefined ? {} : { praisenum }), createuser, createusername, userphoto: reachableAddress(call, userphoto), createdate }
}

function findPost(call: ServiceCall, cameraid: string): StoredPost | undefined {
  return call.state.camera.posts.find((post) => post.cameraid === cameraid)
}

/** A snapshot upload of this host, by its media path. */
const isUpload = (call: ServiceCall, path: unknown): path is string => typeof path === 'string' && path.startsWith('upload/suishoupai/') && call.uploads.has(path)

/** A post's media from the request: every path one of this host's snapshot uploads, else undefined. */
function mediaOf(call: ServiceCall, value: unknown, isVideo: boolean): PostMedia[] | undefined {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(list) || list.length === 0) return undefined
  if (isVideo) {
    const clip = list[0] as { filepathname?: unknown; videocover?: unknown } | undefined
    if (list.length !== 1 || !clip || !isUpload(call, clip.filepathname) || !isUpload(call, clip.videocover)) return undefined
    return [{ picpathname: clip.filepathname, isvideo: 1, videocover: clip.videocover }]
  }
  if (!list.every((path) => isUpload(call, path))) return undefined
  return list.map((path: string) => ({ picpathname: path, isvideo: 0, videocover: '' }))
}

export const cameraArea: Area<CameraState> = {
  createState: () => ({ posts: samplePosts(), tips: sampleTips(), praises: new Map(), nextTipNumber: 1001, nextPostNumber: 1001 }),
  sessionEnded: (camera, id) => camera.praises.delete(id),
  pictures: cameraPictures,
  videos: cameraVideos,
  services: {
    // Published posts, newest first; one author's posts, those under review among them.
    'app.camera.query'(call) {
      const author = text(call.values, 'createuser')
      const found = call.state.camera.posts.filter((post) => (author ? post.createuser === author : post.published)).sort(newestFirst)
      const page = paged(call.values, found)
      return ok({ cameras: page.rows.map((post) => shown(call, post)), pagehead: page.pagehead })
    },

    // The showcase's snapshots: the newest photo posts, each with its first picture as `pic`, and the newest clips with their `cover`.
    'app.main.camera.query'(call) {
      const published = call.state.camera.posts.filter((post) => post.published).sort(newestFirst)
      const isClip = (post: StoredPost) => post.pics[0]?.isvideo === 1
      const photos = paged(call.values, published.filter((post) => !isClip(post))).rows.map((post) => ({ ...shown(call, post), pic: post.pics[0]?.picpathname ?? '' }))
      const videos = paged(call.values, published.filter(isClip)).rows.map((post) => ({ ...shown(call, post), cover: post.pics[0]?.videocover ?? '' }))
      return ok({ photos, videos })
    },

    // The counters of one post; each call is a visit.
    'app.camera.get'(call) {
      const post = findPost(call, text(call.values, 'cameraid'))
      if (!post) return refuse(notFound)
      post.viewnum++
      return ok({ cameras: { ...(post.praisenum === undefined ? {} : { praisenum: post.praisenum }), viewnum: post.viewnum } })
    },

    // Anyone may praise; a session's second praise of a post succeeds and is not counted.
    'app.camera.praise'(call) {
      const post = findPost(call, text(call.values, 'id'))
      if (!post) return refuse(notFound)
      const praises = call.state.camera.praises
      const praised = praises.get(call.session.id) ?? new Set<string>()
      praises.set(call.session.id, praised)
      if (!praised.has(post.cameraid)) {
        praised.add(post.cameraid)
        post.praisenum = (post.praisenum ?? 0) + 1
      }
      return ok()
    },

    // A new post, kept for the review: photos as a list of media paths, a clip as one {filepathname, videocover}.
    'app.camera.submit'(call) {
      const account = findAccount(call.state, call.session.userid)
      if (!account) return refuse(loginFirst)
      const title = text(call.values, 'title')
      if (title === '') return refuse('请输入您这一刻的想法')
      const isVideo = Number(call.values.isvideo) === 1
      const media = mediaOf(call, call.values.filepathname, isVideo)
      if (!media) return refuse('请选择要发布的照片或视频')
      const camera = call.state.camera
      camera.posts.push({
        cameraid: `S${camera.nextPostNumber++}`,
        title,
        pics: media,
        createuser: account.userid,
        createusername: account.nickname,
        userphoto: account.userphoto,
        createdate: dateTime(call.now()),
        viewnum: 0,
        published: false,
      })
      return ok()
    },

    'app.camera.del'(call) {
      const userid = call.session.userid
      if (userid === undefined) return refuse(loginFirst)
      const { posts } = call.state.camera
      const at = posts.findIndex((post) => post.cameraid === text(call.values, 'cameraid'))
      if (at < 0) return refuse(notFound)
      if (posts[at]!.createuser !== userid) return refuse('只能删除自己的随手拍')
      posts.splice(at, 1)
      return ok()
    },

    // The comments of a post, newest first.
    'app.camera.tip.query'(call) {
      const cameraid = text(call.values, 'cameraid')
      const page = paged(call.values, call.state.camera.tips.filter((tip) => tip.cameraid === cameraid).sort(newestFirst))
      return ok({ tips: page.rows.map(({ createuser, createdate, userphoto, content }) => ({ createuser, createdate, userphoto: reachableAddress(call, userphoto), content })), pagehead: page.pagehead })
    },

    'app.camera.tip.submit'(call) {
      const account = findAccount(call.state, call.session.userid)
      if (!account) return refuse(loginFirst)
      const post = findPost(call, text(call.values, 'cameraid'))
      if (!post) return refuse(notFound)
      const content = text(call.values, 'content')
      const plain = decoded(content)
      if (plain === undefined) return refuse('评论内容格式不正确')
      if (plain === '') return refuse('请输入评论内容')
      if ([...plain].length > maxTipLength) return refuse(`评论内容不能超过${maxTipLength}字`)
      const camera = call.state.camera
      camera.tips.push({
        tipid: `T${camera.nextTipNumber++}`,
        cameraid: post.cameraid,
        createuser: account.nickname,
        userphoto: account.userphoto,
        createdate: dateTime(call.now()),
        content,
      })
      return ok()
    },
  },
}
