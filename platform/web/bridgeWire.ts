/**
 * What the page and the node server's bridge say to each other. The page posts a `BridgeRequest` as
 * JSON, or, with files, as the multipart field `request` beside one part per file; the bridge answers
 * a `BridgeReply` with status 200, or a `BridgeFailure` with the status of its kind.
 */
export interface BridgeRequest {
  method: 'GET' | 'POST'
  /** The full address of the target. */
  url: string
  headers: Record<string, string>
  /** Form fields: url-encoded, or the text parts of the multipart body when `files` is given. */
  values?: Record<string, string>
  /** Field names of the file parts; each travels as the part `FILE_PART_PREFIX + field`. */
  files?: string[]
  /** Milliseconds the page waits for the whole call. */
  timeoutMs?: number
}

export interface BridgeReply {
  status: number
  /** Every header but Set-Cookie, by lower-case name. */
  headers: Record<string, string>
  setCookie: string[]
  body: string
}

export type BridgeFailureKind = 'refused' | 'invalid' | 'unreachable' | 'timeout' | 'tooLarge' | 'busy'

export interface BridgeFailure {
  error: BridgeFailureKind
  /** For the developer's console; never holds a header value or a body. */
  message: string
}

export const REQUEST_FIELD = 'request'
export const FILE_PART_PREFIX = 'file:'

/** The bridge's own HTTP status for each kind of failure. */
export const bridgeFailureStatus: Record<BridgeFailureKind, number> = {
  refused: 403,
  invalid: 400,
  unreachable: 502,
  timeout: 504,
  tooLarge: 502,
  busy: 503,
}
