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
  /** The outside bus web app, shown for every bus entry. */
  BUS_APP_URL: string
  /** The outside bike-sharing page of the convenience directory. */
  BIKE_APP_URL: string
  /** The charity site whose list pages the travel guide's charity links open. */
  CHARITY_SITE_URL: string
  /** The government service centre's service-guide, online-handling and progress-query pages. */
  GOV_GUIDE_URL: string
  GOV_ONLINE_URL: string
  GOV_PROGRESS_URL: string
  /** The four news sites of the home's news card: labels, window titles and addresses, in order. */
  NEWS_SITE_LABELS: string[]
  NEWS_SITE_TITLES: string[]
  NEWS_SITE_URLS: string[]
  /** The news centre's six media links, two slides of three: labels and addresses, in order. */
  MEDIA_LINK_LABELS: string[]
  MEDIA_LINK_URLS: string[]
  /** The home's notice line, shown after an upward swipe. */
  NOTICE_LINE: string
  /** The outside hospital-booking and social-insurance query pages. */
  GUAHAO_URL: string
  SHEBAO_URL: string
  /** The installed app's own version, weighed against the newest one the host offers. */
  APP_VERSION: string
  /** A stand-in WeChat for demos and browser tests; off, a browser has no WeChat. */
  WECHAT_STANDIN: boolean
  /** Where a map opens before anything is centred: BD-09 "lon,lat". */
  MAP_CENTER: string
  /** XYZ map tiles ("https://…/{z}/{x}/{y}.png"); empty draws the district outlines and main roads. */
  MAP_TILE_URL: string
  /** The coordinates the tiles are drawn in: "wgs84", "gcj02" or "bd09". */
  MAP_TILE_COORDS: string
  /** The map-data service (geocoding, searches, routes, traffic), ending in "/". */
  MAP_DATA_URL: string
  /** The fix when the browser cannot or may not locate: BD-09 "lon,lat", "off" for none; the map centre when empty. */
  LOCATION_FALLBACK: string
  /** The map apps the stand-in reports as installed: baidu, amap, google. */
  MAP_APPS_INSTALLED: string[]
  /** Lets `#open=<window>&param=<JSON object>` open that window once the home shows. */
  OPEN_BY_ADDRESS: boolean
  /** The served city's name, as registers write it: the enterprise search starts with it. */
  CITY_NAME: string
  /** The city whose weather shows when the phone cannot be located, as the weather relay knows it. */
  WEATHER_CITY: string
  /** Where the transit map opens before it finds the user: BD-09 "lon,lat". */
  BUS_MAP_CENTER: string
  /** The city whose buses the transit screens show; a fix elsewhere asks for no stations. */
  SERVED_CITY: string
  /** The plate the violations form starts with: the province's abbreviation and the city's letter. */
  PLATE_PREFIX: string
  /** The served province as the fuel-price broker names it: its row heads the fuel prices. */
  FUEL_REGION: string
  /** The served province's name, as the credit page names its online entry. */
  PROVINCE_NAME: string
  /** The province's online entry for personal credit reports, shown as text on the credit page. */
  CREDIT_ENTRY_URL: string
  /** The national credit reference centre's site, shown as text on the credit page. */
  CREDIT_CENTRE_URL: string
  /** The access keys of the online map script: the highway-toll page's and the web-map traffic page's. */
  HIGHWAY_MAP_KEY: string
  TRAFFIC_MAP_KEY: string
  /** The outside toll calculator's form address, the whole of it ("https://…/gsgl/demo_post.asp"). */
  HIGHWAY_TOLL_URL: string
  /** The outside traffic-index service, without "/trafficindex/…". */
  TRAFFIC_INDEX_URL: string
}

export const defaultSettings: Settings = {
  SERVICE_DOMAIN: 'http://127.0.0.1:8080/',
  DEBUG: false,
  CLIENT_CREDENTIAL: '',
  TRANSPORT_ENCRYPTION: true,
  TOURISM_SLOGAN: '山水Velmora 欢迎您',
  DEFAULT_HOTLINE: '12345',
  OUTSIDE_ADDRESSES: [],
  BUS_APP_URL: 'https://bus.velmora.example/mobile/',
  BIKE_APP_URL: 'https://bike.velmora.example/',
  CHARITY_SITE_URL: 'https://gongyi.velmora.example/',
  GOV_GUIDE_URL: 'https://zwfw.velmora.example/guide/list',
  GOV_ONLINE_URL: 'https://zwfw.velmora.example/online/login',
  GOV_PROGRESS_URL: 'https://zwfw.velmora.example/progress/search',
  NEWS_SITE_LABELS: ['政府网', '新闻网', '电视台', '政务微博'],
  NEWS_SITE_TITLES: ['Velmora市人民政府', 'Velmora新闻网', 'Velmora电视台', 'Velmora发布'],
  NEWS_SITE_URLS: [
    'https://www.velmora.gov.example/',
    'https://news.velmora.example/',
    'https://tv.velmora.example/',
    'https://weibo.velmora.gov.example/',
  ],
  MEDIA_LINK_LABELS: ['市政府网', 'Velmora发布', 'Velmora新闻网', 'Velmora广播', 'Velmora电视台', 'Velmora门户'],
  MEDIA_LINK_URLS: [
    'https://www.velmora.gov.example/',
    'https://weibo.velmora.gov.example/',
    'https://news.velmora.example/',
    'https://radio.velmora.example/',
    'https://tv.velmora.example/',
    'https://portal.velmora.example/',
  ],
  NOTICE_LINE: '市民热线12345，24小时为您服务',
  GUAHAO_URL: 'https://guahao.velmora.example/mobile/',
  SHEBAO_URL: 'https://rsj.velmora.gov.example/shebao/query',
  APP_VERSION: '1.0.0',
  WECHAT_STANDIN: false,
  MAP_CENTER: '112.8012,27.9025',
  MAP_TILE_URL: '',
  MAP_TILE_COORDS: 'wgs84',
  MAP_DATA_URL: '/mapdata/',
  LOCATION_FALLBACK: '',
  MAP_APPS_INSTALLED: [],
  OPEN_BY_ADDRESS: false,
  CITY_NAME: 'Velmora',
  WEATHER_CITY: 'velmora',
  BUS_MAP_CENTER: '112.8062,27.9108',
  SERVED_CITY: 'Velmora',
  PLATE_PREFIX: '澜V',
  FUEL_REGION: '澜江',
  PROVINCE_NAME: '澜江省',
  CREDIT_ENTRY_URL: 'https://credit.lanchuan.gov.example/personal/',
  CREDIT_CENTRE_URL: 'https://www.credit-centre.example/',
  HIGHWAY_MAP_KEY: '',
  TRAFFIC_MAP_KEY: '',
  HIGHWAY_TOLL_URL: '',
  TRAFFIC_INDEX_URL: '',
}

/** Settings from a parsed `settings.json`: known names of the right type win over the defaults. */
export function readSettings(json: unknown): Settings {
  const settings: Settings = copyOfDefaults()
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

/** The defaults, with lists of their own so that no caller changes the defaults. */
export function copyOfDefaults(): Settings {
  const copy = { ...defaultSettings } as Record<string, unknown>
  for (const [key, value] of Object.entries(defaultSettings)) if (Array.isArray(value)) copy[key] = [...value]
  return copy as unknown as Settings
}
