/** A header title from a page parameter: a text or a number as it is, anything else as no title. */
export function headerTitle(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
