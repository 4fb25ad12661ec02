import { reactive } from 'vue'
import type { ServiceReply } from '../../runtime'
import { firstMessage, succeeded } from '../../runtime/client'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import type { UserRecord } from '../../runtime/session'
import {
  closeBackTo, GOVERNMENT_HUB, HELP_RELOAD, HOTLINE, HOTLINE_HOME, hotlineOrderOf, newPersonRecord, personProblem, personRecordOf,
  PROFESSIONS, requestProblem,
} from '../shared/hotline'

/**
 * The request form `qpx_zw_type_frm`: the person's data, then the request, then the order to the
 * hotline system and the app's own record of it. A record the host refused after the hotline system
 * took the order is sent again on the next "提交" with that order's id, so no second order is filed.
 */
export function createTypeFrame({ engine, rt, pageParam }: PageContext) {
  const person = reactive(newPersonRecord(rt.getStoredRecord<UserRecord>('user'), pageParam.kind))
  const fromHub = pageParam.frompage === GOVERNMENT_HUB
  const state = reactive({
    /** 1 the person's data, 2 the request. */
    step: 1 as 1 | 2,
  })
  /** The tab titles. */
  const tabs = ['基本信息', person.ordertype + '信息'] as const
  /** The post on its way; a tap meanwhile sends nothing. */
  let posting: symbol | undefined
  /** True once the request is filed: the form only waits to close. */
  let filed = false

  /** Step 2, once the person's data pass the checks; the first failing check says why not. */
  function next() {
    const problem = personProblem(person)
    if (problem) {
      rt.toast(problem)
      return
    }
    state.step = 2
  }

  /** A tap on a tab: the first is always open, the second only through the checks. */
  function tabTap(index: 1 | 2) {
    if (index === 1) state.step = 1
    else next()
  }

  /** Sends one post of the submit; `answered` gets a reply that came with HTTP status 200. */
  function post(url: string, values: Record<string, unknown>, answered: (reply: ServiceReply) => void) {
    const mine = Symbol(url)
    posting = mine
    rt.getHttpData({
      url,
      values,
      callback(reply) {
        rt.Loading(-1)
        answered(reply)
      },
      onSettled() {
        if (posting === mine) posting = undefined
      },
    })
  }

  function refused(reply: ServiceReply) {
    rt.toast(firstMessage(reply.body) ?? '提交失败!')
  }

  function submit() {
    if (posting || filed) return
    const problem = requestProblem(person)
    if (problem) {
      rt.toast(problem)
      return
    }
    if (person.instid === '') sendOrder()
    else sendRecord()
  }

  function sendOrder() {
    post(HOTLINE.newOrder, hotlineOrderOf(person), (reply) => {
      if (!succeeded(reply.body)) return refused(reply)
      const status = (reply.body as { status?: Record<string, unknown> }).status ?? {}
      const instId = asText(status.instId)
      if (instId === '') {
        engine.ui.alert({ title: '', msg: `提交失败：${asText(status.code)} ${asText(status.message)}` })
        return
      }
      person.instid = instId
      sendRecord()
    })
  }

  function sendRecord() {
    post(HOTLINE.personAdd, personRecordOf(person), (reply) => {
      if (!succeeded(reply.body)) return refused(reply)
      filed = true
      engine.ui.alert({ title: '温馨提示', msg: '提交成功!' }, finish)
    })
  }

  /** After the success: back to the hub, or back to the hotline home, which loads its list again. */
  function finish() {
    if (fromHub) {
      closeBackTo(engine, GOVERNMENT_HUB)
      return
    }
    rt.sendEvent(HELP_RELOAD)
    closeBackTo(engine, HOTLINE_HOME)
  }

  return { person, state, tabs, professions: PROFESSIONS, next, tabTap, submit }
}
