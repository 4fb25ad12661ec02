import type { AppControl } from './app'
import type { CredentialStore } from './credentials'
import type { Events } from './events'
import type { Frames } from './frames'
import type { HttpClient } from './http'
import type { LocalStore } from './localStore'
import type { Prefs } from './prefs'
import type { Ui } from './ui'

export type { AppControl } from './app'
export type { CredentialStore } from './credentials'
export type { Events } from './events'
export type { FrameOptions, FrameRect, Frames } from './frames'
export type { HttpClient, HttpFailure, HttpOutcome, HttpReply, HttpRequest } from './http'
export type { LocalStore } from './localStore'
export type { Prefs } from './prefs'
export type { AlertOptions, ProgressOptions, ToastOptions, Ui } from './ui'

/** Where a page runs: its window, its frame when it is one, and what its opener passed. */
export interface PageInfo {
  winName: string
  /** The frame's name, for a page opened as a frame. */
  frameName?: string
  pageParam: Record<string, unknown>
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
  frames: Frames
}
