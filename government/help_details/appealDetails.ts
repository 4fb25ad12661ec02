/*
 * Loads a single stored record by its serial number and turns it into labelled lines for the
 * screen. The help type picks the request address, the member of the reply to read and the line
 * builder, and these three have to agree. Nothing is loaded until start is called, and the state
 * is filled only after the reply has passed the ownership check.
 */
import { reactive } from 'vue'
import type { PageContext } from '../../runtime/page'
import { asText } from '../../runtime/records'
import type { UserRecord } from '../../runtime/session'
import { appealLabel, HOTLINE } from '../shared/hotline'

/** One line of the page: its label and its value, shown as text. */
export interface DetailLine {
  label: string
  value: string
  /** True for the kind label, in red. */
  kind?: boolean
}

/**
 * The array order is the order of the lines. The kind goes through appealLabel, so its code is
 * never shown raw.
 */
function personLines(record: Record<string, unknown>): DetailLine[] {
  const field = (name: string) => asText(record[name])
  return [
    { label: '工单:', value: field('instid') },
    { label: '姓名:', value: field('uname') },
    { label: '邮箱:', value: field('email') },
    { label: '手机:', value: field('mobile') },
    { label: '地址:', value: field('addr') },
    { label: '类型:', value: appealLabel(record.kind), kind: true },
    { label: '标题:', value: field('title') },
    { label: '内容:', value: field('content') },
  ]
}

/**
 * Enterprise records keep their own details under other field names; only kind, title and content
 * are read as in a person record.
 */
function appealLines(record: Record<string, unknown>): DetailLine[] {
  const field = (name: string) => asText(record[name])
  return [
    { label: '企业名称:', value: field('crop_name') },
    { label: '法人姓名:', value: field('crop_legal_name') },
    { label: '企业邮箱:', value: field('crop_email') },
    { label: '联系人:', value: field('linkman') },
    { label: '联系人手机:', value: field('linkman_mobile') },
    { label: '企业地址:', value: field('crop_addr') },
    { label: '信息类别:', value: appealLabel(record.kind), kind: true },
    { label: '标题:', value: field('title') },
    { label: '内容:', value: field('content') },
  ]
}

/**
 * The appeal details `qpx_help_details`: one person record (`helpType` 1) or enterprise appeal of
 * the signed-in user, as the app stored it. A record of anybody else is not shown.
 */
export function createAppealDetails({ engine, rt, pageParam }: PageContext) {
  const sn = asText(pageParam.sn)
  // Compared as text, so the number 1 and the string '1' both mean a person record. Any other
  // value leads to the enterprise appeal.
  const isPerson = asText(pageParam.helpType) === '1'
  const state = reactive({ title: '', lines: [] as DetailLine[] })

  function start() {
    const member = isPerson ? 'person' : 'crop'
    rt.getHttpData({
      url: isPerson ? HOTLINE.personGet : HOTLINE.cropGet,
      values: { sn },
      callback(reply) {
        // Comes before every check, so the indicator is taken down for a refused or foreign record
        // too.
        rt.Loading(-1)
        const body = reply.body as Record<string, unknown> & { rethead?: { status?: string } }
        const record = body?.[member]
        const userid = rt.getStoredRecord<UserRecord>('user')?.userid
        // The stored id must be non-empty, or an empty one could match a record whose userid is
        // empty as well. Without a stored user nothing counts as own.
        const own =
          body?.rethead?.status === 'S' && !!record && typeof record === 'object' && !!userid && asText((record as Record<string, unknown>).userid) === userid
        // Refusal, missing record and foreign owner share one message, and title and lines keep
        // their initial empty values.
        if (!own) {
          rt.toast('获取数据失败!')
          return
        }
        const fields = record as Record<string, unknown>
        state.title = isPerson ? asText(fields.title) : ''
        state.lines = isPerson ? personLines(fields) : appealLines(fields)
      },
    })
  }

  return { state, start, back: () => engine.windows.close() }
}
