import { describe, expect, it } from 'vitest'
import { connected } from '../testing'

describe('app.version.get', () => {
  it.each([
    ['Android', 0, 'app/velmora-1.2.0.apk'],
    ['iOS', 1, 'app/velmora-1.2.0.plist'],
    ['a request without a type', undefined, 'app/velmora-1.2.0.apk'],
  ])('offers the newest release to %s with its package address', async (_, type, url) => {
    const { client } = await connected()
    const reply = await client.call('app.version.get', type === undefined ? {} : { type })
    expect(reply.body).toEqual({
      rethead: { status: 'S', msgarr: [{ code: '0000', desc: '操作成功' }] },
      version: '1.2.0',
      url,
      update_date: '2026-03-02',
      pkgsize: '18.6M',
    })
  })

  it('offers another release once a test changes it, its package address following its version', async () => {
    const { host, client } = await connected()
    host.state.version.latest = { version: '1.2.10', update_date: '2026-04-01', pkgsize: '19.2M' }
    const reply = await client.call('app.version.get', { type: 0 })
    expect(reply.body).toMatchObject({ version: '1.2.10', url: 'app/velmora-1.2.10.apk', update_date: '2026-04-01', pkgsize: '19.2M' })
  })
})
