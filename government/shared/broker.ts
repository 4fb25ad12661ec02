/**
 * What the broker query pages share: codes compared by value, the user-config history of the
 * queries that found something, and the notice to the operator when a broker answers nothing.
 */
import type { Engine } from '../../platform/engine'
import type { Runtime } from '../../runtime'
import { succeeded } from '../../runtime/client'
import { asText } from '../../runtime/records'
import type { UserRecord } from '../../runtime/session'

/** A broker's code compared by value: the number 10000 and the text "10000" are the same code. */
export const sameCode = (value: unknown, code: string | number) =>
  (typeof value === 'string' || typeof value === 'number') && String(value) === String(code)

const storedUserId = (rt: Runtime) => asText(rt.getStoredRecord<UserRecord>('user')?.userid)

/** The history page the query pages show: the first five rows. */
const HISTORY_PAGE = 5

/**
 * The user's history under `key`: `load` hands over the saved forms in the host's order, each
 * read by `read` from its JSON (a row that is no JSON or no form is left out); `save` adds one.
 * Without a stored user nothing is asked or saved.
 */
export function createUserConfig<Form>(rt: Runtime, key: string, read: (saved: Record<string, unknown>) => Form) {
  function load(done: (forms: Form[]) => void) {
    const userid = storedUserId(rt)
    if (userid === '') return
    rt.getHttpData({
      url: 'app.user.config.get',
      values: { pagehead: rt.getPageHead(1, HISTORY_PAGE, 0), userid, key },
      callback(reply) {
        rt.Loading(-1)
        if (!succeeded(reply.body)) return
        const rows = (reply.body as { cfg?: unknown }).cfg
        done((Array.isArray(rows) ? rows : []).flatMap((row) => {
          const saved = parseSaved((row as { val?: unknown } | null)?.val)
          return saved ? [read(saved)] : []
        }))
      },
    })
  }

  function save(form: Form) {
    const userid = storedUserId(rt)
    if (userid === '') return
    // the store's reply changes nothing on the page
    rt.getHttpData({ url: 'app.user.config.add', values: { userid, key, val: JSON.stringify(form) }, callback: () => rt.Loading(-1) })
  }

  return { load, save }
}

function parseSaved(val: unknown): Record<string, unknown> | undefined {
  if (typeof val !== 'string') return undefined
  try {
    const saved = JSON.parse(val)
    return saved && typeof saved === 'object' && !Array.isArray(saved) ? saved : undefined
  } catch {
    return undefined
  }
}

/**
 * The broker found nothing: the user may tell the operator, with a line of their own. The notice
 * carries the broker's message as its cause and the feature's word; it needs a stored user.
 */
export function offerNoDataNotice(engine: Engine, rt: Runtime, cause: unknown, xtype: string) {
  if (storedUserId(rt) === '') return
  engine.ui.prompt({ title: '温馨提示', msg: '没有数据返回,通知管理员!', buttons: ['通知', '取消'] }, ({ buttonIndex, text }) => {
    if (buttonIndex !== 1) return
    rt.getHttpData({
      url: 'app.msg.nodata.add',
      values: { userid: storedUserId(rt), cause: asText(cause), content: text, xtype },
      callback(reply) {
        rt.Loading(-1)
        if (succeeded(reply.body)) engine.ui.toast({ msg: '已经通知管理员', duration: 2000 })
        else rt.toast('通知失败!')
      },
    })
  })
}
