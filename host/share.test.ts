/*
 * Follows a shared reference from the address the app builds to the HTML the development host
 * answers with. The cases that go through the host check the landing pages, escaping, ids that
 * cannot be read, and refused addresses; the last table calls readShareId directly. Hosts are
 * created per request, so no case depends on what another one left behind.
 */
import { describe, expect, it } from 'vitest'
import { shareId, sharePageAddress } from '../runtime/wechat'
import { hostOrigin } from './client'
import { createDevHost } from './index'
import { readShareId } from './share'

/**
 * The template supplies the slash after the origin, so `path` starts without one.
 */
const get = (path: string, method = 'GET') => createDevHost().fetch(new Request(`${hostOrigin}/${path}`, { method }))

describe('share pages', () => {
  it.each([
    [undefined, 'sample/html/news/riverside-walk.xpage', 'vazarazazuve.jsp', '智慧Velmora 服务Venloq', '好友与您分享了一篇文章：sample/html/news/riverside-walk.xpage'],
    ['hotel', 'H1024', 'vazarazazuve_hotel.jsp', 'Velmora 酒店推荐', '好友与您分享了一家酒店：H1024'],
    ['scenic', 'S0301', 'vazarazazuve_scenic.jsp', 'Velmora 景区推荐', '好友与您分享了一处景区：S0301'],
  ])('serves the landing page of kind %s that the app links to, with the shared reference read back', async (kind, reference, page, title, line) => {
    const address = sharePageAddress(`${hostOrigin}/`, reference, kind)
    expect(address).toContain(`share/${page}?id=`)
    const response = await createDevHost().fetch(new Request(address))
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await response.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain(`<h1>${title}</h1>`)
    expect(html).toContain(`<p>${line}</p>`)
  })

  it('shows the shared reference as text, never as markup', async () => {
    // The whole string is printable ASCII, so its id reads back and the markup reaches the
    // escaping step. An unreadable reference would give the fallback line instead and prove
    // nothing about escaping.
    const html = await (await get(`share/vazarazazuve.jsp?id=${shareId('<script>alert("x")</script>&\'')}`)).text()
    expect(html).not.toContain('<script>')
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;')
  })

  // A missing id and an empty one both read as '', which is falsy and selects the fallback line.
  // 'zz' fails the hex test, and 茶 begins with the pair 83, above the 7e limit.
  it.each([
    ['no id', 'share/vazarazazuve.jsp'],
    ['an empty id', 'share/vazarazazuve.jsp?id='],
    ['an id that is no hex', 'share/vazarazazuve_hotel.jsp?id=zz'],
    ['an id of wider characters', `share/vazarazazuve_scenic.jsp?id=${shareId('茶山')}`],
  ])('still lands for %s, without a reference', async (_case, path) => {
    const response = await get(path)
    expect(response.status).toBe(200)
    expect(await response.text()).toContain('<p>打开智慧Velmora，发现更多城市服务。</p>')
  })

  it('answers other share addresses, and a POST, with 404', async () => {
    expect((await get('share/other.jsp?id=616263')).status).toBe(404)
    // The id is a readable 'abc' here too, so the 404 comes from the method alone.
    expect((await get('share/vazarazazuve.jsp?id=616263', 'POST')).status).toBe(404)
  })

  // '' reads as an empty reference, not as undefined. '6' is half a pair, and '0a' is 10, below
  // the first printable code 0x20.
  it.each([
    ['616263', 'abc'],
    ['414243', 'ABC'],
    ['6E6577', 'new'],
    ['', ''],
    ['6', undefined],
    ['0a', undefined],
  ])('reads the id %j as %j', (id, reference) => {
    expect(readShareId(id)).toBe(reference)
  })
})
