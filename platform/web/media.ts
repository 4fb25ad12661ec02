import type { ImageCropper, PackageInstaller, PhotoViewer, PicturePicker } from '../engine'

/** The camera, album, cropper, photo viewer and installer of the browser engine. */
export function createWebMedia(): { pictures: PicturePicker; cropper: ImageCropper; photoViewer: PhotoViewer; packages: PackageInstaller } {
  return {
    pictures: { getPicture: (_options, done) => done(undefined) },
    cropper: { open() {}, save: (_options, done) => done(undefined), close() {} },
    photoViewer: { open() {}, close() {} },
    packages: { download: (_url, report) => report({ state: 'failed', msg: '暂不支持下载' }), install() {} },
  }
}
