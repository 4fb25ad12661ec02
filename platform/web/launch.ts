import type { LaunchView } from '../launch'

/** The element the page's HTML may hold, so that the launch view is there before any script runs. */
export const LAUNCH_VIEW_ID = 'launch-view'

/**
 * The launch view: the element `#launch-view` over everything from the page load (made here when
 * the document has none) until the app removes it with a fade.
 */
export function createWebLaunchView(document: Document): LaunchView {
  let view = document.getElementById(LAUNCH_VIEW_ID)
  if (!view) {
    view = document.createElement('div')
    view.id = LAUNCH_VIEW_ID
    const title = document.createElement('div')
    title.className = 'vm-launch-title'
    title.textContent = '智慧Velmora服务Venloq'
    view.append(title)
    document.body.append(view)
  }
  view.classList.add('vm-launch')
  let removed = false

  return {
    remove({ duration }) {
      if (removed || !view) return
      removed = true
      const fading = view
      const ms = Math.max(0, Number(duration) || 0)
      fading.style.transition = `opacity ${ms}ms ease`
      fading.style.pointerEvents = 'none'
      fading.style.opacity = '0'
      setTimeout(() => fading.remove(), ms)
    },
  }
}
