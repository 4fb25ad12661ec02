/**
 * The development host: an in-memory stand-in for the city's service host that speaks its wire
 * protocol (handshake, encrypted bodies, the session cookie, pages, media and uploads). Tests drive
 * it in process through `fetch`; a server serves the same `fetch` over HTTP.
 */
import { timingSafeEqual } from 'node:crypto'
import { failureReply, jsonReply } from './http'
import { MediaStore, type StoredFile } from './media'
import { servePackage } from './package'
import { createTransportKeys, randomCredential, readRequestBody, sealReply, UnreadableBodyError } from './protocol'
import { readSessionId, sessionCookie, SessionStore, type Session } from './sessions'
import { refuse, StatusReply, type ReplyRecord, type ServiceCall } from './services/area'
import { serveHighwayPage } from './highway'
import { serveSharePage } from './share'
import { createHostState, endSession, services } from './services/index'
import type { HostState } from './services/state'
import { findAccount, type Account } from './services/user'

export { SAMPLE_PASSWORD, passwordDigest, sampleAccounts } from './fixtures/accounts'
export { sampleIdentities } from './fixtures/identities'
export type { HostState } from './services/state'

export interface DevHostOptions {
  /** Client credential the handshake accepts; a random 51-character Base64-alphabet text when absent. */
  credential?: string
  /** Path under which the host is mounted, default '/'. Request paths are taken relative to it. */
  basePath?: string
  /**
   * Receives a line for the developer (logins, uploads, failures); never a password, digest, cookie or
   * key. The one exception is the SMS code, which stands in for the text message the host cannot send.
   */
  onLog?: (line: string) => void
  /** The host's clock (upload folders, session times, SMS code life); the system clock when absent. */
  now?: () => Date
}

/** A service call as the host received it. */
export interface ReceivedCall {
  /** The service name as called: without ".service"; a class-style name with its ".class". */
  service: string
  /** The request values, decrypted; {} for a call without a body field, or whose body was not read (404) or could not be (400). */
  values: Record<string, unknown>
  /** The session id the call's cookie named (live or not), or undefined. */
  cookie: string | undefined
  /** Whether the body came encrypted. */
  encrypted: boolean
  /** The HTTP status of the reply. */
  status: number
}

export interface DevHost {
  readonly credential: string
  /** Handles one request (web-standard Request/Response). */
  fetch(request: Request): Promise<Response>
  /** The service calls the host received, decrypted, oldest first: the latest `keptCalls` of them at least, never many more. */
  readonly received: ReceivedCall[]
  /** The host's state by area (accounts at `state.user.accounts`); tests may read and change it. */
  readonly state: HostState
  /** Files uploaded so far, by media path. */
  readonly uploads: ReadonlyMap<string, StoredFile>
  /** Forgets every session, so the next call with an old cookie gets a new one. */
  forgetSessions(): void
  /** The live session of that id, or undefined. */
  session(id: string): Session | undefined
  /** The account a live session acts for, or undefined. */
  sessionAccount(id: string): Account | undefined
}

/** How many of its latest calls the host keeps for tests; older ones go a batch at a time. */
export const keptCalls = 5000
const droppedCalls = 500

const serviceSuffix = '.service'
const classSuffix = '.class'

