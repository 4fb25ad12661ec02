/**
 * The engine's HTTP client. It hands back the whole reply (status, every header, body) and reports a
 * request as failed only when no reply came (no connection, time-out: status 0) or the address does not
 * exist (404); every other reply is delivered with its status.
 */
export interface HttpClient {
  /** Sends one request; `done` is called once, with the reply or the failure. */
  send(request: HttpRequest, done: (outcome: HttpOutcome) => void): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  /** The full address. */
  url: string
  /** Request headers by name; `Cookie` is allowed, as in a phone's native client. */
  headers?: Record<string, string>
  /** Form fields: sent url-encoded, or as parts of the multipart form when `files` is given. */
  values?: Record<string, string>
  /** File parts by field name, each the local path of a file the engine holds; makes the body multipart. */
  files?: Record<string, string>
  /** Seconds before the request counts as failed with status 0. */
  timeout?: number
  /** How the reply body is handed back: parsed JSON (text when it is not JSON) or text. */
  dataType?: 'json' | 'text'
  /** False asks every cache on the way to keep out of this request. */
  cache?: boolean
  /** Called with upload progress, 0 to 100, while the body is sent. */
  onProgress?: (percent: number) => void
}

export interface HttpReply {
  /** The HTTP status. */
  statusCode: number
  /** Every header but `Set-Cookie`, by lower-case name. */
  headers: Record<string, string>
  /** Each `Set-Cookie` header of the reply, in order. */
  setCookie: string[]
  /** The body: a parsed record for `dataType` "json" when it parses, otherwise its text. */
  body: unknown
}

export interface HttpFailure {
  /** 0 when no reply came, otherwise the HTTP status. */
  statusCode: number
  /** The engine's code of the failure. */
  code: number
  /** The engine's message text. */
  msg: string
  /** The body of a reply that came, as text. */
  body?: string
}

export type HttpOutcome = { ok: true; reply: HttpReply } | { ok: false; failure: HttpFailure }
