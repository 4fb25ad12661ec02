import type Cropper from 'cropperjs'
import type { CropperOptions, ImageCropper } from '../cropper'
import type { WebFileStore } from './files'
import { canvasBlob, qualityOf } from './pictures'

/** A page's image cropper, and its end when the page closes. */
export interface WebImageCropper extends ImageCropper {
  dispose(): void
}

/** What the cropper needs of Cropper.js. */
export interface CropperLibrary {
  Cropper: new (image: HTMLImageElement, options: Cropper.Options<HTMLImageElement>) => CropperInstance
}

type CropperInstance = Pick<Cropper, 'setCropBoxData' | 'getCanvasData' | 'setCanvasData' | 'getCroppedCanvas' | 'destroy'>

// Only the avatar change crops; the library and its styles come with the first crop.
export async function importCropper(): Promise<CropperLibrary> {
  const [{ default: Cropper }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
  return { Cropper }
}

export interface WebImageCropperOptions {
  /** The layer the cropper lies in: the one of the frame or window it is fixed on, else the page's own. */
  place: (fixedOn: string | undefined) => HTMLElement | undefined
  files: WebFileStore
  load?: () => Promise<CropperLibrary>
}

// The avatar is shown at 62 points; a larger crop only makes the upload slower.
const MAX_SIDE = 1024

/** A rectangle in the cropper's own points, from its top left corner. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/**
 * Where the picture lies so that it fills the frame: `picture` itself when it does, else the
 * nearest place and, when it is too small, the smallest size (same proportions, grown about its
 * centre) at which no part of the frame shows anything but the picture.
 */
export function coverFrame(picture: Box, frame: Box): Box {
  const scale = Math.max(1, frame.width / picture.width, frame.height / picture.height)
  const width = picture.width * scale
  const height = picture.height * scale
  const centreX = picture.left + picture.width / 2
  const centreY = picture.top + picture.height / 2
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high)
  return {
    left: clamp(centreX - width / 2, frame.left + frame.width - width, frame.left),
    top: clamp(centreY - height / 2, frame.top + frame.height - height, frame.top),
    width,
    height,
  }
}

/** The picture as the cropper first shows it: at the size it fits the cropper's area, its centre on the frame's, filling the frame. */
export function openingPlace(picture: Box, frame: Box): Box {
  const centred = { ...picture, left: frame.left + (frame.width - picture.width) / 2, top: frame.top + (frame.height - picture.height) / 2 }
  return coverFrame(centred, frame)
}

// a hair of float error is no gap in the frame
const EPSILON = 1e-6
const covers = (picture: Box, frame: Box) =>
  picture.left <= frame.left + EPSILON &&
  picture.top <= frame.top + EPSILON &&
  picture.left + picture.width >= frame.left + frame.width - EPSILON &&
  picture.top + picture.height >= frame.top + frame.height - EPSILON

/**
 * The image cropper on Cropper.js: the picture over the rectangle, under a crop frame that stays
 * where the page put it while the user moves and zooms the picture beneath. The crop is kept in
 * the file store under the path the page gave, as a phone keeps it in the app's file area.
 */
