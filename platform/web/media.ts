import type { ImageCropper, PackageInstaller, PhotoViewer, PicturePicker, VideoRecorder } from '../engine'
import { createWebImageCropper } from './cropper'
import type { WebFileStore } from './files'
import { createWebPackageInstaller } from './packages'
import { createWebPhotoViewer } from './photoViewer'
import { createWebPicturePicker } from './pictures'
import { createWebVideoRecorder } from './recorder'

export interface WebMediaOptions {
  files: WebFileStore
  /** The layer the page lies in (its window's, or its frame's); undefined once the page has closed. */
  pageLayer: () => HTMLElement | undefined
  /** The layer of the page's window. */
  windowLayer: () => HTMLElement | undefined
  /** The layer of a frame or window of the page's window, by name. */
  layerOf: (name: string) => HTMLElement | undefined
}

export interface WebMedia {
  pictures: PicturePicker
  recorder: VideoRecorder
  cropper: ImageCropper
  photoViewer: PhotoViewer
  packages: PackageInstaller
  /** Ends what the page left open and lets go of the files it made. */
  dispose(): void
}

/** The camera, album, cropper, photo viewer and installer of one page of the browser engine. */
export function createWebMedia(options: WebMediaOptions): WebMedia {
  const { files } = options
  // What the page picked or downloaded lives as long as the page: nothing else holds these paths.
  const made = new Set<string>()
  const pageFiles: WebFileStore = {
    get: (path) => files.get(path),
    nameOf: (path) => files.nameOf(path),
    add(file, name) {
      const path = files.add(file, name)
      made.add(path)
      return path
    },
    remove(path) {
      made.delete(path)
      files.remove(path)
    },
  }

  const pictures = createWebPicturePicker({ host: options.pageLayer, files: pageFiles })
  const recorder = createWebVideoRecorder({ host: options.windowLayer, files: pageFiles })
  const cropper = createWebImageCropper({
    place: (fixedOn) => (fixedOn === undefined ? undefined : options.layerOf(fixedOn)) ?? options.pageLayer(),
    files: pageFiles,
  })
  const photoViewer = createWebPhotoViewer({ place: options.windowLayer, files: pageFiles })
  const packages = createWebPackageInstaller({ host: options.pageLayer, files: pageFiles })

  return {
    pictures: { getPicture: pictures.getPicture },
    recorder: { open: recorder.open, clearCache: recorder.clearCache },
    cropper: { open: cropper.open, save: cropper.save, close: cropper.close },
    photoViewer: { open: photoViewer.open, close: photoViewer.close, setIndex: photoViewer.setIndex, getIndex: photoViewer.getIndex },
    packages: { download: packages.download, install: packages.install },
    dispose() {
      pictures.dispose()
      recorder.dispose()
      cropper.dispose()
      photoViewer.dispose()
      packages.dispose()
      for (const path of made) files.remove(path)
      made.clear()
    },
  }
}
