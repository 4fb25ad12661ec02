/**
 * The 12345 hotline desk: a stand-in of the city's hotline system (orders with their states,
 * handling replies and ratings) and the host's own person records and enterprise appeals beside it.
 * Records are personal: lists, new records and the orders behind them act for the session's own
 * user only.
 */
import { sampleAppeals, sampleOrders, samplePersons } from '../fixtures/hotline'
import { dateTime, ok, ownUser, paged, refuse, text, type Area, type ServiceCall } from './area'

declare module './state' {
  interface HostState {
    hotline: HotlineState
  }
}

/** The host's copy of a request, the record `person`. */
export interface PersonRecord {
  serial_number: string
  userid: string
  uname: string
  sex: string
  mobile: string
  certcode: string
  email: string
  postal_code: string
  addr: string
  profession: string
  phone: string
  kind: string
  ordertype: string
  title: string
  content: string
  requestarea2: string
  is_public: string
  subjectname: string
  subjectaddr: string
  /** The hotline system's order id; '' when the record names none. */
  instid: string
}

/** One handling reply of the hotline system. */
export interface HotlineReply {
  replyDept: string
  replyDate: string
  replyContent: string
}

/** An order as the hotline system keeps it, in its own field names. */
export interface HotlineOrder {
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
  /** When the order came in; not sent. */
  createdAt: string
  replys?: HotlineReply[]
  /** '' or "未评价", "已评价", "评价已超时". */
  isAppraise: string
  satisfyElvel: string
}

/** An enterprise's appeal, the record `crop`. */
export interface EnterpriseAppeal {
  serial_number: string
  userid: string
  crop_name: string
  crop_legal_name: string
  crop_nature: string
  industrial_class: string
  linkman: string
  linkman_mobile: string
  crop_email: string
  postal_code: string
  crop_addr: string
  kind: string
  title: string
  content: string
}

export interface HotlineState {
  /** Every user's person records, newest first. */
  persons: PersonRecord[]
  /** The hotline system's orders by instance id. */
  orders: Map<string, HotlineOrder>
  appeals: EnterpriseAppeal[]
  /** The number of the next record, order or appeal. */
  nextNumber: number
  /** True: `app.12345.person.add` refuses, as when the host's database is down. */
  refusePersonAdd: boolean
}

const loginFirst = '请先登录'
// one answer for an order that is not there and one of somebody else's
const noOrder = '工单不存在'
const kindWords: Record<string, string> = { 1: '投诉', 2: '建议', 3: '咨询', 4: '求助', 5: '举报' }
const ratings = new Set(['满意', '基本满意', '不满意'])
/** The shortest request text the hotline system takes. */
const minContentLength = 5

const PERSON_FIELDS = [
  'userid', 'uname', 'sex', 'mobile', 'certcode', 'email', 'postal_code', 'addr', 'profession', 'phone', 'kind', 'ordertype',
  'title', 'content', 'requestarea2', 'is_public', 'subjectname', 'subjectaddr', 'instid',
] as const
const APPEAL_FIELDS = [
  'userid', 'crop_name', 'crop_legal_name', 'crop_nature', 'industrial_class', 'linkman', 'linkman_mobile', 'crop_email',
  'postal_code', 'crop_addr', 'kind', 'title', 'content',
] as const

/** The order `instid` when one of the session user's records names it. */
function ownOrder(call: ServiceCall): HotlineOrder | undefined {
  const instid = text(call.values, 'instid')
  const { persons, orders } = call.state.hotline
  const owns = instid !== '' && persons.some((person) => person.instid === instid && person.userid === call.session.userid)
  return owns ? orders.get(instid) : undefined
}

/** What the hotline system answers for an order: its own fields, the back office's clock left out. */
function shownOrder({ createdAt: _came, ...order }: HotlineOrder) {
  return { ...order, ...(order.replys ? { replys: order.replys.map((reply) => ({ ...reply })) } : {}) }
}

/** The hotline system's answer to a new order: an id, or its code and message without one. */
const orderStatus = (instId: string, code: string, message: string) => ({ status: { instId, code, message } })

