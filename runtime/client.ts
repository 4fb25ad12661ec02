import type { Engine, HttpFailure, HttpReply, HttpRequest } from '../platform/engine'
import type { Settings } from './settings'
import { TransportError } from './transport'

/** What a screen asks of the host. */
export interface ServiceRequest {
  /** A service name, a class-style name ending in ".class", or a page path for a page fetch. */
  url?: string
  /** The request fields; they travel as JSON text. */
  values?: Record<string, unknown>
  /** File parts of a multipart request, by field name: local paths. */
  files?: Record<string, string>
  /** Called for a reply with HTTP status 200 only. */
  callback?: (reply: ServiceReply) => void
  /** Called in place of the built-in messages when the request fails. */
  errCallback?: (failure: HttpFailure) => void
  /** True shows no progress indicator for this call. */
  loading_hide?: boolean
  /** Present (whatever its value) keeps the default caching; absent turns caching off. */
  cache?: unknown
  /** False keeps this call's reply from the session check; the silent re-login's own calls use it. */
  sessionCheck?: boolean
  /** Called once when the call has ended, whichever way. */
  onSettled?: () => void
  /** The session this call goes in, in place of the kept one: the end-of-session call names the session it ends. */
  sessionCookie?: string
}

/** A reply handed to a screen. */
export interface ServiceReply {
  statusCode: number
  /** Every header but `Set-Cookie`, by lower-case name. */
  headers: Record<string, string>
  /** Each `Set-Cookie` of the reply; the host sends one when it has opened a new session. */
  setCookie: string[]
  /** The reply record of a service call, the HTML of a page fetch. */
  body: unknown
  /** The session cookie the request went out with. */
  sentCookie?: string
}

/** The head of every service reply body. */
export interface RetHead {
  status?: string
  msgarr?: { code?: string; desc?: string }[]
}

export const AJAX_PARAMETER = Object.freeze({ method: 'POST', timeout: 30, dataType: 'json', cache: true } as const)
export const GET_AJAX = Object.freeze({ method: 'GET', timeout: 30, dataType: 'text', cache: true } as const)

/** Whether a reply body's head says the service succeeded. */
export const succeeded = (body: unknown) => (body as { rethead?: RetHead } | null | undefined)?.rethead?.status === 'S'

/** The first message of a reply body's head, when it has one. */
export function firstMessage(body: unknown): string | undefined {
  const head = (body as { rethead?: RetHead } | null | undefined)?.rethead
  const desc = head?.msgarr?.[0]?.desc
  return typeof desc === 'string' && desc !== '' ? desc : undefined
}

interface ClientDeps {
  engine: Engine
  settings: Settings
  log(title: string, data?: unknown): void
  getStorage(key: string): string | undefined
  app_isencrypt(): boolean
  app_encrypt(text: string): string
  app_decrypt(text: string): string
  autoLogin(reply?: ServiceReply): void
  /** Runs the session check on a refusal that may be for want of a lost login; true when the call waits for the re-login. */
  awaitRelogin(reply: ServiceReply, done: (signedIn: boolean) => void): boolean
}

const SEPARATOR = '----------------------------------------'
const NETWORK_FAILED = '网络异常！'

