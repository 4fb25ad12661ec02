/** A phone for the broker pages' tests, with those pages wired and the host's services replaceable. */
import { afterEach } from 'vitest'
import { services } from '../../host/services/index'
import type { ServiceHandler } from '../../host/services/area'
import type { Visitor } from '../../test/accounts'
import { createAddcar } from '../addcar/addcar'
import { createDriverTest } from '../driving/driverTest'
import { createDriverTestVideo } from '../driving/driverTestVideo'
import { createDriving } from '../driving/driving'
import { createFuelPrice } from '../fuel_price/fuelPrice'
import { createJiashijifen } from '../jiashijifen/jiashijifen'
import { createJiashijifenOld } from '../jiashijifen/jiashijifenOld'
import { governmentPhone } from './phone'

/**
 * Holds the handler each service had before `answer` first replaced it, keyed by service name. It
 * is empty between tests.
 */
const replaced = new Map<string, ServiceHandler>()
// `services` is one object shared by the tests of a run, so a replacement left in place would
// answer later tests too.
afterEach(() => {
  for (const [name, handler] of replaced) services[name] = handler
  replaced.clear()
})

/** Makes the development host answer `service` with `body` (under a successful head unless it has one) until the test ends. */
export function answer(service: string, body: Record<string, unknown>) {
  if (!replaced.has(service)) replaced.set(service, services[service]!)
  // The spread comes last, so a `rethead` in `body` replaces the successful one whole, which is
  // how a test makes a service refuse.
  services[service] = () => ({ rethead: { status: 'S', msgarr: [] }, ...body }) as never
}

export async function brokerPhone(visitor: Visitor = 'certified') {
  // Starts empty in spite of the cast. A field is filled when the engine opens its window, and
  // opening the window again replaces it with the newer page.
  const opened = {} as {
    addcar?: ReturnType<typeof createAddcar>
    points?: ReturnType<typeof createJiashijifen>
    oldPoints?: ReturnType<typeof createJiashijifenOld>
    fuel?: ReturnType<typeof createFuelPrice>
    menu?: ReturnType<typeof createDriving>
    trainer?: ReturnType<typeof createDriverTest>
    videos?: ReturnType<typeof createDriverTestVideo>
  }
  const phone = await governmentPhone(visitor, {
    qpx_addcar: (page) => (opened.addcar = createAddcar(page)).start(),
    qpx_jiashijifen: (page) => (opened.points = createJiashijifen(page)).start(),
    qpx_jiashijifen_old: (page) => (opened.oldPoints = createJiashijifenOld(page)).start(),
    qpx_fuel_price: (page) => (opened.fuel = createFuelPrice(page)).start(),
    qpx_driving: (page) => (opened.menu = createDriving(page)).start(),
    qpx_drivertest: (page) => (opened.trainer = createDriverTest(page)).start(),
    qpx_drivertestvideo: (page) => (opened.videos = createDriverTestVideo(page)).fnInitData(),
  })
  return {
    ...phone,
    opened,
    /** The prompt on screen: the user types `text` and taps button `index`. */
    answerPrompt(index: number, text = '') {
      // Takes the latest prompt. If none was shown, the next line throws and the test fails there.
      const prompt = phone.shown.prompts.at(-1)!
      prompt.enter(text)
      prompt.tap(index)
    },
  }
}

export type BrokerPhone = Awaited<ReturnType<typeof brokerPhone>>
