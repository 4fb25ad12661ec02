/** What the toll calculator answers for cities it does not know. */
export const EMPTY_RESULT_MARKER = '<font color=green></font>'

const isLineEnd = (char: string | undefined) => char === '\n' || char === '\r'

/** Where the line that holds `from` ends: the first line end after it, or the text's end. */
function lineEndAfter(text: string, from: number): number {
  let at = from
  while (at < text.length && !isLineEnd(text[at])) at++
  return at
}

/**
 * The toll answer without its links and bracketed remarks. Scanning from the start, each stretch
 * from "<a " to the last "</a>" of its line goes, and each from "[" to the last "]" of its line,
 * whichever begins first; nothing removed crosses a line end, so a link written over two lines
 * stays (the display then keeps only its text).
 */
export function cleanTollAnswer(answer: string): string {
  let text = answer
  let at = 0
  while (at < text.length) {
    const opensLink = text.startsWith('<a ', at)
    const opensRemark = text[at] === '['
    if (opensLink || opensRemark) {
      const line = text.slice(at, lineEndAfter(text, at))
      const closing = opensLink ? '</a>' : ']'
      const last = line.lastIndexOf(closing)
      // a "[" or "<a " that closes nowhere on its line is left as it is
      if (last > 0) {
        text = text.slice(0, at) + text.slice(at + last + closing.length)
        continue
      }
    }
    at++
  }
  return text
}
