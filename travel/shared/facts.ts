/** The parking row's label: the three characters stand apart by two no-break spaces each. */
export const PARKING_LABEL = '停\u00a0\u00a0车\u00a0\u00a0场：'

/** A record's value as the facts show it: as sent, nothing for none. */
export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
