import type { WindowLike } from 'dompurify'
import type { HtmlSanitizer } from '../sanitizer'
import { createHtmlSanitizer } from '../sanitizeRules'

/** The app's sanitiser on the browser's own DOM. */
export function createWebSanitizer(view: WindowLike = window): HtmlSanitizer {
  return createHtmlSanitizer(view)
}
