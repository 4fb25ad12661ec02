/** The one sanitiser every host page passes before it is shown; its library comes with the first page. */
export interface HtmlSanitizer {
  /** The HTML without scripts, event attributes, `javascript:` addresses, frames and forms. */
  sanitize(html: string): Promise<string>
  /** The HTML of an outside answer reduced to inert text formatting (see `HtmlCleaner`). */
  textFormatting(html: string): Promise<string>
}

/** The sanitiser's rules at work over a DOM at hand, answering at once. */
export interface HtmlCleaner {
  /** The HTML without scripts, event attributes, `javascript:` addresses, frames and forms. */
  sanitize(html: string): string
  /**
   * The HTML of an outside answer reduced to inert text formatting: tables, rows, cells, line
   * breaks, paragraphs, divisions, bold and font stay, with their alignment, size, spacing and
   * colour attributes; scripts, style sheets, frames, forms and embedded objects go with their
   * content; every other element, a link among them, gives way to its text.
   */
  textFormatting(html: string): string
}

/** The engine's sanitiser over a cleaner that comes when first asked for. */
export function sanitizerOver(arrive: () => Promise<HtmlCleaner>): HtmlSanitizer {
  return {
    sanitize: (html) => arrive().then((cleaner) => cleaner.sanitize(html)),
    textFormatting: (html) => arrive().then((cleaner) => cleaner.textFormatting(html)),
  }
}

/** What the sanitiser removes, in the terms of the sanitiser library both engines use. */
export const SANITIZE_CONFIG = {
  FORBID_TAGS: ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
  FORBID_ATTR: ['action', 'formaction', 'srcdoc'],
  ALLOW_DATA_ATTR: false,
  ADD_TAGS: ['video', 'source'],
  ADD_ATTR: ['controls', 'poster', 'playsinline'],
} as const

/** What outside answers keep: the allow-list of `textFormatting`. */
export const TEXT_FORMATTING_CONFIG = {
  ALLOWED_TAGS: ['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'col', 'colgroup', 'br', 'p', 'div', 'b', 'strong', 'font'],
  ALLOWED_ATTR: ['align', 'valign', 'width', 'height', 'size', 'colspan', 'rowspan', 'cellpadding', 'cellspacing', 'border', 'color', 'bgcolor', 'bordercolor'],
  FORBID_CONTENTS: ['script', 'style', 'iframe', 'frame', 'frameset', 'noframes', 'form', 'object', 'embed', 'applet', 'noscript', 'noembed', 'template', 'textarea', 'select', 'button', 'svg', 'math', 'head', 'title'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
} as const
