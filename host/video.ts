/**
 * Sample clips drawn in code and encoded as short H.264 MP4 files, as a phone records them: a
 * gradient sky with a sun crossing it. A clip is encoded at its first request and kept.
 */
type Encoder = typeof import('h264-mp4-encoder')

export interface VideoSpec {
  /** Even numbers, as the encoder wants them. */
  width: number
  height: number
  seconds: number
  top: string
  bottom: string
  disc: string
}

const FRAME_RATE = 12

const rgb = (colour: string) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as [number, number, number]

/** The frames' pixels (RGBA), one after the other. */
function* framesOf(spec: VideoSpec): Generator<Uint8Array> {
  const { width, height } = spec
  const top = rgb(spec.top)
  const bottom = rgb(spec.bottom)
  const disc = rgb(spec.disc)
  const radius = Math.round(Math.min(width, height) * 0.16)
  const count = Math.max(1, Math.round(spec.seconds * FRAME_RATE))
  const frame = new Uint8Array(width * height * 4)
  for (let index = 0; index < count; index++) {
    const centreX = Math.round(radius + ((width - 2 * radius) * index) / Math.max(1, count - 1))
    const centreY = Math.round(height * 0.4)
    for (let y = 0; y < height; y++) {
      const share = y / (height - 1)
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4
        const inDisc = (x - centreX) ** 2 + (y - centreY) ** 2 <= radius * radius
        for (let channel = 0; channel < 3; channel++) {
          frame[at + channel] = inDisc ? disc[channel]! : Math.round(top[channel]! + (bottom[channel]! - top[channel]!) * share)
        }
        frame[at + 3] = 255
      }
    }
    yield frame
  }
}

let encoderModule: Promise<Encoder> | undefined

/**
 * The encoder, loaded at the first clip. Loading it makes the process end at any unhandled
 * rejection or exception anywhere (process handlers of its own); those handlers are taken off
 * again, so a server or a test worker that serves a clip goes on as before.
 */
function loadEncoder(): Promise<Encoder> {
  encoderModule ??= (async () => {
    const uncaught = process.listeners('uncaughtException')
    const rejected = process.listeners('unhandledRejection')
    try {
      const loaded = (await import('h264-mp4-encoder')) as Encoder & { default?: Encoder }
      // a CommonJS package: its functions are on the module or on its default, by loader
      return typeof loaded.createH264MP4Encoder === 'function' ? loaded : loaded.default!
    } finally {
      for (const listener of process.listeners('uncaughtException')) if (!uncaught.includes(listener)) process.off('uncaughtException', listener)
      for (const listener of process.listeners('unhandledRejection')) if (!rejected.includes(listener)) process.off('unhandledRejection', listener)
    }
  })()
  return encoderModule
}

/** The clip as MP4 bytes. */
export async function renderVideo(spec: VideoSpec): Promise<Uint8Array> {
  const encoder = await (await loadEncoder()).createH264MP4Encoder()
  try {
    encoder.width = spec.width
    encoder.height = spec.height
    encoder.frameRate = FRAME_RATE
    encoder.speed = 10
    encoder.quantizationParameter = 30
    encoder.initialize()
    for (const frame of framesOf(spec)) encoder.addFrameRgba(frame)
    encoder.finalize()
    const bytes = encoder.FS.readFile(encoder.outputFilename)
    encoder.FS.unlink(encoder.outputFilename)
    return bytes
  } finally {
    encoder.delete()
  }
}
