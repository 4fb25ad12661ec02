import { reactive } from 'vue'
import { firstMessage, type RetHead } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import { createPhotoFlow, STILL_UPLOADING } from '../../runtime/photoFlow'
import { encodeUserText } from '../../runtime/userText'
import { asText } from '../shared/detail'
import { kindOfReviewPage } from '../shared/kinds'
import { reviewNews } from '../shared/reviews'
import { starArrs } from '../shared/stars'

export const REVIEW_UPLOAD_FOLDER = 'lvyou'
export const REPLY = 'replay'

/**
 * A kind's review form: a new review of the item (`type` "comment", `id` the item's) or a reply
 * (`type` "replay", `id` the review or reply answered, `itemid` the item it is under), with a
 * score, a text and photos.
 */
export function createCommentForm(page: PageContext) {
  const { engine, rt, pageParam } = page
  const kind = kindOfReviewPage(page.pageName)
  const id = asText(pageParam.id)
  const replying = pageParam.type === REPLY
  // the pages of the item hear of what was stored; a reply's host call names only the review
  const itemId = replying ? asText(pageParam.itemid) : id
  const state = reactive({
    /** 0 until a star is tapped; never 0 again after. */
    score: 0,
    text: '',
    /** The uploaded photos' media paths, in the order their uploads ended. */
    photos: [] as string[],
    /** Photos still on their way up. */
    uploading: 0,
    submitting: false,
  })
  const { addPhoto, removePhoto } = createPhotoFlow(page, state, REVIEW_UPLOAD_FOLDER)

  /** A tap on the star `n` (1 to 5). */
  function myStarChoose(n: number) {
    if (Number.isInteger(n) && n >= 1 && n <= 5) state.score = n
  }

  /** "确认": checked, then sent; stored, the form closes and the kind's pages hear of it. */
  function confirm() {
    if (!kind || state.submitting) return
    if (state.text === '') {
      rt.toast('请输入评论信息')
      return
    }
    // sent now, the photos still going up would be lost
    if (state.uploading > 0) {
      rt.toast(STILL_UPLOADING)
      return
    }
    state.submitting = true
    rt.getHttpData({
      url: replying ? `${kind.prefix}.comment.reply` : `${kind.prefix}.comment`,
      values: {
        ...(replying ? { cmtid: id } : { [kind.idField]: id }),
        pic_file: state.photos.join(','),
        pic_type: 0,
        content: encodeUserText(state.text),
        score: state.score,
      },
      onSettled: () => void (state.submitting = false),
      callback(reply) {
        rt.Loading(-1)
        if ((reply.body as { rethead?: RetHead } | undefined)?.rethead?.status !== 'S') {
          rt.toast(firstMessage(reply.body) ?? '评论失败')
          return
        }
        rt.toast('评论成功')
        engine.windows.close()
        rt.sendEvent(kind.reviewEvent, reviewNews(itemId))
      },
    })
  }

  return {
    state,
    replying,
    stars: () => starArrs(state.score),
    myStarChoose,
    openTheCamera: addPhoto,
    delImage: removePhoto,
    pictureOf: (path: string) => rt.imageUrl(path),
    confirm,
    cancel: () => engine.windows.close(),
  }
}
