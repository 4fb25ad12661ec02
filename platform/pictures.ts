/** The camera and the photo album: a picture comes back as a local path the engine holds. */
export interface PicturePicker {
  /**
   * Takes a picture with the camera or picks one from the album; `done` gets its local path, or
   * nothing when the user cancels or the picker fails, and then the error when it knows one.
   */
  getPicture(options: PictureOptions, done: (result: PictureResult | undefined, error?: PictureError) => void): void
}

export interface PictureOptions {
  sourceType: 'camera' | 'album'
  /** Encoding of the returned picture; the web engine re-encodes what it gets. */
  encodingType: 'jpg' | 'png'
  /** 0 to 100, for JPEG. */
  quality: number
  /** Lets the user edit the picture before it comes back. */
  allowEdit?: boolean
  /** Also keeps a camera picture in the album. */
  saveToPhotoAlbum?: boolean
}

export interface PictureResult {
  /** The local path of the picture, for uploads and the cropper. */
  data: string
}

/** Why a pick gave no picture, when the user did pick something. */
export interface PictureError {
  /** `notPicture`: the file picked is no picture the engine can read. */
  code: 'notPicture'
}
