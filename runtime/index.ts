import type { Engine } from '../platform/engine'
import { createClient } from './client'
import { createLog } from './log'
import { createMedia } from './media'
import { createSession } from './session'
import type { Settings } from './settings'
import { createStorage } from './storage'
import { createTransport } from './transport'

export type { RetHead, ServiceReply, ServiceRequest } from './client'
export type { UserRecord } from './session'
export type { Settings } from './settings'

/**
 * One page's runtime: its own keys and progress indicator over the engine scoped to that page.
 * Members carry the names screens call them by.
 */
export function createRuntime(engine: Engine, settings: Settings) {
  const { log, banner } = createLog(settings)
  const storage = createStorage(engine)
  const transport = createTransport(engine, settings)
  const media = createMedia(engine, settings)
  // the client and session keeping call each other: every reply is checked, and a re-login is a call
  let autoLogin: (reply?: Parameters<typeof session.autoLogin>[0]) => void = () => {}
  const client = createClient({
    engine,
    settings,
    log,
    getStorage: storage.getStorage,
    app_isencrypt: transport.app_isencrypt,
    app_encrypt: transport.app_encrypt,
    app_decrypt: transport.app_decrypt,
    autoLogin: (reply) => autoLogin(reply),
  })
  const session = createSession({ engine, storage, banner, log, getHttpData: client.getHttpData })
  autoLogin = session.autoLogin

  return {
    settings,
    log,
    ...client,
    ...transport,
    ...media,
    ...storage,
    ...session,
  }
}

export type Runtime = ReturnType<typeof createRuntime>
