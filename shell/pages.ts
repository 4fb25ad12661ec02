/*
 * Maps each window or frame name to a loader that imports its Vue component when called, not when
 * this table loads; the root window opens `qpx_start_page` and `main` by these keys, so a key and
 * its callers must change together.
 */
import type { PageModule } from '../platform/engine'

/** The shell's windows and frames by name. */
export const shellPages: Record<string, () => Promise<PageModule>> = {
  root: () => import('./root/Root.vue'),
  qpx_start_page: () => import('./start/StartPage.vue'),
  main: () => import('./main/Main.vue'),
  qpx_loading: () => import('./loading/Loading.vue'),
  qpx_url: () => import('./url/OutsideLink.vue'),
  qpx_search: () => import('./search/Search.vue'),
  qpx_search_fram: () => import('./search/SearchFrame.vue'),
  qpx_search_info: () => import('./search/SearchInfo.vue'),
  qpx_search_info_frm: () => import('./search/SearchInfoFrame.vue'),
  share_pop: () => import('./share/SharePop.vue'),
  qpx_bm_yingyong: () => import('./directories/Convenience.vue'),
  qpx_gongneng: () => import('./directories/FunctionList.vue'),
}
