import { describe, expect, it } from 'vitest'
import { createOutsideStandIns, EMPTY_RESULT, INDEX_PATH, TOLL_PATH } from './index'

const outside = createOutsideStandIns({ now: () => new Date('2026-03-18T17:45:00+08:00') })
const toll = async (fields: Record<string, string>) =>
  (await outside.fetch(new Request(`http://127.0.0.1${TOLL_PATH}`, { method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } }))).text()

describe('the toll calculator stand-in', () => {
  it('answers a known pair with the classes\' tolls, a bracketed remark and a link, each on its own line', async () => {
    const answer = await toll({ st: 'Velmora', ov: '宁泽', sj: '2小时15分钟', zlc: '168.5公里', nr: '1. 出发' })
    expect(answer).toContain('<table')
    // The number is read up to its unit, so 168.5 × 0.45 = 75.825, rounded to 76.
    expect(answer).toContain('<td>一类车（7座及以下客车）</td><td align="center">0.45元/公里</td><td align="right"><font color="#d9534f">76</font></td>')
    expect(answer).toMatch(/^<p>.*\[以上费用仅供参考，以收费站实际收取为准\]<\/p>$/m)
    expect(answer).toMatch(/^<p><a href="[^"]+" target="_blank">查看各路段收费标准<\/a><\/p>$/m)
  })

  // Names must match the known set exactly, so the suffix 市 is enough to miss.
  it.each([
    ['a name with "市"', 'Velmora市', '桐川'],
    ['an unknown city', 'Velmora', '北极村'],
    ['one city twice', '桐川', '桐川'],
    ['nothing', '', ''],
  ])('answers %s with the empty-result marker', async (_case, st, ov) => {
    expect(await toll({ st, ov, sj: '', zlc: '', nr: '' })).toBe(EMPTY_RESULT)
  })

  it('writes what it was sent as text', async () => {
    // The pair must be known, or the empty marker comes back before the time text is written.
    const answer = await toll({ st: 'Velmora', ov: '桐川', sj: '<script>x()</script>', zlc: '1公里', nr: '' })
    expect(answer).not.toContain('<script>')
    expect(answer).toContain('&lt;script&gt;')
  })
})

describe('the traffic index stand-in', () => {
  const index = async (query: string) => (await outside.fetch(new Request(`http://127.0.0.1${INDEX_PATH}?${query}`))).text()

  it('wraps the index and the time of the host clock in the callback', async () => {
    // 17:45 falls in a rush hour: 1.9 + (45 % 10) / 100 = 1.95.
    expect(await index('cityCode=990&callback=cb_1')).toBe('cb_1({"status":0,"message":"ok","data":{"cityCode":"990","updatetime":"2026-03-18 17:45","detail":{"index":"1.95","speed":"32.6"}}})')
  })

  it('names no callback it was given that is no plain name', async () => {
    // The brackets fail the name pattern, so the default name wraps the reply.
    expect(await index('cityCode=990&callback=alert(1)//')).toMatch(/^callback\(/)
  })

  it('answers nothing else', async () => {
    expect((await outside.fetch(new Request('http://127.0.0.1/outside/other'))).status).toBe(404)
  })
})
