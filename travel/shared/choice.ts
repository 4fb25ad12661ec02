/** A chosen dictionary entry of a filter: `val` is shown, `keyid` is sent. */
export interface DictionaryEntry {
  keyid: string
  val: string
}

/** A filter's choice: its three members, each the chosen entry or the empty text. */
export type ChoiceRecord = Record<string, DictionaryEntry | ''>

const isEntry = (value: unknown): value is DictionaryEntry =>
  !!value && typeof value === 'object' && typeof (value as DictionaryEntry).keyid === 'string'

/**
 * The list's conditions from a filter event {`inpVal`: a choice record}: each member's `keyid`, the
 * empty text for a member without a choice; undefined for a payload of another form.
 */
export function conditionsOf(payload: unknown, fields: readonly string[]): Record<string, string> | undefined {
  const inpVal = (payload as { inpVal?: unknown } | null | undefined)?.inpVal
  if (!inpVal || typeof inpVal !== 'object' || Array.isArray(inpVal)) return undefined
  const record = inpVal as Record<string, unknown>
  return Object.fromEntries(fields.map((field) => [field, isEntry(record[field]) ? (record[field] as DictionaryEntry).keyid : '']))
}
