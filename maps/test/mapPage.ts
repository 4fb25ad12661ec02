import type { SystemType } from '../../platform/engine'
import type { MapAppName } from '../../platform/mapApps'
import type { LonLat } from '../../platform/map'
import type { RequestHandler } from '../../platform/memory/http'
import type { PageContext } from '../../runtime/page'
import { createDevHost } from '../../host'
import { openDevice } from '../../test/harness'

/** The header height the map pages measure in tests. */
export const TEST_HEADER_HEIGHT = 64

/** Velmora's centre, inside the sample outlines: where the tests' user stands. */
export const CENTRE: LonLat = { lon: 112.8012, lat: 27.9025 }

export interface MapPhoneOptions {
  systemType?: SystemType
  /** The own position the phone fixes; the centre by default, undefined fails every fix. */
  fix?: LonLat | undefined
  apps?: MapAppName[]
  permission?: number
  /** False makes the map engine's start fail (iOS). */
  initSucceeds?: boolean
  /** What answers map-data questions in place of the sample. */
  mapData?: RequestHandler
  /** What stands between the page and the development host (a delay, a recorder). */
  wrapHost?: (host: RequestHandler) => RequestHandler
}

/** A map page's controller: it starts when its header has measured itself, or when it is shown. */
type Startable = { headerMeasured(height: number): void } | { start(): void }

/**
 * A phone whose map page `window` runs `create` when opened; the page starts as its view would,
 * once its header has measured itself.
 */
export async function openMapPage<T extends Startable>(
  window: string,
  create: (page: PageContext) => T,
  pageParam: Record<string, unknown>,
  options: MapPhoneOptions = {},
) {
  let controller: T | undefined
  const host = createDevHost()
  const phone = openDevice({
    host,
    handler: options.wrapHost?.(host),
    systemType: options.systemType,
    mapData: options.mapData,
    pages: {
      [window]: (page) => {
        const made = create(page)
        controller = made
        if ('headerMeasured' in made) made.headerMeasured(TEST_HEADER_HEIGHT)
        else made.start()
      },
    },
  })
  const { maps } = phone.device
  maps.script.fix = 'fix' in options ? options.fix : { ...CENTRE }
  maps.script.apps = options.apps ?? []
  maps.script.permission = options.permission ?? 0
  maps.script.initSucceeds = options.initSucceeds ?? true
  // a page's zero-delay timers (a widened search) start work after the device has settled once
  const settle = async () => {
    for (let round = 0; round < 12; round++) await phone.settle()
  }
  phone.openPage(window, pageParam)
  await settle()
  const bottom = async () => {
    phone.device.fire({ winName: window }, 'scrolltobottom')
    await settle()
  }
  return {
    ...phone,
    settle,
    maps,
    page: controller!,
    view: () => maps.viewOf(window),
    markerIds: () => maps.viewOf(window)?.markers.map((marker) => marker.id) ?? [],
    openBubbles: () => maps.viewOf(window)?.bubbles.filter((bubble) => bubble.open) ?? [],
    tapMarker: (id: unknown) => maps.tapMarker(window, id),
    tapBubble: (id: unknown, part?: 'content' | 'illus') => maps.tapBubble(window, id, part),
    /** The user scrolls the page to its end. */
    bottom,
  }
}
