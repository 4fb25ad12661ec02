import type { LonLat } from './map'

/** A map app the installed-apps plug-in knows. */
export type MapAppName = 'baidu' | 'amap' | 'google'

/**
 * The installed-apps plug-in: asks whether a map app is on the phone and hands it a route. The
 * hand-offs answer nothing: the app takes over.
 */
export interface MapApps {
  /** `status` true when the app is installed. */
  isInstalled(options: { app: MapAppName }, done: (result: { status: boolean }) => void): void
  /** Hands Baidu Maps a route between two BD-09 points. */
  baiduRoute(options: MapAppRoute): void
  /** Hands AMap a route between two GCJ-02 points, with its route preference (AMap's own option name). */
  amapRoute(options: MapAppRoute & { strateggy?: string }): void
  /** Hands Google Maps a route between two BD-09 points. */
  googleRoute(options: MapAppRoute): void
  /** Hands Apple Maps a route between two BD-09 points (iOS only). */
  appleRoute(options: MapAppRoute): void
}

export interface MapAppRoute {
  start: LonLat
  end: LonLat
  /** The travel mode as the page gives it ("walking", "driving", "drive"). */
  mode: string
}
