import type { PageModule } from '../platform/engine'

/** The shell's windows and frames by name. */
export const shellPages: Record<string, () => Promise<PageModule>> = {
  root: () => import('./root/Root.vue'),
  qpx_start_page: () => import('./start/StartPage.vue'),
  main: () => import('./main/Main.vue'),
  qpx_loading: () => import('./loading/Loading.vue'),
}
