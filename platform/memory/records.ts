import type {
  AlertOptions,
  CarouselOptions,
  FrameGroupOptions,
  FrameGroupReport,
  FrameOptions,
  FrameRect,
  VideoEvent,
  VideoOptions,
  WindowOptions,
} from '../engine'

// What the memory device shows, as a test reads it.

/** A dialog on screen, waiting for the test to tap one of its buttons. */
export interface OpenDialog extends AlertOptions {
  page: string
  /** Taps the button at the 1-based `index`. */
  tap(index?: number): void
}

export interface WindowRecord {
  name: string
  url?: string
  /** The page it shows; undefined for an outside address. */
  pageName: string | undefined
  pageParam: Record<string, unknown>
  /** The options it was last opened with. */
  options: WindowOptions
  /** The page that opened it ("test" for a page the test opened). */
  opener: string
  open: boolean
  /** How often its page was loaded: 1 at opening, one more for each reload. */
  loads: number
  /** Its open frames, the front one last. */
  frames: FrameRecord[]
  /** Its open frame groups. */
  groups: GroupRecord[]
}

export interface FrameRecord extends FrameOptions {
  /** The window it lies in. */
  win: string
  /** The page that opened it. */
  page: string
  /** The page it shows; undefined for an outside address. */
  pageName: string | undefined
  pageParam: Record<string, unknown>
  open: boolean
  loads: number
}

export interface GroupFrameRecord {
  name: string
  url?: string
  pageName: string | undefined
  pageParam: Record<string, unknown>
  /** 0 until the frame is first shown or preloaded. */
  loads: number
}

export interface GroupRecord {
  name: string
  win: string
  page: string
  rect: FrameRect
  options: FrameGroupOptions
  /** The frame shown. */
  index: number
  open: boolean
  frames: GroupFrameRecord[]
  /** What the engine reported to the opener, in order. */
  reports: FrameGroupReport[]
}

export interface VideoRecord extends VideoOptions {
  page: string
  open: boolean
  /** Sends a player event to the page, as the player would. */
  send(event: VideoEvent): void
}

export interface CarouselRecord {
  page: string
  options: CarouselOptions
  index: number
  updates: number
  destroyed: boolean
  /** The user swipes to `index`; the carousel reports where it came to rest. */
  swipe(index: number): void
  /** The user taps the slide at `index`. */
  tap(index: number): void
}
