/** The image cropper plug-in: a picture shown over a rectangle of a page with a crop frame on it. */
export interface ImageCropper {
  /** Opens the cropper on the picture at the local path `image`; `report` hears it opening. */
  open(options: CropperOptions, report: (event: { eventType: 'open' }) => void): void
  /** Saves the cropped part as a file; `done` gets its local path, or nothing when it could not be saved. */
  save(options: { destPath: string; quality: number }, done: (result: { destPath: string } | undefined) => void): void
  /** Closes the cropper. */
  close(): void
}

export interface CropperOptions {
  image: string
  /** Where the cropper lies on the page, in points. */
  rect: { x: number; y: number; w: number; h: number }
  /** The crop frame, in points, on the page. */
  clipSize: { w: number; h: number }
  clipPosition: { x: number; y: number }
  /** The frame or window it is fixed on. */
  fixedOn?: string
}
