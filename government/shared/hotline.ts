/**
 * What the 12345 hotline desk shares: the request kinds, the professions, the field checks and the
 * records the hotline pages send and read, and how a finished form closes.
 */
import type { Engine } from '../../platform/engine'
import { asText } from '../../runtime/records'
import type { UserRecord } from '../../runtime/session'

/** One request kind: its word in the hotline system, the form's title, its label in the appeal lists. */
export interface RequestKind {
  kind: number
  word: string
  title: string
  /** "[我的投诉]"…; '' for a report. */
  label: string
}

export const REQUEST_KINDS: readonly RequestKind[] = Object.freeze([
  { kind: 1, word: '投诉', title: '我要投诉', label: '[我的投诉]' },
  { kind: 2, word: '建议', title: '我要建议', label: '[我的建议]' },
  { kind: 3, word: '咨询', title: '我要咨询', label: '[我的咨询]' },
  { kind: 4, word: '求助', title: '我要求助', label: '[我的求助]' },
  { kind: 5, word: '举报', title: '我要举报', label: '' },
])

/** The kind of a page parameter or a record's `kind` (number or text), when it is one of the five. */
export function requestKind(kind: unknown): RequestKind | undefined {
  const number = typeof kind === 'number' ? kind : typeof kind === 'string' && kind.trim() !== '' ? Number(kind) : NaN
  return REQUEST_KINDS.find((entry) => entry.kind === number)
}

/** The label of a record's kind in the appeal pages: "[我的投诉]"…, none for a report or anything else. */
export const appealLabel = (kind: unknown) => requestKind(kind)?.label ?? ''

/** The professions, by their number sent as text. */
export const PROFESSIONS: readonly string[] = Object.freeze([
  '公务员', '事业单位工作人员', '专业技术人员', '企业管理人员', '工人', '农民', '学生', '教师', '医生', '律师', '文体人员',
  '现役军人', '自由职业者', '个人经营者', '无业人员', '退（离）休人员', '其他',
])

/** The kind words the edit form offers, in its order. */
export const EDIT_ORDER_TYPES: readonly string[] = Object.freeze(['求助', '投诉', '举报', '咨询', '建议'])

// ---- the field checks

/** 11 digits, a 1 first and 3 to 9 second. */
export const isMobile = (value: string) => /^1[3-9]\d{9}$/.test(value)
/** An identity-card number: 15 digits, 18 digits, or 17 digits and "X" or "x". */
export const isIdNumber = (value: string) => /^(\d{15}|\d{18}|\d{17}[Xx])$/.test(value)
/**
 * The e-mail form, tested from the start of the text only: a name, the at sign, a name, then one or
 * more pairs of any character and a name character; whatever follows is not looked at.
 */
export const isEmail = (value: string) => /^[\w-]+@[\w-]+(.[\w-])+/.test(value)
/** Six or more digits. */
export const isPostalCode = (value: string) => /^\d{6,}$/.test(value)

// ---- the records

/** The app's copy of a request, as the form fills it and `app.12345.person.add` stores it. All texts. */
export interface PersonRecord {
  userid: string
  uname: string
  /** "1" male, "0" female, '' not chosen. */
  sex: string
  mobile: string
  certcode: string
  email: string
  postal_code: string
  addr: string
  /** "0" to "16", '' not chosen. */
  profession: string
  phone: string
  kind: string
  ordertype: string
  title: string
  content: string
  requestarea2: string
  /** "0" not public, "1" public, '' neither chosen. */
  is_public: string
  subjectname: string
  subjectaddr: string
  /** The hotline system's order id, once it took the order. */
  instid: string
}

/** A new request of `kind` for the stored user: the user's id and name, everything else empty. */
export function newPersonRecord(user: UserRecord | undefined, kind: unknown): PersonRecord {
  return {
    userid: asText(user?.userid),
    uname: asText(user?.username),
    sex: '',
    mobile: '',
    certcode: '',
    email: '',
    postal_code: '',
    addr: '',
    profession: '',
    phone: '',
    kind: asText(kind),
    ordertype: requestKind(kind)?.word ?? '',
    title: '',
    content: '',
    requestarea2: '',
    is_public: '',
    subjectname: '',
    subjectaddr: '',
    instid: '',
  }
}

/** The first failing check of the form's first step, as its message; undefined when all pass. */
export function personProblem(person: PersonRecord): string | undefined {
  if (person.uname === '') return '用户名不能为空!'
  if (person.sex === '') return '请选择性别!'
  if (!isMobile(person.mobile)) return '请填写电话或电话格式不正确!'
  if (!isIdNumber(person.certcode)) return '请填写身份证或身份证格式不正确!'
  if (person.profession === '') return '请选择职业!'
  if (person.ordertype === '') return '请选择工单类型!'
  if (person.email !== '' && !isEmail(person.email)) return '请填写正确的邮箱!'
  if (person.postal_code !== '' && !isPostalCode(person.postal_code)) return '请填写6位数邮政编码!'
  return undefined
}

/** The first failing check of the request step, as its message. */
export function requestProblem(request: { title: string; content: string }): string | undefined {
  if (request.title === '') return '请填写标题!'
  if (request.content === '') return '请填内容!'
  return undefined
}

/** What `app.12345.neworder.add` sends the hotline system for a request. */
export function hotlineOrderOf(person: PersonRecord) {
  return {
    contactname: person.uname,
    contacttel: person.mobile,
    certcode: person.certcode,
    contactemail: person.email,
    contactaddress: person.addr,
    pubintent: person.is_public,
    ordertype: person.ordertype,
    requesttopic: person.title,
    requestcontent: person.content,
    requestarea2: person.requestarea2,
    subjectname: '',
    subjectaddr: '',
  }
}