export const hotlineArea: Area<HotlineState> = {
  createState: () => ({
    persons: samplePersons(),
    orders: new Map(sampleOrders().map((order) => [order.instId, order])),
    appeals: sampleAppeals(),
    nextNumber: 1001,
    refusePersonAdd: false,
  }),
  services: {
    // Relayed to the hotline system, which takes the order or says why not (with status "S" either way).
    'app.12345.neworder.add'(call) {
      if (!call.session.userid) return refuse(loginFirst)
      const value = (name: string) => text(call.values, name).trim()
      if (value('contactname') === '' || value('contacttel') === '' || value('certcode') === '') {
        return ok(orderStatus('', '1002', '诉求人信息不完整'))
      }
      if (value('requesttopic') === '') return ok(orderStatus('', '1004', '诉求标题不能为空'))
      if ([...value('requestcontent')].length < minContentLength) return ok(orderStatus('', '1003', '诉求内容过短，请详细描述'))
      const now = call.now()
      const state = call.state.hotline
      const instId = `GD${dateTime(now).slice(0, 10).replaceAll('-', '')}${String(state.nextNumber++).padStart(4, '0')}`
      state.orders.set(instId, {
        instId,
        contactName: value('contactname'),
        certCode: value('certcode'),
        contactEmail: value('contactemail'),
        contactTel: value('contacttel'),
        contactAddress: value('contactaddress'),
        orderType: value('ordertype'),
        requestTopic: value('requesttopic'),
        requestContent: value('requestcontent'),
        requestLocal: value('requestarea2'),
        pubIntent: value('pubintent'),
        orderStatus: '已受理',
        createdAt: dateTime(now),
        isAppraise: '',
        satisfyElvel: '',
      })
      call.log(`12345工单 ${instId} 已受理`)
      return ok(orderStatus(instId, '0000', '受理成功'))
    },

    'app.12345.person.add'(call) {
      const userid = ownUser(call)
      if (!userid) return refuse(loginFirst)
      const state = call.state.hotline
      if (state.refusePersonAdd) return refuse('诉求记录保存失败，请稍后重试', 'F500')
      const record = Object.fromEntries(PERSON_FIELDS.map((field) => [field, text(call.values, field)])) as Omit<PersonRecord, 'serial_number'>
      if (record.instid !== '' && !state.orders.has(record.instid)) return refuse(noOrder)
      if (record.instid !== '' && state.persons.some((person) => person.instid === record.instid)) return refuse('该工单已登记')
      state.persons.unshift({ serial_number: `P${state.nextNumber++}`, ...record })
      return ok()
    },

    // The session user's records, newest first; the hub asks for one kind.
    'app.12345.person.query'(call) {
      const userid = ownUser(call)
      if (!userid) return refuse(loginFirst)
      const kind = text(call.values, 'kind')
      const records = call.state.hotline.persons.filter((person) => person.userid === userid && (kind === '' || person.kind === kind))
      const page = paged(call.values, records)
      return ok({ person: page.rows.map((person) => ({ ...person })), pagehead: page.pagehead })
    },

    // By key, whoever asks: the details page shows only its user's own.
    'app.12345.person.get'(call) {
      const person = call.state.hotline.persons.find((record) => record.serial_number === text(call.values, 'sn'))
      return person ? ok({ person: { ...person } }) : refuse('记录不存在')
    },

    // The summary of the order one of the session user's records names, asked for with that record's own data.
    'app.12345.myorder.query'(call) {
      const instid = text(call.values, 'instid')
      const mine = call.state.hotline.persons.find(
        (person) =>
          person.userid === call.session.userid &&
          person.instid === instid &&
          person.certcode === text(call.values, 'certcode') &&
          person.mobile === text(call.values, 'contacttel'),
      )
      const order = mine && call.state.hotline.orders.get(instid)
      if (!order) return ok({ orders: [] })
      return ok({ orders: [{ instId: order.instId, orderType: order.orderType, requestTopic: order.requestTopic, orderStatus: order.orderStatus }] })
    },

    'app.12345.orderbyid.query'(call) {
      const order = ownOrder(call)
      return order ? ok({ order: shownOrder(order) }) : refuse(noOrder)
    },

    'app.12345.evaluate.save'(call) {
      const order = ownOrder(call)
      if (!order) return refuse(noOrder)
      const rating = text(call.values, 'satisfyelvel')
      if (!ratings.has(rating)) return refuse('评价内容不正确')
      if (order.isAppraise === '已评价') return refuse('该工单已评价')
      if (order.isAppraise === '评价已超时') return refuse('评价已超时')
      order.isAppraise = '已评价'
      order.satisfyElvel = rating
      return ok()
    },

    // Only an order the hotline system returned for completion takes changes; it then goes back in.
    'app.12345.editorder.upd'(call) {
      const order = ownOrder(call)
      if (!order) return refuse(noOrder)
      if (order.orderStatus !== '待完善') return refuse('工单未退回，无法修改')
      const value = (name: string) => text(call.values, name).trim()
      if (value('contactname') === '' || value('contacttel') === '' || value('requesttopic') === '') return refuse('诉求人信息不完整')
      if (!Object.values(kindWords).includes(value('ordertype'))) return refuse('工单类型不正确')
      Object.assign(order, {
        contactName: value('contactname'),
        contactTel: value('contacttel'),
        certCode: value('certcode'),
        contactEmail: value('contactemail'),
        contactAddress: value('contactaddress'),
        pubIntent: value('pubintent'),
        orderType: value('ordertype'),
        requestTopic: value('requesttopic'),
        requestContent: value('requestcontent'),
        orderStatus: '已受理',
      })
      return ok()
    },

    'app.12345.crop.add'(call) {
      const userid = ownUser(call)
      if (!userid) return refuse(loginFirst)
      const appeal = Object.fromEntries(APPEAL_FIELDS.map((field) => [field, text(call.values, field).trim()])) as Omit<EnterpriseAppeal, 'serial_number'>
      if (appeal.crop_name === '' || appeal.linkman_mobile === '' || appeal.title === '' || appeal.content === '') return refuse('诉求信息不完整')
      const state = call.state.hotline
      state.appeals.unshift({ serial_number: `E${state.nextNumber++}`, ...appeal })
      return ok()
    },

    'app.12345.crop.query'(call) {
      const userid = ownUser(call)
      if (!userid) return refuse(loginFirst)
      const page = paged(call.values, call.state.hotline.appeals.filter((appeal) => appeal.userid === userid))
      return ok({ crop: page.rows.map((appeal) => ({ ...appeal })), pagehead: page.pagehead })
    },

    // By key, whoever asks, as `person.get`.
    'app.12345.crop.get'(call) {
      const appeal = call.state.hotline.appeals.find((record) => record.serial_number === text(call.values, 'sn'))
      return appeal ? ok({ crop: { ...appeal } }) : refuse('记录不存在')
    },
  },
}
