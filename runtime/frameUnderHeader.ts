import type { Engine, FrameOptions } from '../platform/engine'

/**
 * The framed window's one frame, laid under the header: opened at the first height the header
 * reports, moved at later ones (the header grows with the status bar and on rotation).
 */
export function frameUnderHeader(engine: Engine, frame: Omit<FrameOptions, 'rect'>) {
  let open = false
  return (headerHeight: number) => {
    const rect = { x: 0, y: headerHeight, w: 'auto', h: 'auto' } as const
    if (open) {
      engine.frames.setRect(frame.name, rect)
      return
    }
    open = true
    engine.frames.open({ ...frame, rect })
  }
}
