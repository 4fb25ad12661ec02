import { reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { createPhotoFlow, pickedPicture, UPLOADING_TEXT } from '../../runtime/photoFlow'
import { ALL_POSTS_WINDOW, RELEASE_EVENT } from '../shared/snapshot'
import { ALBUM_PHOTO, uploadAlerted } from './capture'

export const TEXT_PLACEHOLDER = '这一刻的想法...'
/** "发布" while a photo is on its way would post without it. */
export const STILL_UPLOADING = '图片正在上传，请稍后发布!'

/** A clip and its cover, as a video post refers to them. */
export interface ClipMedia {
  filepathname: string
  videocover: string
}

/**
 * The release window: the text of a post, its photos (added from the album, each uploaded at once,
 * or taken out again) or its one clip, and "发布", which sends it for the host's review.
 */
export function createRelease({ engine, rt, pageParam }: PageContext) {
  const isVideo = pageParam.cameraType === 'video'
  const first = pageParam.filePath
  const clip = isVideo && first && typeof first === 'object' ? (first as ClipMedia) : undefined
  const state = reactive({
    text: '',
    /** The photos' media paths, in the order their uploads ended. */
    photos: !isVideo && typeof first === 'string' && first !== '' ? [first] : ([] as string[]),
    /** Photo uploads still on their way. */
    uploading: 0,
    /** True while the post is on its way: a second "发布" sends nothing. */
    sending: false,
  })
  const photos = createPhotoFlow({ engine, rt }, state, 'suishoupai')
  const middleToast = (msg: string) => engine.ui.toast({ msg, duration: 2000, location: 'middle' })

  /** The add tile: a photo from the album, uploaded at once. */
  function addPhoto() {
    engine.pictures.getPicture(
      ALBUM_PHOTO,
      pickedPicture(rt, (path) => {
        rt.toast(UPLOADING_TEXT)
        state.uploading++
        rt.uploadFile('suishoupai', path, (result) => {
          state.uploading--
          const stored = uploadAlerted(rt, result)
          if (stored) state.photos.push(stored)
        })
      }),
    )
  }

  function publish() {
    if (state.sending) return
    if (state.text === '') return middleToast('请输入您这一刻的想法')
    if (state.uploading > 0) return middleToast(STILL_UPLOADING)
    const media = clip ? [clip] : [...state.photos]
    if (media.length === 0) return middleToast('请选择要发布的照片')
    state.sending = true
    rt.getHttpData({
      url: 'app.camera.submit',
      values: { filepathname: media, cameratype: 'photo', isvideo: clip ? 1 : 0, title: state.text },
      onSettled: () => void (state.sending = false),
      callback(reply) {
        rt.Loading(-1)
        const body = reply.body as { rethead?: RetHead } | undefined
        if (body?.rethead?.status !== 'S') {
          const message = firstMessage(body)
          if (message) rt.toast(message)
          return
        }
        rt.sendEvent(RELEASE_EVENT)
        engine.ui.alert({ title: '温馨提示', msg: '发布成功，等待审核中' }, () => {
          if (pageParam.fromPage === 'meivelmora') {
            rt.openWin(ALL_POSTS_WINDOW, pageAddress(ALL_POSTS_WINDOW), { pageParam: { fromPage: 'meivelmora' }, bounces: false })
          } else {
            engine.windows.close()
          }
        })
      },
    })
  }

  return {
    state,
    isVideo,
    clipUrl: clip ? rt.videoUrl(clip.filepathname) : undefined,
    clipPoster: clip?.videocover ? rt.imageUrl(clip.videocover) : undefined,
    photoUrl: (path: string) => rt.imageUrl(path),
    addPhoto,
    removePhoto: photos.removePhoto,
    publish,
    back: () => engine.windows.close(),
  }
}
