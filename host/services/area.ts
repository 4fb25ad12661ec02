/**
 * What an area of the host is made of: its state (made afresh from its fixtures by each host), its
 * services, and the sample pages and pictures it serves; and the reply heads every service answers with.
 */
import type { Session } from '../sessions'
import type { PictureSpec } from '../media'
import type { HostState } from './index'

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
  /** The host's clock. */
  now(): Date
  /** Logs the session in as that user: a new session with a new id, which the reply sets. */
  login(userid: string): void
  /** Ends the calling session; the reply sets no cookie. */
  endSession(): void
  /** Writes a line for the developer; never a password, a digest, a cookie or a key. */
  log(line: string): void
}

/** A service: the reply record, or a status with a record. */
export type ServiceHandler = (call: ServiceCall) => ReplyRecord | StatusReply | Promise<ReplyRecord | StatusReply>

export interface Area<State> {
  /** The area's state, made from its fixtures. */
  createState(): State
  /** Its services by the name the app calls, a class-style name with its ".class". */
  services: Record<string, ServiceHandler>
  /** Sample rich-text pages by page path (served at path + ".xpage"). */
  pages?: Record<string, string>
  /** Sample pictures by media path (served at path + ".ximg"). */
  pictures?: Record<string, PictureSpec>
}

/** A request value as text: '' when absent, a number as its decimal text. */
export function text(values: Record<string, unknown>, name: string): string {
  const value = values[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}