export function createWebImageCropper(options: WebImageCropperOptions): WebImageCropper {
  const { files } = options
  const load = options.load ?? importCropper
  let library: Promise<CropperLibrary> | undefined
  const arrive = () =>
    (library ??= load().catch((error: unknown) => {
      // the next opening tries again
      library = undefined
      throw error
    }))

  let current: { overlay: HTMLElement; cropper?: CropperInstance; ready: boolean; release: () => void } | undefined
  /** The local path of each fixed file saved, so a new save replaces the old one as on a phone. */
  const saved = new Map<string, string>()
  let disposed = false

  function start({ Cropper }: CropperLibrary, image: HTMLImageElement, cropping: CropperOptions, onReady: () => void): CropperInstance {
    const { rect, clipSize, clipPosition } = cropping
    // the frame is given on the page; the cropper counts from its own corner
    const frame: Box = { left: clipPosition.x - rect.x, top: clipPosition.y - rect.y, width: clipSize.w, height: clipSize.h }
    let framed = false
    const pictureBox = (): Box => {
      const { left, top, width, height } = cropper.getCanvasData()
      return { left, top, width, height }
    }
    const cropper = new Cropper(image, {
      viewMode: 0,
      dragMode: 'move',
      aspectRatio: clipSize.w / clipSize.h,
      autoCrop: true,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      background: false,
      guides: false,
      center: false,
      highlight: false,
      responsive: false,
      restore: false,
      // the picker has turned the picture upright already, and a local picture has no origin to check
      checkOrientation: false,
      checkCrossOrigin: false,
      minContainerWidth: 1,
      minContainerHeight: 1,
      ready() {
        cropper.setCropBoxData(frame)
        cropper.setCanvasData(openingPlace(pictureBox(), frame))
        framed = true
        onReady()
      },
      // after every move or zoom: the picture never leaves part of the frame empty, so the saved
      // crop is exactly what the frame shows
      crop() {
        if (!framed) return
        const picture = pictureBox()
        if (!covers(picture, frame)) cropper.setCanvasData(coverFrame(picture, frame))
      },
    })
    return cropper
  }

  function close() {
    const shown = current
    current = undefined
    if (!shown) return
    shown.cropper?.destroy()
    shown.overlay.remove()
    shown.release()
  }

  return {
    open(cropping, report) {
      close()
      const host = options.place(cropping.fixedOn)
      const source = host && pictureSource(cropping.image, files, host.ownerDocument)
      if (!host || !source) return
      const document = host.ownerDocument
      const overlay = document.createElement('div')
      overlay.className = 'vm-cropper'
      const { x, y, w, h } = cropping.rect
      Object.assign(overlay.style, { left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${h}px` })
      const image = document.createElement('img')
      image.className = 'vm-cropper-image'
      image.alt = ''
      if (source.crossOrigin) image.crossOrigin = 'anonymous'
      image.src = source.src
      overlay.append(image)
      host.append(overlay)
      const shown: NonNullable<typeof current> = { overlay, ready: false, release: source.release }
      current = shown
      // a picture that does not load leaves no empty cropper over the page
      image.addEventListener('error', () => current === shown && close())
      arrive().then(
        (loaded) => {
          if (current !== shown) return
          shown.cropper = start(loaded, image, cropping, () => {
            if (current !== shown) return
            shown.ready = true
            report({ eventType: 'open' })
          })
        },
        (error: unknown) => {
          console.error('The cropper could not load Cropper.js:', error)
          if (current === shown) close()
        },
      )
    },

    save({ destPath, quality }, done) {
      const shown = current
      let canvas: HTMLCanvasElement | null | undefined
      try {
        if (shown?.ready) canvas = shown.cropper?.getCroppedCanvas({ rounded: true, fillColor: '#fff', maxWidth: MAX_SIDE, maxHeight: MAX_SIDE, imageSmoothingQuality: 'high' })
      } catch (error) {
        console.error(error)
      }
      const crop = canvas ? canvasBlob(canvas, 'image/jpeg', qualityOf(quality)) : Promise.resolve(undefined)
      void crop.then((blob) => {
        if (disposed) return
        if (!blob || current !== shown) return done(undefined)
        const name = destPath.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
        const previous = saved.get(name)
        if (previous) files.remove(previous)
        const path = files.add(blob, name)
        saved.set(name, path)
        done({ destPath: path })
      })
    },

    close,

    dispose() {
      disposed = true
      close()
      for (const path of saved.values()) files.remove(path)
      saved.clear()
    },
  }
}

/**
 * Where the picture comes from: a local path of the file store, or a web address. A picture of
 * another origin is asked for with CORS, since the crop must be read back from the canvas.
 */
function pictureSource(image: string, files: WebFileStore, document: Document): { src: string; crossOrigin: boolean; release: () => void } | undefined {
  const blob = files.get(image)
  if (blob) {
    const src = URL.createObjectURL(blob)
    return { src, crossOrigin: false, release: () => URL.revokeObjectURL(src) }
  }
  let address: URL
  try {
    address = new URL(image, document.baseURI)
  } catch {
    return undefined
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined
  return { src: address.href, crossOrigin: address.origin !== new URL(document.baseURI).origin, release: () => {} }
}
