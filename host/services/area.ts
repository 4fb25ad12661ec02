/**
 * What an area of the host is made of: its state (made afresh from its fixtures by each host), its
 * services, and the sample pages and pictures it serves; and the reply heads every service answers with.
 */
import type { Session } from '../sessions'
import type { PictureSpec } from '../media'
import type { VideoSpec } from '../video'
import type { HostState } from './state'
import { WECHAT_PICTURE_SERVER, wechatPictures } from '../fixtures/accounts'

/** One message of a reply head. */
export interface ReplyMessage {
  code: string
  desc: string
}

/** The reply head of every service reply: status "S" on success, another letter on failure. */
export interface ReplyHead {
  status: string
  msgarr: ReplyMessage[]
}

/** A service reply body: its head and the service's own members. */
export interface ReplyRecord {
  rethead: ReplyHead
  [member: string]: unknown
}

/** A reply with an HTTP status other than 200. */
export class StatusReply {
  constructor(readonly status: number, readonly record: ReplyRecord) {}
}

/** A successful reply with the service's members. */
export function ok(members: Record<string, unknown> = {}): ReplyRecord {
  return { rethead: { status: 'S', msgarr: [{ code: '0000', desc: '操作成功' }] }, ...members }
}

/** A refusal with a text the user understands. */
export function refuse(desc: string, code = 'F001'): ReplyRecord {
  return { rethead: { status: 'F', msgarr: [{ code, desc }] } }
}

/** What a handler gets for one call. */
export interface ServiceCall {
  /** The decrypted request values; {} when the call carried no body field. */
  readonly values: Record<string, unknown>
  /** The session the call acts in (opened for this call when it named no live one). */
  readonly session: Session
  /** The whole host's state, by area. */
  readonly state: HostState
  /** The files the upload service stored, by media path. */
  readonly uploads: ReadonlyMap<string, unknown>
  /** The host's own address as the call came to it ("http://127.0.0.1:8080/host/"), for addresses it hands out. */
  readonly baseAddress: string
  /** The host's clock. */
  now(): Date
  /** Logs the session in as that user: a new session with a new id, which the reply sets. */
  login(userid: string): void
  /** Ends the calling session; the reply sets no cookie. */
  endSession(): void
  /**
   * Writes a line for the developer; never a password, a digest, a cookie or a key. The SMS code is
   * the one exception: it stands in for the text message.
   */
  log(line: string): void
}

/** A service: the reply record, or a status with a record. */
export type ServiceHandler = (call: ServiceCall) => ReplyRecord | StatusReply | Promise<ReplyRecord | StatusReply>

/** What an area's state may keep of the host that makes it. */
export interface HostContext {
  /** The host's clock, for rules that run outside a call (a code checked by another service). */
  now(): Date
}

export interface Area<State> {
  /** The area's state, made from its fixtures. */
  createState(host: HostContext): State
  /** Its services by the name the app calls, a class-style name with its ".class". */
  services: Record<string, ServiceHandler>
  /** Drops what the area keeps for the session `id`, which has ended. */
  sessionEnded?(state: State, id: string): void
  /** Sample rich-text pages by page path (served at path + ".xpage"). */
  pages?: Record<string, string>
  /** Sample pictures by media path (served at path + ".ximg"). */
  pictures?: Record<string, PictureSpec>
  /** Sample clips by media path (served at path + ".xvideo"). */
  videos?: Record<string, VideoSpec>
  /** Pictures served at a fixed address of their own, by that address ("img/travel_map.jpg"). */
  fixedPictures?: Record<string, PictureSpec>
}

/** A request value as text: '' when absent, a number as its decimal text. */
export function text(values: Record<string, unknown>, name: string): string {
  const value = values[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** The text a URI-encoded value stands for, or undefined when it is no valid encoding. */
export function decoded(value: string): string | undefined {
  try {
    return decodeURI(value)
  } catch {
    return undefined
  }
}

const pad = (number: number) => String(number).padStart(2, '0')

/** Velmora keeps UTC+8 all year: every date the host writes is on this clock, whatever the machine's zone. */
const CITY_UTC_OFFSET_MS = 8 * 3600_000

/** The city's wall clock at `instant`: read its parts with the getUTC… methods. */
export function cityClock(instant: Date): Date {
  return new Date(instant.getTime() + CITY_UTC_OFFSET_MS)
}

/** The host's date form, "yyyy-MM-dd HH:mm:ss" in city time; its first 10 or 16 characters are the day or the minute. */
export function dateTime(instant: Date): string {
  const city = cityClock(instant)
  return `${city.getUTCFullYear()}-${pad(city.getUTCMonth() + 1)}-${pad(city.getUTCDate())} ${pad(city.getUTCHours())}:${pad(city.getUTCMinutes())}:${pad(city.getUTCSeconds())}`
}

/** WeChat's picture server without its scheme: WeChat hands its avatars out over http and https alike. */
const wechatServer = WECHAT_PICTURE_SERVER.replace(/^http:/, '')

/**
 * A picture address as the app gets it. WeChat's picture server, which the sample WeChat avatars
 * name, is out of reach here: those pictures come from the host's stand-in under `wx/`, at the
 * host's own address, so that the app still gets a full address of the plain web. Any other
 * address goes out as it was stored.
 */
export function reachableAddress(call: Pick<ServiceCall, 'baseAddress'>, address: string): string {
  const rest = /^https?:(.*)$/s.exec(address)?.[1]
  const standIn = rest?.startsWith(wechatServer) ? `wx/${rest.slice(wechatServer.length)}` : undefined
  return standIn !== undefined && Object.hasOwn(wechatPictures, standIn) ? `${call.baseAddress}${standIn}` : address
}

/** The request's `userid`, when the session acts for that very user. */
export function ownUser(call: ServiceCall): string | undefined {
  const userid = text(call.values, 'userid')
  return userid !== '' && call.session.userid === userid ? userid : undefined
}

/** Whether a request flag is set: the number 1 or the text "1". */
export function flag(values: Record<string, unknown>, name: string): boolean {
  const value = values[name]
  return value === 1 || value === '1'
}

/** The page head of a list reply. */
export interface PageHeadReply {
  currentpage: number
  totalpage: number
  totalrecord: number
}

/** The page size of a list request whose page head names none. */
const defaultPageSize = 10

/**
 * The page of `rows` that the request's `pagehead` asks for ({currentpage from 1, pagecount}), with
 * the reply's page head. A request without a page head gets every row on one page.
 */
export function paged<Row>(values: Record<string, unknown>, rows: readonly Row[]): { rows: Row[]; pagehead: PageHeadReply } {
  const totalrecord = rows.length
  const head = values.pagehead
  if (!head || typeof head !== 'object') return { rows: [...rows], pagehead: { currentpage: 1, totalpage: totalrecord > 0 ? 1 : 0, totalrecord } }
  const asked = head as Record<string, unknown>
  const whole = (value: unknown, fallback: number) => {
    const number = Number(value)
    return Number.isInteger(number) && number >= 1 ? number : fallback
  }
  const currentpage = whole(asked.currentpage, 1)
  const pagecount = whole(asked.pagecount, defaultPageSize)
  return {
    rows: rows.slice((currentpage - 1) * pagecount, currentpage * pagecount),
    pagehead: { currentpage, totalpage: Math.ceil(totalrecord / pagecount), totalrecord },
  }
}
