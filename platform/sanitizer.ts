/** The one sanitiser every host page passes before it is shown. */
export interface HtmlSanitizer {
  /** The HTML without scripts, event attributes, `javascript:` addresses, frames and forms. */
  sanitize(html: string): string
}

/** What the sanitiser removes, in the terms of the sanitiser library both engines use. */
export const SANITIZE_CONFIG = {
  FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: ['controls', 'poster', 'playsinline'],
} as const
