/*
 * Runs a logout across two areas on one simulated device. A certified account signs in, the home
 * starts and takes up the login, and the user centre opened from the root window then asks for the
 * logout. After the confirmation the test checks the home's state, the device's storage and the
 * calls the host received.
 */
import { describe, expect, it } from 'vitest'
import { createMy } from '../account/my/my'
import { createHome } from '../shell/main/home'
import { signIn } from '../test/accounts'
import { openDevice } from '../test/harness'

// The user centre only announces the logout; the home, hearing it, drops the session and the
// credentials. Both areas meet here, where the app joins them.
describe('the logout from the user centre', () => {
  it('leaves the home logged out, without session or credentials', async () => {
    let my: ReturnType<typeof createMy> | undefined
    // The page is created only when its window opens, so the factory hands it out through `my`,
    // which stays undefined until then.
    const phone = openDevice({ pages: { qpx_my: (page) => void (my = createMy(page)).start() } })
    await phone.start()
    await signIn(phone, 'certified')
    const main = { winName: 'root', frameName: 'main' }
    const home = createHome({ engine: phone.device.openEngine(main), rt: phone.runtimeOf(main), pageParam: {}, pageName: 'main' })
    home.start()
    phone.openPage('root').rt.inspectUser('qpx_my')
    await phone.settle()
    expect(home.state.islogin).toBe(true)

    my!.logout()
    // Nothing is logged out before this tap answers the confirmation.
    phone.shown.confirms[0]!.tap(1)
    await phone.settle()
    expect(home.state.islogin).toBe(false)
    for (const key of ['mobile_num', 'pswd']) expect(phone.device.credentials.get(key)).toBeUndefined()
    expect(phone.device.prefs.get('JSESSIONID')).toBeUndefined()
    expect(phone.host.received.filter((call) => call.service === 'com.platform.vorlix.front.session.KickUserService.class')).toHaveLength(1)
  })
})
