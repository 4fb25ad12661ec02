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
}
