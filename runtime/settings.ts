/**
 * The app's settings: names and defaults. The app reads `settings.json` at start, which the server
 * writes from these defaults and the environment; no key or credential is built into the code.
 */
export interface Settings {
  /** Base address of the service host, ending in "/". */
  SERVICE_DOMAIN: string
  /** Writes the debug log of requests and replies. */
  DEBUG: boolean
  /** The client credential of the security handshake: 51 characters of the Base64 alphabet. */
  CLIENT_CREDENTIAL: string
  /** Whether service bodies travel encrypted; the app is delivered with it on. */
  TRANSPORT_ENCRYPTION: boolean
  /** The city's tourism slogan, the text of the progress indicator. */
  TOURISM_SLOGAN: string
  /** The citizen hotline number, called when no other is stored. */
  DEFAULT_HOTLINE: string
  /** Address prefixes the bridge may send to besides the service host (outside pages, brokers). */
  OUTSIDE_ADDRESSES: string[]
}

export const defaultSettings: Settings = {
  SERVICE_DOMAIN: 'http://127.0.0.1:8080/',
  DEBUG: false,
  CLIENT_CREDENTIAL: '',
  TRANSPORT_ENCRYPTION: true,
  TOURISM_SLOGAN: '山水Velmora 欢迎您',
  DEFAULT_HOTLINE: '12345',
  OUTSIDE_ADDRESSES: [],
}

/** Settings from a parsed `settings.json`: known names of the right type win over the defaults. */
export function readSettings(json: unknown): Settings {
  const settings: Settings = { ...defaultSettings, OUTSIDE_ADDRESSES: [...defaultSettings.OUTSIDE_ADDRESSES] }
  if (!json || typeof json !== 'object') return settings
  const given = json as Record<string, unknown>
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    const value = given[key]
    const fallback = defaultSettings[key]
    const fits = Array.isArray(fallback)
      ? Array.isArray(value) && value.every((item) => typeof item === 'string')
      : typeof value === typeof fallback
    if (fits) (settings as unknown as Record<string, unknown>)[key] = Array.isArray(value) ? [...value] : value
  }
  if (!settings.SERVICE_DOMAIN.endsWith('/')) settings.SERVICE_DOMAIN += '/'
  return settings
}