/** What `app.12345.person.add` stores: the whole record, the order's id among it. */
export function personRecordOf(person: PersonRecord) {
  const { userid, uname, sex, email, mobile, profession, phone, postal_code, addr, kind, title, content, is_public, ordertype, requestarea2, instid, certcode } = person
  return { userid, uname, sex, email, mobile, profession, phone, postal_code, addr, kind, title, content, is_public, ordertype, requestarea2, subjectname: '', subjectaddr: '', instid, certcode }
}

/** A person record as a list reply gives it: the fields the hotline pages read, as texts. */
export interface StoredPerson {
  serial_number: string
  userid: string
  uname: string
  email: string
  mobile: string
  certcode: string
  addr: string
  kind: string
  title: string
  content: string
  instid: string
}

/** A person record of a reply, read as texts; undefined for what is no record. */
export function storedPersonOf(row: unknown): StoredPerson | undefined {
  if (!row || typeof row !== 'object') return undefined
  const fields = row as Record<string, unknown>
  return {
    serial_number: asText(fields.serial_number),
    userid: asText(fields.userid),
    uname: asText(fields.uname),
    email: asText(fields.email),
    mobile: asText(fields.mobile),
    certcode: asText(fields.certcode),
    addr: asText(fields.addr),
    kind: asText(fields.kind),
    title: asText(fields.title),
    content: asText(fields.content),
    instid: asText(fields.instid),
  }
}

/** The person records of a list reply. */
export const storedPersonsOf = (list: unknown) => (Array.isArray(list) ? list : []).map(storedPersonOf).filter((person) => person !== undefined)

/** One entry of `app.12345.myorder.query`: an order as the lists show it. */
export interface OrderSummary {
  instId: string
  orderType: string
  requestTopic: string
  orderStatus: string
}

export function orderSummaryOf(row: unknown): OrderSummary | undefined {
  if (!row || typeof row !== 'object') return undefined
  const fields = row as Record<string, unknown>
  const summary = { instId: asText(fields.instId), orderType: asText(fields.orderType), requestTopic: asText(fields.requestTopic), orderStatus: asText(fields.orderStatus) }
  return summary.instId === '' ? undefined : summary
}

/** One handling reply of an order. */
export interface OrderReply {
  replyDept: string
  replyDate: string
  replyContent: string
}

/** An order as `app.12345.orderbyid.query` gives it, in the hotline system's names, as texts. */
export interface OrderDetails {
  instId: string
  contactName: string
  certCode: string
  contactEmail: string
  contactTel: string
  contactAddress: string
  orderType: string
  requestTopic: string
  requestContent: string
  requestLocal: string
  pubIntent: string
  orderStatus: string
  /** Absent when the order has none. */
  replys?: OrderReply[]
  isAppraise: string
  satisfyElvel: string
}

export function orderDetailsOf(value: unknown): OrderDetails | undefined {
  if (!value || typeof value !== 'object') return undefined
  const fields = value as Record<string, unknown>
  const field = (name: string) => asText(fields[name])
  const order: OrderDetails = {
    instId: field('instId'),
    contactName: field('contactName'),
    certCode: field('certCode'),
    contactEmail: field('contactEmail'),
    contactTel: field('contactTel'),
    contactAddress: field('contactAddress'),
    orderType: field('orderType'),
    requestTopic: field('requestTopic'),
    requestContent: field('requestContent'),
    requestLocal: field('requestLocal'),
    pubIntent: field('pubIntent'),
    orderStatus: field('orderStatus'),
    isAppraise: field('isAppraise'),
    satisfyElvel: field('satisfyElvel'),
  }
  if (Array.isArray(fields.replys)) {
    order.replys = fields.replys
      .filter((reply): reply is Record<string, unknown> => !!reply && typeof reply === 'object')
      .map((reply) => ({ replyDept: asText(reply.replyDept), replyDate: asText(reply.replyDate), replyContent: asText(reply.replyContent) }))
  }
  return order
}

/** The services of the hotline desk. */
export const HOTLINE = {
  newOrder: 'app.12345.neworder.add',
  personAdd: 'app.12345.person.add',
  personQuery: 'app.12345.person.query',
  personGet: 'app.12345.person.get',
  myOrders: 'app.12345.myorder.query',
  orderById: 'app.12345.orderbyid.query',
  evaluate: 'app.12345.evaluate.save',
  editOrder: 'app.12345.editorder.upd',
  cropAdd: 'app.12345.crop.add',
  cropQuery: 'app.12345.crop.query',
  cropGet: 'app.12345.crop.get',
} as const

/** The windows of the hotline desk. */
export const HOTLINE_HOME = 'qpx_help'
export const GOVERNMENT_HUB = 'qpx_zhengwu'
export const REQUEST_FORM = 'qpx_zw_type_win'
export const ORDER_DETAILS = 'qpx_help_order_details'
export const APPEAL_DETAILS = 'qpx_help_details'
export const HELP_RELOAD = 'helpreload'

/**
 * Closes back to the window `name`, every window above it with it; when the opener is not open any
 * more the form's own window closes, so that no finished form stays on screen.
 */
export function closeBackTo(engine: Engine, name: string) {
  if (engine.windows.stack().includes(name)) engine.windows.closeTo(name)
  else engine.windows.close()
}
