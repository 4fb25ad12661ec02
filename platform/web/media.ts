import type { ImageCropper, PackageInstaller, PhotoViewer, PicturePicker, VideoRecorder } from '../engine'
import type { WebFileStore } from './files'
import { firstUse } from './lazy'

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

  // The home uses none of these: each comes with the page's first call of it.
  const pictures = firstUse(
    () => import('./pictures').then((module) => module.createWebPicturePicker({ host: options.pageLayer, files: pageFiles })),
    'album',
  )
  const recorder = firstUse(
    () => import('./recorder').then((module) => module.createWebVideoRecorder({ host: options.windowLayer, files: pageFiles })),
    'video recorder',
  )
  const cropper = firstUse(
    () =>
      import('./cropper').then((module) =>
        module.createWebImageCropper({
          place: (fixedOn) => (fixedOn === undefined ? undefined : options.layerOf(fixedOn)) ?? options.pageLayer(),
          files: pageFiles,
        }),
      ),
    'image cropper',
  )
  const photoViewer = firstUse(
    () => import('./photoViewer').then((module) => module.createWebPhotoViewer({ place: options.windowLayer, files: pageFiles })),
    'photo viewer',
  )
  const packages = firstUse(
    () => import('./packages').then((module) => module.createWebPackageInstaller({ host: options.pageLayer, files: pageFiles })),
    'package installer',
  )

  return {
    pictures: { getPicture: pictures.call('getPicture') },
    recorder: { open: recorder.call('open'), clearCache: recorder.ifMade('clearCache') },
    cropper: { open: cropper.call('open'), save: cropper.call('save'), close: cropper.ifMade('close') },
    photoViewer: { open: photoViewer.call('open'), close: photoViewer.ifMade('close'), setIndex: photoViewer.ifMade('setIndex'), getIndex: photoViewer.call('getIndex') },
    packages: { download: packages.call('download'), install: packages.call('install') },
    dispose() {
      for (const piece of [pictures, recorder, cropper, photoViewer, packages]) piece.dispose()
      for (const path of made) files.remove(path)
      made.clear()
    },
  }
}
