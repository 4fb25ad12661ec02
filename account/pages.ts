/*
 * Maps each window and frame name of the account area to a function that loads its view. The
 * dynamic import runs only when that function is called, so loading this map loads no view; later
 * calls get the module already loaded. The keys have to match the names used for opening:
 * openComposer opens 'qpx_myopinion', and the thread list's frame is 'qpx_myopinionlist_frm'.
 */
import type { PageModule } from '../platform/engine'

/** The account area's windows by name. */
export const accountPages: Record<string, () => Promise<PageModule>> = {
  qpx_login: () => import('./login/Login.vue'),
  qpx_register: () => import('./register/Register.vue'),
  qpx_register_info: () => import('./register_info/RegisterInfo.vue'),
  qpx_forgetpws: () => import('./forgetpws/ForgetPws.vue'),
  qpx_setpassword: () => import('./setpassword/SetPassword.vue'),
  qpx_binding_phone: () => import('./binding_phone/BindingPhone.vue'),
  qpx_update_phone: () => import('./update_phone/UpdatePhone.vue'),
  qpx_myrz: () => import('./myrz/Myrz.vue'),
  qpx_userinfo: () => import('./userinfo/UserInfo.vue'),
  qpx_my: () => import('./my/My.vue'),
  qpx_message: () => import('./message/Message.vue'),
  qpx_msg_list_win: () => import('./message/MsgListWin.vue'),
  qpx_msg_list_frm: () => import('./message/MsgListFrame.vue'),
  // Comes from the shared runtime views, not from a folder of the account area.
  qpx_msg_info: () => import('../runtime/ui/ContentPageWindow.vue'),
  qpx_my_collectin: () => import('./favourites/Collectin.vue'),
  qpx_my_collectin_frm: () => import('./favourites/CollectinFrame.vue'),
  qpx_my_collectiondetails: () => import('./favourites/CollectionDetails.vue'),
  qpx_myopinionlist: () => import('./opinion/MyOpinionList.vue'),
  qpx_myopinionlist_frm: () => import('./opinion/MyOpinionListFrame.vue'),
  qpx_myopinion: () => import('./opinion/MyOpinion.vue'),
  qpx_about: () => import('./about/About.vue'),
  qpx_about_log: () => import('./about/AboutLog.vue'),
}
