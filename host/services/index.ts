/**
 * The table of all areas of the host. An area is one file here with its fixture file beside the
 * others; a new area is one line in `areas`.
 */
import type { PictureSpec } from '../media'
import type { VideoSpec } from '../video'
import type { Area, HostContext, ServiceHandler } from './area'
import type { HostState } from './state'
import { accountArea } from './account'
import { adviceArea } from './advice'
import { busArea } from './bus'
import { brokerArea } from './broker'
import { cameraArea } from './camera'
import { commentsArea } from './comments'
import { contentArea } from './content'
import { dictionaryArea } from './dictionary'
import { favouritesArea } from './favourites'
import { hotlineArea } from './hotline'
import { notifyArea } from './notify'
import { pricesArea } from './prices'
import { recordsArea } from './records'
import { registerArea } from './register'
import { posiArea } from './posi'
import { searchArea } from './search'
import { userConfigArea } from './userConfig'
import { smsArea } from './sms'
import { travelArea } from './travel'
import { userArea } from './user'
import { versionArea } from './version'
import { visitedArea } from './visited'
import { weatherArea } from './weather'
import { welcomeArea } from './welcome'

export type { HostState } from './state'

/** Every member of the state has its area here, and every area its member there. */
export const areas: { [Name in keyof HostState]: Area<HostState[Name]> } = {
  user: userArea,
  welcome: welcomeArea,
  content: contentArea,
  version: versionArea,
  notify: notifyArea,
  visited: visitedArea,
  dictionary: dictionaryArea,
  sms: smsArea,
  search: searchArea,
  account: accountArea,
  favourites: favouritesArea,
  advice: adviceArea,
  comments: commentsArea,
  hotline: hotlineArea,
  travel: travelArea,
  camera: cameraArea,
  records: recordsArea,
  register: registerArea,
  posi: posiArea,
  weather: weatherArea,
  bus: busArea,
  broker: brokerArea,
  userConfig: userConfigArea,
  prices: pricesArea,
}

export function createHostState(host: HostContext): HostState {
  const state = {} as Record<string, unknown>
  for (const [name, area] of Object.entries(areas)) state[name] = area.createState(host)
  return state as unknown as HostState
}

/** Drops what every area keeps for the session `id`, which has ended. */
export function endSession(state: HostState, id: string): void {
  for (const [name, area] of Object.entries(areas) as [keyof HostState, Area<unknown>][]) area.sessionEnded?.(state[name], id)
}

function collect<Value>(pick: (area: Area<unknown>) => Record<string, Value> | undefined): Record<string, Value> {
  const all: Record<string, Value> = {}
  for (const [areaName, area] of Object.entries(areas) as [string, Area<unknown>][]) {
    for (const [key, value] of Object.entries(pick(area) ?? {})) {
      if (key in all) throw new Error(`${key} is defined twice (again in the ${areaName} area)`)
      all[key] = value
    }
  }
  return all
}

/** Every service by the name the app calls. */
export const services: Record<string, ServiceHandler> = collect((area) => area.services)

/** The areas' sample pages by page path. */
export const areaPages: Record<string, string> = collect((area) => area.pages)

/** The areas' sample pictures by media path. */
export const areaPictures: Record<string, PictureSpec> = collect((area) => area.pictures)

/** The areas' pictures at fixed addresses. */
export const areaFixedPictures: Record<string, PictureSpec> = collect((area) => area.fixedPictures)

/** The areas' sample clips by media path. */
export const areaVideos: Record<string, VideoSpec> = collect((area) => area.videos)
