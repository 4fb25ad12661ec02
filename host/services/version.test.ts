/*
 * Checks the release offer and the download behind it as one chain: the service derives `url` from
 * the version in the host's state, and fetching that address must give the package. Tests replace
 * `latest` on their own host to move to another release, and offer and download must both follow.
 */
import { describe, expect, it } from 'vitest'
import type { DevHost } from '../index'
import { connected } from '../testing'

describe('app.version.get', () => {
  it.each([
    ['Android', 0, 'app/velmora-1.2.0.apk'],
    ['iOS', 1, 'app/velmora-1.2.0.plist'],
    ['a request without a type', undefined, 'app/velmora-1.2.0.apk'],
  ])('offers the newest release to %s with its package address', async (_, type, url) => {
    // An undefined type is sent as no field at all. The service picks the manifest for '1' alone,
    // so a missing type falls to the package, as 0 does.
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
    // No address is set here; '1.2.10' alone must lead to 'app/velmora-1.2.10.apk'.
    host.state.version.latest = { version: '1.2.10', update_date: '2026-04-01', pkgsize: '19.2M' }
    const reply = await client.call('app.version.get', { type: 0 })
    expect(reply.body).toMatchObject({ version: '1.2.10', url: 'app/velmora-1.2.10.apk', update_date: '2026-04-01', pkgsize: '19.2M' })
  })
})

describe('the package address', () => {
  // Goes past the service client with a plain request. The offered `url` has no leading slash, so
  // one is put before it.
  const fetched = (host: DevHost, path: string, method = 'GET') => host.fetch(new Request(`http://host.test/${path}`, { method }))

  it('answers the offered package as a file to save, and follows the offered version', async () => {
    const { host, client } = await connected()
    const { url } = (await client.call('app.version.get', { type: 0 })).body as { url: string }
    const reply = await fetched(host, url)

    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect(reply.headers.get('content-disposition')).toBe('attachment; filename="velmora-1.2.0.apk"')
    const bytes = Buffer.from(await reply.arrayBuffer())
    expect(reply.headers.get('content-length')).toBe(String(bytes.length))
    // An APK is a ZIP archive, and these four bytes open a ZIP's first entry; latin1 keeps one
    // byte for each character.
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'))
    expect(bytes.toString('utf8')).toContain('Velmora 1.2.0')

    host.state.version.latest = { version: '1.3.0', update_date: '2026-05-01', pkgsize: '20.1M' }
    expect((await fetched(host, 'app/velmora-1.3.0.apk')).status).toBe(200)
    // The address that answered 200 above is now gone, because only the version on offer is
    // served.
    expect((await fetched(host, url)).status).toBe(404)
  })

  it.each(['app/velmora-9.9.9.apk', 'app/other.zip', 'app/'])('has nothing at %s', async (path) => {
    const { host } = await connected()
    expect((await fetched(host, path)).status).toBe(404)
  })
})
