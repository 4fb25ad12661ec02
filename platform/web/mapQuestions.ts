import gcoord from 'gcoord'
import type { LocationPlugin } from '../location'
import type { LonLat, MapPlugin } from '../map'
import { createMapServices, mapDataAddress, type MapDataGet, type MapDataReply } from '../mapData'
import type { QuestionOperation, WebMapContext } from './maps'

export type MapQuestions = ReturnType<typeof createMapQuestions>

/** The map-data service's client over the page's HTTP client. */
export function mapDataGetter(context: Pick<WebMapContext, 'settings' | 'http'>): MapDataGet {
  // the service may be named relative to the app ("/mapdata/"); the HTTP client takes full addresses
  const dataUrl = new URL(context.settings.dataUrl, globalThis.document?.baseURI ?? 'http://localhost/').href
  return (operation, query) =>
    new Promise((resolve) => {
      context.http.send({ method: 'GET', url: mapDataAddress(dataUrl, operation, query), dataType: 'json', timeout: 15 }, (outcome) => {
        if (outcome.ok) return resolve(typeof outcome.reply.body === 'object' && outcome.reply.body ? (outcome.reply.body as MapDataReply) : undefined)
        try {
          resolve(JSON.parse(outcome.failure.body ?? '') as MapDataReply)
        } catch {
          resolve(undefined)
        }
      })
    })
}

/**
 * One page's locating, place names and place searches: a page that only asks where the user is
 * (the weather, the nearby lists) is answered without the map kit. The kit, once a view opens,
 * draws the own position from the fixes taken here.
 */
export function createMapQuestions(context: Pick<WebMapContext, 'settings' | 'http' | 'pageLayer'>) {
  const { settings } = context
  const alive = () => !!context.pageLayer()
  const later = (run: () => void) => setTimeout(() => alive() && run(), 0)
  const { getDistance, getNameFromCoords, getCoordsFromName, searchNearby, searchInCity } = createMapServices(mapDataGetter(context), alive)

  // ---- location: the browser's geolocation, in BD-09; the fallback where it cannot or may not

  let lastFix: LonLat | undefined
  const fixListeners = new Set<(fix: LonLat) => void>()

  function locate(timeoutSeconds: number): Promise<LonLat | undefined> {
    const geolocation = globalThis.navigator?.geolocation
    const fallback = () => (settings.locationFallback ? { ...settings.locationFallback } : undefined)
    const remember = (fix: LonLat | undefined) => {
      if (fix) {
        lastFix = fix
        for (const listener of fixListeners) listener(fix)
      }
      return fix
    }
    if (!geolocation) return Promise.resolve(remember(fallback()))
    return new Promise<LonLat | undefined>((resolve) => {
      geolocation.getCurrentPosition(
        ({ coords }) => {
          const [lon, lat] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.BD09)
          resolve({ lon: lon!, lat: lat! })
        },
        () => resolve(fallback()),
        { enableHighAccuracy: true, timeout: timeoutSeconds * 1000, maximumAge: 0 },
      )
    }).then(remember)
  }

  let fixTimeout = 10
  const location: LocationPlugin = {
    getPermissionState(done) {
      const permissions = globalThis.navigator?.permissions
      if (!permissions) return later(() => done({ code: 0 }))
      permissions.query({ name: 'geolocation' }).then(
        (state) => alive() && done({ code: state.state === 'denied' && !settings.locationFallback ? 2 : 0 }),
        () => alive() && done({ code: 0 }),
      )
    },
    configure(config) {
      if (typeof config.locationTimeout === 'number' && config.locationTimeout > 0) fixTimeout = config.locationTimeout
    },
    singleLocation(_options, done) {
      void locate(fixTimeout).then((fix) => {
        if (!alive()) return
        done(fix ? { status: true, location: { longitude: fix.lon, latitude: fix.lat } } : { status: false, msg: '定位失败' })
      })
    },
  }

  const map: Pick<MapPlugin, QuestionOperation> = {
    getLocation(_options, done) {
      void locate(10).then((fix) => {
        if (!alive()) return
        if (!fix) return done({ status: false, msg: '定位失败' })
        done({ status: true, ...fix })
      })
    },
    getDistance,
    getNameFromCoords,
    getCoordsFromName,
    searchNearby,
    searchInCity,
  }

  return {
    map,
    location,
    /** The last fix taken, if any. */
    lastFix: () => lastFix,
    /** Hears every later fix; the returned function stops it. */
    onFix(listener: (fix: LonLat) => void) {
      fixListeners.add(listener)
      return () => void fixListeners.delete(listener)
    },
  }
}
