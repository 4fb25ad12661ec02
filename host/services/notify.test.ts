import { describe, expect, it } from 'vitest'
import { hostOrigin } from '../client'
import { sampleAccounts } from '../index'
import { connected, logIn } from '../testing'

describe('app.notify.hasnew.query', () => {
  it.each([
    ['certified', { cnt: 1, cnt2: 2, cnt3: 1 }],
    ['uncertified', { cnt: 3, cnt2: 2, cnt3: 0 }],
    ['wechat', { cnt: 0, cnt2: 0, cnt3: 1 }],
  ] as const)('counts the unread notices of the %s account by catalogue', async (role, counts) => {
    const { client } = await connected()
    await logIn(client, role)
    const reply = await client.call('app.notify.hasnew.query', {}, { noBody: true })
    expect(reply.body).toMatchObject({ rethead: { status: 'S' }, ...counts })
  })

  it('gives a session without a user zeros', async () => {
    const { client } = await connected()
    const reply = await client.call('app.notify.hasnew.query', {}, { noBody: true })
    expect(reply.body).toMatchObject({ rethead: { status: 'S' }, cnt: 0, cnt2: 0, cnt3: 0 })
  })

  it('counts from the state: a read mark lowers a count, a new notice for someone else changes nothing', async () => {
    const { host, client } = await connected()
    await logIn(client, 'certified')
    host.state.notify.read.get(sampleAccounts.certified.userid)!.add('N2001')
    const stranger = { ...host.state.notify.notices[0], notifyid: 'N9001', catalogid: 'banshi', userid: sampleAccounts.uncertified.userid }
    host.state.notify.notices.push(stranger)
    const reply = await client.call('app.notify.hasnew.query', {})
    expect(reply.body).toMatchObject({ cnt: 1, cnt2: 1, cnt3: 1 })
  })
})

describe('sample notices', () => {
  it('each have a page and a catalogue the host knows, and their pictures are served', async () => {
    const { host } = await connected()
    const catalogues = host.state.notify.catalogues.map((catalogue) => catalogue.catalogid)
    const get = (path: string) => host.fetch(new Request(`${hostOrigin}/${path}`))
    for (const notice of host.state.notify.notices) {
      expect(catalogues).toContain(notice.catalogid)
      expect((await get(`${notice.content}.xpage`)).status).toBe(200)
      if (notice.titlepic) expect((await get(`${notice.titlepic}.ximg`)).status).toBe(200)
    }
    for (const catalogue of host.state.notify.catalogues) expect((await get(`${catalogue.catalogicon}.ximg?size=128*128`)).status).toBe(200)
  })
})
