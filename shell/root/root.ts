import type { PageContext } from '../../runtime/page'

const WHOLE_WINDOW = { x: 0, y: 0, w: 'auto', h: 'auto' } as const

/**
 * The root window: the handshake, then the welcome frame, then, at its first word, the home frame
 * for the life of the app.
 */
export function createRoot({ engine, rt, pageParam }: PageContext) {
  let homeOpened = false
  // a window the app's address asked for, opened over the home once it shows
  const openOnHome = pageParam.openOnHome as { name?: unknown; pageParam?: unknown } | undefined

  function closeStartPage() {
    // the welcome frame may say it is done more than once (enter tapped while a timer runs)
    if (homeOpened) return
    homeOpened = true
    engine.frames.close('qpx_start_page')
    engine.frames.open({ name: 'main', rect: WHOLE_WINDOW, bounces: false })
    if (typeof openOnHome?.name === 'string') {
      engine.windows.open({ name: openOnHome.name, pageParam: (openOnHome.pageParam ?? {}) as Record<string, unknown> })
    }
  }

  function start() {
    rt.securityHandshake(() => {
      engine.launch.remove({ animation: 'fade', duration: 800 })
      engine.frames.open({ name: 'qpx_start_page', rect: WHOLE_WINDOW, bounces: false })
      engine.events.on('closeStartPage', closeStartPage)
    })
  }

  return { start }
}
