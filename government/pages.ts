/*
 * Ties page names to functions that import the matching Vue component. Reading the table loads no
 * page: each `import()` runs when its function is called, and repeated calls get the same module
 * from the module cache. The import paths are literal strings, which lets a bundler find them and
 * split the pages into separate chunks.
 */
import type { PageModule } from '../platform/engine'

/** The government area's windows and frames by name. */
export const governmentPages: Record<string, () => Promise<PageModule>> = {
  qpx_zw_guide_new: () => import('./zw_guide_new/OutsideGuide.vue'),
  qpx_guahao: () => import('./guahao/Guahao.vue'),
  qpx_shebao: () => import('./shebao/Shebao.vue'),
  qpx_zhengwu: () => import('./zhengwu/Zhengwu.vue'),
  // The hotline code holds some of these keys as plain text, such as `HOTLINE_HOME` for this one,
  // so a key renamed here needs its constant changed too.
  qpx_help: () => import('./help/Help.vue'),
  qpx_help_list: () => import('./help/HelpList.vue'),
  qpx_zw_type_win: () => import('./zw_type/TypeWin.vue'),
  qpx_zw_type_frm: () => import('./zw_type/TypeFrame.vue'),
  qpx_help_order_details: () => import('./help_details/OrderDetails.vue'),
  qpx_help_details: () => import('./help_details/AppealDetails.vue'),
  qpx_zw_crop_win: () => import('./appeal/CropWin.vue'),
  qpx_zw_crop_frm: () => import('./appeal/CropFrame.vue'),
  qpx_zw_person_win: () => import('./appeal/PersonWin.vue'),
  qpx_zw_person_frm: () => import('./appeal/PersonFrame.vue'),
  qpx_croplist: () => import('./appeal/CropList.vue'),
  qpx_personlist: () => import('./appeal/PersonList.vue'),
  qpx_gongjijin: () => import('./gongjijin/Gongjijin.vue'),
  qpx_gongjijin_list: () => import('./gongjijin/GongjijinList.vue'),
  qpx_medical_insurance: () => import('./medical_insurance/MedicalInsurance.vue'),
  qpx_medical_insurance_list: () => import('./medical_insurance/MedicalInsuranceList.vue'),
  qpx_zw_commerce: () => import('./zw_commerce/Commerce.vue'),
  qpx_zw_commerce_info: () => import('./zw_commerce/CommerceInfo.vue'),
}
