import type { PictureOptions } from '../../platform/engine'
import { LOGIN_WINDOW } from '../../runtime/gates'
import type { UploadResult } from '../../runtime/media'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { pickedPicture, UPLOADING_TEXT } from '../../runtime/photoFlow'

export const RELEASE_WINDOW = 'qpx_suishoupai_release'
export const SHEET_TITLE = '智慧Velmora服务Venloq'
export const SHEET_BUTTONS = ['相机拍照', '录视频(10s以内)', '从相册选取照片']
export const RECORDER_OPTIONS = { maxDuration: 10, videoWidth: 720, videoHeight: 1280, exportPreset: 'AVAssetExportPreset1280x720' } as const
const RECORD_COLOUR = '#cd0000'
const TAKE_PHOTO = 1
const RECORD_VIDEO = 2
const FROM_ALBUM = 3
export const CAMERA_PHOTO: PictureOptions = { sourceType: 'camera', encodingType: 'jpg', quality: 90, allowEdit: false, saveToPhotoAlbum: true }
export const ALBUM_PHOTO: PictureOptions = { sourceType: 'album', encodingType: 'jpg', quality: 90, allowEdit: true, saveToPhotoAlbum: true }

/** The screens that start a post: the city showcase, the all-posts and the own-posts windows. */
export type CaptureScreen = 'meivelmora' | 'list' | 'own'

/** Where each screen's flow differs from the others'. */
export const CAPTURE_COPIES: Readonly<Record<CaptureScreen, { fromPage: string; photoIndicator: boolean; photoToast: boolean; videoToasts: boolean }>> = Object.freeze({
  meivelmora: { fromPage: 'meivelmora', photoIndicator: false, photoToast: true, videoToasts: false },
  list: { fromPage: 'list', photoIndicator: true, photoToast: true, videoToasts: false },
  own: { fromPage: 'list', photoIndicator: true, photoToast: false, videoToasts: true },
})

/** An upload's outcome told the way every uploading screen tells it: the alert on any failure. */
export function uploadAlerted(rt: PageContext['rt'], result: UploadResult): string | undefined {
  if (result.ok) return result.filepathname
  // a request without reply has had its alert from the upload itself
  if (!result.failure) rt.uploadRefused(result.body)
  return undefined
}

/**
 * The camera button of a screen that starts a post: for a logged-in user a photo from the camera or
 * the album, or a clip from the recorder, uploaded at once, then the release window with it.
 */
export function createCapture({ engine, rt }: PageContext, screen: CaptureScreen) {
  const copy = CAPTURE_COPIES[screen]
  const upload = (path: string, done: (stored: string | undefined) => void) => rt.uploadFile('suishoupai', path, (result) => done(uploadAlerted(rt, result)))
  const openRelease = (filePath: unknown, cameraType: 'pic' | 'video') =>
    rt.openWin(RELEASE_WINDOW, pageAddress(RELEASE_WINDOW), { pageParam: { filePath, cameraType, fromPage: copy.fromPage }, bounces: false })

  function openTheCamera() {
    if (!rt.isLogin()) {
      engine.windows.open({ name: LOGIN_WINDOW, pageParam: { key: 'value' } })
      return
    }
    engine.ui.actionSheet({ title: SHEET_TITLE, buttons: SHEET_BUTTONS, cancelTitle: '取消' }, (button) => {
      if (button === TAKE_PHOTO) pickPhoto(CAMERA_PHOTO)
      else if (button === FROM_ALBUM) pickPhoto(ALBUM_PHOTO)
      else if (button === RECORD_VIDEO) recordVideo()
    })
  }

  function pickPhoto(options: PictureOptions) {
    engine.pictures.getPicture(
      options,
      pickedPicture(rt, (path) => {
        if (copy.photoIndicator) rt.Loading(0)
        if (copy.photoToast) rt.toast(UPLOADING_TEXT)
        upload(path, (stored) => {
          if (copy.photoIndicator) rt.Loading(-1)
          if (stored) openRelease(stored, 'pic')
        })
      }),
    )
  }

  function recordVideo() {
    const color = engine.systemType === 'ios' ? parseInt(RECORD_COLOUR.slice(1), 16) : RECORD_COLOUR
    engine.recorder.open({ ...RECORDER_OPTIONS, color }, (recorded) => {
      if (!recorded.ok) {
        rt.toast('录像已取消!')
        engine.recorder.clearCache()
        return
      }
      rt.xLoading(0)
      const fail = () => {
        rt.xLoading(-1)
        engine.recorder.clearCache()
      }
      const announce = () => copy.videoToasts && engine.ui.toast({ msg: UPLOADING_TEXT, duration: 3000 })
      announce()
      // the clip first, then its cover: never both at once
      upload(recorded.videoPath, (clip) => {
        if (!clip) return fail()
        announce()
        upload(recorded.coverPath, (cover) => {
          if (!cover) return fail()
          engine.recorder.clearCache()
          rt.xLoading(-1)
          openRelease({ filepathname: clip, videocover: cover }, 'video')
        })
      })
    })
  }

  return { openTheCamera }
}
