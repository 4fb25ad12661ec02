/** Frames: pages shown inside the current window, in a rectangle of it. */
export interface Frames {
  /** Opens the page `name` as a frame of the current window, or brings the open one to the front. */
  open(options: FrameOptions): void
  /** Closes the frame `name` of the current window; nothing happens when none is open. */
  close(name: string): void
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
  rect: FrameRect
  pageParam?: Record<string, unknown>
  bounces?: boolean
}
