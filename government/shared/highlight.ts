/** A piece of a text, marked where it is the searched term. */
export interface TextPiece {
  text: string
  marked: boolean
}

/**
 * The text cut into plain and marked pieces: every occurrence of `term`, found literally, case as
 * typed, left to right without overlapping. No pattern is built from the term; an empty term and
 * a missing text mark nothing.
 */
export function highlightPieces(text: unknown, term: string): TextPiece[] {
  const source = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  if (term === '' || source === '') return source === '' ? [] : [{ text: source, marked: false }]
  const pieces: TextPiece[] = []
  let from = 0
  for (let at = source.indexOf(term); at >= 0; at = source.indexOf(term, from)) {
    if (at > from) pieces.push({ text: source.slice(from, at), marked: false })
    pieces.push({ text: term, marked: true })
    from = at + term.length
  }
  if (from < source.length) pieces.push({ text: source.slice(from), marked: false })
  return pieces
}
