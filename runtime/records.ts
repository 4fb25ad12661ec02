const EMPTY_TEXTS = new Set(['undefined', 'null', '(null)', 'NULL', 'none'])
// keys that would reach an object's prototype when merged from outside data
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * True for what counts as no value: null and undefined, whatever equals "" loosely (0, false, an
 * empty list), the texts of nothing ("null", "undefined"…) and text of white space only. "0" is a value.
 */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  // eslint-disable-next-line eqeqeq -- the loose comparison is the rule: 0, false and [] count as empty
  if ((value as string) == '') return true
  if (typeof value === 'string') return EMPTY_TEXTS.has(value) || value.trim() === ''
  if (typeof value === 'object') return false
  return String(value).trim() === ''
}

/** A host field as text: a text as it is, a finite number written out, anything else the empty text. */
export const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** The records in a host list field, in order; anything else in it, or a field that is no list, gives none. */
export const recordsOf = <Row = Record<string, unknown>>(value: unknown): Row[] => (Array.isArray(value) ? value : []).filter((row): row is Row => !!row && typeof row === 'object')

const isRecordOrList = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

/**
 * Merges `source` into `destination` in place: a member that is a non-empty record or list on both
 * sides is merged the same way, any other member is replaced.
 */
export function jsonExtend<T extends Record<string, unknown>>(destination: T, source: Record<string, unknown> | undefined): T {
  if (!isRecordOrList(source)) return destination
  const target = destination as Record<string, unknown>
  for (const key of Object.keys(source)) {
    if (UNSAFE_KEYS.has(key)) continue
    const current = target[key]
    const given = source[key]
    if (isRecordOrList(current) && !isEmpty(current) && isRecordOrList(given)) jsonExtend(current, given)
    else target[key] = given
  }
  return destination
}
