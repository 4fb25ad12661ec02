import tables from '../../data/dce_dict.json'

/** The enterprise register's code tables, by the kind of code. */
export type CodeTable = keyof typeof tables

/**
 * The label of `code` in `table`: the code's decimal text looked up unchanged (1 and "1" alike,
 * "01" nothing); a code outside the table, and no code, give the empty text.
 */
export function dceLabel(table: CodeTable, code: unknown): string {
  const key = typeof code === 'number' && Number.isFinite(code) ? String(code) : typeof code === 'string' ? code : undefined
  const rows: Record<string, string> = tables[table]
  return key !== undefined && Object.hasOwn(rows, key) ? rows[key]! : ''
}

/** How many rows a table has. */
export const tableSize = (table: CodeTable) => Object.keys(tables[table]).length
