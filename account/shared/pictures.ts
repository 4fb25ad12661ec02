/** What a screen says when the file picked for a photo or an avatar is no picture. */
export { NOT_PICTURE_TEXT } from '../../runtime/photoFlow'
