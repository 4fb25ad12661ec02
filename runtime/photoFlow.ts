import type { Engine, PictureError, PictureOptions, PictureResult } from '../platform/engine'
import { LOGIN_WINDOW } from './gates'
import type { UploadFolder, UploadResult } from './media'

export const UPLOADING_TEXT = '正在上传......，请稍后!'
/** Why a submit does not go while photos are on their way: it would go without them. */
export const STILL_UPLOADING = '图片正在上传，请稍后提交!'
/** What a screen says when the file picked for a photo is no picture. */
export const NOT_PICTURE_TEXT = '请选择图片文件'

/**
 * A picker's answer as a photo form takes it: `use` gets the picture's path; a file that is no
 * picture is told with "请选择图片文件"; a cancel or a failed pick says nothing.
 */
export function pickedPicture(rt: { toast(text: string): void }, use: (path: string) => void) {
  return (picture: PictureResult | undefined, error?: PictureError) => {
    if (picture?.data) use(picture.data)
    else if (error?.code === 'notPicture') rt.toast(NOT_PICTURE_TEXT)
  }
}

const TAKE_PHOTO = 1
const FROM_ALBUM = 2
const OK = 1

/** The photos of a form: their media paths in the order their uploads ended, and how many are still on their way. */
export interface PhotoList {
  photos: string[]
  uploading: number
}

interface PhotoFlowDeps {
  engine: Engine
  rt: {
    isLogin(): boolean
    toast(text: string): void
    uploadFile(folder: UploadFolder, file: string, done: (result: UploadResult) => void): void
    uploadRefused(body: unknown): void
  }
}

/**
 * The photo row of a form that sends photos with its text: the add button (camera or album, for a
 * logged-in user), each pick uploaded at once to `folder`, and the close mark of a thumbnail.
 */
export function createPhotoFlow({ engine, rt }: PhotoFlowDeps, list: PhotoList, folder: UploadFolder) {
  /** The add button: the login for nobody, else the camera or the album. */
  function addPhoto() {
    if (!rt.isLogin()) {
      engine.windows.open({ name: LOGIN_WINDOW, pageParam: { key: 'value' } })
      return
    }
    engine.ui.actionSheet({ title: '拍照，相册', buttons: ['拍照', '相册'], cancelTitle: '取消' }, (button) => {
      if (button === TAKE_PHOTO) pick({ sourceType: 'camera', encodingType: 'jpg', quality: 90, allowEdit: false, saveToPhotoAlbum: true })
      else if (button === FROM_ALBUM) pick({ sourceType: 'album', encodingType: 'jpg', quality: 90, allowEdit: true })
    })
  }

  function pick(options: PictureOptions) {
    engine.pictures.getPicture(options, pickedPicture(rt, upload))
  }

  function upload(path: string) {
    rt.toast(UPLOADING_TEXT)
    list.uploading++
    rt.uploadFile(folder, path, (result) => {
      list.uploading--
      if (result.ok) list.photos.push(result.filepathname)
      // a request without reply has had its alert from the upload itself
      else if (!result.failure) rt.uploadRefused(result.body)
    })
  }

  /** A photo's close mark: after a confirmation the photo leaves the list (and stays on the host). */
  function removePhoto(path: string) {
    engine.ui.confirm({ title: '温馨提示', msg: '您确定删除吗?', buttons: ['确定', '取消'] }, (button) => {
      if (button !== OK) return
      const at = list.photos.indexOf(path)
      if (at >= 0) list.photos.splice(at, 1)
    })
  }

  return { addPhoto, removePhoto }
}
