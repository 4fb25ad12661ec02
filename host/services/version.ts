/** The version area: the newest package of the app, for the update dots and the About page. */
import { latestRelease } from '../fixtures/version'
import { ok, text, type Area } from './area'

declare module './state' {
  interface HostState {
    version: VersionState
  }
}

/** The newest release; its package addresses follow from its version. */
export interface Release {
  version: string
  update_date: string
  /** Shown as it stands, with its unit. */
  pkgsize: string
}

export interface VersionState {
  /** What `app.version.get` offers; tests may change it to offer another version. */
  latest: Release
}

/** The `type` of an Android phone's version check. */
export const ANDROID = '0'

/** Android downloads the package itself; iOS installs from a manifest. */
export function packagePath(version: string, type: string): string {
  return type === '1' ? `app/velmora-${version}.plist` : `app/velmora-${version}.apk`
}

export const versionArea: Area<VersionState> = {
  createState: () => ({ latest: { ...latestRelease } }),
  services: {
    'app.version.get'(call) {
      const latest = call.state.version.latest
      return ok({ ...latest, url: packagePath(latest.version, text(call.values, 'type')) })
    },
  },
}
