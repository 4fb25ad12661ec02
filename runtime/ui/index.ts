/** The view pieces every screen shares. */
export { default as EmptyState } from './EmptyState.vue'
export { default as HeaderBar } from './HeaderBar.vue'
export { default as ListFooter } from './ListFooter.vue'
export { default as OutsideFrame } from './OutsideFrame.vue'
export { headerTitle } from './title'
export { httpAddress, outsideSandbox } from './outside'
export type { ListFooterState } from './types'
