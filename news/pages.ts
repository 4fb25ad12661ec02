import type { PageModule } from '../platform/engine'

/** The news area's windows and frames by name. */
export const newsPages: Record<string, () => Promise<PageModule>> = {
  qpx_zixun: () => import('./zixun/Zixun.vue'),
  qpx_zixun_win: () => import('./article/Article.vue'),
  qpx_zixun_wang: () => import('./zixun_wang/ZixunWang.vue'),
}
