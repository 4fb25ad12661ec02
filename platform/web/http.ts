import type { HttpClient, HttpFailure, HttpOutcome, HttpRequest } from '../http'
import {
  FILE_PART_PREFIX,
  REQUEST_FIELD,
  type BridgeFailure,
  type BridgeReply,
  type BridgeRequest,
} from './bridgeWire'
import type { WebFileStore } from './files'

/** The engine's codes of a failed request. */
export const httpFailureCodes = {
  connection: 0,
  timeout: 1,
  notFound: 2,
  refused: 3,
  invalid: 4,
  missingFile: 5,
} as const

export interface BridgeHttpOptions {
  /** Where the node server listens for bridged requests. */
  bridgeUrl?: string
  /** Resolves the local paths of file parts. */
  files: WebFileStore
  /** Makes the request to the bridge; tests hand in a stand-in. */
  createXhr?: () => XMLHttpRequest
}

/**
 * The HTTP client of the web engine. A page may neither set `Cookie` nor read `Set-Cookie`, so every
 * request is described to the node server's bridge, which makes it and hands back the whole reply.
 * XMLHttpRequest rather than fetch, because only it reports upload progress.
 */
export function createBridgeHttpClient(options: BridgeHttpOptions): HttpClient {
  const bridgeUrl = options.bridgeUrl ?? '/__bridge'
  const createXhr = options.createXhr ?? (() => new XMLHttpRequest())

  return {
    send(request, done) {
      let finished = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const finish = (outcome: HttpOutcome) => {
        if (finished) return
        finished = true
        clearTimeout(timer)
        done(outcome)
      }
      const fail = (failure: HttpFailure) => finish({ ok: false, failure })

      const built = bridgeBody(request, options.files)
      if ('missing' in built) {
        // Deferred, so `done` comes after `send` returns as it does for every other outcome.
        setTimeout(() => fail({ statusCode: 0, code: httpFailureCodes.missingFile, msg: `找不到要上传的文件：${built.missing}` }), 0)
        return
      }
      const { body } = built

      const xhr = createXhr()
      xhr.open('POST', bridgeUrl)
      if (typeof body === 'string') xhr.setRequestHeader('Content-Type', 'application/json')
      xhr.onload = () => finish(readBridgeAnswer(xhr.status, xhr.responseText, request))
      xhr.onerror = () => fail(noReply('connection'))
      // The browser drops the request when the page goes away; `done` is still owed its one call.
      xhr.onabort = () => fail(noReply('connection'))
      if (request.onProgress) {
        const report = request.onProgress
        let last = -1
        const progress = (percent: number) => {
          if (finished || percent <= last) return
          last = percent
          report(percent)
        }
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable && event.total > 0) progress(Math.min(100, Math.round((event.loaded * 100) / event.total)))
        }
        xhr.upload.onload = () => progress(100)
      }
      if (request.timeout !== undefined && request.timeout > 0) {
        timer = setTimeout(() => {
          fail(noReply('timeout'))
          xhr.abort()
        }, request.timeout * 1000)
      }
      xhr.send(body)
    },
  }
}

function bridgeBody(request: HttpRequest, files: WebFileStore): { body: string | FormData } | { missing: string } {
  const headers = { ...request.headers }
  if (request.cache === false) {
    const named = new Set(Object.keys(headers).map((name) => name.toLowerCase()))
    if (!named.has('cache-control')) headers['Cache-Control'] = 'no-cache'
    if (!named.has('pragma')) headers['Pragma'] = 'no-cache'
  }
  const description: BridgeRequest = { method: request.method, url: request.url, headers }
  if (request.values) description.values = request.values
  if (request.timeout !== undefined && request.timeout > 0) description.timeoutMs = Math.round(request.timeout * 1000)
  if (!request.files) return { body: JSON.stringify(description) }

  const form = new FormData()
  const parts: [string, Blob, string][] = []
  for (const [field, path] of Object.entries(request.files)) {
    const file = files.get(path)
    if (!file) return { missing: files.nameOf(path) }
    parts.push([field, file, files.nameOf(path)])
  }
  description.files = parts.map(([field]) => field)
  form.append(REQUEST_FIELD, JSON.stringify(description))
  for (const [field, file, name] of parts) form.append(FILE_PART_PREFIX + field, file, name)
  return { body: form }
}

function readBridgeAnswer(status: number, text: string, request: HttpRequest): HttpOutcome {
  let answer: Partial<BridgeReply & BridgeFailure> | undefined
  try {
    answer = JSON.parse(text)
  } catch {
    answer = undefined
  }
  if (status === 200 && answer && typeof answer.status === 'number') {
    const body = typeof answer.body === 'string' ? answer.body : ''
    if (answer.status === 404) {
      return { ok: false, failure: { statusCode: 404, code: httpFailureCodes.notFound, msg: '请求的地址不存在', body } }
    }
    return {
      ok: true,
      reply: {
        statusCode: answer.status,
        headers: answer.headers ?? {},
        setCookie: answer.setCookie ?? [],
        body: request.dataType === 'json' ? parseJson(body) : body,
      },
    }
  }
  switch (answer?.error) {
    case 'timeout':
      return { ok: false, failure: noReply('timeout') }
    case 'refused':
      return {
        ok: false,
        failure: { statusCode: status, code: httpFailureCodes.refused, msg: `不允许访问该地址：${hostOf(request.url)}` },
      }
    case 'invalid':
      return { ok: false, failure: { statusCode: status, code: httpFailureCodes.invalid, msg: '请求无效' } }
    default:
      // No answer of the bridge's own (unreachable target, or no bridge at all): no reply came.
      return { ok: false, failure: noReply('connection') }
  }
}

function noReply(kind: 'connection' | 'timeout'): HttpFailure {
  return kind === 'timeout'
    ? { statusCode: 0, code: httpFailureCodes.timeout, msg: '请求超时' }
    : { statusCode: 0, code: httpFailureCodes.connection, msg: '网络连接失败' }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host
  } catch {
    return ''
  }
}
