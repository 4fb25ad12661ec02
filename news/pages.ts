/*
 * Maps the names of the news windows and frames to functions that load their views. A view's
 * module is imported when its function is called, not when this table is read. Where several names
 * share one view, withProps wraps it in a small component that adds the fixed props telling the
 * names apart.
 */
import { defineComponent, h, type Component } from 'vue'
import type { PageModule } from '../platform/engine'

/** A page of a view shared by several windows, told which one it is. */
const withProps = (load: () => Promise<{ default: Component }>, extra: Record<string, unknown>) => async (): Promise<PageModule> => {
  const view = (await load()).default
  // The wrapper declares page alone and hands it on from inside the render function, so a changed
  // page reaches the view. The extra props come last and would win over a page among them.
  return { default: defineComponent({ props: ['page'], setup: (props) => () => h(view, { page: props.page, ...extra }) }) }
}
/**
 * One loader serves three window names, which differ in kind: 'all', 'own' or 'author'.
 */
const postsWindow = () => import('./suishoupai/PostsWindow.vue')
const columnsFrame = () => import('./suishoupai/ColumnsFrame.vue')

/** The news area's windows and frames by name. */
export const newsPages: Record<string, () => Promise<PageModule>> = {
  qpx_zixun: () => import('./zixun/Zixun.vue'),
  qpx_zixun_win: () => import('./article/Article.vue'),
  qpx_zixun_wang: () => import('./zixun_wang/ZixunWang.vue'),
  qpx_suishoupai_list: withProps(postsWindow, { kind: 'all' }),
  qpx_suishoupai_list_frm: withProps(columnsFrame, { own: false }),
  qpx_mysuishuopailist: withProps(postsWindow, { kind: 'own' }),
  qpx_mysuishoupailist_frm: withProps(columnsFrame, { own: true }),
  qpx_ssp_personal_win: withProps(postsWindow, { kind: 'author' }),
  qpx_ssp_personal_frm: () => import('./suishoupai/AuthorFrame.vue'),
  qpx_suishoupai_release: () => import('./release/Release.vue'),
  qpx_ssp_info: () => import('./ssp/SnapshotInfo.vue'),
  qpx_ssp_info_frm: () => import('./ssp/SnapshotDetail.vue'),
  qpx_meivelmora: () => import('./meivelmora/Meivelmora.vue'),
  qpx_meivelmora_info: () => import('../runtime/ui/ContentPageWindow.vue'),
  qpx_ly_shiqing_win: () => import('./shiqing/Profile.vue'),
  qpx_ly_shiqing_frame: () => import('./shiqing/ProfileList.vue'),
  qpx_ly_shiqing_info: () => import('./shiqing/ProfileViewer.vue'),
  qpx_guangvelmora_list: () => import('./quanjing/Tour.vue'),
  qpx_guangvelmora_list_frm: () => import('./quanjing/TourFrame.vue'),
  qpx_quanjing_info: () => import('./quanjing/Panorama.vue'),
}
