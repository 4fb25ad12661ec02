import type { AppControl } from './app'
import type { CredentialStore } from './credentials'
import type { Events } from './events'
import type { Frames } from './frames'
import type { HttpClient } from './http'
import type { LocalStore } from './localStore'
import type { Prefs } from './prefs'
import type { Carousel } from './carousel'
import type { ImageCropper } from './cropper'
import type { PackageInstaller } from './packages'
import type { PhotoViewer } from './photoViewer'
import type { PicturePicker } from './pictures'
import type { VideoRecorder } from './recorder'
import type { LaunchView } from './launch'
import type { PdfReader } from './pdf'
import type { PullRefresh } from './refresh'
import type { HtmlSanitizer } from './sanitizer'
import type { Timers } from './timers'
import type { Ui } from './ui'
import type { VideoPlayer } from './video'
import type { Windows } from './windows'
import type { WeChat } from './wechat'
import type { FloatButtons } from './floatButtons'
import type { LocationPlugin } from './location'
import type { MapPlugin } from './map'
import type { MapApps } from './mapApps'
import type { AmapNavigation, BaiduNavigation } from './navigation'
import type { RegionChart } from './regionChart'
import type { WebMapFacility } from './webMap'

export type { AppControl } from './app'
export type { CredentialStore } from './credentials'
export type { Events } from './events'
export type { Carousel, CarouselHandle, CarouselOptions } from './carousel'
export type { CropperOptions, ImageCropper } from './cropper'
export type { DownloadEvent, PackageInstaller } from './packages'
export type { PhotoViewer } from './photoViewer'
export type { PictureError, PictureOptions, PicturePicker, PictureResult } from './pictures'
export type { RecorderOptions, RecorderResult, VideoRecorder } from './recorder'
export type { FrameGroupOptions, FrameGroupReport, FrameOptions, FrameRect, Frames } from './frames'
export type { LaunchView } from './launch'
export type { PdfReader } from './pdf'
export type { PullRefresh, RefreshHeaderOptions } from './refresh'
export type { HtmlSanitizer } from './sanitizer'
export type { Timers } from './timers'
export type { VideoEvent, VideoOptions, VideoPlayer } from './video'
export type { WindowOptions, Windows } from './windows'
export type { WeChat, WeChatAuth, WeChatErrorCode, WeChatOutcome, WeChatScene, WeChatToken, WeChatUserInfo, WeChatWebpage } from './wechat'
export { WeChatError } from './wechat'
export type { HttpClient, HttpFailure, HttpOutcome, HttpReply, HttpRequest } from './http'
export type { LocalStore } from './localStore'
export type { FloatButtonOptions, FloatButtons } from './floatButtons'
export type { LocationConfig, LocationFix, LocationPlugin } from './location'
export type {
  AnnotationOptions, BubbleOptions, BubbleTap, BusLine, BusLineDrawing, BusLineReport, BusLineSearchResult, CitySearch, LonLat,
  MapId, MapLocationOptions, MapOpenOptions, MapPlace, MapPlugin, MapRect, MapResult, NearbySearch, PlaceSearchResult,
  ReverseGeocode, RoutePlan, RouteSearch, RouteSearchResult,
} from './map'
export type { MapAppName, MapAppRoute, MapApps } from './mapApps'
export type { AmapNavigation, AmapNavigationOptions, AmapNavigationResult, BaiduNavigation, BaiduNavigationPlace, BaiduNavigationReport } from './navigation'
export type { Prefs } from './prefs'
export type { DrivingPlan, DrivingResult, DrivingStep, WebMap, WebMapCity, WebMapFacility, WebMapOptions, WebMapOverlay } from './webMap'
export type { RegionChart, RegionChartHandle, RegionChartOptions, RegionPiece, RegionRow, RegionShapes, RegionStyle, RegionTap } from './regionChart'
export type { ActionSheetOptions, AlertOptions, ProgressOptions, ToastOptions, Ui } from './ui'

/** Where a page runs: its window, its frame when it is one, and what its opener passed. */
export interface PageInfo {
  winName: string
  /** The frame's name, for a page opened as a frame. */
  frameName?: string
  /**
   * The name of the page shown, as the app's registry knows it: the page its address names, which
   * may differ from the window's name; undefined for an outside address.
   */
  pageName?: string
  pageParam: Record<string, unknown>
}

/** The size of the page's window in pixels. */
export interface WindowSize {
  width: number
  height: number
}

/**
 * The engine as one page sees it: every facility, scoped to this page. Each page gets its own; the
 * stores and the events are shared by all pages of the app.
 */
export interface Engine {
  page: PageInfo
  prefs: Prefs
  localStore: LocalStore
  credentials: CredentialStore
  http: HttpClient
  ui: Ui
  app: AppControl
  events: Events
  windows: Windows
  frames: Frames
  timers: Timers
  /** The size of this page's window. */
  windowSize(): WindowSize
  launch: LaunchView
  sanitizer: HtmlSanitizer
  carousel: Carousel
  /** The region chart, made by a view on its element. */
  regionChart: RegionChart
  /** The online map script: web maps made by a view on its element. */
  webMap: WebMapFacility
  video: VideoPlayer
  pdf: PdfReader
  /** The page's pull-down refresh header. */
  refresh: PullRefresh
  pictures: PicturePicker
  /** The short-video recorder. */
  recorder: VideoRecorder
  cropper: ImageCropper
  photoViewer: PhotoViewer
  packages: PackageInstaller
  wechat: WeChat
  /** The phone's system; a browser counts as "android". */
  systemType: SystemType
  map: MapPlugin
  location: LocationPlugin
  mapApps: MapApps
  baiduNavigation: BaiduNavigation
  amapNavigation: AmapNavigation
  floatButtons: FloatButtons
}

export type SystemType = 'ios' | 'android'

/** What the app hands the engine so that it can run a page it opens. */
export interface PageRegistry {
  /** The page of that name, or undefined when the app has none. */
  load(name: string): Promise<PageModule | undefined> | undefined
}

/** A page: its view, mounted as its own app with the page's context. */
export interface PageModule {
  default: unknown
}
