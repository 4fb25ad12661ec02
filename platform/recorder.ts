/** The short-video recorder plug-in: records one short clip with the camera and makes a cover picture of it. */
export interface VideoRecorder {
  /**
   * Opens the recorder over the app; `done` gets the clip's and the cover's local paths once the user
   * has recorded one, or `ok: false` when the user cancelled (or nothing could be recorded).
   */
  open(options: RecorderOptions, done: (result: RecorderResult) => void): void
  /** Forgets the clips and covers the recorder made. */
  clearCache(): void
}

export interface RecorderOptions {
  /** The longest clip, in seconds. */
  maxDuration: number
  /** The picture size asked of the camera, in pixels. */
  videoWidth: number
  videoHeight: number
  /** The export preset of the recorder's own encoder, where it has one. */
  exportPreset?: string
  /** The colour of the record button: "#cd0000", or 0xcd0000 on iOS. */
  color?: string | number
}

export type RecorderResult = { ok: true; videoPath: string; coverPath: string } | { ok: false }
