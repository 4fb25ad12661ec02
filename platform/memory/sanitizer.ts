import { Window } from 'happy-dom'
import type { WindowLike } from 'dompurify'
import type { HtmlCleaner } from '../sanitizer'
import { createHtmlSanitizer } from '../sanitizeRules'

let shared: HtmlCleaner | undefined

/** The app's sanitiser over a DOM of its own, made on first use and shared by every device. */
export function createMemorySanitizer(): HtmlCleaner {
  return {
    sanitize(html) {
      shared ??= createHtmlSanitizer(new Window() as unknown as WindowLike)
      return shared.sanitize(html)
    },
    textFormatting(html) {
      shared ??= createHtmlSanitizer(new Window() as unknown as WindowLike)
      return shared.textFormatting(html)
    },
  }
}
