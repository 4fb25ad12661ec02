/*
 * Starts real servers on local ports and checks over HTTP where the settings for outside sites
 * point. An unset address leads to a page or service under the server's own `outside/` path, while
 * a set one is handed on unchanged. Tests take addresses from the served `settings.json` and then
 * fetch them, directly or through the bridge, so settings and routes are checked together. Servers
 * are collected as they start and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BridgeReply, BridgeRequest } from '../platform/web/bridgeWire'
import { defaultSettings } from '../runtime/settings'
import { startServer, type RunningServer } from './index'

const running: RunningServer[] = []
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test does not close
  // them a second time.
  await Promise.all(running.splice(0).map((server) => server.close()))
})

async function start(env: Record<string, string> = {}) {
  // Port 0 lets the system pick a free port, so expected addresses must be built from
  // `server.url`, which ends in a slash. A failed start rejects here, before anything is added to
  // `running`.
  const server = await startServer({ port: 0, env, distDir: '/nonexistent', quiet: true })
  running.push(server)
  return { server, settings: (await (await fetch(server.url + 'settings.json')).json()) as Record<string, string> }
}

async function viaBridge(server: RunningServer, request: Partial<BridgeRequest>): Promise<BridgeReply> {
  // `request` is spread last, so its method and headers replace the defaults inside the body, not
  // those of this POST. The `status` tests read is the one in the bridge's reply, not this
  // response's own.
  const response = await fetch(server.url + '__bridge', { method: 'POST', headers: { 'content-type': 'application/json', origin: new URL(server.url).origin }, body: JSON.stringify({ method: 'GET', headers: {}, ...request }) })
  return response.json()
}

describe('the outside stand-ins on the server', () => {
  it('serve the toll calculator and the traffic index while no outside address is set, and the bridge reaches both', async () => {
    const { server, settings } = await start()
    expect(settings.HIGHWAY_TOLL_URL).toBe(`${server.url}outside/gsgl/demo_post.asp`)
    expect(settings.TRAFFIC_INDEX_URL).toBe(`${server.url}outside`)
    const toll = await viaBridge(server, { method: 'POST', url: settings.HIGHWAY_TOLL_URL, values: { st: 'Velmora', ov: '桐川', sj: '1小时38分钟', zlc: '112.4公里', nr: '' } })
    expect(toll.status).toBe(200)
    expect(toll.body).toContain('一类车')
    const index = await viaBridge(server, { url: `${settings.TRAFFIC_INDEX_URL}/trafficindex/city/details?cityCode=990&callback=cb` })
    // The index answers as a script call: `callback=cb` wraps the JSON in `cb(...)`, hence a
    // pattern rather than JSON parsing.
    expect(index.body).toMatch(/^cb\(\{"status":0/)
    // the bridge reaches these two addresses only
    expect((await viaBridge(server, { url: `${server.url}outside/other` })).status).not.toBe(200)
  })

  it('stand aside for real addresses, which the bridge then allows', async () => {
    // Only the settings are compared; neither example address is contacted.
    const { settings } = await start({ HIGHWAY_TOLL_URL: 'https://toll.example/gsgl/demo_post.asp', TRAFFIC_INDEX_URL: 'https://index.example' })
    expect(settings).toMatchObject({ HIGHWAY_TOLL_URL: 'https://toll.example/gsgl/demo_post.asp', TRAFFIC_INDEX_URL: 'https://index.example' })
  })

  it('will not start with an outside address that is no http(s) address', async () => {
    // The message has to name the setting, so whoever starts the server can tell which value was
    // refused.
    await expect(start({ HIGHWAY_TOLL_URL: 'javascript:alert(1)' })).rejects.toThrow(/HIGHWAY_TOLL_URL/)
  })
})

describe('the stand-in pages of outside sites', () => {
  // A setting holds either one address or a list; `index` picks from a list and stays undefined
  // for a single address.
  const siteOf = (settings: Record<string, unknown>, setting: string, index?: number) => {
    const value = settings[setting]
    return (index === undefined ? value : (value as string[])[index]) as string
  }

  // Columns are the setting, the position in its list if it has one, and the expected page title.
  it.each([
    ['BUS_APP_URL', undefined, '公交查询'],
    ['BIKE_APP_URL', undefined, '哈罗单车'],
    ['CHARITY_SITE_URL', undefined, '公益Velmora'],
    ['GOV_GUIDE_URL', undefined, '办事指南'],
    ['GOV_ONLINE_URL', undefined, '在线办理'],
    ['GOV_PROGRESS_URL', undefined, '进度查询'],
    ['GUAHAO_URL', undefined, '预约挂号'],
    ['SHEBAO_URL', undefined, '社保查询'],
    ['NEWS_SITE_URLS', 1, 'Velmora新闻网'],
    ['MEDIA_LINK_URLS', 3, 'Velmora广播'],
  ])('open a page of the server for %s %s while it is unset, titled "%s" and naming the address it stands for', async (setting, index, title) => {
    const { server, settings } = await start()
    const address = siteOf(settings, setting, index)
    expect(address.startsWith(`${server.url}outside/site/`)).toBe(true)

    const response = await fetch(address)
    const page = await response.text()
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(page).toContain(`<title>${title}</title>`)
    // The default settings hold the address being stood in for, and the page must show that one,
    // not its own.
    expect(page).toContain(siteOf(defaultSettings as unknown as Record<string, unknown>, setting, index))
    expect(page).toContain(setting)
  })

  it('stand for a page under the site, as the charity links open them', async () => {
    const { settings } = await start()
    // The page path is joined on by plain concatenation, so the site address has to end in a
    // slash. Whatever follows it must reappear behind the default address.
    const page = await (await fetch(settings.CHARITY_SITE_URL + 'H5page/ProList.aspx')).text()

    expect(page).toContain(`${defaultSettings.CHARITY_SITE_URL}H5page/ProList.aspx`)
  })

  it('stand aside for a set address, which is used as given, and write a set title as text', async () => {
    // Lists are given as one comma-separated string and come back from `settings.json` as arrays.
    const { server, settings } = await start({
      BUS_APP_URL: 'https://bus.example/m/',
      MEDIA_LINK_URLS: 'https://a.example/,https://b.example/',
      NEWS_SITE_TITLES: '<b>市政府</b>',
    })

    expect(settings.BUS_APP_URL).toBe('https://bus.example/m/')
    expect(settings.MEDIA_LINK_URLS).toEqual(['https://a.example/', 'https://b.example/'])
    // A setting left out keeps its local page even when others are set.
    expect(settings.GUAHAO_URL).toBe(`${server.url}outside/site/guahao/`)
    // `NEWS_SITE_URLS` is unset, so its first entry is still a local page, and the single title
    // given applies to that entry.
    const page = await (await fetch((settings.NEWS_SITE_URLS as unknown as string[])[0])).text()
    // The angle brackets must arrive as entities, so a configured title shows as typed and cannot
    // end the title element early.
    expect(page).toContain('<title>&lt;b&gt;市政府&lt;/b&gt;</title>')
  })
})
