import { createWebEngine } from '../platform/web/engine'
import { createPageContext } from '../runtime/page'
import { readSettings } from '../runtime/settings'
import { registry } from './registry'

/** The web build's entry: read the settings the server wrote, start the engine, open the root window. */
async function boot() {
  let written: unknown = {}
  try {
    const reply = await fetch('settings.json', { cache: 'no-store' })
    if (reply.ok) written = await reply.json()
  } catch {
    // without settings.json the defaults apply; the handshake then tells the user what is wrong
  }
  const settings = readSettings(written)
  const app = await createWebEngine({
    root: document.getElementById('app')!,
    registry,
    makeContext: (engine) => createPageContext(engine, settings),
    wechatStandIn: settings.WECHAT_STANDIN,
  })
  app.openRoot()
}

void boot()
