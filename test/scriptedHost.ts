/** A development host a test can script, service by service, and a way to let held replies through. */
import { createDevHost, type DevHost } from '../host'
import { json } from './harness'

/** What the host does with one service: refuse with a message, never answer, or hold its replies until released. */
type Script = { refuse: string } | { noReply: true } | { hold: true }

/** The development host, with services that a test can make refuse, fail or wait. */
export function scriptedHost(host: DevHost = createDevHost()) {
  const scripts = new Map<string, Script>()
  /** Requests held back, in the order they were sent; each call lets its one through. */
  const held: (() => void)[] = []
  return {
    held,
    script(service: string, script: Script | undefined) {
      if (script) scripts.set(service, script)
      else scripts.delete(service)
    },
    async fetch(request: Request): Promise<Response> {
      const service = new URL(request.url).pathname.slice(1).replace(/\.service$/, '')
      const script = scripts.get(service)
      if (script && 'noReply' in script) throw new Error('连接超时')
      if (script && 'refuse' in script) return json({ rethead: { status: 'F', msgarr: [{ code: 'F001', desc: script.refuse }] } })
      if (script && 'hold' in script) await new Promise<void>((release) => held.push(release))
      return host.fetch(request)
    },
  }
}

/** Lets held replies through the runtime's callbacks without waiting for requests still held. */
export async function flush() {
  for (let round = 0; round < 50; round++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Lets held replies through the latest first, as when the earliest request is answered last. */
export async function releaseLatestFirst(held: (() => void)[]) {
  const waiting = held.splice(0).reverse()
  for (const release of waiting) {
    release()
    await flush()
  }
}
