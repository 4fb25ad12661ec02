/*
 * Builds the object of functions that a page calls, by creating each part in order of dependence
 * and merging their members into one flat record. Logging, storage and transport come first, the
 * client is built on them, and session, navigation, lists, gates and the rest receive the client's
 * and each other's functions as arguments. The parts share one engine and one settings object, so
 * the order of the constants below matters: a part can be handed over directly only after it
 * exists.
 */
import type { Engine } from '../platform/engine'
import { createClient } from './client'
import { createContent } from './content'
import { createFeatures } from './features'
import { createFormat } from './format'
import { createGates } from './gates'
import { createLog } from './log'
import { createMedia } from './media'
import { createNavigation } from './navigation'
import { createPagedLists } from './pagedList'
import { createPaging } from './paging'
import { createSession } from './session'
import type { Settings } from './settings'
import { createSms } from './sms'
import { createStorage } from './storage'
import { createTransport } from './transport'
import { createWeChat } from './wechat'

export type { RetHead, ServiceReply, ServiceRequest } from './client'
export type { ContentItem, LinkParams, VersionReply } from './content'
export type { FeatureRow } from './features'
export type { PagedListOptions, PageReply } from './pagedList'
export type { ListPaging, PageHead } from './paging'
export type { SmsButton } from './sms'
export type { UserRecord } from './session'
export type { Settings } from './settings'
export type { ShareChoice } from './wechat'

/**
 * One page's runtime: its own keys and progress indicator over the engine scoped to that page.
 * Members carry the names screens call them by.
 */
export function createRuntime(engine: Engine, settings: Settings) {
  const { log, banner } = createLog(settings)
  const storage = createStorage(engine)
  const transport = createTransport(engine, settings)
  const media = createMedia(engine, settings, storage.getStorage)
  // the client and session keeping call each other: every reply is checked, and a re-login is a call;
  // no reply comes before the session keeping below exists
  const client = createClient({
    engine,
    settings,
    log,
    getStorage: storage.getStorage,
    app_isencrypt: transport.app_isencrypt,
    app_encrypt: transport.app_encrypt,
    app_decrypt: transport.app_decrypt,
    // The arrows look `session` up when a reply arrives. Passing `session.autoLogin` itself would
    // read the constant before its initialisation and throw.
    autoLogin: (reply) => session.autoLogin(reply),
    awaitRelogin: (reply, done) => session.awaitRelogin(reply, done),
  })
  const session = createSession({ engine, storage, banner, log, getHttpData: client.getHttpData })
  const navigation = createNavigation({ engine, settings, storage, toast: client.toast })
  const paging = createPaging({ engine, refresh: engine.refresh, toast: client.toast })
  const { Loading, getHttpData, toast } = client
  // Takes the paging functions made just above, so lists and screens work with the same paging
  // members.
  const pagedLists = createPagedLists({ ...paging, getHttpData, Loading })
  const { getStorage, setStorage, rmStorage, getStoredRecord } = storage
  const sms = createSms({ engine, getHttpData, Loading, toast, getStorage, setStorage, rmStorage })
  const gates = createGates({ engine, isLogin: session.isLogin, getStoredRecord, getHttpData, Loading, toast })
  // The address is passed as a function and read from the settings at each call, so a changed
  // setting takes effect without a new runtime; the installed version below works the same way.
  const features = createFeatures({ engine, busAppUrl: () => settings.BUS_APP_URL, getStoredRecord, getHttpData, Loading })
  const content = createContent({ engine, openWin: navigation.openWin, getHttpData, Loading, installedVersion: () => settings.APP_VERSION })
  const { closeWin, openPopWindow, addEventListener, removeEventListener } = navigation
  const wechat = createWeChat({
    engine, settings, log, toast, Loading, getHttpData, saveUserLogin: session.saveUserLogin,
    closeWin, openPopWindow, addEventListener, removeEventListener,
  })

  // Members are merged by name and a later spread silently replaces an earlier one, so a new
  // member in one part must not reuse a name from another. From createFormat comes `parseFloat`,
  // which on this object is the price rounding and not the global function.
  return {
    settings,
    log,
    ...client,
    ...transport,
    ...media,
    ...storage,
    ...session,
    ...navigation,
    ...paging,
    ...pagedLists,
    ...createFormat(),
    ...sms,
    ...gates,
    ...features,
    ...content,
    ...wechat,
    /** Host HTML made safe to show: sanitised first, then its sources made absolute. */
    safeHtml: (html: string) => engine.sanitizer.sanitize(html).then((clean) => media.setDomain(clean)),
  }
}

/**
 * Derived from the returned object, so a member added to a part appears in the type without a
 * declaration here.
 */
export type Runtime = ReturnType<typeof createRuntime>
