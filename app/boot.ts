import failedPicture from '../image/ssp_default_picture.svg'
import { createWebEngine } from '../platform/web/engine'
import { createPageContext } from '../runtime/page'
import { readSettings } from '../runtime/settings'
import { webMapSettings } from './mapSettings'
import { readOpenRequest } from './openByAddress'
import { isRegistered, registry } from './registry'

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
    maps: webMapSettings(settings),
    failedPicture,
  })
  // screens no menu opens can be reached by address, where the deployment allows it
  const asked = settings.OPEN_BY_ADDRESS ? readOpenRequest(location.hash, isRegistered) : undefined
  app.openRoot(asked ? { openOnHome: asked } : {})
}

void boot()
