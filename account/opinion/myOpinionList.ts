import type { Engine } from '../../platform/engine'
import { pageAddress } from '../../runtime/navigation'
import type { PageContext } from '../../runtime/page'
import { frameUnderHeader } from '../../runtime/frameUnderHeader'

export const OPINION_LIST_FRAME = 'qpx_myopinionlist_frm'
/** The composer of new threads and of replies. */
export const OPINION_WINDOW = 'qpx_myopinion'
export const OPINION_LIST_TITLE = '我的意见'

/** Opens the composer: a new thread without page parameters, a reply with its thread's. */
export function openComposer(engine: Engine, pageParam?: Record<string, unknown>) {
  engine.windows.open({ name: OPINION_WINDOW, url: pageAddress(OPINION_WINDOW), pageParam: pageParam ?? {}, bounces: false, reload: true })
}

/** The feedback window: "我的意见" with a "+" for a new thread in the header, the threads in the frame below. */
export function createMyOpinionList({ engine }: PageContext) {
  return {
    title: OPINION_LIST_TITLE,
    /** Lays the frame under a header of that many pixels; it pulls with a bounce and needs no page parameters. */
    placeFrame: frameUnderHeader(engine, { name: OPINION_LIST_FRAME, url: pageAddress(OPINION_LIST_FRAME), bounces: true }),
    /** The header's "+". */
    compose: () => openComposer(engine),
    /** The header's back button: the window goes, and its frame with it. */
    back: () => engine.windows.close(),
  }
}
