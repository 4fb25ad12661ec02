import type { PageModule } from '../platform/engine'

/** The maps area's windows and frames by name. */
export const mapsPages: Record<string, () => Promise<PageModule>> = {
  qpx_gps: () => import('./gps/Gps.vue'),
}
