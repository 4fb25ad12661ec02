import type { LonLat } from './map'

/** Baidu turn-by-turn navigation inside the app. */
export interface BaiduNavigation {
  /**
   * Starts a navigation between two BD-09 points. `report` hears `status` true once it runs, then
   * an error of code 4 when the user leaves it; other errors when it could not start.
   */
  start(options: { start: BaiduNavigationPlace; end: BaiduNavigationPlace }, report: (result: BaiduNavigationReport) => void): void
}

export interface BaiduNavigationPlace {
  position: LonLat
  title?: string
  address?: string
}

export interface BaiduNavigationReport {
  status: boolean
  error?: { code: number; msg?: string }
}

/** The code of a Baidu navigation that the user has left. */
export const NAVIGATION_LEFT = 4

/** AMap turn-by-turn navigation inside the app. */
export interface AmapNavigation {
  /** Starts a walking or riding navigation between two BD-09 points; an empty result means no route could be planned. */
  start(options: AmapNavigationOptions, done: (result: AmapNavigationResult) => void): void
}

export interface AmapNavigationOptions {
  start: LonLat
  wayPoints: LonLat[]
  end: LonLat
  type: 'walk' | 'ride'
  strategy: 'fast'
  mode: 'GPS'
  /** The destination's name, which the navigation shows over its route; none gives it no name. */
  title?: string
}

/** Empty when no route could be planned. */
export type AmapNavigationResult = { status?: boolean; distance?: number; duration?: number }
