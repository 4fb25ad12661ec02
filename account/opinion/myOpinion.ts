import { reactive } from 'vue'
import type { PictureOptions } from '../../platform/engine'
import type { RetHead } from '../../runtime/client'
import { LOGIN_WINDOW } from '../../runtime/gates'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { headerTitle } from '../../runtime/ui/title'
import { NEW_OPINION_EVENT, REPLY_EVENT } from './myOpinionListFrame'
import { NOT_PICTURE_TEXT } from '../shared/pictures'
import { encodeUserText } from '../../runtime/userText'
import { storedFormOf } from './userText'

export const COMPOSE_TITLE = '意见发布'
/** The longest content the host keeps, counted on the box's stored form before encoding. */
export const MAX_CONTENT_LENGTH = 1024
export const UPLOAD_FOLDER = 'lvyou'
export const UPLOADING_TEXT = '正在上传......，请稍后!'
/** Why a submit does not go while photos are on their way: the thread would go without them. */
export const STILL_UPLOADING = '图片正在上传，请稍后提交!'
const TAKE_PHOTO = 1
const FROM_ALBUM = 2
const OK = 1

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The composer: a new thread (title, text, photos) or, opened with a thread's `id`, a reply in it.
 * Photos go up one by one as they are picked and join in the order their uploads end.
 */
export function createMyOpinion({ engine, rt, pageParam }: PageContext) {
  const threadId = asText(pageParam.id)
  const replying = threadId !== ''
  /** The thread's title as the list showed it, decoded. */
  const contentTitle = headerTitle(pageParam.title)
  const ind = Number(pageParam.ind)
  const userid = asText(rt.getStoredRecord<UserRecord>('user')?.userid)

  const state = reactive({
    /** The typed title; compose mode only. */
    title: '',
    /** The content box as typed. */
    content: '',
    /** The uploaded photos' media paths, in the order their uploads ended. */
    photos: [] as string[],
    /** Photos still on their way up. */
    uploading: 0,
    submitting: false,
  })

  const view = {
    replying,
    header: (replying && contentTitle) || COMPOSE_TITLE,
    placeholder: replying ? '请输入您的回复' : '我们非常重视你的意见',
  }

  // ---- photos

  /** The add-photo picture: the camera or the album, for a logged-in user. */
  function addPhoto() {
    if (!rt.isLogin()) {
      engine.windows.open({ name: LOGIN_WINDOW, pageParam: { key: 'value' } })
      return
    }
    engine.ui.actionSheet({ title: '拍照，相册', buttons: ['拍照', '相册'], cancelTitle: '取消' }, (button) => {
      if (button === TAKE_PHOTO) pick({ sourceType: 'camera', encodingType: 'jpg', quality: 90, allowEdit: false, saveToPhotoAlbum: true })
      else if (button === FROM_ALBUM) pick({ sourceType: 'album', encodingType: 'jpg', quality: 90, allowEdit: true })
    })
  }

  function pick(options: PictureOptions) {
    engine.pictures.getPicture(options, (picture, error) => {
      if (picture?.data) upload(picture.data)
      else if (error?.code === 'notPicture') rt.toast(NOT_PICTURE_TEXT)
    })
  }

  function upload(path: string) {
    rt.toast(UPLOADING_TEXT)
    state.uploading++
    rt.uploadFile(UPLOAD_FOLDER, path, (result) => {
      state.uploading--
      if (result.ok) state.photos.push(result.filepathname)
      // a request without reply has had its alert from the upload itself
      else if (!result.failure) uploadRefused(result.body)
    })
  }

  /**
   * A reply that stored nothing: the alert of a failed upload, in the host's words when it refused.
   * The upload does not hand on the reply's HTTP status, so that part stays empty.
   */
  function uploadRefused(body: unknown) {
    const head = (body as { rethead?: RetHead } | null | undefined)?.rethead
    const message = head?.status !== 'S' ? head?.msgarr?.[0] : undefined
    engine.ui.alert({ msg: '错误码：' + (message?.code ?? '') + '；错误信息：' + (message?.desc || '上传未返回文件路径') + '网络状态码：' })
  }

  /** A photo's close mark: after a confirmation the photo leaves the list (and stays on the host). */
  function removePhoto(path: string) {
    engine.ui.confirm({ title: '温馨提示', msg: '您确定删除吗?', buttons: ['确定', '取消'] }, (button) => {
      if (button !== OK) return
      const at = state.photos.indexOf(path)
      if (at >= 0) state.photos.splice(at, 1)
    })
  }

  /** A photo's thumbnail address. */
  const pictureOf = (path: string) => rt.imageUrl(path)

  /** A tap on a thumbnail: that one picture, full screen; a tap closes it. */
  function viewPhoto(path: string) {
    engine.photoViewer.open({ images: [pictureOf(path)], activeIndex: 0 })
  }

  // ---- the footer

  /** "取　消" */
  function cancel() {
    engine.windows.close()
  }

  /** Why the form cannot go as it stands, or undefined. */
  function refusal(stored: string): string | undefined {
    if (!replying && state.title.trim() === '') return '请输入标题!'
    if (state.content.trim() === '') return '发表内容不能为空!'
    if (stored.length > MAX_CONTENT_LENGTH) return '发表内容太长!'
    if (state.uploading > 0) return STILL_UPLOADING
    return undefined
  }

  /** "提　交": checked, then sent; saved, the list hears of it and the window closes. */
  function submit() {
    if (state.submitting) return
    const stored = storedFormOf(state.content)
    const refused = refusal(stored)
    if (refused) {
      rt.toast(refused)
      return
    }
    state.submitting = true
    rt.getHttpData({
      url: 'app.advice.add',
      values: {
        userid,
        title: encodeUserText(replying ? contentTitle : state.title.trim()),
        content: encodeUserText(stored),
        pic_file: [...state.photos],
        pic_type: 0,
        adviceid: replying ? threadId : '',
      },
      onSettled: () => void (state.submitting = false),
      callback(reply) {
        rt.Loading(-1)
        if ((reply.body as { rethead?: RetHead } | undefined)?.rethead?.status !== 'S') {
          rt.toast('意见发表失败!')
          return
        }
        rt.toast('意见发表成功!')
        if (replying) rt.sendEvent(REPLY_EVENT, { ind: Number.isInteger(ind) && ind >= 0 ? ind : undefined })
        else rt.sendEvent(NEW_OPINION_EVENT)
        engine.windows.close()
      },
    })
  }

  return { state, view, addPhoto, pictureOf, removePhoto, viewPhoto, cancel, submit }
}
