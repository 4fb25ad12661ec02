/**
 * The settings the server writes as `/settings.json`: the app's defaults, each overridden by the
 * environment variable of the same name, read by the type of its default. A value that does not
 * read stops the start with a message naming the variable.
 */
import { SITE_PATH, type StandInPage } from '../host/outside'
import { parseLonLat } from '../platform/geo'
import { copyOfDefaults, defaultSettings, type Settings } from '../runtime/settings'

export type Environment = Record<string, string | undefined>

/** Where the server itself listens; these never reach the app. */
export interface ServerAddress {
  port: number
  host: string
}

export const defaultServerAddress: ServerAddress = { port: 8080, host: '127.0.0.1' }

/** A setting in the environment that cannot be used. */
export class SettingsError extends Error {
  override name = 'SettingsError'
}

// Their values are never repeated in a message: a start-up message may end up in a shared log.
const secretNames = new Set<string>(['CLIENT_CREDENTIAL'])

const trueWords = ['1', 'true', 'yes', 'on']
const falseWords = ['0', 'false', 'no', 'off']

/** The app's settings from the defaults and `env`. An empty variable counts as not set. */
export function settingsFromEnv(env: Environment): Settings {
  const settings = copyOfDefaults()
  const writable = settings as unknown as Record<string, unknown>
  for (const name of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const text = given(env, name)
    if (text !== undefined) writable[name] = readValue(name, text, defaultSettings[name])
  }
  settings.SERVICE_DOMAIN = readServiceDomain(settings.SERVICE_DOMAIN)
  settings.OUTSIDE_ADDRESSES = settings.OUTSIDE_ADDRESSES.map((address) => readAddress('OUTSIDE_ADDRESSES', address))
  // outside services the app calls itself: full addresses, which the bridge then allows
  if (settings.HIGHWAY_TOLL_URL) readAddress('HIGHWAY_TOLL_URL', settings.HIGHWAY_TOLL_URL)
  if (settings.TRAFFIC_INDEX_URL) readAddress('TRAFFIC_INDEX_URL', settings.TRAFFIC_INDEX_URL)
  checkCredential(settings.CLIENT_CREDENTIAL)
  checkMapSettings(settings, env)
  return settings
}

const TILE_COORDS = ['wgs84', 'gcj02', 'bd09']
const MAP_APPS = ['baidu', 'amap', 'google']

function checkMapSettings(settings: Settings, env: Environment): void {
  if (!parseLonLat(settings.MAP_CENTER)) throw refused('MAP_CENTER', settings.MAP_CENTER, 'a BD-09 point written lon,lat such as 112.8012,27.9025')
  if (!parseLonLat(settings.BUS_MAP_CENTER)) throw refused('BUS_MAP_CENTER', settings.BUS_MAP_CENTER, 'a BD-09 point written lon,lat such as 112.8062,27.9108')
  const fallback = settings.LOCATION_FALLBACK
  if (fallback !== '' && fallback.toLowerCase() !== 'off' && !parseLonLat(fallback)) {
    throw refused('LOCATION_FALLBACK', fallback, 'a BD-09 point written lon,lat, or off')
  }
  settings.MAP_TILE_COORDS = settings.MAP_TILE_COORDS.toLowerCase()
  if (!TILE_COORDS.includes(settings.MAP_TILE_COORDS)) throw refused('MAP_TILE_COORDS', settings.MAP_TILE_COORDS, `one of ${TILE_COORDS.join(', ')}`)
  if (settings.MAP_TILE_URL !== '' && !/^https?:\/\/[^/]+/i.test(settings.MAP_TILE_URL)) {
    throw refused('MAP_TILE_URL', settings.MAP_TILE_URL, 'an http(s) tile address such as https://tiles.example/{z}/{x}/{y}.png')
  }
  settings.MAP_APPS_INSTALLED = settings.MAP_APPS_INSTALLED.map((app) => app.toLowerCase())
  const unknown = settings.MAP_APPS_INSTALLED.find((app) => !MAP_APPS.includes(app))
  if (unknown !== undefined) throw refused('MAP_APPS_INSTALLED', unknown, `among ${MAP_APPS.join(', ')}`)
  // the server's own map data is named when it starts; another service must be a full address
  if (given(env, 'MAP_DATA_URL') !== undefined) {
    const address = readAddress('MAP_DATA_URL', settings.MAP_DATA_URL)
    settings.MAP_DATA_URL = address.endsWith('/') ? address : `${address}/`
  }
}

type PageSetting = 'BUS_APP_URL' | 'BIKE_APP_URL' | 'CHARITY_SITE_URL' | 'GOV_GUIDE_URL' | 'GOV_ONLINE_URL' | 'GOV_PROGRESS_URL' | 'GUAHAO_URL' | 'SHEBAO_URL'

