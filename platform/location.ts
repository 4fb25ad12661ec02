/**
 * The location plug-in: the phone's positioning, apart from the map. Fixes are BD-09 when the
 * plug-in is configured with the coordinate type "BMK09LL".
 */
export interface LocationPlugin {
  /** The app's permission to locate the user: code 0 when it may. */
  getPermissionState(done: (result: { code: number }) => void): void
  /** Sets how the next fixes are taken. */
  configure(options: LocationConfig): void
  /** One fix; `status` false when none could be taken. */
  singleLocation(options: { reGeocode?: boolean; netWorkState?: boolean }, done: (result: LocationFix) => void): void
}

export interface LocationConfig {
  accuracy?: 'hight_accuracy' | 'best' | '10m' | '100m' | '1km' | '3km'
  /** Metres the user moves before the next fix. */
  filter?: number
  activityType?: 'automotiveNavigation' | 'fitness' | 'other'
  coordinateType?: 'BMK09LL' | 'GCJ02' | 'WGS84'
  /** Seconds a fix may take. */
  locationTimeout?: number
  reGeocodeTimeout?: number
}

export interface LocationFix {
  status: boolean
  location?: { longitude: number; latitude: number }
  msg?: string
}
