import type { PageContext } from '../../runtime/page'

/** The host's page of toll standards under the base address, joined with one slash. */
export function highwayPageAddress(base: string): string {
  return `${base.replace(/\/+$/, '')}/highway.jsp`
}

/** The toll-standards window: the host's page `highway.jsp` in the outside frame. */
export function createHighSpeed({ engine, rt }: PageContext) {
  return {
    address: highwayPageAddress(rt.settings.SERVICE_DOMAIN),
    start: () => rt.userVisited('qpx_high_speed'),
    back: () => engine.windows.close(),
  }
}
