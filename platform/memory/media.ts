import type { CropperOptions, DownloadEvent, ImageCropper, PackageInstaller, PhotoViewer, PictureError, PicturePicker, PictureOptions, RecorderOptions, VideoRecorder } from '../engine'
import type { PhotoViewerEvent } from '../photoViewer'

/** A photo viewer as the test sees it: what it was opened with, where it stands, and the user's hand on it. */
export interface MemoryViewer {
  images: string[]
  activeIndex?: number
  bgColor?: string
  page: string
  open: boolean
  /** The picture shown now. */
  index: number
  /** Whether the viewer has reported itself shown. */
  shown: boolean
  /** The user swipes to the picture at `index`. */
  swipe(index: number): void
  /** The user taps the picture. */
  tap(): void
}

/**
 * The camera, album, cropper, photo viewer and package installer in process. A test says what
 * the next pick gives (`media.nextPicture`), whether saving a crop works, and how a download ends;
 * everything asked for is recorded.
 */
export function createMemoryMedia() {
  const media = {
    /** What the next camera or album pick gives: a local path, or undefined for a cancelled pick. */
    nextPicture: undefined as string | undefined,
    /** Why the next pick gives no picture, for a file that is none; `nextPicture` is not given then. */
    nextPickError: undefined as PictureError | undefined,
    /** What the next recording gives: the clip's and the cover's local paths, or undefined for a cancel. */
    nextRecording: undefined as { videoPath: string; coverPath: string } | undefined,
    recordings: [] as (RecorderOptions & { page: string })[],
    /** How often a page cleared the recorder's cache. */
    recorderClears: 0,
    /** False makes the cropper's save fail. */
    cropSaves: true,
    /** How the next download ends. */
    nextDownload: { state: 'done', path: 'memory-file://download/app.apk' } as DownloadEvent,
    picks: [] as (PictureOptions & { page: string })[],
    croppers: [] as (CropperOptions & { page: string; open: boolean; saved?: string })[],
    viewers: [] as MemoryViewer[],
    /** False: the viewer cannot tell its position. */
    viewerTellsIndex: true,
    downloads: [] as { url: string; page: string }[],
    installs: [] as { path: string; page: string }[],
  }

  function forPage(page: string, alive: () => boolean) {
    const later = (run: () => void) => queueMicrotask(() => alive() && run())
    let cropper: (typeof media.croppers)[number] | undefined
    let viewer: (typeof media.viewers)[number] | undefined

    const pictures: PicturePicker = {
      getPicture(options, done) {
        media.picks.push({ ...options, page })
        const [picked, error] = [media.nextPicture, media.nextPickError]
        if (error) later(() => done(undefined, error))
        else later(() => done(picked === undefined ? undefined : { data: picked }))
      },
    }
    const recorder: VideoRecorder = {
      open(options, done) {
        media.recordings.push({ ...options, page })
        const recorded = media.nextRecording
        later(() => done(recorded ? { ok: true, ...recorded } : { ok: false }))
      },
      clearCache: () => void media.recorderClears++,
    }
    const imageCropper: ImageCropper = {
      open(options, report) {
        cropper = { ...options, page, open: true }
        media.croppers.push(cropper)
        later(() => report({ eventType: 'open' }))
      },
      save({ destPath }, done) {
        const saving = cropper
        later(() => {
          if (!saving?.open || !media.cropSaves) return done(undefined)
          saving.saved = destPath
          done({ destPath })
        })
      },
      close() {
        if (cropper) cropper.open = false
      },
    }
    const photoViewer: PhotoViewer = {
      open(options, report) {
        const start = Math.min(options.images.length - 1, Math.max(0, Math.trunc(options.activeIndex ?? 0) || 0))
        const opened: MemoryViewer = {
          ...options,
          images: [...options.images],
          page,
          open: true,
          index: start,
          shown: false,
          swipe(index) {
            if (!opened.open || index === opened.index) return
            opened.index = index
            report?.('change')
          },
          tap() {
            if (!opened.open) return
            if (report) report('click')
            else opened.open = false
          },
        }
        viewer = opened
        media.viewers.push(opened)
        later(() => {
          if (!opened.open) return
          opened.shown = true
          report?.('show' satisfies PhotoViewerEvent)
        })
      },
      setIndex(index) {
        if (viewer?.open) viewer.index = Math.min(viewer.images.length - 1, Math.max(0, index))
      },
      getIndex(done) {
        const asked = viewer
        later(() => done(asked?.open && media.viewerTellsIndex ? asked.index : undefined))
      },
      close() {
        if (viewer) viewer.open = false
      },
    }
    const packages: PackageInstaller = {
      download(url, report) {
        media.downloads.push({ url, page })
        const ending = media.nextDownload
        later(() => report(ending))
      },
      install: (path) => void media.installs.push({ path, page }),
    }
    return { pictures, recorder, cropper: imageCropper, photoViewer, packages }
  }

  return { media, forPage }
}
