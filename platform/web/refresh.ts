/*
 * Turns touches on a box into a pull-down refresh. A one-finger touch that begins with nothing
 * scrolled starts a pull, its moves show a header whose text depends on the distance, and letting
 * go far enough calls the installed callback. The header then stays, and new pulls are ignored,
 * until the owner reports the load done. Until a header has been installed, touches have no
 * effect.
 */
import type { PullRefresh, RefreshHeaderOptions } from '../refresh'

// how far the page must be pulled down before letting go refreshes it
const PULL_PX = 60

/** The pull-down refresh of one page's box: a header above its content while pulled and refreshing. */
export function createWebPullRefresh(box: HTMLElement): PullRefresh & { dispose(): void } {
  const document = box.ownerDocument
  let header: HTMLElement | undefined
  let label: HTMLElement | undefined
  let installed: { options: RefreshHeaderOptions; onRefresh: () => void } | undefined
  let pull: { startY: number; distance: number } | undefined
  let refreshing = false

  // Builds the header on the first call and afterwards only changes its text, so it can run on
  // each move. The image is read when the header is built. `header` and `label` are set and
  // cleared together, which is what makes `label!` hold.
  function show(text: string) {
    if (!header) {
      header = document.createElement('div')
      header.className = 'vm-refresh'
      header.style.cssText = 'position:absolute;left:0;right:0;top:0;z-index:50;display:flex;align-items:center;justify-content:center;gap:8px;height:44px;font-size:13px;color:#666;background:#f4f6f8'
      if (installed?.options.image) {
        const image = document.createElement('img')
        image.src = installed.options.image
        image.alt = ''
        image.style.cssText = 'width:18px;height:18px'
        header.append(image)
      }
      label = document.createElement('span')
      header.append(label)
      box.append(header)
    }
    label!.textContent = text
  }

  function hide() {
    header?.remove()
    header = label = undefined
  }

  // Climbs from the touched element up to and including the box. One scrolled element on the way,
  // such as an inner list, means the finger is scrolling back up and not pulling.
  const atTop = (target: EventTarget | null) => {
    for (let node = target as Element | null; node && node !== box.parentElement; node = node.parentElement) {
      if (node.scrollTop > 0) return false
    }
    return true
  }
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    pull = installed && !refreshing && touch && event.touches.length === 1 && atTop(event.target) ? { startY: touch.clientY, distance: 0 } : undefined
  }
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (!pull || !touch || !installed) return
    pull.distance = touch.clientY - pull.startY
    // Back at or above the starting point the header goes, but the pull lives on, so moving down
    // again brings it back. At 59 px the text is `textDown`, from 60 px on `textUp`.
    if (pull.distance <= 0) return hide()
    show(pull.distance >= PULL_PX ? installed.options.textUp : installed.options.textDown)
  }
  const onEnd = () => {
    const done = pull
    pull = undefined
    if (!done || !installed) return
    if (done.distance < PULL_PX) return hide()
    // Set before the callback runs: if `onRefresh` reports the load done at once, the flag is
    // cleared after it was set. The other way round it would stay true and block further pulls.
    refreshing = true
    show(installed.options.textLoading)
    installed.onRefresh()
  }
  // Passive listeners cannot cancel the touch, so the browser's own scrolling is not held up by
  // them.
  box.addEventListener('touchstart', onStart, { passive: true })
  box.addEventListener('touchmove', onMove, { passive: true })
  box.addEventListener('touchend', onEnd, { passive: true })
  box.addEventListener('touchcancel', onEnd, { passive: true })

  return {
    setRefreshHeader(options, onRefresh) {
      installed = { options, onRefresh }
    },
    refreshHeaderLoadDone() {
      refreshing = false
      hide()
    },
    dispose() {
      installed = undefined
      hide()
      box.removeEventListener('touchstart', onStart)
      box.removeEventListener('touchmove', onMove)
      box.removeEventListener('touchend', onEnd)
      box.removeEventListener('touchcancel', onEnd)
    },
  }
}
