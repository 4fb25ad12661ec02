/*
 * Runs one set of tests over two outside-service pages, `createGuahao` and `createShebao`. Each
 * test opens the page on a simulated phone, signed in or not, and checks the address it takes from
 * its setting, the visit it reports and how it closes. Signing in has to finish before the page
 * opens, because the visit is reported at start for the user stored by then.
 */
import { describe, expect, it } from 'vitest'
import { passwordDigest, SAMPLE_PASSWORD, sampleAccounts } from '../../host'
import type { PageContext } from '../../runtime/page'
import { openDevice } from '../../test/harness'
import { createShebao } from '../shebao/shebao'
import { createGuahao } from './guahao'

// the two full-screen outside services share their whole behaviour; only the page and its setting differ
const services = [
  { window: 'qpx_guahao', create: createGuahao, setting: 'GUAHAO_URL' },
  { window: 'qpx_shebao', create: createShebao, setting: 'SHEBAO_URL' },
] as const

/**
 * Both pages are held to the shape `createGuahao` returns, so a member these tests use has to
 * exist in both.
 */
type Service = ReturnType<typeof createGuahao>

/** A started phone, signed in as the certified sample user when `signedIn`, that opens `window` as its cell does. */
async function openService(window: string, create: (page: PageContext) => Service, options: { signedIn?: boolean; settings?: Record<string, string> } = {}) {
  // Filled in when the window opens and its page function runs, which is why it can be returned as
  // present only after `openPage`.
  let service: Service | undefined
  const phone = openDevice({
    settings: options.settings,
    pages: {
      [window]: (page) => {
        service = create(page)
        service.start()
      },
    },
  })
  await phone.start()
  if (options.signedIn) {
    const login = phone.openPage('qpx_login')
    login.rt.getHttpData({
      url: 'app.user.login',
      values: { tel: sampleAccounts.certified.tel, pswd: passwordDigest(SAMPLE_PASSWORD) },
      callback: (reply) => {
        // Takes the request's indicator down by hand; a later case expects none to be visible.
        login.rt.Loading(-1)
        login.rt.saveUserLogin(reply, (reply.body as { user: never }).user, sampleAccounts.certified.tel, passwordDigest(SAMPLE_PASSWORD))
      },
    })
    // The login reply has to be stored before the service opens, or the page would start as signed
    // out and report no visit.
    await phone.settle()
  }
  phone.openPage(window)
  await phone.settle()
  // A user or page without visits counts as 0, so the result can be used in sums directly.
  const visitsTo = (page: string) => phone.host.state.visited.visits.get(sampleAccounts.certified.userid)?.get(page)?.count ?? 0
  return { ...phone, service: service!, visitsTo }
}

describe.each(services)('$window', ({ window, create, setting }) => {
  it('shows the outside page of its setting', async () => {
    const { service, settings } = await openService(window, create)
    expect(service.address).toBe(settings[setting])
  })

  it('reports the visit of the stored user', async () => {
    // The starting count comes from a separate phone that is signed out. The comparison relies on
    // both phones beginning with the same sample visits.
    const before = (await openService(window, create)).visitsTo(window)
    const phone = await openService(window, create, { signedIn: true })
    const reports = phone.host.received.filter((call) => call.service === 'app.visited.add')
    expect(reports.map((call) => call.values)).toEqual([{ userid: sampleAccounts.certified.userid, page: window }])
    expect(phone.visitsTo(window)).toBe(before + 1)
    expect(phone.shown.progress.visible).toBe(false)
  })

  it('sends no visit report signed out', async () => {
    const phone = await openService(window, create)
    expect(phone.host.received.map((call) => call.service)).not.toContain('app.visited.add')
  })

  it('closes with a tap in its corner', async () => {
    const phone = await openService(window, create)
    phone.service.close()
    expect(phone.device.window(window)).toBeUndefined()
  })

  // One value is a script address and the other a bare path, and neither may become the page's
  // address. The computed key overrides the setting of whichever service is being tested.
  it.each(['javascript:alert(1)', '/outside/page'])('loads nothing for a setting of %j', async (address) => {
    const { service } = await openService(window, create, { settings: { [setting]: address } })
    expect(service.address).toBeUndefined()
  })
})
