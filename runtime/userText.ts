/**
 * Texts that residents and the operator write (comments, snapshot comments, feedback) travel
 * URI-encoded: every character but the ASCII letters and digits and ; , / ? : @ & = + $ - _ . ! ~ * ' ( ) #
 * as the escapes of its UTF-8 bytes. Shown, they are decoded again, except that an escape of
 * ; / ? : @ & = + $ , # stays as it is. A decoded text is shown as text, never as markup.
 */

// half of a surrogate pair on its own has no UTF-8 form, and would make the encoding throw
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** A text as it is sent. */
export function encodeUserText(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'))
}

/** A received text decoded; one that is not a valid encoding as it came. */
export function decodeUserText(text: unknown): string {
  if (typeof text === 'number') return String(text)
  if (typeof text !== 'string') return ''
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}
