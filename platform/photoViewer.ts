/** What the photo viewer tells its opener: it is on screen, the user swiped to another picture, or tapped one. */
export type PhotoViewerEvent = 'show' | 'change' | 'click'

export interface PhotoViewerOptions {
  /** The pictures' addresses, in order. */
  images: string[]
  /** The picture shown first, from 0. */
  activeIndex?: number
  /** The colour behind the pictures; black when absent. */
  bgColor?: string
}

/** The photo viewer plug-in: pictures full screen, swiped one by one. */
export interface PhotoViewer {
  /**
   * Shows `images` starting at `activeIndex`. With `report`, the viewer tells its opener what
   * happens and a tap on a picture is reported ("click") for the opener to close it; without, a tap
   * closes it.
   */
  open(options: PhotoViewerOptions, report?: (event: PhotoViewerEvent) => void): void
  /** Moves the open viewer to the picture at `index`. */
  setIndex(index: number): void
  /** Gives the position of the picture shown, from 0; undefined when no viewer is open. */
  getIndex(done: (index: number | undefined) => void): void
  close(): void
}
