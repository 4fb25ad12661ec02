import type { PageContext } from '../../runtime/page'
import { createFramedForm } from '../zw_type/typeWin'

export const CROP_FORM_FRAME = 'qpx_zw_crop_frm'
export const PERSON_FORM_FRAME = 'qpx_zw_person_frm'

/** The enterprise appeal window `qpx_zw_crop_win`. */
export const createCropWin = (page: PageContext) => createFramedForm(page, CROP_FORM_FRAME)
/** The personal appeal window `qpx_zw_person_win`: its header over a frame that shows nothing. */
export const createPersonWin = (page: PageContext) => createFramedForm(page, PERSON_FORM_FRAME)
