/**
 * The document a document page points at: the text after its first `src=` and that attribute's
 * opening quote, up to and including the first "xfile" after it; undefined when there is none.
 */
export function documentPathOf(html: string): string | undefined {
  const match = /src=\s*["']?([^"'>]*?xfile)/i.exec(html)
  return match?.[1]
}