function normaliseBasePath(basePath = '/'): string {
  let path = basePath.startsWith('/') ? basePath : `/${basePath}`
  if (!path.endsWith('/')) path += '/'
  return path
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The form fields of a request, url-encoded or multipart; text fields only. */
async function readForm(request: Request): Promise<Map<string, string>> {
  const fields = new Map<string, string>()
  if ((request.headers.get('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      throw new UnreadableBodyError('the multipart form does not parse')
    }
    for (const [name, value] of form) if (typeof value === 'string') fields.set(name, value)
  } else {
    for (const [name, value] of new URLSearchParams(await request.text())) fields.set(name, value)
  }
  return fields
}

/** Whether a browser says the request comes from a page of another site than the host's own. */
function fromAnotherSite(request: Request): boolean {
  const site = request.headers.get('sec-fetch-site')
  if (site !== null) return site !== 'same-origin' && site !== 'none'
  // a browser without fetch metadata: its Origin, against the address as the server took it
  const origin = request.headers.get('origin')
  return origin !== null && origin !== new URL(request.url).origin
}

/** The service a relative address names, or undefined when it names none. */
function serviceName(path: string): string | undefined {
  if (path.endsWith(serviceSuffix)) return path.slice(0, -serviceSuffix.length)
  if (path.toLowerCase().endsWith(classSuffix)) return path.slice(0, -classSuffix.length) + classSuffix
  return undefined
}

export function createDevHost(options: DevHostOptions = {}): DevHost {
  const credential = options.credential ?? randomCredential()
  const basePath = normaliseBasePath(options.basePath)
  const now = options.now ?? (() => new Date())
  const log = (line: string) => options.onLog?.(line)
  const keys = createTransportKeys()
  const state = createHostState({ now })
  const sessions = new SessionStore(now, (id) => endSession(state, id))
  const media = new MediaStore(now, log)
  const received: ReceivedCall[] = []

  async function handshake(request: Request): Promise<Response> {
    const given = await readForm(request).then((form) => form.get('body') ?? '', () => '')
    if (!sameText(given, credential)) {
      log('安全握手被拒绝：客户端凭据不符')
      return failureReply(403, '客户端未获授权，无法获取服务安全信息')
    }
    return jsonReply(keys.handshake)
  }

  /** Uploads come from the app's own page (the server's bridge sends neither header) in a signed-in session. */
  async function upload(request: Request): Promise<Response> {
    if (fromAnotherSite(request)) {
      log('上传被拒绝：来自其他网站的请求')
      return failureReply(403, '不接受其他网站的上传')
    }
    if (!sessions.get(readSessionId(request.headers.get('cookie')))?.userid) return jsonReply(refuse('请先登录'))
    return media.upload(request)
  }

  async function serviceCall(request: Request, name: string): Promise<Response> {
    const cookie = readSessionId(request.headers.get('cookie'))
    const entry: ReceivedCall = { service: name, values: {}, cookie, encrypted: false, status: 0 }
    if (received.length >= keptCalls + droppedCalls) received.splice(0, droppedCalls)
    received.push(entry)
    const answer = (response: Response) => {
      entry.status = response.status
      return response
    }

    const handler = Object.hasOwn(services, name) ? services[name] : undefined
    if (!handler) {
      log(`未知服务 ${name}`)
      return answer(failureReply(404, '请求服务不存在'))
    }

    let session = sessions.get(cookie) ?? sessions.open()
    let setCookie = session.id !== cookie
    let ended = false
    const withSession = (response: Response) => {
      if (setCookie && !ended) response.headers.append('set-cookie', sessionCookie(session.id))
      return response
    }

    try {
      const body = readRequestBody(keys, (await readForm(request)).get('body'))
      entry.values = body.values
      entry.encrypted = body.encrypted
    } catch (error) {
      if (!(error instanceof UnreadableBodyError)) throw error
      log(`服务 ${name} 的报文无法解析：${error.message}`)
      return answer(withSession(failureReply(400, '请求报文无法解析')))
    }

    const call: ServiceCall = {
      values: entry.values,
      baseAddress: new URL(basePath, request.url).href,
      uploads: media.uploads,
      get session() {
        return session
      },
      state,
      now,
      login(userid) {
        sessions.end(session.id)
        session = sessions.open(userid)
        setCookie = true
        ended = false
      },
      endSession() {
        sessions.end(session.id)
        ended = true
      },
      log,
    }

    let status = 200
    let record: ReplyRecord
    try {
      const result = await handler(call)
      if (result instanceof StatusReply) ({ status, record } = result)
      else record = result
      if (!record?.rethead) throw new Error(`service ${name} answered without a reply head`)
    } catch (error) {
      log(`服务 ${name} 出错：${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
      return answer(withSession(failureReply(500, '服务器内部错误，请稍后再试')))
    }

    if (record.rethead.status !== 'S') log(`服务 ${name}：${record.rethead.msgarr[0]?.desc ?? record.rethead.status}`)
    if (!entry.encrypted) return answer(withSession(jsonReply(record, status)))
    const headers = { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }
    return answer(withSession(new Response(sealReply(keys, record), { status, headers })))
  }

  async function route(request: Request): Promise<Response> {
    const url = new URL(request.url)
    if (!url.pathname.startsWith(basePath)) return failureReply(404, '请求服务不存在')
    let path: string
    try {
      path = decodeURIComponent(url.pathname.slice(basePath.length))
    } catch {
      return failureReply(400, '请求地址无法解析')
    }
    const method = request.method.toUpperCase()

    if (path === 'license/mobile') return method === 'POST' ? handshake(request) : failureReply(405, '请求方式不支持')
    if (path === 'app.upload.xfile') return method === 'POST' ? upload(request) : failureReply(405, '请求方式不支持')
    const name = serviceName(path)
    if (name !== undefined) return method === 'POST' ? serviceCall(request, name) : failureReply(405, '请求方式不支持')
    if (method === 'GET' || method === 'HEAD') {
      const clip = await media.serveVideo(path)
      if (clip) return clip
      const served = media.serve(path, url.searchParams) ?? servePackage(path, state.version.latest) ?? serveSharePage(path, url.searchParams) ?? serveHighwayPage(path)
      if (served) return served
    }
    return failureReply(404, '请求服务不存在')
  }

  return {
    credential,
    received,
    state,
    uploads: media.uploads,
    async fetch(request) {
      try {
        return await route(request)
      } catch (error) {
        log(`请求 ${request.method} ${new URL(request.url).pathname} 出错：${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
        return failureReply(500, '服务器内部错误，请稍后再试')
      }
    },
    forgetSessions: () => sessions.forgetAll(),
    session: (id) => sessions.get(id),
    sessionAccount: (id) => findAccount(state, sessions.get(id)?.userid),
  }
}
