import table from '../../data/weather/province.json'

/** A district row of the weather picker's table. */
export interface DistrictRow {
  id: string
  name: string
  /** The weather provider's number of the district. */
  code?: string
  /** Marked as the chosen row of its list. */
  selected?: boolean
}

export interface CityRow extends DistrictRow {
  /** The map plug-in's city code. */
  baidu: string
  district?: DistrictRow[]
}

export interface ProvinceRow {
  id: string
  name: string
  city: CityRow[]
  selected?: boolean
}

/** A fresh copy of the picker's table: the page marks its rows. */
export function provinceTable(): ProvinceRow[] {
  return structuredClone(table as ProvinceRow[])
}

/** Ids compare loosely: a number equals its decimal text. */
export const sameRowId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The weather city of a picked row: "CN" and the provider's number, or the row's name without one. */
export function weatherCityOf(row: DistrictRow): string {
  return row.code ? `CN${row.code}` : row.name
}
