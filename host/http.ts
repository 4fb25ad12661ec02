/** The host's replies as web-standard responses. */
import { refuse } from './services/area'

/** A plain JSON reply. */
export function jsonReply(record: unknown, status = 200): Response {
  const headers = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }
  return new Response(JSON.stringify(record), { status, headers })
}

/** A failure of the host itself (no service reached, or none could answer): a plain reply head. */
export function failureReply(status: number, desc: string): Response {
  return jsonReply(refuse(desc, String(status)), status)
}
