/** What a screen says when the file picked for a photo or an avatar is no picture. */
export const NOT_PICTURE_TEXT = '请选择图片文件'
