/**
 * The share pages a WeChat share links to: `share/<page>?id=<hex>`, a small landing page for whoever
 * opens the shared card. The id is the shared content reference, each character as its hex code.
 */

interface SharePage {
  title: string
  /** The line under the title, with the shared reference. */
  line: (reference: string) => string
}

const sharePages: Record<string, SharePage> = {
  'vazarazazuve.jsp': { title: '智慧Velmora 服务Venloq', line: (reference) => `好友与您分享了一篇文章：${reference}` },
  'vazarazazuve_hotel.jsp': { title: 'Velmora 酒店推荐', line: (reference) => `好友与您分享了一家酒店：${reference}` },
  'vazarazazuve_scenic.jsp': { title: 'Velmora 景区推荐', line: (reference) => `好友与您分享了一处景区：${reference}` },
}

const noReferenceLine = '打开智慧Velmora，发现更多城市服务。'

/**
 * The content reference a share id stands for, or undefined when it cannot be read. The app writes
 * each character's code without padding, so only an id of characters of one width reads back
 * unambiguously; what the app shares (page paths, item ids) is printable ASCII, two digits each.
 */
export function readShareId(id: string): string | undefined {
  if (id.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(id)) return undefined
  let reference = ''
  for (let at = 0; at < id.length; at += 2) {
    const code = parseInt(id.slice(at, at + 2), 16)
    if (code < 0x20 || code > 0x7e) return undefined
    reference += String.fromCharCode(code)
  }
  return reference
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (mark) => escapes[mark]!)

/** Answers a GET of `share/<page>`; undefined for any other address. */
export function serveSharePage(relativePath: string, query: URLSearchParams): Response | undefined {
  if (!relativePath.startsWith('share/')) return undefined
  const name = relativePath.slice('share/'.length)
  if (!Object.hasOwn(sharePages, name)) return undefined
  const page = sharePages[name]!
  const reference = readShareId(query.get('id') ?? '')
  const line = reference ? page.line(reference) : noReferenceLine
  const html = [
    '<!DOCTYPE html>',
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(page.title)}</title>`,
    '<style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}',
    'main{margin:48px 20px;padding:24px;border-radius:8px;background:#fff;text-align:center}',
    'h1{margin:0 0 12px;font-size:22px;color:#1e6fd9}p{margin:0;font-size:15px;word-break:break-all}</style>',
    '</head><body><main>',
    `<h1>${escapeHtml(page.title)}</h1>`,
    `<p>${escapeHtml(line)}</p>`,
    '</main></body></html>',
  ].join('\n')
  return new Response(html, {
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      // a landing page of text: nothing on it may run or load
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
    },
  })
}
