import { SHADOW_ROOT_ATTACHED } from '../ui'

/**
 * Pictures in `element`, and in the shadow roots its views announce, that fail to load (a 404, an
 * address that answers nothing) show `placeholder` in their box instead of the browser's
 * broken-picture icon. A picture whose page gives it another address when it fails (an avatar's
 * default head) keeps the page's choice.
 * Returns what stops the watching.
 */
export function showPlaceholderForFailedPictures(element: HTMLElement, placeholder: string): () => void {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false

  const onError = (event: Event) => {
    const picture = event.target as HTMLImageElement | null
    if (stopped || picture?.tagName !== 'IMG') return
    const failed = picture.getAttribute('src')
    if (failed === null || failed === placeholder) return
    // the page's own error handler runs after this capturing one, and Vue redraws after it
    const timer = setTimeout(() => {
      waiting.delete(timer)
      if (!picture.isConnected || picture.getAttribute('src') !== failed) return
      picture.classList.add('vm-picture--failed')
      picture.src = placeholder
    }, 0)
    waiting.add(timer)
  }

  // a picture's error does not bubble: it is heard on its way down, and only inside its own root
  // (a shadow root keeps its listener, idle once the watching stops, until it goes with its page)
  const onShadowRoot = (event: Event) => (event.composedPath()[0] as Element | undefined)?.shadowRoot?.addEventListener('error', onError, true)
  element.addEventListener('error', onError, true)
  element.addEventListener(SHADOW_ROOT_ATTACHED, onShadowRoot)
  return () => {
    stopped = true
    element.removeEventListener('error', onError, true)
    element.removeEventListener(SHADOW_ROOT_ATTACHED, onShadowRoot)
    for (const timer of waiting) clearTimeout(timer)
    waiting.clear()
  }
}
