/**
 * Stand-ins of the outside services the app calls itself, which nobody can reach from here: the
 * highway toll calculator (a form POST answered with an HTML fragment) and the traffic-index
 * service (JSONP). `npm start` serves them under `/outside/` while no real address is set.
 */
import { cityClock, dateTime } from '../services/area'

export const OUTSIDE_PATH = '/outside/'
export const TOLL_PATH = `${OUTSIDE_PATH}gsgl/demo_post.asp`
export const INDEX_PATH = `${OUTSIDE_PATH}trafficindex/city/details`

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

/** The stand-ins as one web handler. */
export function createOutsideStandIns(options: { now?: () => Date } = {}) {
  const now = options.now ?? (() => new Date())
  return {
    async fetch(request: Request): Promise<Response> {
      const url = new URL(request.url)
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
