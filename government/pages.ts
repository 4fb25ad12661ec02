import type { PageModule } from '../platform/engine'

/** The government area's windows and frames by name. */
export const governmentPages: Record<string, () => Promise<PageModule>> = {
  qpx_zw_guide_new: () => import('./zw_guide_new/OutsideGuide.vue'),
  qpx_guahao: () => import('./guahao/Guahao.vue'),
  qpx_shebao: () => import('./shebao/Shebao.vue'),
}