// The outside sites the app opens, by the names its menus give them.
const OUTSIDE_SITES: [PageSetting, string][] = [
  ['BUS_APP_URL', '公交查询'],
  ['BIKE_APP_URL', '哈罗单车'],
  ['CHARITY_SITE_URL', '公益Velmora'],
  ['GOV_GUIDE_URL', '办事指南'],
  ['GOV_ONLINE_URL', '在线办理'],
  ['GOV_PROGRESS_URL', '进度查询'],
  ['GUAHAO_URL', '预约挂号'],
  ['SHEBAO_URL', '社保查询'],
]

const folderOf = (setting: string, index?: number) =>
  setting.replace(/_URLS?$/, '').toLowerCase().replace(/_/g, '-') + (index === undefined ? '' : `-${index + 1}`) + '/'

/**
 * Points every outside site whose address `env` leaves unset at a stand-in page under `base`
 * (the server's own origin), since the defaults name sites nobody reaches from here; answers the
 * pages to serve. A set address is kept as given.
 */
export function pointAtStandIns(settings: Settings, env: Environment, base: string): StandInPage[] {
  const pages: StandInPage[] = []
  const standIn = (setting: string, title: string, address: string, index?: number) => {
    const page = { folder: folderOf(setting, index), title, setting, address }
    pages.push(page)
    return base + SITE_PATH + page.folder
  }
  for (const [setting, title] of OUTSIDE_SITES) {
    if (given(env, setting) === undefined) settings[setting] = standIn(setting, title, settings[setting])
  }
  if (given(env, 'NEWS_SITE_URLS') === undefined) {
    settings.NEWS_SITE_URLS = settings.NEWS_SITE_URLS.map((address, index) =>
      standIn('NEWS_SITE_URLS', settings.NEWS_SITE_TITLES[index] ?? settings.NEWS_SITE_LABELS[index] ?? address, address, index),
    )
  }
  if (given(env, 'MEDIA_LINK_URLS') === undefined) {
    settings.MEDIA_LINK_URLS = settings.MEDIA_LINK_URLS.map((address, index) =>
      standIn('MEDIA_LINK_URLS', settings.MEDIA_LINK_LABELS[index] ?? address, address, index),
    )
  }
  return pages
}

/** Whether `env` names a map-data service; without one the server serves its own sample. */
export function namesMapData(env: Environment): boolean {
  return given(env, 'MAP_DATA_URL') !== undefined
}

/** `PORT` and `HOST` from `env`, or their defaults. */
export function serverAddressFromEnv(env: Environment): ServerAddress {
  const address = { ...defaultServerAddress }
  const port = given(env, 'PORT')
  if (port !== undefined) {
    if (!/^\d+$/.test(port) || Number(port) > 65535) throw refused('PORT', port, 'a port number from 0 to 65535')
    address.port = Number(port)
  }
  const host = given(env, 'HOST')
  if (host !== undefined) address.host = host
  return address
}

/** Whether `env` names a service host; without one the server brings its own development host. */
export function namesServiceHost(env: Environment): boolean {
  return given(env, 'SERVICE_DOMAIN') !== undefined
}

function given(env: Environment, name: string): string | undefined {
  const text = env[name]?.trim()
  return text ? text : undefined
}

function readValue(name: string, text: string, fallback: unknown): unknown {
  if (typeof fallback === 'boolean') {
    const word = text.toLowerCase()
    if (trueWords.includes(word)) return true
    if (falseWords.includes(word)) return false
    throw refused(name, text, `one of ${[...trueWords, ...falseWords].join(', ')}`)
  }
  if (typeof fallback === 'number') {
    const value = Number(text)
    if (!Number.isFinite(value)) throw refused(name, text, 'a number')
    return value
  }
  if (Array.isArray(fallback)) {
    return text
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '')
  }
  return text
}

function readServiceDomain(text: string): string {
  const address = readAddress('SERVICE_DOMAIN', text)
  return address.endsWith('/') ? address : `${address}/`
}

// The same rules the bridge holds its allowed prefixes to, so a bad address stops the start here,
// under its own name, instead of deep inside the bridge.
function readAddress(name: string, text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw refused(name, text, 'a full http(s) address such as https://host.example/app/')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw refused(name, text, 'an http or https address')
  if (url.username || url.password || url.search || url.hash) {
    throw refused(name, text, 'a plain address, without user name, password, query or fragment')
  }
  return text
}

function checkCredential(credential: string): void {
  if (credential !== '' && !/^[A-Za-z0-9+/]{51}$/.test(credential)) {
    throw refused('CLIENT_CREDENTIAL', credential, '51 characters of the Base64 alphabet (A-Z, a-z, 0-9, +, /)')
  }
}

function refused(name: string, text: string, expected: string): SettingsError {
  const shown = secretNames.has(name) ? '' : ` "${text}"`
  return new SettingsError(`The environment variable ${name}${shown} cannot be used: it must be ${expected}.`)
}
