import type { Engine } from '../platform/engine'
import type { RetHead, ServiceRequest } from './client'
import { pageAddress } from './navigation'
import { isEmpty } from './records'

/** One item of `app.content.query`: the fields screens read, all optional. */
export interface ContentItem {
  contentid?: string
  title?: string
  title_pic?: string | null
  title_pic2?: string | null
  title_pic3?: string | null
  /** Page path of the item's rich-text page. */
  contents?: string
  /** 0 picture and text, 1 video, 2 document. */
  xtype?: number | string
  docfile?: string
  memo?: string
  keyword?: string
  author?: string
  publish_date?: string
  publish_user?: string
  approve_date?: string
  approve_user?: string
  view_num?: number | string
  praisenum?: number | string
  istop?: number | string
  ishot?: number | string
  /** An inner page: a page file of the app, optionally with "?" and a query. */
  innerlinkurl?: string
  /** The address of an outside page. */
  linkurl?: string
  [field: string]: unknown
}

/**
 * A link's query: each key with its text, a list when it came more than once, null without "="
 * (null, not undefined, so that the key still reaches a page opened with it).
 */
export type LinkParams = Record<string, string | null | (string | null)[]>

export const OUTSIDE_LINK_WINDOW = 'qpx_url'
export const ARTICLE_WINDOW = 'qpx_zixun_win'
export const OUTSIDE_LINK_TITLE = '智慧Velmora服务Venloq'

/**
 * The query of a link as a record, nothing decoded; null for no link or an empty query. A link
 * without "?" is all query.
 */
export function getUrlParam(link: string | null | undefined): LinkParams | null {
  if (!link) return null
  const mark = link.indexOf('?')
  const query = mark < 0 ? link : link.slice(mark + 1)
  if (query === '') return null
  const params: LinkParams = {}
  for (const piece of query.split('&')) {
    const [key, given] = piece.split('=') as [string, string | undefined]
    const value = given ?? null
    if (Object.hasOwn(params, key)) {
      const seen = params[key]
      params[key] = Array.isArray(seen) ? [...seen, value] : [seen, value]
    } else {
      // defined, not assigned: a key such as __proto__ from the host stays a plain entry
      Object.defineProperty(params, key, { value, enumerable: true, writable: true, configurable: true })
    }
  }
  return params
}

const ARTICLE_FIELDS = [
  'contents', 'title', 'author', 'publish_date', 'view_num', 'contentid', 'praisenum', 'publish_user', 'approve_date', 'approve_user',
] as const

/** What the article window is opened with for a content item: its fields and the article type. */
export function articlePageParam(item: Record<string, unknown>, type: string): Record<string, unknown> {
  const pageParam: Record<string, unknown> = { type }
  for (const field of ARTICLE_FIELDS) pageParam[field] = item[field]
  return pageParam
}

// what a promoted item may open: a page file of the app itself, or an outside web page
const APP_PAGE_FILE = /^[A-Za-z0-9_]+(\.html)?$/

function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The host's answer to `app.version.get`: its newest version of the app and where to fetch it. */
export interface VersionReply {
  rethead?: RetHead
  version?: unknown
  /** The package's address. */
  url?: unknown
  update_date?: unknown
  pkgsize?: unknown
  [field: string]: unknown
}

/** The system the app asks the version of. */
// the web build runs on no iOS: the host offers it the Android package
export const SYSTEM_TYPE = 0

interface ContentDeps {
  engine: Engine
  openWin(name: string, url?: string, options?: Record<string, unknown>): void
  getHttpData(request: ServiceRequest): void
  Loading(state: number): void
  /** The version of the app installed. */
  installedVersion(): string
}

export function createContent({ engine, openWin, getHttpData, Loading, installedVersion }: ContentDeps) {
  /**
   * What a tap on a promoted item opens: its inner page, its outside page, or its article. A link
   * that names neither a page of the app nor an http(s) address opens nothing: the host's operator
   * must not be able to send the phone to another scheme or out of the page folder.
   */
  function fnOpenZwDetails(item: ContentItem) {
    if (!isEmpty(item.innerlinkurl)) {
      const link = String(item.innerlinkurl)
      const page = link.split('?')[0]!
      if (!APP_PAGE_FILE.test(page)) return
      // a fresh name at each tap, so the same inner page can be open twice
      const name = page + Math.round(Math.random() * 10)
      engine.windows.open({ name, url: './' + page, pageParam: getUrlParam(link) ?? {} })
      return
    }
    if (!isEmpty(item.linkurl)) {
      if (!isWebAddress(String(item.linkurl))) return
      const pageParam = {
        ...getUrlParam(item.linkurl),
        linkurl: item.linkurl,
        title: isEmpty(item.title) ? OUTSIDE_LINK_TITLE : item.title,
      }
      openWin(OUTSIDE_LINK_WINDOW, pageAddress(OUTSIDE_LINK_WINDOW), { pageParam })
      return
    }
    openWin(ARTICLE_WINDOW, pageAddress(ARTICLE_WINDOW), { pageParam: articlePageParam(item, 'a05') })
  }

  /**
   * Asks the host for its newest version of the app: `offered` gets the reply and whether that
   * version is newer than the one installed; `refused` a reply the host refused, which passes in
   * silence without it.
   */
  function checkAppVersion(handlers: { offered(body: VersionReply, newer: boolean): void; refused?(body: VersionReply): void }) {
    getHttpData({
      url: 'app.version.get',
      values: { type: SYSTEM_TYPE },
      callback(reply) {
        Loading(-1)
        const body = (reply.body ?? {}) as VersionReply
        if (body.rethead?.status !== 'S') handlers.refused?.(body)
        else handlers.offered(body, isNewerVersion(body.version, installedVersion()))
      },
    })
  }

  return { getUrlParam, fnOpenZwDetails, isNewerVersion, checkAppVersion }
}

// ---- versions

/** The numbers of a version text ("1.10.0"), or undefined when it is not one (empty parts, letters). */
function versionParts(text: unknown): string[] | undefined {
  if (typeof text !== 'string') return undefined
  const trimmed = text.trim()
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return undefined
  // compared as digit texts, so no part is too long to compare exactly
  return trimmed.split('.').map((part) => part.replace(/^0+(?=\d)/, ''))
}

function compareNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * Whether `candidate` is a newer version than `installed`: the numbers compared left to right,
 * a missing one counting 0 (so 2.1 is newer than 1.9.9, and 1.0.200 older than 1.1.0). A text
 * that is not a version is never newer, and nothing is newer than it.
 */
export function isNewerVersion(candidate: unknown, installed: unknown): boolean {
  const offered = versionParts(candidate)
  const current = versionParts(installed)
  if (!offered || !current) return false
  for (let index = 0; index < Math.max(offered.length, current.length); index++) {
    const order = compareNumbers(offered[index] ?? '0', current[index] ?? '0')
    if (order !== 0) return order > 0
  }
  return false
}
