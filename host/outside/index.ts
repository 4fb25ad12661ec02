/**
 * Stand-ins of the outside services the app calls itself, which nobody can reach from here: the
 * highway toll calculator (a form POST answered with an HTML fragment), the traffic-index
 * service (JSONP), and a page for each outside site the app opens. `npm start` serves them under
 * `/outside/` while no real address is set.
 */
import { cityClock, dateTime } from '../services/area'

export const OUTSIDE_PATH = '/outside/'
export const TOLL_PATH = `${OUTSIDE_PATH}gsgl/demo_post.asp`
export const INDEX_PATH = `${OUTSIDE_PATH}trafficindex/city/details`
/** Where the stand-in pages of outside sites lie, each in a folder of its own. */
export const SITE_PATH = `${OUTSIDE_PATH}site/`

/** A stand-in page of an outside site, answered for its folder and everything under it. */
export interface StandInPage {
  /** The folder under `SITE_PATH`, ending in "/". */
  folder: string
  /** The site's name. */
  title: string
  /** The setting that takes the site's address. */
  setting: string
  /** The site's address the page stands for; a path under the folder is added to it. */
  address: string
}

// The page runs no script and loads nothing: the app frames it beside its own pages.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'"

/** What the calculator answers for cities it does not know. */
export const EMPTY_RESULT = '<font color=green></font>'

/** The cities the calculator knows, by the names it is sent, and its tolls per kilometre by vehicle class. */
const KNOWN = new Set(['Velmora', '桐川', '宁泽', '岚州'])
const CLASSES = [
  ['一类车（7座及以下客车）', 0.45],
  ['二类车（8-19座客车）', 0.7],
  ['三类车（20-39座客车、2轴货车）', 0.9],
  ['四类车（40座以上客车、3轴货车）', 1.2],
  ['五类车（4轴及以上货车）', 1.45],
] as const

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The calculator's answer for a trip: a table of the classes' tolls, a remark in brackets and a link. */
export function tollAnswer(form: URLSearchParams): string {
  const start = (form.get('st') ?? '').trim()
  const end = (form.get('ov') ?? '').trim()
  if (!KNOWN.has(start) || !KNOWN.has(end) || start === end) return EMPTY_RESULT
  const kilometres = Number.parseFloat(form.get('zlc') ?? '') || 0
  const rows = CLASSES.map(
    ([name, rate]) => `<tr><td>${name}</td><td align="center">${rate.toFixed(2)}元/公里</td><td align="right"><font color="#d9534f">${Math.round(kilometres * rate)}</font></td></tr>`,
  )
  return [
    `<table width="100%" border="1" cellspacing="0" cellpadding="4" bordercolor="#cccccc">`,
    `<tr bgcolor="#f2f2f2"><td align="center"><b>车型</b></td><td align="center"><b>收费标准</b></td><td align="center"><b>通行费(元)</b></td></tr>`,
    ...rows,
    `</table>`,
    `<p>${escape(start)} 至 ${escape(end)}，全程${escape(form.get('zlc') ?? '')}，约${escape(form.get('sj') ?? '')} [以上费用仅供参考，以收费站实际收取为准]</p>`,
    `<p><a href="https://gsgl.example/gsgl/standard.asp" target="_blank">查看各路段收费标准</a></p>`,
  ].join('\n')
}

/** The congestion index of the host's hour: higher at the rush hours. */
function indexAt(now: Date): string {
  const city = cityClock(now)
  const hour = city.getUTCHours()
  const rush = hour === 7 || hour === 8 || hour === 17 || hour === 18
  const base = rush ? 1.9 : hour >= 22 || hour < 6 ? 1.05 : 1.35
  return (base + (city.getUTCMinutes() % 10) / 100).toFixed(2)
}

/** The index's time, to the minute. */
const cityTime = (now: Date) => dateTime(now).slice(0, 16)

/** The index service's JSONP: its reply wrapped in the call of `callback`. */
export function indexAnswer(query: URLSearchParams, now: Date): string {
  const callback = /^[A-Za-z_$][\w$]{0,63}$/.test(query.get('callback') ?? '') ? query.get('callback')! : 'callback'
  const record = { status: 0, message: 'ok', data: { cityCode: query.get('cityCode') ?? '', updatetime: cityTime(now), detail: { index: indexAt(now), speed: '32.6' } } }
  return `${callback}(${JSON.stringify(record)})`
}

/** The page standing in for an outside site, at `rest` under its folder. */
function standInPage(page: StandInPage, rest: string): string {
  const address = page.address + rest
  return [
    '<!doctype html>',
    '<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escape(page.title)}</title>`,
    '<style>body{margin:0;padding:24px 16px;font:15px/1.6 sans-serif;color:#333}h1{font-size:20px;margin:0 0 12px}code{word-break:break-all;color:#0b5e7e}</style>',
    '</head><body>',
    `<h1>${escape(page.title)}</h1>`,
    `<p>本页代替外部网站「${escape(page.title)}」：开发环境连不上它。</p>`,
    `<p>它的地址：<code>${escape(address)}</code></p>`,
    `<p>设置 <code>${escape(page.setting)}</code> 后，这里打开设置的地址。</p>`,
    '</body></html>',
  ].join('\n')
}

/** The stand-ins as one web handler; `pages` are the outside sites to stand in for. */
export function createOutsideStandIns(options: { now?: () => Date; pages?: StandInPage[] } = {}) {
  const now = options.now ?? (() => new Date())
  const pages = options.pages ?? []
  return {
    async fetch(request: Request): Promise<Response> {
      const url = new URL(request.url)
      const page = pages.find((candidate) => url.pathname.startsWith(SITE_PATH + candidate.folder))
      if (page && (request.method === 'GET' || request.method === 'HEAD')) {
        const rest = url.pathname.slice(SITE_PATH.length + page.folder.length) + url.search
        return new Response(standInPage(page, rest), {
          headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-security-policy': PAGE_POLICY },
        })
      }
      if (url.pathname === TOLL_PATH && request.method === 'POST') {
        const form = new URLSearchParams(await request.text())
        return new Response(tollAnswer(form), { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } })
      }
      if (url.pathname === INDEX_PATH && request.method === 'GET') {
        return new Response(indexAnswer(url.searchParams, now()), { headers: { 'content-type': 'application/javascript; charset=utf-8', 'cache-control': 'no-store' } })
      }
      return new Response('Not Found', { status: 404 })
    },
  }
}
