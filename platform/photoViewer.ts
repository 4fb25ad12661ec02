/** The photo viewer plug-in: pictures full screen, swiped one by one. */
export interface PhotoViewer {
  /** Shows `images` (addresses) starting at `activeIndex`. */
  open(options: { images: string[]; activeIndex?: number }): void
  close(): void
}
