/** The video player plug-in: one video over a rectangle of a page. */
export interface VideoPlayer {
  /** Plays `url` over `rect`, fixed on the frame `fixedOn`; `report` hears the player's events. */
  open(options: VideoOptions, report: (event: VideoEvent) => void): void
  /** Stops and removes the player. */
  close(): void
}

export interface VideoOptions {
  url: string
  rect: { x: number; y: number; w: number; h: number }
  fixedOn?: string
  /** "aspectFit" scales the video to fit inside the rectangle, keeping its proportions. */
  scalingMode?: 'aspectFit' | 'fill'
}

export type VideoEvent = { eventType: 'opened' } | { eventType: 'ended' } | { eventType: 'error'; msg?: string }
