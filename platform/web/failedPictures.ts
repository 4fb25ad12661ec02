/**
 * Pictures in `element` that fail to load (a 404, an address that answers nothing) show
 * `placeholder` in their box instead of the browser's broken-picture icon. A picture whose page
 * gives it another address when it fails (an avatar's default head) keeps the page's choice.
 * Returns what stops the watching.
 */
export function showPlaceholderForFailedPictures(element: HTMLElement, placeholder: string): () => void {
  const waiting = new Set<ReturnType<typeof setTimeout>>()

  const onError = (event: Event) => {
    const picture = event.target as HTMLImageElement | null
    if (picture?.tagName !== 'IMG') return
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

  // a picture's error does not bubble: it is heard on its way down
  element.addEventListener('error', onError, true)
  return () => {
    element.removeEventListener('error', onError, true)
    for (const timer of waiting) clearTimeout(timer)
    waiting.clear()
  }
}
