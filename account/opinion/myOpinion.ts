import { reactive } from 'vue'
import type { RetHead } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import type { UserRecord } from '../../runtime/session'
import { headerTitle } from '../../runtime/ui/title'
import { NEW_OPINION_EVENT, REPLY_EVENT } from './myOpinionListFrame'
import { createPhotoFlow, STILL_UPLOADING } from '../../runtime/photoFlow'
import { encodeUserText } from '../../runtime/userText'
import { storedFormOf } from './userText'

export const COMPOSE_TITLE = '意见发布'
/** The longest content the host keeps, counted on the box's stored form before encoding. */
export const MAX_CONTENT_LENGTH = 1024
export const UPLOAD_FOLDER = 'lvyou'
export { STILL_UPLOADING, UPLOADING_TEXT } from '../../runtime/photoFlow'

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

  const { addPhoto, removePhoto } = createPhotoFlow({ engine, rt }, state, UPLOAD_FOLDER)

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
