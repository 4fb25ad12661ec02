/**
 * The personal records of the data exchange: housing fund and medical insurance. Each query gives
 * rows only of the session user's own records: the holder's ID number and name must be the
 * account's, and an account, employer or insured person asked for must be one of the user's.
 */
import { sampleFundAccounts, sampleInsurance } from '../fixtures/records'
import { ok, refuse, text, type Area, type ServiceCall } from './area'
import { findAccount } from './user'

declare module './state' {
  interface HostState {
    records: RecordsState
  }
}

type Row = Record<string, string | number>

export interface RecordsState {
  fundInfo: Row[]
  fundEmployers: Row[]
  fundRecords: Row[]
  insurance: Row[]
  payments: Row[]
  spending: Row[]
}

const loginFirst = '请先登录'

/** The conditions of a request: the JSON text `conditionmap`, read as columns; {} for none or no JSON. */
export function conditionsOf(values: Record<string, unknown>): Record<string, string> {
  try {
    const parsed = JSON.parse(text(values, 'conditionmap'))
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
    return Object.fromEntries(Object.entries(parsed).map(([key, value]) => [key, typeof value === 'string' ? value : String(value ?? '')]))
  } catch {
    return {}
  }
}

/** A data-exchange page of `rows`: the page `pagenumber` asks for, `pagesize` rows to a page. */
export function dataPage(values: Record<string, unknown>, rows: readonly Row[]) {
  const whole = (value: unknown, fallback: number) => {
    const number = Number(value)
    return Number.isInteger(number) && number >= 1 ? number : fallback
  }
  const page = whole(values.pagenumber, 1)
  const size = whole(values.pagesize, 15)
  return ok({ data: { dataMaps: rows.slice((page - 1) * size, page * size).map((row) => ({ ...row })), page, total: Math.ceil(rows.length / size) } })
}

/** The session user's ID number and name, when the user is certified. */
function holderOf(call: ServiceCall): { idno: string; name: string } | undefined {
  const account = findAccount(call.state, call.session.userid)
  if (!account || account.is_certification !== '1' || !account.idcard_num) return undefined
  return { idno: account.idcard_num, name: account.username }
}

/** Rows of `rows` whose `column` is one of the values the user's own rows hold. */
function ownRows(rows: readonly Row[], column: string, value: string, own: ReadonlySet<string>): Row[] {
  return value !== '' && own.has(value) ? rows.filter((row) => String(row[column]) === value) : []
}

export const recordsArea: Area<RecordsState> = {
  createState: () => {
    const fund = sampleFundAccounts()
    const insurance = sampleInsurance()
    return {
      fundInfo: fund.info, fundEmployers: fund.employers, fundRecords: fund.records,
      insurance: insurance.summary, payments: insurance.payments, spending: insurance.spending,
    }
  },
  services: {
    'app.gjj.personal.info.query'(call) {
      const holder = holderOf(call)
      if (!call.session.userid) return refuse(loginFirst)
      const asked = conditionsOf(call.values)
      const mine = !!holder && asked.ZJHM === holder.idno && asked.XINGMING === holder.name
      return dataPage(call.values, mine ? call.state.records.fundInfo.filter((row) => row.ZJHM === holder!.idno) : [])
    },
    'app.gjj.crop.account.query'(call) {
      const own = new Set(fundOf(call).map((row) => String(row.DWZH)))
      return dataPage(call.values, ownRows(call.state.records.fundEmployers, 'DWZH', conditionsOf(call.values).DWZH ?? '', own))
    },
    'app.gjj.personal.account.query'(call) {
      const own = new Set(fundOf(call).map((row) => String(row.GRZH)))
      return dataPage(call.values, ownRows(call.state.records.fundRecords, 'GRZH', conditionsOf(call.values).GRZH ?? '', own))
    },
    'app.rsj.ybglxx.query'(call) {
      const holder = holderOf(call)
      if (!call.session.userid) return refuse(loginFirst)
      const asked = conditionsOf(call.values)
      const mine = !!holder && asked.GMSFHM === holder.idno && asked.XM === holder.name
      return dataPage(call.values, mine ? call.state.records.insurance.filter((row) => row.GMSFHM === holder!.idno) : [])
    },
    'app.rsj.ybjfjl.query'(call) {
      return dataPage(call.values, ownRows(call.state.records.payments, 'ID', conditionsOf(call.values).ID ?? '', insuredOf(call)))
    },
    'app.rsj.ybxfjl.query'(call) {
      return dataPage(call.values, ownRows(call.state.records.spending, 'ID', conditionsOf(call.values).ID ?? '', insuredOf(call)))
    },
  },
}

/** The session user's fund accounts. */
function fundOf(call: ServiceCall): Row[] {
  const holder = holderOf(call)
  return holder ? call.state.records.fundInfo.filter((row) => row.ZJHM === holder.idno) : []
}

/** The session user's insured-person ids. */
function insuredOf(call: ServiceCall): Set<string> {
  const holder = holderOf(call)
  return new Set(holder ? call.state.records.insurance.filter((row) => row.GMSFHM === holder.idno).map((row) => String(row.ID)) : [])
}