export function createClient(deps: ClientDeps) {
  const { engine, settings, log } = deps

  /** Shows (state 0 or more) or hides (-1) the one progress indicator of this page. */
  function Loading(state: number, title?: string, text?: string, modal?: boolean) {
    if (state > -1) {
      engine.ui.showProgress({
        title: title ?? '拼命加载中...',
        text: text ?? settings.TOURISM_SLOGAN,
        modal: modal !== false,
        animationType: 'fade',
      })
    } else {
      engine.ui.hideProgress()
    }
  }

  /** Opens (state 0 or more) or closes (-1) the busy overlay over the whole window. */
  function xLoading(state: number, title?: string, text?: string) {
    if (state > -1) {
      engine.frames.open({ name: 'qpx_loading', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, pageParam: { title, text }, bounces: false })
    } else {
      engine.frames.close('qpx_loading')
    }
  }

  function toast(text: string) {
    engine.ui.toast({ msg: text })
  }

  /** Sends one call to the host; every result comes back through the request's callbacks or a message. */
  function getHttpData(request: ServiceRequest, kind?: 'get') {
    send(request, kind, false)
  }

  /** One attempt of a call; `resent` marks the one more attempt after a silent re-login. */
  function send(request: ServiceRequest, kind: 'get' | undefined, resent: boolean) {
    if (!request.url) {
      toast('url不能为空！')
      request.onSettled?.()
      return
    }
    const isPage = kind === 'get'
    const defaults = isPage ? GET_AJAX : AJAX_PARAMETER
    const address = settings.SERVICE_DOMAIN + request.url
    const url = isPage
      ? /\.xpage$/i.test(request.url) ? address : address + '.xpage'
      : /\.class$/i.test(request.url) ? address : address + '.service'

    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
    const sentCookie = request.sessionCookie ?? deps.getStorage('JSESSIONID')
    if (sentCookie) headers.Cookie = sentCookie

    const wire: HttpRequest = {
      method: defaults.method,
      url,
      headers,
      timeout: defaults.timeout,
      dataType: defaults.dataType,
      cache: 'cache' in request ? defaults.cache : false,
    }
    let encrypted = false
    if (request.files) {
      wire.files = request.files
      wire.values = formValues(request.values)
    } else if (request.values) {
      const json = JSON.stringify(request.values)
      if (wire.method === 'POST' && /\.(service|class)$/i.test(url)) {
        wire.values = { body: deps.app_encrypt(json) }
        encrypted = true
        if (deps.app_isencrypt()) wire.dataType = 'text'
      } else {
        wire.values = { body: json }
      }
    }

    const showsIndicator = request.loading_hide !== true
    if (showsIndicator) Loading(0)
    log(SEPARATOR)
    log('上送数据:', { url: request.url, values: request.values })
    log(SEPARATOR)
    // the log shows the fields themselves, masked, never the body text a plain call would carry
    const sentBody = encrypted && deps.app_isencrypt() ? `(encrypted, ${wire.values!.body!.length} characters)` : request.values
    log('上送报文:', { method: wire.method, url, headers, body: sentBody, files: wire.files })

    engine.http.send(wire, (outcome) => {
      let ended = true
      try {
        if (!outcome.ok) failed(outcome.failure)
        else ended = replied(outcome.reply)
      } finally {
        if (ended) request.onSettled?.()
      }
    })

    function failed(failure: HttpFailure) {
      log(SEPARATOR)
      log('请求失败:', failure)
      if (showsIndicator) Loading(-1)
      if (request.errCallback) {
        guarded(() => request.errCallback!(failure))
        return
      }
      if (failure.statusCode === 0) toast(NETWORK_FAILED)
      else if (failure.statusCode === 404) toast('请求服务不存在！')
      else toast(failure.msg)
    }

    /** Handles a reply; false when the call goes on, waiting for a re-login to send it once more. */
    function replied(raw: HttpReply): boolean {
      let body: unknown = raw.body
      if (!isPage) {
        if (typeof body === 'string') body = parseJson(body) ?? body
        let told = false
        if (encrypted && deps.app_isencrypt() && typeof body === 'string') {
          try {
            body = JSON.parse(deps.app_decrypt(body))
          } catch (error) {
            told = error instanceof TransportError && error.told
            body = undefined
          }
        }
        if (typeof body !== 'object' || body === null) {
          // a reply that cannot be read ends the call here, said as a failed network
          log(SEPARATOR)
          log('返回报文:', { statusCode: raw.statusCode, body: '(unreadable)' })
          Loading(-1)
          if (!told) toast(NETWORK_FAILED)
          return true
        }
      }
      const reply: ServiceReply = { statusCode: raw.statusCode, headers: raw.headers, setCookie: raw.setCookie, body, sentCookie }
      log(SEPARATOR)
      log('返回报文:', { statusCode: reply.statusCode, headers: reply.headers, body: isPage ? '(page)' : body })
      const handOver = () => {
        if (request.callback) guarded(() => request.callback!(reply))
      }
      if (reply.statusCode === 200) {
        // a refusal in a session the host has just opened may be for want of the login it lost:
        // the user is not told to log in before the silent re-login has had its chance
        const mayWait = !isPage && !resent && request.sessionCheck !== false && !succeeded(body)
        const waits = mayWait && deps.awaitRelogin(reply, (signedIn) => {
          if (signedIn) {
            send(request, kind, true)
            return
          }
          handOver()
          request.onSettled?.()
        })
        if (waits) return false
        handOver()
      } else {
        Loading(-1)
        // a host error page or a proxy's own page carries no reply head: the user still hears of it
        toast((isPage ? undefined : firstMessage(body)) ?? NETWORK_FAILED)
      }
      if (request.sessionCheck !== false) deps.autoLogin(reply)
      return true
    }
  }

  function guarded(run: () => void) {
    try {
      run()
    } catch (error) {
      // a screen's callback that throws must not leave the modal indicator up
      Loading(-1)
      console.error(error)
    }
  }

  return { getHttpData, Loading, xLoading, toast }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function formValues(values: Record<string, unknown> | undefined): Record<string, string> | undefined {
  if (!values) return undefined
  const form: Record<string, string> = {}
  for (const [key, value] of Object.entries(values)) form[key] = typeof value === 'string' ? value : JSON.stringify(value)
  return form
}
