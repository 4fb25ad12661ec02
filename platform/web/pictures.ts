import type { PictureError, PictureOptions, PicturePicker, PictureResult } from '../pictures'
import type { WebFileStore } from './files'

/** A page's camera and album, and its end when the page closes. */
export interface WebPicturePicker extends PicturePicker {
  dispose(): void
}

export interface WebPicturePickerOptions {
  /** Where the hidden file input lies while the browser's picker is open. */
  host: () => HTMLElement | undefined
  files: WebFileStore
  /** Turns the picked file into the picture the page gets; undefined when it is no picture. */
  encode?: (file: Blob, options: EncodeOptions) => Promise<Blob | undefined>
}

export interface EncodeOptions {
  type: 'image/jpeg' | 'image/png'
  /** 0 to 1. */
  quality: number
  /** The longest side of the result, in pixels. */
  maxSide: number
}

// Phone cameras give 12 megapixels and more; the host only ever shows avatars and feedback photos.
const MAX_SIDE = 2048
// Some browsers give the focus back before they tell of the picked file, others never tell of a cancel.
const CANCEL_GRACE_MS = 1500

/**
 * The camera and the album: the browser's file picker, which offers the camera itself for the
 * camera source. The picked file is re-encoded as the page asked, which also turns it upright and
 * drops what the camera wrote into it (the place it was taken), and is kept in the file store.
 */
export function createWebPicturePicker(options: WebPicturePickerOptions): WebPicturePicker {
  const encode = options.encode ?? encodePicture
  let disposed = false
  /** The pick the browser's picker is open for: ends it, with the file picked or with none. */
  let pending: ((picked: Blob | undefined) => void) | undefined

  function getPicture(picture: PictureOptions, done: (result: PictureResult | undefined, error?: PictureError) => void) {
    if (disposed) return
    pending?.(undefined)
    const host = options.host()
    if (!host) {
      setTimeout(() => done(undefined), 0)
      return
    }
    const document = host.ownerDocument
    const view = document.defaultView
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.className = 'vm-picker'
    input.tabIndex = -1
    input.setAttribute('aria-hidden', 'true')
    if (picture.sourceType === 'camera') input.setAttribute('capture', 'environment')

    const chosen = () => input.files?.[0]
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    const onReturn = () => {
      if (document.visibilityState === 'hidden') return
      clearTimeout(graceTimer)
      graceTimer = setTimeout(() => finish(chosen()), CANCEL_GRACE_MS)
    }

    function finish(picked: Blob | undefined) {
      if (pending !== finish) return
      pending = undefined
      clearTimeout(graceTimer)
      view?.removeEventListener('focus', onReturn)
      document.removeEventListener('visibilitychange', onReturn)
      input.remove()
      if (disposed) return
      if (!picked) return done(undefined)
      if (!isPicture(picked)) return done(undefined, NOT_PICTURE)
      const type = picture.encodingType === 'png' ? 'image/png' : 'image/jpeg'
      encode(picked, { type, quality: qualityOf(picture.quality), maxSide: MAX_SIDE })
        .catch(() => undefined)
        .then((encoded) => {
          if (disposed) return
          if (!encoded) return done(undefined, NOT_PICTURE)
          done({ data: options.files.add(encoded, type === 'image/png' ? 'picture.png' : 'picture.jpg') })
        })
    }
    pending = finish

    input.addEventListener('change', () => finish(chosen()))
    input.addEventListener('cancel', () => finish(undefined))
    view?.addEventListener('focus', onReturn)
    document.addEventListener('visibilitychange', onReturn)
    host.append(input)
    input.click()
  }

  return {
    getPicture,
    dispose() {
      // a closed page hears nothing more
      disposed = true
      pending?.(undefined)
    },
  }
}

const NOT_PICTURE: PictureError = { code: 'notPicture' }

// An empty type is what some systems give a camera file; decoding decides then.
const isPicture = (file: Blob) => file.type === '' || file.type.startsWith('image/')

/** A quality of 0 to 100 as the browser's encoders take it, 0 to 1. */
export function qualityOf(quality: number): number {
  if (!Number.isFinite(quality)) return 0.9
  return Math.min(100, Math.max(1, quality)) / 100
}

/**
 * Decodes `file` upright (as its orientation mark says), scales it to `maxSide` at most and
 * encodes it again. JPEG has no transparency, so a transparent picture is laid on white.
 */
export async function encodePicture(file: Blob, { type, quality, maxSide }: EncodeOptions): Promise<Blob | undefined> {
  const decoded = await decode(file)
  if (!decoded) return undefined
  try {
    const { width, height } = decoded
    if (!width || !height) return undefined
    const scale = Math.min(1, maxSide / Math.max(width, height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(width * scale))
    canvas.height = Math.max(1, Math.round(height * scale))
    const context = canvas.getContext('2d')
    if (!context) return undefined
    if (type === 'image/jpeg') {
      context.fillStyle = '#fff'
      context.fillRect(0, 0, canvas.width, canvas.height)
    }
    context.imageSmoothingQuality = 'high'
    context.drawImage(decoded.source, 0, 0, canvas.width, canvas.height)
    return await canvasBlob(canvas, type, quality)
  } finally {
    decoded.release()
  }
}

/** The canvas as a file of `type`, or undefined when the browser cannot make one. */
export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), type, quality)
    } catch {
      // a canvas tainted by a picture of another origin cannot be read back
      resolve(undefined)
    }
  })
}

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

async function decode(file: Blob): Promise<Decoded | undefined> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
    } catch {
      // older engines decode some formats (HEIC on Safari) only in an image element
    }
  }
  const url = URL.createObjectURL(file)
  const image = new Image()
  try {
    image.src = url
    await image.decode()
  } catch {
    URL.revokeObjectURL(url)
    return undefined
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(url) }
}
