import type { WindowLike } from 'dompurify'
import { sanitizerOver, type HtmlCleaner, type HtmlSanitizer } from '../sanitizer'

/**
 * The app's sanitiser on the browser's own DOM. The home shows no host page, so the library comes
 * with the first page that does, not on the start-up road.
 */
export function createWebSanitizer(view: WindowLike = window): HtmlSanitizer {
  let cleaner: Promise<HtmlCleaner> | undefined
  return sanitizerOver(() => (cleaner ??= import('../sanitizeRules').then(({ createHtmlSanitizer }) => createHtmlSanitizer(view))))
}
