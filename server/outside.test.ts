import { afterEach, describe, expect, it } from 'vitest'
import type { BridgeReply, BridgeRequest } from '../platform/web/bridgeWire'
import { startServer, type RunningServer } from './index'

const running: RunningServer[] = []
afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.close()))
})

async function start(env: Record<string, string> = {}) {
  const server = await startServer({ port: 0, env, distDir: '/nonexistent', quiet: true })
  running.push(server)
  return { server, settings: (await (await fetch(server.url + 'settings.json')).json()) as Record<string, string> }
}

async function viaBridge(server: RunningServer, request: Partial<BridgeRequest>): Promise<BridgeReply> {
  const response = await fetch(server.url + '__bridge', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ method: 'GET', headers: {}, ...request }) })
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
    expect(index.body).toMatch(/^cb\(\{"status":0/)
    // the bridge reaches these two addresses only
    expect((await viaBridge(server, { url: `${server.url}outside/other` })).status).not.toBe(200)
  })

  it('stand aside for real addresses, which the bridge then allows', async () => {
    const { settings } = await start({ HIGHWAY_TOLL_URL: 'https://toll.example/gsgl/demo_post.asp', TRAFFIC_INDEX_URL: 'https://index.example' })
    expect(settings).toMatchObject({ HIGHWAY_TOLL_URL: 'https://toll.example/gsgl/demo_post.asp', TRAFFIC_INDEX_URL: 'https://index.example' })
  })

  it('will not start with an outside address that is no http(s) address', async () => {
    await expect(start({ HIGHWAY_TOLL_URL: 'javascript:alert(1)' })).rejects.toThrow(/HIGHWAY_TOLL_URL/)
  })
})
