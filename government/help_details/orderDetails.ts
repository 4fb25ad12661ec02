import { computed, reactive } from 'vue'
import { firstMessage, succeeded } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import { EDIT_ORDER_TYPES, HOTLINE, isEmail, isIdNumber, isMobile, orderDetailsOf, type OrderDetails } from '../shared/hotline'

export const RATINGS = ['满意', '基本满意', '不满意'] as const
/** The only state in which the hotline system takes changes to an order. */
export const RETURNED = '待完善'
const FAILED = '获取数据失败!'

/** How a reply card's rating row shows: tappable, fixed on the rating given, or not at all. */
export type RatingRow = 'open' | 'closed' | 'none'

export function ratingRowOf(isAppraise: string): RatingRow {
  if (isAppraise === '' || isAppraise === '未评价') return 'open'
  if (isAppraise === '已评价' || isAppraise === '评价已超时') return 'closed'
  return 'none'
}

/** How the view words `pubIntent`: only "0" is not public. */
export const publicText = (pubIntent: string) => (pubIntent === '0' ? '不公开' : '公开')

/** The first failing check of the edit form, as its message. */
export function editProblem(order: OrderDetails): string | undefined {
  if (order.contactName === '') return '用户名不能为空!'
  if (!isMobile(order.contactTel)) return '请填写电话或电话格式不正确!'
  if (!isIdNumber(order.certCode)) return '请填写身份证或身份证格式不正确!'
  if (order.orderType === '') return '请选择工单类型!'
  if (order.contactEmail !== '' && !isEmail(order.contactEmail)) return '请填写正确的邮箱!'
  if (order.requestTopic === '') return '请填写标题!'
  return undefined
}

/**
 * The request details `qpx_help_order_details`: one order as the hotline system holds it, its
 * handling replies with the rating rows, and for a returned order a form to correct and resend it.
 * The form edits a copy: the view shows what was loaded until the next load.
 */
export function createOrderDetails({ engine, rt, pageParam }: PageContext) {
  const instid = typeof pageParam.instId === 'string' || typeof pageParam.instId === 'number' ? String(pageParam.instId) : ''
  const state = reactive({
    order: undefined as OrderDetails | undefined,
    /** What the edit form holds; made from the order when the form first opens after a load. */
    draft: undefined as OrderDetails | undefined,
    editing: false,
    /** The word tapped in each card's row, by card, while its rating is on its way. */
    marks: {} as Record<number, string>,
  })
  const ratingRow = computed<RatingRow>(() => ratingRowOf(state.order?.isAppraise ?? ''))
  let rating = false
  let saving = false

  function load() {
    rt.getHttpData({
      url: HOTLINE.orderById,
      values: { instid },
      callback(reply) {
        rt.Loading(-1)
        const order = succeeded(reply.body) ? orderDetailsOf((reply.body as { order?: unknown }).order) : undefined
        if (!order) {
          rt.toast(FAILED)
          return
        }
        state.order = order
        state.draft = undefined
        state.editing = false
        state.marks = {}
      },
    })
  }

  /** The word marked in card `card`'s row. */
  function markOf(card: number): string | undefined {
    if (ratingRow.value === 'closed') return state.order?.satisfyElvel
    return state.marks[card]
  }

  /** A tap on a rating word: the order is rated with it, and shown again as rated. */
  function rate(card: number, word: string) {
    if (ratingRow.value !== 'open' || state.marks[card] === word || rating) return
    rating = true
    state.marks[card] = word
    let saved = false
    rt.getHttpData({
      url: HOTLINE.evaluate,
      values: { instid, satisfyelvel: word },
      callback(reply) {
        rt.Loading(-1)
        if (!succeeded(reply.body)) {
          rt.toast(FAILED)
          return
        }
        saved = true
        load()
      },
      onSettled() {
        rating = false
        // a rating that did not go through may be tapped again
        if (!saved) delete state.marks[card]
      },
    })
  }

  /** "修改": the edit form of a returned order, or back to the view. */
  function toggleEdit() {
    const order = state.order
    if (!order || order.orderStatus !== RETURNED) {
      rt.toast('工单未退回，无法修改')
      return
    }
    if (state.editing) {
      state.editing = false
      return
    }
    state.draft ??= { ...order, replys: order.replys?.map((reply) => ({ ...reply })) }
    state.editing = true
  }

  /** "提交" of the edit form: the corrected order to the hotline system, then the order loaded again. */
  function submitEdit() {
    const draft = state.draft
    if (!draft || saving) return
    const problem = editProblem(draft)
    if (problem) {
      rt.toast(problem)
      return
    }
    saving = true
    rt.getHttpData({
      url: HOTLINE.editOrder,
      values: {
        instid,
        contactname: draft.contactName,
        contacttel: draft.contactTel,
        certcode: draft.certCode,
        contactemail: draft.contactEmail,
        contactaddress: draft.contactAddress,
        pubintent: draft.pubIntent,
        ordertype: draft.orderType,
        requesttopic: draft.requestTopic,
        requestcontent: draft.requestContent,
      },
      callback(reply) {
        rt.Loading(-1)
        if (!succeeded(reply.body)) {
          rt.toast(firstMessage(reply.body) ?? '修改失败!')
          return
        }
        engine.ui.alert({ title: '温馨提示', msg: '修改成功!' }, load)
      },
      onSettled: () => (saving = false),
    })
  }

  return {
    state,
    ratingRow,
    ratings: RATINGS,
    orderTypes: EDIT_ORDER_TYPES,
    publicText,
    start: load,
    load,
    markOf,
    rate,
    toggleEdit,
    submitEdit,
    back: () => engine.windows.close(),
  }
}
