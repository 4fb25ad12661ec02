/** Frames: pages shown inside a rectangle of the calling page's window. */
export interface Frames {
  /** Opens the frame `name` in the current window, or brings the open one to the front (reloading it when `reload`). */
  open(options: FrameOptions): void
  /** Closes the frame `name` of the current window; nothing happens when none is open. */
  close(name: string): void
  /** Moves the frame `name` to another rectangle. */
  setRect(name: string, rect: FrameRect): void
  /** Loads the frame's page again, with the same pageParam. */
  reload(name: string): void
  /** Sets the colour behind the frame's page ("rgba(0,0,0,0.3)", "#fff"). */
  setBackground(name: string, color: string): void
  /** Opens a frame group: frames side by side in one rectangle, one shown at a time. */
  openGroup(options: FrameGroupOptions, report?: (event: FrameGroupReport) => void): void
  /** Shows the frame at `index` of the group `name`. */
  setGroupIndex(name: string, index: number): void
  /** Closes the group `name` and its frames. */
  closeGroup(name: string): void
}

export interface FrameRect {
  x: number
  y: number
  /** Pixels, or "auto" for the rest of the window. */
  w: number | 'auto'
  h: number | 'auto'
}

export interface FrameOptions {
  name: string
  /** The page address; the page named `name` when absent. */
  url?: string
  rect: FrameRect
  pageParam?: Record<string, unknown>
  bounces?: boolean
  reload?: boolean
  bgColor?: string
}

export interface FrameGroupOptions {
  name: string
  rect: FrameRect
  frames: { name: string; url?: string; pageParam?: Record<string, unknown>; bounces?: boolean }[]
  /** The frame shown first. */
  index?: number
  /** How many neighbours of the shown frame are loaded ahead. */
  preload?: number
  /** False keeps the user from swiping between the frames. */
  scrollEnabled?: boolean
}

/** What the engine reports of a group: the frame shown, after a swipe or a change of index. */
export interface FrameGroupReport {
  name: string
  index: number
}
